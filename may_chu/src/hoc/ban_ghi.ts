// Content records as the app reads them. Answer keys never leave through here: every record is
// built field by field from the content, never by copying a content object.

import { oNhapCua, phuongAnCua } from './cham_diem';
import type {
  CauHoiNoiDung,
  CauTuLuanNoiDung,
  HinhDeNoiDung,
  HinhTheNoiDung,
  NguCanhNoiDung,
  NguonHinhNoiDung,
  TheOnNhanhNoiDung,
} from './noi_dung_kieu';

type Json = Record<string, unknown>;

/** Question forms beyond the three every app shows, as named in the "dang" list. */
export interface DangHoTro {
  readonly noiCap: boolean;
  readonly sapXep: boolean;
  readonly nghe: boolean;
}

export const DANG_DAY_DU: DangHoTro = { noiCap: true, sapXep: true, nghe: true };

/** Query values read so far: a phone sends one of a few, with every practice request. */
const dangTheoChuoi = new Map<string, DangHoTro>();
/** Keeps the memory of odd values bounded; past it, a value is read every time. */
const SO_CHUOI_DANG_TOI_DA = 64;

/** "noi_cap,sap_xep,nghe" (a query value) or ["noi_cap", ...] (a body value). */
export function docDang(dang: string | readonly string[] | undefined): DangHoTro {
  const daDoc = typeof dang === 'string' ? dangTheoChuoi.get(dang) : undefined;
  if (daDoc !== undefined) return daDoc;
  const cac = new Set(
    (typeof dang === 'string' ? dang.split(',') : (dang ?? [])).map((x) => x.trim()),
  );
  const kq = Object.freeze({
    noiCap: cac.has('noi_cap'),
    sapXep: cac.has('sap_xep'),
    nghe: cac.has('nghe'),
  });
  if (typeof dang === 'string' && dangTheoChuoi.size < SO_CHUOI_DANG_TOI_DA)
    dangTheoChuoi.set(dang, kq);
  return kq;
}

export function cauHoTro(cau: CauHoiNoiDung, dang: DangHoTro): boolean {
  if (cau.loaiCau === 'noi_cap' && !dang.noiCap) return false;
  if (cau.loaiCau === 'sap_xep' && !dang.sapXep) return false;
  if (cau.nghe !== undefined && !dang.nghe) return false;
  return true;
}

function neuCo<T>(khoa: string, gt: T | undefined): Json {
  return gt === undefined ? {} : { [khoa]: gt };
}

function nguCanhJson(nc: NguCanhNoiDung): Json {
  return { ...neuCo('tieuDe', nc.tieuDe), noiDung: nc.noiDung, ...neuCo('tacGia', nc.tacGia) };
}

function nguonJson(n: NguonHinhNoiDung): Json {
  return {
    ...neuCo('tacGia', n.tacGia),
    ...neuCo('nguon', n.nguon),
    ...neuCo('giayPhep', n.giayPhep),
  };
}

function hinhDeJson(h: HinhDeNoiDung): Json {
  return {
    id: h.id,
    thuTu: h.thuTu,
    moTa: h.moTa,
    ...(h.nguon !== undefined ? { nguon: nguonJson(h.nguon) } : {}),
    ...neuCo('svg', h.svg),
    ...neuCo('url', h.url),
  };
}

function hinhTheJson(h: HinhTheNoiDung): Json {
  return {
    moTa: h.moTa,
    ...(h.nguon !== undefined ? { nguon: nguonJson(h.nguon) } : {}),
    ...neuCo('svg', h.svg),
    ...neuCo('url', h.url),
  };
}

/** A question without its answer key. */
const cauDaDung = new WeakMap<CauHoiNoiDung, Json>();

/**
 * A question as the app reads it. Content is loaded once and never changes while the service
 * runs, so each record is built once and shared, frozen so that no caller can alter the copy
 * the next pupil gets.
 */
export function cauHoiJson(cau: CauHoiNoiDung): Json {
  let json = cauDaDung.get(cau);
  if (json === undefined) {
    json = dongBang(dungCauHoiJson(cau));
    cauDaDung.set(cau, json);
  }
  return json;
}

/** The same records as UTF-8 JSON, made once each. */
const vanCauDaDung = new WeakMap<CauHoiNoiDung, Buffer>();
const DAU_DANH_SACH = Buffer.from('{"cauHoi":[');
const PHAY = 0x2c;
const CUOI_DANH_SACH = Buffer.from(']}');

function vanCau(cau: CauHoiNoiDung): Buffer {
  let van = vanCauDaDung.get(cau);
  if (van === undefined) {
    van = Buffer.from(JSON.stringify(cauHoiJson(cau)));
    vanCauDaDung.set(cau, van);
  }
  return van;
}

