// Writes the Material Design 3 scheme of the base set (src/giao_dien/bang_mau_sinh.ts, in the
// app's entry) and of every other look of the catalogue (bang_mau_giao_dien_sinh.ts, loaded with
// the catalogue), computed with the colour library here so that the app ships the values instead
// of the library. Run it again after changing a look's seed or page colour:
// `npx tsx scripts/tao_bang_mau.ts` (a unit test fails until it is run).
import { writeFileSync } from 'node:fs';
import { danhMucGiaoDien, thamSoCoBan } from '../src/giao_dien/danh_muc_giao_dien';
import { doSang, khoaBangMau } from '../src/giao_dien/tham_so_giao_dien';
import { tinhVaiMau } from '../src/giao_dien/tinh_bang_mau';

const khoaCua = (t: typeof thamSoCoBan) => khoaBangMau(t.mauChinh, doSang(t.mauNen) < 0.4);
const tinh = (t: typeof thamSoCoBan) => tinhVaiMau(t.mauChinh, doSang(t.mauNen) < 0.4);
const coBan = new Map([[khoaCua(thamSoCoBan), tinh(thamSoCoBan)]]);
const giaoDien = new Map<string, number[]>();
for (const { thamSo } of danhMucGiaoDien) {
  if (!coBan.has(khoaCua(thamSo))) giaoDien.set(khoaCua(thamSo), tinh(thamSo));
}
const hex = (n: number) => `0x${n.toString(16).padStart(8, '0')}`;

function viet(tep: string, ten: string, bang: Map<string, number[]>, loi: string): void {
  const dong = [...bang]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([khoa, mau]) => `  '${khoa}': [${mau.map(hex).join(', ')}],`);
  writeFileSync(
    new URL(`../src/giao_dien/${tep}`, import.meta.url),
    [
      '// Written by scripts/tao_bang_mau.ts with @material/material-color-utilities; do not edit by hand.',
      '// Key: seed colour (AARRGGBB) / light or dark; values: the roles of VAI_MAU, in its order.',
      `// ${loi}`,
      `export const ${ten}: Readonly<Record<string, readonly number[]>> = {`,
      ...dong,
      '};',
      '',
    ].join('\n'),
  );
}
viet('bang_mau_sinh.ts', 'BANG_MAU_CO_BAN', coBan, 'The base set, for the screens outside the pupil shell.');
viet(
  'bang_mau_giao_dien_sinh.ts',
  'BANG_MAU_GIAO_DIEN',
  giaoDien,
  "The catalogue's other looks; the catalogue adds them when it loads (themBangMau).",
);
console.log(`${coBan.size + giaoDien.size} bảng màu`);
