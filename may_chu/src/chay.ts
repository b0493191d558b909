/**
 * The service on the command line. Settings come from environment variables:
 * HOST, PORT, DIMU_CSDL, DIMU_MOI_TRUONG, DIMU_THU_MUC_APP, DIMU_NHAT_KY,
 * DIMU_BAN_MOI_NHAT, DIMU_BAN_TOI_THIEU, DIMU_DUONG_DAN_TAI,
 * DIMU_GOOGLE_CLIENT_ID, DIMU_GOOGLE_KHOA_DEV, and the per-address limits (failed sign-ins
 * and resets, and codes sent, per 15 minutes) DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI, DIMU_GIOI_HAN_GUI_MA_DIA_CHI.
 */
import { docCaiDatChay, docCaiDatTuMoiTruong, LoiCaiDat } from './cai_dat';
import { LoiKhoiDong } from './tep_khoi_dong';
import { taoUngDung } from './ung_dung';
import { bangTaiKhoanMau } from './xac_thuc/hat_giong';

async function main(): Promise<void> {
  // Both readers throw `LoiCaiDat` on a bad value, so a wrong setting ends the run before the
  // service is built.
  const chay = docCaiDatChay();
  const caiDat = docCaiDatTuMoiTruong();
  const mayChu = await taoUngDung({
    duongDanCsdl: chay.duongDanCsdl,
    moiTruong: chay.moiTruong,
    caiDat,
    thuMucApp: chay.thuMucApp,
    nhatKy: chay.mucNhatKy,
  });
  const { ungDung } = mayChu;
  // Makes stopping happen once: a second signal, such as Ctrl+C pressed twice, returns early while
  // the first `close()` finishes and decides the exit code, 0 on success and 1 on failure.
  let dangDung = false;
  const dung = (tinHieu: string) => {
    if (dangDung) return;
    dangDung = true;
    ungDung.log.info(`nhận ${tinHieu}, đang dừng`);
    ungDung.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered before `listen`, so a signal that comes while the port is being opened still goes
  // through `close()`.
  process.on('SIGINT', () => dung('SIGINT'));
  process.on('SIGTERM', () => dung('SIGTERM'));

  await ungDung.listen({ host: chay.host, port: chay.port });
  const diaChi = ungDung.server.address();
  // PORT=0 is accepted and lets the system pick a free port, so the printed one is read back from
  // the socket.
  const cong = typeof diaChi === 'object' && diaChi !== null ? diaChi.port : chay.port;
  const host = chay.host.includes(':') ? `[${chay.host}]` : chay.host;
  const url = `http://${host}:${cong}`;
  const bang = bangTaiKhoanMau(mayChu.taiKhoanMau);
  console.log(
    [
      '',
      `Dimu Học đang chạy ở ${url} (môi trường ${chay.moiTruong})`,
      chay.thuMucApp ? `  App: ${url}/` : '  Chỉ có API (không phục vụ app).',
      `  API: ${url}/v1/xac-thuc, ${url}/v1/hoc, ${url}/v1/phien-ban-app`,
      `  Cơ sở dữ liệu: ${chay.duongDanCsdl}`,
      ...(bang ? ['', bang, '', 'Đặt lại dữ liệu mẫu: npm run dat-lai-csdl'] : []),
      '',
    ].join('\n'),
  );
}

main().catch((loi: unknown) => {
  // The two known start-up errors print their message alone; anything else is printed whole,
  // keeping its stack.
  if (loi instanceof LoiCaiDat) console.error(`Cài đặt chưa đúng: ${loi.message}`);
  else if (loi instanceof LoiKhoiDong) console.error(`Không khởi động được: ${loi.message}`);
  else console.error(loi);
  process.exit(1);
});
