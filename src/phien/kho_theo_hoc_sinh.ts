/**
 * A device store of texts kept per pupil: one entry per pupil and item, all of a pupil's
 * entries forgotten together when that pupil signs out here. The test copies and the essay
 * drafts are both kept this way, each in a store of its own.
 */
import type { KhoVanBanTheoNhom } from '../nen_tang/kho_bao_mat';
import { choToiDa } from './cho_toi_da';

// Ids are encoded so that one pupil's prefix can never match another pupil's keys.
const tienToCua = (hoSoId: string): string => `${encodeURIComponent(hoSoId)}/`;
const khoaCua = (hoSoId: string, ma: string): string =>
  `${tienToCua(hoSoId)}${encodeURIComponent(ma)}`;

export class KhoTheoHocSinh {
  constructor(
    private readonly _kho: KhoVanBanTheoNhom,
    /** How long a read may take before the entry is taken as absent. */
    private readonly _gioiHanDocMs: number,
  ) {}

  /** The entry, or undefined when there is none or it cannot be read in time. Never rejects. */
  async doc(hoSoId: string, ma: string): Promise<string | undefined> {
    try {
      return await choToiDa(this._kho.doc(khoaCua(hoSoId, ma)), this._gioiHanDocMs);
    } catch {
      return undefined;
    }
  }

  /** Replaces the entry; a storage failure rejects. */
  ghi(hoSoId: string, ma: string, vanBan: string): Promise<void> {
    return this._kho.ghi(khoaCua(hoSoId, ma), vanBan);
  }

  /** Forgets one entry; a storage failure rejects. */
  xoa(hoSoId: string, ma: string): Promise<void> {
    return this._kho.xoa(khoaCua(hoSoId, ma));
  }

  /** Forgets every entry of the pupil; a storage failure rejects. */
  xoaCuaHocSinh(hoSoId: string): Promise<void> {
    return this._kho.xoaTheoTienTo(tienToCua(hoSoId));
  }
}
