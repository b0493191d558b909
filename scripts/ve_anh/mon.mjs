// The eighteen subject icons: a coloured tile with one bold white glyph, drawn in a
// 100 box so that the strokes stay at least 3 px wide when shown at 44 px. The kids set
// has rounder, brighter tiles with a raised edge; the teen set flat, calmer tiles.
import { chuNhat, dagiac, diemSao, duong, elip, net, nhom, so, tamHon, tron } from './co_ban.mjs';

/** Tile colour per subject: [kids, teen]. */
const MAU_MON = {
  toan: ['#2f80ed', '#3d6fa8'],
  tieng_viet: ['#ef4444', '#b4493f'],
  ngu_van: ['#8b5cf6', '#6b5ba6'],
  tieng_anh: ['#0ea5a4', '#2e8783'],
  tu_nhien_xa_hoi: ['#22b55e', '#4a9560'],
  khoa_hoc: ['#74b21a', '#6a8c38'],
  lich_su_dia_li: ['#d97706', '#a56b2c'],
  lich_su: ['#b7791f', '#8c6a3a'],
  dia_li: ['#0ea5e9', '#3686a6'],
  vat_li: ['#5b5fef', '#5256a0'],
  hoa_hoc: ['#d946ef', '#9a5aa6'],
  sinh_hoc: ['#10b981', '#3b8c6e'],
  dao_duc: ['#f43f5e', '#b24a60'],
  gdcd: ['#3b5bdb', '#45598f'],
  tin_hoc: ['#0891b2', '#2d7689'],
  cong_nghe: ['#64748b', '#5d6878'],
  am_nhac: ['#ec4899', '#a8527f'],
  my_thuat: ['#ff7a45', '#bf6b48'],
};

/**
 * Keys come out in the order written above. A subject added to MAU_MON also needs an entry under
 * the same key in KY_HIEU, because veIconMon looks both up by that key without checking.
 */
export const CAC_MON = Object.keys(MAU_MON);

/**
 * White for the glyphs. A detail drawn in `m` on top of it reads as a hole, since `m` is also the
 * colour of the tile's face.
 */
const T = '#ffffff';

