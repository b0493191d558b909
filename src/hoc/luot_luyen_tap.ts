/**
 * One practice turn: a short series of questions of a subject (or of one lesson), answered one at
 * a time and checked by the service. The turn decides when an answer is complete, what to send,
 * and how each kind of failure is met, so that no answer is lost when the network drops: a failed
 * send keeps the same answer and request id for the retry, which the service recognises.
 */
import type { ApiHoc } from '../api/api_hoc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import type { CauHoi } from '../api/mo_hinh_hoc';
import type { DapAnSauCham, KetQuaLuot, TraLoi } from '../api/mo_hinh_tra_loi';
import type { BoGiuToken } from '../phien/bo_giu_token';
import type { GiongDocMay } from './bo_doc';
import { NguonTraLoiCau, TrangThaiTraLoi, dungTraLoi } from './nguon_tra_loi_cau';

/** The phase of a turn. */
export class GiaiDoan {
  static readonly dangTai = new GiaiDoan('dangTai');
  /** Loading failed, or the account may not practise. */
  static readonly loiTai = new GiaiDoan('loiTai');
  /** The service had no question. */
  static readonly rong = new GiaiDoan('rong');
  static readonly dangLam = new GiaiDoan('dangLam');
  /** The last question is done. */
  static readonly hoanThanh = new GiaiDoan('hoanThanh');

  static readonly tatCa: readonly GiaiDoan[] = [
    GiaiDoan.dangTai,
    GiaiDoan.loiTai,
    GiaiDoan.rong,
    GiaiDoan.dangLam,
    GiaiDoan.hoanThanh,
  ];

  private constructor(readonly ten: string) {}

  toString(): string {
    return `GiaiDoan.${this.ten}`;
  }
}

/** The state of the current question. */
export class TrangThaiCau {
  static readonly dangTraLoi = new TrangThaiCau('dangTraLoi');
  /** The answer is being checked. */
  static readonly dangGui = new TrangThaiCau('dangGui');
  /** Checked; the feedback is shown. */
  static readonly daCham = new TrangThaiCau('daCham');
  /** Sending failed; the same answer can be sent again. */
  static readonly chuaGuiDuoc = new TrangThaiCau('chuaGuiDuoc');
  /** The question cannot be answered here; the pupil can only move on. */
  static readonly biChan = new TrangThaiCau('biChan');

  static readonly tatCa: readonly TrangThaiCau[] = [
    TrangThaiCau.dangTraLoi,
    TrangThaiCau.dangGui,
    TrangThaiCau.daCham,
    TrangThaiCau.chuaGuiDuoc,
    TrangThaiCau.biChan,
  ];

  private constructor(readonly ten: string) {}

  toString(): string {
    return `TrangThaiCau.${this.ten}`;
  }
}

/**
 * How long a check may take before the screen shows it as being checked; a pupil sees no
 * missing feedback below it, and a local or good network answers well within it.
 */
export const CHO_BAO_DANG_GUI_MS = 150;

/** Kinds after which this question cannot be answered in practice. */
const _loiChanCau: ReadonlySet<LoaiLoi> = new Set([
  LoaiLoi.cauKhongDungKhoi,
  LoaiLoi.cauChuaHoTro,
  LoaiLoi.khongTimThayCau,
  LoaiLoi.cauDangTrongBai,
]);

/** Kinds that reject the answer itself: it goes back to the pupil. */
const _loiTraLoi: ReadonlySet<LoaiLoi> = new Set([
  LoaiLoi.traLoiKhongHopLe,
  LoaiLoi.duLieuKhongHopLe,
]);

export interface ThamSoLuotLuyenTap {
  readonly api: Pick<ApiHoc, 'layCauHoi' | 'nopCau'>;
  readonly boGiuToken: Pick<BoGiuToken, 'goi'>;
  /** A new random request id per call. */
  readonly sinhMaYeuCau: () => string;
  readonly giongDocMay?: GiongDocMay | undefined;
  /** Subject code. */
  readonly mon: string;
  /** The lesson, when practising one lesson. */
  readonly baiHocId?: string | undefined;
  /**
   * Gets the screen ready to draw a new turn's questions (the code of the parts they need);
   * the turn waits for it before its first question. Never rejects.
   */
  readonly chuanBiCau?: ((cacCau: readonly CauHoi[]) => Promise<void>) | undefined;
}

