/**
 * The pupil's profile: the grade, the look, a Google link, and the contacts the account
 * lacks. It keeps no copy of the profile: every change goes through the session manager,
 * which reloads the profile, and the screen redraws from it.
 */
import { useRef, useState, type FormEvent } from 'react';
import { LoiApi, thongBaoLoi } from '../../api/loi_api';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DauTrang } from '../../giao_dien/hinh_dau_trang';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';
import {
  DaiThongBao,
  KhoangDoc,
  KhungBieuMau,
  ManNen,
  NutChinh,
  NutVien,
} from '../../giao_dien/thanh_phan';
import { ChuLogo } from '../../giao_dien/thuong_hieu';
import { KhungHop } from '../../giao_dien/hop_thoai';
import { TruongNhap } from '../../giao_dien/truong_nhap';
import { LoiGoogle, type BoDangNhapGoogle } from '../../phien/bo_dang_nhap_google';
import { boDangNhapGoogleProvider, quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useThongBao, useXem } from '../../phien/vung_chua_react';
import { useBoiCanh, type BoiCanh } from '../boi_canh';
import { ChonLop } from './chon_lop';
import { KhoiDoiGiaoDien } from './khoi_doi_giao_dien';
import { OMatKhau } from './man_dang_nhap';
import kieu from './man_ho_so.module.css';
import {
  canMatKhauDeXacNhan,
  chiSoMa,
  goiYLopHoSo,
  hienNutLienKetGoogle,
  khoiBoSungCanHien,
  LOI_KHONG_CO_GOOGLE,
  LOI_LIEN_KET_GOOGLE,
  LOI_NHAC_MAT_KHAU_GOOGLE,
  LOI_XAC_NHAN_GOOGLE,
  loiNhacMatKhauBoSung,
} from './quy_tac_ho_so';

/**
 * Saving the grade and linking Google are separate jobs, each with its own lock and busy flag.
 * They share the two bands at the top, and starting either job clears both, so an old result
 * doesn't stand beside a new one.
 */
