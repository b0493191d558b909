// Turns the picture sources in anh_nguon/ into the files the app ships under src/assets/:
// every SVG becomes a WebP of the SVG's own width and height at the same relative path,
// except the brand mark, which ships as SVG. The brand picture also becomes the installed
// app's icons under public/bieu_tuong/ (PNG: launchers do not all read WebP). The encoder
// settings are fixed, so the same sources always give the same bytes.
//
//   node scripts/tao_anh.mjs             write the files, remove shipped pictures without a source
//   node scripts/tao_anh.mjs --kiem-tra  only report files that differ from their sources
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const goc = join(dirname(fileURLToPath(import.meta.url)), '..');
const thuMucNguon = join(goc, 'anh_nguon');
const thuMucDich = join(goc, 'src', 'assets');
const thuMucBieuTuong = join(goc, 'public', 'bieu_tuong');
/** The base look's background: the maskable icons' full-bleed fill. */
const NEN_BIEU_TUONG = '#f5f4fa';
/** A maskable icon may be cut to a circle of 80 % of its side; the picture stays inside it. */
const VUNG_AN_TOAN = 0.7;
/** Only these sub-folders of the assets are produced here (fonts live beside them). */
const THU_MUC_QUAN_LY = ['anh', 'nhan_dien'];
/** Pictures shipped as SVG themselves. */
const GIU_SVG = new Set(['nhan_dien/mat_dimu.svg']);

// One thread per picture and fixed settings keep the output byte-for-byte reproducible.
sharp.concurrency(1);
sharp.cache(false);

/**
 * Encoder settings by kind. Backgrounds are large, opaque and soft: lossy. Mascot, status
 * pictures, icons and the brand picture are flat art with hard edges and transparency:
 * lossless keeps the edges clean and is smaller than lossy at these sizes.
 */
function caiDat(duongDan) {
  if (duongDan.startsWith('anh/nen/')) return { quality: 80, effort: 5, smartSubsample: true };
  return { lossless: true, effort: 4 };
}

function liet(thuMuc) {
  if (!existsSync(thuMuc)) return [];
  const ra = [];
  for (const muc of readdirSync(thuMuc, { withFileTypes: true })) {
    const p = join(thuMuc, muc.name);
    if (muc.isDirectory()) ra.push(...liet(p));
    else ra.push(p);
  }
  return ra.sort();
}

const tuongDoi = (goc0, p) => relative(goc0, p).split(sep).join('/');

export async function taoMot(duongDanNguon) {
  const svg = readFileSync(join(thuMucNguon, duongDanNguon));
  if (GIU_SVG.has(duongDanNguon)) return { dich: duongDanNguon, byte: svg };
  const dich = duongDanNguon.replace(/\.svg$/, '.webp');
  const byte = await sharp(svg, { density: 72 }).webp(caiDat(duongDanNguon)).toBuffer();
  return { dich, byte };
}

/** The installed app's icons: the brand picture as it is, and maskable on the base background. */
export async function taoBieuTuong() {
  const svg = readFileSync(join(thuMucNguon, 'nhan_dien', 'tranh_dimu.svg'));
  const png = (anh) => anh.png({ compressionLevel: 9, adaptiveFiltering: false, palette: false });
  const ra = [];
  for (const canh of [192, 512]) {
    const thuong = await png(sharp(svg, { density: 300 }).resize(canh, canh)).toBuffer();
    const trong = Math.round(canh * VUNG_AN_TOAN);
    const giua = await sharp(svg, { density: 300 }).resize(trong, trong).png().toBuffer();
    const mat = await png(
      sharp({ create: { width: canh, height: canh, channels: 4, background: NEN_BIEU_TUONG } })
        .composite([{ input: giua, gravity: 'centre' }]),
    ).toBuffer();
    ra.push({ dich: `dimu-${canh}.png`, byte: thuong });
    ra.push({ dich: `dimu-maskable-${canh}.png`, byte: mat });
  }
  return ra;
}

async function chay() {
  const chiKiemTra = process.argv.includes('--kiem-tra');
  const nguon = liet(thuMucNguon)
    .map((p) => tuongDoi(thuMucNguon, p))
    .filter((p) => p.endsWith('.svg'));
  if (nguon.length === 0) throw new Error('No picture sources in anh_nguon/: run npm run ve-anh');

  // libvips runs each picture on one thread; several pictures are encoded side by side on
  // libuv's pool. Each file's bytes depend only on its source, whatever the order.
  const ketQua = await Promise.all(nguon.map((p) => taoMot(p)));
  const daTao = new Set();
  const khac = [];
  let tong = 0;
  for (const { dich, byte } of await taoBieuTuong()) {
    const duongDich = join(thuMucBieuTuong, dich);
    const cu = existsSync(duongDich) ? readFileSync(duongDich) : undefined;
    if (cu !== undefined && cu.equals(byte)) continue;
    khac.push(`../public/bieu_tuong/${dich}`);
    if (!chiKiemTra) {
      mkdirSync(thuMucBieuTuong, { recursive: true });
      writeFileSync(duongDich, byte);
    }
  }
  for (const { dich, byte } of ketQua) {
    daTao.add(dich);
    tong += byte.length;
    const duongDich = join(thuMucDich, dich);
    const cu = existsSync(duongDich) ? readFileSync(duongDich) : undefined;
    if (cu !== undefined && cu.equals(byte)) continue;
    khac.push(dich);
    if (!chiKiemTra) {
      mkdirSync(dirname(duongDich), { recursive: true });
      writeFileSync(duongDich, byte);
    }
  }
  const thua = THU_MUC_QUAN_LY.flatMap((t) => liet(join(thuMucDich, t)))
    .map((p) => tuongDoi(thuMucDich, p))
    .filter((p) => !daTao.has(p));

  if (chiKiemTra) {
    for (const p of khac) console.log(`out of date: src/assets/${p}`);
    for (const p of thua) console.log(`no source:   src/assets/${p}`);
    console.log(`${nguon.length} sources, ${khac.length + thua.length} files to update`);
    if (khac.length + thua.length > 0) process.exitCode = 1;
    return;
  }
  for (const p of thua) rmSync(join(thuMucDich, p));
  console.log(
    `${nguon.length} pictures (${(tong / 1024).toFixed(0)} KB): ${khac.length} written, ${thua.length} removed`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await chay();
