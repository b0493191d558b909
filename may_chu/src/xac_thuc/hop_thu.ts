import type { MucDichMa } from './ma_xac_minh';
import { khoaHopThu } from './lien_lac';

/** A message carrying a code to an e-mail address or a phone number. */
export interface ThuMa {
  readonly den: string;
  readonly ma: string;
  readonly mucDich: MucDichMa;
}

/** Sends codes by mail or SMS. `gui` raises when the message could not be handed over. */
export interface HopThu {
  /** No when this installation has no way to send codes at all. */
  readonly sanSang: boolean;
  gui(thu: ThuMa): Promise<void>;
}

const TEN_MUC_DICH: Record<MucDichMa, string> = {
  dang_ky: 'đăng ký',
  dat_lai_mat_khau: 'đặt lại mật khẩu',
  bo_sung_lien_lac: 'thêm liên lạc',
};

/**
 * The dev outbox: codes are printed to the console and the latest one for each
 * address is kept in memory (never in the database) for the dev-only reading path.
 */
export class HopThuDev implements HopThu {
  readonly sanSang = true;
  private readonly _moiNhat = new Map<string, { ma: string; mucDich: MucDichMa }>();

  constructor(private readonly _in: (dong: string) => void = (dong) => console.log(dong)) {}

  gui(thu: ThuMa): Promise<void> {
    this._moiNhat.set(khoaHopThu(thu.den), { ma: thu.ma, mucDich: thu.mucDich });
    this._in(`[hộp thư dev] ${thu.den}: mã ${TEN_MUC_DICH[thu.mucDich]} ${thu.ma}`);
    return Promise.resolve();
  }

  /** The latest code sent to `dinhDanh` (any spelling of the same address), or nothing. */
  docMoiNhat(dinhDanh: string): { ma: string; mucDich: MucDichMa } | undefined {
    return this._moiNhat.get(khoaHopThu(dinhDanh));
  }
}

/** An installation without a mail or SMS transport: every send fails, so nothing is silently lost. */
export class HopThuChuaCo implements HopThu {
  readonly sanSang = false;

  gui(): Promise<void> {
    return Promise.reject(new Error('chưa cấu hình kênh gửi mã'));
  }
}
