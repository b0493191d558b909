/**
 * One timed test on the phone, from its start (or resume) until the service has marked it. The
 * session keeps every question's answer, counts down against the service's clock, saves changes
 * shortly after they are made, tracks questions this phone cannot do properly against the test's
 * drop limit, and submits when asked or when time runs out. Its one promise is that no answer
 * given in time is lost: each change goes to the device copy before it goes to the service, a
 * failed save is retried, and a resumed test sends again what the service never acknowledged.
 */
import type { ApiHoc, CacCauDaDoi, CauDaDoi } from '../api/api_hoc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { BaiDaNop, type BaiDangLam, type KetQuaLuu } from '../api/mo_hinh_bai_kiem_tra';
import type { CauHoi } from '../api/mo_hinh_hoc';
import type { DapAnSauCham, TraLoi } from '../api/mo_hinh_tra_loi';
import type { BoGiuToken } from '../phien/bo_giu_token';
import type { KhoBaiLam } from '../phien/kho_bai_lam';
import {
  boGiuTokenProvider,
  dongHoProvider,
  khoBaiLamProvider,
  quanLyPhienProvider,
} from '../phien/nha_cung_cap';
import { apiHocProvider } from '../phien/nha_cung_cap_hoc_sinh';
import { nhaCungCap } from '../phien/vung_chua';
import {
  BoGhiBanSao,
  canGuiLai,
  docBanSao,
  type BanSaoBaiLam,
  type MucBanSao,
  type NoiGiuBanSao,
} from './ban_sao_bai_lam';
import { giongDocMayProvider, type GiongDocMay } from './bo_doc';
import {
  chuVuotGioiHanBoCua,
  dungTraLoi,
  NguonTraLoiCau,
  TrangThaiTraLoi,
} from './nguon_tra_loi_cau';

/** The phase of a test session. */
export class GiaiDoanBai {
  static readonly dangLam = new GiaiDoanBai('dangLam');
  /** Submitting, or fetching the result. */
  static readonly dangNop = new GiaiDoanBai('dangNop');
  /** Marked; the result is in `baiDaNop`. */
  static readonly daNop = new GiaiDoanBai('daNop');

  private constructor(readonly ten: string) {}

  toString(): string {
    return `GiaiDoanBai.${this.ten}`;
  }
}

/** Timers, so that checks can drive time. Each gives the function that cancels it. */
export interface BoHenGio {
  hen(viec: () => void, ms: number): () => void;
  lap(viec: () => void, ms: number): () => void;
}

export const henGioHeThong: BoHenGio = {
  hen(viec, ms) {
    const id = setTimeout(viec, ms);
    return () => clearTimeout(id);
  },
  lap(viec, ms) {
    const id = setInterval(viec, ms);
    return () => clearInterval(id);
  },
};

export const NHIP_MS = 1_000;
export const LUU_SAU_MS = 3_000;
export const LUU_LAI_MS = 5_000;
export const THU_LAI_NOP_MS = 3_000;
/** How long a save waits for the device copy before it goes to the service anyway. */
export const CHO_BAN_SAO_MS = 2_000;

/** The answer state of one question of the test, with its review mark. */
class _CauDangLam {
  constructor(
    readonly traLoi: TrangThaiTraLoi,
    public danhDau: boolean,
  ) {}
}

export interface ThamSoPhienLamBai {
  readonly api: Pick<ApiHoc, 'luuTraLoi' | 'nopBai' | 'layBai'>;
  readonly boGiuToken: Pick<BoGiuToken, 'goi'>;
  /** The phone's clock. */
  readonly dongHo: () => Date;
  readonly bai: BaiDangLam;
  readonly giongDocMay?: GiongDocMay | undefined;
  readonly henGio?: BoHenGio | undefined;
  /** Where this test's device copy lives; without it the session keeps no copy. */
  readonly noiGiuBanSao?: NoiGiuBanSao | undefined;
  /** What the device copy held when the test was opened. */
  readonly banSaoLucMo?: BanSaoBaiLam | undefined;
}

