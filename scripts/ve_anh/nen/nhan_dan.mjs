// "Nhãn dán": loud stickers slapped on a yellow page, each with a thick black outline and
// a hard offset shadow.
import { chuNhat, diemSao, duong, duongGap, nhom, so, tron } from '../co_ban.mjs';
import { ghep, H, luoiCham, W } from './chung.mjs';

const M = {
  nen: '#fff1b8',
  den: '#17140a',
  do: '#ff6b6b',
  ngoc: '#7ce0d3',
  tim: '#a18cff',
  xanh: '#6fd36a',
  cam: '#ffa94d',
  trang: '#ffffff',
};

/**
 * Outline width as it should appear after nhan applies its own scale. Shapes drawn next to a
 * sticker reuse it so that their edges match.
 */
const VIEN = 9;

/** A sticker: its shadow (the same shape, black, offset), then the shape with its outline. */
function nhan(d, mau, x, y, goc, s = 1) {
  // Stroke width and shadow offset are divided by s because the group around them is scaled by s.
  // At s 0.5 the stroke is written as 18 and the offset as 24, which come out as 9 and 12. The
  // offset sits inside the rotation too, so the shadow turns with the sticker instead of keeping
  // one direction on the page.
  const hinh = (tt) => duong(d, { 'stroke-linejoin': 'round', ...tt });
  return nhom(
    nhom(hinh({ fill: M.den, stroke: M.den, 'stroke-width': VIEN / s }), {
      transform: `translate(${so(12 / s)} ${so(12 / s)})`,
    }) + hinh({ fill: mau, stroke: M.den, 'stroke-width': VIEN / s }),
    { transform: `translate(${x} ${y}) rotate(${goc}) scale(${s})` },
  );
}

/**
 * This path and the ones below are laid out around the origin, because nhan rotates and scales
 * about that point before moving the sticker into place. A path drawn elsewhere would swing away
 * from its (x, y).
 */
const SAO = duongGap(diemSao(0, 0, 110, 50), true);
const TIM = 'M0 80C-120 0-110-100-40-100C-14-100 0-80 0-64C0-80 14-100 40-100C110-100 120 0 0 80Z';
const SET = 'M20-120L-60 10H0L-20 120L70-20H10Z';
const MAY =
  'M-100 40C-140 40-140-20-96-26C-96-80-30-90-10-50C10-96 90-90 90-30C130-30 140 40 90 40Z';
const BONG =
  'M-110-60Q-110-90-80-90H80Q110-90 110-60V20Q110 50 80 50H-10L-60 90L-50 50H-80Q-110 50-110 20Z';
const VONG = 'M-120 40A120 120 0 0 1 120 40H70A70 70 0 0 0 -70 40Z';

/**
 * The sticker is made at the origin with scale 1, the features are painted on it, and one outer
 * group then places everything together. Unlike the s of nhan, this s also shrinks the outline and
 * shadow: 0.9 gives 8.1 and 10.8. The disc needs two arcs, since an SVG arc whose ends coincide
 * draws nothing.
 */
function mat(x, y, goc, s = 1) {
  return nhom(
    nhan('M-90 0A90 90 0 1 0 90 0A90 90 0 1 0 -90 0Z', M.ngoc, 0, 0, 0) +
      tron(-30, -20, 12, { fill: M.den }) +
      tron(30, -20, 12, { fill: M.den }) +
      duong('M-44 18Q0 70 44 18', {
        fill: 'none',
        stroke: M.den,
        'stroke-width': 10,
        'stroke-linecap': 'round',
      }),
    { transform: `translate(${x} ${y}) rotate(${goc}) scale(${s})` },
  );
}

/**
 * The stripes are strokes on half circles that share the centre (0, 40) with VONG, whose band runs
 * from radius 70 to 120. The first covers 87 to 103 and the second 73 to 87, so they meet without
 * a gap and the base colour is left showing outside them.
 */
