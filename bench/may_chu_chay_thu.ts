// Child process of the account benchmark: the real service on a fresh temporary database,
// dev demo accounts, production password hashing, no log. Prints {"cong": port} when ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GIOI_HAN_MAC_DINH } from '../may_chu/src/cai_dat';
import { taoUngDung } from '../may_chu/src/ung_dung';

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
await mayChu.ungDung.listen({ host: '127.0.0.1', port: 0 });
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
