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

/** One request: the check to store, or the refusal it earned. */
export type ViecGhiLuot = {
  readonly taiKhoanId: string;
  readonly maYeuCau: string;
  readonly bamThan: string;
} & ({ readonly hang: HangLuot } | { readonly loi: LoiTruocGhi });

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

  constructor(csdl: CoSoDuLieu) {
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
