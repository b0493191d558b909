// The four status pictures, each a small scene with Dimu on a soft round backdrop, so they
// sit well on light and dark pages alike. Drawn in a 256 box.
import {
  chuNhat,
  dagiac,
  diemSao,
  duong,
  elip,
  lapLanh,
  may,
  net,
  nhom,
  so,
  the,
  tron,
} from './co_ban.mjs';
import { veDimu } from './dimu.mjs';

/**
 * These names must match the keys of CACH_VE, which veTrangThai uses to find the drawing function.
 */
export const CAC_TRANG_THAI = ['chua_co_du_lieu', 'mat_mang', 'dang_tai', 'hoan_thanh_bai'];

/**
 * Both palettes need the same keys, because the drawing functions read them without checking which
 * one they got. rv is the outline width, finer for teen.
 */
const BANG_MAU = {
  kids: {
    nen: '#ffe9b3',
    nenVien: '#ffd77a',
    giay: '#ffffff',
    giayBong: '#d9e6f5',
    hop: '#f2a65a',
    hopToi: '#b9702f',
    hopSang: '#f8c27f',
    vang: '#ffc23d',
    vangToi: '#e09a12',
    xam: '#8a95ab',
    canh: '#f0643c',
    xanh: '#3b82f6',
    hong: '#ff6f86',
    la: '#4cc584',
    vien: '#4a2a1f',
    rv: 6,
  },
  teen: {
    nen: '#ebe5dd',
    nenVien: '#ddd3c6',
    giay: '#fbfaf7',
    giayBong: '#d7dbe2',
    hop: '#cf9d6c',
    hopToi: '#9a7049',
    hopSang: '#e0bb93',
    vang: '#e2b14a',
    vangToi: '#b8872a',
    xam: '#8e93a0',
    canh: '#d65f3f',
    xanh: '#4f7bb5',
    hong: '#d9808a',
    la: '#5aae86',
    vien: '#3a2520',
    rv: 4.5,
  },
};

/** Dimu placed with the top-left of its 256 box at (x, y), scaled by s. */
function datDimu(tuyChon, x, y, s) {
  // Only the drawing is moved and scaled; the defs pass through unchanged, and each scene has to
  // return them beside its own ve. The scale applies before the shift, so x and y are in units of
  // the scene.
  const { defs, ve } = veDimu(tuyChon);
  return { defs, ve: nhom(ve, { transform: `translate(${so(x)} ${so(y)}) scale(${s})` }) };
}

/**
 * The disc spans 16 to 240 across and 20 to 244 down, so it keeps clear of the edges of the 256
 * box, ring included.
 */
function nen(m) {
  return (
    tron(128, 132, 112, { fill: m.nen }) +
    tron(128, 132, 112, { fill: 'none', stroke: m.nenVien, 'stroke-width': 3 })
  );
}

/**
 * The box is built around Dimu in layers: the inside and flaps, then Dimu, then the front panel,
 * then the hands. The panel starts at y 152, which at this scale and offset is about 203 in Dimu's
 * own box, so what lies lower is hidden where the panel covers it.
 */
