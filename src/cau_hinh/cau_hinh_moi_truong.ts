/** Raised when the build's configuration cannot be used. */
export class LoiCauHinh extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoiCauHinh';
  }

  override toString(): string {
    return `LoiCauHinh: ${this.message}`;
  }
}

/** The address the app talks to when a build names none. */
export const DIA_CHI_API_SAN_XUAT = 'https://api.dimuhoc.vn';

/** The build-time values the configuration is made from. */
export interface GiaTriCauHinh {
  readonly diaChiApi?: string;
  readonly maMayKhachGoogle?: string;
  readonly diaChiQuanTri?: string;
}

function giaTriCuaBanBuild(): GiaTriCauHinh {
  return __DIMU_BIEN_DICH__;
}

function docUrl(van: string): URL | undefined {
  try {
    return new URL(van);
  } catch {
    return undefined;
  }
}

// WHATWG URLs of special schemes (http, https) always have a host; other schemes
// ("mailto:x", "data:…") may not, and those are refused as having no authority.
function coMayChu(url: URL): boolean {
  return url.host !== '';
}

/** The environment configuration, fixed for the life of the app. */
export class CauHinhMoiTruong {
  private constructor(
    readonly tenMoiTruong: string,
    /** The API base address without trailing slashes; every API path is appended to it. */
    readonly diaChiApi: string,
    /** Google sign-in's server client id; absent means no Google sign-in anywhere. */
    readonly maMayKhachGoogle: string | undefined,
    /** The staff administration page; absent when not set or not usable. */
    readonly diaChiQuanTri: URL | undefined,
  ) {}

  /** Builds the configuration from the values frozen into this build. */
  static tuBienDich(): CauHinhMoiTruong {
    return CauHinhMoiTruong.tao(__DIMU_BIEN_DICH__.tenMoiTruong);
  }

  /**
   * Checks the build-time values for the named environment. `giaTri` is for tests;
   * the app always uses its build's own values.
   */
  static tao(tenMoiTruong: string, giaTri: GiaTriCauHinh = giaTriCuaBanBuild()): CauHinhMoiTruong {
    const laDev = tenMoiTruong === 'dev';
    const chapNhanScheme = (url: URL) =>
      url.protocol === 'https:' || (laDev && url.protocol === 'http:');

    const diaChiApiTho = giaTri.diaChiApi ?? DIA_CHI_API_SAN_XUAT;
    // The address is used as written: white space around it would end up inside every request URL.
    const api = diaChiApiTho === diaChiApiTho.trim() ? docUrl(diaChiApiTho) : undefined;
    if (api === undefined || !coMayChu(api)) {
      throw new LoiCauHinh(`API_URL không hợp lệ cho môi trường "${tenMoiTruong}"`);
    }
    if (!chapNhanScheme(api)) {
      throw new LoiCauHinh(`Môi trường "${tenMoiTruong}" bắt buộc dùng https`);
    }

    const quanTri = docUrl((giaTri.diaChiQuanTri ?? '').trim());
    const diaChiQuanTri =
      quanTri !== undefined && coMayChu(quanTri) && chapNhanScheme(quanTri) ? quanTri : undefined;

    const google = (giaTri.maMayKhachGoogle ?? '').trim();

    return new CauHinhMoiTruong(
      tenMoiTruong,
      diaChiApiTho.replace(/\/+$/, ''),
      google === '' ? undefined : google,
      diaChiQuanTri,
    );
  }
}
