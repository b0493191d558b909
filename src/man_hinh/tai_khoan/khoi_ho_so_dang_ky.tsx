/*
 * Holds what is entered for a new account's profile and shows the fields of the selected kind,
 * teacher or pupil. Edits go through one function that writes a ref first and the state second:
 * the ref serves the handlers and the handle given to the enclosing form, the state drives the
 * drawing. That form calls `kiemTra` and, once it says yes, `layHoSo`. Edits to the birth date
 * also start a request for a fitting grade; a counter drops answers that come late, and a grade
 * picked by hand is not overwritten by a suggestion.
 */
import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { HoSoDangKy } from '../../api/api_xac_thuc';
import { LoiApi } from '../../api/loi_api';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KhoangDoc } from '../../giao_dien/thanh_phan';
import { TruongNhap } from '../../giao_dien/truong_nhap';
import { apiXacThucProvider, dongHoProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import {
  chiChuSo,
  chuGoiYLop,
  GIA_TRI_HO_SO_TRONG,
  hoSoDeGui,
  kiemTraHoSo,
  laHopLe,
  LoaiTaiKhoan,
  ngaySinhCua,
  THU_TU_TRUONG,
  type GiaTriHoSo,
  type LoiHoSo,
} from './ho_so_dang_ky';
import { ChonLop } from './chon_lop';
import { ODongYChaMe } from './khoi_dong_y_cha_me';
import kieu from './khoi_ho_so_dang_ky.module.css';

export { LoaiTaiKhoan };

/** What the form that holds the block asks of it. */
export interface DieuKhienHoSo {
  /** Checks every field, shows the messages, focuses the first bad field; yes when all pass. */
  kiemTra(): boolean;
  /** The profile entered; only after `kiemTra` said yes. */
  layHoSo(): HoSoDangKy;
  /** The kind selected now. */
  loai(): LoaiTaiKhoan;
}

/**
 * `loaiBanDau` is read on the first render only; a later change of that prop does not move the
 * selection. `khiXong` is called from the teacher's name field, while on the pupil side Enter in
 * the year box goes to the grade list.
 */
export interface ThuocTinhKhoiHoSoDangKy {
  readonly loaiBanDau: LoaiTaiKhoan;
  readonly ref?: Ref<DieuKhienHoSo>;
  /** Where Enter in the block's last text field goes (the form's next field). */
  readonly khiXong?: () => void;
}

/**
 * The profile of a new account: its kind, and a teacher's name or a pupil's nickname,
 * birth date, grade and parent's consent. Typing a whole birth date asks the service
 * which grade fits and selects it, until the user picks a grade by hand.
 */
export function KhoiHoSoDangKy({ loaiBanDau, ref, khiXong }: ThuocTinhKhoiHoSoDangKy) {
  const { vungChua } = useBoiCanh();
  const [giaTri, setGiaTri] = useState<GiaTriHoSo>(() => ({
    loai: loaiBanDau,
    ...GIA_TRI_HO_SO_TRONG,
  }));
  const [loi, setLoi] = useState<LoiHoSo>({});
  const [goiYLop, setGoiYLop] = useState<string | undefined>();
  // Every change goes through `doi`, which keeps this copy current for the handlers.
  const giaTriRef = useRef(giaTri);
  // Once true it stays true for the life of the block, even if the birth date changes or the kind
  // is switched.
  const daChonTayRef = useRef(false);
  // Number of the latest date change; an answer is used only if it still carries this number.
  const lanGoiYRef = useRef(0);
  // The date last acted on. It starts undefined, so edits that do not yet give a date match it and
  // cause no work.
  const ngaySinhCuoiRef = useRef<string | undefined>(undefined);
  const conHienRef = useRef(true);
  useEffect(() => {
    conHienRef.current = true;
    return () => {
      conHienRef.current = false;
    };
  }, []);

  // Only the fields of the selected kind are mounted, so the refs of the other kind are null.
  const refHoTen = useRef<HTMLInputElement>(null);
  const refBietDanh = useRef<HTMLInputElement>(null);
  const refNgay = useRef<HTMLInputElement>(null);
  const refThang = useRef<HTMLInputElement>(null);
  const refNam = useRef<HTMLInputElement>(null);
  const refLop = useRef<HTMLSelectElement>(null);
  const refDongY = useRef<HTMLInputElement>(null);
  const idNgaySinh = useId();
  const idLoiNgaySinh = useId();

  const bayGio = () => vungChua.doc(dongHoProvider)();

  // Built once because of the empty dependency list, so its methods must read through refs; a
  // `giaTri` captured here would stay the one from the first render.
  useImperativeHandle(
    ref,
    () => ({
      kiemTra() {
        const moi = kiemTraHoSo(giaTriRef.current, bayGio());
        // Replaces the whole set, so messages of fields that now pass disappear as well.
        setLoi(moi);
        const dau = THU_TU_TRUONG.find((truong) => moi[truong] !== undefined);
        // The birth date has three boxes but one message, so its focus goes to the day box.
        const oDau = {
          hoTen: refHoTen,
          bietDanh: refBietDanh,
          ngaySinh: refNgay,
          soKhoi: refLop,
          dongY: refDongY,
        };
        if (dau !== undefined) oDau[dau].current?.focus();
        return laHopLe(moi);
      },
      layHoSo: () => hoSoDeGui(giaTriRef.current, bayGio()),
      loai: () => giaTriRef.current.loai,
    }),
    // The clock and the refs are stable; the handle reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Merges a patch into the current values and returns the result, because the state shows it only
  // on the next render. Writing the ref first lets two edits in a row build on each other. `boLoi`
  // names the one message to drop; the others stay until their own field changes or the next
  // check.
  const doi = (phan: Partial<GiaTriHoSo>, boLoi: keyof LoiHoSo) => {
    const moi = { ...giaTriRef.current, ...phan };
    giaTriRef.current = moi;
    setGiaTri(moi);
    // Handing back the same object when there is nothing to drop lets React skip the update.
    setLoi((cu) => (cu[boLoi] === undefined ? cu : { ...cu, [boLoi]: undefined }));
    return moi;
  };

  // Expects the values `doi` has just returned, not the rendered ones, which are still one edit
  // behind.
  const khiDoiNgaySinh = (moi: GiaTriHoSo) => {
    const ngaySinh = ngaySinhCua(moi, bayGio());
    if (ngaySinh === ngaySinhCuoiRef.current) return;
    ngaySinhCuoiRef.current = ngaySinh;
    // Counted before the undefined case, so clearing a digit also makes the answer still under way
    // for the old date out of date.
    const lan = ++lanGoiYRef.current;
    // Only the hint is removed; a grade already selected stays.
    if (ngaySinh === undefined) {
      setGoiYLop(undefined);
      return;
    }
    void (async () => {
      // Keeps a failed request apart from an answer that names no grade, as the hint is worded
      // from this value.
      let ketQua: { soKhoi: number | undefined } | 'loi';
      try {
        ketQua = { soKhoi: await vungChua.doc(apiXacThucProvider).goiYLop(ngaySinh) };
      } catch (loiGoiY) {
        // Service errors end up as a hint and do not block the form; anything else is rethrown and
        // surfaces as an unhandled rejection.
        if (!(loiGoiY instanceof LoiApi)) throw loiGoiY;
        ketQua = 'loi';
      }
      // Say date A was asked as number 1 and date B as number 2: if A's answer comes last, 1
      // differs from 2 and it is dropped.
      if (!conHienRef.current || lan !== lanGoiYRef.current) return;
      setGoiYLop(chuGoiYLop(ketQua));
      // The hint above is shown even after a choice by hand; only the selection is left alone
      // then.
      if (ketQua !== 'loi' && ketQua.soKhoi !== undefined && !daChonTayRef.current) {
        doi({ soKhoi: ketQua.soKhoi }, 'soKhoi');
      }
    })();
  };

  const laHocSinh = giaTri.loai === LoaiTaiKhoan.hocSinh;

  return (
    <div className={kieu.khoi}>
      <div className={kieu.phanDoan} role="radiogroup" aria-label="Loại tài khoản">
        {[LoaiTaiKhoan.hocSinh, LoaiTaiKhoan.giaoVien].map((loai) => (
          <label key={loai.ten} className={kieu.doan} data-chon={giaTri.loai === loai}>
            <input
              type="radio"
              name="loaiTaiKhoan"
              className={kieu.oDoan}
              checked={giaTri.loai === loai}
              onChange={() => doi({ loai }, 'hoTen')}
              data-testid={`loai-${loai.ten}`}
            />
            {loai === LoaiTaiKhoan.hocSinh ? 'Học sinh' : 'Giáo viên'}
          </label>
        ))}
      </div>
      <KhoangDoc heSo={1} />
      {!laHocSinh ? (
        <TruongNhap
          nhan="Họ tên hiển thị"
          giaTri={giaTri.hoTen}
          khiDoi={(van) => doi({ hoTen: van }, 'hoTen')}
          loi={loi.hoTen}
          demKyTu={100}
          tuDien="name"
          ten="name"
          hanhDong="next"
          khiXong={khiXong}
          refONhap={refHoTen}
          maPhanTu="oHoTen"
        />
      ) : (
        <>
          <TruongNhap
            nhan="Biệt danh"
            goiY="Không cần dùng tên thật."
            giaTri={giaTri.bietDanh}
            khiDoi={(van) => doi({ bietDanh: van }, 'bietDanh')}
            loi={loi.bietDanh}
            demKyTu={30}
            tuDien="nickname"
            ten="nickname"
            hanhDong="next"
            khiXong={() => refNgay.current?.focus()}
            refONhap={refBietDanh}
            maPhanTu="oBietDanh"
          />
          <KhoangDoc heSo={1} />
          <fieldset className={kieu.ngaySinh} aria-describedby={idLoiNgaySinh}>
            <legend id={idNgaySinh} className={kieu.nhanNgaySinh}>
              Ngày sinh
            </legend>
            <div className={kieu.hangNgay}>
              {(
                [
                  ['ngay', 'Ngày', 2, refNgay, refThang, 'bday-day'],
                  ['thang', 'Tháng', 2, refThang, refNam, 'bday-month'],
                  ['nam', 'Năm', 4, refNam, refLop, 'bday-year'],
                ] as const
              ).map(([truong, nhan, toiDa, refO, refTiep, tuDien]) => (
                <div key={truong} className={kieu.oNgay} data-rong={toiDa === 4 || undefined}>
                  <TruongNhap
                    nhan={nhan}
                    giaTri={giaTri[truong]}
                    khiDoi={(van) => {
                      // Read before `doi` overwrites the ref, since the focus step below compares
                      // the old length with the new.
                      const cu = giaTriRef.current[truong];
                      const so = chiChuSo(van, toiDa);
                      khiDoiNgaySinh(doi({ [truong]: so }, 'ngaySinh'));
                      // A full day or month box moves on, so a child types the date in one go.
                      if (so.length === toiDa && cu.length < toiDa && truong !== 'nam') {
                        // Going from "1" to "12" moves on, but correcting "12" to "13" does not,
                        // because the box was already full. The year box keeps the focus when
                        // full.
                        refTiep.current?.focus();
                      }
                    }}
                    cheDoNhap="numeric"
                    doDaiToiDa={toiDa}
                    tuDien={tuDien}
                    hanhDong="next"
                    khiXong={() => refTiep.current?.focus()}
                    khongSuaChu
                    loi={loi.ngaySinh !== undefined ? '' : undefined}
                    moTaThem={loi.ngaySinh !== undefined ? idLoiNgaySinh : undefined}
                    refONhap={refO}
                    maPhanTu={`o-${truong}`}
                  />
                </div>
              ))}
            </div>
            {loi.ngaySinh !== undefined && (
              <div id={idLoiNgaySinh} className={`${kieuChuDe.chuLoiNhap} ${kieu.loiNgaySinh}`}>
                {loi.ngaySinh}
              </div>
            )}
          </fieldset>
          <KhoangDoc heSo={1} />
          <ChonLop
            giaTri={giaTri.soKhoi}
            khiDoi={(soKhoi) => {
              // Also covers a request still running: its answer sees the flag and leaves this
              // grade in place.
              daChonTayRef.current = true;
              doi({ soKhoi }, 'soKhoi');
            }}
            goiY={goiYLop}
            loi={loi.soKhoi}
            maPhanTu="chonLop"
            refChon={refLop}
          />
          <KhoangDoc heSo={1} />
          <ODongYChaMe
            giaTri={giaTri.dongY}
            khiDoi={(dongY) => doi({ dongY }, 'dongY')}
            loi={loi.dongY}
            refO={refDongY}
          />
        </>
      )}
    </div>
  );
}
