// Child process of the service benchmarks, compiled as `npm start` compiles the service
// (`con_may_chu.mjs`): the real service on a fresh temporary database, dev demo accounts,
// production password hashing, no log. Arguments: the loopback port (0 or none: a free one) and
// how many past practice checks the demo grade-7 pupil starts with. Prints {"cong": port} when
// ready.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GIOI_HAN_MAC_DINH } from '../may_chu/src/cai_dat';
import type { CoSoDuLieu } from '../may_chu/src/csdl/csdl';
import { napNoiDung } from '../may_chu/src/hoc/nap_noi_dung';
import { taoUngDung } from '../may_chu/src/ung_dung';

/** Past practice checks of the demo grade-7 pupil, spread over the maths questions and 300 days. */
function themLichSu(csdl: CoSoDuLieu, thuMucNoiDung: string, so: number): void {
  const kho = napNoiDung(thuMucNoiDung);
  const mon = kho.mon(7, 'toan');
  if (mon === undefined) throw new Error('không có môn toán lớp 7');
  const cau = kho.cauCuaMon(mon);
  const tk = csdl.prepare('SELECT id FROM tai_khoan WHERE khoa_ten = ?').pluck().get('hocsinh7');
  const ghi = csdl.prepare(
    `INSERT INTO luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon, bai_hoc_id,
       ket_qua, tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi)
     VALUES (?, ?, '', ?, 7, 'toan', ?, ?, 1, 0, 0, ?, '{}')`,
  );
  const bayGio = Date.now();
  csdl.transaction(() => {
    for (let i = 0; i < so; i++) {
      const c = cau[i % cau.length]!;
      const luc = bayGio - 300 * 86_400_000 + Math.floor((i / so) * 300 * 86_400_000);
      ghi.run(tk, randomUUID(), c.cau.id, c.bai.id, i % 3 === 0 ? 'sai' : 'dung', luc);
    }
  })();
}

const congMuon = Number(process.argv[2] ?? 0);
const soLichSu = Number(process.argv[3] ?? 0);
const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-bench-'));
const khongGioiHan = { so: 1_000_000_000, cuaSoGiay: 60 };
const mayChu = await taoUngDung({
  duongDanCsdl: join(thuMuc, 'dimu.sqlite'),
  moiTruong: 'dev',
  nhatKy: false,
  // Every request comes from one address; the limits are not what is being measured.
  caiDat: {
    gioiHan: {
      ...GIOI_HAN_MAC_DINH,
      dangNhapTheoDiaChi: khongGioiHan,
      dangNhapTheoCap: khongGioiHan,
      dangNhapTheoTaiKhoan: khongGioiHan,
    },
  },
});
if (soLichSu > 0) themLichSu(mayChu.dv.csdl, mayChu.dv.thuMucNoiDung, soLichSu);
await mayChu.ungDung.listen({ host: '127.0.0.1', port: congMuon });
const diaChi = mayChu.ungDung.server.address();
console.log(JSON.stringify({ cong: typeof diaChi === 'object' && diaChi ? diaChi.port : 0 }));

const dung = () => {
  void mayChu.ungDung.close().finally(() => {
    rmSync(thuMuc, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', dung);
process.on('SIGINT', dung);