/** A practice turn, and the answer source of the practice screen. */
export class LuotLuyenTap extends NguonTraLoiCau {
  readonly api: Pick<ApiHoc, 'layCauHoi' | 'nopCau'>;
  readonly boGiuToken: Pick<BoGiuToken, 'goi'>;
  readonly sinhMaYeuCau: () => string;
  readonly giongDocMay: GiongDocMay | undefined;
  readonly mon: string;
  readonly baiHocId: string | undefined;
  private readonly _chuanBiCau: ((cacCau: readonly CauHoi[]) => Promise<void>) | undefined;

  private _giaiDoan = GiaiDoan.dangTai;
  private _loi: LoiApi | undefined;
  private _cacCau: readonly CauHoi[] = [];
  private _viTri = 0;
  private _soCauDaCham = 0;
  private _trangThaiCau = TrangThaiCau.dangTraLoi;
  private _traLoi = new TrangThaiTraLoi();
  private _maYeuCau: string | undefined;
  private _traLoiDaGui: TraLoi | undefined;
  /** The flags sent under `_maYeuCau`. */
  private _coDaGui = { hinhLoi: false, khongPhatDuoc: false };
  private _ketQua: KetQuaLuot | undefined;
  /** Questions whose picture failed to show; kept across reloads of the turn. */
  private readonly _cauHinhLoi = new Set<string>();
  /** Questions the phone failed to read aloud; kept across reloads of the turn. */
  private readonly _cauKhongPhatDuoc = new Set<string>();
  /** Raised by every load: results of a load or a check begun before it are dropped. */
  private _theHe = 0;

  constructor(thamSo: ThamSoLuotLuyenTap) {
    super();
    this.api = thamSo.api;
    this.boGiuToken = thamSo.boGiuToken;
    this.sinhMaYeuCau = thamSo.sinhMaYeuCau;
    this.giongDocMay = thamSo.giongDocMay;
    this.mon = thamSo.mon;
    this.baiHocId = thamSo.baiHocId;
    this._chuanBiCau = thamSo.chuanBiCau;
  }

  // ---- reading ----

  get giaiDoan(): GiaiDoan {
    return this._giaiDoan;
  }
  /** The last error, shown by the screen. */
  get loi(): LoiApi | undefined {
    return this._loi;
  }
  get cacCau(): readonly CauHoi[] {
    return this._cacCau;
  }
  get viTri(): number {
    return this._viTri;
  }
  /** Questions of this turn checked successfully. */
  get soCauDaCham(): number {
    return this._soCauDaCham;
  }
  get trangThaiCau(): TrangThaiCau {
    return this._trangThaiCau;
  }
  /** The request id of the current question's check, kept for a retry. */
  get maYeuCau(): string | undefined {
    return this._maYeuCau;
  }
  /** The answer fixed at the first attempt to send it, kept for a retry. */
  get traLoiDaGui(): TraLoi | undefined {
    return this._traLoiDaGui;
  }
  /** The result of the current question's last successful check. */
  get ketQua(): KetQuaLuot | undefined {
    return this._ketQua;
  }
  get cauHinhLoi(): ReadonlySet<string> {
    return this._cauHinhLoi;
  }
  get cauKhongPhatDuoc(): ReadonlySet<string> {
    return this._cauKhongPhatDuoc;
  }

  /** The current question; only while there are questions (`dangLam`, `hoanThanh`, a check's `loiTai`). */
  get cauHienTai(): CauHoi {
    const cau = this._cacCau[this._viTri];
    if (!cau) throw new RangeError('Lượt luyện tập chưa có câu hỏi nào');
    return cau;
  }
  get tongSoCau(): number {
    return this._cacCau.length;
  }
  get laCauCuoi(): boolean {
    return this._viTri >= this._cacCau.length - 1;
  }
  /** The answer built from the pupil's input, or undefined while it is not complete. */
  get traLoiHienTai(): TraLoi | undefined {
    return dungTraLoi(this._cacCau[this._viTri], this._traLoi, 'luyenTap');
  }
  get coTheKiemTra(): boolean {
    return this._trangThaiCau === TrangThaiCau.dangTraLoi && this.traLoiHienTai !== undefined;
  }
  get nhacTraLoiDu(): boolean {
    return this._trangThaiCau === TrangThaiCau.dangTraLoi && this.traLoiHienTai === undefined;
  }
  get daKhoa(): boolean {
    return this._trangThaiCau !== TrangThaiCau.dangTraLoi;
  }
  get dapAnDaCham(): DapAnSauCham | undefined {
    return this._ketQua?.dapAn;
  }
  get phuongAnDaChon(): string | undefined {
    return this._traLoi.phuongAnDaChon;
  }
  yDaChon(id: string): boolean | undefined {
    return this._traLoi.yDaChon(id);
  }
  get vanBanDaNhap(): string {
    return this._traLoi.vanBanDaNhap;
  }
  vanBanODaNhap(thuTu: number): string {
    return this._traLoi.vanBanODaNhap(thuTu);
  }
  get traiDangChon(): string | undefined {
    return this._traLoi.traiDangChon;
  }
  phaiDaNoi(traiId: string): string | undefined {
    return this._traLoi.phaiDaNoi(traiId);
  }
  get thuTuDaXep(): readonly string[] {
    return this._traLoi.thuTuDaXep;
  }
  /** Practice drops no question for a broken phone, so it has no such notice. */
  get chuVuotGioiHanBo(): string | undefined {
    return undefined;
  }

