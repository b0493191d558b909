/**
 * What the device keeps of the signed-in pupil so that a reload without a network still opens
 * the pupil pages: they draw, their requests fail with the network's own sentence, and their
 * retry works once the network is back. It grants nothing: the service checks the token on
 * every request, and the record says no more than the learning pages' guard asks: this session
 * is a pupil's, free to learn. Staff, a pupil held on the password change or the parental
 * consent, and any profile that guard would refuse leave no record. The account pages (profile,
 * password, deletion) still want the loaded profile, which is what they show.
 *
 * It sits where the token pair sits (the secure store for a remembered session, the tab's store
 * otherwise), enciphered like it, and the session manager forgets it whenever the session ends.
 */
import { docDoiTuongDaLuu } from '../nen_tang/doi_tuong_da_luu';
import type { HoSo } from '../api/api_xac_thuc';
import { choToiDa } from './cho_toi_da';
import type { KhoKhoaGiaTri } from './kho_token';

export const KHOA_HO_SO_TREN_MAY = 'ho_so_tren_may';

/** How long a read may take before the record counts as absent. */
export const GIOI_HAN_KHO_HO_SO_MS = 2_000;

/** The pupil as the learning pages' guard sees it, from the device's record. */
export interface HoSoTrenMay {
  readonly id: string;
  readonly laHocSinh: true;
}

/** The record a loaded profile leaves on the device, or none. */
export function hoSoTrenMayCua(hoSo: HoSo): HoSoTrenMay | undefined {
  if (hoSo.id === undefined || !hoSo.laHocSinh) return undefined;
  if (hoSo.phaiDoiMatKhau || hoSo.canDongYChaMe) return undefined;
  return Object.freeze({ id: hoSo.id, laHocSinh: true });
}

/** Reads a stored record: an object with a non-empty text "id". */
export function docHoSoTrenMay(van: string | undefined): HoSoTrenMay | undefined {
  const doiTuong = docDoiTuongDaLuu(van);
  if (!doiTuong) return undefined;
  const { id } = doiTuong;
  if (typeof id !== 'string' || id === '') return undefined;
  return Object.freeze({ id, laHocSinh: true });
}

export class KhoHoSoTrenMay {
  constructor(
    private readonly _baoMat: KhoKhoaGiaTri,
    /** The tab's store, for sessions the pupil did not ask to be remembered (browsers only). */
    private readonly _trongPhien: KhoKhoaGiaTri | undefined,
    private readonly _gioiHanMs = GIOI_HAN_KHO_HO_SO_MS,
  ) {}

  private _khoCho(ghiNho: boolean): KhoKhoaGiaTri {
    return ghiNho || !this._trongPhien ? this._baoMat : this._trongPhien;
  }

  private async _trongGioiHan(viec: Promise<unknown>): Promise<void> {
    try {
      await choToiDa(viec, this._gioiHanMs);
    } catch {
      // A store that does not answer in time leaves the record as it was; reads stay bounded.
    }
  }

  /** The record kept beside a session remembered (`ghiNho`) or not; never rejects. */
  async doc(ghiNho: boolean): Promise<HoSoTrenMay | undefined> {
    try {
      return docHoSoTrenMay(
        await choToiDa(this._khoCho(ghiNho).doc(KHOA_HO_SO_TREN_MAY), this._gioiHanMs),
      );
    } catch {
      return undefined;
    }
  }

  /** Keeps the record of a loaded profile beside the session's pair; no record forgets it. */
  async ghi(hoSo: HoSoTrenMay | undefined, ghiNho: boolean): Promise<void> {
    if (hoSo === undefined) return this.xoa();
    const kho = this._khoCho(ghiNho);
    const khac = kho === this._baoMat ? this._trongPhien : this._baoMat;
    const van = JSON.stringify({ id: hoSo.id });
    await Promise.all([
      khac ? this._trongGioiHan(khac.xoa(KHOA_HO_SO_TREN_MAY)) : undefined,
      this._trongGioiHan(kho.ghi(KHOA_HO_SO_TREN_MAY, van)),
    ]);
  }

  /** Forgets the record in both stores; never rejects. */
  async xoa(): Promise<void> {
    const cacKho = this._trongPhien ? [this._baoMat, this._trongPhien] : [this._baoMat];
    await Promise.all(cacKho.map((kho) => this._trongGioiHan(kho.xoa(KHOA_HO_SO_TREN_MAY))));
  }
}
