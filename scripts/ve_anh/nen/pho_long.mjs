// "Phố đèn lồng": silk lanterns of Hội An strung across the top, the old town's yellow
// walls and tiled roofs below, lanterns floating on the river.
import { chuNhat, chuyenMauTron, dagiac, duong, elip, net, nhom, so, tron } from '../co_ban.mjs';
import { ghep, H, W } from './chung.mjs';

const M = {
  nen: '#fff4e6',
  do: '#b3261e',
  doSang: '#d8452f',
  vang: '#f2a900',
  cam: '#e8702a',
  muc: '#3a1712',
  tuong: '#f6d58a',
  tuongToi: '#e8bd62',
  ngoi: '#a4472a',
  ngoiToi: '#7e321c',
  song: '#e9d6bf',
  hoa: '#d6457a',
  la: '#4f8a3c',
  go: '#6b3a22',
};

/** One silk lantern hanging from (x, y): cord, glowing body, ribs, caps and tassel. */
function long(x, y, s, mau, id, tuY = y) {
  // r and ry are half the width and height of the body, whose centre is at y + 40 * s + ry. At s 1
  // the body spans y + 40 to y + 188 and the tassel ends at y + 246, so leave that much room below
  // the hanging point. tuY moves only the top of the cord: by default it starts at y, while 0
  // takes it up to the page edge.
  const r = 62 * s;
  const ry = 74 * s;
  // The glow comes first so that it stays behind the body. Its fill refers to the gradient by id,
  // so the picture must also contain the defs that ve builds with the same id.
  return (
    tron(x, y + ry + 40 * s, r * 2, { fill: `url(#${id})` }) +
    chuNhat(x - r * 0.45, y + 22 * s, r * 0.9, 18 * s, 4 * s, { fill: M.muc }) +
    elip(x, y + 40 * s + ry, r, ry, { fill: mau }) +
    duong(
      `M${so(x)} ${so(y + 40 * s)}C${so(x - r * 0.7)} ${so(y + 40 * s + ry * 0.6)} ${so(x - r * 0.7)} ${so(y + 40 * s + ry * 1.4)} ${so(x)} ${so(y + 40 * s + ry * 2)}M${so(x)} ${so(y + 40 * s)}C${so(x + r * 0.7)} ${so(y + 40 * s + ry * 0.6)} ${so(x + r * 0.7)} ${so(y + 40 * s + ry * 1.4)} ${so(x)} ${so(y + 40 * s + ry * 2)}`,
      { fill: 'none', stroke: M.muc, 'stroke-width': 3 * s, 'stroke-opacity': 0.35 },
    ) +
    elip(x - r * 0.35, y + 40 * s + ry * 0.7, r * 0.16, ry * 0.34, {
      fill: '#fff',
      'fill-opacity': 0.28,
    }) +
    chuNhat(x - r * 0.45, y + 30 * s + ry * 2, r * 0.9, 18 * s, 4 * s, { fill: M.muc }) +
    net(`M${x} ${y + 48 * s + ry * 2}v${50 * s}`, mau, 8 * s) +
    net(`M${x} ${so(tuY)}V${so(y + 22 * s)}`, M.muc, 3, { 'stroke-opacity': 0.7 })
  );
}

/**
 * The cord is a quadratic curve, which at its middle reaches only half way to its control point,
 * hence cong * 2 there. With y0 60 and cong 120 both the curve and yTai give 180 at the centre.
 * Towards the sides yTai is a close approximation, with the drawn cord slightly lower.
 */
function daySoi(y0, cong, ds, id) {
  // A cord sagging across the street with lanterns hung along it.
  const yTai = (x) => y0 + cong * Math.sin((x / W) * Math.PI);
  return (
    net(`M-20 ${y0}Q${W / 2} ${y0 + cong * 2} ${W + 20} ${y0}`, M.muc, 4, {
      'stroke-opacity': 0.6,
    }) + nhom(ds.map(([x, s, mau]) => long(x, yTai(x), s, mau, id)).join(''), {})
  );
}

/**
 * y is the line the house heights are measured from, not the bottom of the walls: these go on for
 * another 200, so y 1980 puts their foot at 2180. Each row of nha is left edge, width and height,
 * and each left edge equals the previous left edge plus width, so the houses join without gaps.
 */
function pho(y, hat, id) {
  // Houses of the old town: yellow walls, dark wooden doors, roofs of curved tiles.
  const nha = [
    [-40, 260, 300],
    [220, 240, 360],
    [460, 300, 280],
    [760, 360, 330],
  ];
  let ve = '';
  // Houses are painted left to right, so where the eaves, which stick out by 30, reach over a
  // neighbour, the later house wins. The parity of i alternates wall and roof colours to keep
  // adjoining houses apart.
  nha.forEach(([x, rong, cao], i) => {
    const top = y - cao;
    ve += chuNhat(x, top, rong, cao + 200, 0, { fill: i % 2 ? M.tuongToi : M.tuong });
    ve += duong(
      `M${x - 30} ${top + 10}Q${x + rong / 2} ${top - 40} ${x + rong + 30} ${top + 10}L${x + rong + 10} ${top - 60}Q${x + rong / 2} ${top - 100} ${x - 10} ${top - 60}Z`,
      { fill: i % 2 ? M.ngoiToi : M.ngoi },
    );
    // The door starts at 0.35 of the height and is 0.65 of it plus 200 tall, which makes it end
    // exactly at the foot of the wall.
    ve += chuNhat(x + rong * 0.2, top + cao * 0.35, rong * 0.25, cao * 0.65 + 200, 0, {
      fill: M.go,
    });
    ve += chuNhat(x + rong * 0.56, top + cao * 0.32, rong * 0.24, cao * 0.22, 0, {
      fill: M.go,
      'fill-opacity': 0.85,
    });
    // 0.43 is the middle of the window, which starts at 0.32 and is 0.22 high.
    ve += net(`M${x + rong * 0.56} ${top + cao * 0.43}h${rong * 0.24}`, M.tuong, 4);
    // hat matters only by its parity: 0 hangs lanterns on the first and third houses, 1 or 3 on
    // the second and fourth. The 0.68 is the centre of the window, 0.56 plus half of 0.24.
    if ((i + hat) % 2 === 0) ve += long(x + rong * 0.68, top + cao * 0.55 - 40, 0.45, M.do, id);
  });
  return ve;
}

