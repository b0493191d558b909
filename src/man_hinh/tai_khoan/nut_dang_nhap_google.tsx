/*
 * Draws the Google sign-in button and carries a press through to its end. A press gets an identity
 * token, hands it to the session manager, and on refusal either offers to restore the account,
 * opens the screen that completes a profile, or reports a sentence through khiLoi. The inner try
 * turns the two special refusals into a next step; whatever it throws again reaches the outer one,
 * which chooses the sentence. A ref blocks overlapping presses, and conHien is asked after each
 * wait before the screen is touched.
 */
import { useRef, useState } from 'react';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { LoiGoogle } from '../../phien/bo_dang_nhap_google';
import { boDangNhapGoogleProvider, quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useXem } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { hoiKhoiPhucTaiKhoan } from './hop_khoi_phuc';
import { LoaiTaiKhoan } from './ho_so_dang_ky';
import kieu from './nut_dang_nhap_google.module.css';

/** What "/ho-so-google" needs to finish a first Google sign-in. */
export class ThamSoHoSoGoogle {
  constructor(
    /** The Google identity token the user just gave. */
    readonly idToken: string,
    readonly loaiTaiKhoan: LoaiTaiKhoan,
    readonly ghiNho: boolean,
  ) {
    // Parameter properties are assigned before the constructor's body runs, so the fields already
    // hold their values when the object is frozen.
    Object.freeze(this);
  }
}

export const LOI_GOOGLE = 'Chưa đăng nhập được bằng Google. Thử lại nhé.';

export interface ThuocTinhNutDangNhapGoogle {
  /** The kind of account a new Google user gets; a pupil when not given. */
  readonly layLoaiTaiKhoan?: () => LoaiTaiKhoan | undefined;
  /** The remember-me choice; remembered when not given. */
  readonly layGhiNho?: () => boolean;
  /** Shows an error sentence, or clears it with undefined. */
  readonly khiLoi: (loi: string | undefined) => void;
}

/** "Tiếp tục với Google"; nothing at all in a build without a Google client id. */
export function NutDangNhapGoogle(thuocTinh: ThuocTinhNutDangNhapGoogle) {
  const bo = useXem(boDangNhapGoogleProvider);
  // The button is a component of its own so that its hooks do not follow this conditional return,
  // which React's rules forbid.
  if (bo === undefined) return null;
  return <NutGoogle {...thuocTinh} />;
}

function NutGoogle({ layLoaiTaiKhoan, layGhiNho, khiLoi }: ThuocTinhNutDangNhapGoogle) {
  const boiCanh = useBoiCanh();
  const [dangXuLy, setDangXuLy] = useState(false);
  // Set at once, unlike dangXuLy, which is seen only after a render; it stops a second press that
  // arrives in between.
  const banRef = useRef(false);

  const bam = async () => {
    if (banRef.current) return;
    banRef.current = true;
    setDangXuLy(true);
    const { vungChua, conHien } = boiCanh;
    try {
      khiLoi(undefined);
      const bo = vungChua.doc(boDangNhapGoogleProvider);
      const token = await bo?.layIdToken();
      if (token === undefined) return;
      // Read after the chooser closes, so the choice standing at that moment counts. The value is
      // kept for the restore and for the profile screen, so all steps use the same one.
      const ghiNho = layGhiNho?.() ?? true;
      const quanLy = vungChua.doc(quanLyPhienProvider);
      try {
        await quanLy.dangNhapGoogle(ghiNho, token);
      } catch (loi) {
        if (!(loi instanceof LoiApi)) throw loi;
        // If the screen has gone there is nowhere to ask, so the error falls through to the last
        // throw and the outer catch stays silent.
        if (loi.loai === LoaiLoi.taiKhoanChoXoa && conHien()) {
          if (await hoiKhoiPhucTaiKhoan(boiCanh, loi)) {
            // Still inside the outer try, so a failure of this second sign-in is reported like any
            // other.
            await quanLy.dangNhapGoogle(ghiNho, token, undefined, true);
            return;
          }
          throw loi;
        }
        if (loi.loai === LoaiLoi.canHoSo) {
          if (conHien()) {
            // Both a missing function and one that returns undefined end at hocSinh; a function
            // returning giaoVien gives giaoVien.
            const loai = layLoaiTaiKhoan?.() ?? LoaiTaiKhoan.hocSinh;
            void boiCanh.dieuHuong.moTren(
              '/ho-so-google',
              new ThamSoHoSoGoogle(token, loai, ghiNho),
            );
          }
          // Outside the check above: a missing profile is a next step and not an error, so it is
          // never reported through khiLoi, even when the screen has gone.
          return;
        }
        throw loi;
      }
    } catch (loi) {
      if (loi instanceof LoiApi) {
        if (conHien()) khiLoi(thongBaoLoi(loi));
      } else if (loi instanceof LoiGoogle) {
        if (conHien()) khiLoi(LOI_GOOGLE);
      } else {
        throw loi;
      }
    } finally {
      // Reached from each return and throw above, so no outcome leaves the button blocked.
      banRef.current = false;
      if (conHien()) setDangXuLy(false);
    }
  };

  return (
    <div className={kieu.khung}>
      <button
        type="button"
        className={kieuChuDe.nutVien}
        disabled={dangXuLy}
        aria-busy={dangXuLy || undefined}
        data-testid="nutDangNhapGoogle"
        onClick={() => void bam()}
      >
        Tiếp tục với Google
      </button>
    </div>
  );
}
