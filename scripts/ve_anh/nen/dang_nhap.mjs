// The sign-in background, shared by every look: the brand's ink purple and turmeric,
// soft hills and Dimu waving hello from a pile of books.
import { chuNhat, chuyenMau, lapLanh, tron } from '../co_ban.mjs';
import { datDimu, diemDoi, doi, ghep, H, W } from './chung.mjs';

const M = {
  nen: '#f5f4fa',
  tren: '#e9e5f8',
  doi1: '#dcd6f3',
  doi2: '#c3b9ec',
  doi3: '#3b2a8c',
  nghe: '#ffc23d',
  ngheNhat: '#ffe3a0',
  sach: ['#3b2a8c', '#ff9a3c', '#4cc584', '#5bb8ff'],
};

function chongSach(x, y) {
  const cao = 46;
  let ve = '';
  const rong = [300, 270, 320, 250];
  rong.forEach((r, i) => {
    const yy = y - (i + 1) * cao;
    const lech = [0, 14, -10, 8][i];
    ve += chuNhat(x - r / 2 + lech, yy, r, cao - 4, 8, { fill: M.sach[i] });
    ve += chuNhat(x - r / 2 + lech + r - 30, yy + 6, 18, cao - 16, 3, {
      fill: '#fff',
      'fill-opacity': 0.8,
    });
  });
  return ve;
}

export function ve() {
  const id = 'dn';
  // Dimu stands on top of the pile of books.
  const dinhSach = 1860 - 4 * 46;
  const co = 1.1;
  const dimu = datDimu(
    { khoi: 'teen', tuThe: 'vay_chao', id: `${id}-d`, bong: false },
    830 - 128 * co,
    dinhSach - 234 * co,
    co,
  );
  return ghep(
    {
      defs: chuyenMau(id, [
        [0, M.tren],
        [0.55, M.nen],
      ]),
      ve: chuNhat(0, 0, W, H, 0, { fill: `url(#${id})` }),
    },
    tron(160, 250, 120, { fill: M.ngheNhat }),
    tron(160, 250, 76, { fill: M.nghe }),
    lapLanh(880, 300, 30, M.nghe),
    lapLanh(960, 400, 16, M.doi2),
    lapLanh(330, 560, 18, M.doi2),
    doi(diemDoi(1760, 40, 5, 4), M.doi1),
    doi(diemDoi(1880, 30, 5, 6), M.doi2),
    chongSach(830, 1860),
    dimu,
    doi(diemDoi(2050, 24, 5, 9), M.doi3),
  );
}
