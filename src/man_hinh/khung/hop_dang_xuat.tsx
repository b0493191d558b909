import { quanLyPhienProvider } from '../../phien/nha_cung_cap';
import type { BoiCanh } from '../boi_canh';

/**
 * Asks before signing out; only "Đăng xuất" signs out. The router then shows the
 * sign-in screen by itself.
 */
export async function xacNhanDangXuat(
  boiCanh: Pick<BoiCanh, 'hopThoai' | 'vungChua'>,
): Promise<void> {
  const dongY = await boiCanh.hopThoai.hoiCoKhong({
    tieuDe: 'Đăng xuất?',
    nhanKhong: 'Ở lại',
    nhanCo: 'Đăng xuất',
  });
  if (dongY) await boiCanh.vungChua.doc(quanLyPhienProvider).dangXuat();
}