const laHetBai = (loi: LoiApi) => loi.loai === LoaiLoi.hetGio || loi.loai === LoaiLoi.daNop;
const jsonCua = (traLoi: TraLoi | undefined) =>
  traLoi === undefined ? undefined : JSON.stringify(traLoi.thanhJson());

/** A test session, and the answer source of the test screen. */
export class PhienLamBai extends NguonTraLoiCau {
  readonly api: Pick<ApiHoc, 'luuTraLoi' | 'nopBai' | 'layBai'>;
  readonly boGiuToken: Pick<BoGiuToken, 'goi'>;
  readonly dongHo: () => Date;
  readonly bai: BaiDangLam;
  readonly giongDocMay: GiongDocMay | undefined;
  /** Service time minus phone time, in milliseconds. */
  readonly lechGio: number;

  private readonly _henGio: BoHenGio;
  private readonly _cacCauDangLam = new Map<number, _CauDangLam>();
  private _viTri = 0;
  private readonly _cauDaDoi = new Set<number>();
  /** Service time of the last change of each position in `cauDaDoi`, kept with the device copy. */
  private readonly _doiLuc = new Map<number, number>();
  private readonly _cauHinhLoi = new Set<number>();
  private readonly _thuTuBao: number[] = [];
  private _cauBoKhoiDiem = new Set<number>();
  private _cauVuotGioiHanBo = new Set<number>();
  private readonly _cauBiTuChoi = new Set<number>();
  private _giaiDoan = GiaiDoanBai.dangLam;
  private _dangLuu = false;
  private _huyHenLuu: (() => void) | undefined;
  private _huyNhip: (() => void) | undefined;
  private _loiLuu: LoiApi | undefined;
  private _loiNop: LoiApi | undefined;
  private _baiDaNop: BaiDaNop | undefined;
  private _thuLaiLuc: Date | undefined;
  private _khongCoGiong = false;
  private _canBaoKhongGiong = false;
  private readonly _banSao: BoGhiBanSao | undefined;

  constructor(thamSo: ThamSoPhienLamBai) {
    super();
    this.api = thamSo.api;
    this.boGiuToken = thamSo.boGiuToken;
    this.dongHo = thamSo.dongHo;
    this.bai = thamSo.bai;
    this.giongDocMay = thamSo.giongDocMay;
    this._henGio = thamSo.henGio ?? henGioHeThong;
    const bai = thamSo.bai;
    this.lechGio = bai.bayGio.getTime() - this.dongHo().getTime();

    const vuot: number[] = [];
    for (const cau of bai.cacCau) {
      const hong = cau.hinhLoi || (bai.khongCoGiongDoc && cau.cauHoi?.nghe !== undefined);
      if (cau.boKhoiDiem) this._cauBoKhoiDiem.add(cau.thuTu);
      else if (hong) vuot.push(cau.thuTu);
      this._cacCauDangLam.set(
        cau.thuTu,
        new _CauDangLam(TrangThaiTraLoi.tuTraLoi(cau.traLoi, cau.cauHoi), cau.danhDau),
      );
    }
    this._cauVuotGioiHanBo = new Set(vuot);
    this._thuTuBao.push(...this._cauBoKhoiDiem, ...this._cauVuotGioiHanBo);

    const banSao = thamSo.banSaoLucMo;
    if (banSao) this._khoiPhucBanSao(banSao);
    if (thamSo.noiGiuBanSao)
      this._banSao = new BoGhiBanSao(
        thamSo.noiGiuBanSao,
        () => this._layBanSao(),
        (ms) => new Promise((xong) => this._henGio.hen(xong, ms)),
      );

    // A copy read at opening may hold changes the service already has: write it as it now stands.
    if (banSao) this._banSao?.capNhat();
    this._huyNhip = this._henGio.lap(() => this._moiGiay(), NHIP_MS);
    // What the service never acknowledged goes to it at once.
    if (this._cauDaDoi.size > 0 || this._canBaoKhongGiong) this._henLuuSau(0);
  }

