// "Vở ô ly": doodles in blue ink (and red for the teacher's marks) around the edges of the
// squared paper of a Vietnamese exercise book.
import { diemSao, duongGap, net, nhom, so } from '../co_ban.mjs';
import { ghep } from './chung.mjs';

const M = {
  muc: '#2741a8',
  do: '#d4342a',
};

/**
 * The extra attributes are spread last, so a caller can add a dash pattern or replace the 0.8
 * opacity. Lines that cross inside one path keep an even tone, while separate calls that overlap
 * look darker there.
 */
const but = (d, mau = M.muc, rong = 6, tt = {}) =>
  net(d, mau, rong, { 'stroke-opacity': 0.8, ...tt });

/**
 * The inner points sit at 0.45 of the outer radius, so the star keeps its shape at any size.
 */
function saoVe(x, y, r, mau = M.muc) {
  return but(duongGap(diemSao(x, y, r, r * 0.45), true), mau, 6);
}

function matTroi(x, y, r) {
  let tia = '';
  // Ten rays, 36 degrees apart, run from 1.3 r to 1.7 r, which leaves a gap around the face: for r
  // = 74 they span about 96 to 126 from the centre.
  for (let i = 0; i < 10; i++) {
    const g = (i * Math.PI) / 5;
    tia += `M${so(x + Math.cos(g) * r * 1.3)} ${so(y + Math.sin(g) * r * 1.3)}L${so(x + Math.cos(g) * r * 1.7)} ${so(y + Math.sin(g) * r * 1.7)}`;
  }
  // The outline takes two half arcs because SVG draws nothing for an arc that ends where it
  // starts. The eyes are strokes only 1 long, so their size comes from the pen width of 9.
  return (
    but(`M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`) +
    but(tia) +
    but(`M${x - r * 0.4} ${y + r * 0.25}q${r * 0.4} ${r * 0.35} ${r * 0.8} 0`, M.muc, 5) +
    but(`M${x - r * 0.35} ${y - r * 0.2}h1M${x + r * 0.35} ${y - r * 0.2}h1`, M.muc, 9)
  );
}

/**
 * Starts at the lower left corner. The four curves add up to 168 * s across and 0 down, so Z draws
 * a level base; s = 1.2 makes it 201.6 wide. Only the coordinates scale, and the pen keeps its
 * width.
 */
function mayVe(x, y, s) {
  return but(
    `M${x} ${y}q${-10 * s} ${-44 * s} ${36 * s} ${-44 * s}q${14 * s} ${-40 * s} ${62 * s} ${-26 * s}q${44 * s} ${-10 * s} ${50 * s} ${36 * s}q${36 * s} ${10 * s} ${20 * s} ${34 * s}Z`,
  );
}

/**
 * s goes into the coordinates and not into the transform, so a larger plane keeps the same ink
 * width. It turns about its own origin first and is then moved to (x, y).
 */
function mayBay(x, y, s, goc) {
  return nhom(
    but(
      `M0 0L${150 * s} ${-50 * s}L${40 * s} ${30 * s}ZM${40 * s} ${30 * s}L${50 * s} ${70 * s}L${70 * s} ${16 * s}`,
    ),
    { transform: `translate(${x} ${y}) rotate(${goc})` },
  );
}

/**
 * The radius grows evenly from 0 to r while the angle reaches 19.2 radians, a little over three
 * turns. The first point opens the path with M and the other 60 extend it.
 */
function xoanOc(x, y, r) {
  let d = '';
  for (let i = 0; i <= 60; i++) {
    const g = i * 0.32;
    const rr = (r * i) / 60;
    d += `${i ? 'L' : 'M'}${so(x + Math.cos(g) * rr)} ${so(y + Math.sin(g) * rr)}`;
  }
  return but(d, M.muc, 5);
}

/**
 * Runs from the bottom tip up one side to the notch at y - 20 * s, then mirrors back down the
 * other side.
 */
function tim(x, y, s, mau = M.muc) {
  return but(
    `M${x} ${y + 30 * s}C${x - 60 * s} ${y - 10 * s} ${x - 30 * s} ${y - 50 * s} ${x} ${y - 20 * s}C${x + 30 * s} ${y - 50 * s} ${x + 60 * s} ${y - 10 * s} ${x} ${y + 30 * s}Z`,
    mau,
  );
}

