import { docDoiTuongDaLuu } from '../nen_tang/doi_tuong_da_luu';
import { CapToken } from '../api/api_xac_thuc';
import type { KhoVanBan } from '../nen_tang/kho_bao_mat';
import type { DanhDauTrenMay } from '../nen_tang/danh_dau_tren_may';
import { docTrongPhien } from '../nen_tang/kho_trong_tab';
import { choToiDa } from './cho_toi_da';
import { KHOA_PHIEN_TOKEN } from './khoa_phien_token';

export { KHOA_PHIEN_TOKEN };

/** How long a read of the saved pair may take before it counts as no saved session. */
export const GIOI_HAN_KHO_TOKEN_MS = 5_000;

/** Where the signed-in user's token pair is kept between runs. */
export abstract class KhoToken {
  /** The saved pair; undefined when none is saved or it cannot be read. Never rejects. */
  abstract doc(): Promise<CapToken | undefined>;
  /** Saves the pair in place of any earlier one; a storage failure rejects. */
  abstract ghi(cap: CapToken): Promise<void>;
  /** Forgets the saved pair; a storage failure rejects. */
  abstract xoa(): Promise<void>;
  /**
   * False when the store can tell at once, without reading or deciphering anything, that no
   * pair is saved; true when a pair may be saved and only `doc` can tell.
   */
  coTheCoCap(): boolean {
    return true;
  }
}

// Only the two tokens are stored; the remember-me flag follows from the store a pair is in.
function thanhVanBan(cap: CapToken): string {
  return JSON.stringify({ tokenTruyCap: cap.tokenTruyCap, tokenLamMoi: cap.tokenLamMoi });
}

function tuVanBan(van: string | undefined, ghiNho: boolean): CapToken | undefined {
  const doiTuong = docDoiTuongDaLuu(van);
  if (!doiTuong) return undefined;
  const { tokenTruyCap, tokenLamMoi } = doiTuong;
  if (typeof tokenTruyCap !== 'string' || typeof tokenLamMoi !== 'string') return undefined;
  return new CapToken(tokenTruyCap, tokenLamMoi, ghiNho);
}

/**
 * The pair in the device's secure store; it always reads back as remembered. With a mark, the
 * store also keeps a plain sign beside it that a pair is saved (never the pair), so that a start
 * without one is known at once. The mark follows what the store was last seen to hold; a saved
 * pair the mark missed (kept before the mark existed, a mark that could not be written) is
 * still found by `doc`.
 */
export class KhoTokenBaoMat extends KhoToken {
  constructor(
    private readonly _kho: KhoVanBan,
    private readonly _danhDau?: DanhDauTrenMay,
  ) {
    super();
  }

  override async doc(): Promise<CapToken | undefined> {
    let cap: CapToken | undefined;
    try {
      cap = tuVanBan(await choToiDa(this._kho.doc(KHOA_PHIEN_TOKEN), GIOI_HAN_KHO_TOKEN_MS), true);
    } catch {
      // A slow or failing store says nothing about what it holds: the mark stays as it is.
      return undefined;
    }
    this._danhDau?.dat(cap !== undefined);
    return cap;
  }

  override async ghi(cap: CapToken): Promise<void> {
    // Set first: a mark without a pair costs one check at the next start, a pair without a mark
    // would be found only after the sign-in screen.
    this._danhDau?.dat(true);
    await this._kho.ghi(KHOA_PHIEN_TOKEN, thanhVanBan(cap));
  }

  override async xoa(): Promise<void> {
    await this._kho.xoa(KHOA_PHIEN_TOKEN);
    this._danhDau?.dat(false);
  }

  override coTheCoCap(): boolean {
    return this._danhDau?.doc() ?? true;
  }
}

/**
 * The pair in this browser tab's session storage, for a user who chose not to
 * be remembered: it survives a reload and ends with the tab.
 */
export class KhoTokenTrongPhien extends KhoToken {
  constructor(private readonly _docTrongPhien: () => KhoVanBan = docTrongPhien) {
    super();
  }

  override async doc(): Promise<CapToken | undefined> {
    try {
      // Bounded like the secure store: on the web this store deciphers through IndexedDB too.
      const van = await choToiDa(
        this._docTrongPhien().doc(KHOA_PHIEN_TOKEN),
        GIOI_HAN_KHO_TOKEN_MS,
      );
      return tuVanBan(van, false);
    } catch {
      return undefined;
    }
  }

  override async ghi(cap: CapToken): Promise<void> {
    await this._docTrongPhien().ghi(KHOA_PHIEN_TOKEN, thanhVanBan(cap));
  }

  override async xoa(): Promise<void> {
    await this._docTrongPhien().xoa(KHOA_PHIEN_TOKEN);
  }

  override coTheCoCap(): boolean {
    let kho: KhoVanBan;
    try {
      kho = this._docTrongPhien();
    } catch {
      // No tab storage: nothing can be kept there (and `doc` reads nothing).
      return false;
    }
    return kho.coNgay?.(KHOA_PHIEN_TOKEN) ?? true;
  }
}

/** Keeps a remembered pair in the secure store and any other in the tab, never in both. */
export class KhoTokenTheoGhiNho extends KhoToken {
  constructor(
    readonly baoMat: KhoTokenBaoMat,
    readonly trongPhien: KhoTokenTrongPhien,
  ) {
    super();
  }

  override async doc(): Promise<CapToken | undefined> {
    const trongTab = await this.trongPhien.doc();
    if (trongTab) return trongTab.voiGhiNho(false);
    return this.baoMat.doc();
  }

  override async ghi(cap: CapToken): Promise<void> {
    if (cap.ghiNho) {
      await this.trongPhien.xoa();
      await this.baoMat.ghi(cap);
    } else {
      await this.baoMat.xoa();
      await this.trongPhien.ghi(cap);
    }
  }

  override async xoa(): Promise<void> {
    await this.trongPhien.xoa();
    await this.baoMat.xoa();
  }

  override coTheCoCap(): boolean {
    return this.trongPhien.coTheCoCap() || this.baoMat.coTheCoCap();
  }
}

/** Short texts by key. Never rejects: a failure reads as absent or is ignored. */
export abstract class KhoKhoaGiaTri {
  abstract doc(khoa: string): Promise<string | undefined>;
  abstract ghi(khoa: string, giaTri: string): Promise<void>;
  abstract xoa(khoa: string): Promise<void>;
}

class KhoGiaTriAnToan extends KhoKhoaGiaTri {
  constructor(private readonly _layKho: () => KhoVanBan) {
    super();
  }

  override async doc(khoa: string): Promise<string | undefined> {
    try {
      return await this._layKho().doc(khoa);
    } catch {
      return undefined;
    }
  }

  override async ghi(khoa: string, giaTri: string): Promise<void> {
    try {
      await this._layKho().ghi(khoa, giaTri);
    } catch {
      // A value that could not be saved is simply not there next time.
    }
  }

  override async xoa(khoa: string): Promise<void> {
    try {
      await this._layKho().xoa(khoa);
    } catch {
      // Nothing to report: the caller treats the value as gone either way.
    }
  }
}

/** Texts in the device's secure store, without a time limit. */
export class KhoGiaTriBaoMat extends KhoGiaTriAnToan {
  constructor(kho: KhoVanBan) {
    super(() => kho);
  }
}

/** Texts in this browser tab's session storage. */
export class KhoGiaTriTrongPhien extends KhoGiaTriAnToan {
  constructor(layKho: () => KhoVanBan = docTrongPhien) {
    super(layKho);
  }
}
