// "Nhà thám hiểm nhí": a treasure map. Islands in a mint sea, a dashed trail from stage
// to stage, a compass, and the X where the treasure lies.
import { chuNhat, dagiac, diemSao, duong, elip, lapLanh, net, so, tron } from '../co_ban.mjs';
import { dom, ghep, H, rai, W } from './chung.mjs';

const M = {
  nen: '#ecfaf4',
  bien: '#d3f1e7',
  song: '#0b7a6b',
  cat: '#f7e6b5',
  catToi: '#e6c57e',
  co: '#8fd1a6',
  xanh: '#0b7a6b',
  xanhDam: '#075e52',
  vang: '#ffb020',
  do: '#e0603a',
  go: '#b07a43',
  goToi: '#86582c',
  la: '#2fa36b',
  trang: '#ffffff',
};

/**
 * Each ripple is 56 wide: the first curve makes a crest and the t command mirrors its control
 * point, giving an equal trough. A smaller n thins them out on busier pages.
 */
function gonSong(hat, n = 26) {
  return rai(
    n,
    hat,
    (x, y) => net(`M${so(x)} ${so(y)}q14 -12 28 0t28 0`, M.song, 5, { 'stroke-opacity': 0.22 }),
    { giua: 0.35 },
  );
}

/**
 * With cay left on, a palm of fixed size 1 is added whatever r is, so small islands turn it off.
 * Some callers do the same on larger ones and then place dua themselves. The empty default lets
 * the options be left out altogether.
 */
function dao(cx, cy, r, hat, { ty = 0.7, cay = true } = {}) {
  const vo = dom(cx, cy, r, hat, { ty });
  // The green is a smaller blob with a different hat, moved up a little, so the sand border varies
  // in width and is broader at the bottom.
  const trong = dom(cx, cy - r * 0.06, r * 0.72, hat + 5, { ty });
  // The dotted line is the shore enlarged by 1.12 about the island's own centre. Without the two
  // translations the scaling would start at the page corner and push an island at x 1000 to 1120.
  return (
    duong(vo, {
      fill: 'none',
      stroke: M.song,
      'stroke-width': 5,
      'stroke-dasharray': '4 16',
      'stroke-linecap': 'round',
      'stroke-opacity': 0.5,
      transform: `translate(${so(cx)} ${so(cy)}) scale(1.12) translate(${so(-cx)} ${so(-cy)})`,
    }) +
    duong(vo, { fill: M.cat }) +
    duong(trong, { fill: M.co, 'fill-opacity': 0.55 }) +
    (cay ? dua(cx + r * 0.2, cy - r * 0.05, 1) : '')
  );
}

/**
 * (x, y) is the foot of the trunk. The crown lies 40 * s to the right and 150 * s up, so allow for
 * that lean when placing a palm.
 */
function dua(x, y, s) {
  // A palm tree: a curved trunk and five fronds.
  const than = `M${so(x)} ${so(y)}Q${so(x + 10 * s)} ${so(y - 80 * s)} ${so(x + 40 * s)} ${so(y - 150 * s)}`;
  const ngon = [x + 40 * s, y - 150 * s];
  let la = '';
  // Angles are in degrees, and negative ones point up because y grows downwards. The tip is
  // lowered by 26 * s and the control point raised by 18 * s, which makes each frond arch and
  // droop. For 20 degrees at s 1 the tip is about 85 right and 57 below the crown, with the
  // control point about 47 right and 1 above.
  for (const g of [-160, -120, -70, -20, 20]) {
    const r = (g * Math.PI) / 180;
    const tip = [ngon[0] + Math.cos(r) * 90 * s, ngon[1] + Math.sin(r) * 90 * s + 26 * s];
    const giua = [ngon[0] + Math.cos(r) * 50 * s, ngon[1] + Math.sin(r) * 50 * s - 18 * s];
    la += net(
      `M${so(ngon[0])} ${so(ngon[1])}Q${so(giua[0])} ${so(giua[1])} ${so(tip[0])} ${so(tip[1])}`,
      M.la,
      22 * s,
    );
  }
  return (
    net(than, M.go, 16 * s) +
    la +
    tron(ngon[0] - 6 * s, ngon[1] + 8 * s, 9 * s, { fill: M.goToi }) +
    tron(ngon[0] + 8 * s, ngon[1] + 10 * s, 9 * s, { fill: M.goToi })
  );
}

function dauX(x, y, s) {
  return net(
    `M${so(x - 34 * s)} ${so(y - 34 * s)}L${so(x + 34 * s)} ${so(y + 34 * s)}M${so(x + 34 * s)} ${so(y - 34 * s)}L${so(x - 34 * s)} ${so(y + 34 * s)}`,
    M.do,
    18 * s,
  );
}

