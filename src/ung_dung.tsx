import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { CauHinhMoiTruong, LoiCauHinh } from './cau_hinh/cau_hinh_moi_truong';
import { taiTruocManKeTiep, taiTruocTrangChu } from './dieu_huong/bo_dinh_tuyen';
import { VeDinhTuyen, voDinhTuyenProvider } from './dieu_huong/vo_dinh_tuyen';
import { KhungChuDe } from './giao_dien/chu_de';
import { thamSoCoBan } from './giao_dien/tham_so_co_ban';
import { taoChuDe } from './giao_dien/tham_so_giao_dien';
import { UngDungLoiCauHinh } from './giao_dien/ung_dung_loi_cau_hinh';
import { khiRanh, sauKhiVe } from './nen_tang/khi_ranh';
import {
  cauHinhProvider,
  quanLyPhienProvider,
  tomTatHoSoGiaoDienProvider,
} from './phien/nha_cung_cap';
import { TrangThaiPhien } from './phien/quan_ly_phien';
import { VungChua } from './phien/vung_chua';
import { KhungVungChua, useVungChua, useXem } from './phien/vung_chua_react';

/** The app's title, in the browser tab and the task switcher. */
export const TIEU_DE_APP = 'Dimu Học';

const chuDeCoBan = taoChuDe(thamSoCoBan);

/** Lets an unexpected failure of work started without waiting surface as an uncaught error. */
function baoLoiNgam(loi: unknown): void {
  setTimeout(() => {
    throw loi;
  });
}

/**
 * The root app: keeps the look's pupil summary alive, starts the session check, and
 * shows the router's pages in the base theme.
 */
export function UngDung() {
  const vungChua = useVungChua();
  const voDinhTuyen = useXem(voDinhTuyenProvider);

  // The look's pupil summary follows sign-in and sign-out even while no pupil screen is open.
  useEffect(() => vungChua.nghe(tomTatHoSoGiaoDienProvider, () => {}), [vungChua]);
  useEffect(() => {
    const quanLy = vungChua.doc(quanLyPhienProvider);
    const suKien = ['pointerdown', 'keydown', 'focusin'] as const;
    let daTai = false;
    let daDung = false;
    let huyRanh: () => void = () => undefined;
    let huyVe: () => void = () => undefined;
    const boNghe = () => suKien.forEach((s) => document.removeEventListener(s, tai, true));
    // The pupil's look is read ahead too, so the first pupil page does not wait for the store.
    const docGiaoDien = () =>
      void import('./phien/giao_dien_hoc_sinh_react').then(
        (vo) => {
          if (!daDung) vo.docTruocGiaoDienHocSinh(vungChua);
        },
        () => undefined,
      );
    const tai = () => {
      if (daTai) return;
      daTai = true;
      boNghe();
      // The router's machine too, for a visitor whose sign-in screen was drawn without it.
      void vungChua
        .doc(voDinhTuyenProvider)
        .may()
        .catch(() => undefined);
      // A visitor may be held after signing in, or open the account pages from home: they are
      // fetched while the form is filled. A kept session needs only home, fetched already; its
      // account pages load when opened.
      void (quanLy.trangThai === TrangThaiPhien.chuaDangNhap
        ? taiTruocManKeTiep()
        : taiTruocTrangChu());
      docGiaoDien();
    };
    // Listened to once the sign-in screen is drawn: the focus it places itself is no start.
    const choTuongTac = () => {
      if (daDung) return;
      huyRanh = khiRanh(() => suKien.forEach((s) => document.addEventListener(s, tai, true)));
    };
    let boNghePhien: () => void = () => undefined;
    // Once the check is over: the next screens for a signed-in user, the form's wait otherwise.
    const sauKhiTai = () => {
      if (daDung) return;
      if (quanLy.trangThai === TrangThaiPhien.daDangNhap) huyRanh = khiRanh(tai);
      else choTuongTac();
    };
    const sauKiemTra = () => {
      if (document.readyState === 'complete') sauKhiTai();
      else window.addEventListener('load', sauKhiTai, { once: true });
    };
    if (quanLy.trangThai === TrangThaiPhien.dangKiemTra) {
      // The device keeps a session, so home is what comes next: it, the pupil shell, its
      // pictures and the pupil's look are fetched as soon as the start screen is on screen (what
      // it shows goes first), beside the service's check; the other screens only once the check
      // is over and the page has loaded what it shows, so that they do not share the network
      // with what home draws.
      huyVe = sauKhiVe(() => {
        void taiTruocTrangChu();
        docGiaoDien();
      });
      boNghePhien = quanLy.nghe(() => {
        if (quanLy.trangThai === TrangThaiPhien.dangKiemTra) return;
        boNghePhien();
        sauKiemTra();
      });
    } else {
      // For a visitor the next screens load only once they start on the form, so that drawing
      // the sign-in screen shares the network with nothing, and typing covers the wait. The
      // device's store may still hold a session its mark did not tell of.
      huyRanh = khiRanh(() => {
        quanLy.boGiuToken.coPhien().then(
          (coPhien) => {
            if (daDung) return;
            if (coPhien && quanLy.trangThai !== TrangThaiPhien.chuaDangNhap) tai();
            else choTuongTac();
          },
          () => choTuongTac(),
        );
      });
    }
    return () => {
      daDung = true;
      huyVe();
      huyRanh();
      boNghe();
      boNghePhien();
      window.removeEventListener('load', sauKhiTai);
    };
  }, [vungChua]);
  // Before the first page's own effects: a visitor's sign-in page is drawn in the first frame and
  // names the tab itself.
  useLayoutEffect(() => {
    document.title = TIEU_DE_APP;
  }, []);
  useEffect(() => {
    // The router shows "/khoi-dong" until the check is over; nothing waits for it here.
    void vungChua.doc(quanLyPhienProvider).khoiDong().catch(baoLoiNgam);
  }, [vungChua]);

  return (
    <KhungChuDe chuDe={chuDeCoBan} goc thanhHeThong>
      <VeDinhTuyen vo={voDinhTuyen} />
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
