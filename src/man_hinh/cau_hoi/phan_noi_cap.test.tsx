/*
 * Draws the matching question over a fake answer source and checks it from two sides: the commands
 * and pairs kept by the source, and the labels, outlines and pressed flags on the screen. A tap
 * goes to the source, and the redraw that follows reads its state back, so the two sides have to
 * agree. A lock, a graded answer or a larger root font is put in place before rendering. The
 * second group calls the labelling and colour functions directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CauHoi, LoaiCau, ManhDe } from '../../api/mo_hinh_hoc';
import { CapDaCham, DapAnNoiCap } from '../../api/mo_hinh_tra_loi';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { kieuTheoMa } from '../../giao_dien/danh_muc_giao_dien';
import { cssMau, taoChuDe, tiLeTuongPhan } from '../../giao_dien/tham_so_giao_dien';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { KhoiCauHoi, _taiMoiPhan } from './khoi_cau_hoi';
import { BANG_MAU_CAP, mauChuCap, nhanPhai } from './phan_noi_cap';

// The matching part loads apart; here it is there from the start.
beforeAll(() => _taiMoiPhan());

const thamSo = kieuTheoMa('mac-dinh')!.thamSo;

/**
 * Ids double as texts: `cauNoi(3)` gives t1 to t3 on the left and p1 to p3 on the right, so the
 * first left item is read out as "Ô 1. t1". Test ids add "trai-" or "phai-" in front.
 */
function cauNoi(so: number) {
  const cot = (dau: string) =>
    Array.from(
      { length: so },
      (_, i) => new ManhDe({ id: `${dau}${i + 1}`, noiDung: `${dau}${i + 1}` }),
    );
  return new CauHoi({
    id: 'nc',
    loaiCau: LoaiCau.noiCap,
    deBai: 'Nối',
    cotTrai: cot('t'),
    cotPhai: cot('p'),
  });
}

function ve(nguon: NguonTraLoiGia) {
  return render(
    <KhungChuDe chuDe={taoChuDe(thamSo)}>
      <KhoiCauHoi nguon={nguon} />
    </KhungChuDe>,
  );
}

const o = (id: string) => screen.getByTestId(id);
const nhan = (id: string) => o(id).getAttribute('aria-label');
/** The outline colour of an item: a solid border here (no look in these tests dashes them). */
const vien = (id: string) => o(id).style.border;

/**
 * Each id is looked up again just before its click, so a later tap lands on what the earlier one
 * redrew. An id that is not on screen throws.
 */
function cham(...ids: string[]) {
  for (const id of ids) fireEvent.click(o(id));
}

// One case below enlarges the root font. The inline size outlives the rendered tree, so without
// this reset later cases would start with large text.
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
});

