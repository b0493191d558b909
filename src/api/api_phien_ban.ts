/**
 * The app-version check: the newest version code the service knows, the oldest it still
 * accepts, and where to get a new build. Asked once per run, without a token.
 */
import type { KhachHttp } from '../nen_tang/khach_http';
import { guiVaDocJson } from './goi_http';
import { layChu, laySoNguyen, phanHoiLa } from './doc_truong';
import type { DoiTuongJson } from './json';

/** The version check gives up sooner than other calls: it must never hold the app up for long. */
export const THOI_GIAN_CHO_PHIEN_BAN_MS = 10_000;

/** The service's answer about app versions. */
export class PhienBanApp {
  constructor(
    readonly banMoiNhat: number,
    readonly banToiThieu: number,
    readonly duongDanTai: URL,
  ) {}

  /** Both codes whole and not negative; the download page an https address with a host. */
  static tuJson(bang: DoiTuongJson): PhienBanApp {
    const banMoiNhat = laySoNguyen(bang, 'banMoiNhat');
    const banToiThieu = laySoNguyen(bang, 'banToiThieu');
    if (banMoiNhat < 0 || banToiThieu < 0) phanHoiLa();
    const duongDanTai = docDiaChiHttps(layChu(bang, 'duongDanTai'));
    return new PhienBanApp(banMoiNhat, banToiThieu, duongDanTai);
  }
}

function docDiaChiHttps(van: string): URL {
  let url: URL;
  try {
    url = new URL(van);
  } catch {
    return phanHoiLa();
  }
  // Anything else (http, javascript:, a data address) is no download page we would open.
  if (url.protocol !== 'https:' || url.host === '') phanHoiLa();
  return url;
}

export class ApiPhienBan {
  readonly duongDan: string;
  readonly thoiGianCho = THOI_GIAN_CHO_PHIEN_BAN_MS;

  /** `diaChiApi` is the environment's API base address, without trailing slash. */
  constructor(
    diaChiApi: string,
    private readonly _khach: KhachHttp,
  ) {
    this.duongDan = `${diaChiApi}/v1/phien-ban-app`;
  }

  async lay(): Promise<PhienBanApp> {
    const bang = await guiVaDocJson(
      (tinHieu) =>
        this._khach.gui({
          phuongThuc: 'GET',
          url: this.duongDan,
          tinHieu,
        }),
      this.thoiGianCho,
    );
    return PhienBanApp.tuJson(bang);
  }
}
