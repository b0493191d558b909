import type { ApiXacThuc, CapToken } from '../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { HangDoiTuanTu } from '../nen_tang/kho_bao_mat';
import { choToiDa } from './cho_toi_da';
import { KhongDongBo, type DongBoLamMoi } from './dong_bo_lam_moi';
import { GIOI_HAN_KHO_TOKEN_MS, type KhoToken } from './kho_token';

/** An operation that needs the access token. It may run twice, so it must be safe to repeat. */
export type ThucHienVoiToken<T> = (tokenTruyCap: string) => Promise<T>;

function laLoi(loi: unknown, loai: LoaiLoi): loi is LoiApi {
  return loi instanceof LoiApi && loi.loai === loai;
}

interface LanLamMoi {
  readonly theHe: number;
  readonly hua: Promise<string>;
}

/**
 * Owns the signed-in user's token pair for the whole app. Every call that needs
 * the user goes through `goi`, which supplies the access token, refreshes it
 * once when the service calls it invalid, retries once, and ends the session
 * when even that fails.
 */
export class BoGiuToken {
  /** Called when the session has ended here. */
  khiHetPhien: (() => void) | undefined;
  /** Called when a call was refused because the password must be changed first. */
  khiPhaiDoiMatKhau: (() => void) | undefined;
  /** Called when a call was refused because a parent's consent is still needed. */
  khiCanDongYChaMe: (() => void) | undefined;

  private _cap: CapToken | undefined;
  private _daDoc = false;
  private _dangLamMoi: LanLamMoi | undefined;
  private _theHe = 0;
  // Store operations take effect in the order they were asked for: a sign-out's
  // delete must never be overtaken by the write of the sign-in just before it.
  private readonly _hangDoiKho = new HangDoiTuanTu();

  constructor(
    readonly apiXacThuc: Pick<ApiXacThuc, 'lamMoi'>,
    readonly kho: KhoToken,
    private readonly _dongBo: DongBoLamMoi = new KhongDongBo(),
  ) {}

  /** The pair in memory. */
  get cap(): CapToken | undefined {
    return this._cap;
  }

  /** Whether the pair in memory already reflects the store. */
  get daDoc(): boolean {
    return this._daDoc;
  }

  /** Raised by every sign-in (`luu`) and sign-out (`xoa`). */
  get theHe(): number {
    return this._theHe;
  }

  /** Runs `thucHien` with the access token; every failure reaches the caller as a `LoiApi`. */
  async goi<T>(thucHien: ThucHienVoiToken<T>): Promise<T> {
    const batDau = this._theHe;
    try {
      return await this._goi(thucHien, batDau);
    } catch (loi) {
      // A refusal for a call begun before a sign-in or sign-out says nothing about the session now.
      if (this._theHe === batDau) {
        if (laLoi(loi, LoaiLoi.phaiDoiMatKhau)) this.khiPhaiDoiMatKhau?.();
        else if (laLoi(loi, LoaiLoi.canDongYChaMe)) this.khiCanDongYChaMe?.();
      }
      throw loi;
    }
  }

  /** Starts using a new pair (after a sign-in) and saves it. */
  async luu(cap: CapToken): Promise<void> {
    this._theHe++;
    this._cap = cap;
    this._daDoc = true;
    await this._quaKho(() =>
      this._dongBo.trongKhoa(async () => {
        await this._dongBo.batDauDongMoi();
        await this.kho.ghi(cap);
      }),
    );
  }

  /** Forgets the pair (sign-out, account deletion, end of session). */
  async xoa(): Promise<void> {
    this._theHe++;
    this._cap = undefined;
    this._daDoc = true;
    await this._quaKho(() =>
      this._dongBo.trongKhoa(async () => {
        await this._dongBo.batDauDongMoi();
        await this.kho.xoa();
      }),
    );
  }

  /** Whether a pair exists; the first call reads the store. */
  async coPhien(): Promise<boolean> {
    return (await this._layCap()) !== undefined;
  }

  /**
   * False when it is known at once, with nothing read, that no pair exists: the store tells so
   * from a plain sign beside it, or the pair in memory is gone. True when only `coPhien` can tell.
   */
  coTheCoPhien(): boolean {
    return this._daDoc ? this._cap !== undefined : this.kho.coTheCoCap();
  }

  /** The refresh token of the current pair, for the sign-out request. */
  async layTokenLamMoi(): Promise<string | undefined> {
    return (await this._layCap())?.tokenLamMoi;
  }