describe('PhanNoiCap taps', () => {
  it.each([
    {
      ten: 'a left item is chosen',
      cham: ['trai-t1'],
      chon: ['trai-t1'],
      nhanTrai1: 'Ô 1. t1. Đang chọn, chạm một ô bên phải để nối',
      cap: {},
    },
    {
      ten: 'tapped again it is let go',
      cham: ['trai-t1', 'trai-t1'],
      chon: [],
      nhanTrai1: 'Ô 1. t1',
      cap: {},
    },
    {
      ten: 'another left item takes the choice',
      cham: ['trai-t1', 'trai-t2'],
      chon: ['trai-t2'],
      nhanTrai1: 'Ô 1. t1',
      cap: {},
    },
    {
      ten: 'a right item pairs with the chosen left one',
      cham: ['trai-t1', 'phai-p3'],
      chon: [],
      nhanTrai1: 'Ô 1. t1. Nối với C',
      cap: { t1: 'p3' },
    },
    {
      ten: 'a paired right item tapped with nothing chosen is unpaired',
      cham: ['trai-t1', 'phai-p3', 'phai-p3'],
      chon: [],
      nhanTrai1: 'Ô 1. t1',
      cap: {},
    },
    {
      ten: 'a paired right item moves to another chosen left item',
      cham: ['trai-t1', 'phai-p3', 'trai-t2', 'phai-p3'],
      chon: [],
      nhanTrai1: 'Ô 1. t1',
      cap: { t2: 'p3' },
    },
  ])('$ten', ({ cham: cacCham, chon, nhanTrai1, cap }) => {
    const nguon = new NguonTraLoiGia(cauNoi(3));
    ve(nguon);
    // The row's own `cham` field is renamed `cacCham` in the parameters, which keeps this name
    // free for the click helper.
    cham(...cacCham);
    // Both prefixes are five characters long, so `slice(5)` leaves the bare id: "phai-p3" becomes
    // "chonPhai:p3". The component passes on each tap as it is; choosing, pairing and unpairing
    // are settled in the source.
    expect(nguon.cacLenh.map(([lenh, id]) => `${lenh}:${String(id)}`)).toEqual(
      cacCham.map((id) =>
        id.startsWith('trai') ? `chonTrai:${id.slice(5)}` : `chonPhai:${id.slice(5)}`,
      ),
    );
    expect(
      ['trai-t1', 'trai-t2', 'trai-t3'].filter(
        (id) => o(id).getAttribute('aria-pressed') === 'true',
      ),
    ).toEqual(chon);
    expect(nhan('trai-t1')).toBe(nhanTrai1);
    // When p3 moves from t1 to t2, the old pair has to go as well: a right item belongs to one
    // left item at a time.
    expect(Object.fromEntries(nguon.trangThai.cacCapDaNoi)).toEqual(cap);
  });

  it('a pair shares its colour and each item names the other', () => {
    ve(new NguonTraLoiGia(cauNoi(3)));
    // The two positions differ: t2 is at index 1, so it is labelled 2 and gives palette colour 1,
    // while p1 is at index 0 and is labelled A. A colour taken from the right item's position
    // would fail here.
    cham('trai-t2', 'phai-p1');
    const mau = cssMau(BANG_MAU_CAP[1]!);
    expect(o('trai-t2').textContent).toContain('Nối với A');
    expect(o('phai-p1').textContent).toContain('Nối với 2');
    expect(nhan('phai-p1')).toBe('Ô A. p1. Nối với 2. Chạm để gỡ cặp');
    expect(vien('trai-t2')).toBe(`2.5px solid ${hexToRgb(mau)}`);
    expect(vien('phai-p1')).toBe(vien('trai-t2'));
    // With a left item being chosen, a paired right item offers no unpairing hint.
    cham('trai-t3');
    // A tap on p1 would now pair it with t3 instead of freeing it, so the unpairing hint would
    // mislead.
    expect(nhan('phai-p1')).toBe('Ô A. p1. Nối với 2');
  });

  it.each([
    [0, 0],
    [4, 4],
    [5, 0],
  ])('the left item at position %i takes palette colour %i', (viTri, mau) => {
    // Six items are needed to reach index 5, the first one past the five colours: 5 % 5 = 0, so it
    // shares its colour with the first item.
    ve(new NguonTraLoiGia(cauNoi(6)));
    cham(`trai-t${viTri + 1}`, `phai-p${viTri + 1}`);
    expect(vien(`phai-p${viTri + 1}`)).toBe(`2.5px solid ${hexToRgb(cssMau(BANG_MAU_CAP[mau]!))}`);
  });

  it.each([
    ['side by side', undefined, 'ngang'],
    ['stacked with large text', '24px', 'doc'],
  ])('the columns stand %s', (_ten, co, xep) => {
    if (co) document.documentElement.style.fontSize = co;
    ve(new NguonTraLoiGia(cauNoi(2)));
    // Two steps up from the item: its column's list, then the box around both columns, which
    // carries `data-xep`.
    expect(o('trai-t1').parentElement!.parentElement!.getAttribute('data-xep')).toBe(xep);
  });

  it('reminds until every left item is paired', () => {
    ve(new NguonTraLoiGia(cauNoi(2)));
    expect(o('nhacNoiDu').textContent).toBe('Em nối đủ cả 2 cặp.');
    expect(o('huongDanNoiCap').textContent).toBe('Chạm ô bên trái, rồi ô bên phải hợp với nó.');
    // The pairs cross, t1 with p2 and t2 with p1. The reminder goes once both left items have a
    // partner, whichever partner that is.
    cham('trai-t1', 'phai-p2', 'trai-t2', 'phai-p1');
    expect(screen.queryByTestId('nhacNoiDu')).toBeNull();
  });

  it('locked: items are no controls and taps reach nothing', () => {
    const nguon = new NguonTraLoiGia(cauNoi(2));
    nguon.datKhoa(true);
    ve(nguon);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The items are still drawn and found by test id while locked; what must be missing is their
    // button role and the effect of a click.
    cham('trai-t1', 'phai-p1');
    expect(nguon.cacLenh).toEqual([]);
  });

  it('graded: the graded view replaces the input', () => {
    const nguon = new NguonTraLoiGia(cauNoi(2));
    // An answer of this class is what makes the component switch views. The graded pair names no
    // right item chosen by the pupil, hence the "chưa nối" wording expected below.
    nguon.datDapAn(
      new DapAnNoiCap({
        cacCap: [new CapDaCham({ traiId: 't1', phaiDung: 'p1', dung: false })],
        soCapDung: 0,
        tongSoCap: 2,
      }),
    );
    ve(nguon);
    expect(screen.queryByTestId('trai-t1')).toBeNull();
    expect(screen.getByTestId('ketQuaCap-t1').textContent).toContain('1. t1: em chưa nối');
  });
});

describe('matching labels and colours', () => {
  it('letters the right column from A to F, and beyond F along the alphabet', () => {
    // Positions 0 to 5 come from the fixed letters; 6 takes the other branch, where 65 + 6 = 71 is
    // the character code of G.
    expect([0, 1, 5, 6].map(nhanPhai)).toEqual(['A', 'B', 'F', 'G']);
  });

  it('keeps the palette on light surfaces and lightens the line on dark ones until readable', () => {
    for (const mau of BANG_MAU_CAP) expect(mauChuCap(mau, 0xffffffff)).toBe(mau);
    const toi = kieuTheoMa('dem-yen')!.thamSo;
    // These are the two fills an item can have: the plain surface, and the one used while a left
    // item is being chosen, which may already be paired and so show its coloured line there.
    for (const nen of [toi.mauBeMat, toi.mauNenChon]) {
      for (const mau of BANG_MAU_CAP) {
        expect(tiLeTuongPhan(mauChuCap(mau, nen), nen)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

/**
 * Turns the hex colour into the rgb form in which the DOM hands back a border colour. For
 * "#b4470a" the shifts give 180, 71 and 10, so "rgb(180, 71, 10)". Characters after the sixth
 * digit are ignored.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}
