/*
 * Draws the password-change form and replaces it with a confirmation once the session manager has
 * accepted the change. doi checks the three fields, focuses the first wrong one, and hands all
 * three values to doiMatKhau. The manager also shapes the screen: an administrator's profile
 * raises the minimum length, and a forced change adds a notice and a sign-out button. Each field
 * drops its own error as soon as it is edited, while the band above the form stays until the next
 * attempt.
 */
import { useRef, useState } from 'react';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { useCoTrangDuoi } from '../../dieu_huong/lop_trang';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useThongBao, useVungChua } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { xacNhanDangXuat } from '../khung/hop_dang_xuat';
import { OMatKhau } from './man_dang_nhap';
import { CapMatKhauMoi } from './cap_mat_khau_moi';
import kieu from './man_dang_nhap.module.css';

/** The old password: anything the user once chose, up to 128 characters. */
export function kiemTraMatKhauCu(giaTri: string): string | undefined {
  if (giaTri === '') return 'Nhập mật khẩu cũ.';
  // Spreading the string counts code points, the same way the sign-in check does, so both screens
  // agree on what 128 characters are. Here the message does name the limit.
  return [...giaTri].length > 128 ? 'Mật khẩu tối đa 128 ký tự.' : undefined;
}

/** A new password must meet the length rule and differ from the old one. */
export function kiemTraMatKhauMoiKhacCu(
  giaTri: string,
  matKhauCu: string,
  toiThieu: number,
): string | undefined {
  // The comparison is reached only when matKhauMoi has no complaint, so one message shows at a
  // time. With a minimum of 8, an old "matkhau1" and a new "matkhau1" get past the length rule and
  // stop at the comparison. The LoiApi is built locally, without a request, just to borrow the
  // wording thongBaoLoi has for that kind of error.
  return (
    KiemTraNhap.matKhauMoi(giaTri, toiThieu) ??
    (giaTri === matKhauCu ? thongBaoLoi(new LoiApi(LoaiLoi.matKhauMoiTrungCu)) : undefined)
  );
}

/**
 * The keys double as the field names that boLoi accepts.
 */
interface LoiTruong {
  readonly cu?: string;
  readonly moi?: string;
  readonly nhapLai?: string;
}

/**
 * Changing the password, by choice or because the service holds the account on a
 * temporary one. This device keeps its session afterwards.
 */