  /** Takes back the device's changes that are newer than the service's saves. */
  private _khoiPhucBanSao(banSao: BanSaoBaiLam): void {
    for (const muc of canGuiLai(this.bai, banSao).values()) {
      const cau = this.bai.cacCau.find((c) => c.thuTu === muc.thuTu);
      this._cacCauDangLam.set(
        muc.thuTu,
        new _CauDangLam(TrangThaiTraLoi.tuTraLoi(muc.traLoi, cau?.cauHoi), muc.danhDau),
      );
      this._cauDaDoi.add(muc.thuTu);
      this._doiLuc.set(muc.thuTu, muc.doiLuc);
      if (muc.hinhLoi && !this._cauHinhLoi.has(muc.thuTu)) {
        this._cauHinhLoi.add(muc.thuTu);
        if (!this._thuTuBao.includes(muc.thuTu)) this._thuTuBao.push(muc.thuTu);
      }
    }
    if (banSao.baoKhongGiong) this._ghiKhongGiong();
  }

  private _layBanSao(): BanSaoBaiLam {
    const cacCau: MucBanSao[] = [...this._cauDaDoi].map((thuTu) => ({
      thuTu,
      danhDau: this.daDanhDau(thuTu),
      hinhLoi: this._cauHinhLoi.has(thuTu),
      traLoi: this.traLoiCua(thuTu),
      doiLuc: this._doiLuc.get(thuTu) ?? this._gioMayChu.getTime(),
    }));
    return { cacCau, baoKhongGiong: this._canBaoKhongGiong };
  }

  // ---- values for the screen ----

  get giaiDoan(): GiaiDoanBai {
    return this._giaiDoan;
  }
  get viTri(): number {
    return this._viTri;
  }
  get cauDaDoi(): ReadonlySet<number> {
    return this._cauDaDoi;
  }
  get cauHinhLoi(): ReadonlySet<number> {
    return this._cauHinhLoi;
  }
  get thuTuBao(): readonly number[] {
    return this._thuTuBao;
  }
  get cauBoKhoiDiem(): ReadonlySet<number> {
    return this._cauBoKhoiDiem;
  }
  get cauVuotGioiHanBo(): ReadonlySet<number> {
    return this._cauVuotGioiHanBo;
  }
  /**
   * Positions whose answer the service could not fit to its question: it kept the answer saved
   * before, and the session stopped sending this one. Cleared when the pupil changes it again.
   */
  get cauBiTuChoi(): ReadonlySet<number> {
    return this._cauBiTuChoi;
  }
  get dangLuu(): boolean {
    return this._dangLuu;
  }
  get loiLuu(): LoiApi | undefined {
    return this._loiLuu;
  }
  get loiNop(): LoiApi | undefined {
    return this._loiNop;
  }
  get baiDaNop(): BaiDaNop | undefined {
    return this._baiDaNop;
  }
  get thuLaiLuc(): Date | undefined {
    return this._thuLaiLuc;
  }
  get khongCoGiong(): boolean {
    return this._khongCoGiong;
  }
  get canBaoKhongGiong(): boolean {
    return this._canBaoKhongGiong;
  }

  private get _gioMayChu(): Date {
    return new Date(this.dongHo().getTime() + this.lechGio);
  }
  /** Time left, in milliseconds, by the service's clock. */
  get conLai(): number {
    return Math.max(0, this.bai.hanNopLuc.getTime() - this._gioMayChu.getTime());
  }
  get hetGio(): boolean {
    return this.conLai === 0;
  }
  /** The grace after the deadline has passed too: the service no longer takes a submission. */
  get quaDungSai(): boolean {
    return this._gioMayChu.getTime() > this.bai.hanNopLuc.getTime() + this.bai.dungSaiGiay * 1000;
  }
  private get _khoaCaBai(): boolean {
    return !(this._giaiDoan === GiaiDoanBai.dangLam && this.conLai > 0);
  }
  private get _thuTuHienTai(): number {
    const cau = this.bai.cacCau[this._viTri];
    if (!cau) throw new RangeError('Bài không có câu nào');
    return cau.thuTu;
  }
  private get _dang(): _CauDangLam {
    return this._cacCauDangLam.get(this._thuTuHienTai)!;
  }

