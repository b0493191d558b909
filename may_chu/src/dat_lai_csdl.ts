/** `npm run dat-lai-csdl`: resets the dev database to the demo accounts. Dev only. */
import { docCaiDatChay, LoiCaiDat } from './cai_dat';
import { datLaiCsdl } from './dat_lai';
import { LoiKhoiDong } from './tep_khoi_dong';
import { bangTaiKhoanMau } from './xac_thuc/hat_giong';

async function main(): Promise<void> {
  const chay = docCaiDatChay();
  // Comes before the database is opened, because the reset drops all its tables.
  if (chay.moiTruong !== 'dev') {
    throw new LoiCaiDat(
      `chỉ đặt lại được cơ sở dữ liệu trong môi trường dev (đang là "${chay.moiTruong}")`,
    );
  }
  const mau = await datLaiCsdl(chay.duongDanCsdl);
  console.log(`Đã đặt lại ${chay.duongDanCsdl}.\n\n${bangTaiKhoanMau(mau)}\n`);
}

// Expected setup errors print just their message; anything else is printed whole, so its stack is
// kept. Both end with exit code 1.
main().catch((loi: unknown) => {
  console.error(
    loi instanceof LoiCaiDat || loi instanceof LoiKhoiDong
      ? `Không đặt lại được: ${loi.message}`
      : loi,
  );
  process.exit(1);
});