export function ManHoSo() {
  const boiCanh = useBoiCanh();
  const quanLy = useThongBao(useXem(quanLyPhienProvider));
  const google = useXem(boDangNhapGoogleProvider);
  // Undefined until the pupil picks a grade; from then on the pick wins over the profile's grade
  // on screen.
  const [soKhoiChon, setSoKhoiChon] = useState<number | undefined>();
  const [dangLuuLop, setDangLuuLop] = useState(false);
  const [dangLienKet, setDangLienKet] = useState(false);
  // Remembers a link made on this visit and goes into the rule that decides whether the Google
  // button is drawn.
  const [daLienKet, setDaLienKet] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  const [thongBao, setThongBao] = useState<string | undefined>();
  // The refs lock at once, whereas the matching state flags only change what the next render
  // draws.
  const luuRef = useRef(false);
  const lienKetRef = useRef(false);

  const hoSo = quanLy.hoSo;
  // This return has to stay below the hooks above it, since React needs the same hooks in the same
  // order on each render. A hook added further down would break when the profile appears or goes
  // away.
  if (!hoSo) return <div className={kieu.rong} />;
  const { conHien } = boiCanh;
  // With grade 3 in the profile and 5 picked this is 5; with nothing picked it is 3. If both are
  // missing it is undefined, and the save button does nothing.
  const lopHien = soKhoiChon ?? hoSo.soKhoi;

  const luuLop = async (soKhoi: number) => {
    if (luuRef.current) return;
    luuRef.current = true;
    setDangLuuLop(true);
    setLoi(undefined);
    setThongBao(undefined);
    try {
      await quanLy.capNhatLop(soKhoi);
      // Reached only if capNhatLop didn't throw, so the success band never appears for a refused
      // grade.
      if (conHien()) setThongBao('Đã lưu lớp.');
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (conHien()) setLoi(thongBaoLoi(e));
    } finally {
      luuRef.current = false;
      if (conHien()) setDangLuuLop(false);
    }
  };

  // The steps run in a fixed order: the current password if the account needs it, then a Google
  // token, then the link itself. Stopping at either of the first two sends nothing to the service
  // and shows no error.
  const lienKetGoogle = async (boGoogle: BoDangNhapGoogle) => {
    if (lienKetRef.current) return;
    let matKhau: string | undefined;
    if (canMatKhauDeXacNhan(quanLy.hoSo)) {
      matKhau = await hoiMatKhauHienTai(boiCanh, LOI_NHAC_MAT_KHAU_GOOGLE);
      // An empty password counts as a cancel, the same as undefined. The screen is checked as
      // well, because it may have been left while the dialog was open.
      if (!matKhau || !conHien()) return;
    }
    lienKetRef.current = true;
    setDangLienKet(true);
    setLoi(undefined);
    setThongBao(undefined);
    try {
      const idToken = await boGoogle.layIdToken();
      // No token means there is nothing to link, so this ends quietly. The finally block still
      // runs and makes the button usable again.
      if (idToken === undefined) return;
      await quanLy.lienKetGoogle(idToken, matKhau);
      if (conHien()) {
        setDaLienKet(true);
        setThongBao('Đã liên kết Google.');
      }
    } catch (e) {
      // Three outcomes: an API error shows its own text, a Google error shows one fixed message,
      // and anything else is rethrown so that it isn't hidden behind a band.
      if (e instanceof LoiApi) {
        if (conHien()) setLoi(thongBaoLoi(e));
      } else if (e instanceof LoiGoogle) {
        if (conHien()) setLoi(LOI_LIEN_KET_GOOGLE);
      } else {
        throw e;
      }
    } finally {
      lienKetRef.current = false;
      if (conHien()) setDangLienKet(false);
    }
  };

  // Lists the kinds of contact to offer, and each entry becomes its own form below. With both
  // contacts present the list is empty and no form is drawn.
  const khoiBoSung = khoiBoSungCanHien(hoSo);
  return (
    <KhungBieuMau
      tieuDe="Hồ sơ"
      nen={ManNen.hoSo}
      phanDau={[
        <DauTrang key="dau" tieuDe={hoSo.bietDanh ?? ''} />,
        <KhoangDoc key="k" heSo={0.5} />,
        <ChuLogo key="logo" kichCo={28} coDau trenThe />,
      ]}
      noiDung={
        <>
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          {thongBao !== undefined && (
            <>
              <DaiThongBao thongBao={thongBao} laLoi={false} />
              <KhoangDoc heSo={1} />
            </>
          )}
          <ChonLop
            giaTri={lopHien}
            khiDoi={setSoKhoiChon}
            goiY={goiYLopHoSo(hoSo)}
            maPhanTu="chonLop"
          />
          <KhoangDoc heSo={1} />
          <NutChinh
            nhan="Lưu lớp"
            maPhanTu="nutLuuLop"
            dangXuLy={dangLuuLop}
            khiBam={() => {
              // The test is against undefined and not for truthiness, so a grade of 0 would still
              // be saved.
              if (lopHien !== undefined) void luuLop(lopHien);
            }}
          />
          <KhoangDoc heSo={2} />
          <KhoiDoiGiaoDien />
          {google !== undefined && hienNutLienKetGoogle(true, hoSo, daLienKet) && (
            <>
              <KhoangDoc heSo={1} />
              <NutVien
                nhan="Liên kết Google"
                maPhanTu="nutLienKetGoogle"
                khiBam={dangLienKet ? undefined : () => void lienKetGoogle(google)}
              />
            </>
          )}
          {khoiBoSung.map((loai) => (
            <div key={loai} className={kieu.cot}>
              <KhoangDoc heSo={2} />
              <KhoiBoSung
                laThu={loai === 'thu'}
                maPhanTu={loai === 'thu' ? 'bo-sung-thu' : 'bo-sung-so'}
              />
            </div>
          ))}
          <KhoangDoc heSo={2} />
          <div className={kieu.hangNut}>
            {hoSo.coMatKhau && (
              <button
                type="button"
                className={kieuChuDe.nutChu}
                onClick={() => void boiCanh.dieuHuong.moTren('/doi-mat-khau')}
              >
                Đổi mật khẩu
              </button>
            )}
            <button
              type="button"
              className={kieuChuDe.nutChu}
              data-testid="nutXoaTaiKhoan"
              onClick={() => void boiCanh.dieuHuong.moTren('/xoa-tai-khoan')}
            >
              Xóa tài khoản
            </button>
          </div>
        </>
      }
    />
  );
}

/**
 * Adding an e-mail address or a phone number: the contact, a code sent to it, and the
 * code typed back. The service wants the current password (or Google) before sending.
 */
