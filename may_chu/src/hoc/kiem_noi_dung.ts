// Checks the whole content folder and prints every problem:
//
//     npx tsx may_chu/src/hoc/kiem_noi_dung.ts [folder]
//
// The folder defaults to may_chu/noi_dung. Exit code 0 when the content is sound, 1 otherwise.
// Beyond the checks the service makes at start, it also tries every test blueprint in every scope
// the catalogue offers, so a blueprint that asks for more questions than the bank holds shows here.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { docVaKiemThuMuc, kiemTraRapDe, vietLoiNoiDung } from './nap_noi_dung';

const thuMucMacDinh = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../noi_dung');
const thuMuc = path.resolve(process.argv[2] ?? thuMucMacDinh);

const { kho, loi } = docVaKiemThuMuc(thuMuc);
// Blueprints are only tried on files that passed, so one broken question does not also show up
// as a shortage.
const loiRapDe = kiemTraRapDe(kho);
const tatCa = [...loi, ...loiRapDe];

let soCau = 0;
let soTuLuan = 0;
let soDe = 0;
for (const mon of kho.cacMon) {
  soDe += mon.deThi?.length ?? 0;
  for (const cd of mon.chuDe)
    for (const b of cd.baiHoc) {
      soCau += b.cauHoi?.length ?? 0;
      soTuLuan += b.tuLuan?.length ?? 0;
    }
}

for (const l of tatCa) console.log(vietLoiNoiDung(l));
console.log(
  `\n${thuMuc}: ${kho.cacMon.length} tệp môn hợp lệ, ${soCau} câu hỏi, ${soTuLuan} câu tự luận, ${soDe} đề; ` +
    (tatCa.length === 0 ? 'không có lỗi.' : `${tatCa.length} lỗi.`),
);
process.exitCode = tatCa.length === 0 ? 0 : 1;
