// Storing a practice check: the part of "/nop-cau" that touches the database. It runs on the
// check writer's own connection (`luong_ghi_luot.ts`), so everything it needs travels in
// `ViecGhiLuot` and everything it gives back in `KetQuaGhiLuot`: plain values, no functions.

import type { CoSoDuLieu } from '../csdl/csdl';

/** A refusal the service decided before the write; given only when the id is not already stored. */
export interface LoiTruocGhi {
  readonly ma: string;
  readonly trangThai: number;
  readonly truong?: readonly string[];
}

/** A check already marked, as it is stored. */
export interface HangLuot {
  readonly cauHoiId: string;
  readonly soKhoi: number;
  readonly mon: string;
  readonly baiHocId: string;
  readonly ketQua: string;
  readonly tinh: boolean;
  readonly hinhLoi: boolean;
  readonly khongPhatDuoc: boolean;
  readonly luc: number;
  /** The reply, as JSON, kept for a request sent again. */
  readonly phanHoi: string;
}

/**
 * One request: the check to store, or the refusal it earned. `trongBai`, given once the request
 * has passed the checks that come before it, names the question to refuse while it is in the
 * pupil's open test, one whose deadline and grace have not passed at `luc`.
 */
export type ViecGhiLuot = {
  readonly taiKhoanId: string;
  readonly maYeuCau: string;
  readonly bamThan: string;
  readonly trongBai?: { readonly cauHoiId: string; readonly luc: number };
} & ({ readonly hang: HangLuot } | { readonly loi: LoiTruocGhi });

const LOI_TRONG_BAI: LoiTruocGhi = { ma: 'cau_dang_trong_bai', trangThai: 409 };

/**
 * "moi": stored now; "truoc": the id was stored before with the same body (its reply, JSON);
 * "trung": the id was stored before with another body; "loi": the refusal handed over.
 */
export type KetQuaGhiLuot =
  | { readonly kieu: 'moi' }
  | { readonly kieu: 'truoc'; readonly phanHoi: string }
  | { readonly kieu: 'trung' }
  | { readonly kieu: 'loi'; readonly loi: LoiTruocGhi };

/** The statements of one connection; `ghi` must run inside a write transaction. */
export class GhiLuot {
  private readonly _theoMa;
  private readonly _them;
  private readonly _trongBaiDangLam;

  constructor(csdl: CoSoDuLieu) {
    // Read here, under the write lock, rather than before the handover: a test started meanwhile
    // is seen, and the request costs the thread that answers requests no read of its own. A test
    // past its deadline does not hold its questions; whoever reads the tests next closes it, as
    // of its deadline.
    this._trongBaiDangLam = csdl
      .prepare<[string, number, string], number>(
        `SELECT EXISTS (SELECT 1 FROM bai_lam b JOIN cau_bai_lam c ON c.bai_lam_id = b.id
          WHERE b.tai_khoan_id = ? AND b.trang_thai = 'dang_lam'
            AND b.han_nop_luc + b.dung_sai_giay * 1000 >= ? AND c.cau_hoi_id = ?)`,
      )
      .pluck();
    this._theoMa = csdl.prepare<[string, string], { bam_than: string; phan_hoi: string }>(
      'SELECT bam_than, phan_hoi FROM luot_luyen_tap WHERE tai_khoan_id = ? AND ma_yeu_cau = ?',
    );
    // The trigger of this table keeps the pupil's summary rows in the same transaction; a row
    // not inserted (the id is stored already) fires nothing.
    this._them = csdl.prepare(
      `INSERT INTO luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon, bai_hoc_id, ket_qua,
         tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (tai_khoan_id, ma_yeu_cau) DO NOTHING`,
    );
  }

  /**
   * A request id already stored answers first, whatever the request earns now: a copy sent again
   * after a lost reply gets the first result. Read under the write lock, so two copies arriving
   * together are stored once.
   */
  ghi(v: ViecGhiLuot): KetQuaGhiLuot {
    const tb = v.trongBai;
    if (tb !== undefined && this._trongBaiDangLam.get(v.taiKhoanId, tb.luc, tb.cauHoiId) === 1)
      return this._truoc(v) ?? { kieu: 'loi', loi: LOI_TRONG_BAI };
    if ('loi' in v) return this._truoc(v) ?? { kieu: 'loi', loi: v.loi };
    const h = v.hang;
    // Most ids are new: the insert itself tells, and only an id already there is read.
    const { changes } = this._them.run(
      v.taiKhoanId,
      v.maYeuCau,
      v.bamThan,
      h.cauHoiId,
      h.soKhoi,
      h.mon,
      h.baiHocId,
      h.ketQua,
      h.tinh ? 1 : 0,
      h.hinhLoi ? 1 : 0,
      h.khongPhatDuoc ? 1 : 0,
      h.luc,
      h.phanHoi,
    );
    if (changes === 1) return { kieu: 'moi' };
    const truoc = this._truoc(v);
    if (truoc === undefined) throw new Error('lượt luyện tập không ghi được mà cũng không có sẵn');
    return truoc;
  }

  private _truoc(v: ViecGhiLuot): KetQuaGhiLuot | undefined {
    const truoc = this._theoMa.get(v.taiKhoanId, v.maYeuCau);
    if (truoc === undefined) return undefined;
    return truoc.bam_than === v.bamThan
      ? { kieu: 'truoc', phanHoi: truoc.phan_hoi }
      : { kieu: 'trung' };
  }
}
