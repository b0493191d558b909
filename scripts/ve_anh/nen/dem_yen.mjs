// "Đêm yên tĩnh": a warm, dark night: a low moon, a few stars, quiet hills, one lit
// window. Nothing bright enough to tire the eyes.
import { chuNhat, chuyenMauTron, duong, elip, lapLanh, net, nhom, so, tron } from '../co_ban.mjs';
import { diemDoi, doi, ghep, H, rai, W } from './chung.mjs';

const M = {
  nen: '#1d1b22',
  doi1: '#25222b',
  doi2: '#2b2731',
  doi3: '#322d38',
  trang: '#e6b566',
  sao: '#ede9e3',
  reu: '#8fb8a8',
  den: '#f2c879',
};

/**
 * Also defines the three glows the other helpers refer to by suffix: -t for the moon, -d for the
 * window and the lamp, -r for the fireflies. Any scene using those helpers therefore needs troi
 * with the same `id`. The stars end at y 1600, above the hills.
 */
function troi(id, hat, nSao = 60) {
  return {
    defs:
      chuyenMauTron(`${id}-t`, [
        [0, M.trang, 0.22],
        [1, M.trang, 0],
      ]) +
      chuyenMauTron(`${id}-d`, [
        [0, M.den, 0.5],
        [1, M.den, 0],
      ]) +
      chuyenMauTron(`${id}-r`, [
        [0, M.reu, 0.7],
        [1, M.reu, 0],
      ]),
    ve:
      chuNhat(0, 0, W, H, 0, { fill: M.nen }) +
      rai(
        nSao,
        hat,
        (x, y, r) =>
          tron(x, y, r.trong(1.6, 3.6), { fill: M.sao, 'fill-opacity': so(r.trong(0.25, 0.7)) }),
        { giua: 0.3, vung: [0, 0, W, 1600] },
      ),
  };
}

/**
 * The outer arc runs from the top the long way round, through the left and the bottom, to the
 * lower right. The second arc comes back through the inside and cuts away the upper right, leaving
 * a crescent. The glow has three times the radius and goes underneath.
 */
function trangKhuyet(x, y, r, id) {
  return (
    tron(x, y, r * 3, { fill: `url(#${id}-t)` }) +
    duong(
      `M${x} ${y - r}A${r} ${r} 0 1 0 ${so(x + r * 0.86)} ${so(y + r * 0.5)}A${r * 0.86} ${r * 0.86} 0 0 1 ${x} ${y - r}Z`,
      { fill: M.trang },
    )
  );
}

/**
 * Drawn around (0, 0) at the middle of the ground line, then moved and scaled. The glow comes
 * first so that the dark walls stand out against it, and the window bars come last.
 */
function nha(x, y, s, id) {
  return nhom(
    tron(0, -60, 150, { fill: `url(#${id}-d)` }) +
      chuNhat(-90, -110, 180, 110, 0, { fill: '#17151b' }) +
      duong('M-115 -100L0 -190L115 -100Z', { fill: '#17151b' }) +
      chuNhat(-26, -80, 52, 44, 4, { fill: M.den }) +
      net('M0 -80V-36M-26 -58H26', '#17151b', 5),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * With `giua` at 0, rai drops the points that fall in the card area, which ends at y 1684.8. A
 * region starting at y 1650 therefore loses most of its top strip.
 */
function domDom(hat, vung, id) {
  return rai(
    9,
    hat,
    (x, y) => tron(x, y, 22, { fill: `url(#${id}-r)` }) + tron(x, y, 4, { fill: M.reu }),
    { vung, giua: 0 },
  );
}

/**
 * (x, y) is the lamp's foot on the table edge, so `y` has to match the top of the table rectangle,
 * 1980 in the lesson scene. The pool of light is painted first, behind the objects.
 */
function denBan(x, y, id) {
  // A desk lamp with its warm pool of light, a mug and a book.
  return (
    elip(x + 80, y + 10, 420, 130, { fill: `url(#${id}-d)` }) +
    net(`M${x} ${y}L${x + 40} ${y - 200}L${x + 150} ${y - 260}`, '#3a3540', 14) +
    duong(`M${x + 120} ${y - 300}L${x + 240} ${y - 240}L${x + 190} ${y - 180}Z`, {
      fill: '#3a3540',
    }) +
    elip(x, y + 6, 70, 16, { fill: '#3a3540' }) +
    chuNhat(x + 260, y - 40, 260, 46, 6, { fill: M.reu, 'fill-opacity': 0.55 }) +
    chuNhat(x + 280, y - 80, 220, 40, 6, { fill: M.trang, 'fill-opacity': 0.45 }) +
    chuNhat(x - 300, y - 110, 90, 116, 14, { fill: '#3a3540' }) +
    net(`M${x - 210} ${y - 80}q40 0 40 30t-40 30`, '#3a3540', 12) +
    net(`M${x - 270} ${y - 150}q-20 -30 0 -60M${x - 240} ${y - 150}q-20 -30 0 -60`, M.sao, 6, {
      'stroke-opacity': 0.3,
    })
  );
}

/**
 * Home and profile open with a see-through header banner that draws its own moon at the
 * top right, so those two pictures leave the sky to it (the profile keeps the reflection).
 */
export function ve(loai) {
  const id = `dy-${loai}`;
  // Three ridges from far to near, each lower and lighter than the last, so the order of painting
  // matters. They use the seeds hat, hat + 1 and hat + 2, which gives each its own outline.
  const doiBa = (hat) => [
    doi(diemDoi(1780, 60, 5, hat), M.doi1),
    doi(diemDoi(1900, 50, 5, hat + 1), M.doi2),
    doi(diemDoi(2040, 40, 4, hat + 2), M.doi3),
  ];
  if (loai === 'trang_chu') {
    return ghep(
      troi(id, 5, 80),
      doiBa(11),
      nha(760, 1930, 1, id),
      domDom(3, [80, 1700, 600, 2000], id),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      troi(id, 9, 40),
      trangKhuyet(200, 300, 70, id),
      chuNhat(0, 1980, W, 180, 0, { fill: M.doi2 }),
      denBan(420, 1980, id),
    );
  }
  // The shooting star is drawn with its head at (0, 0) and then moved, so the head lands on (520,
  // 420) and the tail ends at (160, 560).
  if (loai === 'ket_qua') {
    return ghep(
      troi(id, 15, 80),
      trangKhuyet(860, 300, 80, id),
      nhom(net('M0 0L-360 140', M.sao, 5, { 'stroke-opacity': 0.4 }) + lapLanh(0, 0, 20, M.sao), {
        transform: 'translate(520 420)',
      }),
      lapLanh(200, 640, 16, M.trang),
      lapLanh(940, 760, 12, M.trang),
      doiBa(21),
      domDom(7, [100, 1650, 980, 2000], id),
    );
  }
  // The flat rectangle from y 1880 down covers the foot of the hill and serves as the water. The
  // two ellipses on it are the moon's reflection, and the reeds are drawn over it at both sides.
  return ghep(
    troi(id, 27, 70),
    doi(diemDoi(1760, 50, 5, 31), M.doi1),
    chuNhat(0, 1880, W, 280, 0, { fill: '#201e27' }),
    elip(540, 1960, 60, 14, { fill: M.trang, 'fill-opacity': 0.5 }),
    elip(540, 2010, 40, 8, { fill: M.trang, 'fill-opacity': 0.3 }),
    net('M120 2100V1920M150 2100V1950M90 2100V1960M960 2100V1940M930 2100V1970', '#3a3540', 8),
  );
}
