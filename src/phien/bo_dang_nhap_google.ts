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
  private _khoiTao: Promise<NenTangGoogle> | undefined;

  /** Without a platform given, the browser's Google Identity Services part, loaded on first use. */
  constructor(
    readonly maMayKhachGoogle: string,
    private _nenTang?: NenTangGoogle,
  ) {
    super();
  }

  override async layIdToken(): Promise<string | undefined> {
    try {
      const nenTang = await this._khoiTaoMotLan();
      try {
        // Forget the account chosen last time, so the user always picks one.
        await nenTang.dangXuat();
      } catch (loi) {
        if (!(loi instanceof LoiNenTangGoogle)) throw loi;
      }
      return await nenTang.xacThuc();
    } catch (loi) {
      if (!(loi instanceof LoiNenTangGoogle)) throw loi;
      if (loi.ma === MA_NGUOI_DUNG_HUY) return undefined;
      throw new LoiGoogle();
    }
  }

  private _khoiTaoMotLan(): Promise<NenTangGoogle> {
    if (!this._khoiTao) {
      const dangChay = this._layNenTang().then(async (nenTang) => {
        await nenTang.khoiTao(this.maMayKhachGoogle);
        return nenTang;
      });
      this._khoiTao = dangChay;
      // A failed start (say, the script could not load while offline) is tried again next time.
      dangChay.catch(() => {
        if (this._khoiTao === dangChay) this._khoiTao = undefined;
      });
    }
    return this._khoiTao;
  }

  /**
   * The browser's part comes with the first sign-in, as Google's own script does: the sign-in
   * screen draws its button without it. A download that fails is a failed start like any other.
   */
  private async _layNenTang(): Promise<NenTangGoogle> {
    if (this._nenTang) return this._nenTang;
    try {
      const { NenTangGoogleWeb } = await import('./nen_tang_google_web');
      this._nenTang ??= new NenTangGoogleWeb();
      return this._nenTang;
    } catch (loi) {
      throw new LoiNenTangGoogle('khong_tai_duoc', String(loi));
    }
  }
}
