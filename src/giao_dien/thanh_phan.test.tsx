/*
 * Checks the shared page and control components through the DOM they produce: roles, inline
 * styles, text and SVG attributes. Components that read the look are rendered inside a theme built
 * from a parameter set, while the outline and line-fitting ones need no theme and are rendered
 * bare. Two inputs come from outside the component tree: the root font size, and the fake box
 * sizes handed to whatever measures itself. Both are set before rendering, and a later change of
 * box size is made inside act so that React has redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { datKichThuocGia } from '../kiem_thu/quan_sat_kich_thuoc';
import { KhungChuDe } from './chu_de';
import { kieuTheoMa, thamSoCoBan } from './danh_muc_giao_dien';
import { CanhVien, HinhVien, ThamSoGiaoDien, banKinhDeu, taoChuDe } from './tham_so_giao_dien';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhungBieuMau,
  ManNen,
  NutChinh,
  ThePhuNen,
  VienNetDut,
  VuaKhung,
  cacNetDut,
  laChuLon,
} from './thanh_phan';

function trong(thamSo: ThamSoGiaoDien, con: ReactNode) {
  return render(<KhungChuDe chuDe={taoChuDe(thamSo)}>{con}</KhungChuDe>);
}

// The root element outlives every rendered tree, so a font size left on it would be read by
// laChuLon in a later test and could stack a pair that should lie side by side.
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
});

describe('KhungBieuMau', () => {
  // The queryBy lookups return null when nothing matches, where getBy would throw, so absence can
  // be asserted directly.
  it('without background or title is a plain page: no top bar, no card', () => {
    trong(thamSoCoBan, <KhungBieuMau noiDung={<p>than</p>} />);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByTestId('thePhuNen')).toBeNull();
    expect(screen.getByText('than')).toBeTruthy();
  });

  it('shows the title in a top bar when given', () => {
    trong(thamSoCoBan, <KhungBieuMau tieuDe="Hồ sơ" noiDung={null} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hồ sơ');
  });

  // The frame passes the title bar an inline surface style only when nen is given. An empty inline
  // colour in the second half therefore means the stylesheet decides.
  it('over a picture puts the title bar on the page surface; on a plain page leaves it to the theme', () => {
    const t = kieuTheoMa('bang-phan')!.thamSo;
    const { unmount } = trong(
      t,
      <KhungBieuMau tieuDe="Bài" nen={ManNen.baiHoc} noiDung={<p>than</p>} />,
    );
    expect(screen.getByRole('banner').style.backgroundColor).toBe('rgb(30, 70, 58)');
    // The first page has to go before the second is rendered: both would sit in the same document,
    // and getByRole throws when it finds two banners.
    unmount();
    trong(t, <KhungBieuMau tieuDe="Bài" noiDung={<p>than</p>} />);
    expect(screen.getByRole('banner').style.backgroundColor).toBe('');
  });

  it('with a background and no header puts the card first, with no gap above it', () => {
    trong(thamSoCoBan, <KhungBieuMau nen={ManNen.dangNhap} noiDung={<p>than</p>} />);
    const the = screen.getByTestId('thePhuNen');
    // An empty phanDau must also drop the spacer, otherwise the gap would be the first child
    // instead of the card.
    expect(the.parentElement!.firstElementChild).toBe(the);
    expect(the.textContent).toBe('than');
  });

  it('with a header puts it above the card, one spacing unit apart', () => {
    trong(
      thamSoCoBan,
      <KhungBieuMau nen={ManNen.trangChu} phanDau={[<b key="a">dau</b>]} noiDung={<p>than</p>} />,
    );
    const the = screen.getByTestId('thePhuNen');
    const cot = [...the.parentElement!.children];
    // The empty string in the middle is the spacer, which has no text. Its height is heSo 1 times
    // the basic look's khoang of 16, hence 16px.
    expect(cot.map((c) => c.textContent)).toEqual(['dau', '', 'than']);
    expect((cot[1] as HTMLElement).style.height).toBe('16px');
  });
});

describe('ThePhuNen', () => {
  it.each([
    ['tuoi-12', 'rgb(255, 248, 225)', '30px'],
    ['bang-phan', 'rgb(30, 70, 58)', '14px'],
    ['nhan-dan', 'rgb(255, 241, 184)', '14px'],
  ])('in %s is the opaque page colour %s with corners boGoc + 4', (ma, mau, goc) => {
    // A plain number for dem becomes one padding for all four sides, so 8 is read back as 8px.
    trong(kieuTheoMa(ma)!.thamSo, <ThePhuNen noiDung="x" dem={8} />);
    const the = screen.getByTestId('thePhuNen');
    expect(the.style.backgroundColor).toBe(mau);
    expect(the.style.backgroundImage).toBe('');
    expect(the.style.borderRadius).toBe(goc);
    expect(the.style.padding).toBe('8px');
  });

  it('on grid paper carries the grid, fixed to the screen as the page grid is', () => {
    // The grid is spread into the style only for looks with nenOLy set; the fixed attachment keeps
    // its lines aligned with the page's while the card scrolls.
    trong(kieuTheoMa('vo-o-ly')!.thamSo, <ThePhuNen noiDung="x" />);
    const the = screen.getByTestId('thePhuNen');
    expect(the.style.backgroundColor).toBe('rgb(253, 253, 246)');
    expect(the.style.backgroundImage).toContain('linear-gradient');
    expect(the.style.backgroundAttachment).toBe('fixed');
  });
});

describe('DaiThongBao', () => {
  it.each([
    [true, 'alert', 'assertive'],
    [false, 'status', 'polite'],
  ])('laLoi %s is a live region (%s)', (laLoi, vaiTro, live) => {
    trong(thamSoCoBan, <DaiThongBao thongBao="Có lỗi" laLoi={laLoi} />);
    const dai = screen.getByRole(vaiTro);
    expect(dai.getAttribute('aria-live')).toBe(live);
    expect(dai.textContent).toBe('Có lỗi');
  });
});

describe('NutChinh', () => {
  it('runs its action when tapped', () => {
    const bam = vi.fn();
    trong(thamSoCoBan, <NutChinh nhan="Gửi" dangXuLy={false} khiBam={bam} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    expect(bam).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner and ignores taps even with an action', () => {
    const bam = vi.fn();
    trong(thamSoCoBan, <NutChinh nhan="Gửi" dangXuLy khiBam={bam} />);
    // The spinner replaces the visible label, so the button can still be found by this name only
    // because aria-label takes over while it is busy.
    const nut = screen.getByRole('button', { name: 'Gửi' });
    expect(nut.textContent).toBe('');
    expect(nut.querySelector('svg')?.getAttribute('width')).toBe('22');
    fireEvent.click(nut);
    expect(bam).not.toHaveBeenCalled();
    expect((nut as HTMLButtonElement).disabled).toBe(true);
  });

  // The default type is button; a submit button without an action would stay enabled, since its
  // form supplies the action.
  it('is disabled without an action', () => {
    trong(thamSoCoBan, <NutChinh nhan="Gửi" dangXuLy={false} />);
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
  });
});

describe('large text', () => {
  it.each([
    [1.5, true],
    [1.49, false],
    [1, false],
    [2, true],
  ])('laChuLon(%s) = %s', (heSo, mong) => {
    expect(laChuLon(heSo)).toBe(mong);
  });

  // The root size is divided by 16: 24 / 16 = 1.5 just reaches the limit and stacks, 23.84 / 16 =
  // 1.49 does not. luonNgang overrides even the large size.
  it.each([
    ['24px', false, 'doc'],
    ['23.84px', false, 'ngang'],
    ['24px', true, 'ngang'],
    ['16px', false, 'ngang'],
  ])('root font %s, luonNgang %s: pair laid out %s', (co, luonNgang, mong) => {
    document.documentElement.style.fontSize = co;
    const { container } = trong(
      thamSoCoBan,
      <CapNutNgangHang
        nutTruoc={<button>A</button>}
        nutSau={<button>B</button>}
        luonNgang={luonNgang}
      />,
    );
    expect(container.querySelector('[data-xep]')?.getAttribute('data-xep')).toBe(mong);
  });

  it('follows a change of the text size while shown, and reads afresh once nothing is shown', () => {
    document.documentElement.style.fontSize = '16px';
    const cap = <CapNutNgangHang nutTruoc={<button>A</button>} nutSau={<button>B</button>} />;
    const dau = trong(thamSoCoBan, cap);
    // The second pair joins the listeners of the first, so both share one probe and one remembered
    // answer.
    const thu = trong(thamSoCoBan, cap);
    const xep = () =>
      [dau, thu].map((r) => r.container.querySelector('[data-xep]')?.getAttribute('data-xep'));
    expect(xep()).toEqual(['ngang', 'ngang']);
    // The size probe reports the larger rem to every pair at once.
    document.documentElement.style.fontSize = '24px';
    // The listener ignores the reported size and reads the root font size again, so that must
    // already be 24px when this call is made.
    act(() => datKichThuocGia([24, 0]));
    expect(xep()).toEqual(['doc', 'doc']);
    dau.unmount();
    // The remembered answer is dropped only when the last listener leaves. With one pair still
    // mounted, the next render would reuse the large-text answer and stack.
    thu.unmount();
    document.documentElement.style.fontSize = '16px';
    const sau = trong(thamSoCoBan, cap);
    expect(sau.container.querySelector('[data-xep]')?.getAttribute('data-xep')).toBe('ngang');
  });
});

describe('VienNetDut', () => {
  it('places dashes 6 long, 4 apart, the last one cut at the end', () => {
    // Dashes start at 0, 10 and 20; the last would end at 26 but is clipped to 25.
    expect(cacNetDut(25)).toEqual([
      [0, 6],
      [10, 16],
      [20, 25],
    ]);
    // A start at 30 is not below the length 30, so no empty dash is added at the end.
    expect(cacNetDut(30)).toEqual([
      [0, 6],
      [10, 16],
      [20, 26],
    ]);
    expect(cacNetDut(0)).toEqual([]);
  });

  it.each([
    ['zero width', new CanhVien(0xff000000, 0)],
    ['no line', new CanhVien(0xff000000, 2, false)],
  ])('paints nothing for a side with %s', (_ten, canh) => {
    // A real box size makes the side the only possible reason for the missing path, because an
    // unmeasured box draws nothing either.
    datKichThuocGia([100, 40]);
    const { container } = render(<VienNetDut hinh={new HinhVien(banKinhDeu(10), canh, true)} />);
    expect(container.querySelector('path')).toBeNull();
  });

  it('strokes the rounded outline inset by half the width with a 6-4 dash', () => {
    datKichThuocGia([100, 40]);
    const canh = new CanhVien(0xaaf6f3e7, 2);
    const { container } = render(<VienNetDut hinh={new HinhVien(banKinhDeu(10), canh, true)} />);
    const duong = container.querySelector('path')!;
    expect(duong.getAttribute('stroke-dasharray')).toBe('6 4');
    expect(duong.getAttribute('stroke-width')).toBe('2');
    // Half of width 2 insets the box to 1..99 by 1..39 and cuts the radius from 10 to 9. The top
    // edge thus runs from 10 to 90, the arc ends at 99 10, and the right edge stops at 39 - 9 =
    // 30.
    expect(duong.getAttribute('d')).toMatch(/^M10 1H90A9 9 0 0 1 99 10V30/);
  });

  it('follows its box when the box changes size', () => {
    datKichThuocGia([100, 40]);
    const canh = new CanhVien(0xaaf6f3e7, 2);
    const { container } = render(<VienNetDut hinh={new HinhVien(banKinhDeu(10), canh, true)} />);
    act(() => datKichThuocGia([200, 60]));
    expect(container.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 200 60');
    expect(container.querySelector('path')!.getAttribute('d')).toMatch(
      /^M10 1H190A9 9 0 0 1 199 10V50/,
    );
  });

  it('scales and swaps its side as an outline shape does', () => {
    const hinh = new HinhVien(banKinhDeu(10), new CanhVien(0xff000000, 2), true);
    expect(hinh.thuPhong(0.5).banKinh.duoiTrai).toBe(5);
    expect(hinh.thuPhong(0.5).canh.doRong).toBe(1);
    const khac = new CanhVien(0xffff0000, 3);
    expect(hinh.voiCanh(khac).canh).toBe(khac);
    // Identity is checked, not just equal values: changing the side keeps the very same radii
    // object.
    expect(hinh.voiCanh(khac).banKinh).toBe(hinh.banKinh);
  });
});

describe('VuaKhung', () => {
  // The frame is 200 wide; its one line is as wide as the case says and 30 high.
  it.each([
    ['narrower than the room stays as it is', 150, undefined, ''],
    ['as wide as the room stays as it is', 200, undefined, ''],
    ['wider than the room shrinks to fit, and so does its height', 400, '15px', 'scale(0.5)'],
  ])('a line %s', (_ten, rongDong, cao, phongTo) => {
    // Frame and inner wrapper are both measured, so the fake tells them apart by their first
    // child: only the wrapper directly holds the marked span.
    datKichThuocGia((phanTu) =>
      phanTu.firstElementChild?.hasAttribute('data-dong') ? [rongDong, 30] : [200, 30],
    );
    const { container } = render(
      <VuaKhung>
        <span data-dong="">Chào Mèo Mun!</span>
      </VuaKhung>,
    );
    const khung = container.firstElementChild as HTMLElement;
    // This local hides the render helper of the same name for the rest of the test.
    const trong = khung.firstElementChild as HTMLElement;
    // For the 400 wide line the scale is 200 / 400 = 0.5 and the height 30 * 0.5 = 15px. At
    // exactly 200 the scale stays 1 and neither style is set.
    expect(khung.style.height).toBe(cao ?? '');
    expect(trong.style.transform).toBe(phongTo);
  });
});

describe('theme switch', () => {
  it('components follow the theme in force without being told', () => {
    const { rerender } = trong(thamSoCoBan, <ThePhuNen noiDung="x" />);
    // The radius is copied as a string before the switch, since React may update the same element
    // in place.
    const cu = screen.getByTestId('thePhuNen').style.borderRadius;
    act(() => {
      rerender(
        <KhungChuDe chuDe={taoChuDe(kieuTheoMa('nhan-dan')!.thamSo)}>
          <ThePhuNen noiDung="x" />
        </KhungChuDe>,
      );
    });
    expect(cu).toBe('16px');
    expect(screen.getByTestId('thePhuNen').style.borderRadius).toBe('14px');
  });
});
