// Brand pictures: Dimu's face as the mark beside the wordmark (drawn as SVG, crisp from
// 24 px up) and the picture of the start screen.
import { chuNhat, chuyenMauTron, duong, elip, lapLanh, net, nhom, so, tron } from './co_ban.mjs';
import { KIEU_DIMU, veDimu } from './dimu.mjs';

/** The mark in a 64 box: big shapes only, so that it stays readable at 24 px. */
export function matDimu() {
  // The colours come from Dimu's kids style, so a change there recolours the mark too.
  const k = KIEU_DIMU.kids;
  const vien = k.vien;
  // The leaf's base is at the origin, so it turns about the point where it joins the stem. Angles
  // of -46 and 46 give a mirrored pair.
  const la = (goc) =>
    nhom(
      duong('M0 0Q7 -8 0 -17Q-7 -8 0 0Z', {
        fill: k.la,
        stroke: vien,
        'stroke-width': 2.4,
        'stroke-linejoin': 'round',
      }),
      {
        transform: `translate(32 12) rotate(${goc})`,
      },
    );
  // The stem is stroked twice, 5.5 wide in the outline colour and then 2.6 in green, which leaves
  // a border of 1.45 on each side. The body is painted after the stem and leaves, so it covers the
  // stem's lower end.
  return (
    net('M32 17V10', vien, 5.5) +
    net('M32 17V10', k.laToi, 2.6) +
    la(-46) +
    la(46) +
    duong('M32 13C47 13 58 23 58 37C58 51 46 60 32 60C18 60 6 51 6 37C6 23 17 13 32 13Z', {
      fill: k.than,
      stroke: vien,
      'stroke-width': 3,
    }) +
    elip(18, 43, 5, 3, { fill: k.ma, 'fill-opacity': 0.7 }) +
    elip(46, 43, 5, 3, { fill: k.ma, 'fill-opacity': 0.7 }) +
    elip(23.5, 35, 3.6, 4.6, { fill: k.mat }) +
    elip(40.5, 35, 3.6, 4.6, { fill: k.mat }) +
    tron(24.8, 33.3, 1.3, { fill: '#fff' }) +
    tron(41.8, 33.3, 1.3, { fill: '#fff' }) +
    duong('M26 43Q32 50 38 43Z', {
      fill: k.mat,
      stroke: k.mat,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    })
  );
}

/**
 * (x, y) is the bottom centre of the pile. The three arrays are read by the same index, from the
 * bottom book up, so they must stay equally long.
 */
function chongSach(x, y) {
  const mau = ['#3b2a8c', '#4cc584', '#5bb8ff'];
  const rong = [250, 220, 236];
  const lech = [0, -12, 10];
  let ve = '';
  rong.forEach((r, i) => {
    // Books are 36 high at steps of 40, and the 5-wide outlines fill the space between them. For y
    // = 440 the tops are at 400, 360 and 320.
    const yy = y - (i + 1) * 40;
    ve += chuNhat(x - r / 2 + lech[i], yy, r, 36, 7, {
      fill: mau[i],
      stroke: '#4a2a1f',
      'stroke-width': 5,
    });
    // The white square sits 12 in from the book's right edge and 7 from its top and bottom.
    ve += chuNhat(x + r / 2 + lech[i] - 34, yy + 7, 22, 22, 3, {
      fill: '#fff',
      'fill-opacity': 0.85,
    });
  });
  return ve;
}

/** The start screen's picture in a 512 box: Dimu waving from a pile of books at sunrise. */
export function tranhDimu() {
  const { defs, ve } = veDimu({ khoi: 'kids', tuThe: 'vay_chao', id: 'tranh', bong: false });
  const co = 1.25;
  const dinhSach = 420 - 3 * 40;
  // Puts the point (128, 234) of Dimu's own box at (250, 300): at scale 1.25 the shift is 250 -
  // 160 = 90 across and 300 - 292.5 = 7.5 down.
  const dimu = nhom(ve, {
    transform: `translate(${so(250 - 128 * co)} ${so(dinhSach - 234 * co)}) scale(${co})`,
  });
  // Dimu's defs travel with the background gradient, since both drawings refer to theirs by id.
  // The books come before Dimu so that he is painted over the pile.
  return {
    defs:
      defs +
      chuyenMauTron(
        'tranh-nen',
        [
          [0, '#ffe2b3'],
          [1, '#fff0da'],
        ],
        { cx: 0.5, cy: 0.42, r: 0.7 },
      ),
    ve:
      chuNhat(0, 0, 512, 512, 0, { fill: 'url(#tranh-nen)' }) +
      tron(256, 220, 170, { fill: '#ffd58a', 'fill-opacity': 0.55 }) +
      tron(256, 220, 124, { fill: '#ffc76a', 'fill-opacity': 0.55 }) +
      duong('M-10 430C110 380 220 400 300 420S450 440 522 410V522H-10Z', { fill: '#9ed9a0' }) +
      duong('M-10 470C120 440 260 452 360 466S470 470 522 456V522H-10Z', { fill: '#7cc79f' }) +
      chongSach(250, 440) +
      dimu +
      lapLanh(84, 120, 16, '#ffffff') +
      lapLanh(432, 96, 12, '#ffffff') +
      lapLanh(440, 300, 9, '#ffffff') +
      lapLanh(70, 300, 10, '#ffc23d'),
  };
}