function chuaCoDuLieu(khoi, m) {
  const vien = { stroke: m.vien, 'stroke-width': m.rv, 'stroke-linejoin': 'round' };
  const d = datDimu(
    {
      khoi,
      tuThe: 'buon_nhe',
      id: `tt-${khoi}-rong`,
      bong: false,
      doi: { mat: 'mo', mieng: 'o', la: 'thang', them: [] },
    },
    48,
    26,
    0.62,
  );
  // The hands are centred on the box's top edge and painted after the front panel, so they seem to
  // hold the rim. Their fill is chosen by khoi here and not taken from the palette.
  const tay = (x) =>
    elip(x, 152, 13, 10, { fill: khoi === 'kids' ? '#ff9a3c' : '#e8874d', ...vien });
  const ve =
    nen(m) +
    // Inside and flaps of the open box.
    dagiac(
      [
        [52, 152],
        [68, 134],
        [188, 134],
        [204, 152],
      ],
      { fill: m.hopToi, ...vien },
    ) +
    dagiac(
      [
        [52, 152],
        [68, 134],
        [40, 108],
        [22, 128],
      ],
      { fill: m.hopSang, ...vien },
    ) +
    dagiac(
      [
        [204, 152],
        [188, 134],
        [216, 108],
        [234, 128],
      ],
      { fill: m.hopSang, ...vien },
    ) +
    d.ve +
    chuNhat(52, 152, 152, 82, 8, { fill: m.hop, ...vien }) +
    chuNhat(110, 152, 36, 30, 2, { fill: m.hopSang }) +
    net('M110 182L146 182', m.hopToi, 3, { 'stroke-opacity': 0.5 }) +
    tay(102) +
    tay(154) +
    lapLanh(44, 70, 9, m.vang) +
    lapLanh(212, 76, 12, m.vang) +
    lapLanh(196, 206, 7, m.giay);
  return { defs: d.defs, ve };
}

function matMang(khoi, m) {
  const d = datDimu(
    { khoi, tuThe: 'buon_nhe', id: `tt-${khoi}-mang`, bong: true, doi: { them: [] } },
    64,
    104,
    0.54,
  );
  const tam = [128, 112];
  // A quarter circle over the top, from 45 degrees left of vertical to 45 degrees right. For r =
  // 46 it runs from about (95.5, 79.5) to (160.5, 79.5) and peaks at y 66.
  const cung = (r) =>
    net(
      `M${so(tam[0] - r * Math.cos(Math.PI / 4))} ${so(tam[1] - r * Math.sin(Math.PI / 4))}A${r} ${r} 0 0 1 ${so(tam[0] + r * Math.cos(Math.PI / 4))} ${so(tam[1] - r * Math.sin(Math.PI / 4))}`,
      m.xam,
      8,
    );
  // The first cloud is the same shape moved 6 down, so it shows as a shadow under the second. The
  // slash is drawn 17 wide in the cloud's colour and then 9 wide in the accent, leaving a clear
  // band of 4 on each side that separates it from the arcs.
  const ve =
    nen(m) +
    nhom(may(28, 138, 200, m.giayBong), { transform: 'translate(0 6)' }) +
    may(28, 138, 200, m.giay) +
    cung(16) +
    cung(31) +
    cung(46) +
    tron(tam[0], tam[1], 6.5, { fill: m.xam }) +
    net('M100 58L158 116', m.giay, 17) +
    net('M100 58L158 116', m.canh, 9) +
    d.ve;
  return { defs: d.defs, ve };
}

function dangTai(khoi, m) {
  const vien = { stroke: m.vien, 'stroke-width': m.rv, 'stroke-linejoin': 'round' };
  const d = datDimu(
    { khoi, tuThe: 'vay_chao', id: `tt-${khoi}-tai`, bong: false, doi: { them: [], nghieng: -6 } },
    70,
    6,
    0.58,
  );
  // A paper plane seen from the side: the near wing in front, the far wing peeking below.
  const mui = [226, 124];
  const duoi = [34, 108];
  const gap = [116, 150];
  const day = [86, 198];
  // Dimu is painted before the wings, so they cover his lower part and he appears to sit in the
  // plane. The two wings share the edge from mui to gap; because both read the same points, moving
  // one point keeps them joined.
  const ve =
    nen(m) +
    net('M22 214Q44 190 62 200T98 188', m.xam, 5, {
      'stroke-dasharray': '1 12',
      'stroke-opacity': 0.85,
    }) +
    may(158, 226, 58, m.giay) +
    may(26, 74, 50, m.giay) +
    d.ve +
    dagiac([mui, gap, day], { fill: m.giayBong, ...vien }) +
    dagiac([mui, duoi, gap], { fill: m.giay, ...vien }) +
    net(`M${gap[0] + 12} ${gap[1] - 6}L${mui[0] - 34} ${mui[1] + 2}`, m.giayBong, 3) +
    lapLanh(214, 70, 10, m.vang) +
    lapLanh(46, 148, 7, m.vang);
  return { defs: d.defs, ve };
}