function vong(x, y, goc, s) {
  return nhom(
    nhan(VONG, M.do, 0, 0, 0) +
      duong('M-95 40A95 95 0 0 1 95 40', { fill: 'none', stroke: M.cam, 'stroke-width': 16 }) +
      duong('M-80 40A80 80 0 0 1 80 40', { fill: 'none', stroke: M.xanh, 'stroke-width': 14 }),
    { transform: `translate(${x} ${y}) rotate(${goc}) scale(${s})` },
  );
}

/**
 * The first path is the full silhouette and supplies the shadow; the cone, point and end cap are
 * painted over it on the same corner coordinates. Changing 90, 140 or 26 in one path means
 * changing it in the others.
 */
function butChi(x, y, goc, s) {
  return nhom(
    nhan('M-140-26H90L140 0L90 26H-140Z', M.cam, 0, 0, 0) +
      duong('M90-26L140 0L90 26Z', {
        fill: '#f7d7a8',
        stroke: M.den,
        'stroke-width': VIEN,
        'stroke-linejoin': 'round',
      }) +
      duong('M122-10L140 0L122 10Z', { fill: M.den }) +
      duong('M-140-26H-100V26H-140Z', {
        fill: M.do,
        stroke: M.den,
        'stroke-width': VIEN,
        'stroke-linejoin': 'round',
      }),
    { transform: `translate(${x} ${y}) rotate(${goc}) scale(${s})` },
  );
}

/**
 * The ring is one curve stroked twice. The white stroke of 8 lies on the dark one of 22, which
 * leaves 7 of dark on either side as an outline.
 */
function hanhTinh(x, y, goc, s) {
  return nhom(
    nhan('M-70 0A70 70 0 1 0 70 0A70 70 0 1 0 -70 0Z', M.tim, 0, 0, 0) +
      duong('M-120 10Q0 -40 120 -10', {
        fill: 'none',
        stroke: M.den,
        'stroke-width': 22,
        'stroke-linecap': 'round',
      }) +
      duong('M-120 10Q0 -40 120 -10', {
        fill: 'none',
        stroke: M.trang,
        'stroke-width': 8,
        'stroke-linecap': 'round',
      }),
    { transform: `translate(${x} ${y}) rotate(${goc}) scale(${s})` },
  );
}

/**
 * Stickers overlap in argument order, the last on top. Any loai other than the three tested names
 * gets the final layout.
 */
export function ve(loai) {
  // Fill and dots are joined into one string, so each layout gets the complete backdrop from a
  // single first argument.
  const nen =
    chuNhat(0, 0, W, H, 0, { fill: M.nen }) +
    luoiCham(30, 30, 26, 53, 41, 3.5, M.den, { 'fill-opacity': 0.07 });
  if (loai === 'trang_chu') {
    return ghep(
      nen,
      nhan(SAO, M.do, 170, 300, -12, 1.1),
      mat(880, 620, 10, 0.9),
      nhan(SET, M.cam, 140, 760, 12, 0.8),
      vong(850, 1840, -8, 1),
      nhan(TIM, M.tim, 210, 1860, 14, 0.9),
      nhan(SAO, M.ngoc, 540, 2020, 18, 0.5),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      nen,
      butChi(250, 300, -20, 1),
      nhan(BONG, M.trang, 840, 520, 8, 0.9),
      nhan(SAO, M.cam, 860, 240, 16, 0.6),
      hanhTinh(220, 1840, -14, 1),
      nhan(MAY, M.trang, 830, 1900, -6, 0.9),
    );
  }
  if (loai === 'ket_qua') {
    return ghep(
      nen,
      nhan(SAO, M.cam, 820, 300, 14, 1.2),
      nhan(SAO, M.ngoc, 230, 520, -10, 0.7),
      nhan(SET, M.do, 560, 200, -14, 0.6),
      mat(180, 1860, -10, 1),
      nhan(SAO, M.tim, 880, 1840, 22, 0.9),
      nhan(TIM, M.do, 560, 2050, -8, 0.55),
    );
  }
  return ghep(
    nen,
    nhan(TIM, M.do, 860, 320, 12, 1),
    nhan(MAY, M.trang, 220, 300, -8, 0.9),
    vong(200, 1860, 10, 0.9),
    butChi(800, 1880, 24, 0.8),
    nhan(SAO, M.ngoc, 940, 760, -18, 0.5),
  );
}
