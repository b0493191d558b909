// Small drawing toolkit shared by every picture: number formatting, colours, a seeded
// random generator and a few shape builders. Everything returns SVG text.

/** Numbers with at most one decimal keep the sources short and stable. */
export function so(n) {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

/** Attribute list from an object; undefined values are left out. */
export function thuocTinh(doiTuong) {
  return Object.entries(doiTuong)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? so(v) : v}"`)
    .join('');
}

export function the(ten, tt = {}, noiDung) {
  const a = thuocTinh(tt);
  return noiDung === undefined ? `<${ten}${a}/>` : `<${ten}${a}>${noiDung}</${ten}>`;
}

export function tepSvg(rong, cao, noiDung, { viewBox, defs } = {}) {
  const vb = viewBox ?? `0 0 ${rong} ${cao}`;
  const phanDefs = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${rong}" height="${cao}" viewBox="${vb}">${phanDefs}${noiDung}</svg>\n`;
}

export const nhom = (noiDung, tt = {}) => the('g', tt, noiDung);
export const tron = (cx, cy, r, tt = {}) => the('circle', { cx, cy, r, ...tt });
export const elip = (cx, cy, rx, ry, tt = {}) => the('ellipse', { cx, cy, rx, ry, ...tt });
export const chuNhat = (x, y, width, height, rx, tt = {}) =>
  the('rect', { x, y, width, height, rx: rx || undefined, ...tt });
export const duong = (d, tt = {}) => the('path', { d, ...tt });
export const dagiac = (diem, tt = {}) =>
  the('polygon', { points: diem.map(([x, y]) => `${so(x)},${so(y)}`).join(' '), ...tt });

/** A stroked line with round ends, the basic mark of most glyphs. */
export const net = (d, mau, rong, tt = {}) =>
  duong(d, {
    fill: 'none',
    stroke: mau,
    'stroke-width': rong,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...tt,
  });

/** Path text from a list of points: straight segments. */
export function duongGap(diem, dong = false) {
  return (
    diem.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${so(x)} ${so(y)}`).join('') + (dong ? 'Z' : '')
  );
}

/**
 * A smooth closed curve through the points (Catmull-Rom turned into cubic Béziers), used
 * for blobs, clouds, hills and any organic outline.
 */
export function duongMem(diem, dong = true, cang = 1) {
  const n = diem.length;
  const lay = (i) => (dong ? diem[(i + n) % n] : diem[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${so(diem[0][0])} ${so(diem[0][1])}`;
  const soDoan = dong ? n : n - 1;
  for (let i = 0; i < soDoan; i++) {
    const p0 = lay(i - 1);
    const p1 = lay(i);
    const p2 = lay(i + 1);
    const p3 = lay(i + 2);
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * cang, p1[1] + ((p2[1] - p0[1]) / 6) * cang];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * cang, p2[1] - ((p3[1] - p1[1]) / 6) * cang];
    d += `C${so(c1[0])} ${so(c1[1])} ${so(c2[0])} ${so(c2[1])} ${so(p2[0])} ${so(p2[1])}`;
  }
  return d + (dong ? 'Z' : '');
}

/** Star polygon points (n tips) centred on (cx, cy). */
export function diemSao(cx, cy, rNgoai, rTrong, n = 5, xoay = -90) {
  const diem = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? rNgoai : rTrong;
    const g = ((xoay + (i * 180) / n) * Math.PI) / 180;
    diem.push([cx + r * Math.cos(g), cy + r * Math.sin(g)]);
  }
  return diem;
}

/** A star with rounded tips (drawn as a polygon with a round-joined stroke of the same colour). */
export function sao(cx, cy, r, mau, tt = {}) {
  const bo = r * 0.18;
  return dagiac(diemSao(cx, cy, r - bo / 2, (r - bo / 2) * 0.46), {
    fill: mau,
    stroke: mau,
    'stroke-width': bo,
    'stroke-linejoin': 'round',
    ...tt,
  });
}

/** A four-pointed sparkle. */
export function lapLanh(cx, cy, r, mau, tt = {}) {
  const k = r * 0.18;
  const d =
    `M${so(cx)} ${so(cy - r)}Q${so(cx + k)} ${so(cy - k)} ${so(cx + r)} ${so(cy)}` +
    `Q${so(cx + k)} ${so(cy + k)} ${so(cx)} ${so(cy + r)}Q${so(cx - k)} ${so(cy + k)} ${so(cx - r)} ${so(cy)}` +
    `Q${so(cx - k)} ${so(cy - k)} ${so(cx)} ${so(cy - r)}Z`;
  return duong(d, { fill: mau, ...tt });
}

/** A cloud made of overlapping circles on a flat base. */
export function may(x, y, rong, mau, tt = {}) {
  const h = rong * 0.32;
  const c = [
    [x + rong * 0.22, y - h * 0.35, rong * 0.2],
    [x + rong * 0.45, y - h * 0.7, rong * 0.26],
    [x + rong * 0.72, y - h * 0.42, rong * 0.2],
  ];
  const than = chuNhat(
    x + rong * 0.05,
    y - h * 0.45,
    rong * 0.9,
    h * 0.45 + rong * 0.001,
    h * 0.22,
    {
      fill: mau,
    },
  );
  return nhom(
    than +
      c.map(([cx, cy, r]) => tron(cx, cy, r, { fill: mau })).join('') +
      tron(x + rong * 0.1, y - h * 0.2, h * 0.22, { fill: mau }) +
      tron(x + rong * 0.9, y - h * 0.2, h * 0.22, { fill: mau }),
    tt,
  );
}

/** Seeded generator (mulberry32): the same seed draws the same picture on every run. */
export function taoNgauNhien(hat) {
  let a = hat >>> 0;
  const tiep = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    tiep,
    trong: (a0, b0) => a0 + (b0 - a0) * tiep(),
    chon: (ds) => ds[Math.floor(tiep() * ds.length)],
  };
}

/** "0xFFRRGGBB" look colours or "#rrggbb" to "#rrggbb". */
export function hex(mau) {
  if (typeof mau === 'number') return `#${(mau & 0xffffff).toString(16).padStart(6, '0')}`;
  return mau.toLowerCase();
}

function kenh(mau) {
  const h = hex(mau).slice(1);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/** Mix two colours: t = 0 gives a, t = 1 gives b. */
export function tron2(a, b, t) {
  const x = kenh(a);
  const y = kenh(b);
  return `#${x
    .map((c, i) => Math.round(c + (y[i] - c) * t))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

export const sangHon = (mau, t) => tron2(mau, '#ffffff', t);
export const tamHon = (mau, t) => tron2(mau, '#000000', t);

/** Linear gradient definition, top to bottom unless told otherwise. */
export function chuyenMau(id, diemDung, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const dung = diemDung
    .map(([o, m, op]) => the('stop', { offset: o, 'stop-color': m, 'stop-opacity': op }))
    .join('');
  return the('linearGradient', { id, x1, y1, x2, y2 }, dung);
}

export function chuyenMauTron(id, diemDung, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const dung = diemDung
    .map(([o, m, op]) => the('stop', { offset: o, 'stop-color': m, 'stop-opacity': op }))
    .join('');
  return the('radialGradient', { id, cx, cy, r }, dung);
}

export const dichChuyen = (x, y, noiDung, them = '') =>
  nhom(noiDung, { transform: `translate(${so(x)} ${so(y)})${them ? ' ' + them : ''}` });