/** Each glyph gets the tile colour `m` (for details cut into the white) and the stroke width `w`. */
const KY_HIEU = {
  // Plus, minus, times and divide, one in each quarter. The divide dots have radius w * 0.62,
  // which is 4.96 when w is 8: the upper dot ends at y 61.96 and the bar starts at y 63, so a
  // thicker dot would soon touch the bar.
  toan: (m, w) =>
    net('M24 34H46M35 23V45', T, w) +
    net('M56 34H78', T, w) +
    net('M26 58L44 76M44 58L26 76', T, w) +
    net('M56 67H78', T, w) +
    tron(67, 57, w * 0.62, { fill: T }) +
    tron(67, 77, w * 0.62, { fill: T }),
  // The letter A with a breve over it. The breve is a single curve whose lowest point is y 20.5,
  // which keeps it clear of the apex at y 30.
  tieng_viet: (m, w) =>
    net('M28 80L50 30L72 80M36 64H64', T, w * 1.1) + net('M38 14Q50 27 62 14', T, w * 0.85),
  // An open book. The white stroke around the white fill only thickens and rounds the outline; the
  // spine and text lines are in `m`, so they must come after it.
  ngu_van: (m, w) =>
    duong('M50 32Q36 24 18 28V74Q36 70 50 78Q64 70 82 74V28Q64 24 50 32Z', {
      fill: T,
      stroke: T,
      'stroke-width': w * 0.6,
      'stroke-linejoin': 'round',
    }) +
    net('M50 34V74', m, w * 0.5) +
    net('M26 42Q34 40 42 43M26 53Q34 51 42 54M58 43Q66 40 74 42M58 54Q66 51 74 53', m, w * 0.45),
  // A speech bubble with "Hi" cut into it in the tile colour, the dot of the i being a separate
  // circle.
  tieng_anh: (m, w) =>
    duong('M22 20H78Q86 20 86 28V60Q86 68 78 68H50L34 82V68H22Q14 68 14 60V28Q14 20 22 20Z', {
      fill: T,
    }) +
    net('M33 32V56M51 32V56M33 44H51', m, w * 0.95) +
    net('M66 42V56', m, w * 0.95) +
    tron(66, 31.5, w * 0.58, { fill: m }),
  tu_nhien_xa_hoi: (m, w) =>
    dagiac(
      [
        [16, 52],
        [36, 34],
        [56, 52],
        [56, 78],
        [16, 78],
      ],
      { fill: T, stroke: T, 'stroke-width': w * 0.5, 'stroke-linejoin': 'round' },
    ) +
    chuNhat(30, 60, 12, 18, 2, { fill: m }) +
    net('M72 78V56', T, w) +
    tron(72, 42, 16, { fill: T }) +
    net('M10 82H90', T, w * 0.7),
  // The handle starts about 25.5 units from the lens centre, inside the ring's stroke around
  // radius 24, so no gap shows between the two.
  khoa_hoc: (m, w) =>
    tron(42, 42, 24, { fill: 'none', stroke: T, 'stroke-width': w }) +
    net('M60 60L80 80', T, w * 1.5) +
    duong('M32 52Q30 34 52 30Q54 50 32 52Z', { fill: T }) +
    net('M34 50L46 38', m, w * 0.35),
  // The dashed route is drawn before the pin, which covers the route's end at (62, 46).
  lich_su_dia_li: (m, w) =>
    // An old map on a scroll: history and geography in one picture.
    chuNhat(22, 26, 56, 48, 2, { fill: T }) +
    chuNhat(12, 20, 16, 60, 7, { fill: T }) +
    chuNhat(72, 20, 16, 60, 7, { fill: T }) +
    net('M28 24V76M72 24V76', m, w * 0.3) +
    net('M32 66Q40 54 48 60T62 46', m, w * 0.42, { 'stroke-dasharray': '1 7' }) +
    duong('M62 16C50 16 46 28 50 36L62 54L74 36C78 28 74 16 62 16Z', { fill: m }) +
    tron(62, 30, 4.6, { fill: T }),
  lich_su: (m, w) => {
    // The star face of a Đông Sơn bronze drum.
    let tia = '';
    // Twelve rays at 30 degree steps, each from radius 13 to radius 21. For i = 0 that is the line
    // from (63, 50) to (71, 50).
    for (let i = 0; i < 12; i++) {
      const g = (i * Math.PI) / 6;
      tia += net(
        `M${so(50 + Math.cos(g) * 13)} ${so(50 + Math.sin(g) * 13)}L${so(50 + Math.cos(g) * 21)} ${so(50 + Math.sin(g) * 21)}`,
        T,
        w * 0.5,
      );
    }
    return (
      tron(50, 50, 34, { fill: 'none', stroke: T, 'stroke-width': w * 0.8 }) +
      tron(50, 50, 26, {
        fill: 'none',
        stroke: T,
        'stroke-width': w * 0.35,
        'stroke-dasharray': '3 4',
      }) +
      dagiac(diemSao(50, 50, 13, 5, 8), { fill: T }) +
      tia
    );
  },
  // A globe on a stand. The outer arc shares the disc's centre (50, 48) with radius 34 against 30,
  // and the stem starts at y 78, exactly the bottom of the disc.
  dia_li: (m, w) =>
    tron(50, 48, 30, { fill: T }) +
    duong('M36 28Q46 34 42 44Q34 50 40 60Q30 58 26 48Q26 36 36 28Z', { fill: m }) +
    duong('M58 40Q68 36 74 44Q78 56 66 66Q60 60 62 52Q54 48 58 40Z', { fill: m }) +
    net('M28 86H72M50 78V86', T, w * 0.8) +
    net('M16 48A34 34 0 0 0 50 82', T, w * 0.7),
  // One flat ellipse drawn three times, turned by 0, 60 and -60 degrees about the tile centre,
  // with a dot on the shared centre.
  vat_li: (m, w) =>
    elip(50, 50, 36, 13, { fill: 'none', stroke: T, 'stroke-width': w * 0.75 }) +
    elip(50, 50, 36, 13, {
      fill: 'none',
      stroke: T,
      'stroke-width': w * 0.75,
      transform: 'rotate(60 50 50)',
    }) +
    elip(50, 50, 36, 13, {
      fill: 'none',
      stroke: T,
      'stroke-width': w * 0.75,
      transform: 'rotate(-60 50 50)',
    }) +
    tron(50, 50, 8, { fill: T }),
  // The bubbles in `m` lie inside the white liquid, which starts at y 62; the two white ones are
  // above it, where only the tile colour is behind them.
  hoa_hoc: (m, w) =>
    duong('M40 18H60M43 18V42L22 78Q20 84 27 84H73Q80 84 78 78L57 42V18', {
      fill: 'none',
      stroke: T,
      'stroke-width': w * 0.9,
      'stroke-linejoin': 'round',
      'stroke-linecap': 'round',
    }) +
    duong('M32 62H68L75 76Q76 80 72 80H28Q24 80 25 76Z', { fill: T }) +
    tron(46, 70, 3.5, { fill: m }) +
    tron(58, 73, 2.5, { fill: m }) +
    tron(52, 52, 3.5, { fill: T }) +
    tron(47, 34, 2.5, { fill: T }),
  // Both strands are sampled from the same sine and mirrored about x = 50, so the rungs can be
  // computed from the same x(t) and y(t).
  sinh_hoc: (m, w) => {
    // Two strands crossing twice, with the rungs between them.
    const x = (t) => 17 * Math.sin(t);
    // One full turn of t covers y 16 to 84. The strands meet where the sine is zero, for instance
    // at t = π, which is y 50.
    const y = (t) => 16 + (t / (Math.PI * 2)) * 68;
    let a = '';
    let b = '';
    // 33 points from t = 0 to 2π inclusive; the first one opens the path with M and the others
    // extend it with L.
    for (let i = 0; i <= 32; i++) {
      const t = (i / 32) * Math.PI * 2;
      a += `${i ? 'L' : 'M'}${so(50 + x(t))} ${so(y(t))}`;
      b += `${i ? 'L' : 'M'}${so(50 - x(t))} ${so(y(t))}`;
    }
    // Rungs sit midway between the crossings and the widest points. For k = 0.5, t is π/4, y is
    // 24.5 and the rung reaches about 8.4 to either side, 70% of the way to the strands.
    const bac = [0.5, 1.5, 2.5, 3.5]
      .map((k) => (k * Math.PI) / 2)
      .map((t) =>
        net(`M${so(50 - x(t) * 0.7)} ${so(y(t))}L${so(50 + x(t) * 0.7)} ${so(y(t))}`, T, w * 0.55),
      )
      .join('');
    // The strands go last so that their strokes cover the ends of the rungs.
    return bac + net(a, T, w * 0.85) + net(b, T, w * 0.85);
  },
  dao_duc: (m, w) =>
    duong(
      'M50 62C36 52 26 44 26 33C26 25 32 20 39 20C44 20 48 23 50 27C52 23 56 20 61 20C68 20 74 25 74 33C74 44 64 52 50 62Z',
      {
        fill: T,
      },
    ) + net('M14 62Q22 60 30 70Q38 80 50 80Q62 80 70 70Q78 60 86 62', T, w * 0.9),
  gdcd: (m, w) =>
    net('M50 18V78M34 80H66M20 32H80', T, w * 0.8) +
    tron(50, 20, 5, { fill: T }) +
    net('M20 32L10 58M20 32L30 58M80 32L70 58M80 32L90 58', T, w * 0.4) +
    duong('M8 58H32Q30 70 20 70Q10 70 8 58Z', { fill: T }) +
    duong('M68 58H92Q90 70 80 70Q70 70 68 58Z', { fill: T }),
  // The screen is inset by 6 units in the tile colour, leaving a white frame; the code brackets
  // and slash are white again on top of it.
  tin_hoc: (m, w) =>
    chuNhat(20, 24, 60, 40, 6, { fill: T }) +
    chuNhat(26, 30, 48, 28, 3, { fill: m }) +
    duong('M12 70H88L84 78Q83 80 80 80H20Q17 80 16 78Z', { fill: T }) +
    net('M42 38L35 44L42 50M58 38L65 44L58 50', T, w * 0.5) +
    net('M53 36L47 52', T, w * 0.45),
  // Nothing here is stroked, so the stroke width is not taken.
  cong_nghe: (m) => {
    let rang = '';
    // Eight copies of one tooth, 45 degrees apart. The tooth spans y 16 to 30 and the disc reaches
    // up to y 25, so each tooth overlaps the disc by 5 units and sticks out by 9.
    for (let i = 0; i < 8; i++) {
      rang += chuNhat(45, 16, 10, 14, 2, { fill: T, transform: `rotate(${i * 45} 50 50)` });
    }
    return rang + tron(50, 50, 25, { fill: T }) + tron(50, 50, 10, { fill: m });
  },
  am_nhac: (m, w) =>
    duong('M38 30L78 20V30L38 40Z', { fill: T }) +
    net('M38 36V72M78 26V64', T, w * 0.75) +
    elip(30, 72, 11, 8.5, { fill: T, transform: 'rotate(-20 30 72)' }) +
    elip(70, 64, 11, 8.5, { fill: T, transform: 'rotate(-20 70 64)' }),
  // Three paint dabs keep fixed colours in both sets; the fourth circle uses `m` and looks like
  // the thumb hole.
  my_thuat: (m) =>
    duong(
      'M50 16C28 16 14 32 14 50C14 70 30 84 48 84C56 84 58 78 54 72C50 66 54 60 62 60H72C80 60 86 54 86 46C86 28 70 16 50 16Z',
      {
        fill: T,
      },
    ) +
    tron(34, 38, 6, { fill: '#ffc23d' }) +
    tron(52, 30, 6, { fill: '#3b82f6' }) +
    tron(70, 38, 6, { fill: '#22b55e' }) +
    tron(30, 58, 6, { fill: m }),
};

