// "Bảng phấn": a green chalkboard with chalk drawings (white, pale yellow and pink chalk)
// and the chalk tray at the bottom.
import { chuNhat, diemSao, duong, duongGap, so } from '../co_ban.mjs';
import { dom, ghep, H, W } from './chung.mjs';

/**
 * Here `phan` is a chalk colour; the function of the same name below draws a stroke and uses this
 * colour by default.
 */
const M = {
  nen: '#1e463a',
  vet: '#2a5546',
  phan: '#f6f3e7',
  vang: '#f4e9b0',
  hong: '#ffc2b0',
  go: '#7a5232',
  goSang: '#9a6a42',
  goToi: '#5a3a22',
};

/** A chalk stroke: broken into long dashes so it looks dragged across the board. */
const phan = (d, mau = M.phan, rong = 8, tt = {}) =>
  duong(d, {
    fill: 'none',
    stroke: mau,
    'stroke-width': rong,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'stroke-dasharray': '46 7 18 5',
    'stroke-opacity': 0.72,
    ...tt,
  });

/**
 * The seeds 5, 9 and 13 are fixed, so every board carries the same three smudges. `ty` flattens
 * each blob to about a third of its width.
 */
function vetLau() {
  // Wiped-off smudges of earlier lessons.
  return (
    duong(dom(300, 560, 320, 5, { ty: 0.35 }), { fill: M.vet, 'fill-opacity': 0.55 }) +
    duong(dom(820, 1300, 300, 9, { ty: 0.3 }), { fill: M.vet, 'fill-opacity': 0.4 }) +
    duong(dom(200, 1700, 260, 13, { ty: 0.3 }), { fill: M.vet, 'fill-opacity': 0.45 })
  );
}

/**
 * The tray fills y 2050 to 2160, the bottom of the picture. The chalks and the eraser come after
 * it and end 2 to 4 px below its top edge, so they rest on it without a gap.
 */
function khay() {
  return (
    chuNhat(0, 2050, W, 110, 0, { fill: M.go }) +
    chuNhat(0, 2050, W, 18, 0, { fill: M.goSang }) +
    chuNhat(0, 2140, W, 20, 0, { fill: M.goToi }) +
    chuNhat(640, 2022, 130, 30, 10, { fill: M.phan, transform: 'rotate(-4 700 2036)' }) +
    chuNhat(800, 2026, 90, 26, 10, { fill: M.hong }) +
    chuNhat(180, 1992, 220, 62, 10, { fill: '#3b3f4a' }) +
    chuNhat(180, 1992, 220, 26, 10, { fill: '#d9c9a4' })
  );
}

/**
 * A star drawn as a closed chalk outline, not filled. Its inner radius is 0.45 of the outer one: r
 * = 40 gives 18.
 */
const sao = (x, y, r, mau = M.phan) => phan(duongGap(diemSao(x, y, r, r * 0.45), true), mau, 7);

/**
 * Any `loai` not matched below, 'ho_so' among them, gets the last scene. In each scene the board
 * comes first, because it covers the whole picture, and the tray last, so that it lies over the
 * chalk work.
 */
export function ve(loai) {
  const nen = chuNhat(0, 0, W, H, 0, { fill: M.nen });
  // Home and profile have a see-through header whose own chalk signs fill the top, so
  // their drawings keep to the sides below it and to the bottom.
  if (loai === 'trang_chu') {
    return ghep(
      nen,
      vetLau(),
      phan('M70 820h100M120 770v100', M.phan, 9),
      phan('M90 1060l70-120l70 120Z', M.vang),
      phan('M860 800c30-40 60 40 90 0s60 40 90 0', M.hong),
      sao(960, 980, 40),
      phan('M720 1760a120 120 0 1 0 240 0a120 120 0 1 0 -240 0M720 1760h240'),
      phan('M120 1860l140-200l140 200Z', M.vang),
      sao(520, 1720, 28, M.hong),
      khay(),
    );
  }
  if (loai === 'bai_hoc') {
    // Plots y = 2.4 - x² at 25 points from x = -1.6 to 1.6, with 160 px per unit across and 120 px
    // per unit up.
    let parabol = '';
    for (let i = 0; i <= 24; i++) {
      const x = -1.6 + (i * 3.2) / 24;
      // The height is subtracted because SVG's y axis points down. The top, at x = 0, lands on
      // (720, 232), and the ends at x = ±1.6 fall to y 539.2, just under the horizontal axis.
      parabol += `${i ? 'L' : 'M'}${so(720 + x * 160)} ${so(520 - (2.4 - x * x) * 120)}`;
    }
    // The axes cross at (720, 520), the same origin the parabola is computed from, so the two have
    // to be moved together.
    return ghep(
      nen,
      vetLau(),
      phan('M500 520H1000M720 760V120M980 500l20 20l-20 20M700 140l20-20l20 20', M.phan, 7),
      phan(parabol, M.vang, 8),
      phan('M560 520v-110h-20', M.hong, 5, { 'stroke-dasharray': '10 10' }),
      phan('M120 220l260 0l-260 260Z'),
      phan('M120 440h40v40', M.phan, 5),
      phan('M160 1700a200 200 0 0 1 400 0', M.hong),
      phan('M360 1700l120-180', M.phan, 6),
      phan('M640 1640h80M680 1600v80M820 1640h80', M.vang, 9),
      khay(),
    );
  }
  // Stars fill the top and the cup stands near the bottom, with the middle left empty for the
  // card.
  if (loai === 'ket_qua') {
    return ghep(
      nen,
      vetLau(),
      sao(280, 300, 110, M.vang),
      sao(720, 220, 60),
      sao(900, 480, 44, M.hong),
      sao(140, 620, 36),
      phan(
        'M600 420c40 -20 60 40 100 20M520 640c40 -20 60 40 100 20M860 700c30 -30 60 30 90 0',
        M.hong,
        6,
      ),
      phan(
        'M440 1560h200v80a100 100 0 0 1 -200 0ZM440 1590h-40a40 40 0 0 0 40 60M640 1590h40a40 40 0 0 1 -40 60M540 1740v80M470 1830h140',
        M.vang,
        8,
      ),
      sao(200, 1760, 40),
      sao(880, 1720, 52, M.phan),
      khay(),
    );
  }
  // The heart is scaled before it is moved, so its start (860, 300) lands on (910, 790), and its 8
  // px stroke is halved too.
  return ghep(
    nen,
    vetLau(),
    phan('M860 300c-90-90-220 10-120 110l120 110l120-110c100-100-30-200-120-110Z', M.hong, 8, {
      transform: 'translate(480 640) scale(0.5)',
    }),
    phan(
      'M80 860a70 70 0 1 0 140 0a70 70 0 1 0 -140 0M115 840h1M185 840h1M115 885q35 30 70 0',
      M.phan,
    ),
    sao(150, 1100, 30, M.vang),
    phan(
      'M200 1820c0-100 60-160 60-240M260 1580c-60 0-90-40-90-80c50 0 90 40 90 80c0-60 40-100 90-100c0 50-40 100-90 100',
      M.vang,
    ),
    phan('M760 1700a80 80 0 1 0 160 0a80 80 0 1 0 -160 0M840 1620v-60M840 1840v-60', M.phan),
    khay(),
  );
}
