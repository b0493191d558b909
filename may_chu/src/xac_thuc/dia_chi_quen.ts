import { createHash } from 'node:crypto';
import type { CoSoDuLieu } from '../csdl/csdl';

/** An address not used for a successful sign-in this long is no longer the account's own. */
export const GIU_DIA_CHI_QUEN_MS = 90 * 24 * 3600_000;

/**
 * The network addresses each account has signed in from with its password. While strangers are
 * guessing an account's password, a sign-in from one of these is not slowed down, so a pupil at
 * home is never kept out by a classmate who knows their user name.
 */
export class DiaChiQuen {
  private readonly _co;
  private readonly _ghi;
  private readonly _xoaCu;

  constructor(csdl: CoSoDuLieu) {
    this._co = csdl.prepare<[string, string, number], { x: number }>(
      'SELECT 1 AS x FROM dia_chi_quen WHERE tai_khoan_id = ? AND bam_dia_chi = ? AND lan_cuoi > ?',
    );
    this._ghi = csdl.prepare<[string, string, number]>(
      `INSERT INTO dia_chi_quen (tai_khoan_id, bam_dia_chi, lan_cuoi) VALUES (?, ?, ?)
       ON CONFLICT (tai_khoan_id, bam_dia_chi) DO UPDATE SET lan_cuoi = excluded.lan_cuoi`,
    );
    this._xoaCu = csdl.prepare<[number]>('DELETE FROM dia_chi_quen WHERE lan_cuoi <= ?');
  }

  private static _bam(diaChi: string): string {
    return createHash('sha256').update(diaChi, 'utf8').digest('base64url');
  }

  laQuen(taiKhoanId: string, diaChi: string, bayGio: number): boolean {
    return (
      this._co.get(taiKhoanId, DiaChiQuen._bam(diaChi), bayGio - GIU_DIA_CHI_QUEN_MS) !== undefined
    );
  }

  ghiNho(taiKhoanId: string, diaChi: string, bayGio: number): void {
    this._ghi.run(taiKhoanId, DiaChiQuen._bam(diaChi), bayGio);
  }

  donDep(bayGio: number): void {
    this._xoaCu.run(bayGio - GIU_DIA_CHI_QUEN_MS);
  }
}
