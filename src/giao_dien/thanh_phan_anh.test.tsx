import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KhungChuDe } from './chu_de';
import { kieuTheoMa, thamSoCoBan } from './danh_muc_giao_dien';
import { taoChuDe, type ThamSoGiaoDien } from './tham_so_giao_dien';

// Pretend the build ships every picture except the ones under "thieu/", so the paths show.
vi.mock('./anh_app', async (goc) => {
  const that = await goc<typeof import('./anh_app')>();
  return {
    ...that,
    diaChiTaiNguyen: (duongDan: string) =>
      duongDan.includes('vay_chao') && duongDan.endsWith('_teen.webp') ? undefined : `/${duongDan}`,
  };
});

const { AnhDimu, AnhMon, AnhTrangThai, BoiCanhAnh, _anh } = await import('./thanh_phan_anh');
const { ManNen, NenManHinh } = await import('./thanh_phan');
const { ChuLogo } = await import('./thuong_hieu');
const { NenOLyVe, kieuOLy } = await import('./nen_o_ly');

function trong(thamSo: ThamSoGiaoDien, con: React.ReactNode) {
  return render(<KhungChuDe chuDe={taoChuDe(thamSo)}>{con}</KhungChuDe>);
}

describe('pictures', () => {
  it('outside a picture context uses the "mac-dinh" pictures: teen set, prefixed backgrounds', () => {
    const { container } = trong(
      thamSoCoBan,
      <>
        <NenManHinh nen={ManNen.trangChu} noiDung={null} />
        <NenManHinh nen={ManNen.dangNhap} noiDung={null} />
        <AnhMon maMon="khtn" />
      </>,
    );
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/anh/nen/macdinh_trang_chu.webp',
      '/assets/anh/nen/dang_nhap.webp',
      '/assets/anh/mon/khoa_hoc_teen.webp',
    ]);
  });

  it('inside a context follows its look code and picture set', () => {
    const { container } = trong(
      thamSoCoBan,
      <BoiCanhAnh ma="tuoi-35">
        <AnhDimu tuThe="vay_chao" kichCo={104} />
        <AnhTrangThai trangThai="dang_tai" kichCo={80} />
      </BoiCanhAnh>,
    );
    const anh = [...container.querySelectorAll('img')];
    expect(anh.map((i) => i.getAttribute('src'))).toEqual([
      '/assets/anh/dimu/vay_chao_kids.webp',
      '/assets/anh/trang_thai/dang_tai_kids.webp',
    ]);
    expect(anh[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(anh[0]!.style.width).toBe('104px');
  });

  it('a missing mascot picture leaves an empty box of its size', () => {
    const { container } = trong(thamSoCoBan, <AnhDimu tuThe="vay_chao" kichCo={104} />);
    const hop = container.querySelector<HTMLElement>('[data-anh-trong]')!;
    expect(container.querySelector('img')).toBeNull();
    expect([hop.style.width, hop.style.height]).toEqual(['104px', '104px']);
  });

  it('a picture that fails to load becomes an empty box of the asked size', () => {
    const { container } = trong(thamSoCoBan, _anh('assets/anh/dimu/khen_kids.webp', 60, 40));
    fireEvent.error(container.querySelector('img')!);
    const hop = container.querySelector<HTMLElement>('[data-anh-trong]')!;
    expect([hop.style.width, hop.style.height]).toEqual(['60px', '40px']);
  });

  it('a subject without an icon leaves no gap', () => {
    const { container } = trong(thamSoCoBan, <AnhMon maMon="mon_la" />);
    const hop = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect([hop.style.width, hop.style.height]).toEqual(['0px', '0px']);
  });
});

describe('ChuLogo', () => {
  function mau() {
    const [dimu, hoc] = screen.getByTestId('chuLogo').querySelectorAll('span');
    return [dimu!.style.color, hoc!.style.color];
  }

  it.each([
    ['dem-yen', undefined, ['rgb(245, 154, 74)', 'rgb(124, 199, 159)']],
    ['mac-dinh', undefined, ['rgb(194, 80, 12)', 'rgb(47, 111, 79)']],
    ['dem-yen', false, ['rgb(194, 80, 12)', 'rgb(47, 111, 79)']],
  ] as const)('on %s (nenToi %s) uses the matching colours', (ma, nenToi, mong) => {
    trong(
      kieuTheoMa(ma)!.thamSo,
      <ChuLogo kichCo={40} coDau={false} trenThe={false} nenToi={nenToi} />,
    );
    expect(mau()).toEqual(mong);
    expect(screen.getByTestId('chuLogo').textContent).toBe('Dimu Học');
    expect(screen.getByTestId('sloganApp').textContent).not.toBe('');
  });

  it('on a card sits in a ThePhuNen; with the mark draws it at 1.3 times the size', () => {
    const { container } = trong(thamSoCoBan, <ChuLogo kichCo={28} coDau trenThe />);
    expect(screen.getByTestId('thePhuNen')).toBeTruthy();
    const dau = container.querySelector('img[src="/assets/nhan_dien/mat_dimu.svg"]') as HTMLElement;
    expect(dau.style.width).toBe(`${1.3 * 28}px`);
  });
});

describe('grid paper', () => {
  it('draws margin, vertical and horizontal lines at the given scale', () => {
    const kieu = kieuOLy(0.6);
    expect(kieu.backgroundSize).toBe('100% 100%, 9.6px 100%, 100% 9.6px');
    expect(kieu.backgroundImage).toContain('#e58a84 10.8px, #e58a84 12.3px');
    render(<NenOLyVe />);
    const nen = screen.getByTestId('nenOLy');
    expect(nen.getAttribute('aria-hidden')).toBe('true');
    expect(nen.style.pointerEvents).toBe('none');
  });
});
