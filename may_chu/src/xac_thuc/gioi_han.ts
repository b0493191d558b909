import { createHash } from 'node:crypto';
import type { CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import { LoiDichVu } from '../loi';

/** At most `so` events per window of `cuaSoGiay` seconds. */
export interface GioiHan {
  readonly so: number;
  readonly cuaSoGiay: number;
}

/**
 * Fixed-window counters kept in the database, so a restart does not reset them.
 * Keys name what is counted and for whom ("dang_nhap:" + account key, ...); they
 * are stored hashed.
 */
export class BoGioiHan {
  private readonly _doc;
  private readonly _ghi;
  private readonly _xoa;

  constructor(
    csdl: CoSoDuLieu,
    private readonly _dongHo: DongHo,
  ) {
    this._doc = csdl.prepare<[string], { dem: number; bat_dau: number }>(
      'SELECT dem, bat_dau FROM gioi_han WHERE khoa = ?',
    );
    this._ghi = csdl.prepare<[string, number, number]>(
      `INSERT INTO gioi_han (khoa, dem, bat_dau) VALUES (?, ?, ?)
       ON CONFLICT (khoa) DO UPDATE SET dem = excluded.dem, bat_dau = excluded.bat_dau`,
    );
    this._xoa = csdl.prepare<[string]>('DELETE FROM gioi_han WHERE khoa = ?');
  }

  private static _bam(khoa: string): string {
    return createHash('sha256').update(khoa, 'utf8').digest('base64url');
  }

  private _cuaSo(khoa: string, gioiHan: GioiHan): { dem: number; batDau: number } {
    const bayGio = this._dongHo.bayGio().getTime();
    const dong = this._doc.get(BoGioiHan._bam(khoa));
    if (!dong || bayGio - dong.bat_dau >= gioiHan.cuaSoGiay * 1000)
      return { dem: 0, batDau: bayGio };
    return { dem: dong.dem, batDau: dong.bat_dau };
  }

  /** Yes when the window is full. */
  day(khoa: string, gioiHan: GioiHan): boolean {
    return this._cuaSo(khoa, gioiHan).dem >= gioiHan.so;
  }

  /** Refuses with 429 and "retry-after" when the window is already full. */
  kiem(khoa: string, gioiHan: GioiHan): void {
    if (!this.day(khoa, gioiHan)) return;
    const { batDau } = this._cuaSo(khoa, gioiHan);
    const conLaiMs = batDau + gioiHan.cuaSoGiay * 1000 - this._dongHo.bayGio().getTime();
    throw new LoiDichVu('qua_nhieu_yeu_cau', 429, { thuLaiSauGiay: Math.ceil(conLaiMs / 1000) });
  }

  /** Counts one event. */
  dem(khoa: string, gioiHan: GioiHan): void {
    const { dem, batDau } = this._cuaSo(khoa, gioiHan);
    this._ghi.run(BoGioiHan._bam(khoa), dem + 1, batDau);
  }

  /** Refuses when full, otherwise counts the event. */
  kiemVaDem(khoa: string, gioiHan: GioiHan): void {
    this.kiem(khoa, gioiHan);
    this.dem(khoa, gioiHan);
  }

  xoa(khoa: string): void {
    this._xoa.run(BoGioiHan._bam(khoa));
  }
}
