/** Google Identity Services in the browser, loaded with the first Google sign-in. */
import { LoiNenTangGoogle, MA_NGUOI_DUNG_HUY, type NenTangGoogle } from './bo_dang_nhap_google';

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