/**
 * The inner radius of each four-pointed star is the fraction t of its outer one. For r 100 the
 * lower star is 62 by about 17, turned by 45 degrees, and the upper is 90 by 18, so the lower one
 * shows between the main points.
 */
function laBan(x, y, r) {
  const sao4 = (rr, t, mau, xoay) => dagiac(diemSao(x, y, rr, rr * t, 4, xoay), { fill: mau });
  return (
    tron(x, y, r, { fill: M.trang, 'fill-opacity': 0.85 }) +
    tron(x, y, r, { fill: 'none', stroke: M.xanh, 'stroke-width': 6 }) +
    tron(x, y, r * 0.8, {
      fill: 'none',
      stroke: M.xanh,
      'stroke-width': 3,
      'stroke-dasharray': '3 14',
      'stroke-opacity': 0.7,
    }) +
    sao4(r * 0.62, 0.28, M.xanh, 45) +
    sao4(r * 0.9, 0.2, M.vang, -90) +
    tron(x, y, r * 0.1, { fill: M.trang })
  );
}

/**
 * Dashes of 1 with gaps of 30 turn the line into separate marks 31 apart along the path.
 */
function loTrinh(d) {
  return net(d, M.do, 12, { 'stroke-dasharray': '1 30', 'stroke-opacity': 0.85 });
}

/**
 * y is near the base, as the front reaches 8 * s below it. Gold and coins go between lid and
 * front, so the front hides their lower edges: the coin at -92, -118 reaches down to -98, but the
 * front begins at -110. Moving the front earlier would make the coins float.
 */
function ruong(x, y, s) {
  const vien = { stroke: M.goToi, 'stroke-width': 8 * s, 'stroke-linejoin': 'round' };
  return (
    elip(x, y + 8 * s, 170 * s, 22 * s, { fill: '#000', 'fill-opacity': 0.1 }) +
    // The open lid, gold heaped inside, then the front of the chest.
    duong(
      `M${so(x - 130 * s)} ${so(y - 120 * s)}Q${so(x)} ${so(y - 250 * s)} ${so(x + 130 * s)} ${so(y - 120 * s)}L${so(x + 120 * s)} ${so(y - 100 * s)}L${so(x - 120 * s)} ${so(y - 100 * s)}Z`,
      { fill: M.go, ...vien },
    ) +
    duong(
      `M${so(x - 118 * s)} ${so(y - 104 * s)}Q${so(x - 60 * s)} ${so(y - 170 * s)} ${so(x)} ${so(y - 150 * s)}Q${so(x + 60 * s)} ${so(y - 175 * s)} ${so(x + 118 * s)} ${so(y - 104 * s)}Z`,
      { fill: M.vang },
    ) +
    [
      [-60, -140],
      [-10, -160],
      [44, -150],
      [84, -126],
      [-92, -118],
    ]
      .map(([dx, dy]) =>
        tron(x + dx * s, y + dy * s, 20 * s, {
          fill: '#ffd35c',
          stroke: '#e09a12',
          'stroke-width': 4 * s,
        }),
      )
      .join('') +
    dagiac(diemSao(x + 20 * s, y - 190 * s, 22 * s, 9 * s, 4, 0), { fill: M.trang }) +
    chuNhat(x - 130 * s, y - 110 * s, 260 * s, 118 * s, 12 * s, { fill: M.go, ...vien }) +
    chuNhat(x - 130 * s, y - 70 * s, 260 * s, 22 * s, 0, { fill: M.goToi }) +
    chuNhat(x - 20 * s, y - 82 * s, 40 * s, 48 * s, 8 * s, {
      fill: M.vang,
      stroke: M.goToi,
      'stroke-width': 6 * s,
    })
  );
}

/**
 * y is the deck line, with the hull 40 * s below and the mast 150 * s above. The sails stop short
 * of the deck and stand 6 * s off the mast, so the mast stays visible between them.
 */
