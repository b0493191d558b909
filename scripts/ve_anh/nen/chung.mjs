// Shared pieces of the backgrounds. Every background is 1080 × 2160 (a phone screen at
// about 2.6× scale, cropped to cover). Screens put the header at the top and an opaque
// card in the middle, which hide whatever is drawn under them, so the pictures keep their
// detail in the top third and the bottom quarter, where short pages leave them in view.
import { duong, duongMem, nhom, so, taoNgauNhien } from '../co_ban.mjs';
import { veDimu } from '../dimu.mjs';

export const W = 1080;
export const H = 2160;

export const KIEU_NEN = ['trang_chu', 'bai_hoc', 'ket_qua', 'ho_so'];

/** A band of rolling hills whose top runs through the given heights, filled to the bottom. */
export function doi(diem, mau, tt = {}) {
  const tren = duongMem(diem, false, 1).replace(/Z$/, '');
  const cuoi = diem[diem.length - 1];
  const dau = diem[0];
  return duong(`${tren}L${so(cuoi[0])} ${H + 10}L${so(dau[0])} ${H + 10}Z`, { fill: mau, ...tt });
}

/** Hill heights evenly spread across the width, with a seeded wobble. */
export function diemDoi(y, bienDo, soDiem, hat, tu = -60, den = W + 60) {
  const r = taoNgauNhien(hat);
  const diem = [];
  for (let i = 0; i < soDiem; i++) {
    const x = tu + ((den - tu) * i) / (soDiem - 1);
    diem.push([x, y + r.trong(-bienDo, bienDo)]);
  }
  return diem;
}

/** A band of sine waves from y down to `day` (or up to 0 when `len` is true). */
export function song(y, bienDo, buoc, mau, { pha = 0, day = H + 10, len = false, tt = {} } = {}) {
  let d = '';
  const n = Math.ceil((W + 2 * buoc) / (buoc / 2));
  for (let i = 0; i <= n; i++) {
    const x = -buoc + (i * buoc) / 2 + pha;
    const yy = y + (i % 2 === 0 ? -bienDo : bienDo);
    if (i === 0) d += `M${so(x)} ${so(y)}`;
    d += `Q${so(x - buoc / 4)} ${so(yy)} ${so(x)} ${so(y)}`;
  }
  const cuoiX = -buoc + (n * buoc) / 2 + pha;
  const mep = len ? -10 : day;
  d += `L${so(cuoiX)} ${mep}L${so(-buoc + pha)} ${mep}Z`;
  return duong(d, { fill: mau, ...tt });
}

/**
 * Points scattered over the picture, fewer in the quiet middle: `fn(x, y, r, i)` draws one.
 * The chance of keeping a point drops to `giua` in the card area.
 */
export function rai(n, hat, fn, { giua = 0.25, vung = [0, 0, W, H] } = {}) {
  const r = taoNgauNhien(hat);
  const ra = [];
  let i = 0;
  let thu = 0;
  while (ra.length < n && thu < n * 20) {
    thu++;
    const x = r.trong(vung[0], vung[2]);
    const y = r.trong(vung[1], vung[3]);
    const trongGiua = y > H * 0.34 && y < H * 0.78 && x > W * 0.1 && x < W * 0.9;
    const giu = r.tiep();
    if (trongGiua && giu > giua) continue;
    ra.push(fn(x, y, r, i++));
  }
  return ra.join('');
}

/** Dimu placed with its 256 box's top-left at (x, y), scaled by s; returns { defs, ve }. */
export function datDimu(tuyChon, x, y, s, them = '') {
  const { defs, ve } = veDimu(tuyChon);
  return {
    defs,
    ve: nhom(ve, {
      transform: `translate(${so(x)} ${so(y)}) scale(${s})${them ? ' ' + them : ''}`,
    }),
  };
}

/** Joins scene parts, each either a string or { defs, ve }. */
export function ghep(...phan) {
  const defs = [];
  const ve = [];
  for (const p of phan.flat()) {
    if (!p) continue;
    if (typeof p === 'string') ve.push(p);
    else {
      if (p.defs) defs.push(p.defs);
      ve.push(p.ve);
    }
  }
  return { defs: defs.join(''), ve: ve.join('') };
}

/** A soft organic blob around (cx, cy). */
export function dom(cx, cy, r, hat, { lech = 0.18, soDiem = 9, ty = 1 } = {}) {
  const rr = taoNgauNhien(hat);
  const diem = [];
  for (let i = 0; i < soDiem; i++) {
    const g = (i / soDiem) * Math.PI * 2;
    const k = 1 + rr.trong(-lech, lech);
    diem.push([cx + Math.cos(g) * r * k, cy + Math.sin(g) * r * k * ty]);
  }
  return duongMem(diem, true, 1);
}

/** A small grid of dots. */
export function luoiCham(x, y, cot, hang, buoc, r, mau, tt = {}) {
  let d = '';
  for (let i = 0; i < cot; i++) {
    for (let j = 0; j < hang; j++) {
      const cx = x + i * buoc;
      const cy = y + j * buoc;
      // One path of tiny circles keeps the file small.
      d += `M${so(cx - r)} ${so(cy)}a${so(r)} ${so(r)} 0 1 0 ${so(2 * r)} 0a${so(r)} ${so(r)} 0 1 0 ${so(-2 * r)} 0`;
    }
  }
  return duong(d, { fill: mau, ...tt });
}
