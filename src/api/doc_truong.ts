/**
 * The one set of field readers behind every record the learning service sends.
 *
 * Each reader either gives a value of the expected JSON type or ends the whole
 * reading with `LoiApi(phanHoiLa)` and nothing else: no status, no fields, no
 * body. Keeping the checks here means every record applies the same rules: an
 * integer was written without fraction or exponent, "optional" accepts absent
 * and null but nothing of another type, and only own keys of an object count.
 */
import { SoJson, docThoiDiemIso, laDoiTuongJson, type DoiTuongJson, type GiaTriJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';

/** Ends a reading: the reply does not have the shape this app relies on. */
export function phanHoiLa(): never {
  throw new LoiApi(LoaiLoi.phanHoiLa);
}

/** The value under an own key; inherited names such as "constructor" never count. */
export function giaTriCua(doiTuong: DoiTuongJson, khoa: string): GiaTriJson | undefined {
  return Object.hasOwn(doiTuong, khoa) ? doiTuong[khoa] : undefined;
}

function vangMat(giaTri: GiaTriJson | undefined): giaTri is null | undefined {
  return giaTri === undefined || giaTri === null;
}

/** A whole number written without fraction or exponent, else undefined. */
export function soNguyenCua(giaTri: GiaTriJson | undefined): number | undefined {
  return giaTri instanceof SoJson ? giaTri.soNguyen : undefined;
}

/** Any JSON number that a double can hold, else undefined. */
export function soThucCua(giaTri: GiaTriJson | undefined): number | undefined {
  if (!(giaTri instanceof SoJson)) return undefined;
  const so = giaTri.giaTri;
  // "1e400" is valid JSON but no score or point count; it would print as "Infinity".
  return Number.isFinite(so) ? so : undefined;
}

/** A value that must be a JSON object (list elements, nested values). */
export function laDoiTuong(giaTri: GiaTriJson | undefined): DoiTuongJson {
  return laDoiTuongJson(giaTri) ? giaTri : phanHoiLa();
}

type DocGiaTri<T> = (giaTri: GiaTriJson | undefined) => T | undefined;

function batBuoc<T>(doc: DocGiaTri<T>): (doiTuong: DoiTuongJson, khoa: string) => T {
  return (doiTuong, khoa) => {
    const ketQua = doc(giaTriCua(doiTuong, khoa));
    return ketQua === undefined ? phanHoiLa() : ketQua;
  };
}

function coThe<T>(doc: DocGiaTri<T>): (doiTuong: DoiTuongJson, khoa: string) => T | undefined {
  return (doiTuong, khoa) => {
    const giaTri = giaTriCua(doiTuong, khoa);
    if (vangMat(giaTri)) return undefined;
    const ketQua = doc(giaTri);
    return ketQua === undefined ? phanHoiLa() : ketQua;
  };
}

const chu: DocGiaTri<string> = (x) => (typeof x === 'string' ? x : undefined);
const bool: DocGiaTri<boolean> = (x) => (typeof x === 'boolean' ? x : undefined);
const doiTuong: DocGiaTri<DoiTuongJson> = (x) => (laDoiTuongJson(x) ? x : undefined);
const mang: DocGiaTri<readonly GiaTriJson[]> = (x) => (Array.isArray(x) ? x : undefined);
const thoiDiem: DocGiaTri<Date> = (x) => (typeof x === 'string' ? docThoiDiemIso(x) : undefined);

/** A required text. */
export const layChu = batBuoc(chu);
/** A text, or undefined when absent or null. */
export const layChuCoThe = coThe(chu);
/** A required integer (no fraction, no exponent). */
export const laySoNguyen = batBuoc(soNguyenCua);
/** An integer, or undefined when absent or null. */
export const laySoNguyenCoThe = coThe(soNguyenCua);
/** A required number of any form, as a double. */
export const laySo = batBuoc(soThucCua);
/** A number, or undefined when absent or null. */
export const laySoCoThe = coThe(soThucCua);
/** A required true or false. */
export const layBool = batBuoc(bool);
/** A true or false, or undefined when absent or null. */
export const layBoolCoThe = coThe(bool);
/** A required JSON object. */
export const layDoiTuong = batBuoc(doiTuong);
/** A JSON object, or undefined when absent or null. */
export const layDoiTuongCoThe = coThe(doiTuong);
/** A required JSON array of anything. */
export const layMang = batBuoc(mang);
/** A JSON array, or undefined when absent or null. */
export const layMangCoThe = coThe(mang);
/** A required ISO 8601 date-time text, as an instant. */
export const layThoiDiem = batBuoc(thoiDiem);
/** An ISO 8601 date-time text, or undefined when absent or null. */
export const layThoiDiemCoThe = coThe(thoiDiem);

/** A required array whose every element is an object, each read with `doc`. */
export function layDanhSach<T>(
  doiTuong: DoiTuongJson,
  khoa: string,
  doc: (phanTu: DoiTuongJson) => T,
): T[] {
  return layMang(doiTuong, khoa).map((phanTu) => doc(laDoiTuong(phanTu)));
}

/** As `layDanhSach`, but absent or null gives an empty list. */
export function layDanhSachCoThe<T>(
  doiTuong: DoiTuongJson,
  khoa: string,
  doc: (phanTu: DoiTuongJson) => T,
): T[] {
  return vangMat(giaTriCua(doiTuong, khoa)) ? [] : layDanhSach(doiTuong, khoa, doc);
}

/** A required array whose every element is a text. */
export function layDanhSachChu(doiTuong: DoiTuongJson, khoa: string): string[] {
  return layMang(doiTuong, khoa).map((phanTu) =>
    typeof phanTu === 'string' ? phanTu : phanHoiLa(),
  );
}

/** The text elements of an array, others dropped. */
export function chuTrongMang(mangJson: readonly GiaTriJson[]): string[] {
  return mangJson.filter((phanTu): phanTu is string => typeof phanTu === 'string');
}

/** The integer elements of an array, others dropped. */
export function soNguyenTrongMang(mangJson: readonly GiaTriJson[]): number[] {
  return mangJson.flatMap((phanTu) => {
    const so = soNguyenCua(phanTu);
    return so === undefined ? [] : [so];
  });
}

/** A member of an enumeration that carries its wire code as `ma`. */
export interface CoMa {
  readonly ma: string;
}

/** The member with exactly this code (case matters); any other code ends the reading. */
export function theoMa<T extends CoMa>(tatCa: readonly T[], ma: string): T {
  return tatCa.find((thanhVien) => thanhVien.ma === ma) ?? phanHoiLa();
}

let _maUuid: RegExp | undefined;

/** A required text that is a lower-case UUID. */
export function layMaUuid(doiTuong: DoiTuongJson, khoa: string): string {
  const ma = layChu(doiTuong, khoa);
  _maUuid ??= /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  return _maUuid.test(ma) ? ma : phanHoiLa();
}

/** A copy sorted by position; equal positions keep their arrival order. */
export function sapTheoThuTu<T extends { readonly thuTu: number }>(ds: readonly T[]): T[] {
  return [...ds].sort((a, b) => a.thuTu - b.thuTu);
}
