/**
 * The subjects on the home screen for one pupil and grade. The last good list is kept
 * on the phone, so a pupil who opens the app offline still sees the subjects (with the
 * counts of last time) instead of an empty page.
 */
import type { ApiHoc } from '../api/api_hoc';
import { docJson, laDoiTuongJson, SoJson } from '../api/json';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { MonHoc } from '../api/mo_hinh_hoc';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import type { BoGiuToken } from '../phien/bo_giu_token';

/** Phase of the list. */
export class GiaiDoanMon {
  static readonly dangTai = new GiaiDoanMon('dangTai');
  /** A list is shown. */
  static readonly coMon = new GiaiDoanMon('coMon');
  /** The service has no subject for this grade. */
  static readonly rong = new GiaiDoanMon('rong');
  /** Failed, nothing to show. */
  static readonly loi = new GiaiDoanMon('loi');

  static readonly tatCa: readonly GiaiDoanMon[] = [
    GiaiDoanMon.dangTai,
    GiaiDoanMon.coMon,
    GiaiDoanMon.rong,
    GiaiDoanMon.loi,
  ];

  private constructor(readonly ten: string) {}

  toString(): string {
    return `GiaiDoanMon.${this.ten}`;
  }
}

/** Where a pupil's subject-list copy is kept; the look's store is the one the app hands in. */
export interface KhoBanSaoMon {
  docDanhSachMon(id: string, ghiNho: boolean): Promise<string | undefined>;
  /** The copy already read or written in this run, without waiting; nothing if not yet. */
  danhSachMonDaBiet(id: string, ghiNho: boolean): string | undefined;
  ghiDanhSachMon(id: string, van: string, ghiNho: boolean): Promise<void>;
}

export interface ThamSoDanhSachMon {
  readonly api: Pick<ApiHoc, 'layMon'>;
  readonly boGiuToken: Pick<BoGiuToken, 'goi'>;
  readonly kho: KhoBanSaoMon;
  /** No copy is read or written without it. */
  readonly idHoSo: string | undefined;
  readonly soKhoi: number;
  /** The sign-in's remember-me choice: which store holds the copy. */
  readonly ghiNho: boolean;
}

/** The stored copy: the grade it belongs to and the subjects in list order. */
export function vietBanNho(soKhoi: number, mon: readonly MonHoc[]): string {
  return JSON.stringify({
    soKhoi,
    mon: mon.map((m) => ({ ma: m.ma, ten: m.ten, coCau: m.coCau, daLam: m.daLam })),
  });
}

/** The subjects of a stored copy for this grade; nothing for anything else or anything broken. */
export function docBanNho(van: string, soKhoi: number): MonHoc[] | undefined {
  try {
    const goc = docJson(van);
    if (!laDoiTuongJson(goc)) return undefined;
    const khoi = goc['soKhoi'];
    if (!(khoi instanceof SoJson) || khoi.soNguyen !== soKhoi) return undefined;
    const mon = goc['mon'];
    if (!Array.isArray(mon)) return undefined;
    return (mon as readonly unknown[]).map((m) => {
      if (!laDoiTuongJson(m)) throw new LoiApi(LoaiLoi.phanHoiLa);
      return MonHoc.tuJson(m);
    });
  } catch {
    return undefined;
  }
}

export class DanhSachMon extends BoThongBao {
  readonly api: Pick<ApiHoc, 'layMon'>;
  readonly boGiuToken: Pick<BoGiuToken, 'goi'>;
  readonly kho: KhoBanSaoMon;
  readonly idHoSo: string | undefined;
  readonly soKhoi: number;
  readonly ghiNho: boolean;

  private _giaiDoan = GiaiDoanMon.dangTai;
  private _mon: readonly MonHoc[] = [];
  private _tuBanNho = false;
  private _loi: LoiApi | undefined;

