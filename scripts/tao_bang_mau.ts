// Writes src/giao_dien/bang_mau_sinh.ts: the Material Design 3 scheme of every look of the catalogue
// and of the base set, computed with the colour library here so that the app ships the values
// instead of the library. Run it again after changing a look's seed or page colour:
// `npx tsx scripts/tao_bang_mau.ts` (a unit test fails until it is run).
import { writeFileSync } from 'node:fs';
import { danhMucGiaoDien, thamSoCoBan } from '../src/giao_dien/danh_muc_giao_dien';
import { doSang, khoaBangMau } from '../src/giao_dien/tham_so_giao_dien';
import { tinhVaiMau } from '../src/giao_dien/tinh_bang_mau';

const bang = new Map<string, number[]>();
for (const t of [thamSoCoBan, ...danhMucGiaoDien.map((k) => k.thamSo)]) {
  const toi = doSang(t.mauNen) < 0.4;
  bang.set(khoaBangMau(t.mauChinh, toi), tinhVaiMau(t.mauChinh, toi));
}
const hex = (n: number) => `0x${n.toString(16).padStart(8, '0')}`;
const dong = [...bang]
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([khoa, mau]) => `  '${khoa}': [${mau.map(hex).join(', ')}],`);
writeFileSync(
  new URL('../src/giao_dien/bang_mau_sinh.ts', import.meta.url),
  [
    '// Written by scripts/tao_bang_mau.ts with @material/material-color-utilities; do not edit by hand.',
    '// Key: seed colour (AARRGGBB) / light or dark; values: the roles of VAI_MAU, in its order.',
    'export const BANG_MAU_MD3: Readonly<Record<string, readonly number[]>> = {',
    ...dong,
    '};',
    '',
  ].join('\n'),
);
console.log(`${bang.size} bảng màu`);
