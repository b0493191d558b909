/**
 * Deleting the signed-in account. The service locks it at once and erases it after seven
 * days; signing in within them offers to restore it. Proof is the password, or Google for
 * an account that has none. On success the session manager signs out and the router shows
 * the sign-in screen with the final date.
 */
import { useRef, useState } from 'react';
import { LoiApi, thongBaoLoi } from '../../api/loi_api';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, VongXoay } from '../../giao_dien/thanh_phan';
import { LoiGoogle } from '../../phien/bo_dang_nhap_google';
import { boDangNhapGoogleProvider, quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useThongBao, useXem } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { NutQuyenRiengTu } from './khoi_dong_y_cha_me';
import { kiemTraMatKhauDangNhap, OMatKhau } from './man_dang_nhap';
import kieu from './man_xoa_tai_khoan.module.css';
import { canMatKhauDeXacNhan, LOI_KHONG_CO_GOOGLE, LOI_XAC_NHAN_GOOGLE } from './quy_tac_ho_so';

/**
 * Which proof is offered depends on two values: coMatKhau shows the password form, otherwise a
 * present google shows the Google button, and with neither there is only an error banner and no
 * delete button at all. Both buttons end in xoa, which differs only in where the proof comes from.
 */
export function ManXoaTaiKhoan() {
  const boiCanh = useBoiCanh();
  const quanLy = useThongBao(useXem(quanLyPhienProvider));
  const google = useXem(boDangNhapGoogleProvider);
  const [matKhau, setMatKhau] = useState('');
  const [loiMatKhau, setLoiMatKhau] = useState<string | undefined>();
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  // Kept beside dangGui because state changes reach the code only with the next render: two
  // presses handled before that would both read dangGui as false, while the ref changes at once.
  const dangGuiRef = useRef(false);
  const oMatKhauRef = useRef<HTMLInputElement>(null);
  const { conHien } = boiCanh;
  // A profile that is not known counts as having a password, so the password form is what shows
  // until the profile says otherwise.
  const coMatKhau = canMatKhauDeXacNhan(quanLy.hoSo);

  // The order is check the field, ask, then send. A field error therefore stops the press before
  // the dialog opens, and the Google chooser opens only after the user has confirmed.
  const xoa = async (bangGoogle: boolean) => {
    if (dangGuiRef.current) return;
    if (!bangGoogle) {
      const loiMoi = kiemTraMatKhauDangNhap(matKhau);
      // Set on each password try, also with undefined, so a message left from an earlier try goes
      // away once the field passes.
      setLoiMatKhau(loiMoi);
      if (loiMoi !== undefined) return oMatKhauRef.current?.focus();
    }
    const chac = await boiCanh.hopThoai.hoiCoKhong({
      tieuDe: 'Xóa tài khoản?',
      noiDung:
        'Tài khoản bị khóa ngay trên mọi máy. Sau 7 ngày, mọi dữ liệu bị xóa hẳn, không lấy lại được.',
      nhanKhong: 'Giữ tài khoản',
      nhanCo: 'Xóa tài khoản',
    });
    // Everything is tested again because time passed while the dialog was open. The screen may be
    // gone, and as the ref is set only below, a second call may have been waiting at its own
    // dialog; the first to be confirmed sets the ref and the other stops here.
    if (!chac || !conHien() || dangGuiRef.current) return;
    dangGuiRef.current = true;
    setDangGui(true);
    setLoi(undefined);
    try {
      if (bangGoogle) {
        const idToken = await google?.layIdToken();
        // No token means there is nothing to prove with, so the press ends without a message; the
        // finally block still frees the button.
        if (idToken === undefined) return;
        await quanLy.xoaTaiKhoan(idToken, undefined);
      } else {
        // The password leaves the field as soon as the request starts, whatever comes back.
        const daNhap = matKhau;
        // After a refused request the password has to be typed again. The copy in daNhap is what
        // is sent.
        setMatKhau('');
        await quanLy.xoaTaiKhoan(undefined, daNhap);
      }
    } catch (e) {
      if (e instanceof LoiApi) {
        if (conHien()) setLoi(thongBaoLoi(e));
      } else if (e instanceof LoiGoogle) {
        if (conHien()) setLoi(LOI_XAC_NHAN_GOOGLE);
      } else {
        // Errors of other kinds get no sentence on the screen. The callers drop the promise with
        // void, so such an error surfaces as an unhandled rejection.
        throw e;
      }
    } finally {
      // Runs after success, failure and the early return alike. The ref is reset even when the
      // screen has gone; the state is touched only while it shows.
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  // With a password the button submits the form, so Enter in the field and a press take the same
  // path through onSubmit; an onClick as well would call xoa twice. While sending, the spinner
  // replaces the text, so aria-label keeps the button's name for screen readers.
  const nutXoa = (nhan: string, bangGoogle: boolean) => (
    <button
      type={bangGoogle ? 'button' : 'submit'}
      className={`${kieuChuDe.nutDay} ${kieu.nutLoi}`}
      disabled={dangGui}
      aria-busy={dangGui || undefined}
      aria-label={dangGui ? nhan : undefined}
      data-testid="nutXoaTaiKhoan"
      onClick={bangGoogle ? () => void xoa(true) : undefined}
    >
      {dangGui ? <VongXoay /> : nhan}
    </button>
  );

  return (
    <KhungBieuMau
      tieuDe="Xóa tài khoản"
      nen={ManNen.hoSo}
      noiDung={
        <>
          <p className={kieu.dam}>Khi xóa tài khoản:</p>
          <KhoangDoc heSo={0.5} />
          <ul className={kieu.danhSach}>
            <li>• Tài khoản bị khóa ngay trên mọi máy.</li>
            <li>• Sau 7 ngày, hồ sơ, bài làm, tiến bộ bị xóa hẳn.</li>
            <li>• Trong 7 ngày, đăng nhập lại và chọn Khôi phục để dùng tiếp.</li>
          </ul>
          <KhoangDoc heSo={0.5} />
          <NutQuyenRiengTu />
          <KhoangDoc heSo={1} />
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          {coMatKhau ? (
            <form
              className={kieu.cot}
              aria-label="Xóa tài khoản"
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load a page, dropping
                // the app's state.
                e.preventDefault();
                void xoa(false);
              }}
            >
              <OMatKhau
                nhan="Mật khẩu"
                tenGoi="mật khẩu"
                goiY="Nhập mật khẩu để xác nhận."
                giaTri={matKhau}
                khiDoi={setMatKhau}
                loi={loiMatKhau}
                goiYTuDien="current-password"
                ten="password"
                hanhDong="done"
                refONhap={oMatKhauRef}
                maPhanTu="oMatKhau"
              />
              <KhoangDoc heSo={1.5} />
              {nutXoa('Xóa tài khoản', false)}
            </form>
          ) : google === undefined ? (
            <DaiThongBao thongBao={LOI_KHONG_CO_GOOGLE} laLoi />
          ) : (
            <>
              <p className={kieu.chu}>
                Tài khoản này đăng nhập bằng Google. Chọn lại đúng tài khoản Google để xác nhận.
              </p>
              <KhoangDoc heSo={1.5} />
              {nutXoa('Xác nhận bằng Google', true)}
            </>
          )}
          <KhoangDoc heSo={0.5} />
          <div className={kieu.giua}>
            <button
              type="button"
              className={kieuChuDe.nutChu}
              data-testid="nutGiuTaiKhoan"
              onClick={() => void boiCanh.dieuHuong.quayLai()}
            >
              Giữ tài khoản
            </button>
          </div>
        </>
      }
    />
  );
}
