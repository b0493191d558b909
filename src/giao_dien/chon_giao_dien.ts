import { docDoiTuongDaLuu } from '../nen_tang/doi_tuong_da_luu';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import type { KhoVanBan } from '../nen_tang/kho_bao_mat';

/** What the look needs to know of the signed-in pupil. */
export interface TomTatHoSo {
  readonly id: string | undefined;
  /** The summary is known. */
  readonly sanSang: boolean;
  readonly soKhoi: number | undefined;
}

// ---- the look store -------------------------------------------------------------------------------

/** Key of a pupil's pinned look. */
export function khoaLuaChon(id: string): string {
  return `giao_dien_da_chon/${id}`;
}

/** Key of a pupil's subject-list copy. */
export function khoaDanhSachMon(id: string): string {
  return `danh_sach_mon/${id}`;
}

/** Key of the last signed-in pupil. */
export const KHOA_HO_SO_CUOI = 'giao_dien_ho_so_cuoi';

/** How long any look-store operation is waited for. */
export const GIOI_HAN_KHO_GIAO_DIEN_MS = 2_000;

/** The last signed-in pupil as stored. */
export interface HoSoCuoi {
  readonly id: string;
  readonly soKhoi: number | undefined;
}

/**
 * Reads the last-pupil record: a JSON object whose "id" is a text and whose "soKhoi"
 * is present with a whole number or null. Anything else is no record.
 */
export function docHoSoCuoi(van: string | undefined): HoSoCuoi | undefined {
  const doiTuong = docDoiTuongDaLuu(van);
  if (!doiTuong) return undefined;
  if (typeof doiTuong.id !== 'string') return undefined;
  if (!Object.hasOwn(doiTuong, 'soKhoi')) return undefined;
  const { soKhoi } = doiTuong;
  if (soKhoi === null) return { id: doiTuong.id, soKhoi: undefined };
  if (typeof soKhoi !== 'number' || !Number.isSafeInteger(soKhoi)) return undefined;
  return { id: doiTuong.id, soKhoi };
}

/**
 * Where the look choice, the last pupil and the subject-list copies are kept. The secure
 * store is always there; the tab's store only in a browser, for sessions the pupil did not
 * ask to be remembered. Every operation waits at most 2 seconds and never fails: a late or
 * failed read is nothing, a late or failed write is let go.
 */
export class KhoLuaChonGiaoDien {
  /**
   * Subject-list copies as last read or written in this run, by store and pupil, so the home
   * screen can draw its list in its very first frame instead of a loading block that the list
   * then pushes down. Emptied at sign-out; a read that ends after a sign-out is not kept.
   */
  private readonly _banSaoDaBiet = new Map<string, string | undefined>();
  private _theHeBanSao = 0;

  constructor(
    readonly khoBaoMat: KhoVanBan,
    readonly khoTrongPhien: KhoVanBan | undefined,
    private readonly _gioiHanMs = GIOI_HAN_KHO_GIAO_DIEN_MS,
  ) {}

  private _khoaBanSao(kho: KhoVanBan, id: string): string {
    return `${kho === this.khoBaoMat ? 'baoMat' : 'trongPhien'}|${id}`;
  }

  private _khoCho(ghiNho: boolean): KhoVanBan {
    if (ghiNho) return this.khoBaoMat;
    return this.khoTrongPhien ?? this.khoBaoMat;
  }

  private async _anToan<T>(viec: () => Promise<T>, khongCo: T): Promise<T> {
    let henGio: ReturnType<typeof setTimeout> | undefined;
    const quaGio = new Promise<T>((xong) => {
      henGio = setTimeout(() => xong(khongCo), this._gioiHanMs);
    });
    try {
      // The store call starts inside the try, so even one that throws at once is swallowed.
      return await Promise.race([Promise.resolve().then(viec), quaGio]);
    } catch {
      return khongCo;
    } finally {
      clearTimeout(henGio);
    }
  }

  private _doc(kho: KhoVanBan, khoa: string): Promise<string | undefined> {
    return this._anToan(() => kho.doc(khoa), undefined);
  }

  private _ghi(kho: KhoVanBan, khoa: string, giaTri: string): Promise<void> {
    return this._anToan(() => kho.ghi(khoa, giaTri), undefined);
  }

  private _xoa(kho: KhoVanBan, khoa: string): Promise<void> {
    return this._anToan(() => kho.xoa(khoa), undefined);
  }

  /** The pinned code of a pupil, or nothing. */
  doc(id: string, ghiNho: boolean): Promise<string | undefined> {
    return this._doc(this._khoCho(ghiNho), khoaLuaChon(id));
  }

  /** Pins a look, or with no code goes back to following the grade. */
  ghi(id: string, ma: string | undefined, ghiNho: boolean): Promise<void> {
    const kho = this._khoCho(ghiNho);
    return ma === undefined ? this._xoa(kho, khoaLuaChon(id)) : this._ghi(kho, khoaLuaChon(id), ma);
  }

  async docDanhSachMon(id: string, ghiNho: boolean): Promise<string | undefined> {
    const kho = this._khoCho(ghiNho);
    const theHe = this._theHeBanSao;
    const van = await this._doc(kho, khoaDanhSachMon(id));
    // A copy written meanwhile is newer than the one read.
    const khoa = this._khoaBanSao(kho, id);
    if (theHe === this._theHeBanSao && !this._banSaoDaBiet.has(khoa)) {
      this._banSaoDaBiet.set(khoa, van);
    }
    return van;
  }

  /** The copy as far as this run has read or written it, without waiting; nothing if not yet. */
  danhSachMonDaBiet(id: string, ghiNho: boolean): string | undefined {
    return this._banSaoDaBiet.get(this._khoaBanSao(this._khoCho(ghiNho), id));
  }

