// "Tập trung": almost nothing. Thin contour lines, one lime accent, lots of calm space.
import { chuNhat, duong, net, tron } from '../co_ban.mjs';
import { dom, ghep, H, luoiCham, W } from './chung.mjs';

const M = {
  nen: '#f3f5f2',
  vien: '#1f4e46',
  nhat: '#dde5e1',
  chanh: '#cbe24f',
};

/**
 * Ring i uses hat + i, so the outlines are not plain enlargements of one shape. Opacity drops by
 * 0.008 per ring and reaches zero at i 20, which limits n to 20 useful rings; the largest call
 * here, 12, ends at 0.072.
 */
function duongDongMuc(cx, cy, r0, n, buoc, hat) {
  let ve = '';
  for (let i = 0; i < n; i++) {
    ve += duong(dom(cx, cy, r0 + i * buoc, hat + i, { lech: 0.09, soDiem: 10 }), {
      fill: 'none',
      stroke: M.vien,
      'stroke-width': 3,
      'stroke-opacity': 0.16 - i * 0.008,
    });
  }
  return ve;
}

/**
 * A loai that matches none of the three names gets the ring design at the end.
 */
export function ve(loai) {
  const nen = chuNhat(0, 0, W, H, 0, { fill: M.nen });
  if (loai === 'trang_chu') {
    return ghep(
      nen,
      duongDongMuc(1040, 120, 60, 12, 46, 3),
      duongDongMuc(40, 2100, 80, 11, 50, 41),
      tron(860, 420, 22, { fill: M.chanh }),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      nen,
      luoiCham(120, 140, 10, 6, 48, 3.5, M.vien, { 'fill-opacity': 0.2 }),
      net('M-40 1960C300 1760 700 1760 1120 1900', M.vien, 3, { 'stroke-opacity': 0.16 }),
      net('M-40 2030C300 1830 700 1830 1120 1970', M.vien, 3, { 'stroke-opacity': 0.12 }),
      chuNhat(900, 1650, 40, 40, 6, { fill: M.chanh }),
    );
  }
  if (loai === 'ket_qua') {
    // The last point is the goal: it is left out of the small markers below and gets the accent
    // disc instead. That disc repeats 960, 1660 by hand, so both places must change together.
    const diem = [
      [80, 2000],
      [260, 1930],
      [420, 1960],
      [600, 1820],
      [780, 1840],
      [960, 1660],
    ];
    // Index 0 gives M and the rest give L, so the string begins M80 2000L260 1930.
    const d = diem.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join('');
    // Markers come after the line and are filled with the page colour, which hides the line inside
    // them.
    return ghep(
      nen,
      [1700, 1800, 1900, 2000]
        .map((y) => net(`M60 ${y}H1020`, M.vien, 2, { 'stroke-opacity': 0.08 }))
        .join(''),
      net(d, M.vien, 6, { 'stroke-opacity': 0.3 }),
      diem
        .slice(0, -1)
        .map(([x, y]) =>
          tron(x, y, 12, {
            fill: M.nen,
            stroke: M.vien,
            'stroke-width': 5,
            'stroke-opacity': 0.35,
          }),
        )
        .join(''),
      tron(960, 1660, 26, { fill: M.chanh }),
      duongDongMuc(1060, 60, 60, 7, 46, 77),
    );
  }
  // Radii run from 120 to 540 while opacity falls from 0.15 to 0.066. A ring at i 13 would already
  // be below zero.
  return ghep(
    nen,
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) =>
        tron(980, 1960, 120 + i * 60, {
          fill: 'none',
          stroke: M.vien,
          'stroke-width': 3,
          'stroke-opacity': 0.15 - i * 0.012,
        }),
      )
      .join(''),
    tron(980, 1960, 60, { fill: M.chanh }),
    duongDongMuc(60, 160, 50, 6, 44, 91),
  );
}