function hoa(x, y, s) {
  let canh = '';
  for (let i = 0; i < 6; i++) {
    const g = (i * Math.PI) / 3;
    // Each petal is an almost full circle: its ends are 0.1 apart because an arc with equal ends
    // would vanish, and the large-arc flag picks the long way round. The circle hangs below its
    // start point, so the flower's middle is near y + 16 * s.
    canh += `M${so(x + Math.cos(g) * 16 * s)} ${so(y + Math.sin(g) * 16 * s)}a${so(16 * s)} ${so(16 * s)} 0 1 0 0.1 0`;
  }
  return (
    but(canh) +
    but(
      `M${x} ${y + 32 * s}q${-10 * s} ${60 * s} ${6 * s} ${110 * s}M${x - 2 * s} ${y + 90 * s}q${-40 * s} ${-20 * s} ${-50 * s} ${-10 * s}q${20 * s} ${30 * s} ${50 * s} ${10 * s}`,
    )
  );
}

/**
 * Here the pen width scales with s too, so s = 1.6 gives a stroke of 19.2.
 */
function dauTich(x, y, s) {
  return but(`M${x} ${y}l${30 * s} ${34 * s}l${60 * s} ${-80 * s}`, M.do, 12 * s);
}

/**
 * The origin is the middle of the blunt end and the tip is at (360, 0), so the pencil swings about
 * its blunt end and a negative goc lifts the tip.
 */
function butChi(x, y, goc) {
  return nhom(
    but('M0 -20H300V20H0ZM300 -20L360 0L300 20M340 -6L360 0L340 6M40 -20V20M52 -20V20') +
      but('M60 0H280', M.muc, 3),
    { transform: `translate(${x} ${y}) rotate(${goc})` },
  );
}

function thuoc(x, y, goc) {
  let vach = '';
  // Ticks stand 24 apart from 20 to 404, inside the 420-long body. Every fourth one is 22 long and
  // the others 12.
  for (let i = 0; i <= 16; i++) vach += `M${20 + i * 24} -36V${i % 4 === 0 ? -14 : -24}`;
  return nhom(but('M0 -36H420V36H0Z') + but(vach, M.muc, 4), {
    transform: `translate(${x} ${y}) rotate(${goc})`,
  });
}

/**
 * x marks where the straight top edge begins, after the corner, so the frame starts 20 further
 * left: at (520, 220) it covers x 500 to 960 and y 220 to 380.
 */
function khungTen(x, y) {
  return (
    but(
      `M${x} ${y}h420a20 20 0 0 1 20 20v120a20 20 0 0 1 -20 20h-420a20 20 0 0 1 -20 -20v-120a20 20 0 0 1 20 -20Z`,
    ) + but(`M${x + 30} ${y + 110}H${x + 400}`, M.muc, 4, { 'stroke-dasharray': '2 14' })
  );
}

// Only the doodles: the grid paper under them is the page itself (the pupil shell draws it),
// so cards and top bars that hide the doodles keep the same paper, line for line.
export function ve(loai) {
  if (loai === 'trang_chu') {
    return ghep(
      matTroi(880, 300, 74),
      mayVe(600, 520, 1.2),
      saoVe(150, 640, 36),
      saoVe(940, 640, 22),
      xoanOc(230, 720, 54),
      mayBay(700, 1780, 1.4, -8),
      but('M360 1930c-90 40-150-60-60-80s100 90 30 120', M.muc, 5, { 'stroke-dasharray': '16 14' }),
      hoa(220, 1760, 1.3),
      saoVe(940, 1980, 30),
    );
  }
  // The dashed line is the triangle's height, from the apex to the middle of the base, and the
  // line in the circle is its radius, from the centre (330, 300).
  if (loai === 'bai_hoc') {
    return ghep(
      but('M700 200L900 480H500Z'),
      but('M700 480V200', M.muc, 4, { 'stroke-dasharray': '10 10' }),
      but('M220 300a110 110 0 1 0 220 0a110 110 0 1 0 -220 0M330 300H440'),
      but('M220 640h120m-20 -20l20 20l-20 20', M.muc, 6),
      butChi(200, 1860, -12),
      thuoc(560, 1960, 4),
      saoVe(930, 1700, 34, M.do),
    );
  }
  if (loai === 'ket_qua') {
    return ghep(
      dauTich(720, 360, 1.6),
      but('M620 260a170 150 0 1 0 340 40', M.do, 8),
      saoVe(240, 280, 60, M.do),
      saoVe(380, 460, 30),
      saoVe(180, 560, 26),
      tim(900, 760, 1),
      dauTich(220, 1800, 1.2),
      saoVe(600, 1900, 50, M.do),
      saoVe(820, 1740, 28),
      xoanOc(920, 2000, 44),
    );
  }
  // Serves any other loai. In the wavy line each t mirrors the control point before it, so the
  // humps alternate up and down.
  return ghep(
    khungTen(520, 220),
    tim(160, 1040, 0.9, M.do),
    saoVe(220, 600, 26),
    mayVe(720, 680, 0.9),
    hoa(900, 1780, 1.2),
    tim(260, 1900, 0.9),
    but('M420 2000q60 -50 120 0t120 0t120 0', M.muc, 6),
  );
}
