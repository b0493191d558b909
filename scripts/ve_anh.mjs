// Draws every picture source as SVG under anh_nguon/ (organised like the assets they
// become). `npm run anh` then turns the sources into the shipped files.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tepSvg } from './ve_anh/co_ban.mjs';
import { CAC_TU_THE, veDimu } from './ve_anh/dimu.mjs';
import { CAC_MON, veIconMon } from './ve_anh/mon.mjs';
import { CAC_TRANG_THAI, veTrangThai } from './ve_anh/trang_thai.mjs';

const goc = join(dirname(fileURLToPath(import.meta.url)), '..');
const thuMucNguon = join(goc, 'anh_nguon');
const KHOI = ['kids', 'teen'];

// Output sizes: twice the largest size each picture is shown at.
const CO_DIMU = 208;
const CO_TRANG_THAI = 280;
const CO_ICON = 88;

const tep = new Map();
const them = (duongDan, svg) => tep.set(duongDan, svg);

for (const khoi of KHOI) {
  for (const tuThe of CAC_TU_THE) {
    const { defs, ve } = veDimu({ khoi, tuThe, id: 'dimu' });
    them(
      `anh/dimu/${tuThe}_${khoi}.svg`,
      tepSvg(CO_DIMU, CO_DIMU, ve, { defs, viewBox: '0 0 256 256' }),
    );
  }
  for (const trangThai of CAC_TRANG_THAI) {
    const { defs, ve } = veTrangThai(khoi, trangThai);
    them(
      `anh/trang_thai/${trangThai}_${khoi}.svg`,
      tepSvg(CO_TRANG_THAI, CO_TRANG_THAI, ve, { defs, viewBox: '0 0 256 256' }),
    );
  }
  for (const mon of CAC_MON) {
    them(
      `anh/mon/${mon}_${khoi}.svg`,
      tepSvg(CO_ICON, CO_ICON, veIconMon(mon, khoi), { viewBox: '0 0 100 100' }),
    );
  }
}

// Sources are regenerated as a whole, so a picture that is no longer drawn disappears.
rmSync(thuMucNguon, { recursive: true, force: true });
for (const [duongDan, svg] of tep) {
  const dich = join(thuMucNguon, duongDan);
  mkdirSync(dirname(dich), { recursive: true });
  writeFileSync(dich, svg);
}
const dem = (thuMuc) =>
  readdirSync(thuMuc, { withFileTypes: true }).reduce(
    (n, m) => n + (m.isDirectory() ? dem(join(thuMuc, m.name)) : 1),
    0,
  );
console.log(`${dem(thuMucNguon)} sources written to ${relative(goc, thuMucNguon)}/`);