  private async _goi<T>(thucHien: ThucHienVoiToken<T>, batDau: number): Promise<T> {
    const cap = await this._layCap();
    if (!cap) throw new LoiApi(LoaiLoi.phienHetHan);
    try {
      return await thucHien(cap.tokenTruyCap);
    } catch (loi) {
      if (!laLoi(loi, LoaiLoi.tokenKhongHopLe)) throw loi;
    }
    const tokenMoi = await this._lamMoi(cap.tokenTruyCap);
    try {
      return await thucHien(tokenMoi);
    } catch (loi) {
      if (!laLoi(loi, LoaiLoi.tokenKhongHopLe)) throw loi;
      // Even a fresh token is refused: the session is over, unless a sign-in or
      // sign-out meanwhile already replaced it with another.
      if (this._theHe === batDau) await this._ketThucPhien();
      throw new LoiApi(LoaiLoi.phienHetHan);
    }
  }

  private async _layCap(): Promise<CapToken | undefined> {
    if (!this._daDoc) {
      const theHe = this._theHe;
      const daDoc = await this.kho.doc();
      // A sign-in or sign-out during the read makes what was read stale.
      if (theHe === this._theHe && !this._daDoc) {
        this._cap = daDoc;
        this._daDoc = true;
      }
    }
    return this._cap;
  }

  /** One refresh at a time: every caller whose token was refused meanwhile waits for the same one. */
  private _lamMoi(tokenCu: string): Promise<string> {
    // A refresh begun for an earlier session can only end in `phienHetHan`; callers
    // of the current session must not be handed that outcome.
    if (this._dangLamMoi && this._dangLamMoi.theHe === this._theHe) return this._dangLamMoi.hua;
    const lan: LanLamMoi = { theHe: this._theHe, hua: this._thucHienLamMoi(tokenCu) };
    this._dangLamMoi = lan;
    const xong = () => {
      if (this._dangLamMoi === lan) this._dangLamMoi = undefined;
    };
    lan.hua.then(xong, xong);
    return lan.hua;
  }

  private async _thucHienLamMoi(tokenCu: string): Promise<string> {
    const batDau = this._theHe;
    const cap = await this._layCap();
    if (!cap) throw new LoiApi(LoaiLoi.phienHetHan);
    // Another refresh already replaced the refused token.
    if (cap.tokenTruyCap !== tokenCu) return cap.tokenTruyCap;

    let biTuChoi = false;
    const ketQua = await this._dongBo.trongKhoa(async (): Promise<string | undefined> => {
      if (this._theHe !== batDau) return undefined;
      // While this tab waited for the lock another tab may have refreshed this same pair.
      const thayThe = await this._dongBo.timCapThayThe(cap);
      if (this._theHe !== batDau) return undefined;
      if (thayThe) {
        this._cap = thayThe.voiGhiNho(cap.ghiNho);
        return thayThe.tokenTruyCap;
      }
      let moi: CapToken;
      try {
        moi = await this.apiXacThuc.lamMoi(cap.tokenLamMoi);
      } catch (loi) {
        if (!laLoi(loi, LoaiLoi.tokenKhongHopLe)) throw loi;
        biTuChoi = true;
        return undefined;
      }
      // Signed in or out while the request ran: the new pair belongs to no current session.
      if (this._theHe !== batDau) return undefined;
      this._cap = moi;
      // Saved before the lock is let go, so the next tab to take it finds the new pair.
      await this._quaKho(async () => {
        await this.kho.ghi(moi);
        await this._dongBo.ghiNhanLamMoi(cap, moi);
      });
      return moi.tokenTruyCap;
    });
    if (ketQua !== undefined) return ketQua;
    // Ended outside the lock: forgetting the pair takes the same lock.
    if (biTuChoi && this._theHe === batDau) await this._ketThucPhien();
    throw new LoiApi(LoaiLoi.phienHetHan);
  }

  private async _ketThucPhien(): Promise<void> {
    await this.xoa();
    this.khiHetPhien?.();
  }

  /** One store operation, waited for at most 5 seconds; its failure is ignored. */
  private _quaKho(viec: () => Promise<void>): Promise<void> {
    return this._hangDoiKho
      .chay(() => choToiDa(viec(), GIOI_HAN_KHO_TOKEN_MS))
      .catch(() => undefined);
  }
}
