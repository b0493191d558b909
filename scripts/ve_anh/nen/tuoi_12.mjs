// "Bé đến trường": a bright sky over green hills, with Dimu out playing.
import {
  chuNhat,
  chuyenMau,
  chuyenMauTron,
  dagiac,
  diemSao,
  duong,
  elip,
  may,
  net,
  so,
  the,
  tron,
} from '../co_ban.mjs';
import { datDimu, diemDoi, doi, ghep, H, rai, W } from './chung.mjs';

const M = {
  troi: '#bfe6ff',
  troiGiua: '#e2f3ff',
  nen: '#fff8e1',
  mat: '#ffd95a',
  matSang: '#fff0a8',
  may: '#ffffff',
  doiXa: '#b6e39a',
  doi: '#8fd46b',
  doiGan: '#6dbd4c',
  doiToi: '#57a83b',
  than: '#a86b3c',
  tan: '#4cb04a',
  tanSang: '#6cc964',
  hong: '#ff6f86',
  vang: '#ffc23d',
  cam: '#ff9f43',
  xanh: '#1769b8',
  tim: '#8b7cf0',
  chu: '#143a63',
};

/**
 * Yields both definitions and drawing, since the sky fill needs its gradient. It also defines the
 * sun's halo under the id with -mat added, which matTroi refers to, so the two must receive the
 * same id within one picture. Below 0.7 of the height the last colour simply continues.
 */
function troi(id) {
  return {
    defs:
      chuyenMau(id, [
        [0, M.troi],
        [0.42, M.troiGiua],
        [0.7, M.nen],
      ]) +
      chuyenMauTron(`${id}-mat`, [
        [0, M.matSang, 0.9],
        [1, M.matSang, 0],
      ]),
    ve: chuNhat(0, 0, W, H, 0, { fill: `url(#${id})` }),
  };
}

/**
 * Works only beside a troi call with the same id, which holds the halo gradient. Twelve rays stand
 * 30 degrees apart, from 1.3 to 1.62 times r: for r 80 that is 104 to about 130, inside a halo of
 * 192. The disc is painted last.
 */
function matTroi(x, y, r, id) {
  let tia = '';
  for (let i = 0; i < 12; i++) {
    const g = (i * Math.PI) / 6;
    tia += net(
      `M${so(x + Math.cos(g) * r * 1.3)} ${so(y + Math.sin(g) * r * 1.3)}L${so(x + Math.cos(g) * r * 1.62)} ${so(y + Math.sin(g) * r * 1.62)}`,
      M.mat,
      r * 0.16,
    );
  }
  return tron(x, y, r * 2.4, { fill: `url(#${id}-mat)` }) + tia + tron(x, y, r, { fill: M.mat });
}

/**
 * (x, y) is the centre of the blossom, and the stem reaches 34 * s below it. Petal centres are
 * about 12.9 * s apart with a radius of 8.5 * s, so neighbours overlap and close the ring. The
 * stem goes first so that the petals hide its top.
 */
function hoa(x, y, s, mau) {
  let canh = '';
  for (let i = 0; i < 5; i++) {
    const g = (i * 72 * Math.PI) / 180;
    canh += tron(x + Math.cos(g) * 11 * s, y + Math.sin(g) * 11 * s, 8.5 * s, { fill: mau });
  }
  return (
    net(`M${so(x)} ${so(y + 8 * s)}L${so(x)} ${so(y + 34 * s)}`, M.doiToi, 4 * s) +
    canh +
    tron(x, y, 6.5 * s, { fill: M.vang })
  );
}

/**
 * y is the ground: the trunk runs from 90 * s above it to 6 * s below, so its foot sinks slightly
 * into the hill. The lighter circle must follow the crown circles to show.
 */
function cay(x, y, s) {
  return (
    chuNhat(x - 13 * s, y - 90 * s, 26 * s, 96 * s, 10 * s, { fill: M.than }) +
    tron(x - 42 * s, y - 118 * s, 50 * s, { fill: M.tan }) +
    tron(x + 40 * s, y - 112 * s, 48 * s, { fill: M.tan }) +
    tron(x, y - 160 * s, 64 * s, { fill: M.tan }) +
    tron(x - 22 * s, y - 182 * s, 24 * s, { fill: M.tanSang })
  );
}

function chim(x, y, s) {
  return net(
    `M${so(x - 22 * s)} ${so(y - 6 * s)}Q${so(x - 10 * s)} ${so(y - 16 * s)} ${so(x)} ${so(y)}Q${so(x + 10 * s)} ${so(y - 16 * s)} ${so(x + 22 * s)} ${so(y - 6 * s)}`,
    M.chu,
    5 * s,
    { 'stroke-opacity': 0.55 },
  );
}