  /** The question at the current position; the screen never asks for a withdrawn one. */
  get cauHienTai(): CauHoi {
    const cauHoi = this.bai.cacCau[this._viTri]?.cauHoi;
    if (!cauHoi) throw new RangeError('Câu này đã bị rút khỏi bài');
    return cauHoi;
  }

  /** The answer of a question as it would be sent now, or undefined when there is none. */
  traLoiCua(thuTu: number): TraLoi | undefined {
    const trangThai = this._cacCauDangLam.get(thuTu);
    if (!trangThai) return undefined;
    const cau = this.bai.cacCau.find((c) => c.thuTu === thuTu);
    return dungTraLoi(cau?.cauHoi, trangThai.traLoi, 'kiemTra');
  }
  daTraLoi(thuTu: number): boolean {
    return this.traLoiCua(thuTu) !== undefined;
  }
  daDanhDau(thuTu: number): boolean {
    return this._cacCauDangLam.get(thuTu)?.danhDau ?? false;
  }
  /**
   * The service holds this question as the pupil sees it now: nothing changed since the last
   * acknowledged save, and the service did not refuse the answer.
   */
  daLuu(thuTu: number): boolean {
    return !this._cauDaDoi.has(thuTu) && !this._cauBiTuChoi.has(thuTu);
  }
  /** Questions left unanswered; withdrawn questions do not count. */
  get soCauChuaTraLoi(): number {
    return this.bai.cacCau.filter((c) => c.cauHoi !== undefined && !this.daTraLoi(c.thuTu)).length;
  }

  /** The question counts as not done: reported broken after the drop allowance was used up. */
  vuotGioiHanBo(thuTu: number): boolean {
    if (this._cauBoKhoiDiem.has(thuTu)) return false;
    if (this._cauVuotGioiHanBo.has(thuTu)) return true;
    const viTri = this._thuTuBao.indexOf(thuTu);
    if (viTri < 0) return false;
    const truoc = this._thuTuBao.slice(0, viTri).filter((t) => !this._cauVuotGioiHanBo.has(t));
    return truoc.length >= this.bai.gioiHanBo;
  }
  get cauHienTaiVuotGioiHanBo(): boolean {
    return this.vuotGioiHanBo(this._thuTuHienTai);
  }

  // ---- the answer source ----

  get daKhoa(): boolean {
    return this._khoaCaBai || this.cauHienTaiVuotGioiHanBo;
  }
  get dapAnDaCham(): DapAnSauCham | undefined {
    return undefined;
  }
  get nhacTraLoiDu(): boolean {
    return false;
  }
  get phuongAnDaChon(): string | undefined {
    return this._dang.traLoi.phuongAnDaChon;
  }
  yDaChon(id: string): boolean | undefined {
    return this._dang.traLoi.yDaChon(id);
  }
  get vanBanDaNhap(): string {
    return this._dang.traLoi.vanBanDaNhap;
  }
  vanBanODaNhap(thuTu: number): string {
    return this._dang.traLoi.vanBanODaNhap(thuTu);
  }
  get traiDangChon(): string | undefined {
    return this._dang.traLoi.traiDangChon;
  }
  phaiDaNoi(traiId: string): string | undefined {
    return this._dang.traLoi.phaiDaNoi(traiId);
  }
  get thuTuDaXep(): readonly string[] {
    return this._dang.traLoi.thuTuDaXep;
  }
  get chuVuotGioiHanBo(): string | undefined {
    return this.cauHienTaiVuotGioiHanBo ? chuVuotGioiHanBoCua(this.bai.gioiHanBo) : undefined;
  }

