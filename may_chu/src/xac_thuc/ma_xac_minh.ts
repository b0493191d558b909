import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';

export type MucDichMa = 'dang_ky' | 'dat_lai_mat_khau' | 'bo_sung_lien_lac';

export const HIEU_LUC_MA_MS = 5 * 60_000;
export const SO_LAN_SAI_TOI_DA = 5;

/** What a code belongs to: its purpose, a binding text, and the account or registration it dies with. */
export interface RangBuocMa {
  readonly mucDich: MucDichMa;
  readonly khoa: string;
  readonly taiKhoanId?: string;
  readonly dangKyId?: string;
}

/**
 * Six-digit codes sent by mail or SMS. Each is drawn from the CSPRNG, stored only as
 * an HMAC bound to its purpose and binding, lives 5 minutes, and dies at its first
 * use or fifth wrong try. The HMAC key lives only in this process, so a copy of the
 * database is of no use for guessing codes; a restart merely voids pending codes.
 */
export class KhoMaXacMinh {
  private readonly _khoaHmac = randomBytes(32);
  private readonly _ghi;
  private readonly _doc;
  private readonly _sai;
  private readonly _xoa;

  constructor(
    csdl: CoSoDuLieu,
    private readonly _dongHo: DongHo,
  ) {
    this._ghi = csdl.prepare<[string, string, string | null, string | null, string, number]>(
      `INSERT OR REPLACE INTO ma_xac_minh (rang_buoc, muc_dich, tai_khoan_id, dang_ky_id, bam_ma, het_han, so_lan_sai)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    );
    this._doc = csdl.prepare<[string], { bam_ma: string; het_han: number; so_lan_sai: number }>(
      'SELECT bam_ma, het_han, so_lan_sai FROM ma_xac_minh WHERE rang_buoc = ?',
    );
    this._sai = csdl.prepare<[string]>(
      'UPDATE ma_xac_minh SET so_lan_sai = so_lan_sai + 1 WHERE rang_buoc = ?',
    );
    this._xoa = csdl.prepare<[string]>('DELETE FROM ma_xac_minh WHERE rang_buoc = ?');
  }

  private static _rangBuoc(r: RangBuocMa): string {
    return `${r.mucDich}:${r.khoa}`;
  }

  private _bam(rangBuoc: string, ma: string): Buffer {
    return createHmac('sha256', this._khoaHmac).update(`${rangBuoc}\n${ma}`, 'utf8').digest();
  }

  /** Makes a new code for `r`, replacing any earlier one, and returns it in clear for sending. */
  tao(r: RangBuocMa): string {
    const ma = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const rangBuoc = KhoMaXacMinh._rangBuoc(r);
    this._ghi.run(
      rangBuoc,
      r.mucDich,
      r.taiKhoanId ?? null,
      r.dangKyId ?? null,
      this._bam(rangBuoc, ma).toString('base64url'),
      this._dongHo.bayGio().getTime() + HIEU_LUC_MA_MS,
    );
    return ma;
  }

  /**
   * Checks a code without using it up. A wrong code counts as a try; the fifth
   * wrong try, like expiry, removes the code. Call inside a transaction.
   */
  kiem(r: RangBuocMa, ma: string): boolean {
    const rangBuoc = KhoMaXacMinh._rangBuoc(r);
    const dong = this._doc.get(rangBuoc);
    if (!dong) return false;
    if (dong.het_han <= this._dongHo.bayGio().getTime() || dong.so_lan_sai >= SO_LAN_SAI_TOI_DA) {
      this._xoa.run(rangBuoc);
      return false;
    }
    const mong = Buffer.from(dong.bam_ma, 'base64url');
    const dua = this._bam(rangBuoc, ma.trim());
    if (mong.length === dua.length && timingSafeEqual(mong, dua)) return true;
    if (dong.so_lan_sai + 1 >= SO_LAN_SAI_TOI_DA) this._xoa.run(rangBuoc);
    else this._sai.run(rangBuoc);
    return false;
  }

  /** Uses the code up; no when it was already gone (used by a concurrent request). */
  tieuThu(r: RangBuocMa): boolean {
    return this._xoa.run(KhoMaXacMinh._rangBuoc(r)).changes === 1;
  }
}