  constructor(thamSo: ThamSoDanhSachMon) {
    super();
    this.api = thamSo.api;
    this.boGiuToken = thamSo.boGiuToken;
    this.kho = thamSo.kho;
    this.idHoSo = thamSo.idHoSo;
    this.soKhoi = thamSo.soKhoi;
    this.ghiNho = thamSo.ghiNho;
    // A copy already at hand is drawn from the first frame: the fresh list then replaces it in
    // place, where a loading block would have been pushed down by it.
    const van =
      this.idHoSo === undefined ? undefined : this.kho.danhSachMonDaBiet(this.idHoSo, this.ghiNho);
    const banNho = van === undefined ? undefined : docBanNho(van, this.soKhoi);
    if (banNho !== undefined && banNho.length > 0) {
      this._mon = banNho;
      this._giaiDoan = GiaiDoanMon.coMon;
    }
  }

  get giaiDoan(): GiaiDoanMon {
    return this._giaiDoan;
  }

  get mon(): readonly MonHoc[] {
    return this._mon;
  }

  /** The list shown came from the stored copy. */
  get tuBanNho(): boolean {
    return this._tuBanNho;
  }

  /** The error shown in phase `loi`. */
  get loi(): LoiApi | undefined {
    return this._loi;
  }

  /** Loads with the loading state shown; on a network or server failure falls back to the copy. */
  async tai(): Promise<void> {
    this._giaiDoan = GiaiDoanMon.dangTai;
    this._loi = undefined;
    this.thongBao();
    await this._nap();
  }

  /**
   * The first load: as `tai`, except that a list drawn from the stored copy stays on screen
   * (without the offline notice) while the service is asked.
   */
  batDau(): Promise<void> {
    return this._giaiDoan === GiaiDoanMon.coMon ? this._nap() : this.tai();
  }

  private async _nap(): Promise<void> {
    let mon: MonHoc[];
    try {
      mon = await this.boGiuToken.goi((token) => this.api.layMon(token));
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      if (this.daHuy) return;
      // Only when the list could not be had at all; an ended sign-in or a refusal must show.
      const banNho =
        loi.loai === LoaiLoi.matMang || loi.loai === LoaiLoi.mayChuLoi
          ? await this._docBanNho()
          : undefined;
      if (this.daHuy) return;
      if (banNho === undefined || banNho.length === 0) {
        this._loi = loi;
        this._giaiDoan = GiaiDoanMon.loi;
      } else {
        this._mon = banNho;
        this._tuBanNho = true;
        this._giaiDoan = GiaiDoanMon.coMon;
      }
      this.thongBao();
      return;
    }
    await this._apDung(mon);
    this.thongBao();
  }

  /** Reloads without the loading state; a failure changes nothing and notifies nobody. */
  async taiLaiNgam(): Promise<void> {
    let mon: MonHoc[];
    try {
      mon = await this.boGiuToken.goi((token) => this.api.layMon(token));
    } catch (loi) {
      if (loi instanceof LoiApi) return;
      throw loi;
    }
    await this._apDung(mon);
    this.thongBao();
  }

  dispose(): void {
    this.huy();
  }

  private async _apDung(mon: MonHoc[]): Promise<void> {
    if (this.daHuy) return;
    this._mon = mon;
    this._tuBanNho = false;
    this._giaiDoan = mon.length === 0 ? GiaiDoanMon.rong : GiaiDoanMon.coMon;
    this._loi = undefined;
    await this._luuBanNho();
  }

  private async _luuBanNho(): Promise<void> {
    if (this.idHoSo === undefined || this.daHuy) return;
    await this.kho.ghiDanhSachMon(this.idHoSo, vietBanNho(this.soKhoi, this._mon), this.ghiNho);
  }

  private async _docBanNho(): Promise<MonHoc[] | undefined> {
    if (this.idHoSo === undefined) return undefined;
    const van = await this.kho.docDanhSachMon(this.idHoSo, this.ghiNho);
    return van === undefined ? undefined : docBanNho(van, this.soKhoi);
  }
}