  chonPhuongAn(id: string): void {
    this._khiMo(() => this._dang.traLoi.chonPhuongAn(id, 'kiemTra'));
  }
  chonY(id: string, dung: boolean): void {
    this._khiMo(() => this._dang.traLoi.chonY(id, dung, 'kiemTra'));
  }
  nhapVanBan(vanBan: string): void {
    this._khiMo(() => this._dang.traLoi.nhapVanBan(vanBan));
  }
  nhapO(thuTu: number, vanBan: string): void {
    this._khiMo(() => this._dang.traLoi.nhapO(thuTu, vanBan));
  }
  /** Only a selection: nothing to save. */
  chonTrai(id: string): void {
    if (this.daKhoa) return;
    this._dang.traLoi.chonTrai(id);
    this._bao();
  }
  chonPhai(id: string): void {
    this._khiMo(() => this._dang.traLoi.chonPhai(id));
  }
  datThuTuXep(ids: readonly string[]): void {
    this._khiMo(() => this._dang.traLoi.datThuTuXep(ids, this.cauHienTai));
  }

  private _khiMo(doi: () => void): void {
    if (this.daKhoa) return;
    doi();
    this._daDoi();
  }

  /** The current question changed: onto the device now, to the service 3 seconds after the last change. */
  private _daDoi(): void {
    this._ghiNhanDoi(this._thuTuHienTai);
    this._henLuuSau(LUU_SAU_MS);
    this._bao();
  }

  private _ghiNhanDoi(thuTu: number): void {
    this._cauDaDoi.add(thuTu);
    this._doiLuc.set(thuTu, this._gioMayChu.getTime());
    this._cauBiTuChoi.delete(thuTu);
    this._banSao?.capNhat();
  }

  // ---- moving, marking, reporting ----

  /** Every move saves. */
  denCau(i: number): void {
    if (i < 0 || i >= this.bai.cacCau.length || i === this._viTri) return;
    this._viTri = i;
    void this.luu();
    this._bao();
  }
  cauSau(): void {
    this.denCau(this._viTri + 1);
  }
  cauTruoc(): void {
    this.denCau(this._viTri - 1);
  }

  /** Flips the current question's review mark; a question over the drop limit can still be marked. */
  doiDanhDau(): void {
    if (this._khoaCaBai) return;
    this._dang.danhDau = !this._dang.danhDau;
    this._daDoi();
  }

  /**
   * A picture of this question failed to show. A stable function, so that hosts can hand it to
   * the picture-failure receiver as it is.
   */
  readonly ghiHinhLoi = (cauHoiId: string): void => {
    if (this._giaiDoan !== GiaiDoanBai.dangLam) return;
    const cau = this.bai.cacCau.find((c) => c.cauHoi?.id === cauHoiId);
    if (!cau || this._cauHinhLoi.has(cau.thuTu)) return;
    this._cauHinhLoi.add(cau.thuTu);
    if (!this._thuTuBao.includes(cau.thuTu)) this._thuTuBao.push(cau.thuTu);
    this._ghiNhanDoi(cau.thuTu);
    this._henLuuSau(LUU_SAU_MS);
    this._bao();
  };

  /**
   * The phone could not read a passage aloud. The voice check learns which language is
   * missing; only a missing English voice is the test's "no voice" report (a phone that lacks
   * another language still reads English listening).
   */
  ghiKhongPhatDuoc(cauHoiId: string): void {
    const ngonNgu = this.bai.cacCau.find((c) => c.cauHoi?.id === cauHoiId)?.cauHoi?.nghe?.ngonNgu;
    if (ngonNgu !== undefined) this.giongDocMay?.baoKhongCo(ngonNgu);
    if (ngonNgu !== undefined && ngonNgu !== 'en') return;
    if (this._giaiDoan !== GiaiDoanBai.dangLam || this._khongCoGiong || this.bai.khongCoGiongDoc)
      return;
    this._ghiKhongGiong();
    this._banSao?.capNhat();
    this._henLuuSau(0);
    this._bao();
  }

