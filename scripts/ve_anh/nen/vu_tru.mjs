// "Du hành vũ trụ": a deep violet starry sky, a ringed planet, a rocket on its way.
import {
  chuNhat,
  chuyenMauTron,
  dagiac,
  duong,
  elip,
  lapLanh,
  net,
  nhom,
  so,
  tron,
} from '../co_ban.mjs';
import { ghep, H, rai, W } from './chung.mjs';

/**
 * vanh and hanhTinh hold the same colour under two keys: the ring uses the first, the planet body
 * and the rocket window the second, so recolouring one leaves the other as it was.
 */
const M = {
  nen: '#12153d',
  tinhVan: '#2c326c',
  tinhVan2: '#3a2a6c',
  sao: '#eef0ff',
  vang: '#ffd166',
  vanh: '#8c9aff',
  hanhTinh: '#8c9aff',
  hanhTinhToi: '#6b78e0',
  trang: '#bac0ea',
  trangToi: '#9aa1d0',
  do: '#ff8a8a',
};

/**
 * The gradient ids are built from id, so each page needs its own prefix. The second scatter uses
 * hat + 1; the pages pass 3, 11, 17 and 23, so no page's hat + 1 equals another page's hat. Both
 * gradients fade to zero opacity in their own colour, which keeps the hue steady towards the edge.
 */
function troi(id, hat) {
  return {
    defs:
      chuyenMauTron(`${id}-a`, [
        [0, M.tinhVan, 0.85],
        [1, M.tinhVan, 0],
      ]) +
      chuyenMauTron(`${id}-b`, [
        [0, M.tinhVan2, 0.7],
        [1, M.tinhVan2, 0],
      ]),
    ve:
      chuNhat(0, 0, W, H, 0, { fill: M.nen }) +
      elip(260, 420, 620, 420, { fill: `url(#${id}-a)` }) +
      elip(900, 1800, 560, 440, { fill: `url(#${id}-b)` }) +
      rai(
        130,
        hat,
        (x, y, r) =>
          tron(x, y, r.trong(1.6, 4.2), { fill: M.sao, 'fill-opacity': so(r.trong(0.35, 0.9)) }),
        { giua: 0.5 },
      ) +
      rai(
        12,
        hat + 1,
        (x, y, r) => lapLanh(x, y, r.trong(10, 20), r.tiep() < 0.5 ? M.vang : M.sao),
        { giua: 0.1 },
      ),
  };
}

/**
 * nua is the arc's sweep flag: 1 draws the upper half of the ring and 0 the lower. The ring
 * reaches 1.75 r to each side but only 0.42 r up and down, so the planet hides the middle of the
 * upper half.
 */
function hanhTinhVanh(x, y, r, goc, id) {
  // The back half of the ring, the planet, then the front half over it.
  const vanh = (nua) =>
    duong(`M${x - r * 1.75} ${y}A${r * 1.75} ${r * 0.42} 0 0 ${nua} ${x + r * 1.75} ${y}`, {
      fill: 'none',
      stroke: M.vanh,
      'stroke-width': r * 0.14,
      'stroke-opacity': 0.9,
    });
  // The shading lies between the planet's lower rim and a flatter arc of height 0.55 r, so it is
  // 0.45 r thick at the bottom, 67.5 for r = 150. Rotating the whole group tilts ring, shading and
  // spots together about the planet's centre.
  return nhom(
    vanh(1) +
      tron(x, y, r, { fill: M.hanhTinh }) +
      duong(`M${x - r} ${y}A${r} ${r} 0 0 0 ${x + r} ${y}A${r} ${r * 0.55} 0 0 1 ${x - r} ${y}Z`, {
        fill: M.hanhTinhToi,
      }) +
      tron(x - r * 0.35, y - r * 0.35, r * 0.14, { fill: '#000', 'fill-opacity': 0.12 }) +
      tron(x + r * 0.3, y - r * 0.1, r * 0.09, { fill: '#000', 'fill-opacity': 0.12 }) +
      vanh(0),
    { transform: `rotate(${goc} ${x} ${y})`, id },
  );
}

/**
 * Spot positions and sizes are fractions of r. The farthest edge lies about 0.61 r from the
 * centre, so the spots stay inside the disc at any size.
 */
function mat(x, y, r) {
  return (
    tron(x, y, r, { fill: M.trang }) +
    tron(x - r * 0.3, y - r * 0.2, r * 0.22, { fill: M.trangToi }) +
    tron(x + r * 0.35, y + r * 0.25, r * 0.15, { fill: M.trangToi }) +
    tron(x + r * 0.1, y - r * 0.5, r * 0.1, { fill: M.trangToi })
  );
}

/**
 * Drawn upright around the origin with its nose at -150 * s, so goc 0 points up and a positive goc
 * leans right. A quadratic curve gets only halfway to its control point here, so the outer flame
 * ends near 127 * s and the inner near 97 * s.
 */