/**
 * Returns the tile and glyph as one markup string in 100 box coordinates, with no svg element
 * around it. Any `khoi` other than 'kids' gets the teen look.
 */
export function veIconMon(ma, khoi) {
  // An unknown `ma` throws here, because undefined cannot be destructured.
  const [kids, teen] = MAU_MON[ma];
  const laKids = khoi === 'kids';
  const m = laKids ? kids : teen;
  // At 44 px one unit is 0.44 px, so a full-width stroke of 7 gives 3.08 px and one of 8 gives
  // 3.52 px. Lowering the 7 would take full strokes under the 3 px limit.
  const w = laKids ? 8 : 7;
  const phan = [];
  if (laKids) {
    // A raised tile: a darker edge below, like a big friendly button.
    phan.push(chuNhat(4, 7, 92, 90, 30, { fill: tamHon(m, 0.22) }));
    // The face ends at y 91 and the darker tile under it at y 97, so a 6 unit edge shows at the
    // bottom. Pushed in the other order, the edge would cover the face.
    phan.push(chuNhat(4, 3, 92, 88, 30, { fill: m }));
  } else {
    // One flat tile with an equal margin of 4 units on all sides, so its centre stays at (50, 50)
    // and the glyph needs no shift.
    phan.push(chuNhat(4, 4, 92, 92, 22, { fill: m }));
  }
  const kyHieu = KY_HIEU[ma](m, w);
  // The kids face is centred on y 47 instead of 50, so the glyph moves up by 2 to look centred on
  // it.
  phan.push(laKids ? nhom(kyHieu, { transform: 'translate(0 -2)' }) : kyHieu);
  return phan.join('');
}