  /** Every listening question joins the reports, in test order. */
  private _ghiKhongGiong(): void {
    if (this._khongCoGiong || this.bai.khongCoGiongDoc) return;
    this._khongCoGiong = true;
    this._canBaoKhongGiong = true;
    for (const cau of this.bai.cacCau)
      if (cau.cauHoi?.nghe !== undefined && !this._thuTuBao.includes(cau.thuTu))
        this._thuTuBao.push(cau.thuTu);
  }

  // ---- saving ----

  private _huyLuuDaHen(): void {
    this._huyHenLuu?.();
    this._huyHenLuu = undefined;
  }

  private _henLuuSau(ms: number): void {
    this._huyLuuDaHen();
    this._huyHenLuu = this._henGio.hen(() => void this.luu(), ms);
  }

  /** The change list of a request: mark, picture flag and answer of each position. */
  private _goi(cacThuTu: Iterable<number>): CacCauDaDoi {
    const goi = new Map<number, CauDaDoi>();
    for (const thuTu of cacThuTu)
      goi.set(thuTu, {
        danhDau: this.daDanhDau(thuTu),
        hinhLoi: this._cauHinhLoi.has(thuTu),
        traLoi: this.traLoiCua(thuTu),
      });
    return goi;
  }

  private _khongDoiTu(thuTu: number, daGui: CauDaDoi): boolean {
    return (
      jsonCua(daGui.traLoi) === jsonCua(this.traLoiCua(thuTu)) &&
      daGui.danhDau === this.daDanhDau(thuTu) &&
      daGui.hinhLoi === this._cauHinhLoi.has(thuTu)
    );
  }

  /**
   * The page is being left (reloaded, closed, killed by the phone): what the service does not
   * have yet goes out now in a request the browser finishes on its own, without waiting for the
   * device copy. Nothing of the session changes; its next start merges as usual.
   */
  guiKhiRoiTrang(): void {
    if (this._giaiDoan !== GiaiDoanBai.dangLam) return;
    if (this._cauDaDoi.size === 0 && !this._canBaoKhongGiong) return;
    const cauDaDoi = this._goi(this._cauDaDoi);
    const khongCoGiongDoc = this._canBaoKhongGiong;
    void this.boGiuToken
      .goi((token) =>
        this.api.luuTraLoi(
          token,
          { id: this.bai.id, cauDaDoi, khongCoGiongDoc },
          { sauKhiRoiTrang: true },
        ),
      )
      .catch(() => {
        // The page is gone: the device copy is what the next start sends.
      });
  }

  /** Saves the changed answers now. A save asked while one is in flight is dropped: its changes wait. */
  async luu(): Promise<void> {
    this._huyLuuDaHen();
    if (this._dangLuu) return;
    if (this._giaiDoan !== GiaiDoanBai.dangLam) return;
    if (this._cauDaDoi.size === 0 && !this._canBaoKhongGiong) return;
    this._dangLuu = true;
    try {
      // On the device first, so that a closed tab during the request loses nothing.
      await this._banSao?.daGhi(CHO_BAN_SAO_MS);
      if (this._giaiDoan !== GiaiDoanBai.dangLam) return;
      const daGui = this._goi(this._cauDaDoi);
      const coBao = this._canBaoKhongGiong;
      let ketQua: KetQuaLuu;
      try {
        ketQua = await this.boGiuToken.goi((token) =>
          this.api.luuTraLoi(token, { id: this.bai.id, cauDaDoi: daGui, khongCoGiongDoc: coBao }),
        );
      } catch (loi) {
        if (!(loi instanceof LoiApi)) throw loi;
        if (laHetBai(loi)) {
          this._dangLuu = false;
          await this._layKetQua();
          return;
        }
        this._loiLuu = loi;
        if (this._giaiDoan === GiaiDoanBai.dangLam && this.conLai > 0 && !this.daHuy)
          this._henLuuSau(LUU_LAI_MS);
        return;
      }
      this._sauKhiLuu(daGui, coBao, ketQua);
    } finally {
      this._dangLuu = false;
      this._bao();
    }
  }

