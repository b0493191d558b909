/** Google sign-in failed (anything but the user cancelling). */
export class LoiGoogle extends Error {
  constructor() {
    super('Đăng nhập Google không thành công');
    this.name = 'LoiGoogle';
  }
}

/** Gets a Google identity token from the user. */
export abstract class BoDangNhapGoogle {
  /** The identity token of the account the user chose; undefined when the user cancelled. Raises `LoiGoogle`. */
  abstract layIdToken(): Promise<string | undefined>;
}

/** The platform's code for a sign-in the user cancelled. */
export const MA_NGUOI_DUNG_HUY = 'huy';

/** A failure reported by the platform's Google sign-in, with a code that tells cancellation apart. */
export class LoiNenTangGoogle extends Error {
  constructor(
    readonly ma: string,
    chiTiet?: string,
  ) {
    super(chiTiet === undefined ? ma : `${ma}: ${chiTiet}`);
    this.name = 'LoiNenTangGoogle';
  }
}

/** What the app needs of the platform's Google sign-in; its failures are `LoiNenTangGoogle`. */
export interface NenTangGoogle {
  khoiTao(maMayKhach: string): Promise<void>;
  dangXuat(): Promise<void>;
  /** Interactive sign-in; the identity token of the chosen account, or undefined when none came. */
  xacThuc(): Promise<string | undefined>;
}

/** Google sign-in through the platform, for a build with a server client id. */
export class BoDangNhapGoogleThat extends BoDangNhapGoogle {
  private _khoiTao: Promise<void> | undefined;

  constructor(
    readonly maMayKhachGoogle: string,
    private readonly _nenTang: NenTangGoogle = new NenTangGoogleWeb(),
  ) {
    super();
  }

  override async layIdToken(): Promise<string | undefined> {
    try {
      await this._khoiTaoMotLan();
      try {
        // Forget the account chosen last time, so the user always picks one.
        await this._nenTang.dangXuat();
      } catch (loi) {
        if (!(loi instanceof LoiNenTangGoogle)) throw loi;
      }
      return await this._nenTang.xacThuc();
    } catch (loi) {
      if (!(loi instanceof LoiNenTangGoogle)) throw loi;
      if (loi.ma === MA_NGUOI_DUNG_HUY) return undefined;
      throw new LoiGoogle();
    }
  }

  private _khoiTaoMotLan(): Promise<void> {
    if (!this._khoiTao) {
      const dangChay = this._nenTang.khoiTao(this.maMayKhachGoogle);
      this._khoiTao = dangChay;
      // A failed start (say, the script could not load while offline) is tried again next time.
      dangChay.catch(() => {
        if (this._khoiTao === dangChay) this._khoiTao = undefined;
      });
    }
    return this._khoiTao;
  }
}

// ---- Google Identity Services --------------------------------------------------------------

interface ThongBaoNhacGis {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GisId {
  initialize(cauHinh: {
    client_id: string;
    callback: (phanHoi: { credential?: unknown }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    itp_support?: boolean;
    context?: string;
  }): void;
  prompt(khiCoThongBao?: (thongBao: ThongBaoNhacGis) => void): void;
  disableAutoSelect(): void;
  cancel?(): void;
}

interface CuaSoCoGoogle {
  google?: { accounts?: { id?: GisId } };
}

export const DIA_CHI_GIS = 'https://accounts.google.com/gsi/client';

/** Adds a script to the page once and waits until it has run. */
export function taiScript(url: string): Promise<void> {
  const daCo = document.querySelector<HTMLScriptElement>(`script[data-dimu-src="${url}"]`);
  const the = daCo ?? document.createElement('script');
  if (the.dataset.dimuDaTai === '1') return Promise.resolve();
  return new Promise((xong, loi) => {
    the.addEventListener('load', () => {
      the.dataset.dimuDaTai = '1';
      xong();
    });
    the.addEventListener('error', () => {
      // Removed so that a later attempt adds a fresh tag instead of waiting on a dead one.
      the.remove();
      loi(new Error(`Không tải được ${url}`));
    });
    if (!daCo) {
      the.src = url;
      the.async = true;
      the.dataset.dimuSrc = url;
      document.head.appendChild(the);
    }
  });
}

/**
 * Google Identity Services in the browser. Its script is fetched only when a
 * sign-in first needs it, and only builds with a client id ever create this.
 */
export class NenTangGoogleWeb implements NenTangGoogle {
  private _dangCho:
    | { readonly xong: (token: string | undefined) => void; readonly loi: (loi: unknown) => void }
    | undefined;

  constructor(
    private readonly _taiScript: (url: string) => Promise<void> = taiScript,
    private readonly _cuaSo: () => CuaSoCoGoogle = () => window as CuaSoCoGoogle,
  ) {}

  async khoiTao(maMayKhach: string): Promise<void> {
    try {
      await this._taiScript(DIA_CHI_GIS);
    } catch (loi) {
      throw new LoiNenTangGoogle('khong_tai_duoc', String(loi));
    }
    this._id().initialize({
      client_id: maMayKhach,
      callback: (phanHoi) => this._khiCoToken(phanHoi.credential),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      itp_support: true,
      context: 'signin',
    });
  }

  dangXuat(): Promise<void> {
    this._id().disableAutoSelect();
    return Promise.resolve();
  }

  xacThuc(): Promise<string | undefined> {
    // A new sign-in replaces one still open: the earlier caller is told it was cancelled.
    this._dangCho?.loi(new LoiNenTangGoogle(MA_NGUOI_DUNG_HUY));
    return new Promise((xong, loi) => {
      const cho = { xong, loi };
      this._dangCho = cho;
      const ketThuc = (ketQua: () => void) => {
        if (this._dangCho !== cho) return;
        this._dangCho = undefined;
        ketQua();
      };
      this._id().prompt((thongBao) => {
        if (thongBao.isNotDisplayed?.()) {
          const lyDo = thongBao.getNotDisplayedReason?.() ?? 'khong_ro';
          ketThuc(() => loi(new LoiNenTangGoogle('khong_hien', lyDo)));
        } else if (thongBao.isSkippedMoment?.()) {
          ketThuc(() => loi(new LoiNenTangGoogle(MA_NGUOI_DUNG_HUY)));
        } else if (
          thongBao.isDismissedMoment?.() &&
          thongBao.getDismissedReason?.() !== 'credential_returned'
        ) {
          ketThuc(() => loi(new LoiNenTangGoogle(MA_NGUOI_DUNG_HUY)));
        }
      });
    });
  }

  private _khiCoToken(token: unknown): void {
    const cho = this._dangCho;
    this._dangCho = undefined;
    cho?.xong(typeof token === 'string' && token !== '' ? token : undefined);
  }

  private _id(): GisId {
    const id = this._cuaSo().google?.accounts?.id;
    if (!id) throw new LoiNenTangGoogle('khong_co_thu_vien');
    return id;
  }
}
