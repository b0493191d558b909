/*
 * Draws the sign-in form, passes what was typed to the session manager, and exports the password
 * field that the password-change and profile screens also use. A submit runs gui, which checks
 * both fields, puts the focus on the first wrong one, and calls dangNhap once both pass. If the
 * account is waiting for deletion, gui asks whether to restore it and signs in a second time with
 * an extra flag. API errors end up in one band, which the Google button shares; other errors are
 * rethrown. State set after an await depends on conHien, because the screen may be gone by then.
 */
import { useRef, useState, type Ref } from 'react';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';
import { OTichChon } from '../../giao_dien/o_tich_chon';
import { useCoMang } from '../../giao_dien/co_mang';
import {
  DaiThongBao,
  KhoangDoc,
  KhungBieuMau,
  ManNen,
  NutChinh,
  ThePhuNen,
  leNgangDoc,
} from '../../giao_dien/thanh_phan';
import { ChuLogo } from '../../giao_dien/thuong_hieu';
import { TruongNhap } from '../../giao_dien/truong_nhap';
import { laWebProvider, quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useVungChua, useXem } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { hoiKhoiPhucTaiKhoan } from './hop_khoi_phuc';
import kieu from './man_dang_nhap.module.css';
import { NutDangNhapGoogle } from './nut_dang_nhap_google';

/** Length in characters, so a letter outside the BMP counts once. */
function doDai(van: string): number {
  let dem = 0;
  // Iterating a string goes by code point, while length counts UTF-16 units: '😀' has length 2 but
  // adds 1 here. A letter typed as a base plus a combining accent still counts as two.
  for (const _ of van) dem++;
  return dem;
}

/** The password of a sign-in: any text up to 128 characters, checked by the service. */

export const CAN_MANG_DE_DANG_NHAP = 'Máy đang không có mạng. Em cần kết nối mạng để đăng nhập.';

/**
 * Gives the message to show, or undefined when the text may be sent. Exactly 128 characters pass
 * and 129 fail. Nothing is trimmed, so a single space counts as a password. The message for an
 * overlong text says the password is wrong and doesn't mention the limit.
 */
export function kiemTraMatKhauDangNhap(giaTri: string): string | undefined {
  if (giaTri === '') return 'Nhập mật khẩu.';
  if (doDai(giaTri) > 128) return 'Mật khẩu chưa đúng.';
  return undefined;
}

/**
 * The caller owns the text and the error; only the shown or hidden state lives inside the field.
 */
export interface ThuocTinhOMatKhau {
  readonly giaTri: string;
  readonly khiDoi: (giaTri: string) => void;
  readonly nhan: string;
  /** The field's name in lower case, for the show/hide button ("mật khẩu"). */
  readonly tenGoi: string;
  readonly goiY?: string;
  /** The error from the form's last check. */
  readonly loi?: string;
  /** The autofill hint: "current-password" to sign in, "new-password" for a new one. */
  readonly goiYTuDien: 'current-password' | 'new-password';
  /**
   * With 'next' the callers below pass a khiXong that moves the focus on; with 'done' the sign-in
   * form passes one that submits.
   */
  readonly hanhDong: 'next' | 'done';
  readonly khiXong?: () => void;
  /** The name in the form, for password managers. */
  readonly ten?: string;
  /**
   * Lets a form put the focus back here when its check rejects this field.
   */
  readonly refONhap?: Ref<HTMLInputElement>;
  readonly maPhanTu?: string;
}

