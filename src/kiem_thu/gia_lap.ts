// Fakes shared by the unit tests; nothing in the app imports this file.
import type { KhachHttp, PhanHoiHttp, YeuCauHttp } from '../nen_tang/khach_http';
import type { KhoVanBanTheoNhom } from '../nen_tang/kho_bao_mat';

/** A promise the test settles by hand. */
export interface HuaTay<T> {
  readonly hua: Promise<T>;
  xong(giaTri: T): void;
  loi(loi: unknown): void;
}

export function huaTay<T>(): HuaTay<T> {
  let xong!: (giaTri: T) => void;
  let loi!: (loi: unknown) => void;
  const hua = new Promise<T>((a, b) => {
    xong = a;
    loi = b;
  });
  return { hua, xong, loi };
}

/** Lets every pending promise callback run. */
export async function choXong(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** An in-memory text store; `hong` makes every operation fail, `treo` makes it never finish. */
export class KhoVanBanGia implements KhoVanBanTheoNhom {
  readonly duLieu = new Map<string, string>();
  hong = false;
  hongKhiGhi = false;
  treo = false;
  soLanGhi = 0;

  private async _cho(): Promise<void> {
    if (this.treo) await new Promise(() => {});
    if (this.hong) throw new Error('kho hỏng');
  }

  async doc(khoa: string): Promise<string | undefined> {
    await this._cho();
    return this.duLieu.get(khoa);
  }

  async ghi(khoa: string, giaTri: string): Promise<void> {
    await this._cho();
    this.soLanGhi++;
    if (this.hongKhiGhi) throw new Error('không ghi được');
    this.duLieu.set(khoa, giaTri);
  }

  async xoa(khoa: string): Promise<void> {
    await this._cho();
    if (this.hongKhiGhi) throw new Error('không xóa được');
    this.duLieu.delete(khoa);
  }

  async xoaTheoTienTo(tienTo: string): Promise<void> {
    await this._cho();
    if (this.hongKhiGhi) throw new Error('không xóa được');
    for (const khoa of [...this.duLieu.keys()])
      if (khoa.startsWith(tienTo)) this.duLieu.delete(khoa);
  }
}

/** A reply with a JSON body (or raw text) and a status. */
export function phanHoiJson(
  trangThai: number,
  than: unknown,
  tieuDe: Record<string, string> = {},
): PhanHoiHttp {
  const van = typeof than === 'string' ? than : JSON.stringify(than);
  return {
    trangThai,
    tieuDe: (ten) => tieuDe[ten.toLowerCase()],
    than: new TextEncoder().encode(van),
  };
}

/** Records every request and answers with `traLoi`. */
export class KhachHttpGia implements KhachHttp {
  readonly yeuCau: YeuCauHttp[] = [];

  constructor(
    public traLoi: (yeuCau: YeuCauHttp) => Promise<PhanHoiHttp> = () =>
      Promise.resolve(phanHoiJson(200, {})),
  ) {}

  gui(yeuCau: YeuCauHttp): Promise<PhanHoiHttp> {
    this.yeuCau.push(yeuCau);
    return this.traLoi(yeuCau);
  }

  dong(): void {}
}
