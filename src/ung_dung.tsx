import type { ReactElement } from 'react';
import { CauHinhMoiTruong, LoiCauHinh } from './cau_hinh/cau_hinh_moi_truong';
import { KhungChuDe } from './giao_dien/chu_de';
import { thamSoCoBan } from './giao_dien/danh_muc_giao_dien';
import { taoChuDe } from './giao_dien/tham_so_giao_dien';
import { KhungBieuMau } from './giao_dien/thanh_phan';
import { UngDungLoiCauHinh } from './giao_dien/ung_dung_loi_cau_hinh';
import { cauHinhProvider } from './phien/nha_cung_cap';
import { VungChua } from './phien/vung_chua';
import { KhungVungChua } from './phien/vung_chua_react';

/** The root app: the pupil-facing shell inside the service container. */
export function UngDung() {
  return (
    <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
      <KhungBieuMau tieuDe="Dimu Học" noiDung={null} />
    </KhungChuDe>
  );
}

/**
 * Picks the app to run. With a usable configuration: the container, preset with
 * it, around the root app. Without: only the configuration-error app, so that no
 * service (HTTP client, secure store, router) is ever created.
 */
export function dungUngDung(
  taoCauHinh: () => CauHinhMoiTruong = () => CauHinhMoiTruong.tuBienDich(),
): readonly [CauHinhMoiTruong | undefined, ReactElement, VungChua | undefined] {
  let cauHinh: CauHinhMoiTruong;
  try {
    cauHinh = taoCauHinh();
  } catch (loi) {
    if (loi instanceof LoiCauHinh) return [undefined, <UngDungLoiCauHinh />, undefined];
    throw loi;
  }
  const vungChua = new VungChua([[cauHinhProvider, cauHinh]]);
  return [
    cauHinh,
    <KhungVungChua vungChua={vungChua}>
      <UngDung />
    </KhungVungChua>,
    vungChua,
  ];
}
