/** Checks of the profile fields an account is created or changed with. */

// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex
const KY_TU_DIEU_KHIEN = /[\u0000-\u001f\u007f-\u009f]/;

/** A nickname or display name, trimmed; nothing when empty, too long or holding control characters. */
export function docTen(giaTri: unknown, toiDa: number): string | undefined {
  if (typeof giaTri !== 'string') return undefined;
  const gon = giaTri.trim();
  if (gon === '' || gon.length > toiDa || KY_TU_DIEU_KHIEN.test(gon)) return undefined;
  return gon;
}

export interface NgayLich {
  readonly nam: number;
  readonly thang: number;
  readonly ngay: number;
}

/** Today's date in Vietnam (UTC+7, no daylight saving). */
export function homNayVietNam(bayGio: Date): NgayLich {
  const vn = new Date(bayGio.getTime() + 7 * 3600_000);
  return { nam: vn.getUTCFullYear(), thang: vn.getUTCMonth() + 1, ngay: vn.getUTCDate() };
}

function soSanh(a: NgayLich, b: NgayLich): number {
  return a.nam - b.nam || a.thang - b.thang || a.ngay - b.ngay;
}

/**
 * A birth date written "YYYY-MM-DD": a real calendar date from 1900 on and not
 * after today in Vietnam. Nothing otherwise.
 */
export function docNgaySinh(giaTri: unknown, bayGio: Date): NgayLich | undefined {
  if (typeof giaTri !== 'string') return undefined;
  const khop = /^(\d{4})-(\d{2})-(\d{2})$/.exec(giaTri);
  if (!khop) return undefined;
  const [nam, thang, ngay] = [khop[1], khop[2], khop[3]].map(Number) as [number, number, number];
  if (nam < 1900) return undefined;
  const lich = new Date(Date.UTC(nam, thang - 1, ngay));
  if (
    lich.getUTCFullYear() !== nam ||
    lich.getUTCMonth() !== thang - 1 ||
    lich.getUTCDate() !== ngay
  ) {
    return undefined;
  }
  const ngaySinh = { nam, thang, ngay };
  return soSanh(ngaySinh, homNayVietNam(bayGio)) > 0 ? undefined : ngaySinh;
}

/**
 * The grade a child born in `namSinh` is in today: it starts grade 1 in the
 * September of the year it turns 6, and moves up every September. Nothing outside 1–12.
 */
export function lopTheoNamSinh(namSinh: number, bayGio: Date): number | undefined {
  const homNay = homNayVietNam(bayGio);
  const namHoc = homNay.thang >= 9 ? homNay.nam : homNay.nam - 1;
  const lop = namHoc - (namSinh + 6) + 1;
  return lop >= 1 && lop <= 12 ? lop : undefined;
}
