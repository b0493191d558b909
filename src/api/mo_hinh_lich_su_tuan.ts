/** Weekly practice counts of the history screen. */
import type { DoiTuongJson, GiaTriJson } from './json';
import {
  laDoiTuong,
  layChu,
  layMang,
  laySoNguyen,
  layThoiDiem,
  giaTriCua,
  phanHoiLa,
} from './doc_truong';

/** One week of practice. */
export class TuanLuyenTap {
  /** The week's first moment. */
  readonly batDau: Date;
  /**
   * The calendar date of the start as the service wrote it ("YYYY-MM-DD"). The service counts
   * weeks from Monday midnight in Vietnam and writes "…T00:00:00+07:00"; the instant alone,
   * read on a phone set to another zone (or in UTC), would fall on the Sunday before, so the
   * week's title and identifier come from this text.
   */
  readonly ngayBatDau: string;
  readonly soCau: number;
  readonly soCauDung: number;

  constructor(d: { batDau: Date; ngayBatDau: string; soCau: number; soCauDung: number }) {
    this.batDau = d.batDau;
    this.ngayBatDau = d.ngayBatDau;
    this.soCau = d.soCau;
    this.soCauDung = d.soCauDung;
  }

  /** A week object; counts below zero are not counts, so they fail like any broken rule. */
  static tuJson(this: void, giaTri: GiaTriJson | undefined): TuanLuyenTap {
    const json = laDoiTuong(giaTri);
    const soCau = laySoNguyen(json, 'soCau');
    const soCauDung = laySoNguyen(json, 'soCauDung');
    if (soCau < 0 || soCauDung < 0) phanHoiLa();
    const batDau = layThoiDiem(json, 'batDau');
    // A text that reads as a date-time always opens with its date.
    const ngayBatDau = layChu(json, 'batDau').trim().slice(0, 10);
    return new TuanLuyenTap({ batDau, ngayBatDau, soCau, soCauDung });
  }
}

/** Earlier weeks and this week. */
export class LichSuTuan {
  readonly cacTuanTruoc: readonly TuanLuyenTap[];
  readonly tuanNay: TuanLuyenTap;

  constructor(d: { cacTuanTruoc: readonly TuanLuyenTap[]; tuanNay: TuanLuyenTap }) {
    this.cacTuanTruoc = d.cacTuanTruoc;
    this.tuanNay = d.tuanNay;
  }

  static tuJson(this: void, json: DoiTuongJson): LichSuTuan {
    return new LichSuTuan({
      cacTuanTruoc: layMang(json, 'cacTuanTruoc').map(TuanLuyenTap.tuJson),
      tuanNay: TuanLuyenTap.tuJson(giaTriCua(json, 'tuanNay')),
    });
  }
}