/**
 * Farthest hill first, so that nearer ones cover its lower part. Three consecutive values starting
 * at hat are used, which means that calls with neighbouring hat values would share some of them.
 */
function doiCo(hat) {
  return [
    doi(diemDoi(1700, 40, 6, hat), M.doiXa),
    doi(diemDoi(1830, 50, 5, hat + 1), M.doi),
    doi(diemDoi(1990, 40, 5, hat + 2), M.doiGan),
  ];
}

/**
 * The flowers are confined to a low band of the page, 1900 to 2120, where the nearest hill lies.
 * Colours follow the index in turn, while the size comes from the generator that rai passes in.
 * Callers put this last so that the flowers stand in front of everything.
 */
function hoaTrenDoi(hat, n = 14) {
  const mau = [M.hong, M.may, M.vang, M.tim];
  return rai(n, hat, (x, y, r, i) => hoa(x, y, r.trong(0.8, 1.2), mau[i % mau.length]), {
    vung: [30, 1900, W - 30, 2120],
  });
}

function dieu(x, y, s) {
  // A diamond kite with a tail of bows.
  const d = [
    [x, y - 90 * s],
    [x + 62 * s, y],
    [x, y + 110 * s],
    [x - 62 * s, y],
  ];
  // The tail starts at the bottom corner of the kite and grows by one curve of height 46 * s per
  // bow. Its control points lie half way down, alternately 26 * s to the right and left, which
  // makes it wave.
  let duoi = `M${so(x)} ${so(y + 110 * s)}`;
  const no = [];
  for (let i = 1; i <= 4; i++) {
    const py = y + 110 * s + i * 46 * s;
    const px = x + (i % 2 ? 26 : -26) * s;
    duoi += `Q${so(px)} ${so(py - 23 * s)} ${so(x)} ${so(py)}`;
    // The corners are listed crosswise, so the outline intersects itself and forms two triangles
    // meeting at the knot. Listing them around the edge would give a plain rectangle.
    no.push(
      dagiac(
        [
          [x - 14 * s, py - 9 * s],
          [x + 14 * s, py + 9 * s],
          [x + 14 * s, py - 9 * s],
          [x - 14 * s, py + 9 * s],
        ],
        { fill: i % 2 ? M.vang : M.hong },
      ),
    );
  }
  // The tail is painted before the body, so its upper end meets the kite cleanly. Two opposite
  // quarters are then recoloured, and the spars cover the seams between them.
  return (
    net(duoi, M.chu, 3 * s, { 'stroke-opacity': 0.6 }) +
    no.join('') +
    dagiac(d, { fill: M.hong }) +
    dagiac([d[0], d[1], [x, y]], { fill: M.cam }) +
    dagiac([d[2], d[3], [x, y]], { fill: M.cam }) +
    net(
      `M${so(d[0][0])} ${so(d[0][1])}L${so(d[2][0])} ${so(d[2][1])}M${so(d[3][0])} ${so(d[3][1])}L${so(d[1][0])} ${so(d[1][1])}`,
      M.may,
      4 * s,
      { 'stroke-opacity': 0.8 },
    )
  );
}

/**
 * (x, y) is the centre of the balloon, and its string hangs to 220 * s below. The string goes
 * first so that the knot covers its top, and its width stays 3 at any s. The highlight tilts about
 * its own centre.
 */
function bongBay(x, y, s, mau) {
  return (
    net(
      `M${so(x)} ${so(y + 70 * s)}Q${so(x - 18 * s)} ${so(y + 140 * s)} ${so(x + 6 * s)} ${so(y + 220 * s)}`,
      M.chu,
      3,
      { 'stroke-opacity': 0.45 },
    ) +
    elip(x, y, 54 * s, 66 * s, { fill: mau }) +
    dagiac(
      [
        [x, y + 62 * s],
        [x - 10 * s, y + 78 * s],
        [x + 10 * s, y + 78 * s],
      ],
      { fill: mau },
    ) +
    elip(x - 20 * s, y - 26 * s, 12 * s, 20 * s, {
      fill: '#fff',
      'fill-opacity': 0.45,
      transform: `rotate(24 ${so(x - 20 * s)} ${so(y - 26 * s)})`,
    })
  );
}

