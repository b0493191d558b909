// Size of the shipped pictures: the whole set, each kind against its budget, the largest files.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const thuMuc = fileURLToPath(new URL('../src/assets/', import.meta.url));
const liet = (p) =>
  readdirSync(p, { withFileTypes: true }).flatMap((m) =>
    m.isDirectory() ? liet(join(p, m.name)) : [join(p, m.name)],
  );
/**
 * Paths are kept relative to the assets folder with forward slashes, whatever the platform's
 * separator, because the prefixes in LOAI are matched against them as plain text.
 */
const tep = ['anh', 'nhan_dien']
  .flatMap((t) => liet(join(thuMuc, t)))
  .map((p) => ({ ten: relative(thuMuc, p).split(sep).join('/'), co: statSync(p).size }));

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Each row holds the printed label, the path prefix and the budget in KB for one file; undefined
 * means the kind has no budget.
 */
const LOAI = [
  ['backgrounds', 'anh/nen/', 80],
  ['mascot', 'anh/dimu/', 30],
  ['status pictures', 'anh/trang_thai/', 30],
  ['subject icons', 'anh/mon/', 8],
  ['brand', 'nhan_dien/', undefined],
];
const tong = tep.reduce((n, t) => n + t.co, 0);
console.log(`Pictures: ${tep.length} files, ${kb(tong)} (budget 4096 KB)`);
for (const [ten, dau, ngan] of LOAI) {
  const ds = tep.filter((t) => t.ten.startsWith(dau));
  const lon = Math.max(...ds.map((t) => t.co));
  const tongLoai = ds.reduce((n, t) => n + t.co, 0);
  // Only a file strictly above its budget counts: at 80 KB, 81920 bytes passes and 81921 is over.
  const vuot = ngan === undefined ? 0 : ds.filter((t) => t.co > ngan * 1024).length;
  const phanNgan = ngan === undefined ? '' : `, budget ${ngan} KB each, ${vuot} over`;
  console.log(
    `  ${ten.padEnd(16)} ${String(ds.length).padStart(3)} files  total ${kb(tongLoai).padStart(10)}  largest ${kb(lon).padStart(8)}${phanNgan}`,
  );
}
console.log('Largest files:');
// Sorts a copy, so tep keeps its listing order.
for (const t of [...tep].sort((a, b) => b.co - a.co).slice(0, 10)) {
  console.log(`  ${t.ten.padEnd(44)} ${kb(t.co).padStart(9)}`);
}
