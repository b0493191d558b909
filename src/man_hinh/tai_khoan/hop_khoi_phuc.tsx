import { ngayVietNam, type LoiApi } from '../../api/loi_api';
import type { HopThoai } from '../../giao_dien/hop_thoai';

/** The question for an account waiting for deletion; the date is named when the service gave it. */
export function cauHoiKhoiPhuc(loi: LoiApi): string {
  const henXoaLuc = loi.henXoaLuc;
  const ngay = henXoaLuc ? ` Ngày ${ngayVietNam(henXoaLuc)} sẽ xóa hẳn.` : '';
  return `Tài khoản này đang chờ xóa.${ngay} Khôi phục thì dùng tiếp như cũ, bài làm và tiến bộ còn nguyên.`;
}

/** Offers to restore an account waiting for deletion; true only when the user chose to. */
export function hoiKhoiPhucTaiKhoan(
  boiCanh: { readonly hopThoai: HopThoai },
  loi: LoiApi,
): Promise<boolean> {
  return boiCanh.hopThoai.hoiCoKhong({
    tieuDe: 'Khôi phục tài khoản?',
    noiDung: cauHoiKhoiPhuc(loi),
    nhanKhong: 'Không',
    nhanCo: 'Khôi phục',
  });
}