function hoanThanhBai(khoi, m) {
  const vien = { stroke: m.vien, 'stroke-width': m.rv, 'stroke-linejoin': 'round' };
  const d = datDimu(
    { khoi, tuThe: 'co_vu', id: `tt-${khoi}-xong`, bong: true, doi: { them: [] } },
    104,
    78,
    0.62,
  );
  // A big cup on the left, Dimu cheering beside it.
  const cx = 82;
  // The bowl is symmetrical about cx, 80 wide at the rim (x 42 to 122), and narrows to its lowest
  // point at y 142.
  const bat = `M${cx - 40} 70L${cx + 40} 70Q${cx + 40} 138 ${cx} 142Q${cx - 40} 138 ${cx - 40} 70Z`;
  // h is -1 for the left handle and 1 for the right, which mirrors one shape about cx.
  const quai = (h) =>
    `M${cx + h * 40} 84Q${cx + h * 64} 84 ${cx + h * 58} 104Q${cx + h * 52} 122 ${cx + h * 32} 122`;
  // The wide strokes come first as outlines: 8 + 2 * rv is 20 for kids and 17 for teen, so a
  // border of rv shows on each side of the gold. The bowl follows to cover the handle ends, and
  // the foot pieces overlap by 2 so that no gap opens between them.
  const chen =
    net(quai(-1), m.vien, 8 + m.rv * 2) +
    net(quai(1), m.vien, 8 + m.rv * 2) +
    net(quai(-1), m.vang, 8) +
    net(quai(1), m.vang, 8) +
    duong(bat, { fill: m.vang, ...vien }) +
    chuNhat(cx - 9, 140, 18, 22, 0, { fill: m.vangToi, ...vien }) +
    chuNhat(cx - 30, 160, 60, 16, 5, { fill: m.vangToi, ...vien }) +
    chuNhat(cx - 38, 174, 76, 20, 6, { fill: m.hopToi, ...vien }) +
    dagiac(diemSao(cx, 102, 18, 8.5), { fill: m.giay }) +
    elip(cx - 24, 86, 5, 11, { fill: '#fff', 'fill-opacity': 0.45 });
  // Each row holds the centre x and y, the angle and the colour of one piece of confetti. The
  // pieces are 14 by 8, hence the offsets of 7 and 4 that make them turn about their own centres.
  const manh = [
    [44, 46, 20, m.xanh],
    [214, 58, -30, m.hong],
    [24, 142, 40, m.la],
    [236, 150, -20, m.vang],
    [124, 34, -10, m.hong],
    [170, 28, 30, m.la],
  ];
  const ve =
    nen(m) +
    elip(cx, 196, 46, 7, { fill: '#000', 'fill-opacity': 0.13 }) +
    chen +
    d.ve +
    manh
      .map(([x, y, g, c]) =>
        the('rect', {
          x: x - 7,
          y: y - 4,
          width: 14,
          height: 8,
          rx: 2,
          fill: c,
          transform: `rotate(${g} ${x} ${y})`,
        }),
      )
      .join('') +
    lapLanh(138, 64, 9, m.vang) +
    lapLanh(30, 96, 8, m.vang);
  return { defs: d.defs, ve };
}

/**
 * Each function takes khoi and its palette and returns a defs and ve pair. A new state needs an
 * entry here as well as its name in CAC_TRANG_THAI.
 */
const CACH_VE = {
  chua_co_du_lieu: chuaCoDuLieu,
  mat_mang: matMang,
  dang_tai: dangTai,
  hoan_thanh_bai: hoanThanhBai,
};

/**
 * khoi picks the palette and is also passed on, since the scenes need it to draw Dimu and to build
 * his id. There is no fallback: a trangThai missing from the table throws at the call, and an
 * unknown khoi leaves the scene without a palette to read.
 */
export function veTrangThai(khoi, trangThai) {
  return CACH_VE[trangThai](khoi, BANG_MAU[khoi]);
}
