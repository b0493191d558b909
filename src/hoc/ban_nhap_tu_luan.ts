/**
 * Writes an essay screen's drafts to the device as the pupil types: each change waits a moment
 * for the next keystroke so a burst of typing is one write, and whatever is still waiting is
 * written at once when the page is hidden, unloaded or the screen closes. Writes stop the moment
 * the pupil the drafts belong to is no longer the one signed in, so a screen taken down by a
 * sign-out cannot put back what the sign-out forgot.
 */
import { khoBanNhapTuLuanProvider, quanLyPhienProvider } from '../phien/nha_cung_cap';
import type { BanNhapTuLuan } from '../phien/kho_ban_nhap_tu_luan';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { nhaCungCap } from '../phien/vung_chua';

export type { BanNhapTuLuan };

/** How long a change waits for the next one before it is written. */
export const TRE_GHI_BAN_NHAP_MS = 400;

/** The drafts of one pupil, by question. */
export interface NoiGiuBanNhap {
  doc(cauId: string): Promise<BanNhapTuLuan | undefined>;
  ghi(cauId: string, banNhap: BanNhapTuLuan): Promise<void>;
  xoa(cauId: string): Promise<void>;
}

export class BoGhiBanNhap {
  private readonly _cho = new Map<string, BanNhapTuLuan>();
  private _hen: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _noiGiu: NoiGiuBanNhap,
    /** False once the drafts' pupil is no longer signed in here. */
    private readonly _conHieuLuc: () => boolean,
    private readonly _treMs = TRE_GHI_BAN_NHAP_MS,
  ) {}

  /** The stored draft of a question; undefined when there is none or the pupil has gone. */
  async doc(cauId: string): Promise<BanNhapTuLuan | undefined> {
    if (!this._conHieuLuc()) return undefined;
    return this._noiGiu.doc(cauId);
  }

  /** Records the latest state of a question's draft, written after a short pause. */
  dat(cauId: string, banNhap: BanNhapTuLuan): void {
    this._cho.set(cauId, banNhap);
    clearTimeout(this._hen);
    this._hen = setTimeout(() => this.ghiNgay(), this._treMs);
  }

  /** Writes every waiting draft now (page hidden or unloaded, screen closed). */
  ghiNgay(): void {
    clearTimeout(this._hen);
    this._hen = undefined;
    const cho = [...this._cho];
    this._cho.clear();
    if (!this._conHieuLuc()) return;
    // A draft that cannot be written (no storage in this browser) still lives in the screen.
    for (const [cauId, banNhap] of cho) void this._noiGiu.ghi(cauId, banNhap).catch(() => {});
  }

  /** Forgets the drafts of these questions, including changes not written yet. */
  quen(cauIds: Iterable<string>): void {
    for (const cauId of cauIds) {
      this._cho.delete(cauId);
      void this._noiGiu.xoa(cauId).catch(() => {});
    }
  }
}

/** Makes the draft writer of an essay screen, for the pupil signed in when it opens. */
export const moBanNhapTuLuanProvider = nhaCungCap<() => BoGhiBanNhap>(
  'moBanNhapTuLuanProvider',
  (ref) => {
    const quanLy = ref.doc(quanLyPhienProvider);
    const kho = ref.doc(khoBanNhapTuLuanProvider);
    return () => {
      const hoSoId = quanLy.hoSo?.id;
      const conHieuLuc = () =>
        hoSoId !== undefined &&
        quanLy.trangThai === TrangThaiPhien.daDangNhap &&
        quanLy.hoSo?.id === hoSoId;
      const id = hoSoId ?? '';
      return new BoGhiBanNhap(
        {
          doc: (cauId) => kho.doc(id, cauId),
          ghi: (cauId, banNhap) => kho.ghi(id, cauId, banNhap),
          xoa: (cauId) => kho.xoa(id, cauId),
        },
        conHieuLuc,
      );
    };
  },
);
