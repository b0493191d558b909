import type { FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import { LoiDichVu } from '../loi';
import { BoNhoToken } from './bo_nho_token';
import { loiToken } from './phien';
import { bamToken } from './token';

export interface HocSinhXacThuc {
  readonly bietDanh: string;
  readonly soKhoi: number;
  readonly ngaySinh: string | null;
  readonly daDongYChaMe: boolean;
}

/** The signed-in account behind a request, as the authentication step found it. */
export interface TaiKhoanXacThuc {
  readonly id: string;
  /** The session family of the access token used. */
  readonly phienId: string;
  readonly vaiTro: readonly string[];
  readonly phaiDoiMatKhau: boolean;
  readonly coMatKhau: boolean;
  /** The pupil profile; absent for staff and for accounts without one. */
  readonly hocSinh: HocSinhXacThuc | undefined;
}

export interface TuyChonXacThuc {
  /** Let the call through while a temporary password is in force (profile, password change). */
  readonly choPhepKhiPhaiDoiMatKhau?: boolean;
  /**
   * Only pupils: "can_dong_y" also needs recorded parental consent (learning calls);
   * "khong_can_dong_y" does not (consent itself, grade change).
   */
  readonly hocSinh?: 'can_dong_y' | 'khong_can_dong_y';
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the authentication step; null on routes without it. */
    taiKhoan: TaiKhoanXacThuc | null;
  }
}

interface DongXacThuc {
  readonly id: string;
  readonly phien_id: string;
  readonly het_han: number;
  readonly vai_tro: string;
  readonly phai_doi_mat_khau: number;
  readonly co_mat_khau: number;
  readonly hen_xoa_luc: number | null;
  readonly biet_danh: string | null;
  readonly so_khoi: number | null;
  readonly ngay_sinh: string | null;
  readonly dong_y_cha_me_luc: number | null;
}

/** "Bearer <token>" → the token; nothing when the header is missing or of another scheme. */
export function docTokenBearer(tieuDe: string | undefined): string | undefined {
  const khop = /^Bearer +([A-Za-z0-9_-]{1,200})\s*$/i.exec(tieuDe ?? '');
  return khop?.[1];
}

/** Builds the authentication step factory over the service database and clock. */
export function taoXacThuc(
  csdl: CoSoDuLieu,
  dongHo: DongHo,
): (tuyChon?: TuyChonXacThuc) => preHandlerHookHandler {
  const doc = csdl.prepare<[string], DongXacThuc>(
    `SELECT k.id, t.phien_id, t.het_han, k.vai_tro, k.phai_doi_mat_khau,
            k.bam_mat_khau IS NOT NULL AS co_mat_khau, k.hen_xoa_luc,
            h.biet_danh, h.so_khoi, h.ngay_sinh, h.dong_y_cha_me_luc
       FROM token_truy_cap t
       JOIN phien p ON p.id = t.phien_id
       JOIN tai_khoan k ON k.id = p.tai_khoan_id
       LEFT JOIN ho_so_hoc_sinh h ON h.tai_khoan_id = k.id
      WHERE t.bam = ?`,
  );
  const boNho = new BoNhoToken<TaiKhoanXacThuc>(csdl);

  function tim(yeuCau: FastifyRequest): TaiKhoanXacThuc {
    const token = docTokenBearer(yeuCau.headers.authorization);
    if (token === undefined) throw loiToken();
    const bam = bamToken(token);
    const bayGio = dongHo.bayGio().getTime();
    const daBiet = boNho.lay(bam, bayGio);
    if (daBiet !== undefined) return daBiet;
    const dong = doc.get(bam);
    if (!dong || dong.het_han <= bayGio || dong.hen_xoa_luc !== null) {
      throw loiToken();
    }
    const taiKhoan = docTaiKhoan(dong);
    boNho.dat(bam, taiKhoan, dong.het_han);
    return taiKhoan;
  }

  function docTaiKhoan(dong: DongXacThuc): TaiKhoanXacThuc {
    const vaiTro: unknown = JSON.parse(dong.vai_tro);
    return Object.freeze({
      id: dong.id,
      phienId: dong.phien_id,
      vaiTro: Object.freeze(
        Array.isArray(vaiTro) ? vaiTro.filter((x): x is string => typeof x === 'string') : [],
      ),
      phaiDoiMatKhau: dong.phai_doi_mat_khau === 1,
      coMatKhau: dong.co_mat_khau === 1,
      hocSinh:
        dong.biet_danh !== null && dong.so_khoi !== null
          ? Object.freeze({
              bietDanh: dong.biet_danh,
              soKhoi: dong.so_khoi,
              ngaySinh: dong.ngay_sinh,
              daDongYChaMe: dong.dong_y_cha_me_luc !== null,
            })
          : undefined,
    });
  }

  // A callback hook rather than an async one: the step never waits, and every signed-in request
  // would pay for a promise and a turn of the microtask queue.
  return (tuyChon = {}) =>
    function xacThuc(yeuCau, _reply, xong) {
      let taiKhoan: TaiKhoanXacThuc;
      try {
        taiKhoan = tim(yeuCau);
        if (taiKhoan.phaiDoiMatKhau && !tuyChon.choPhepKhiPhaiDoiMatKhau) {
          throw new LoiDichVu('phai_doi_mat_khau', 403);
        }
        if (tuyChon.hocSinh !== undefined) kiemHocSinh(taiKhoan, tuyChon.hocSinh === 'can_dong_y');
      } catch (loi) {
        xong(loi as Error);
        return;
      }
      yeuCau.taiKhoan = taiKhoan;
      xong();
    };
}

/** Refuses staff ("chi_danh_cho_hoc_sinh"), accounts without a pupil profile, and, when asked, pupils without consent. */
export function kiemHocSinh(taiKhoan: TaiKhoanXacThuc, canDongY: boolean): HocSinhXacThuc {
  if (taiKhoan.vaiTro.length > 0) throw new LoiDichVu('chi_danh_cho_hoc_sinh', 403);
  const hocSinh = taiKhoan.hocSinh;
  if (!hocSinh) throw new LoiDichVu('khong_co_ho_so_hoc_sinh', 403);
  if (canDongY && !hocSinh.daDongYChaMe) throw new LoiDichVu('can_dong_y_cha_me', 403);
  return hocSinh;
}

/** The account of a request that went through the authentication step. */
export function layTaiKhoan(yeuCau: FastifyRequest): TaiKhoanXacThuc {
  if (!yeuCau.taiKhoan) throw new Error('Tuyến này chưa gắn bước xác thực');
  return yeuCau.taiKhoan;
}

/** The pupil of a request authenticated with `hocSinh` set. */
export function layHocSinh(
  yeuCau: FastifyRequest,
): TaiKhoanXacThuc & { readonly hocSinh: HocSinhXacThuc } {
  const taiKhoan = layTaiKhoan(yeuCau);
  if (!taiKhoan.hocSinh) throw new Error('Tuyến này không đòi hồ sơ học sinh');
  return taiKhoan as TaiKhoanXacThuc & { readonly hocSinh: HocSinhXacThuc };
}