function tenLua(x, y, s, goc) {
  return nhom(
    duong(
      `M0 ${-150 * s}C${50 * s} ${-110 * s} ${56 * s} ${-20 * s} ${40 * s} ${60 * s}H${-40 * s}C${-56 * s} ${-20 * s} ${-50 * s} ${-110 * s} 0 ${-150 * s}Z`,
      { fill: M.sao },
    ) +
      dagiac(
        [
          [-40 * s, 10 * s],
          [-80 * s, 80 * s],
          [-36 * s, 60 * s],
        ],
        { fill: M.do },
      ) +
      dagiac(
        [
          [40 * s, 10 * s],
          [80 * s, 80 * s],
          [36 * s, 60 * s],
        ],
        { fill: M.do },
      ) +
      tron(0, -50 * s, 22 * s, { fill: M.hanhTinh, stroke: M.trang, 'stroke-width': 8 * s }) +
      duong(`M${-26 * s} ${64 * s}Q0 ${190 * s} ${26 * s} ${64 * s}Z`, { fill: M.vang }) +
      duong(`M${-12 * s} ${64 * s}Q0 ${130 * s} ${12 * s} ${64 * s}Z`, { fill: '#fff3c4' }),
    { transform: `translate(${x} ${y}) rotate(${goc})` },
  );
}

/**
 * (x, y) is the head and the tail runs back along the negative x axis before turning, so goc is
 * the direction of flight: 150 sends the star down to the left with its tail up to the right. The
 * shorter, thicker stroke lies over the long faint one, which makes the tail brighter near the
 * head.
 */
function saoBang(x, y, dai, goc) {
  return nhom(
    net(`M0 0L${-dai} 0`, M.sao, 6, { 'stroke-opacity': 0.35 }) +
      net(`M0 0L${-dai * 0.6} 0`, M.sao, 10, { 'stroke-opacity': 0.5 }) +
      lapLanh(0, 0, 22, M.vang),
    { transform: `translate(${x} ${y}) rotate(${goc})` },
  );
}

/**
 * Joins the points in the order given, without closing the figure. The discs come after the line
 * so that they cover its corners.
 */
function chomSao(diem) {
  return (
    net(diem.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(''), M.sao, 3, {
      'stroke-opacity': 0.4,
    }) + diem.map(([x, y]) => tron(x, y, 8, { fill: M.sao })).join('')
  );
}

/**
 * The panels start 10 * s away from the body on both sides, and the short struts bridge exactly
 * that space. Moving a panel means changing its strut as well.
 */
function veTinh(x, y, s) {
  return nhom(
    chuNhat(-30 * s, -20 * s, 60 * s, 40 * s, 6 * s, { fill: M.trang }) +
      chuNhat(-130 * s, -16 * s, 90 * s, 32 * s, 0, { fill: M.hanhTinhToi }) +
      chuNhat(40 * s, -16 * s, 90 * s, 32 * s, 0, { fill: M.hanhTinhToi }) +
      net(
        `M${-40 * s} 0H${-30 * s}M${30 * s} 0H${40 * s}M0 ${-20 * s}V${-46 * s}`,
        M.trang,
        5 * s,
      ) +
      tron(0, -50 * s, 8 * s, { fill: M.vang }),
    { transform: `translate(${x} ${y}) rotate(-24)` },
  );
}

/**
 * troi has to be the first argument on each page, because its opaque rectangle fills the whole
 * picture and would hide what was painted before it.
 */
export function ve(loai) {
  const id = `vt-${loai}`;
  if (loai === 'trang_chu') {
    return ghep(
      troi(id, 3),
      hanhTinhVanh(190, 330, 150, -16),
      tron(900, 640, 46, { fill: M.vang }),
      tron(888, 626, 12, { fill: '#000', 'fill-opacity': 0.1 }),
      net('M150 2060C200 1900 200 1820 260 1740', M.sao, 6, {
        'stroke-dasharray': '2 18',
        'stroke-opacity': 0.6,
      }),
      tenLua(300, 1640, 1.1, 18),
      mat(900, 1900, 120),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      troi(id, 11),
      chomSao([
        [140, 240],
        [300, 330],
        [440, 260],
        [560, 400],
        [700, 360],
      ]),
      mat(900, 300, 90),
      veTinh(260, 700, 1),
      chomSao([
        [620, 1680],
        [760, 1600],
        [900, 1720],
        [860, 1880],
        [700, 1860],
      ]),
      hanhTinhVanh(170, 1900, 110, 12),
    );
  }
  if (loai === 'ket_qua') {
    return ghep(
      troi(id, 17),
      saoBang(820, 260, 420, 150),
      saoBang(420, 520, 300, 160),
      saoBang(960, 760, 260, 140),
      hanhTinhVanh(880, 1820, 140, -20),
      tron(200, 1700, 60, { fill: M.vang }),
      lapLanh(400, 1880, 30, M.vang),
      lapLanh(540, 1700, 18, M.sao),
    );
  }
  // The page for any other loai. The second curve peaks near y 1950, about 45 below the first, so
  // a darker rim of the first stays visible above it.
  return ghep(
    troi(id, 23),
    duong('M-40 2160C100 1820 980 1820 1120 2160Z', { fill: M.hanhTinhToi }),
    duong('M-40 2160C120 1880 960 1880 1120 2160Z', { fill: M.hanhTinh, 'fill-opacity': 0.6 }),
    // The profile's see-through header draws a planet at the top right; keep clear of it.
    mat(150, 170, 44),
    tron(930, 1020, 34, { fill: M.vang }),
    tenLua(150, 1000, 0.7, 30),
  );
}