  // ---- answering (only while the question is open) ----

  chonPhuongAn(id: string): void {
    this._khiMo(() => this._traLoi.chonPhuongAn(id, 'luyenTap'));
  }
  chonY(id: string, dung: boolean): void {
    this._khiMo(() => this._traLoi.chonY(id, dung, 'luyenTap'));
  }
  nhapVanBan(vanBan: string): void {
    this._khiMo(() => this._traLoi.nhapVanBan(vanBan));
  }
  nhapO(thuTu: number, vanBan: string): void {
    this._khiMo(() => this._traLoi.nhapO(thuTu, vanBan));
  }
  chonTrai(id: string): void {
    this._khiMo(() => this._traLoi.chonTrai(id));
  }
  chonPhai(id: string): void {
    this._khiMo(() => this._traLoi.chonPhai(id));
  }
  datThuTuXep(ids: readonly string[]): void {
    const cau = this._cacCau[this._viTri];
    if (cau) this._khiMo(() => this._traLoi.datThuTuXep(ids, cau));
  }

  private _khiMo(doi: () => void): void {
    if (this._trangThaiCau !== TrangThaiCau.dangTraLoi || this._cacCau.length === 0) return;
    doi();
    this._bao();
  }

  /**
   * The phone could not read this question aloud: its check says so, and the voice check learns
   * which language's voice is missing (without an English voice, the next load asks for no
   * listening question). Taken in every state.
   */
  ghiKhongPhatDuoc(cauHoiId: string): void {
    this._cauKhongPhatDuoc.add(cauHoiId);
    const ngonNgu = this._cacCau.find((c) => c.id === cauHoiId)?.nghe?.ngonNgu;
    if (ngonNgu !== undefined) this.giongDocMay?.baoKhongCo(ngonNgu);
  }

  /**
   * A picture of this question failed to show: its check says so. No notification. A stable
   * function, so that hosts can hand it to the picture-failure receiver as it is.
   */
  readonly ghiHinhLoi = (cauHoiId: string): void => {
    this._cauHinhLoi.add(cauHoiId);
  };

  // ---- the turn ----

  /** Loads (or reloads) a turn. */
  async tai(): Promise<void> {
    const theHe = ++this._theHe;
    this._giaiDoan = GiaiDoan.dangTai;
    this._loi = undefined;
    this._bao();
    // Until somebody found the voice missing, listening questions are welcome.
    const coGiong = this.giongDocMay?.ketQua !== false;
    let cacCau: CauHoi[];
    try {
      cacCau = await this.boGiuToken.goi((token) =>
        this.api.layCauHoi(token, { mon: this.mon, baiHocId: this.baiHocId, coGiong }),
      );
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      if (theHe !== this._theHe) return;
      this._loi = loi;
      this._giaiDoan = GiaiDoan.loiTai;
      this._bao();
      return;
    }
    if (theHe !== this._theHe) return;
    if (this._chuanBiCau) {
      await this._chuanBiCau(cacCau);
      if (theHe !== this._theHe) return;
    }
    this._cacCau = cacCau;
    this._viTri = 0;
    this._soCauDaCham = 0;
    this._datLaiCau();
    this._giaiDoan = cacCau.length === 0 ? GiaiDoan.rong : GiaiDoan.dangLam;
    this._bao();
  }

