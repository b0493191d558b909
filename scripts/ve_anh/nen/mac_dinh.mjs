// "Mặc định của hệ thống": ink purple and turmeric, soft shapes on a pale lavender page.
import {
  chuNhat,
  dagiac,
  diemSao,
  duong,
  lapLanh,
  net,
  nhom,
  sao,
  so,
  the,
  tron,
} from '../co_ban.mjs';
import { dom, ghep, H, luoiCham, rai, song, W } from './chung.mjs';

const M = {
  nen: '#f6f4fc',
  nhat: '#e7e3f5',
  nhat2: '#d9d3f0',
  vua: '#a89de0',
  tim: '#3b2a8c',
  dam: '#2b1b6b',
  nghe: '#ffc23d',
  ngheNhat: '#ffe3a0',
};

/**
 * The three waves go back to front, because SVG paints later elements over earlier ones. hat only
 * changes the pha value, by a different factor per wave, so the layers do not shift in step: hat 1
 * gives 37, 131 and 83, hat 2 gives 74, 142 and 106. The array is handed to ghep as a single
 * argument.
 */
function chanTrang(hat) {
  return [
    song(1880, 34, 520, M.nhat2, { pha: hat * 37 }),
    song(1980, 30, 460, M.vua, { pha: 120 + hat * 11, tt: { 'fill-opacity': 0.75 } }),
    song(2070, 26, 400, M.tim, { pha: 60 + hat * 23 }),
  ];
}

/**
 * Drawn lying along the x axis with its blunt end at the origin, then rotated and finally
 * translated, since an SVG transform list acts from right to left. (x, y) is therefore the blunt
 * end and the pivot, not the middle. The sharp end lies 70 beyond dai, so dai 300 gives a pencil
 * 370 long. Order matters: the end cap, its band and the dark point each cover part of a shape
 * painted before them.
 */
function butChi(x, y, dai, goc) {
  return nhom(
    chuNhat(0, -22, dai, 44, 6, { fill: M.tim }) +
      chuNhat(0, -22, 60, 44, 6, { fill: M.vua }) +
      chuNhat(44, -22, 16, 44, 0, { fill: M.nhat2 }) +
      dagiac(
        [
          [dai, -22],
          [dai + 70, 0],
          [dai, 22],
        ],
        { fill: M.ngheNhat },
      ) +
      dagiac(
        [
          [dai + 46, -8],
          [dai + 70, 0],
          [dai + 46, 8],
        ],
        { fill: M.dam },
      ) +
      net(`M0 0H${dai}`, M.dam, 4, { 'stroke-opacity': 0.35 }),
    { transform: `translate(${x} ${y}) rotate(${goc})` },
  );
}

/**
 * Opacity falls in equal steps from op. Dividing by so0 + 1 rather than so0 - 1 keeps the
 * outermost ring visible. With r0 190, so0 3, buoc 36 and op 0.3 the radii are 190, 226 and 262,
 * and the opacities 0.3, 0.225 and 0.15.
 */
function vongTron(cx, cy, r0, so0, buoc, mau, op) {
  let ve = '';
  for (let i = 0; i < so0; i++) {
    ve += tron(cx, cy, r0 + i * buoc, {
      fill: 'none',
      stroke: mau,
      'stroke-width': 4,
      'stroke-opacity': op * (1 - i / (so0 + 1)),
    });
  }
  return ve;
}

/**
 * Three names have their own layout and any other value falls through to the last return, so a
 * misspelt loai raises no error here. nen must stay first in each list, as it is an opaque fill of
 * the whole page.
 */
export function ve(loai) {
  const nen = chuNhat(0, 0, W, H, 0, { fill: M.nen });
  const domTren = duong(dom(120, 260, 420, 3), { fill: M.nhat });
  if (loai === 'trang_chu') {
    return ghep(
      nen,
      domTren,
      tron(930, 420, 150, { fill: M.ngheNhat }),
      tron(930, 420, 96, { fill: M.nghe }),
      vongTron(930, 420, 190, 3, 36, M.tim, 0.3),
      luoiCham(90, 760, 6, 5, 40, 6, M.tim, { 'fill-opacity': 0.22 }),
      net('M700 860q40-40 80 0t80 0t80 0', M.tim, 8, { 'stroke-opacity': 0.3 }),
      duong(dom(1000, 1500, 200, 8), { fill: M.nhat }),
      luoiCham(760, 1620, 5, 4, 40, 6, M.tim, { 'fill-opacity': 0.18 }),
      chanTrang(1),
      lapLanh(180, 1700, 34, M.nghe),
      lapLanh(260, 1620, 18, M.nghe),
      lapLanh(820, 1780, 24, M.nghe),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      nen,
      domTren,
      luoiCham(720, 180, 7, 6, 42, 6, M.tim, { 'fill-opacity': 0.2 }),
      net('M80 760C300 640 420 900 640 780S960 700 1040 820', M.tim, 6, {
        'stroke-opacity': 0.28,
        'stroke-dasharray': '2 22',
      }),
      tron(1030, 760, 60, { fill: M.ngheNhat }),
      duong(dom(-20, 1520, 220, 14), { fill: M.nhat }),
      chanTrang(2),
      butChi(560, 1800, 300, -14),
      tron(220, 1760, 38, { fill: M.nghe }),
      lapLanh(120, 1660, 22, M.vua),
    );
  }
  if (loai === 'ket_qua') {
    // The confetti callback picks its colour with i % 4, so that divisor has to change with the
    // length of this list. Each piece turns about its own (x, y), which for a rect is the top left
    // corner.
    const mau = [M.nghe, M.vua, M.tim, M.ngheNhat];
    return ghep(
      nen,
      domTren,
      duong(dom(1000, 300, 260, 21), { fill: M.nhat }),
      sao(830, 360, 120, M.nghe),
      sao(640, 250, 56, M.ngheNhat),
      sao(980, 620, 48, M.vua),
      sao(150, 660, 64, M.nghe),
      rai(
        36,
        5,
        (x, y, r, i) =>
          the('rect', {
            x: so(x),
            y: so(y),
            width: 26,
            height: 12,
            rx: 4,
            fill: mau[i % 4],
            transform: `rotate(${so(r.trong(-70, 70))} ${so(x)} ${so(y)})`,
          }),
        { vung: [0, 120, W, 1100], giua: 0.1 },
      ),
      chanTrang(3),
      sao(180, 1800, 60, M.nghe),
      sao(900, 1760, 44, M.ngheNhat),
      dagiac(diemSao(540, 1860, 30, 13), { fill: M.nghe }),
    );
  }
  // Both ring sets are centred on page corners, so only a part of each circle shows. The filled
  // discs stay inside the smallest ring, 170 against 200 and 230 against 260, and so cover none of
  // the rings although they are painted later.
  return ghep(
    nen,
    vongTron(1080, 0, 200, 5, 60, M.tim, 0.35),
    tron(1080, 0, 170, { fill: M.nhat }),
    tron(150, 560, 70, { fill: M.ngheNhat }),
    luoiCham(80, 200, 5, 4, 40, 6, M.tim, { 'fill-opacity': 0.2 }),
    vongTron(0, 2160, 260, 5, 60, M.tim, 0.3),
    tron(0, 2160, 230, { fill: M.nhat2 }),
    tron(930, 1820, 90, { fill: M.nghe, 'fill-opacity': 0.9 }),
    lapLanh(800, 1700, 26, M.vua),
  );
}
