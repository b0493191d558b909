/*
 * Checks the header art as text and the banner as rendered. The drawing functions are pure, so
 * their SVG is compared or parsed directly, while the banner is rendered under the theme of each
 * look in the catalogue and its colours are read from inline styles. The lists of look codes are
 * written by hand: a look added to the catalogue is expected to have art and a coloured header
 * unless its code is put in them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KhungChuDe } from './chu_de';
import { danhMucGiaoDien, kieuTheoMa } from './danh_muc_giao_dien';
import { DauTrang, _long, hexMau, svgDauTrang } from './hinh_dau_trang';
import { HinhDauTrang, taoChuDe } from './tham_so_giao_dien';

describe('hexMau', () => {
  // The top byte is alpha and is dropped, so 0xffffc23d gives FFC23D. The last two rows guard the
  // zero padding: without it 1 would come out as "1", which is no colour.
  it.each([
    [0xffffc23d, 'FFC23D'],
    [0xff0d1030, '0D1030'],
    [0xff000000, '000000'],
    [0x00000001, '000001'],
  ])('%s → %s', (mau, mong) => {
    expect(hexMau(mau)).toBe(mong);
  });
});

describe('svgDauTrang', () => {
  it.each(Object.values(HinhDauTrang))(
    '%s is one well-formed svg document on a 200×130 box',
    (hinh) => {
      const svg = svgDauTrang(hinh, 'ABCDEF');
      // Parsed as XML, which is stricter than HTML: an unclosed tag yields a `parsererror` element
      // instead of being repaired.
      const tai = new DOMParser().parseFromString(svg, 'image/svg+xml');
      expect(tai.querySelector('parsererror')).toBeNull();
      const goc = tai.documentElement;
      expect(goc.tagName).toBe('svg');
      expect(goc.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(goc.getAttribute('viewBox')).toBe('0 0 200 130');
      if (hinh === 'khong') expect(goc.childNodes).toHaveLength(0);
      else expect(goc.childNodes.length).toBeGreaterThan(0);
    },
  );

  it('fills the accent in where the drawing uses it', () => {
    // The default art uses the accent for one filled disc and two rings, hence three matches; the
    // clouds ignore it.
    expect(svgDauTrang('macDinh', '0D1030').match(/#0D1030/g)).toHaveLength(3);
    expect(svgDauTrang('may', '0D1030')).not.toContain('0D1030');
  });

  it('hangs three lanterns, each from cord, body, ribs and tassel', () => {
    // With x 70 and y 12 the body's centre is at 12 + 16 = 28, the rib starts at 70 - 17 = 53 and
    // the tassel at 12 + 32 = 44.
    expect(_long(70, 12, 'F2A900')).toBe(
      '<path d="M70 0V12" stroke="#fff" stroke-width="1.2"/>' +
        '<ellipse cx="70" cy="28" rx="17" ry="16" fill="#F2A900"/>' +
        '<path d="M53 28h34M70 12c-9 8-9 24 0 32M70 12c9 8 9 24 0 32" fill="none" stroke="#B3261E" stroke-width="1"/>' +
        '<path d="M70 44v12" stroke="#F2A900" stroke-width="2"/>',
    );
    expect(svgDauTrang('long', 'F2A900')).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 130">${_long(70, 12, 'F2A900')}${_long(122, 30, 'F2A900')}${_long(172, 8, 'F2A900')}</svg>`,
    );
  });
});

describe('DauTrang', () => {
  function hien(ma: string, tieuDe = 'Chào em') {
    const { container } = render(
      <KhungChuDe chuDe={taoChuDe(kieuTheoMa(ma)!.thamSo)}>
        <DauTrang tieuDe={tieuDe} />
      </KhungChuDe>,
    );
    return container;
  }

  it.each(danhMucGiaoDien.map((k) => [k.ma, k] as const))('%s', (ma, kieu) => {
    const container = hien(ma);
    const t = kieu.thamSo;
    const dau = screen.getByTestId('dauTrang');
    const mang = screen.getByTestId('mangChuDauTrang');
    const coHinh = container.querySelector('img') !== null;
    expect(coHinh).toBe(!['tuoi-1012', 'vo-o-ly'].includes(ma));
    const trongSuot = ['tuoi-1012', 'vo-o-ly', 'bang-phan', 'vu-tru', 'dem-yen'].includes(ma);
    expect(t.dauTrangTrongSuot).toBe(trongSuot);
    expect(dau.style.backgroundColor).toBe(trongSuot ? 'transparent' : hexCss(t.mauDauTrang));
    // On a transparent header the title's plate takes the page colour; otherwise it blends into
    // the header.
    expect(mang.style.backgroundColor).toBe(hexCss(trongSuot ? t.mauNen : t.mauDauTrang));
    expect(screen.getByRole('heading').textContent).toBe('Chào em');
  });

  it('hides the art from screen readers', () => {
    const container = hien('tuoi-12');
    const anh = container.querySelector('img')!;
    expect(anh.getAttribute('aria-hidden')).toBe('true');
    expect(decodeURIComponent(anh.src)).toContain('viewBox="0 0 200 130"');
  });
});

/**
 * Turns a colour number into the form the DOM reports: 0xffffc23d gives rgb(255, 194, 61). The
 * shift may go negative with a full alpha byte, but the mask leaves the right channel.
 */
function hexCss(mau: number): string {
  const r = (mau >> 16) & 0xff;
  const g = (mau >> 8) & 0xff;
  const b = mau & 0xff;
  return `rgb(${r}, ${g}, ${b})`;
}