export function ManDoiMatKhau() {
  const boiCanh = useBoiCanh();
  const quanLy = useThongBao(useVungChua().doc(quanLyPhienProvider));
  const coTrangDuoi = useCoTrangDuoi();
  const [cu, setCu] = useState('');
  const [moi, setMoi] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  const [dangGui, setDangGui] = useState(false);
  // Nothing sets this back to false, so after a success the form doesn't return while this screen
  // stays mounted.
  const [daDoi, setDaDoi] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  const [loiTruong, setLoiTruong] = useState<LoiTruong>({});
  // Changes at once, unlike dangGui, and so stops a second submit that arrives before the next
  // render.
  const dangGuiRef = useRef(false);
  const bieuMauRef = useRef<HTMLFormElement>(null);
  const refCu = useRef<HTMLInputElement>(null);
  const refMoi = useRef<HTMLInputElement>(null);
  const refNhapLai = useRef<HTMLInputElement>(null);

  // A missing profile counts as a non-administrator and gives 8. The same number feeds the check
  // and the hint under the field, so the two can't disagree.
  const toiThieu = quanLy.hoSo?.laQuanTri ? 12 : 8;
  const buoc = quanLy.phaiDoiMatKhau;

  const doi = async () => {
    if (dangGuiRef.current) return;
    const loiMoi: LoiTruong = {
      cu: kiemTraMatKhauCu(cu),
      moi: kiemTraMatKhauMoiKhacCu(moi, cu, toiThieu),
      nhapLai: KiemTraNhap.nhapLai(nhapLai, moi),
    };
    // Replaces the whole set, so a field that passes now loses its old message even if it wasn't
    // edited.
    setLoiTruong(loiMoi);
    // Focus follows the order on screen: old, new, repeated.
    if (loiMoi.cu !== undefined) return refCu.current?.focus();
    if (loiMoi.moi !== undefined) return refMoi.current?.focus();
    if (loiMoi.nhapLai !== undefined) return refNhapLai.current?.focus();

    dangGuiRef.current = true;
    setDangGui(true);
    setLoi(undefined);
    const { conHien } = boiCanh;
    try {
      // The passwords go out untrimmed, as the checks saw them.
      await quanLy.doiMatKhau(cu, moi, nhapLai);
      if (conHien()) {
        // Once accepted, the passwords are removed from the state. After a failure they stay, so
        // the user can correct one field without retyping the others.
        setCu('');
        setMoi('');
        setNhapLai('');
        setDaDoi(true);
      }
    } catch (loiDoi) {
      // Only API errors become a band; anything else is passed on, after the finally block has
      // freed the lock.
      if (!(loiDoi instanceof LoiApi)) throw loiDoi;
      if (conHien()) setLoi(thongBaoLoi(loiDoi));
    } finally {
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  // Returns the same object when the field has no error, so React sees no change in this state on
  // ordinary typing. Otherwise only the named key is cleared and the other messages stay.
  const boLoi = (truong: keyof LoiTruong) =>
    setLoiTruong((c) => (c[truong] === undefined ? c : { ...c, [truong]: undefined }));

  // daDoi is tested first, so the confirmation also replaces the notice about a temporary
  // password. In the form, the bottom row appears when the change is forced, with sign-out, or
  // when no page lies below this one, with a way home; otherwise it is left out.
  const noiDung = daDoi ? (
    <>
      <div data-testid="daDoiMatKhau">
        <DaiThongBao
          thongBao="Đã đổi mật khẩu. Máy này vẫn đăng nhập. Máy khác cần đăng nhập lại bằng mật khẩu mới."
          laLoi={false}
        />
      </div>
      <KhoangDoc heSo={1.5} />
      <NutChinh nhan="Xong" khiBam={() => void boiCanh.dieuHuong.quayLai()} maPhanTu="nutXong" />
    </>
  ) : (
    <>
      {buoc && (
        <>
          <div data-testid="phaiDoiMatKhau">
            <DaiThongBao
              thongBao="Tài khoản đang dùng mật khẩu tạm. Đổi mật khẩu để dùng tiếp."
              laLoi
            />
          </div>
          <KhoangDoc heSo={1} />
        </>
      )}
      {loi !== undefined && (
        <>
          <DaiThongBao thongBao={loi} laLoi />
          <KhoangDoc heSo={1} />
        </>
      )}
      <form
        ref={bieuMauRef}
        className={kieu.bieuMau}
        aria-label="Đổi mật khẩu"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page.
          e.preventDefault();
          void doi();
        }}
      >
        <OMatKhau
          nhan="Mật khẩu cũ"
          tenGoi="mật khẩu cũ"
          giaTri={cu}
          khiDoi={(van) => {
            setCu(van);
            boLoi('cu');
          }}
          loi={loiTruong.cu}
          goiYTuDien="current-password"
          ten="current-password"
          hanhDong="next"
          refONhap={refCu}
          maPhanTu="oMatKhauCu"
          khiXong={() => refMoi.current?.focus()}
        />
        <KhoangDoc heSo={1} />
        <CapMatKhauMoi
          moi={{
            nhan: 'Mật khẩu mới',
            tenGoi: 'mật khẩu mới',
            goiY: `Ít nhất ${toiThieu} ký tự.`,
            giaTri: moi,
            // Clears only this field's message. A mismatch shown under the repeated password stays
            // until that field is edited or the form is sent again.
            khiDoi: (van) => {
              setMoi(van);
              boLoi('moi');
            },
            loi: loiTruong.moi,
            refONhap: refMoi,
            maPhanTu: 'oMatKhauMoi',
          }}
          nhapLai={{
            nhan: 'Nhập lại',
            tenGoi: 'mật khẩu nhập lại',
            goiY: 'Nhập lại mật khẩu mới.',
            giaTri: nhapLai,
            khiDoi: (van) => {
              setNhapLai(van);
              boLoi('nhapLai');
            },
            loi: loiTruong.nhapLai,
            refONhap: refNhapLai,
            maPhanTu: 'oNhapLai',
          }}
          khiXong={() => bieuMauRef.current?.requestSubmit()}
        />
        <KhoangDoc heSo={1.5} />
        <NutChinh nhan="Đổi mật khẩu" dangXuLy={dangGui} loai="submit" maPhanTu="nutDoiMatKhau" />
      </form>
      {(buoc || !coTrangDuoi) && (
        <>
          <KhoangDoc heSo={0.5} />
          <div className={kieu.hangNut}>
            {buoc ? (
              <button
                type="button"
                className={kieuChuDe.nutChu}
                onClick={() => void xacNhanDangXuat(boiCanh)}
                data-testid="nutDangXuat"
              >
                Đăng xuất
              </button>
            ) : (
              <button
                type="button"
                className={kieuChuDe.nutChu}
                onClick={() => void boiCanh.dieuHuong.den('/')}
                data-testid="nutVeTrangChu"
              >
                Về trang chủ
              </button>
            )}
          </div>
        </>
      )}
    </>
  );

  return <KhungBieuMau tieuDe="Đổi mật khẩu" nen={ManNen.hoSo} noiDung={noiDung} />;
}