/**
 * Where the lists are written: cut one after another from a block, a new block once it is full.
 * Node's own pool is 8 KB, which a 3 KB list empties every other request, and each new pool is an
 * allocation the garbage collector keeps count of. Nothing is written twice where a list was cut,
 * so a reply still being sent is never touched; a block is freed with the last reply cut from it.
 */
const KHOI_BYTE = 64 * 1024;
let khoi = Buffer.allocUnsafeSlow(KHOI_BYTE);
let daDung = 0;

function catTuKhoi(soByte: number): Buffer {
  if (soByte > KHOI_BYTE / 4) return Buffer.allocUnsafe(soByte);
  if (daDung + soByte > KHOI_BYTE) {
    khoi = Buffer.allocUnsafeSlow(KHOI_BYTE);
    daDung = 0;
  }
  const phan = khoi.subarray(daDung, daDung + soByte);
  daDung += soByte;
  return phan;
}

/**
 * {"cauHoi": [...]} as UTF-8 JSON, put together from each question's bytes made once: nothing is
 * serialised or encoded again per request.
 */
export function danhSachCauHoiJson(cacCau: readonly CauHoiNoiDung[]): Buffer {
  const van = cacCau.map(vanCau);
  let soByte = DAU_DANH_SACH.length + CUOI_DANH_SACH.length + Math.max(van.length - 1, 0);
  for (const v of van) soByte += v.length;
  const kq = catTuKhoi(soByte);
  kq.set(DAU_DANH_SACH, 0);
  let o = DAU_DANH_SACH.length;
  van.forEach((v, i) => {
    if (i > 0) kq[o++] = PHAY;
    kq.set(v, o);
    o += v.length;
  });
  kq.set(CUOI_DANH_SACH, o);
  return kq;
}

function dongBang<T>(gt: T): T {
  if (typeof gt === 'object' && gt !== null && !Object.isFrozen(gt)) {
    for (const con of Object.values(gt)) dongBang(con);
    Object.freeze(gt);
  }
  return gt;
}

function dungCauHoiJson(cau: CauHoiNoiDung): Json {
  const manh = (ds: { id: string; noiDung: string }[] | undefined) =>
    (ds ?? []).map((m) => ({ id: m.id, noiDung: m.noiDung }));
  return {
    id: cau.id,
    loaiCau: cau.loaiCau,
    ngonNgu: cau.ngonNgu ?? 'vi',
    deBai: cau.deBai,
    ...neuCo('deBaiChung', cau.deBaiChung),
    ...(cau.nguCanh !== undefined ? { nguCanh: nguCanhJson(cau.nguCanh) } : {}),
    phuongAn: phuongAnCua(cau).map((p) => ({
      id: p.id,
      ...neuCo('nhan', p.nhan),
      noiDung: p.noiDung,
      thuTu: p.thuTu,
    })),
    ...(cau.hinh !== undefined && cau.hinh.length > 0 ? { hinh: cau.hinh.map(hinhDeJson) } : {}),
    ...(cau.oNhap !== undefined && cau.oNhap.length > 0
      ? {
          oNhap: oNhapCua(cau).map((o) => ({
            thuTu: o.thuTu,
            nhan: o.nhan,
            ...neuCo('donVi', o.donVi),
          })),
        }
      : {}),
    ...(cau.loaiCau === 'noi_cap'
      ? { cotTrai: manh(cau.cotTrai), cotPhai: manh(cau.cotPhai) }
      : {}),
    ...(cau.loaiCau === 'sap_xep' ? { cacManh: manh(cau.cacManh) } : {}),
    ...(cau.nghe !== undefined
      ? { nghe: { ngonNgu: cau.nghe.ngonNgu, noiDung: cau.nghe.noiDung } }
      : {}),
  };
}

export function theOnNhanhJson(baiHocId: string, tenBai: string, the: TheOnNhanhNoiDung): Json {
  return {
    baiHocId,
    tenBai,
    ...neuCo('tieuDe', the.tieuDe),
    yChinh: [...the.yChinh],
    viDu: the.viDu,
    loiHayGap: [...the.loiHayGap],
    ...(the.hinh !== undefined ? { hinh: hinhTheJson(the.hinh) } : {}),
  };
}

export function cauTuLuanJson(cau: CauTuLuanNoiDung, daTuDoiChieu: boolean): Json {
  return {
    id: cau.id,
    ngonNgu: cau.ngonNgu ?? 'vi',
    deBai: cau.deBai,
    ...neuCo('deBaiChung', cau.deBaiChung),
    ...(cau.nguCanh !== undefined ? { nguCanh: nguCanhJson(cau.nguCanh) } : {}),
    soTieuChi: cau.tieuChi.length,
    daTuDoiChieu,
  };
}

export function doiChieuJson(cau: CauTuLuanNoiDung): Json {
  return {
    cauHoiId: cau.id,
    khongChamDiem: true,
    danYMau: [...cau.danYMau],
    tieuChi: [...cau.tieuChi],
  };
}
