// "Đại dương": calm sea blue, waves rolling at the top, sea life on the sand below.
import {
  chuNhat,
  chuyenMau,
  dagiac,
  diemSao,
  duong,
  elip,
  net,
  nhom,
  so,
  tron,
} from '../co_ban.mjs';
import { ghep, H, rai, song, W } from './chung.mjs';

const M = {
  nen: '#e6f7fb',
  nuoc: '#cdeef6',
  sau: '#a9dfec',
  dam: '#006c8f',
  vua: '#4fb3cf',
  cat: '#f3e3b8',
  catToi: '#e4cc92',
  rong: '#2fa37e',
  rongSang: '#56c29b',
  san: '#ff8a5b',
  sanSang: '#ffb08f',
  vang: '#ffc23d',
  trang: '#ffffff',
};

/**
 * The gradient goes in `defs` and the rectangle that uses it in `ve`; ghep collects the two
 * separately. Both must use the same `id`.
 */
function nen(id) {
  return {
    defs: chuyenMau(id, [
      [0, M.nen],
      [0.55, M.nuoc],
      [1, M.sau],
    ]),
    ve: chuNhat(0, 0, W, H, 0, { fill: `url(#${id})` }),
  };
}

// Light tints only at the top: screen titles sit right on this band.
function songTren(hat) {
  // Listed from deepest to shallowest: each next band ends higher and is darker, so painting them
  // in reverse would hide the smaller ones. `hat` is only a sideways shift here, not a random
  // seed. The first wave starts at x = -360 + hat * 40, so a value above 9 would leave a gap at
  // the left edge.
  return [
    song(260, 26, 360, '#c4e9f2', { pha: hat * 40, len: true }),
    song(190, 24, 300, '#a8deeb', { pha: 90 + hat * 20, len: true }),
    song(120, 20, 260, '#8fd2e4', { pha: 40 + hat * 10, len: true }),
  ];
}

/**
 * Each beam is 90 px wide at the top and 180 px at the bottom, and leans right a little more than
 * the one before. The last one ends at x = 1080, the picture's right edge.
 */
function tiaSang() {
  return [160, 420, 700]
    .map((x, i) =>
      dagiac(
        [
          [x, 220],
          [x + 90, 220],
          [x + 300 + i * 40, 1300],
          [x + 120 + i * 40, 1300],
        ],
        { fill: M.trang, 'fill-opacity': 0.18 },
      ),
    )
    .join('');
}

/**
 * Returns an array, which ghep flattens by one level. The specks lie below y 1990, under the card
 * area that rai thins out, so none of them is dropped for being in the middle.
 */
function daySan(hat) {
  return [
    duong(`M-20 1930C200 1880 420 1960 620 1920S960 1880 1100 1940V${H + 10}H-20Z`, {
      fill: M.cat,
    }),
    rai(18, hat, (x, y, r) => elip(x, y, r.trong(6, 12), r.trong(3, 6), { fill: M.catToi }), {
      vung: [20, 1990, W - 20, 2140],
    }),
  ];
}

/**
 * Six curves stacked upwards, each rising cao / 6 and bending to alternate sides. For x 120, y
 * 2000, cao 360 and s 1, the first bends through the control point (160, 1970) to (120, 1940). `s`
 * scales the sway and the stroke but not the height.
 */
function rongBien(x, y, cao, s, mau) {
  let d = `M${x} ${y}`;
  for (let i = 1; i <= 6; i++)
    d += `Q${so(x + (i % 2 ? 40 : -40) * s)} ${so(y - ((i - 0.5) * cao) / 6)} ${so(x)} ${so(y - (i * cao) / 6)}`;
  return net(d, mau, 26 * s);
}

/**
 * (x, y) is the foot of the trunk, and both side branches start on the trunk line, so the whole
 * piece is one path with one stroke width.
 */
function sanHo(x, y, s) {
  return net(
    `M${x} ${y}V${y - 150 * s}M${x} ${y - 60 * s}Q${x - 70 * s} ${y - 80 * s} ${x - 70 * s} ${y - 170 * s}M${x} ${y - 90 * s}Q${x + 70 * s} ${y - 100 * s} ${x + 66 * s} ${y - 200 * s}M${x - 70 * s} ${y - 120 * s}L${x - 110 * s} ${y - 160 * s}`,
    M.san,
    26 * s,
  );
}

/**
 * Drawn facing left around (0, 0), with the eye at negative x and the tail at positive x. A
 * `huong` of -1 makes the x scale negative and mirrors the fish to face right.
 */
function ca(x, y, s, mau, huong = 1) {
  return nhom(
    elip(0, 0, 70, 40, { fill: mau }) +
      dagiac(
        [
          [56, 0],
          [110, -36],
          [110, 36],
        ],
        { fill: mau },
      ) +
      tron(-34, -8, 9, { fill: M.trang }) +
      tron(-36, -8, 4.5, { fill: '#0b3a4a' }) +
      net('M4 -30Q14 0 4 30', M.trang, 5, { 'stroke-opacity': 0.5 }),
    { transform: `translate(${x} ${y}) scale(${so(s * huong)} ${so(s)})` },
  );
}

/**
 * `vung` holds two corners, left, top, right and bottom, not a width and height. `n` is the number
 * aimed for: rai stops after 20 * n tries even if fewer were kept.
 */
