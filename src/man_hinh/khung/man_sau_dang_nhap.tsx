/*
 * Chooses what a signed-in user sees at "/" from the session's profile, and holds the staff screen
 * that leads to the administration page. The choice is made again whenever the session announces a
 * change, so a profile that arrives late swaps the screen without navigation. Staff roles pass
 * from the profile to the staff screen, which turns the known codes into names and takes the
 * page's address from the configuration.
 */
import { useState } from 'react';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DaiThongBao, KhoangDoc, KhungBieuMau, NutChinh } from '../../giao_dien/thanh_phan';
import { GiaoDienHocSinhTheoPhien } from '../../phien/giao_dien_hoc_sinh_react';
import { cauHinhProvider, moDiaChiProvider, quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useThongBao, useXem } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { NutDangXuat } from './hop_dang_xuat';
import kieu from './man_sau_dang_nhap.module.css';
import { ManTrangChu } from '../trang_chu/man_trang_chu';

/** "/" after sign-in: the pupil's home, or the staff side of the app. */
export function ManSauDangNhap() {
  // The subscription matters: reading the session without it would leave the screen on an old
  // profile after a reload.
  const hoSo = useThongBao(useXem(quanLyPhienProvider)).hoSo;
  // A profile that is not loaded counts as a pupil's, since the home screen can report the failed
  // load. The undefined test must come first, as the other reads the profile.
  if (hoSo === undefined || hoSo.laHocSinh) {
    return (
      <GiaoDienHocSinhTheoPhien>
        <ManTrangChu />
      </GiaoDienHocSinhTheoPhien>
    );
  }
  // Neither a pupil nor holding any role: there is no page to offer but a notice and sign-out. A
  // role with an unknown code still goes to the staff screen.
  if (hoSo.vaiTro.length === 0) return <ManKhongCoHoSo />;
  return <ManNhanVien vaiTro={hoSo.vaiTro} />;
}

/** A pupil account whose profile was never completed. */
export function ManKhongCoHoSo() {
  return (
    <KhungBieuMau
      noiDung={
        <>
          <DaiThongBao
            thongBao="Tài khoản này chưa có hồ sơ học sinh. Hãy liên hệ quản trị viên."
            laLoi
          />
          <KhoangDoc heSo={1} />
          <NutDangXuat />
        </>
      }
    />
  );
}

/**
 * A code missing here still counts as a role; it just has no name to show.
 */
const TEN_VAI_TRO: ReadonlyMap<string, string> = new Map([
  ['quan_tri', 'Quản trị'],
  ['bien_tap', 'Biên tập viên'],
  ['giao_vien', 'Giáo viên'],
]);

/** The names of the known roles, in the profile's order; unknown roles are left out. */
export function tenVaiTro(vaiTro: readonly string[]): string[] {
  // An empty array drops the entry, so ['bien_tap', 'la_lam'] gives ['Biên tập viên'].
  return vaiTro.flatMap((ma) => {
    const ten = TEN_VAI_TRO.get(ma);
    return ten === undefined ? [] : [ten];
  });
}

/** Staff work on the administration web page; this screen sends them there. */
export function ManNhanVien({ vaiTro }: { readonly vaiTro: readonly string[] }) {
  const boiCanh = useBoiCanh();
  const diaChiQuanTri = useXem(cauHinhProvider).diaChiQuanTri;
  const [loi, setLoi] = useState<string>();
  const ten = tenVaiTro(vaiTro);

  const moTrangQuanLy = (diaChi: URL) => {
    // The opener is read from the container at the press, and returns whether the browser opened.
    const moDuoc = boiCanh.vungChua.doc(moDiaChiProvider)(diaChi.href);
    // Once the screen is gone there is no message left to update.
    if (!boiCanh.conHien()) return;
    // Success also clears the message of an earlier failed press.
    setLoi(moDuoc ? undefined : `Chưa mở được trình duyệt. Mở thủ công địa chỉ ${diaChi.href}`);
  };

  return (
    <KhungBieuMau
      noiDung={
        <>
          <h1 className={`${kieuChuDe.tieuDeVua} ${kieu.tieuDe}`}>Dùng trang quản lý</h1>
          <KhoangDoc heSo={1} />
          {ten.length > 0 && (
            <>
              <p className={kieu.giuaChu} data-testid="vaiTro">
                Vai trò: {ten.join(', ')}
              </p>
              <KhoangDoc heSo={0.5} />
            </>
          )}
          <p className={kieu.giuaChu}>
            Tài khoản nhân viên làm việc trên trang quản lý, mở bằng trình duyệt.
          </p>
          <KhoangDoc heSo={1.5} />
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          {diaChiQuanTri === undefined ? (
            <DaiThongBao thongBao="Bản cài này chưa có địa chỉ trang quản lý." laLoi />
          ) : (
            <NutChinh
              nhan="Mở trang quản lý"
              dangXuLy={false}
              maPhanTu="nutMoTrangQuanLy"
              khiBam={() => moTrangQuanLy(diaChiQuanTri)}
            />
          )}
          <KhoangDoc heSo={0.5} />
          <NutDangXuat />
        </>
      }
    />
  );
}
