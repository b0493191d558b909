// Runs every benchmark in bench/ (files named *.bench.mjs) in name order. Figures only, never a verdict.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const thuMuc = fileURLToPath(new URL('.', import.meta.url));
const chiChay = process.argv.slice(2);
const tep = readdirSync(thuMuc)
  .filter((ten) => ten.endsWith('.bench.mjs'))
  .filter((ten) => chiChay.length === 0 || chiChay.some((x) => ten.includes(x)))
  .sort();

let loi = 0;
for (const ten of tep) {
  console.log(`\n== ${ten}`);
  const ketQua = spawnSync(process.execPath, [ten], { cwd: thuMuc, stdio: 'inherit' });
  if (ketQua.status !== 0) loi++;
}
process.exitCode = loi === 0 ? 0 : 1;
