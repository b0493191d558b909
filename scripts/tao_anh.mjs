// Turns the picture sources in anh_nguon/ into the files the app ships under src/assets/:
// every SVG becomes a WebP of the SVG's own width and height at the same relative path,
// except the brand mark, which ships as SVG. The encoder settings are fixed, so the same
// sources always give the same bytes.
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
