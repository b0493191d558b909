/**
 * The browser's offer to install the app (Chromium's `beforeinstallprompt`). The browser's own
 * mini-bar is held back and the event kept, so that the app can offer the install itself at a
 * calm moment and call `prompt()` when the pupil taps. Without the event (the app is already
 * installed, or the browser offers no install) there is nothing to offer.
 *
 * What the pupil answered is kept on the device, per browser profile: after "Để sau" the offer
 * rests for a while, after an install it never comes back.
 */
import { BoThongBao } from './bo_thong_bao';

/** How long the offer rests after the pupil put it off. */
export const NGHI_SAU_TU_CHOI_MS = 14 * 24 * 60 * 60 * 1000;

const KHOA_LUU = 'dimu_hoc/moi_cai_dat';

/** What the pupil last answered on this device. */
export type GhiNhoMoiCaiDat =
  { readonly loai: 'daCai' } | { readonly loai: 'deSau'; readonly luc: number };

/**
 * Whether the offer may be made now. A put-off time further ahead than the rest itself can only
 * come from a clock set wrong at the time; it is not allowed to silence the offer for good.
 */
export function nenMoiCaiDat(ghiNho: GhiNhoMoiCaiDat | undefined, bayGio: number): boolean {
  if (ghiNho === undefined) return true;
  if (ghiNho.loai === 'daCai') return false;
  return Math.abs(bayGio - ghiNho.luc) >= NGHI_SAU_TU_CHOI_MS;
}

/** A stored answer, or nothing for a missing or unreadable one. */
export function docGhiNho(van: string | null): GhiNhoMoiCaiDat | undefined {
  if (van === null) return undefined;
  try {
    const x = JSON.parse(van) as unknown;
    if (typeof x !== 'object' || x === null) return undefined;
    const { loai, luc } = x as { loai?: unknown; luc?: unknown };
    if (loai === 'daCai') return { loai };
    if (loai === 'deSau' && typeof luc === 'number' && Number.isFinite(luc)) return { loai, luc };
  } catch {
    // an unreadable record counts as none
  }
  return undefined;
}

/** The part of Chromium's event the app uses (it has no type in the DOM library). */
export interface SuKienMoiCaiDat extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/** How an offer ended: installed, put off, or nothing shown (the event was gone). */
export type KetQuaMoiCaiDat = 'daCai' | 'deSau' | 'khongCo';

export interface MoiTruongMoiCaiDat {
  readonly cuaSo: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The device's storage for this browser profile; none when the browser refuses it. */
  readonly luuTru: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly bayGio: () => number;
}

function moiTruongWeb(): MoiTruongMoiCaiDat | undefined {
  if (typeof window === 'undefined') return undefined;
  let luuTru: Storage | undefined;
  try {
    luuTru = window.localStorage;
  } catch {
    // Reading the property throws where storage is blocked: nothing is remembered then.
    luuTru = undefined;
  }
  return { cuaSo: window, luuTru, bayGio: () => Date.now() };
}

export class LoiMoiCaiDat extends BoThongBao {
  private _suKien: SuKienMoiCaiDat | undefined;
  /** This run's own answer, which holds even where the storage refused to keep it. */
  private _trongPhien: GhiNhoMoiCaiDat | undefined;
  private _boNghe: (() => void) | undefined;

  constructor(private readonly _moiTruong: MoiTruongMoiCaiDat | undefined = moiTruongWeb()) {
    super();
  }

  /** Starts listening; called once, as early as the app starts, since the event comes only once. */
  batDau(): void {
    const mt = this._moiTruong;
    if (!mt || this._boNghe || this.daHuy) return;
    const khiCoLoiMoi = (e: Event) => {
      // Held back even when the rest rule says no: the browser's own bar would offer it anyway.
      e.preventDefault();
      this._suKien = e as SuKienMoiCaiDat;
      this.thongBao();
    };
    const khiDaCai = () => {
      this._suKien = undefined;
      this.ghi({ loai: 'daCai' });
      this.thongBao();
    };
    mt.cuaSo.addEventListener('beforeinstallprompt', khiCoLoiMoi);
    mt.cuaSo.addEventListener('appinstalled', khiDaCai);
    this._boNghe = () => {
      mt.cuaSo.removeEventListener('beforeinstallprompt', khiCoLoiMoi);
      mt.cuaSo.removeEventListener('appinstalled', khiDaCai);
    };
  }

  /** The browser can install the app now, and the pupil has not put it off lately. */
  get coTheMoi(): boolean {
    if (this._suKien === undefined || !this._moiTruong) return false;
    return nenMoiCaiDat(this.doc(), this._moiTruong.bayGio());
  }

  /** Shows the browser's install dialog; the event serves once, whatever the answer. */
  async moi(): Promise<KetQuaMoiCaiDat> {
    const suKien = this._suKien;
    if (suKien === undefined) return 'khongCo';
    this._suKien = undefined;
    this.thongBao();
    let ketQua: KetQuaMoiCaiDat;
    try {
      await suKien.prompt();
      ketQua = (await suKien.userChoice).outcome === 'accepted' ? 'daCai' : 'deSau';
    } catch {
      // The browser refused to show it (shown already, or no longer installable).
      return 'khongCo';
    }
    this.ghi(ketQua === 'daCai' ? { loai: 'daCai' } : { loai: 'deSau', luc: this.bayGio() });
    return ketQua;
  }

  /** "Để sau": the offer rests, the kept event stays for a later time. */
  deSau(): void {
    this.ghi({ loai: 'deSau', luc: this.bayGio() });
    this.thongBao();
  }

  override huy(): void {
    this._boNghe?.();
    this._boNghe = undefined;
    this._suKien = undefined;
    super.huy();
  }

  private bayGio(): number {
    return this._moiTruong?.bayGio() ?? 0;
  }

  private doc(): GhiNhoMoiCaiDat | undefined {
    if (this._trongPhien) return this._trongPhien;
    try {
      return docGhiNho(this._moiTruong?.luuTru?.getItem(KHOA_LUU) ?? null);
    } catch {
      return undefined;
    }
  }

  private ghi(ghiNho: GhiNhoMoiCaiDat): void {
    this._trongPhien = ghiNho;
    try {
      this._moiTruong?.luuTru?.setItem(KHOA_LUU, JSON.stringify(ghiNho));
    } catch {
      // A full or refused storage keeps the answer for this run only.
    }
  }
}
