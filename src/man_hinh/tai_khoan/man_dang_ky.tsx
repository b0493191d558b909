/*
 * Collects a profile, an identifier and a password typed twice, then registers the account and
 * opens the code screen on top of this one. The profile lives in its own block, reached through a
 * ref handle, while the three account fields and their messages are state here. Sending checks
 * both halves first, so messages appear everywhere at once, and focus goes to the first bad field
 * from top to bottom. A failure from the service appears in a band above the form, which the
 * Google button shares for its own errors.
 */
import { useRef, useState } from 'react';
import { DuLieuDangKy } from '../../api/api_xac_thuc';
import { LoiApi, thongBaoLoi } from '../../api/loi_api';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { TruongNhap } from '../../giao_dien/truong_nhap';
import { apiXacThucProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import { KhoiHoSoDangKy, LoaiTaiKhoan, type DieuKhienHoSo } from './khoi_ho_so_dang_ky';
import { CapMatKhauMoi } from './cap_mat_khau_moi';
import kieu from './man_dang_nhap.module.css';
import { ThamSoXacMinh } from './man_xac_minh_ma';
import { NutDangNhapGoogle } from './nut_dang_nhap_google';

/**
 * One message for each account field; undefined means the field has none.
 */
interface LoiTruong {
  readonly dinhDanh?: string;
  readonly matKhau?: string;
  readonly nhapLai?: string;
}

/** Registration: the profile, an e-mail address or phone number, a password; then a code. */
export function ManDangKy() {
  const boiCanh = useBoiCanh();
  const [dinhDanh, setDinhDanh] = useState('');
  const [matKhau, setMatKhau] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  const [loiTruong, setLoiTruong] = useState<LoiTruong>({});
  // Guards against a second send. The state beside it changes only with the next render, so two
  // quick submits could both still read false from it; the ref changes at once.
  const dangGuiRef = useRef(false);
  const hoSoRef = useRef<DieuKhienHoSo>(null);
  const bieuMauRef = useRef<HTMLFormElement>(null);
  const oDinhDanhRef = useRef<HTMLInputElement>(null);
  const oMatKhauRef = useRef<HTMLInputElement>(null);
  const oNhapLaiRef = useRef<HTMLInputElement>(null);

  // Validates, sends and moves on. It does nothing while a send is running, and the values it uses
  // are those of the render in which it was called.
  const gui = async () => {
    if (dangGuiRef.current) return;
    const hoSo = hoSoRef.current;
    if (!hoSo) return;
    const loiMoi: LoiTruong = {
      dinhDanh: KiemTraNhap.dinhDanh(dinhDanh),
      matKhau: KiemTraNhap.matKhauMoi(matKhau),
      nhapLai: KiemTraNhap.nhapLai(nhapLai, matKhau),
    };
    // Set before the profile check can return, so a bad password is marked even when the nickname
    // is the field that gets the focus.
    setLoiTruong(loiMoi);
    // The block focuses its own first bad field; the account fields come after it.
    if (!hoSo.kiemTra()) return;
    // Tested in screen order, one focus only: with a bad identifier and a bad password, the cursor
    // goes to the identifier.
    if (loiMoi.dinhDanh !== undefined) return oDinhDanhRef.current?.focus();
    if (loiMoi.matKhau !== undefined) return oMatKhauRef.current?.focus();
    if (loiMoi.nhapLai !== undefined) return oNhapLaiRef.current?.focus();

    dangGuiRef.current = true;
    setDangGui(true);
    // Takes away the band of an earlier attempt while the new one runs.
    setLoi(undefined);
    const { conHien, vungChua } = boiCanh;
    // The same trimmed text goes to the service and to the code screen, so both refer to one
    // identifier. The passwords are sent as typed.
    const gon = dinhDanh.trim();
    try {
      const maDangKy = await vungChua
        .doc(apiXacThucProvider)
        .dangKy(new DuLieuDangKy(hoSo.layHoSo(), gon, matKhau, nhapLai));
      // The pupil may have left during the request; without this check the code screen would open
      // over wherever they went.
      if (conHien())
        void boiCanh.dieuHuong.moTren('/xac-minh-ma', new ThamSoXacMinh(gon, maDangKy));
    } catch (loiGui) {
      // Only service errors have a message to show; others are rethrown, after the `finally` block
      // has run.
      if (!(loiGui instanceof LoiApi)) throw loiGui;
      if (conHien()) setLoi(thongBaoLoi(loiGui));
    } finally {
      // Released on success too, so coming back from the code screen finds a form that can be sent
      // again.
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  // Drops the message of the field being edited and leaves the other two until they are edited or
  // the form is sent again. Without a message to drop it returns the same object, so nothing is
  // redrawn for it.
  const boLoi = (truong: keyof LoiTruong) =>
    setLoiTruong((cu) => (cu[truong] === undefined ? cu : { ...cu, [truong]: undefined }));

  return (
    <KhungBieuMau
      tieuDe="Đăng ký"
      nen={ManNen.dangNhap}
      noiDung={
        <>
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          <form
            ref={bieuMauRef}
            className={kieu.bieuMau}
            aria-label="Đăng ký"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page. Enter in the
              // repeat box arrives here as well, because `requestSubmit` fires the submit event
              // just as the button does.
              e.preventDefault();
              void gui();
            }}
          >
            <KhoiHoSoDangKy
              ref={hoSoRef}
              loaiBanDau={LoaiTaiKhoan.hocSinh}
              khiXong={() => oDinhDanhRef.current?.focus()}
            />
            <KhoangDoc heSo={1} />
            <TruongNhap
              nhan="Thư điện tử hoặc số điện thoại"
              goiY="Chỉ cần một trong hai. Mã xác minh gửi về đây."
              giaTri={dinhDanh}
              khiDoi={(van) => {
                setDinhDanh(van);
                boLoi('dinhDanh');
              }}
              loi={loiTruong.dinhDanh}
              cheDoNhap="email"
              tuDien="username"
              ten="username"
              hanhDong="next"
              khongSuaChu
              refONhap={oDinhDanhRef}
              maPhanTu="oDinhDanh"
              khiXong={() => oMatKhauRef.current?.focus()}
            />
            <KhoangDoc heSo={1} />
            <CapMatKhauMoi
              moi={{
                nhan: 'Mật khẩu',
                tenGoi: 'mật khẩu',
                goiY: 'Ít nhất 8 ký tự.',
                giaTri: matKhau,
                khiDoi: (van) => {
                  setMatKhau(van);
                  boLoi('matKhau');
                },
                loi: loiTruong.matKhau,
                refONhap: oMatKhauRef,
                maPhanTu: 'oMatKhau',
              }}
              nhapLai={{
                nhan: 'Nhập lại mật khẩu',
                tenGoi: 'mật khẩu',
                giaTri: nhapLai,
                khiDoi: (van) => {
                  setNhapLai(van);
                  boLoi('nhapLai');
                },
                loi: loiTruong.nhapLai,
                refONhap: oNhapLaiRef,
                maPhanTu: 'oNhapLai',
              }}
              khiXong={() => bieuMauRef.current?.requestSubmit()}
            />
            <KhoangDoc heSo={1.5} />
            <NutChinh nhan="Đăng ký" dangXuLy={dangGui} loai="submit" maPhanTu="nutDangKy" />
          </form>
          <NutDangNhapGoogle khiLoi={setLoi} layLoaiTaiKhoan={() => hoSoRef.current?.loai()} />
        </>
      }
    />
  );
}