function KhoiBoSung({ laThu, maPhanTu }: { readonly laThu: boolean; readonly maPhanTu: string }) {
  // One form serves two stages. While daGuiMa is false a submit asks for a code; afterwards the
  // contact becomes read-only, the code field appears, and a submit confirms the code. The e-mail
  // and phone blocks are separate instances, so an error or a stage in one doesn't touch the
  // other.
  const boiCanh = useBoiCanh();
  const quanLy = useXem(quanLyPhienProvider);
  const google = useXem(boDangNhapGoogleProvider);
  const [lienLac, setLienLac] = useState('');
  const [ma, setMa] = useState('');
  // Only ever changes to true. Because the contact is locked from then on, the code is confirmed
  // against the same contact it was requested for.
  const [daGuiMa, setDaGuiMa] = useState(false);
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  const [loiTruong, setLoiTruong] = useState<{ lienLac?: string; ma?: string }>({});
  const dangGuiRef = useRef(false);
  const oLienLacRef = useRef<HTMLInputElement>(null);
  const oMaRef = useRef<HTMLInputElement>(null);
  const { conHien } = boiCanh;

  // Does more than answer: it also draws the field messages and moves the focus to the first wrong
  // field. The code is checked only in the second stage, because in the first its field isn't on
  // screen and its empty value would block the request.
  const hopLe = (): boolean => {
    const moi = {
      lienLac: laThu ? KiemTraNhap.thuDienTu(lienLac) : KiemTraNhap.soDienThoai(lienLac),
      ma: daGuiMa ? KiemTraNhap.maSauSo(ma) : undefined,
    };
    setLoiTruong(moi);
    if (moi.lienLac !== undefined) oLienLacRef.current?.focus();
    else if (moi.ma !== undefined) oMaRef.current?.focus();
    return moi.lienLac === undefined && moi.ma === undefined;
  };

  // Shared frame for both requests: lock, check, run, show an API error. It gives true only when
  // viec finished, and false when another request is running, a field is wrong or the service
  // refused. Other errors are thrown on to the caller.
  const thucHien = async (viec: (lienLac: string) => Promise<void>): Promise<boolean> => {
    if (dangGuiRef.current) return false;
    if (!hopLe()) return false;
    dangGuiRef.current = true;
    setDangGui(true);
    setLoi(undefined);
    try {
      // Trimming happens here, so asking for a code and confirming it send the contact in the same
      // form.
      await viec(lienLac.trim());
      return true;
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (conHien()) setLoi(thongBaoLoi(e));
      return false;
    } finally {
      // Releases the lock on every way out of the try, including the returns.
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  const guiMa = async () => {
    // Checking first means nobody is asked for a password because of a mistyped contact. thucHien
    // repeats both tests after the wait: the ref is read live then, while lienLac is still the
    // text captured when guiMa started.
    if (dangGuiRef.current || !hopLe()) return;
    let matKhau: string | undefined;
    let idToken: string | undefined;
    // Past this choice exactly one proof is set: a non-empty password, or a Google token for an
    // account that isn't asked for a password.
    if (canMatKhauDeXacNhan(quanLy.hoSo)) {
      matKhau = await hoiMatKhauHienTai(boiCanh, loiNhacMatKhauBoSung(laThu));
      // An empty password and "Thôi" both end here without a message, and no code is requested.
      if (!matKhau || !conHien()) return;
    } else {
      // Without Google on this build there is no other way to confirm, so the reason is shown in
      // the block.
      if (google === undefined) return setLoi(LOI_KHONG_CO_GOOGLE);
      try {
        idToken = await google.layIdToken();
      } catch (e) {
        if (!(e instanceof LoiGoogle)) throw e;
        if (conHien()) setLoi(LOI_XAC_NHAN_GOOGLE);
        // Leaves before thucHien, so a failed Google confirmation never requests a code.
        return;
      }
      if (idToken === undefined || !conHien()) return;
    }
    // The token comes before the password in the call, and the one that wasn't collected goes as
    // undefined.
    const xong = await thucHien((lienLacGon) => quanLy.guiMaBoSung(lienLacGon, idToken, matKhau));
    // After a refusal the first stage stays, with the contact still editable.
    if (xong && conHien()) {
      setDaGuiMa(true);
      // The code field appears now; the pupil types into it next.
      requestAnimationFrame(() => oMaRef.current?.focus());
    }
  };

  // Shows nothing itself on success and ignores the result; the block goes away when the reloaded
  // profile no longer lacks this contact.
  const xacNhan = () => thucHien((lienLacGon) => quanLy.xacNhanBoSung(lienLacGon, ma.trim()));

  const gui = (e: FormEvent) => {
    e.preventDefault();
    // The same button and form serve both stages, so the stage decides what a submit means.
    void (daGuiMa ? xacNhan() : guiMa());
  };

  const tieuDe = laThu ? 'Thêm thư điện tử' : 'Thêm số điện thoại';
  return (
    <form className={kieu.cot} aria-label={tieuDe} noValidate data-testid={maPhanTu} onSubmit={gui}>
      <h2 className={kieuChuDe.tieuDeVua}>{tieuDe}</h2>
      <p className={kieu.phu}>Giúp bạn lấy lại mật khẩu khi cần.</p>
      <KhoangDoc heSo={0.75} />
      {loi !== undefined && (
        <>
          <DaiThongBao thongBao={loi} laLoi />
          <KhoangDoc heSo={1} />
        </>
      )}
      {daGuiMa && (
        <>
          <DaiThongBao thongBao="Nếu thông tin dùng được, mã sẽ đến trong ít phút." laLoi={false} />
          <KhoangDoc heSo={1} />
        </>
      )}
      <TruongNhap
        nhan={laThu ? 'Thư điện tử' : 'Số điện thoại'}
        giaTri={lienLac}
        khiDoi={setLienLac}
        loi={loiTruong.lienLac}
        loai={laThu ? 'email' : 'tel'}
        cheDoNhap={laThu ? 'email' : 'tel'}
        tuDien={laThu ? 'email' : 'tel'}
        khongSuaChu
        chiDoc={daGuiMa}
        refONhap={oLienLacRef}
        maPhanTu={laThu ? 'oThuBoSung' : 'oSoBoSung'}
      />
      {daGuiMa && (
        <>
          <KhoangDoc heSo={1} />
          <TruongNhap
            nhan="Mã xác minh"
            giaTri={ma}
            khiDoi={(van) => setMa(chiSoMa(van))}
            loi={loiTruong.ma}
            cheDoNhap="numeric"
            tuDien="one-time-code"
            doDaiToiDa={6}
            khongSuaChu
            refONhap={oMaRef}
            maPhanTu={laThu ? 'oMaThu' : 'oMaSo'}
          />
        </>
      )}
      <KhoangDoc heSo={1} />
      <NutChinh nhan={daGuiMa ? 'Xác nhận' : 'Gửi mã'} dangXuLy={dangGui} loai="submit" />
    </form>
  );
}

/**
 * Asks for the current password. Gives what was typed (maybe empty) on "Tiếp tục", and
 * nothing on "Thôi" or when the dialog is dismissed; callers treat empty like a cancel.
 */
export function hoiMatKhauHienTai(
  boiCanh: Pick<BoiCanh, 'hopThoai'>,
  loiNhac: string,
): Promise<string | undefined> {
  // The value given to dong becomes the result of the promise. The undefined passed after the
  // content is the same value "Thôi" gives, so callers need only one test for a cancel.
  return boiCanh.hopThoai.mo<string | undefined>(
    (dong) => <HopMatKhau loiNhac={loiNhac} dong={dong} />,
    undefined,
  );
}

/**
 * Checks nothing itself; judging an empty password is left to the caller. The typed text lives in
 * this component's state and goes away with the dialog.
 */
function HopMatKhau({
  loiNhac,
  dong,
}: {
  readonly loiNhac: string;
  /**
   * Undefined stands for a cancel, while any string, even an empty one, means "Tiếp tục" was
   * chosen.
   */
  readonly dong: (matKhau: string | undefined) => void;
}) {
  const [matKhau, setMatKhau] = useState('');
  return (
    <KhungHop tieuDe="Nhập mật khẩu" moTa={loiNhac} maPhanTu="hopMatKhau">
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the page from reloading, which would lose the dialog and the request waiting for
          // its answer.
          e.preventDefault();
          dong(matKhau);
        }}
      >
        <OMatKhau
          nhan="Mật khẩu hiện tại"
          tenGoi="mật khẩu"
          giaTri={matKhau}
          khiDoi={setMatKhau}
          goiYTuDien="current-password"
          ten="password"
          hanhDong="done"
          maPhanTu="oMatKhauHienTai"
        />
        <div className={kieuChuDe.nutHopThoai}>
          <button type="button" className={kieuChuDe.nutChu} onClick={() => dong(undefined)}>
            Thôi
          </button>
          <button type="submit" className={kieuChuDe.nutChu}>
            Tiếp tục
          </button>
        </div>
      </form>
    </KhungHop>
  );
}