function coDuoi(y, tu, den, hat) {
  // Bunting across the top: a sagging cord with little triangle flags.
  const mau = [M.hong, M.vang, M.xanh, M.doi, M.cam, M.tim];
  const vong = 90;
  let co = '';
  let i = 0;
  // Flags sit at fixed steps of 74, starting 40 in from tu, and follow a sine whose lowest point
  // is vong below y. The cord's control point is at twice vong because the curve only gets half
  // way there: for y 180 both reach 270 in the middle. hat rotates the order of colours.
  for (let x = tu + 40; x < den - 30; x += 74) {
    const t = (x - tu) / (den - tu);
    const yy = y + Math.sin(t * Math.PI) * vong;
    co += dagiac(
      [
        [x - 28, yy],
        [x + 28, yy + 4],
        [x, yy + 62],
      ],
      { fill: mau[(i + hat) % mau.length] },
    );
    i++;
  }
  return (
    net(`M${tu} ${y}Q${(tu + den) / 2} ${y + vong * 2} ${den} ${y}`, M.chu, 4, {
      'stroke-opacity': 0.4,
    }) + co
  );
}

/**
 * y is the ground line and x the middle of the house. The roof is stroked in its own fill colour
 * with round joins, which softens the corners, and its base lies 10 * s below the top of the wall
 * so that no gap shows.
 */
function nha(x, y, s) {
  return (
    chuNhat(x - 90 * s, y - 130 * s, 180 * s, 130 * s, 8 * s, { fill: '#fff3d6' }) +
    dagiac(
      [
        [x - 118 * s, y - 120 * s],
        [x, y - 230 * s],
        [x + 118 * s, y - 120 * s],
      ],
      { fill: M.hong, stroke: M.hong, 'stroke-width': 14 * s, 'stroke-linejoin': 'round' },
    ) +
    chuNhat(x - 26 * s, y - 80 * s, 52 * s, 80 * s, 20 * s, { fill: M.than }) +
    chuNhat(x + 40 * s, y - 104 * s, 36 * s, 36 * s, 6 * s, { fill: M.troi }) +
    chuNhat(x - 76 * s, y - 104 * s, 36 * s, 36 * s, 6 * s, { fill: M.troi })
  );
}

/**
 * The pages are mirror images that share the spine from (x, y) to 52 * s below it. Each is a
 * closed path of its own, so both strokes run along the spine and draw the fold.
 */
function sachMo(x, y, s) {
  return (
    duong(
      `M${so(x)} ${so(y)}Q${so(x - 40 * s)} ${so(y - 18 * s)} ${so(x - 78 * s)} ${so(y - 8 * s)}L${so(x - 78 * s)} ${so(y + 44 * s)}Q${so(x - 40 * s)} ${so(y + 36 * s)} ${so(x)} ${so(y + 52 * s)}Z`,
      { fill: '#ffffff', stroke: '#4a2a1f', 'stroke-width': 6 * s, 'stroke-linejoin': 'round' },
    ) +
    duong(
      `M${so(x)} ${so(y)}Q${so(x + 40 * s)} ${so(y - 18 * s)} ${so(x + 78 * s)} ${so(y - 8 * s)}L${so(x + 78 * s)} ${so(y + 44 * s)}Q${so(x + 40 * s)} ${so(y + 36 * s)} ${so(x)} ${so(y + 52 * s)}Z`,
      { fill: '#ffffff', stroke: '#4a2a1f', 'stroke-width': 6 * s, 'stroke-linejoin': 'round' },
    ) +
    net(
      `M${so(x - 62 * s)} ${so(y + 8 * s)}Q${so(x - 36 * s)} ${so(y + 2 * s)} ${so(x - 14 * s)} ${so(y + 12 * s)}M${so(x + 14 * s)} ${so(y + 12 * s)}Q${so(x + 36 * s)} ${so(y + 2 * s)} ${so(x + 62 * s)} ${so(y + 8 * s)}`,
      M.xanh,
      4 * s,
      { 'stroke-opacity': 0.6 },
    )
  );
}