function thuyen(x, y, s) {
  return (
    duong(
      `M${so(x - 90 * s)} ${so(y)}L${so(x + 90 * s)} ${so(y)}L${so(x + 60 * s)} ${so(y + 40 * s)}L${so(x - 60 * s)} ${so(y + 40 * s)}Z`,
      { fill: M.go },
    ) +
    net(`M${so(x)} ${so(y)}L${so(x)} ${so(y - 150 * s)}`, M.goToi, 8 * s) +
    dagiac(
      [
        [x + 6 * s, y - 150 * s],
        [x + 6 * s, y - 20 * s],
        [x + 90 * s, y - 30 * s],
      ],
      { fill: M.trang },
    ) +
    dagiac(
      [
        [x - 6 * s, y - 130 * s],
        [x - 6 * s, y - 20 * s],
        [x - 70 * s, y - 26 * s],
      ],
      { fill: M.trang, 'fill-opacity': 0.85 },
    ) +
    dagiac(
      [
        [x, y - 150 * s],
        [x + 36 * s, y - 140 * s],
        [x, y - 130 * s],
      ],
      { fill: M.do },
    ) +
    net(
      `M${so(x - 120 * s)} ${so(y + 48 * s)}q20 -14 40 0t40 0t40 0t40 0t40 0t40 0`,
      M.song,
      6 * s,
      { 'stroke-opacity': 0.35 },
    )
  );
}

/**
 * (x, y) is the centre of the marker, so callers can pass points of the trail directly. The pole
 * starts there and is painted over the disc, and the flag needs 80 free above.
 */
function chang(x, y, mau) {
  // One stage of the trail: a round marker with a little flag.
  return (
    tron(x, y, 30, { fill: M.trang, stroke: mau, 'stroke-width': 8 }) +
    net(`M${x} ${y}V${y - 80}`, M.xanhDam, 6) +
    dagiac(
      [
        [x, y - 80],
        [x + 46, y - 66],
        [x, y - 52],
      ],
      { fill: mau },
    )
  );
}

export function ve(loai) {
  const nen = chuNhat(0, 0, W, H, 0, { fill: M.nen });
  // Half transparent, so the sea colour mixes with the page fill beneath it. It must come after
  // nen, which would otherwise hide it.
  const bien = chuNhat(0, 0, W, H, 0, { fill: M.bien, 'fill-opacity': 0.5 });
  if (loai === 'trang_chu') {
    // The trail is painted before the large island, which covers its end at 820 1860; the cross at
    // 820 1900 then goes on top of the sand. These positions are linked by hand.
    return ghep(
      nen,
      bien,
      gonSong(4),
      dao(80, 300, 260, 2),
      laBan(900, 700, 110),
      loTrinh('M220 420C420 560 360 820 150 980S40 1500 260 1640S700 1720 820 1860'),
      dao(900, 1960, 300, 7, { cay: false }),
      dua(1000, 1900, 1),
      dauX(820, 1900, 1.1),
      dao(120, 1900, 110, 11, { cay: false }),
      lapLanh(760, 280, 26, M.vang),
    );
  }
  if (loai === 'bai_hoc') {
    // Markers repeat the points where the trail curves start, join and end, such as 120 260, 620
    // 480 and 960 820, so editing a path means editing its markers. The lower trail ends in a
    // cross at 1000 1900, added after the island so that it stays visible.
    return ghep(
      nen,
      bien,
      gonSong(8, 22),
      dao(1000, 240, 220, 13, { cay: false }),
      dua(1010, 280, 0.9),
      loTrinh('M120 260C260 420 520 300 620 480S820 760 960 820'),
      chang(120, 260, M.vang),
      chang(620, 480, M.xanh),
      chang(960, 820, M.do),
      loTrinh('M100 1560C260 1700 520 1600 640 1760S900 1960 1000 1900'),
      chang(100, 1560, M.xanh),
      chang(640, 1760, M.vang),
      dao(1000, 2040, 220, 17, { cay: false }),
      dauX(1000, 1900, 0.9),
    );
  }
  if (loai === 'ket_qua') {
    // The chest follows the island it stands on and the trail comes before both, so any overlap
    // looks as if the path leads up behind them.
    return ghep(
      nen,
      bien,
      gonSong(12, 22),
      laBan(170, 360, 100),
      dao(1000, 320, 200, 19),
      lapLanh(640, 300, 30, M.vang),
      lapLanh(720, 420, 18, M.vang),
      loTrinh('M260 1300C420 1420 300 1560 460 1680'),
      dao(560, 2060, 460, 23, { cay: false }),
      dua(140, 1960, 1.1),
      ruong(560, 1930, 1.1),
      lapLanh(330, 1640, 26, M.vang),
      lapLanh(800, 1600, 34, M.vang),
      lapLanh(900, 1760, 18, M.vang),
    );
  }
  // Used for any other loai. The trail begins below the boat, and the cross is painted after the
  // island it marks.
  return ghep(
    nen,
    bien,
    gonSong(16, 24),
    thuyen(760, 520, 1.3),
    dao(60, 260, 210, 29),
    loTrinh('M840 700C980 900 980 1000 900 1120'),
    laBan(880, 1760, 130),
    dao(180, 2000, 260, 31, { cay: false }),
    dua(160, 1980, 1),
    dauX(330, 1960, 0.8),
  );
}
