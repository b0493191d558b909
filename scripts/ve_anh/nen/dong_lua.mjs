// "Ruộng bậc thang": terraces of rice climbing the hills of the north, green below and
// ripening to gold, misty mountains and a stilt house.
import { chuNhat, chuyenMau, dagiac, duong, net, nhom, so, tron } from '../co_ban.mjs';
import { ghep, H, rai, W } from './chung.mjs';

const M = {
  troi: '#eef4cf',
  nen: '#f6f8e1',
  nuiXa: '#d4e3bf',
  nui: '#b9d3a0',
  nuiGan: '#9cbc84',
  la1: '#b9d36a',
  la2: '#9cbc4e',
  la3: '#7fa83a',
  vang1: '#e0b93f',
  vang2: '#c99a24',
  bo: '#f6f8e1',
  mat: '#f0b429',
  go: '#8a5a32',
  mai: '#5e3f22',
  muc: '#26331a',
};

/**
 * The sky reaches its final colour at half height and keeps it from there down, which is where the
 * terraces are painted over it.
 */
function troi(id) {
  return {
    defs: chuyenMau(id, [
      [0, M.troi],
      [0.5, M.nen],
    ]),
    ve: chuNhat(0, 0, W, H, 0, { fill: `url(#${id})` }),
  };
}

/**
 * Each number in `dinh` makes one hump, and the humps share the width equally: four of them are
 * 280 px wide each.
 */
function nui(y, mau, hat, dinh) {
  let d = `M-20 ${y}`;
  const buoc = (W + 40) / dinh.length;
  dinh.forEach((h, i) => {
    const x0 = -20 + i * buoc;
    // `h` places a control point, so the visible hump rises only a little over half of it. `hat`
    // is not a random seed: it lowers the joints by 0, 6 or 12 px, and a multiple of 3 gives 0
    // throughout. With y 560, h 260 and hat 1, the first joint is at 560 - 39 + 6 = 527.
    d += `Q${so(x0 + buoc * 0.5)} ${so(y - h)} ${so(x0 + buoc)} ${so(y - h * 0.15 + ((hat * (i + 1)) % 3) * 6)}`;
  });
  return duong(`${d}V${H + 10}H-20Z`, { fill: mau });
}

/**
 * Terraces: stacked bands, each a curved strip with a pale bund along its top edge and
 * faint rows of rice plants.
 */
function ruong(yDau, soBac, cao, mau, { cong = 60, lech = 0 } = {}) {
  let ve = '';
  // Every band is filled down to the bottom of the picture, and the next one covers all but its
  // top `cao` pixels. The loop must therefore go from the highest band to the lowest.
  for (let i = 0; i < soBac; i++) {
    const y = yDau + i * cao;
    // Every second band curves 20 px more, so the edges don't look like copies of each other.
    const c = cong + (i % 2) * 20;
    // `lech` tilts the band: the left end drops by it and the right end rises by it.
    const d = `M-40 ${y + lech}C${300} ${y - c} ${760} ${y - c * 0.4 + lech} ${W + 40} ${y - lech}`;
    ve += duong(`${d}V${H + 10}H-40Z`, { fill: mau[i % mau.length] });
    ve += net(d, M.bo, 10, { 'stroke-opacity': 0.8 });
    // The rows of plants reuse the edge curve, moved down by 45% of the band height, 43.2 px for a
    // band of 96.
    ve += net(d, M.muc, 3, {
      'stroke-opacity': 0.08,
      transform: `translate(0 ${so(cao * 0.45)})`,
      'stroke-dasharray': '4 22',
    });
  }
  return ve;
}

/**
 * The stilts come first so that the walls cover their tops. The smaller, lighter roof triangle
 * lies on the dark one and leaves a dark rim around it.
 */
