// Draws every picture source as SVG under anh_nguon/ (organised like the assets they
// become). `npm run anh` then turns the sources into the shipped files.
//
//   node scripts/ve_anh.mjs             redraw every source
//   node scripts/ve_anh.mjs --kiem-tra  only report sources that differ from the drawings
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tepSvg } from './ve_anh/co_ban.mjs';
import { CAC_TU_THE, veDimu } from './ve_anh/dimu.mjs';
import { CAC_MON, veIconMon } from './ve_anh/mon.mjs';
import { H, KIEU_NEN, W } from './ve_anh/nen/chung.mjs';
import * as macDinh from './ve_anh/nen/mac_dinh.mjs';
import * as tuoi12 from './ve_anh/nen/tuoi_12.mjs';
import * as tuoi35 from './ve_anh/nen/tuoi_35.mjs';
import * as tuoi69 from './ve_anh/nen/tuoi_69.mjs';
import * as tuoi1012 from './ve_anh/nen/tuoi_1012.mjs';
import * as voOLy from './ve_anh/nen/vo_o_ly.mjs';
import * as bangPhan from './ve_anh/nen/bang_phan.mjs';
import * as vuTru from './ve_anh/nen/vu_tru.mjs';
import * as daiDuong from './ve_anh/nen/dai_duong.mjs';
import * as dongLua from './ve_anh/nen/dong_lua.mjs';
import * as phoLong from './ve_anh/nen/pho_long.mjs';
import * as nhanDan from './ve_anh/nen/nhan_dan.mjs';
import * as demYen from './ve_anh/nen/dem_yen.mjs';
import * as dangNhap from './ve_anh/nen/dang_nhap.mjs';
import { matDimu, tranhDimu } from './ve_anh/nhan_dien.mjs';
import { CAC_TRANG_THAI, veTrangThai } from './ve_anh/trang_thai.mjs';

const goc = join(dirname(fileURLToPath(import.meta.url)), '..');
const thuMucNguon = join(goc, 'anh_nguon');
const KHOI = ['kids', 'teen'];

// Output sizes: twice the largest size each picture is shown at.
const CO_DIMU = 208;
const CO_TRANG_THAI = 280;
const CO_ICON = 88;
// The start screen shows its picture up to about 300 px wide.
const CO_TRANH = 600;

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

/** Every look with pictures of its own, by look code. */
const GIAO_DIEN = [
  ['mac-dinh', macDinh],
  ['tuoi-12', tuoi12],
  ['tuoi-35', tuoi35],
  ['tuoi-69', tuoi69],
  ['tuoi-1012', tuoi1012],
  ['vo-o-ly', voOLy],
  ['bang-phan', bangPhan],
  ['vu-tru', vuTru],
  ['dai-duong', daiDuong],
  ['dong-lua', dongLua],
  ['pho-long', phoLong],
  ['nhan-dan', nhanDan],
  ['dem-yen', demYen],
];
for (const [ma, mod] of GIAO_DIEN) {
  for (const loai of KIEU_NEN) {
    const { defs, ve } = mod.ve(loai);
    them(`anh/nen/${ma.replaceAll('-', '')}_${loai}.svg`, tepSvg(W, H, ve, { defs }));
  }
}
{
  const { defs, ve } = dangNhap.ve();
  them('anh/nen/dang_nhap.svg', tepSvg(W, H, ve, { defs }));
}

// The mark ships as SVG; its size is set by the wordmark, so it carries only a viewBox.
them(
  'nhan_dien/mat_dimu.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${matDimu()}</svg>\n`,
);
{
  const { defs, ve } = tranhDimu();
  them(
    'nhan_dien/tranh_dimu.svg',
    tepSvg(CO_TRANH, CO_TRANH, ve, { defs, viewBox: '0 0 512 512' }),
  );
}

const lietTep = (thuMuc) =>
  existsSync(thuMuc)
    ? readdirSync(thuMuc, { withFileTypes: true }).flatMap((m) =>
        m.isDirectory() ? lietTep(join(thuMuc, m.name)) : [join(thuMuc, m.name)],
      )
    : [];

if (process.argv.includes('--kiem-tra')) {
  // Only report: a source edited by hand or a drawing changed without `npm run ve-anh`.
  const coSan = new Set(
    lietTep(thuMucNguon).map((p) => relative(thuMucNguon, p).split(sep).join('/')),
  );
  const khac = [...tep].filter(
    ([p, svg]) => !coSan.has(p) || readFileSync(join(thuMucNguon, p), 'utf8') !== svg,
  );
  const thua = [...coSan].filter((p) => !tep.has(p));
  for (const [p] of khac) console.log(`out of date: anh_nguon/${p}`);
  for (const p of thua) console.log(`not drawn:   anh_nguon/${p}`);
  console.log(`${tep.size} sources drawn, ${khac.length + thua.length} files to update`);
  if (khac.length + thua.length > 0) process.exitCode = 1;
} else {
  // Sources are regenerated as a whole, so a picture that is no longer drawn disappears.
  rmSync(thuMucNguon, { recursive: true, force: true });
  for (const [duongDan, svg] of tep) {
    const dich = join(thuMucNguon, duongDan);
    mkdirSync(dirname(dich), { recursive: true });
    writeFileSync(dich, svg);
  }
  console.log(`${lietTep(thuMucNguon).length} sources written to ${relative(goc, thuMucNguon)}/`);
}