  /** Sends the current answer for checking, or sends again the one that did not get through. */
  async kiemTra(): Promise<void> {
    if (this._giaiDoan !== GiaiDoan.dangLam) return;
    if (!this.coTheKiemTra && this._trangThaiCau !== TrangThaiCau.chuaGuiDuoc) return;
    const theHe = this._theHe;
    const cau = this.cauHienTai;
    const traLoi = (this._traLoiDaGui ??= this.traLoiHienTai);
    if (!traLoi) return;
    // The flags are frozen with the request id: a retry must be the very request that was lost,
    // or the service takes it for another one under a used id. A picture or voice failure learnt
    // meanwhile goes with the next request.
    if (this._maYeuCau === undefined) {
      this._maYeuCau = this.sinhMaYeuCau();
      this._coDaGui = {
        hinhLoi: this._cauHinhLoi.has(cau.id),
        khongPhatDuoc: this._cauKhongPhatDuoc.has(cau.id),
      };
    }
    const maYeuCau = this._maYeuCau;
    const { hinhLoi, khongPhatDuoc } = this._coDaGui;
    this._trangThaiCau = TrangThaiCau.dangGui;
    this._loi = undefined;
    // The answer is locked from here on, but the screen is only told "checking" when the
    // service takes longer than a moment: a verdict that comes sooner is drawn straight away,
    // without first paying on a slow phone for a redraw that would only flash.
    const guiDi = this.boGiuToken.goi((token) =>
      this.api.nopCau(token, { cauHoiId: cau.id, traLoi, maYeuCau, hinhLoi, khongPhatDuoc }),
    );
    const baoDangGui = setTimeout(() => {
      if (theHe === this._theHe && this._trangThaiCau === TrangThaiCau.dangGui) this._bao();
    }, CHO_BAO_DANG_GUI_MS);
    try {
      const ketQua = await guiDi;
      if (theHe !== this._theHe) return;
      this._ketQua = ketQua;
      this._trangThaiCau = TrangThaiCau.daCham;
      this._soCauDaCham += 1;
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      if (theHe !== this._theHe) return;
      this._loi = loi;
      this._sauLoiGui(loi.loai);
    } finally {
      clearTimeout(baoDangGui);
    }
    this._bao();
  }

  private _sauLoiGui(loai: LoaiLoi): void {
    if (_loiChanCau.has(loai)) {
      this._trangThaiCau = TrangThaiCau.biChan;
    } else if (loai === LoaiLoi.chiDanhChoHocSinh) {
      this._trangThaiCau = TrangThaiCau.biChan;
      this._giaiDoan = GiaiDoan.loiTai;
    } else if (_loiTraLoi.has(loai)) {
      // Handed back to the pupil, who may change it; the next attempt is a new request.
      this._trangThaiCau = TrangThaiCau.dangTraLoi;
      this._traLoiDaGui = undefined;
      this._maYeuCau = undefined;
    } else if (loai === LoaiLoi.maYeuCauDaDung) {
      // The same answer again, under a new id.
      this._trangThaiCau = TrangThaiCau.chuaGuiDuoc;
      this._maYeuCau = undefined;
    } else {
      // Network loss, time-out, server trouble: the retry repeats the identical request.
      this._trangThaiCau = TrangThaiCau.chuaGuiDuoc;
    }
  }

  /** Skips the current question without checking it. */
  boQua(): void {
    if (this._trangThaiCau !== TrangThaiCau.dangTraLoi || this._giaiDoan !== GiaiDoan.dangLam)
      return;
    this._sangCau();
  }

  /** Goes on after a check or a block. */
  sangCauTiep(): void {
    if (this._trangThaiCau !== TrangThaiCau.daCham && this._trangThaiCau !== TrangThaiCau.biChan)
      return;
    if (this._giaiDoan !== GiaiDoan.dangLam) return;
    this._sangCau();
  }

  private _sangCau(): void {
    if (this._viTri < this._cacCau.length - 1) {
      this._viTri += 1;
      this._datLaiCau();
    } else {
      this._giaiDoan = GiaiDoan.hoanThanh;
    }
    this._bao();
  }

  private _datLaiCau(): void {
    this._trangThaiCau = TrangThaiCau.dangTraLoi;
    this._traLoi = new TrangThaiTraLoi();
    this._maYeuCau = undefined;
    this._traLoiDaGui = undefined;
    this._ketQua = undefined;
    this._loi = undefined;
  }

  /** Ends the turn's notifications; a request in flight still completes, silently. */
  dispose(): void {
    this.huy();
  }

  private _bao(): void {
    this.thongBao();
  }
}
