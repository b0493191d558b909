import { kieuChuDe } from '../../giao_dien/chu_de';
import { quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh, type BoiCanh } from '../boi_canh';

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

/** The centred "Đăng xuất" text button of the screens a user is held on or stopped at. */
export function NutDangXuat() {
  const boiCanh = useBoiCanh();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className={kieuChuDe.nutChu}
        data-testid="nutDangXuat"
        onClick={() => void xacNhanDangXuat(boiCanh)}
      >
        Đăng xuất
      </button>
    </div>
  );
}