  ghiDanhSachMon(id: string, van: string, ghiNho: boolean): Promise<void> {
    const kho = this._khoCho(ghiNho);
    this._banSaoDaBiet.set(this._khoaBanSao(kho, id), van);
    return this._ghi(kho, khoaDanhSachMon(id), van);
  }

  /**
   * The last signed-in pupil: the tab's record first, then the secure store's. That pupil's
   * subject-list copy, kept in the same store as the record, starts being read at once: the
   * session check that comes before the home screen takes longer.
   */
  async docHoSoCuoi(): Promise<HoSoCuoi | undefined> {
    if (this.khoTrongPhien) {
      const trongPhien = docHoSoCuoi(await this._doc(this.khoTrongPhien, KHOA_HO_SO_CUOI));
      if (trongPhien) {
        void this.docDanhSachMon(trongPhien.id, false);
        return trongPhien;
      }
    }
    const baoMat = docHoSoCuoi(await this._doc(this.khoBaoMat, KHOA_HO_SO_CUOI));
    if (baoMat) void this.docDanhSachMon(baoMat.id, true);
    return baoMat;
  }

  /** Remembers the pupil in the store for `ghiNho`, first clearing the record from the other one. */
  async ghiHoSoCuoi(hoSo: HoSoCuoi, ghiNho: boolean): Promise<void> {
    if (this.khoTrongPhien) {
      await this._xoa(ghiNho ? this.khoTrongPhien : this.khoBaoMat, KHOA_HO_SO_CUOI);
    }
    const van = JSON.stringify({ id: hoSo.id, soKhoi: hoSo.soKhoi ?? null });
    await this._ghi(this._khoCho(ghiNho), KHOA_HO_SO_CUOI, van);
  }

  /**
   * After sign-out: the last-pupil record and that pupil's subject-list copy go; in a
   * browser the pinned look goes too, while a phone keeps it for the pupil's next sign-in.
   */
  async khiDangXuat(id: string | undefined): Promise<void> {
    this._theHeBanSao++;
    this._banSaoDaBiet.clear();
    const cacKho = this.khoTrongPhien ? [this.khoBaoMat, this.khoTrongPhien] : [this.khoBaoMat];
    for (const kho of cacKho) {
      await this._xoa(kho, KHOA_HO_SO_CUOI);
      if (id !== undefined) {
        await this._xoa(kho, khoaDanhSachMon(id));
        if (this.khoTrongPhien) await this._xoa(kho, khoaLuaChon(id));
      }
    }
  }
}

// ---- the pupil summary ------------------------------------------------------------------------

/**
 * What the look follows of the session. The look sits below the session layer, so the container
 * hands it this view of the session manager rather than the manager itself.
 */
export interface NguonPhien {
  /** Nobody is signed in: the start-up check found no session, or the pupil signed out. */
  readonly chuaDangNhap: boolean;
  readonly hoSo:
    { readonly id?: string | undefined; readonly soKhoi?: number | undefined } | undefined;
  /** The pupil asked to be remembered on this device. */
  readonly ghiNho: boolean;
  nghe(nguoiNghe: () => void): () => void;
}

const TOM_TAT_CHUA_BIET: TomTatHoSo = Object.freeze({
  id: undefined,
  sanSang: false,
  soKhoi: undefined,
});

function bangTomTat(a: TomTatHoSo, b: TomTatHoSo): boolean {
  return a.id === b.id && a.sanSang === b.sanSang && a.soKhoi === b.soKhoi;
}

/**
 * Follows the session and keeps the summary of the signed-in pupil the look is chosen
 * for. At start it reads the last pupil from the store, so the right look shows before
 * the session check has finished; a session event that arrives meanwhile wins.
 */
export class _TomTatHoSo extends BoThongBao {
  private _trangThai: TomTatHoSo;
  private readonly _boNghe: () => void;

  constructor(
    private readonly _phien: NguonPhien,
    private readonly _kho: KhoLuaChonGiaoDien,
  ) {
    super();
    this._trangThai = this._tinh(undefined);
    this._boNghe = _phien.nghe(() => this._dat(this._tinh(this._trangThai)));
    if (!this._trangThai.sanSang) void this._napHoSoCuoi();
  }

  get trangThai(): TomTatHoSo {
    return this._trangThai;
  }

  override huy(): void {
    this._boNghe();
    super.huy();
  }

  private _dat(moi: TomTatHoSo): void {
    if (bangTomTat(moi, this._trangThai)) return;
    this._trangThai = moi;
    this.thongBao();
  }

  private _tinh(truoc: TomTatHoSo | undefined): TomTatHoSo {
    const hoSo = this._phien.hoSo;
    const id = hoSo?.id;
    if (id === undefined) {
      if (this._phien.chuaDangNhap) {
        void this._kho.khiDangXuat(truoc?.id);
        return Object.freeze({ id: undefined, sanSang: true, soKhoi: undefined });
      }
      return truoc ?? TOM_TAT_CHUA_BIET;
    }
    const soKhoi = hoSo?.soKhoi;
    if (truoc?.id !== id || truoc.soKhoi !== soKhoi) {
      void this._kho.ghiHoSoCuoi({ id, soKhoi }, this._phien.ghiNho);
    }
    return Object.freeze({ id, sanSang: true, soKhoi });
  }

  private async _napHoSoCuoi(): Promise<void> {
    let hoSo: HoSoCuoi | undefined;
    try {
      hoSo = await this._kho.docHoSoCuoi();
    } catch {
      hoSo = undefined;
    }
    if (this.daHuy || this._trangThai.sanSang) return;
    this._dat(Object.freeze({ id: hoSo?.id, sanSang: true, soKhoi: hoSo?.soKhoi }));
  }
}
