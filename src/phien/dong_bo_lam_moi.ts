import type { CapToken } from '../api/api_xac_thuc';
import type { KhoVanBan } from '../nen_tang/kho_bao_mat';
import type { KhoTokenBaoMat } from './kho_token';

/**
 * Keeps the tabs of one browser from spending the same refresh token twice.
 * Tabs of a remembered session all hold the pair saved in the shared secure
 * store; a refresh in one of them replaces that pair, and the service takes a
 * spent refresh token as a sign of theft. So a refresh runs under a lock held
 * across tabs, and a tab that gets the lock after another tab refreshed its
 * pair takes over the pair that replaced it instead of asking the service.
 */
export abstract class DongBoLamMoi {
  /** Runs `viec` while no other tab of this browser runs work under the same lock. */
  abstract trongKhoa<T>(viec: () => Promise<T>): Promise<T>;
  /** The pair that replaced `cap` in another tab, when the saved pair is its successor. */
  abstract timCapThayThe(cap: CapToken): Promise<CapToken | undefined>;
  /** Records, after `moi` was saved, that it replaced `cu`. */
  abstract ghiNhanLamMoi(cu: CapToken, moi: CapToken): Promise<void>;
  /** Forgets every earlier replacement: the saved pair now starts a new line (sign-in, sign-out). */
  abstract batDauDongMoi(): Promise<void>;
}

/** One tab alone: nothing to share. */
export class KhongDongBo extends DongBoLamMoi {
  override trongKhoa<T>(viec: () => Promise<T>): Promise<T> {
    return viec();
  }

  override timCapThayThe(): Promise<CapToken | undefined> {
    return Promise.resolve(undefined);
  }

  override ghiNhanLamMoi(): Promise<void> {
    return Promise.resolve();
  }

  override batDauDongMoi(): Promise<void> {
    return Promise.resolve();
  }
}

/** An exclusive lock by name shared by the tabs of one origin. */
export interface KhoaGiuaTab {
  giu<T>(ten: string, viec: () => Promise<T>): Promise<T>;
}

/** The Web Locks API; undefined where the browser has none. */
export function khoaWebLocks(): KhoaGiuaTab | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return undefined;
  return {
    giu: <T>(ten: string, viec: () => Promise<T>) =>
      locks.request(ten, { mode: 'exclusive' }, () => viec()) as Promise<T>,
  };
}

export const TEN_KHOA_LAM_MOI = 'dimu_hoc/lam_moi_token';
/** Secure-store key of the digests of the refresh tokens the saved pair has replaced. */
export const KHOA_DA_THAY = 'phien_token_da_thay';
// A tab left asleep through many refreshes of another tab must still find its way to the current pair.
const SO_DAU_VET_TOI_DA = 500;

async function bam(tokenLamMoi: string): Promise<string> {
  const bytes = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(tokenLamMoi)),
  );
  let nhiPhan = '';
  for (const b of bytes) nhiPhan += String.fromCharCode(b);
  return btoa(nhiPhan);
}

/**
 * The browser's way: Web Locks for the lock and, beside the saved pair, the
 * digests (never the tokens) of the refresh tokens it replaced, so a waiting
 * tab can tell a successor of its own pair from a pair saved by a new sign-in.
 * Without Web Locks the work runs unguarded and the service's grace for the
 * previous token covers the overlap.
 */
export class DongBoLamMoiWeb extends DongBoLamMoi {
  constructor(
    private readonly _khoToken: KhoTokenBaoMat,
    private readonly _khoBaoMat: KhoVanBan,
    private readonly _khoa: KhoaGiuaTab | undefined = khoaWebLocks(),
  ) {
    super();
  }

  override trongKhoa<T>(viec: () => Promise<T>): Promise<T> {
    return this._khoa ? this._khoa.giu(TEN_KHOA_LAM_MOI, viec) : viec();
  }

  override async timCapThayThe(cap: CapToken): Promise<CapToken | undefined> {
    // A pair that is not remembered lives only in its own tab.
    if (!cap.ghiNho) return undefined;
    try {
      const daThay = await this._docDaThay();
      if (!daThay.includes(await bam(cap.tokenLamMoi))) return undefined;
    } catch {
      return undefined;
    }
    const daLuu = await this._khoToken.doc();
    if (!daLuu || daLuu.tokenLamMoi === cap.tokenLamMoi) return undefined;
    return daLuu;
  }

  override async ghiNhanLamMoi(cu: CapToken, moi: CapToken): Promise<void> {
    try {
      if (!moi.ghiNho) {
        await this._khoBaoMat.xoa(KHOA_DA_THAY);
        return;
      }
      const daThay = await this._docDaThay();
      daThay.push(await bam(cu.tokenLamMoi));
      await this._khoBaoMat.ghi(KHOA_DA_THAY, JSON.stringify(daThay.slice(-SO_DAU_VET_TOI_DA)));
    } catch {
      // Without the record a waiting tab asks the service, whose grace still covers it.
    }
  }

  override async batDauDongMoi(): Promise<void> {
    try {
      await this._khoBaoMat.xoa(KHOA_DA_THAY);
    } catch {
      // The same store takes the new pair next; when it cannot, that write fails as well.
    }
  }

  private async _docDaThay(): Promise<string[]> {
    try {
      const van = await this._khoBaoMat.doc(KHOA_DA_THAY);
      if (van === undefined) return [];
      const giaTri: unknown = JSON.parse(van);
      return Array.isArray(giaTri) ? giaTri.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  }
}