function bongBong(hat, vung, n = 16) {
  return rai(
    n,
    hat,
    (x, y, r) => {
      // The ring and its highlight both derive from this one radius, so the highlight stays
      // inside, up and to the left.
      const rr = r.trong(8, 26);
      return (
        tron(x, y, rr, {
          fill: 'none',
          stroke: M.trang,
          'stroke-width': 5,
          'stroke-opacity': 0.8,
        }) + tron(x - rr * 0.35, y - rr * 0.35, rr * 0.2, { fill: M.trang, 'fill-opacity': 0.9 })
      );
    },
    { vung, giua: 0.3 },
  );
}

/**
 * The stroke in the fill colour rounds the tips of the arms. `goc` is in degrees and turns the
 * star about its own centre, so the dot there needs no rotation.
 */
function saoBien(x, y, r, goc) {
  return (
    duong(
      diemSao(x, y, r, r * 0.45)
        .map(([a, b], i) => `${i ? 'L' : 'M'}${so(a)} ${so(b)}`)
        .join('') + 'Z',
      {
        fill: M.san,
        stroke: M.san,
        'stroke-width': r * 0.25,
        'stroke-linejoin': 'round',
        transform: `rotate(${goc} ${x} ${y})`,
      },
    ) + tron(x, y, r * 0.12, { fill: M.sanSang })
  );
}

function vo(x, y, s) {
  let gan = '';
  // Five ribs fan out from the hinge at (x, y). They rise 64 * s, less than the 76 * s of the
  // shell's middle, so they stay within its outline.
  for (let i = -2; i <= 2; i++) gan += `M${x} ${y}L${so(x + i * 22 * s)} ${so(y - 64 * s)}`;
  return (
    duong(
      `M${x} ${y}C${x - 80 * s} ${y - 10 * s} ${x - 60 * s} ${y - 80 * s} ${x} ${y - 76 * s}C${x + 60 * s} ${y - 80 * s} ${x + 80 * s} ${y - 10 * s} ${x} ${y}Z`,
      { fill: M.sanSang },
    ) + net(gan, M.san, 5 * s)
  );
}

/**
 * `y` is the top of the hull: the hull goes 46 * s below it and the mast 170 * s above.
 */
function thuyen(x, y, s) {
  return (
    duong(`M${x - 110 * s} ${y}H${x + 110 * s}L${x + 70 * s} ${y + 46 * s}H${x - 70 * s}Z`, {
      fill: M.san,
    }) +
    net(`M${x} ${y}V${y - 170 * s}`, '#0b3a4a', 8 * s) +
    dagiac(
      [
        [x + 8 * s, y - 170 * s],
        [x + 8 * s, y - 16 * s],
        [x + 110 * s, y - 24 * s],
      ],
      { fill: M.trang },
    )
  );
}

export function ve(loai) {
  // Each kind of scene gets its own gradient id, so two ocean scenes placed in one document would
  // not share a definition.
  const id = `dd-${loai}`;
  // The waves follow the light beams because they hide the beams' flat tops at y 220.
  if (loai === 'trang_chu') {
    return ghep(
      nen(id),
      tiaSang(),
      songTren(1),
      ca(760, 720, 1, M.san),
      ca(900, 800, 0.7, M.vang),
      ca(640, 840, 0.6, M.vua),
      bongBong(3, [40, 300, W - 40, 1700]),
      daySan(4),
      rongBien(120, 2000, 360, 1, M.rong),
      rongBien(200, 2010, 260, 0.8, M.rongSang),
      sanHo(880, 2000, 1.2),
      saoBien(560, 2040, 46, 12),
      vo(700, 2090, 0.8),
    );
  }
  // Two separate bubble columns, with different seeds, keep to the left and right and leave x 300
  // to 780 free.
  if (loai === 'bai_hoc') {
    return ghep(
      nen(id),
      songTren(2),
      bongBong(7, [40, 320, 300, 1800], 10),
      bongBong(8, [780, 320, W - 40, 1800], 10),
      ca(220, 620, 0.7, M.vua, -1),
      daySan(9),
      rongBien(940, 2000, 320, 1, M.rong),
      rongBien(860, 2020, 220, 0.7, M.rongSang),
      vo(300, 2080, 1),
      saoBien(520, 2050, 36, -10),
    );
  }
  if (loai === 'ket_qua') {
    return ghep(
      nen(id),
      tiaSang(),
      songTren(3),
      bongBong(13, [40, 300, W - 40, 1900], 26),
      ca(200, 520, 0.9, M.vang, -1),
      ca(900, 600, 0.8, M.san),
      daySan(14),
      saoBien(220, 2020, 56, 20),
      saoBien(860, 2040, 44, -14),
      vo(540, 2090, 1.1),
      sanHo(120, 2000, 0.9),
      rongBien(980, 2010, 280, 0.9, M.rong),
    );
  }
  // Used for any other `loai`. The boat follows the waves, so its hull, from y 236 to 282, lies
  // over the lowest wave edge near y 260.
  return ghep(
    nen(id),
    songTren(4),
    thuyen(760, 236, 1),
    bongBong(19, [40, 320, W - 40, 1700], 12),
    daySan(20),
    rongBien(180, 2000, 300, 1, M.rongSang),
    sanHo(820, 2010, 1),
    saoBien(500, 2060, 40, 30),
  );
}
