// "Năng động": bold flat shapes in fresh colours, no characters.
import { chuNhat, dagiac, diemSao, duong, net, nhom, the, tron } from '../co_ban.mjs';
import { ghep, H, luoiCham, W } from './chung.mjs';

/**
 * The drawing helpers below take their colour as an argument, so which palette entry a shape gets
 * is decided in ve alone.
 */
const M = {
  nen: '#f3f4ff',
  tim: '#3d3bd4',
  hong: '#ff5c93',
  dam: '#17173a',
  vang: '#ffd166',
  troi: '#5bc8ff',
  nhat: '#e4e4f9',
};

/**
 * Odd points rise by cao and even ones return to y, as SVG's y axis points down. With n = 6, buoc
 * = 50 and a start at (90, 700), the line peaks at y 660 and ends level at (390, 700); an odd n
 * ends on a peak instead.
 */
function zigzag(x, y, n, buoc, cao, mau, rong = 12) {
  let d = `M${x} ${y}`;
  for (let i = 1; i <= n; i++) d += `L${x + i * buoc} ${y + (i % 2 ? -cao : 0)}`;
  return net(d, mau, rong, { 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
}

/**
 * Returns a defs and ve pair, because the clip path has to be defined before the stripes can refer
 * to it by id. That id must be unique on the page. The group's rotation turns the clip along with
 * the stripes, but a disc turned about its own centre looks the same, so only the stripe direction
 * changes.
 */
function soc(cx, cy, r, mau, goc = 0, id = 'soc') {
  // A disc filled with diagonal stripes.
  let d = '';
  // Each stripe crosses the bounding square's height at 45 degrees, shifted sideways by k. Steps
  // of 26 put the stripes about 18.4 apart across their width, so 9-wide strokes leave gaps of
  // nearly the same size.
  for (let k = -r; k <= r; k += 26) d += `M${cx + k - r} ${cy - r}L${cx + k + r} ${cy + r}`;
  return {
    defs: the('clipPath', { id }, tron(cx, cy, r)),
    ve: nhom(net(d, mau, 9, { 'stroke-linecap': 'butt' }), {
      'clip-path': `url(#${id})`,
      transform: `rotate(${goc} ${cx} ${cy})`,
    }),
  };
}

/**
 * Placed by its centre and turned about it, so changing goc never moves the square.
 */
const vuong = (cx, cy, s, goc, mau, rx = 16) =>
  chuNhat(cx - s / 2, cy - s / 2, s, s, rx, { fill: mau, transform: `rotate(${goc} ${cx} ${cy})` });

/**
 * The arc runs over the top from left to right and Z closes it along the diameter, so cy is the
 * flat side: at cy 2160 with r 330 the dome reaches up to y 1830.
 */
const nuaTron = (cx, cy, r, goc, mau) =>
  duong(`M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}Z`, {
    fill: mau,
    transform: `rotate(${goc} ${cx} ${cy})`,
  });

/**
 * The same arc as nuaTron, left open and stroked; the round caps reach 11 past each end.
 */
const cong = (cx, cy, r, goc, mau) =>
  net(`M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}`, mau, 22, {
    'stroke-linecap': 'round',
    transform: `rotate(${goc} ${cx} ${cy})`,
  });

/**
 * The thickness follows the size: s = 36 gives a plus 72 across with bars 16.2 thick.
 */
const cong4 = (x, y, s, mau) =>
  net(`M${x - s} ${y}H${x + s}M${x} ${y - s}V${y + s}`, mau, s * 0.45);

/**
 * The order of the arguments to ghep is the painting order, so the full-size background rectangle
 * has to come first or it would cover the shapes.
 */
export function ve(loai) {
  const id = `t69-${loai}`;
  const nen = chuNhat(0, 0, W, H, 0, { fill: M.nen });
  if (loai === 'trang_chu') {
    return ghep(
      nen,
      dagiac(
        [
          [W, 0],
          [W, 640],
          [560, 0],
        ],
        { fill: M.tim },
      ),
      tron(150, 300, 150, { fill: M.vang }),
      vuong(860, 760, 150, 18, M.troi),
      zigzag(90, 700, 6, 50, 40, M.hong),
      luoiCham(620, 140, 5, 4, 44, 7, M.dam, { 'fill-opacity': 0.25 }),
      nuaTron(240, 2160, 330, 0, M.hong),
      soc(920, 1820, 150, M.tim, 0, `${id}-s`),
      dagiac(
        [
          [540, 2160],
          [760, 1880],
          [980, 2160],
        ],
        { fill: M.dam },
      ),
      cong4(140, 1640, 36, M.tim),
      tron(700, 1600, 26, { fill: M.vang }),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      nen,
      dagiac(
        [
          [0, 0],
          [520, 0],
          [0, 460],
        ],
        { fill: M.nhat },
      ),
      cong(860, 380, 150, -20, M.hong),
      tron(860, 380, 60, { fill: M.vang }),
      vuong(200, 240, 110, -12, M.tim),
      cong4(520, 520, 34, M.troi),
      luoiCham(80, 620, 6, 3, 44, 7, M.tim, { 'fill-opacity': 0.25 }),
      zigzag(620, 1700, 6, 56, 46, M.tim, 14),
      dagiac(
        [
          [0, 2160],
          [0, 1700],
          [420, 2160],
        ],
        { fill: M.troi },
      ),
      tron(980, 2060, 200, { fill: M.hong }),
      vuong(560, 2000, 120, 30, M.vang),
    );
  }
  if (loai === 'ket_qua') {
    let tia = '';
    // Fourteen wedges fan out from (540, 2300), about 25.7 degrees apart and 0.12 radians (about
    // 6.9 degrees) wide. Those pointing up reach as high as about y 808; the rest run downwards.
    for (let i = 0; i < 14; i++) {
      const g = (i / 14) * Math.PI * 2;
      tia += dagiac(
        [
          [540, 2300],
          [540 + Math.cos(g) * 1500, 2300 + Math.sin(g) * 1500],
          [540 + Math.cos(g + 0.12) * 1500, 2300 + Math.sin(g + 0.12) * 1500],
        ],
        { fill: M.nhat },
      );
    }
    return ghep(
      nen,
      tia,
      dagiac(diemSao(880, 300, 150, 64), {
        fill: M.vang,
        stroke: M.vang,
        'stroke-width': 24,
        'stroke-linejoin': 'round',
      }),
      tron(180, 420, 90, { fill: M.hong }),
      vuong(420, 200, 80, 20, M.troi),
      zigzag(60, 760, 5, 48, 38, M.tim),
      cong4(980, 700, 30, M.hong),
      nuaTron(540, 2160, 360, 0, M.tim),
      tron(540, 2160, 200, { fill: M.vang }),
      vuong(150, 1800, 130, -16, M.hong),
      dagiac(diemSao(930, 1780, 70, 30), { fill: M.troi }),
    );
  }
  // Any other loai ends here. Discs that share a centre are listed larger first, since the larger
  // one would otherwise hide the smaller.
  return ghep(
    nen,
    tron(1080, 0, 360, { fill: M.nhat }),
    tron(1080, 0, 200, { fill: M.troi }),
    tron(160, 380, 80, { fill: 'none', stroke: M.hong, 'stroke-width': 24 }),
    vuong(560, 180, 90, 14, M.vang),
    luoiCham(700, 560, 6, 3, 44, 7, M.dam, { 'fill-opacity': 0.22 }),
    tron(0, 2160, 420, { fill: M.tim }),
    tron(0, 2160, 250, { fill: M.hong }),
    zigzag(620, 1900, 6, 56, 46, M.dam, 12),
    tron(900, 1720, 44, { fill: M.vang }),
  );
}
