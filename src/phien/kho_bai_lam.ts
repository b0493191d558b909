/**
 * The device copy of tests in progress: what a pupil answered that the service has not
 * acknowledged yet, so that a reload, a closed tab or a lost network loses nothing given in time.
 * Entries are enciphered like the token pair and keyed by pupil and test; a pupil's entries go
 * when the pupil signs out, a test's entry when the test has been marked.
 */
import type { KhoVanBanTheoNhom } from '../nen_tang/kho_bao_mat';
import { choToiDa } from './cho_toi_da';

/** How long a read of a device copy may take before the test is resumed from the service alone. */
export const GIOI_HAN_DOC_BAI_LAM_MS = 5_000;

// Ids are encoded so that one pupil's prefix can never match another pupil's keys.
const tienToCua = (hoSoId: string): string => `${encodeURIComponent(hoSoId)}/`;
const khoaCua = (hoSoId: string, baiId: string): string =>
  `${tienToCua(hoSoId)}${encodeURIComponent(baiId)}`;

export class KhoBaiLam {
  constructor(private readonly _kho: KhoVanBanTheoNhom) {}

  /** The copy, or undefined when there is none or it cannot be read in time. Never rejects. */
  async doc(hoSoId: string, baiId: string): Promise<string | undefined> {
    try {
      return await choToiDa(this._kho.doc(khoaCua(hoSoId, baiId)), GIOI_HAN_DOC_BAI_LAM_MS);
    } catch {
      return undefined;
    }
  }

  /** Replaces the copy; a storage failure rejects. */
  ghi(hoSoId: string, baiId: string, vanBan: string): Promise<void> {
    return this._kho.ghi(khoaCua(hoSoId, baiId), vanBan);
  }

  /** Forgets the copy of one test; a storage failure rejects. */
  xoa(hoSoId: string, baiId: string): Promise<void> {
    return this._kho.xoa(khoaCua(hoSoId, baiId));
  }

  /** Forgets every test copy of the pupil; a storage failure rejects. */
  xoaCuaHocSinh(hoSoId: string): Promise<void> {
    return this._kho.xoaTheoTienTo(tienToCua(hoSoId));
  }
}