/**
 * The glow on the water is painted first and the candle after the petals, so the candle stands in
 * front of them. Sizes and offsets all carry s, so the flower scales about (x, y).
 */
function hoaDang(x, y, s) {
  // A paper flower lantern with a candle, floating on the river.
  return (
    elip(x, y + 10 * s, 70 * s, 14 * s, { fill: M.vang, 'fill-opacity': 0.25 }) +
    dagiac(
      [
        [x - 50 * s, y],
        [x - 30 * s, y - 40 * s],
        [x - 10 * s, y],
        [x + 10 * s, y - 44 * s],
        [x + 30 * s, y],
        [x + 50 * s, y - 40 * s],
        [x + 56 * s, y + 6 * s],
        [x - 56 * s, y + 6 * s],
      ],
      { fill: M.hoa },
    ) +
    chuNhat(x - 6 * s, y - 36 * s, 12 * s, 30 * s, 2 * s, { fill: '#fff' }) +
    elip(x, y - 46 * s, 6 * s, 12 * s, { fill: M.vang })
  );
}

function giayHoa(x, y, hat) {
  // Bougainvillea spilling over a wall.
  let ve = '';
  // Steps of 137.5 degrees, the golden angle, with a radius growing as the square root of i spread
  // the dots evenly, without visible spokes. The last dot, i 25, is 270 from the centre, and the
  // factor 0.7 flattens the patch vertically.
  for (let i = 0; i < 26; i++) {
    const a = (i * 137.5 * Math.PI) / 180;
    const r = 18 * Math.sqrt(i) * 3;
    // One dot in four is a leaf. With hat 1 these are i 1, 5, 9 and so on up to 25, which makes 7
    // leaves among 26 dots.
    ve += tron(x + Math.cos(a) * r, y + Math.sin(a) * r * 0.7, 26 - (i % 3) * 4, {
      fill: i % 4 === hat % 4 ? M.la : M.hoa,
      'fill-opacity': 0.9,
    });
  }
  return ve;
}

export function ve(loai) {
  // The page name is part of the id so that several of these pictures can share one document
  // without their gradients clashing.
  const id = `pl-${loai}`;
  // An entry with an empty drawing: it brings the gradient to ghep without painting anything. The
  // gradient fades from 0.35 to fully clear, so the glow has no visible rim.
  const defs = {
    defs: chuyenMauTron(id, [
      [0, M.vang, 0.35],
      [1, M.vang, 0],
    ]),
    ve: '',
  };
  const nen = chuNhat(0, 0, W, H, 0, { fill: M.nen });
  if (loai === 'trang_chu') {
    return ghep(
      defs,
      nen,
      daySoi(
        60,
        120,
        [
          [120, 1, M.do],
          [360, 0.8, M.vang],
          [600, 1, M.do],
          [840, 0.8, M.cam],
          [1010, 0.9, M.do],
        ],
        id,
      ),
      daySoi(
        520,
        80,
        [
          [80, 0.7, M.cam],
          [980, 0.75, M.vang],
        ],
        id,
      ),
      pho(1980, 0, id),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      defs,
      nen,
      // The title sits at the top left, so the lanterns hang on the right.
      long(940, 120, 1.1, M.do, id, 0),
      long(800, 330, 0.7, M.vang, id, 0),
      long(640, 150, 0.8, M.cam, id, 0),
      pho(2020, 1, id),
    );
  }
  // The river strip is painted after both lantern strings and before the floating flowers, whose y
  // values must stay within 1880 to 2160 to be on the water.
  if (loai === 'ket_qua') {
    return ghep(
      defs,
      nen,
      daySoi(
        170,
        110,
        [
          [90, 0.8, M.vang],
          [280, 1, M.do],
          [500, 0.8, M.cam],
          [720, 1, M.do],
          [930, 0.85, M.vang],
        ],
        id,
      ),
      daySoi(
        560,
        90,
        [
          [180, 0.7, M.do],
          [540, 0.6, M.vang],
          [880, 0.7, M.cam],
        ],
        id,
      ),
      chuNhat(0, 1880, W, 280, 0, { fill: M.song }),
      net('M0 1880H1080', M.tuongToi, 10),
      hoaDang(220, 1990, 1),
      hoaDang(560, 2060, 1.2),
      hoaDang(880, 1970, 0.9),
      net('M80 2110q30-14 60 0t60 0M700 2120q30-14 60 0t60 0', M.tuongToi, 5),
    );
  }
  // Reached for any other loai. The wall comes first, then the frame, then two shutters of 95 that
  // leave a gap of 10 between them and a border of 20. The blossoms follow so that they spill over
  // both wall and frame.
  return ghep(
    defs,
    nen,
    chuNhat(640, 0, 440, 700, 0, { fill: M.tuong }),
    chuNhat(720, 160, 240, 300, 6, { fill: M.go }),
    chuNhat(740, 180, 95, 260, 0, { fill: '#8a4b2c' }),
    chuNhat(845, 180, 95, 260, 0, { fill: '#8a4b2c' }),
    giayHoa(720, 130, 1),
    long(200, 60, 0.95, M.do, id, 0),
    pho(2020, 3, id),
  );
}