  private _sauKhiLuu(daGui: CacCauDaDoi, coBao: boolean, ketQua: KetQuaLuu): void {
    if (coBao) this._canBaoKhongGiong = false;
    // The service's sets override the local estimate, unless it answered none at all.
    if (ketQua.cauBoKhoiDiem.size > 0 || ketQua.cauVuotGioiHanBo.size > 0) {
      this._cauBoKhoiDiem = new Set(ketQua.cauBoKhoiDiem);
      this._cauVuotGioiHanBo = new Set(ketQua.cauVuotGioiHanBo);
    }
    for (const [thuTu, cau] of daGui) {
      // Changed while the request was out: the newer state goes with the next save.
      if (!this._khongDoiTu(thuTu, cau)) continue;
      this._cauDaDoi.delete(thuTu);
      this._doiLuc.delete(thuTu);
      // A refused answer is not sent again: resending the same text would be refused forever.
      if (ketQua.cauBiTuChoi.has(thuTu)) this._cauBiTuChoi.add(thuTu);
    }
    this._loiLuu = undefined;
    this._banSao?.capNhat();
    // A save asked while this one was out was dropped: what it carried still has to go.
    if (this._cauDaDoi.size > 0 && this._huyHenLuu === undefined) this._henLuuSau(LUU_SAU_MS);
  }

  // ---- the clock, submitting, the result ----

  private _moiGiay(): void {
    if (this._giaiDoan !== GiaiDoanBai.dangLam) return;
    if (this.conLai > 0) {
      this._bao();
      return;
    }
    const thuLaiLuc = this._thuLaiLuc;
    if (thuLaiLuc === undefined || this.dongHo().getTime() >= thuLaiLuc.getTime()) {
      if (this.quaDungSai) void this._layKetQua();
      else void this.nop();
    } else this._bao();
  }

  /** Submits the test with every change not yet acknowledged. */
  async nop(): Promise<void> {
    if (this._giaiDoan !== GiaiDoanBai.dangLam) return;
    if (this.quaDungSai) {
      await this._layKetQua();
      return;
    }
    this._giaiDoan = GiaiDoanBai.dangNop;
    this._huyLuuDaHen();
    this._loiNop = undefined;
    this._bao();
    await this._banSao?.daGhi(CHO_BAN_SAO_MS);
    try {
      const baiDaNop = await this.boGiuToken.goi((token) =>
        this.api.nopBai(token, {
          id: this.bai.id,
          cauDaDoi: this._goi(this._cauDaDoi),
          khongCoGiongDoc: this._khongCoGiong || this.bai.khongCoGiongDoc,
        }),
      );
      this._daCham(baiDaNop);
      for (const thuTu of baiDaNop.cauBiTuChoi) this._cauBiTuChoi.add(thuTu);
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      if (laHetBai(loi)) {
        await this._layKetQua();
        return;
      }
      this._loiNop = loi;
      this._giaiDoan = GiaiDoanBai.dangLam;
      if (this.conLai === 0) this._thuLaiLuc = this._sau(THU_LAI_NOP_MS);
    }
    this._bao();
  }

  /** Asks the service for the test: it may have been marked already. */
  private async _layKetQua(): Promise<void> {
    if (this._giaiDoan === GiaiDoanBai.daNop) return;
    this._giaiDoan = GiaiDoanBai.dangNop;
    this._huyLuuDaHen();
    this._bao();
    try {
      const bai = await this.boGiuToken.goi((token) => this.api.layBai(token, this.bai.id));
      if (bai instanceof BaiDaNop) this._daCham(bai);
      else {
        this._giaiDoan = GiaiDoanBai.dangLam;
        this._thuLaiLuc = this._sau(THU_LAI_NOP_MS);
      }
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      this._loiNop = loi;
      this._giaiDoan = GiaiDoanBai.dangLam;
      this._thuLaiLuc = this._sau(THU_LAI_NOP_MS);
    }
    this._bao();
  }