function nhaSan(x, y, s) {
  return nhom(
    net('M-90 0V70M-30 0V70M30 0V70M90 0V70', M.go, 12) +
      chuNhat(-110, -90, 220, 96, 4, { fill: '#c4935c' }) +
      net('M-110 -40H110', M.go, 4, { 'stroke-opacity': 0.5 }) +
      chuNhat(-26, -70, 52, 60, 4, { fill: M.mai }) +
      dagiac(
        [
          [-150, -80],
          [0, -190],
          [150, -80],
        ],
        { fill: M.mai },
      ) +
      dagiac(
        [
          [-120, -100],
          [0, -176],
          [120, -100],
        ],
        { fill: '#7a5530' },
      ) +
      net('M-60 70L-100 120M-60 70H20', M.go, 8),
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

function co(x, y, s) {
  // A white egret in flight.
  return net(
    `M${x - 50 * s} ${y - 10 * s}Q${x - 20 * s} ${y - 40 * s} ${x} ${y}Q${x + 20 * s} ${y - 40 * s} ${x + 50 * s} ${y - 10 * s}`,
    '#ffffff',
    9 * s,
  );
}

/**
 * (x, y) is the middle of the brim. The two bands stay inside the cone: 30 * s above the brim its
 * half width is about 51 * s, and the band there reaches 40 * s.
 */
function non(x, y, s) {
  return (
    dagiac(
      [
        [x - 90 * s, y],
        [x, y - 70 * s],
        [x + 90 * s, y],
      ],
      { fill: '#f3e2b0', stroke: '#d9bf78', 'stroke-width': 6 * s, 'stroke-linejoin': 'round' },
    ) +
    net(
      `M${x - 40 * s} ${y - 30 * s}H${x + 40 * s}M${x - 66 * s} ${y - 12 * s}H${x + 66 * s}`,
      '#d9bf78',
      4 * s,
    )
  );
}

function bo(x, y, s) {
  // A sheaf of harvested rice.
  let bong = '';
  // Seven stalks spread from one point, their tips 22 * s apart. The middle one is 120 * s tall
  // and each step outwards is 10 * s shorter, so the outermost reach 90 * s.
  for (let i = -3; i <= 3; i++)
    bong += `M${x} ${y}Q${so(x + i * 10 * s)} ${so(y - 80 * s)} ${so(x + i * 22 * s)} ${so(y - 120 * s + Math.abs(i) * 10 * s)}`;
  return (
    net(bong, M.vang2, 7 * s) +
    net(`M${x - 30 * s} ${y - 40 * s}H${x + 30 * s}`, M.go, 9 * s) +
    net(`M${x} ${y}V${y + 40 * s}`, M.vang2, 16 * s)
  );
}

/**
 * As in the other looks, an unmatched `loai` falls through to the last scene, and parts listed
 * later are painted over earlier ones.
 */
export function ve(loai) {
  const id = `dl-${loai}`;
  const mau = [M.la1, M.la2, M.la3, M.la2];
  // Four colours for the six bands of the result scene: ruong wraps around, so the fifth and sixth
  // bands repeat the first two.
  const mauChin = [M.vang1, M.vang2, M.vang1, '#d4a92f'];
  // The house follows the terraces. Its stilts end at y 1540 + 70 * 0.9 = 1603, close to the top
  // edge of the first band at that spot, so changing the terrace height means moving the house
  // too.
  if (loai === 'trang_chu') {
    return ghep(
      troi(id),
      tron(860, 300, 90, { fill: M.mat }),
      nui(560, M.nuiXa, 1, [260, 180, 320, 200]),
      nui(660, M.nui, 2, [150, 240, 120]),
      co(300, 300, 1),
      co(420, 250, 0.7),
      ruong(1620, 6, 96, [M.la1, M.la2, M.vang1, M.la3, M.vang2, M.la2]),
      nhaSan(820, 1540, 0.9),
    );
  }
  if (loai === 'bai_hoc') {
    return ghep(
      troi(id),
      tron(180, 260, 70, { fill: M.mat }),
      nui(520, M.nuiXa, 3, [140, 260, 200, 160]),
      ruong(1700, 5, 100, mau, { cong: 40, lech: 40 }),
      non(280, 1690, 1),
    );
  }
  // The gold specks spread over y 700 to 1500, mostly behind the card, so `giua` 0.2 keeps about
  // one in five of the points that fall there and the rest gather at the sides.
  if (loai === 'ket_qua') {
    return ghep(
      troi(id),
      tron(540, 330, 120, { fill: M.mat }),
      nui(600, M.nuiXa, 5, [200, 280, 160, 240]),
      co(200, 520, 1),
      co(860, 460, 1.1),
      co(740, 560, 0.7),
      rai(14, 5, (x, y, r) => tron(x, y, r.trong(5, 9), { fill: M.vang1 }), {
        vung: [0, 700, W, 1500],
        giua: 0.2,
      }),
      ruong(1600, 6, 96, mauChin),
      bo(160, 1690, 1),
      bo(940, 1650, 0.9),
    );
  }
  // The two ridges use different peak counts, three and two, so their humps don't line up. The hat
  // and the sheaf come after the terraces to stand in front of them.
  return ghep(
    troi(id),
    tron(900, 240, 70, { fill: M.mat }),
    nui(580, M.nuiXa, 7, [220, 140, 260]),
    nui(640, M.nui, 8, [120, 200]),
    ruong(1680, 5, 100, [M.la2, M.vang1, M.la1, M.la3]),
    non(800, 1640, 1.1),
    bo(220, 1630, 0.8),
  );
}
