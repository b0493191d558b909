/**
 * Essay drafts on the device: what a pupil wrote for an essay question and which criteria they
 * ticked, so that a reload, a closed tab or the phone reclaiming the browser loses nothing. Drafts
 * are never sent anywhere; each is enciphered under the device key, keyed by pupil and question,
 * and all of a pupil's drafts go when that pupil signs out here.
 */
import type { KhoVanBanTheoNhom } from '../nen_tang/kho_bao_mat';
import { KhoTheoHocSinh } from './kho_theo_hoc_sinh';

/** A draft read later than this is taken as absent: the pupil may already be typing. */
export const GIOI_HAN_DOC_BAN_NHAP_MS = 2_000;

export interface BanNhapTuLuan {
  readonly baiViet: string;
  /** Indexes of the ticked criteria, ascending. */
  readonly tieuChi: readonly number[];
}

/** True when the draft holds nothing worth keeping. */
export function laBanNhapRong(banNhap: BanNhapTuLuan): boolean {
  return banNhap.baiViet.trim() === '' && banNhap.tieuChi.length === 0;
}

/** A stored draft, or undefined for anything that is not one (an older or damaged entry). */
export function docBanNhap(vanBan: string | undefined): BanNhapTuLuan | undefined {
  if (vanBan === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(vanBan);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { baiViet, tieuChi } = json as Record<string, unknown>;
  if (typeof baiViet !== 'string' || !Array.isArray(tieuChi)) return undefined;
  if (!tieuChi.every((i): i is number => Number.isSafeInteger(i) && (i as number) >= 0)) {
    return undefined;
  }
  return { baiViet, tieuChi: [...new Set(tieuChi)].sort((a, b) => a - b) };
}

export class KhoBanNhapTuLuan {
  private readonly _kho: KhoTheoHocSinh;

  constructor(kho: KhoVanBanTheoNhom) {
    this._kho = new KhoTheoHocSinh(kho, GIOI_HAN_DOC_BAN_NHAP_MS);
  }

  /** The pupil's draft of the question, or undefined when there is none or it cannot be read. */
  async doc(hoSoId: string, cauId: string): Promise<BanNhapTuLuan | undefined> {
    return docBanNhap(await this._kho.doc(hoSoId, cauId));
  }

  /** Keeps the draft; an empty one is forgotten instead. A storage failure rejects. */
  ghi(hoSoId: string, cauId: string, banNhap: BanNhapTuLuan): Promise<void> {
    if (laBanNhapRong(banNhap)) return this.xoa(hoSoId, cauId);
    const { baiViet, tieuChi } = banNhap;
    return this._kho.ghi(hoSoId, cauId, JSON.stringify({ baiViet, tieuChi }));
  }

  xoa(hoSoId: string, cauId: string): Promise<void> {
    return this._kho.xoa(hoSoId, cauId);
  }

  /** Forgets every draft of the pupil; a storage failure rejects. */
  xoaCuaHocSinh(hoSoId: string): Promise<void> {
    return this._kho.xoaCuaHocSinh(hoSoId);
  }
}