export function ve(loai) {
  // Root of the ids in this picture: the sky uses it as it is, the halo adds -mat and the figure
  // gets -d, so none of them collide.
  const id = `t12-${loai}`;
  const nen = troi(id);
  // The home page uses the whole list and the result page just the first two, so the order here
  // matters. The other two layouts place their own clouds.
  const mayTren = [
    may(40, 360, 300, M.may),
    may(640, 520, 230, M.may, { 'fill-opacity': 0.9 }),
    may(760, 880, 200, M.may, { 'fill-opacity': 0.75 }),
    may(-60, 900, 220, M.may, { 'fill-opacity': 0.7 }),
  ];
  if (loai === 'trang_chu') {
    // The string further down ends at 944 1652, which is tied by hand to this position and scale;
    // moving or resizing the figure means moving that point. The string is painted before the
    // figure, which therefore covers its end.
    const dimu = datDimu(
      { khoi: 'kids', tuThe: 'vay_chao', id: `${id}-d`, doi: { them: [] } },
      690,
      1540,
      1.15,
    );
    // The kite string runs from Dimu's raised hand up to the kite.
    return ghep(
      nen,
      // No sun: the home banner covers the top and draws its own.
      mayTren,
      chim(300, 640, 1.2),
      chim(380, 600, 0.9),
      dieu(220, 1060, 1.05),
      net('M220 1170Q540 1380 944 1652', M.chu, 3, { 'stroke-opacity': 0.5 }),
      doiCo(12),
      cay(150, 1790, 1.1),
      dimu,
      hoaTrenDoi(3),
    );
  }
  if (loai === 'bai_hoc') {
    const dimu = datDimu(
      {
        khoi: 'kids',
        tuThe: 'buon_nhe',
        id: `${id}-d`,
        doi: { mat: 'cuoi', mieng: 'cuoi', la: 'thang', them: [] },
      },
      300,
      1600,
      1,
    );
    // A rainbow whose feet rest on two clouds.
    const cauVong = ['#ff6f86', '#ffc23d', '#8fd46b', '#5bb8ff', '#8b7cf0']
      .map((m, i) => {
        // Radii go down from 470 to 334 in steps of 34, equal to the stroke width, so the bands
        // touch without gaps or overlap.
        const r = 470 - i * 34;
        // Each arc starts and ends at height 900 on either side of x 540; the outermost spans 70
        // to 1010. Butt caps keep the feet flat, and the two clouds painted afterwards hide them.
        return net(`M${540 - r} 900A${r} ${r} 0 0 1 ${540 + r} 900`, m, 34, {
          'stroke-opacity': 0.6,
          'stroke-linecap': 'butt',
        });
      })
      .join('');
    // The book follows the figure so that it appears in front, and its coordinates are fixed to
    // suit the figure's place. The rainbow lies between the cloud behind it and the two at its
    // feet.
    return ghep(
      nen,
      matTroi(900, 200, 80, id),
      may(700, 300, 220, M.may, { 'fill-opacity': 0.9 }),
      cauVong,
      may(-10, 930, 300, M.may),
      may(770, 930, 300, M.may),
      doiCo(40),
      cay(200, 1880, 1.3),
      dimu,
      sachMo(428, 1838, 1.1),
      hoaTrenDoi(9, 10),
    );
  }
  // Confetti comes after the balloons and before the hills and figure, so pieces may cross the
  // balloons but never cover the figure.
  if (loai === 'ket_qua') {
    const dimu = datDimu({ khoi: 'kids', tuThe: 'co_vu', id: `${id}-d` }, 400, 1560, 1.15);
    return ghep(
      nen,
      matTroi(880, 250, 80, id),
      mayTren.slice(0, 2),
      coDuoi(180, -40, W + 40, 0),
      bongBay(120, 760, 1.1, M.hong),
      bongBay(960, 700, 1.2, M.xanh),
      bongBay(860, 980, 0.9, M.vang),
      bongBay(220, 1080, 0.85, M.tim),
      rai(
        30,
        77,
        (x, y, r, i) =>
          the('rect', {
            x: so(x),
            y: so(y),
            width: 22,
            height: 12,
            rx: 3,
            fill: [M.hong, M.vang, M.xanh, M.doi, M.tim][i % 5],
            transform: `rotate(${so(r.trong(-60, 60))} ${so(x)} ${so(y)})`,
          }),
        { vung: [0, 300, W, 1300], giua: 0.15 },
      ),
      doiCo(60),
      dimu,
      dagiac(diemSao(170, 1760, 50, 22), { fill: M.vang }),
      dagiac(diemSao(930, 1700, 40, 18), { fill: M.vang }),
      hoaTrenDoi(21, 10),
    );
  }
  // ho_so: a little house on the hill where Dimu lives.
  const dimu = datDimu({ khoi: 'kids', tuThe: 'vay_chao', id: `${id}-d` }, 640, 1620, 1.05);
  // Also serves any unknown loai. The house is set down after the hills and before the figure,
  // which stays in front where they overlap.
  return ghep(
    nen,
    matTroi(170, 220, 84, id),
    may(540, 330, 280, M.may),
    may(80, 700, 220, M.may, { 'fill-opacity': 0.85 }),
    may(780, 840, 200, M.may, { 'fill-opacity': 0.7 }),
    chim(760, 560, 1.1),
    chim(850, 520, 0.8),
    doiCo(80),
    cay(110, 1800, 0.9),
    nha(380, 1880, 1.25),
    dimu,
    hoaTrenDoi(33, 12),
  );
}
