/** Weekly practice counts of the history screen. */
import type { DoiTuongJson, GiaTriJson } from './json';
import { laDoiTuong, layMang, laySoNguyen, layThoiDiem, giaTriCua, phanHoiLa } from './doc_truong';

/** One week of practice. */
export class TuanLuyenTap {
  /** The week's first moment. */
  readonly batDau: Date;
  readonly soCau: number;
  readonly soCauDung: number;

  constructor(d: { batDau: Date; soCau: number; soCauDung: number }) {
    this.batDau = d.batDau;
    this.soCau = d.soCau;
    this.soCauDung = d.soCauDung;
  }

  /** A week object; counts below zero are not counts, so they fail like any broken rule. */
  static tuJson(this: void, giaTri: GiaTriJson | undefined): TuanLuyenTap {
    const json = laDoiTuong(giaTri);
    const soCau = laySoNguyen(json, 'soCau');
    const soCauDung = laySoNguyen(json, 'soCauDung');
    if (soCau < 0 || soCauDung < 0) phanHoiLa();
    return new TuanLuyenTap({ batDau: layThoiDiem(json, 'batDau'), soCau, soCauDung });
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
