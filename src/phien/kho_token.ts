import { CapToken } from '../api/api_xac_thuc';
import type { KhoVanBan } from '../nen_tang/kho_bao_mat';
import { docTrongPhien } from '../nen_tang/kho_trong_tab';
import { choToiDa } from './cho_toi_da';

/** The secure-store key of the saved token pair. */
export const KHOA_PHIEN_TOKEN = 'phien_token';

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
}

// Only the two tokens are stored; the remember-me flag follows from the store a pair is in.
function thanhVanBan(cap: CapToken): string {
  return JSON.stringify({ tokenTruyCap: cap.tokenTruyCap, tokenLamMoi: cap.tokenLamMoi });
}

function tuVanBan(van: string | undefined, ghiNho: boolean): CapToken | undefined {
  if (van === undefined) return undefined;
  let giaTri: unknown;
  try {
    giaTri = JSON.parse(van);
  } catch {
    return undefined;
  }
  if (typeof giaTri !== 'object' || giaTri === null || Array.isArray(giaTri)) return undefined;
  const { tokenTruyCap, tokenLamMoi } = giaTri as Record<string, unknown>;
  if (typeof tokenTruyCap !== 'string' || typeof tokenLamMoi !== 'string') return undefined;
  return new CapToken(tokenTruyCap, tokenLamMoi, ghiNho);
}

/** The pair in the device's secure store; it always reads back as remembered. */
export class KhoTokenBaoMat extends KhoToken {
  constructor(private readonly _kho: KhoVanBan) {
    super();
  }

  override async doc(): Promise<CapToken | undefined> {
    try {
      return tuVanBan(await choToiDa(this._kho.doc(KHOA_PHIEN_TOKEN), GIOI_HAN_KHO_TOKEN_MS), true);
    } catch {
      return undefined;
    }
  }

  override ghi(cap: CapToken): Promise<void> {
    return this._kho.ghi(KHOA_PHIEN_TOKEN, thanhVanBan(cap));
  }

  override xoa(): Promise<void> {
    return this._kho.xoa(KHOA_PHIEN_TOKEN);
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