/** A password field with a button that shows or hides what was typed. */
export function OMatKhau({
  giaTri,
  khiDoi,
  nhan,
  tenGoi,
  goiY,
  loi,
  goiYTuDien,
  hanhDong,
  khiXong,
  ten,
  refONhap,
  maPhanTu,
}: ThuocTinhOMatKhau) {
  // True means hidden. The state belongs to this mounted field, so a newly opened form starts
  // hidden again.
  const [an, setAn] = useState(true);
  // Names what a press will do, not the current state: "Hiện mật khẩu" while the text is hidden,
  // "Ẩn mật khẩu" while it shows.
  const goiYNut = `${an ? 'Hiện' : 'Ẩn'} ${tenGoi}`;
  return (
    <TruongNhap
      nhan={nhan}
      giaTri={giaTri}
      khiDoi={khiDoi}
      loi={loi}
      goiY={goiY}
      loai={an ? 'password' : 'text'}
      tuDien={goiYTuDien}
      hanhDong={hanhDong}
      khiXong={khiXong}
      ten={ten}
      khongSuaChu
      refONhap={refONhap}
      maPhanTu={maPhanTu}
      phanCuoi={
        <button
          type="button"
          className={`${kieuChuDe.nutChu} ${kieu.nutMat}`}
          title={goiYNut}
          aria-label={goiYNut}
          // The field keeps its focus (and the keyboard stays up) while the button is pressed.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setAn((cu) => !cu)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
            <path d={an ? MAT_MO : MAT_GACH} />
          </svg>
        </button>
      }
    />
  );
}

/**
 * These two constants stand below the component that uses them. That works because they are read
 * when the field renders, after the whole module has been evaluated. This one is drawn while the
 * text is hidden, the next one while it is visible.
 */
const MAT_MO =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const MAT_GACH =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/**
 * A key that is missing or undefined means the field passed its check.
 */
interface LoiTruong {
  readonly dinhDanh?: string;
  readonly matKhau?: string;
}

/**
 * Sign-in. It never navigates after success: the session manager's change makes the
 * router leave this screen.
 */