  /** The test is marked: the timers stop and the device copy is no longer needed. */
  private _daCham(bai: BaiDaNop): void {
    this._baiDaNop = bai;
    this._cauDaDoi.clear();
    this._doiLuc.clear();
    this._giaiDoan = GiaiDoanBai.daNop;
    this._huyNhip?.();
    this._huyNhip = undefined;
    this._huyLuuDaHen();
    this._banSao?.xoa();
  }

  private _sau(ms: number): Date {
    return new Date(this.dongHo().getTime() + ms);
  }

  /** Stops the timers and every notification; a request in flight still completes, silently. */
  dispose(): void {
    this._huyNhip?.();
    this._huyNhip = undefined;
    this._huyLuuDaHen();
    this.huy();
  }

  private _bao(): void {
    this.thongBao();
  }
}

export interface ThamSoMoPhienLamBai extends Omit<
  ThamSoPhienLamBai,
  'noiGiuBanSao' | 'banSaoLucMo'
> {
  readonly khoBaiLam?: KhoBaiLam | undefined;
  /** The signed-in pupil; without one the session keeps no device copy. */
  readonly hoSoId?: string | undefined;
}

function noiGiuCua(
  khoBaiLam: KhoBaiLam | undefined,
  hoSoId: string | undefined,
  baiId: string,
): NoiGiuBanSao | undefined {
  if (!khoBaiLam || hoSoId === undefined) return undefined;
  return {
    doc: () => khoBaiLam.doc(hoSoId, baiId),
    ghi: (vanBan) => khoBaiLam.ghi(hoSoId, baiId, vanBan),
    xoa: () => khoBaiLam.xoa(hoSoId, baiId),
  };
}

/**
 * Opens a test in progress: reads what the device still holds of it, then starts the session,
 * which sends the service whatever the device kept that the service has not saved.
 */
export async function moPhienLamBai(thamSo: ThamSoMoPhienLamBai): Promise<PhienLamBai> {
  const { khoBaiLam, hoSoId, ...con } = thamSo;
  const noiGiuBanSao = noiGiuCua(khoBaiLam, hoSoId, thamSo.bai.id);
  const banSaoLucMo = docBanSao(await noiGiuBanSao?.doc());
  return new PhienLamBai({ ...con, noiGiuBanSao, banSaoLucMo });
}

/** Forgets the device copy of a test found already marked (a result opened from the history, say). */
export async function quenBanSaoBai(
  khoBaiLam: KhoBaiLam,
  hoSoId: string | undefined,
  baiId: string,
): Promise<void> {
  if (hoSoId === undefined) return;
  try {
    await khoBaiLam.xoa(hoSoId, baiId);
  } catch {
    // Left for the sign-out, which forgets every copy of the pupil.
  }
}

/** How a test screen opens its session and forgets the copy of a test it finds marked. */
export interface BoMoPhienLamBai {
  mo(bai: BaiDangLam): Promise<PhienLamBai>;
  quen(baiId: string): Promise<void>;
}

/** Test sessions over the app's shared services, for the signed-in pupil. */
export const boMoPhienLamBaiProvider = nhaCungCap<BoMoPhienLamBai>(
  'boMoPhienLamBaiProvider',
  (ref) => {
    const hoSoId = () => ref.doc(quanLyPhienProvider).hoSo?.id;
    const khoBaiLam = ref.doc(khoBaiLamProvider);
    return {
      mo: (bai) =>
        moPhienLamBai({
          api: ref.doc(apiHocProvider),
          boGiuToken: ref.doc(boGiuTokenProvider),
          dongHo: ref.doc(dongHoProvider),
          giongDocMay: ref.doc(giongDocMayProvider),
          bai,
          khoBaiLam,
          hoSoId: hoSoId(),
        }),
      quen: (baiId) => quenBanSaoBai(khoBaiLam, hoSoId(), baiId),
    };
  },
);
