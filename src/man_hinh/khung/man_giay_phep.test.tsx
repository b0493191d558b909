/*
 * Checks the licence page against licence sources each test chooses, then the licence texts that
 * ship with the app. The page reads its entries from a mocked `tatCaGiayPhep`, which passes each
 * call to `nguon.boThu`, so a test must set that field before it renders. The last suite skips the
 * page and reads the real assets.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { giayPhepPhongChu, type DocTaiNguyen } from '../../cau_hinh/giay_phep_phong_chu';
import type { MucGiayPhep } from '../../nen_tang/giay_phep';
import { NguCanhDieuHuong } from '../../dieu_huong/dieu_huong';
import { taoDieuHuongGia } from '../../kiem_thu/khung_man_hinh';

/**
 * Vitest lifts `vi.mock` above the imports, so the holder its factory refers to is created through
 * `vi.hoisted` to exist by then.
 */
const nguon = vi.hoisted(() => ({
  boThu: undefined as (() => AsyncIterable<MucGiayPhep>) | undefined,
}));

vi.mock('../../nen_tang/giay_phep', () => ({
  // The field is looked up at call time, which lets each test swap the source without loading the
  // page module again.
  tatCaGiayPhep: () => nguon.boThu!(),
}));

const { ManGiayPhep, doanGiayPhep } = await import('./man_giay_phep');

function hien(dieuHuong = taoDieuHuongGia()) {
  return render(
    <NguCanhDieuHuong value={dieuHuong}>
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <ManGiayPhep />
      </KhungChuDe>
    </NguCanhDieuHuong>,
  );
}

describe('ManGiayPhep', () => {
  beforeEach(() => {
    // A test that forgets to set a source then fails instead of reading the previous test's.
    nguon.boThu = undefined;
  });

  it('lists every font by its display name in order, then the formula fonts, each reflowed', async () => {
    // The path in the text shows which asset an entry came from, and the line break shows whether
    // wrapped lines are joined.
    const doc: DocTaiNguyen = (duongDan) => Promise.resolve(`dòng 1 ${duongDan}\ndòng 2`);
    nguon.boThu = () => giayPhepPhongChu(doc);
    hien();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    const muc = screen.getAllByTestId('mucGiayPhep');
    expect(muc.map((m) => m.querySelector('h2')?.textContent)).toEqual([
      'Lexend',
      'Be Vietnam Pro',
      'Baloo 2',
      'Nunito',
      'Space Grotesk',
      'Manrope',
      'Mali',
      'Itim',
      'Chakra Petch',
      'Quicksand',
      'Lora',
      'Literata',
      'Noto Sans Math',
      'Noto Sans (ký hiệu chỉ số)',
      'Noto Sans (phiên âm IPA)',
      'Phông KaTeX (katex)',
    ]);
    expect([...muc[1]!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'dòng 1 assets/phong_chu/be_vietnam_pro/OFL.txt dòng 2',
    ]);
  });

  it('joins the wrapped lines of a paragraph and parts paragraphs at blank lines', () => {
    // The line holding a single space counts as blank and parts two paragraphs, the indent before
    // "licensed" shrinks to one space, and the final line break adds no empty paragraph.
    expect(
      doanGiayPhep('Copyright 2020\n\nThis Font Software is\n  licensed under\n \nPREAMBLE\n'),
    ).toEqual(['Copyright 2020', 'This Font Software is licensed under', 'PREAMBLE']);
  });

  it('has a way back on screen and a scrolling area the keyboard can reach', () => {
    // A source that ends without an entry is enough, since the way back and the focusable area
    // don't depend on any licence.
    nguon.boThu = async function* () {};
    const dieuHuong = taoDieuHuongGia();
    hien(dieuHuong);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(dieuHuong.quayLai).toHaveBeenCalledOnce();
    expect(screen.getByRole('main').tabIndex).toBe(0);
  });

  it('keeps what it read and reports a licence that cannot be read', async () => {
    const doc: DocTaiNguyen = (duongDan) =>
      duongDan.includes('nunito') ? Promise.reject(new Error('mất')) : Promise.resolve('OFL');
    nguon.boThu = () => giayPhepPhongChu(doc);
    hien();
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Chưa đọc được một giấy phép. Tải lại trang để thử lại nhé.',
    );
    // Nunito is fourth in the order, so the three entries before it stay and nothing after it is
    // listed.
    expect(screen.getAllByTestId('mucGiayPhep')).toHaveLength(3);
  });

  it('stops reading when the page closes', async () => {
    const doc = vi.fn<DocTaiNguyen>(() => Promise.resolve('OFL'));
    nguon.boThu = () => giayPhepPhongChu(doc);
    const { unmount } = hien();
    unmount();
    // A timer turn lets pending promise steps run, so a loop still going would have asked for more
    // files by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(doc.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('licence assets', () => {
  it('ships a licence text for every font and for the formula fonts', async () => {
    const van: string[] = [];
    // Called without a reader, it uses its own default one, so the shipped files themselves are
    // tested.
    for await (const muc of giayPhepPhongChu()) van.push(muc.van);
    expect(van).toHaveLength(16);
    // The first fifteen texts belong to the fonts; the sixteenth, at index 15, covers the formula
    // fonts and carries a different licence.
    for (const v of van.slice(0, 15)) expect(v).toMatch(/SIL OPEN FONT LICENSE Version 1\.1/);
    expect(van[15]).toMatch(/The MIT License/);
  });
});
