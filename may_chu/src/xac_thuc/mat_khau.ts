import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt cost parameters. The default matches OWASP's (N=2^15, r=8, p=3: 32 MiB). */
export interface ThamSoScrypt {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export const THAM_SO_SCRYPT_MAC_DINH: ThamSoScrypt = { N: 2 ** 15, r: 8, p: 3 };

const DO_DAI_KHOA = 32;
const DO_DAI_MUOI = 16;

function scryptHua(matKhau: Buffer, muoi: Buffer, thamSo: ThamSoScrypt): Promise<Buffer> {
  const tuyChon: ScryptOptions = {
    N: thamSo.N,
    r: thamSo.r,
    p: thamSo.p,
    maxmem: 256 * thamSo.N * thamSo.r + 1024 * 1024,
  };
  return new Promise((xong, loi) => {
    scrypt(matKhau, muoi, DO_DAI_KHOA, tuyChon, (e, khoa) => (e ? loi(e) : xong(khoa)));
  });
}

/**
 * Passwords are used exactly as typed: never trimmed, truncated or case-folded.
 * Only Unicode compatibility normalisation is applied, so the same Vietnamese
 * letters typed as precomposed or combining characters give the same password.
 */
export function chuanHoaMatKhau(matKhau: string): string {
  return matKhau.normalize('NFKC');
}

/** Hashes and checks passwords. Stored form: "scrypt$N$r$p$salt$key" (base64url). */
export class BoBamMatKhau {
  private readonly _gia: Promise<string>;

  constructor(private readonly _thamSo: ThamSoScrypt = THAM_SO_SCRYPT_MAC_DINH) {
    // Checking against this when there is no account takes as long as a real check.
    this._gia = this.bam(randomBytes(18).toString('base64url'));
  }

  async bam(matKhau: string): Promise<string> {
    const muoi = randomBytes(DO_DAI_MUOI);
    const { N, r, p } = this._thamSo;
    const khoa = await scryptHua(Buffer.from(chuanHoaMatKhau(matKhau), 'utf8'), muoi, this._thamSo);
    return ['scrypt', N, r, p, muoi.toString('base64url'), khoa.toString('base64url')].join('$');
  }

  /** Yes when `matKhau` matches `daLuu`. With nothing stored it still spends the same time and says no. */
  async khop(matKhau: string, daLuu: string | null | undefined): Promise<boolean> {
    const coLuu = typeof daLuu === 'string';
    const phan = (coLuu ? daLuu : await this._gia).split('$');
    if (phan.length !== 6 || phan[0] !== 'scrypt') return false;
    const [N, r, p] = phan.slice(1, 4).map((x) => Number.parseInt(x, 10));
    if (!N || !r || !p) return false;
    const muoi = Buffer.from(phan[4] ?? '', 'base64url');
    const mong = Buffer.from(phan[5] ?? '', 'base64url');
    const khoa = await scryptHua(Buffer.from(chuanHoaMatKhau(matKhau), 'utf8'), muoi, { N, r, p });
    return coLuu && mong.length === khoa.length && timingSafeEqual(mong, khoa);
  }
}
