/**
 * The app-version gate's services: the installed version code, the version API, and the
 * status the page frame shows (banner, blocking screen, or nothing). The status is worked
 * out once per run; only the blocking screen's "Thử lại" asks again. A check that cannot be
 * made never gets in the way: every failure is the unknown status.
 */
import { ApiPhienBan, type PhienBanApp } from '../api/api_phien_ban';
import { LoiApi } from '../api/loi_api';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { kichHoatBanChoSan } from '../nen_tang/cap_nhat_ban_web';
import { NhanVienWeb } from '../nen_tang/nhan_vien_web';
import { cauHinhProvider, httpClientProvider } from './nha_cung_cap';
import { nhaCungCap } from './vung_chua';

export class TinhTrangPhienBan {
  /** No check possible: no version code, no network, or an unexpected reply. */
  static readonly chuaBiet = new TinhTrangPhienBan('chuaBiet');
  static readonly conMoi = new TinhTrangPhienBan('conMoi');
  static readonly coBanMoi = new TinhTrangPhienBan('coBanMoi');
  /** Below the oldest version the service accepts. */
  static readonly biChan = new TinhTrangPhienBan('biChan');

  private constructor(readonly ten: string) {}

  toString(): string {
    return `TinhTrangPhienBan.${this.ten}`;
  }
}

export interface TrangThaiPhienBan {
  readonly duongDanTai: URL | undefined;
  readonly tinhTrang: TinhTrangPhienBan;
}

const CHUA_BIET: TrangThaiPhienBan = Object.freeze({
  duongDanTai: undefined,
  tinhTrang: TinhTrangPhienBan.chuaBiet,
});

/** Whole version codes only: equal to the minimum is accepted, equal to the newest is up to date. */
export function soSanhPhienBan(ban: number, phienBan: PhienBanApp): TrangThaiPhienBan {
  const tinhTrang =
    ban < phienBan.banToiThieu
      ? TinhTrangPhienBan.biChan
      : ban < phienBan.banMoiNhat
        ? TinhTrangPhienBan.coBanMoi
        : TinhTrangPhienBan.conMoi;
  return Object.freeze({ duongDanTai: phienBan.duongDanTai, tinhTrang });
}

/** The status for an installed code; without a usable code the service is not asked at all. */
export async function tinhTrangPhienBan(
  ban: number | undefined,
  api: Pick<ApiPhienBan, 'lay'>,
): Promise<TrangThaiPhienBan> {
  if (ban === undefined || ban <= 0) return CHUA_BIET;
  try {
    return soSanhPhienBan(ban, await api.lay());
  } catch (loi) {
    if (loi instanceof LoiApi) return CHUA_BIET;
    throw loi;
  }
}

/** A version code as the build carries it: digits only, else nothing. */
export function docMaBan(van: string | undefined): number | undefined {
  if (van === undefined || !/^\d+$/.test(van.trim())) return undefined;
  const so = Number(van.trim());
  return Number.isSafeInteger(so) ? so : undefined;
}

/**
 * Holds the status for the run. `batDau` starts the one check (later calls do nothing);
 * `tinhLai` asks the service again, keeping the previous status until the new one is known.
 */
export class BoTinhTrangPhienBan extends BoThongBao {
  private _trangThai: TrangThaiPhienBan | undefined;
  private _daBatDau = false;
  private _the = 0;

  constructor(
    private readonly _ban: number | undefined,
    private readonly _api: Pick<ApiPhienBan, 'lay'>,
  ) {
    super();
  }

  /** Undefined until the first check has ended. */
  get trangThai(): TrangThaiPhienBan | undefined {
    return this._trangThai;
  }

  batDau(): void {
    if (this._daBatDau) return;
    this._daBatDau = true;
    void this.tinhLai();
  }

  async tinhLai(): Promise<void> {
    this._daBatDau = true;
    const the = ++this._the;
    const moi = await tinhTrangPhienBan(this._ban, this._api);
    // Only the latest check counts, and nothing changes once the container is gone.
    if (this.daHuy || the !== this._the) return;
    this._trangThai = moi;
    this.thongBao();
  }
}

/** The installed version code, frozen into the build; nothing when it is not a whole number. */
export const banCuaAppProvider = nhaCungCap<number | undefined>('banCuaAppProvider', () =>
  docMaBan(__DIMU_BIEN_DICH__.banApp),
);

export const apiPhienBanProvider = nhaCungCap<ApiPhienBan>(
  'apiPhienBanProvider',
  (ref) => new ApiPhienBan(ref.xem(cauHinhProvider).diaChiApi, ref.xem(httpClientProvider)),
);

/** The version status of this run, with the check that fills it. */
export const tinhTrangPhienBanProvider = nhaCungCap<BoTinhTrangPhienBan>(
  'tinhTrangPhienBanProvider',
  (ref) => {
    const bo = new BoTinhTrangPhienBan(ref.xem(banCuaAppProvider), ref.xem(apiPhienBanProvider));
    ref.khiHuy(() => bo.huy());
    return bo;
  },
);

/**
 * On the web, a new build already downloaded by the service worker is switched on in place
 * (true: the page reloads into it); false sends the download action to the service's page.
 */
export const kichHoatBanMoiProvider = nhaCungCap<() => Promise<boolean>>(
  'kichHoatBanMoiProvider',
  () => kichHoatBanChoSan,
);

/** The service worker of this page: whether a newer build has been fetched and waits. */
export const nhanVienWebProvider = nhaCungCap<NhanVienWeb>('nhanVienWebProvider', (ref) => {
  const nv = new NhanVienWeb();
  ref.khiHuy(() => nv.huy());
  return nv;
});
