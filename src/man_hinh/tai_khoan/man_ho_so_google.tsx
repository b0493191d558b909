/*
 * Shows the form for the details a first Google sign-in still lacks, then signs in with them. A
 * submit goes to gui, which has the profile block check itself through hoSoRef and hands the
 * result to dangNhap. That step picks the token, calls the session manager and retries when the
 * handed-over token is refused. Whatever it throws comes back to gui, which shows known errors in
 * the banner above the form.
 */
import { useRef, useState } from 'react';
import type { HoSoDangKy } from '../../api/api_xac_thuc';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { LoiGoogle } from '../../phien/bo_dang_nhap_google';
import { boDangNhapGoogleProvider, quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import { KhoiHoSoDangKy, type DieuKhienHoSo } from './khoi_ho_so_dang_ky';
import kieu from './man_dang_nhap.module.css';
import { LOI_GOOGLE, type ThamSoHoSoGoogle } from './nut_dang_nhap_google';

/**
 * Completing a first Google sign-in with the profile the app needs. On success the
 * session changes and the router leaves for home by itself.
 */
export function ManHoSoGoogle({ thamSo }: { readonly thamSo: ThamSoHoSoGoogle }) {
  const boiCanh = useBoiCanh();
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  // Changes at once, while dangGui changes only with the next render: two submits in a row would
  // both still see the old state.
  const dangGuiRef = useRef(false);
  const hoSoRef = useRef<DieuKhienHoSo>(null);
  // The token handed over is used at most once: a second attempt asks Google again.
  const idTokenRef = useRef<string | undefined>(thamSo.idToken);

  const dangNhap = async (hoSo: HoSoDangKy): Promise<void> => {
    const { vungChua } = boiCanh;
    const tokenDuocGiao = idTokenRef.current;
    // Emptied before the first await, so the token counts as spent even if the sign-in fails.
    idTokenRef.current = undefined;
    const token = tokenDuocGiao ?? (await vungChua.doc(boDangNhapGoogleProvider)?.layIdToken());
    // Without a token nothing is sent and no message appears; gui just releases the button.
    if (token === undefined) return;
    try {
      await vungChua.doc(quanLyPhienProvider).dangNhapGoogle(thamSo.ghiNho, token, hoSo);
    } catch (loiDangNhap) {
      // The handed-over token may have expired while the form was filled in: ask for a fresh one.
      if (
        loiDangNhap instanceof LoiApi &&
        loiDangNhap.loai === LoaiLoi.tokenGoogleKhongHopLe &&
        tokenDuocGiao !== undefined
      ) {
        // Recurses once at most: idTokenRef is empty by now, so in the second round tokenDuocGiao
        // is undefined and the same refusal is thrown on to gui.
        return dangNhap(hoSo);
      }
      throw loiDangNhap;
    }
  };

  const gui = async () => {
    if (dangGuiRef.current) return;
    const hoSo = hoSoRef.current;
    // A null ref counts as a failed check. The busy flag is not set yet, so leaving here blocks no
    // later submit.
    if (!hoSo?.kiemTra()) return;
    dangGuiRef.current = true;
    setDangGui(true);
    setLoi(undefined);
    const { conHien } = boiCanh;
    try {
      await dangNhap(hoSo.layHoSo());
    } catch (loiGui) {
      if (loiGui instanceof LoiApi) {
        if (conHien()) setLoi(thongBaoLoi(loiGui));
      } else if (loiGui instanceof LoiGoogle) {
        if (conHien()) setLoi(LOI_GOOGLE);
      } else {
        throw loiGui;
      }
    } finally {
      // Success may already have left this screen, so the state is set only while conHien agrees;
      // the ref is cleared in every case.
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  return (
    <KhungBieuMau
      tieuDe="Thêm thông tin"
      nen={ManNen.dangNhap}
      noiDung={
        <>
          <p className={kieuChuDe.thanVua}>
            Lần đầu dùng Google ở đây. Cho biết thêm vài thông tin nhé.
          </p>
          <KhoangDoc heSo={1} />
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          <form
            className={kieu.bieuMau}
            aria-label="Thêm thông tin"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void gui();
            }}
          >
            <KhoiHoSoDangKy ref={hoSoRef} loaiBanDau={thamSo.loaiTaiKhoan} />
            <KhoangDoc heSo={1.5} />
            <NutChinh nhan="Hoàn tất" dangXuLy={dangGui} loai="submit" maPhanTu="nutHoanTat" />
          </form>
        </>
      }
    />
  );
}