export function ManDangNhap({ thongBao }: { readonly thongBao?: string }) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  const laWeb = useXem(laWebProvider);
  const quanLy = vungChua.doc(quanLyPhienProvider);
  // The one-time messages are taken when the screen opens, so they show once.
  const [loi, setLoi] = useState(() => quanLy.layThongBaoHetPhien());
  // Passing a function makes React take the message for the first render's state instead of on
  // each render. There is no setter, so this message stays while the screen is open, whereas loi
  // is cleared by the next attempt.
  const [thongBaoXoa] = useState(() => quanLy.layThongBaoSauXoa());
  const [dinhDanh, setDinhDanh] = useState('');
  const [matKhau, setMatKhau] = useState('');
  // The tick box is drawn only when laWeb is true; otherwise this keeps its starting value and
  // sign-in sends true.
  const [ghiNho, setGhiNho] = useState(true);
  const [dangGui, setDangGui] = useState(false);
  const [loiTruong, setLoiTruong] = useState<LoiTruong>({});
  // The real lock against double submits. dangGui only changes with the next render, so two
  // submits in quick succession could both read false; the ref changes at once.
  const dangGuiRef = useRef(false);
  const bieuMauRef = useRef<HTMLFormElement>(null);
  const oDinhDanhRef = useRef<HTMLInputElement>(null);
  const oMatKhauRef = useRef<HTMLInputElement>(null);

  const gui = async () => {
    if (dangGuiRef.current) return;
    const loiMoi: LoiTruong = {
      dinhDanh: KiemTraNhap.dinhDanhDangNhap(dinhDanh),
      matKhau: kiemTraMatKhauDangNhap(matKhau),
    };
    // Set even when both checks pass, which removes the messages left by an earlier attempt.
    setLoiTruong(loiMoi);
    // The fields are tried from top to bottom, so with both wrong the focus goes to the
    // identifier. These returns come before the lock is taken and leave nothing to release.
    if (loiMoi.dinhDanh !== undefined) return oDinhDanhRef.current?.focus();
    if (loiMoi.matKhau !== undefined) return oMatKhauRef.current?.focus();

    dangGuiRef.current = true;
    setDangGui(true);
    setLoi(undefined);
    const { conHien } = boiCanh;
    // Only the identifier is trimmed. Spaces in a password may be part of it, so it goes out
    // exactly as typed.
    const dinhDanhGon = dinhDanh.trim();
    try {
      try {
        await quanLy.dangNhap(dinhDanhGon, matKhau, ghiNho);
      } catch (loiDau) {
        // The inner catch handles a single case, an account waiting for deletion while the screen
        // still shows. Everything else goes on to the outer catch, so no dialog opens over a
        // screen that has been left.
        if (!(loiDau instanceof LoiApi) || loiDau.loai !== LoaiLoi.taiKhoanChoXoa || !conHien()) {
          throw loiDau;
        }
        // The button stops showing progress while the question is open, but dangGuiRef stays true,
        // so another submit is still ignored.
        setDangGui(false);
        // Declining rethrows the first error, and the outer catch then shows its text in the band.
        if (!(await hoiKhoiPhucTaiKhoan(boiCanh, loiDau))) throw loiDau;
        if (conHien()) setDangGui(true);
        // The fourth argument is passed only here, after the user agreed to the restore.
        // Identifier, password and tick are the values captured when gui started, so both calls
        // send the same ones.
        await quanLy.dangNhap(dinhDanhGon, matKhau, ghiNho, true);
      }
    } catch (loiGui) {
      // Only API errors have a text for the user. Others leave gui as a rejected promise, after
      // the finally block has run.
      if (!(loiGui instanceof LoiApi)) throw loiGui;
      if (conHien()) setLoi(thongBaoLoi(loiGui));
    } finally {
      // The lock is released whether or not the screen still shows; only the state update needs
      // the screen.
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  // A message passed in by the caller wins over the one about a deleted account, so at most one
  // green band appears.
  const thongBaoXanh = thongBao ?? thongBaoXoa;
  // The installed app opens without a network; signing in is the one thing here that needs it.
  const coMang = useCoMang();

  // The offline band gives way to loi, so two error bands never stand together. It is only a
  // notice: being offline doesn't disable the submit button.
  return (
    <KhungBieuMau
      nen={ManNen.dangNhap}
      phanDau={[
        <ThePhuNen
          key="logo"
          dem={leNgangDoc(12, 10)}
          noiDung={<ChuLogo kichCo={40} coDau trenThe={false} />}
        />,
      ]}
      noiDung={
        <>
          {/* The wordmark says where the pupil is; a screen reader also hears which page. */}
          <h1 className={kieuChiDoc.chiDoc}>Đăng nhập</h1>
          {thongBaoXanh !== undefined && (
            <>
              <DaiThongBao thongBao={thongBaoXanh} laLoi={false} />
              <KhoangDoc heSo={1} />
            </>
          )}
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          {!coMang && loi === undefined && (
            <>
              <DaiThongBao thongBao={CAN_MANG_DE_DANG_NHAP} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          <form
            ref={bieuMauRef}
            className={kieu.bieuMau}
            aria-label="Đăng nhập"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              // Finishing the password field arrives here too, because requestSubmit fires the
              // submit event, which form.submit() would not.
              e.preventDefault();
              void gui();
            }}
          >
            <TruongNhap
              nhan="Thư điện tử, số điện thoại hoặc tên đăng nhập"
              giaTri={dinhDanh}
              khiDoi={setDinhDanh}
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
            <OMatKhau
              nhan="Mật khẩu"
              tenGoi="mật khẩu"
              giaTri={matKhau}
              khiDoi={setMatKhau}
              loi={loiTruong.matKhau}
              goiYTuDien="current-password"
              ten="password"
              hanhDong="done"
              refONhap={oMatKhauRef}
              maPhanTu="oMatKhau"
              khiXong={() => bieuMauRef.current?.requestSubmit()}
            />
            {laWeb && (
              <>
                <KhoangDoc heSo={0.5} />
                <OTichChon
                  nhan="Ghi nhớ đăng nhập"
                  phuDe="Bỏ tích khi dùng máy chung"
                  daChon={ghiNho}
                  khiDoi={setGhiNho}
                  maPhanTu="oGhiNho"
                />
              </>
            )}
            <KhoangDoc heSo={1.5} />
            <NutChinh nhan="Đăng nhập" dangXuLy={dangGui} loai="submit" maPhanTu="nutDangNhap" />
          </form>
          <NutDangNhapGoogle khiLoi={setLoi} layGhiNho={() => ghiNho} />
          <KhoangDoc heSo={0.5} />
          <div className={kieu.hangNut}>
            <button
              type="button"
              className={kieuChuDe.nutChu}
              onClick={() => void boiCanh.dieuHuong.moTren('/dang-ky')}
            >
              Đăng ký
            </button>
            <button
              type="button"
              className={kieuChuDe.nutChu}
              onClick={() => void boiCanh.dieuHuong.moTren('/quen-mat-khau')}
            >
              Quên mật khẩu?
            </button>
          </div>
        </>
      }
    />
  );
}
