/**
 * Identifiers: how an e-mail address, a phone number or a user name is told apart
 * and reduced to the key it is looked up by. Contacts are stored as typed; only
 * the key is normalised, by the same rules the app checks input with.
 */

const SO = /^(?:\+?84|0)([35789]\d{8})$/;
const BO_QUA = /[\s.\-()]/g;
const THU = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function laSoDienThoai(giaTri: string): boolean {
  return SO.test(giaTri.replace(BO_QUA, ''));
}

export function laThuDienTu(giaTri: string): boolean {
  const gon = giaTri.trim();
  return gon.length <= 254 && THU.test(gon);
}

/** "+84 912.345.678", "0912 345 678" and "(0912) 345-678" share the key "0912345678". */
export function khoaSoDienThoai(giaTri: string): string | undefined {
  const khop = SO.exec(giaTri.replace(BO_QUA, ''));
  return khop ? `0${khop[1]}` : undefined;
}

export function khoaThuDienTu(giaTri: string): string {
  return giaTri.trim().toLowerCase();
}

export function khoaTenDangNhap(giaTri: string): string {
  return giaTri.trim().toLowerCase();
}

export type LoaiDinhDanh = 'thu' | 'so' | 'ten';

export interface DinhDanh {
  readonly loai: LoaiDinhDanh;
  /** The text as given, trimmed. */
  readonly giaTri: string;
  /** The lookup key. */
  readonly khoa: string;
}

/** Sign-in identifiers: with "@" an e-mail address, else a phone number when it reads as one, else a user name. */
export function docDinhDanhDangNhap(giaTri: string): DinhDanh {
  const gon = giaTri.trim();
  if (gon.includes('@')) return { loai: 'thu', giaTri: gon, khoa: khoaThuDienTu(gon) };
  const so = khoaSoDienThoai(gon);
  if (so !== undefined) return { loai: 'so', giaTri: gon, khoa: so };
  return { loai: 'ten', giaTri: gon, khoa: khoaTenDangNhap(gon) };
}

/** A contact (e-mail address or phone number), or nothing when it is neither. */
export function docLienLac(giaTri: string): DinhDanh | undefined {
  const gon = giaTri.trim();
  if (gon.includes('@')) {
    return laThuDienTu(gon) ? { loai: 'thu', giaTri: gon, khoa: khoaThuDienTu(gon) } : undefined;
  }
  const so = khoaSoDienThoai(gon);
  return so === undefined ? undefined : { loai: 'so', giaTri: gon, khoa: so };
}

/** The key under which the dev outbox files messages sent to `giaTri`. */
export function khoaHopThu(giaTri: string): string {
  return docDinhDanhDangNhap(giaTri).khoa;
}
