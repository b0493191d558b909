import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import { CauHinhMoiTruong, LoiCauHinh } from './cau_hinh/cau_hinh_moi_truong';
import { KhungChuDe } from './giao_dien/chu_de';
import { thamSoCoBan } from './giao_dien/danh_muc_giao_dien';
import { taoChuDe } from './giao_dien/tham_so_giao_dien';
import { KhungBieuMau } from './giao_dien/thanh_phan';
import { UngDungLoiCauHinh } from './giao_dien/ung_dung_loi_cau_hinh';
import { cauHinhProvider, tomTatHoSoGiaoDienProvider } from './phien/nha_cung_cap';
import { VungChua } from './phien/vung_chua';
import { KhungVungChua, useVungChua } from './phien/vung_chua_react';

const ManGiayPhep = lazy(() =>
  import('./man_hinh/man_giay_phep').then((m) => ({ default: m.ManGiayPhep })),
);

// Development builds only: the branch is dropped from production bundles, and the page with it.
const ManXemGiaoDien = import.meta.env.DEV
  ? lazy(() => import('./giao_dien/man_xem_giao_dien').then((m) => ({ default: m.ManXemGiaoDien })))
  : undefined;

/** Pages that stand outside the router for now. */
function trangRieng(duongDan: string): ReactElement | undefined {
  if (duongDan === '/giay-phep') return <ManGiayPhep />;
  if (ManXemGiaoDien && duongDan === '/_giao-dien') return <ManXemGiaoDien />;
  return undefined;
}

/** The root app: the base theme and the pages inside the service container. */
export function UngDung() {
  const vungChua = useVungChua();
  // The look's pupil summary follows sign-in and sign-out even while no pupil screen is open.
  useEffect(() => vungChua.nghe(tomTatHoSoGiaoDienProvider, () => {}), [vungChua]);
  const rieng = trangRieng(window.location.pathname);
  return (
    <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
      {rieng ? (
        <Suspense fallback={null}>{rieng}</Suspense>
      ) : (
        <KhungBieuMau tieuDe="Dimu Học" noiDung={null} />
      )}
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
