/*
 * Lets a user who forgot the password ask for a code and then set a new password with it. The flag
 * daGuiMa selects the stage: it decides which fields are drawn, which of them kiemTra checks and
 * whether a submit runs xinMa or datLai. Both actions go through thucHien, which blocks
 * overlapping runs, validates, and turns service errors into a banner. Field errors are kept apart
 * from that banner, in loiTruong, and disappear field by field as the user types.
 */
import { useEffect, useRef, useState } from 'react';
import { LoiApi, thongBaoLoi } from '../../api/loi_api';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { TruongNhap } from '../../giao_dien/truong_nhap';
import { apiXacThucProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import { CapMatKhauMoi } from './cap_mat_khau_moi';
import kieu from './man_dang_nhap.module.css';
import { OMaXacMinh } from './o_ma_xac_minh';
import { veDangNhapVoiThongBao } from './ve_dang_nhap';

/**
 * Worded as a condition, so the message does not tell whether an account with that identifier
 * exists.
 */
export const THONG_BAO_DA_GUI_MA =
  'Nếu thông tin đúng và đã xác minh, mã sẽ đến trong ít phút. Mã có hiệu lực trong 5 phút.';
export const THONG_BAO_DA_DAT_LAI = 'Đã đổi mật khẩu. Đăng nhập bằng mật khẩu mới nhé.';

/**
 * An absent or undefined entry means the field has no error. The keys double as the field names
 * boLoi accepts.
 */
interface LoiTruong {
  readonly dinhDanh?: string;
  readonly ma?: string;
  readonly matKhauMoi?: string;
  readonly nhapLai?: string;
}

/**
 * A forgotten password, in two stages on one screen: ask for a code, then give the code
 * and the new password. The identifier is frozen once the code is asked for, as the
 * code belongs to it.
 */
export function ManQuenMatKhau() {
  const boiCanh = useBoiCanh();
  const [dinhDanh, setDinhDanh] = useState('');
  const [ma, setMa] = useState('');
  const [matKhauMoi, setMatKhauMoi] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  const [daGuiMa, setDaGuiMa] = useState(false);
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  const [loiTruong, setLoiTruong] = useState<LoiTruong>({});
  // Guards against a second submit before the render that shows dangGui; state alone would still
  // read false then.
  const dangGuiRef = useRef(false);
  // Lets the Enter key of a field submit through requestSubmit, which fires onSubmit just as the
  // button does.
  const bieuMauRef = useRef<HTMLFormElement>(null);
  const refDinhDanh = useRef<HTMLInputElement>(null);
  const refMa = useRef<HTMLInputElement>(null);
  const refMatKhau = useRef<HTMLInputElement>(null);
  const refNhapLai = useRef<HTMLInputElement>(null);
  const api = () => boiCanh.vungChua.doc(apiXacThucProvider);

  // Once the code is asked for, it is what the user types next: the keyboard moves there.
  useEffect(() => {
    // Has to be an effect: the code field is first mounted by the render that follows
    // setDaGuiMa(true), so refMa is still null right after that call. On the first render the flag
    // is false and the focus stays put.
    if (daGuiMa) refMa.current?.focus();
  }, [daGuiMa]);

  // Checks just the fields of the current stage, stores all their messages at once and returns
  // true when there are none.
  const kiemTra = (): boolean => {
    const loiMoi: LoiTruong = daGuiMa
      ? {
          dinhDanh: KiemTraNhap.dinhDanh(dinhDanh),
          ma: KiemTraNhap.maSauSo(ma),
          matKhauMoi: KiemTraNhap.matKhauMoi(matKhauMoi),
          nhapLai: KiemTraNhap.nhapLai(nhapLai, matKhauMoi),
        }
      : { dinhDanh: KiemTraNhap.dinhDanh(dinhDanh) };
    setLoiTruong(loiMoi);
    // Kept in the order of the fields on screen, since the first failing one gets the focus. With
    // the code '123' and a differing repeat, both are marked and the cursor goes to the code. In
    // the first stage the last three entries are undefined and are passed over.
    const thuTu = [
      [loiMoi.dinhDanh, refDinhDanh],
      [loiMoi.ma, refMa],
      [loiMoi.matKhauMoi, refMatKhau],
      [loiMoi.nhapLai, refNhapLai],
    ] as const;
    const dau = thuTu.find(([loiO]) => loiO !== undefined);
    dau?.[1].current?.focus();
    return dau === undefined;
  };

  const thucHien = async (hanhDong: () => Promise<void>) => {
    // Comes before the validation, so a press during a running request neither moves the focus nor
    // changes the field messages.
    if (dangGuiRef.current) return;
    if (!kiemTra()) return;
    dangGuiRef.current = true;
    setDangGui(true);
    // The old banner goes only when a new attempt really starts; a failed validation leaves it in
    // place.
    setLoi(undefined);
    const { conHien } = boiCanh;
    try {
      await hanhDong();
    } catch (loiLam) {
      // Anything but a service error is passed on to the caller, though the finally block still
      // releases the form.
      if (!(loiLam instanceof LoiApi)) throw loiLam;
      if (conHien()) setLoi(thongBaoLoi(loiLam));
    } finally {
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  const xinMa = () =>
    thucHien(async () => {
      // Trimmed here and in datLai alike, so the code is requested and redeemed for the same
      // identifier.
      await api().quenMatKhau(dinhDanh.trim());
      // Reached only when the request succeeded; a rejection skips it and the screen stays in the
      // first stage.
      if (boiCanh.conHien()) setDaGuiMa(true);
    });

  const datLai = () =>
    thucHien(async () => {
      // The passwords go out exactly as typed: a space at either end may be part of one, unlike in
      // the identifier or the code.
      await api().datLaiMatKhau(dinhDanh.trim(), ma.trim(), matKhauMoi, nhapLai);
      // Awaited inside the action, so the form stays busy until the move to the login page has
      // finished.
      if (boiCanh.conHien()) await veDangNhapVoiThongBao(boiCanh.dieuHuong, THONG_BAO_DA_DAT_LAI);
    });

  // Hands back the same object when there is nothing to clear, so React can skip the update on
  // ordinary keystrokes.
  const boLoi = (truong: keyof LoiTruong) =>
    setLoiTruong((cu) => (cu[truong] === undefined ? cu : { ...cu, [truong]: undefined }));

  return (
    <KhungBieuMau
      tieuDe="Quên mật khẩu"
      nen={ManNen.dangNhap}
      noiDung={
        <>
          {daGuiMa && (
            <>
              <DaiThongBao thongBao={THONG_BAO_DA_GUI_MA} laLoi={false} />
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
            aria-label="Quên mật khẩu"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void (daGuiMa ? datLai() : xinMa());
            }}
          >
            <TruongNhap
              nhan="Thư điện tử hoặc số điện thoại"
              giaTri={dinhDanh}
              khiDoi={(van) => {
                setDinhDanh(van);
                boLoi('dinhDanh');
              }}
              loi={loiTruong.dinhDanh}
              chiDoc={daGuiMa}
              cheDoNhap="email"
              tuDien="username"
              ten="username"
              hanhDong={daGuiMa ? 'next' : 'send'}
              khongSuaChu
              refONhap={refDinhDanh}
              maPhanTu="oDinhDanh"
              khiXong={() =>
                daGuiMa ? refMa.current?.focus() : bieuMauRef.current?.requestSubmit()
              }
            />
            {daGuiMa && (
              <>
                <KhoangDoc heSo={1} />
                <OMaXacMinh
                  giaTri={ma}
                  khiDoi={(van) => {
                    setMa(van);
                    boLoi('ma');
                  }}
                  loi={loiTruong.ma}
                  hanhDong="next"
                  khiXong={() => refMatKhau.current?.focus()}
                  refONhap={refMa}
                />
                <KhoangDoc heSo={1} />
                <CapMatKhauMoi
                  moi={{
                    nhan: 'Mật khẩu mới',
                    tenGoi: 'mật khẩu',
                    goiY: 'Ít nhất 8 ký tự.',
                    giaTri: matKhauMoi,
                    khiDoi: (van) => {
                      setMatKhauMoi(van);
                      boLoi('matKhauMoi');
                    },
                    loi: loiTruong.matKhauMoi,
                    refONhap: refMatKhau,
                    maPhanTu: 'oMatKhauMoi',
                  }}
                  nhapLai={{
                    nhan: 'Nhập lại mật khẩu mới',
                    tenGoi: 'mật khẩu',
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
              </>
            )}
            <KhoangDoc heSo={1.5} />
            <NutChinh
              nhan={daGuiMa ? 'Đổi mật khẩu' : 'Gửi mã'}
              dangXuLy={dangGui}
              loai="submit"
              maPhanTu={daGuiMa ? 'nutDoiMatKhau' : 'nutGuiMa'}
            />
          </form>
        </>
      }
    />
  );
}
