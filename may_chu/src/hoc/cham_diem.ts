// Reading a pupil's answer and marking it against the content's answer key.
//
// The same marking serves practice ("/nop-cau") and tests; a test only adds points (the
// fraction right times the question's points) and the skipped case.

import type { CauHoiNoiDung, ONhapNoiDung, PhuongAnNoiDung } from './noi_dung_kieu';

export type TraLoi =
  | { readonly loai: 'trac_nghiem'; readonly phuongAnId: string }
  | { readonly loai: 'dung_sai'; readonly cacY: ReadonlyMap<string, boolean> }
  | { readonly loai: 'tra_loi_ngan'; readonly giaTri: string }
  | { readonly loai: 'tra_loi_ngan_nhieu_o'; readonly cacO: readonly string[] }
  | { readonly loai: 'noi_cap'; readonly cacCap: ReadonlyMap<string, string> }
  | { readonly loai: 'sap_xep'; readonly thuTu: readonly string[] };

export type KetQua = 'dung' | 'sai' | 'dung_mot_phan';

export interface KetQuaCham {
  readonly ketQua: KetQua;
  /** Fraction of the question answered right, 0 to 1: the share of its points earned. */
  readonly tiLe: number;
  /** The graded answer as the app reads it. */
  readonly dapAn: Record<string, unknown>;
}

/** The longest text accepted in one answer box. */
export const DO_DAI_TOI_DA = 500;

type DoiTuong = Record<string, unknown>;

function laDoiTuong(x: unknown): x is DoiTuong {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function sapTheoThuTu<T extends { thuTu: number }>(ds: readonly T[] | undefined): T[] {
  return [...(ds ?? [])].sort((a, b) => a.thuTu - b.thuTu);
}

export function phuongAnCua(cau: CauHoiNoiDung): PhuongAnNoiDung[] {
  return sapTheoThuTu(cau.phuongAn);
}

export function oNhapCua(cau: CauHoiNoiDung): ONhapNoiDung[] {
  return sapTheoThuTu(cau.oNhap);
}

const laChu = (x: unknown): x is string => typeof x === 'string' && x.length <= DO_DAI_TOI_DA;

/**
 * Reads an answer for this question from its JSON, or undefined when it does not fit the question
 * ("tra_loi_khong_hop_le"): another kind, an option, statement, item or piece the question does
 * not have, a wrong number of boxes, a repeated item. A test keeps what the pupil has placed so
 * far (`doDang`), so an ordering may then hold only some of the pieces; practice checks only
 * complete answers.
 */
export function docTraLoi(gt: unknown, cau: CauHoiNoiDung, doDang = false): TraLoi | undefined {
  if (!laDoiTuong(gt) || gt.loai !== cau.loaiCau) return undefined;
  switch (cau.loaiCau) {
    case 'trac_nghiem': {
      const id = gt.phuongAnId;
      if (typeof id !== 'string' || !phuongAnCua(cau).some((p) => p.id === id)) return undefined;
      return { loai: 'trac_nghiem', phuongAnId: id };
    }
    case 'dung_sai': {
      if (!Array.isArray(gt.cacY) || gt.cacY.length === 0) return undefined;
      const ids = new Set(phuongAnCua(cau).map((p) => p.id));
      const cacY = new Map<string, boolean>();
      for (const y of gt.cacY) {
        if (!laDoiTuong(y) || typeof y.phuongAnId !== 'string' || typeof y.chon !== 'boolean')
          return undefined;
        if (!ids.has(y.phuongAnId)) return undefined;
        // A repeated statement keeps its last verdict, as the app reads saved answers.
        cacY.set(y.phuongAnId, y.chon);
      }
      return { loai: 'dung_sai', cacY };
    }
    case 'tra_loi_ngan': {
      const cacO = oNhapCua(cau);
      if (cacO.length > 0) {
        if (!Array.isArray(gt.cacO) || gt.cacO.length !== cacO.length || !gt.cacO.every(laChu))
          return undefined;
        return { loai: 'tra_loi_ngan_nhieu_o', cacO: gt.cacO };
      }
      if (gt.cacO !== undefined && gt.cacO !== null) return undefined;
      if (!laChu(gt.giaTri)) return undefined;
      return { loai: 'tra_loi_ngan', giaTri: gt.giaTri };
    }
    case 'noi_cap': {
      if (!Array.isArray(gt.cacCap)) return undefined;
      const trai = new Set((cau.cotTrai ?? []).map((m) => m.id));
      const phai = new Set((cau.cotPhai ?? []).map((m) => m.id));
      const cacCap = new Map<string, string>();
      for (const c of gt.cacCap) {
        if (!laDoiTuong(c) || typeof c.traiId !== 'string' || typeof c.phaiId !== 'string')
          return undefined;
        if (!trai.has(c.traiId) || !phai.has(c.phaiId) || cacCap.has(c.traiId)) return undefined;
        cacCap.set(c.traiId, c.phaiId);
      }
      if (cacCap.size === 0) return undefined;
      return { loai: 'noi_cap', cacCap };
    }
    case 'sap_xep': {
      const manh = (cau.cacManh ?? []).map((m) => m.id);
      const thuTu = gt.thuTu;
      if (!Array.isArray(thuTu)) return undefined;
      const doDaiHop = doDang
        ? thuTu.length > 0 && thuTu.length <= manh.length
        : thuTu.length === manh.length;
      if (!doDaiHop) return undefined;
      if (!thuTu.every((x): x is string => typeof x === 'string' && manh.includes(x)))
        return undefined;
      if (new Set(thuTu).size !== thuTu.length) return undefined;
      return { loai: 'sap_xep', thuTu };
    }
  }
}

/** The answer back in its JSON form (what the app sent), for saved test answers. */
export function traLoiThanhJson(tl: TraLoi): Record<string, unknown> {
  switch (tl.loai) {
    case 'trac_nghiem':
      return { loai: 'trac_nghiem', phuongAnId: tl.phuongAnId };
    case 'dung_sai':
      return {
        loai: 'dung_sai',
        cacY: [...tl.cacY].map(([phuongAnId, chon]) => ({ phuongAnId, chon })),
      };
    case 'tra_loi_ngan':
      return { loai: 'tra_loi_ngan', giaTri: tl.giaTri };
    case 'tra_loi_ngan_nhieu_o':
      return { loai: 'tra_loi_ngan', cacO: [...tl.cacO] };
    case 'noi_cap':
      return {
        loai: 'noi_cap',
        cacCap: [...tl.cacCap].map(([traiId, phaiId]) => ({ traiId, phaiId })),
      };
    case 'sap_xep':
      return { loai: 'sap_xep', thuTu: [...tl.thuTu] };
  }
}

function ketQuaTheoTiLe(dung: number, tong: number): KetQua {
  return dung === tong ? 'dung' : dung === 0 ? 'sai' : 'dung_mot_phan';
}

/** Marks an answer. `traLoi` undefined marks a skipped question (tests): nothing right. */
export function cham(cau: CauHoiNoiDung, traLoi: TraLoi | undefined): KetQuaCham {
  switch (cau.loaiCau) {
    case 'trac_nghiem': {
      const chon = traLoi?.loai === 'trac_nghiem' ? traLoi.phuongAnId : undefined;
      const dung = chon !== undefined && chon === cau.dapAnDung;
      return {
        ketQua: dung ? 'dung' : 'sai',
        tiLe: dung ? 1 : 0,
        dapAn: {
          loai: 'trac_nghiem',
          ...(chon !== undefined ? { phuongAnDaChon: chon } : {}),
          phuongAnDung: cau.dapAnDung,
        },
      };
    }
    case 'dung_sai': {
      const cacY = traLoi?.loai === 'dung_sai' ? traLoi.cacY : new Map<string, boolean>();
      const ds = phuongAnCua(cau).map((p) => {
        const chon = cacY.get(p.id);
        return {
          phuongAnId: p.id,
          ...(chon !== undefined ? { chon } : {}),
          dapAnDung: p.dung === true,
          dungKhong: chon === (p.dung === true),
        };
      });
      const soYDung = ds.filter((y) => y.dungKhong).length;
      return {
        ketQua: ketQuaTheoTiLe(soYDung, ds.length),
        tiLe: soYDung / ds.length,
        dapAn: { loai: 'dung_sai', cacY: ds, soYDung, tongSoY: ds.length },
      };
    }
    case 'tra_loi_ngan': {
      const cacO = oNhapCua(cau);
      if (cacO.length === 0) {
        const dung =
          traLoi?.loai === 'tra_loi_ngan' &&
          khopMotDapAn(traLoi.giaTri, cau.dapAnChapNhan ?? [], undefined);
        return {
          ketQua: dung ? 'dung' : 'sai',
          tiLe: dung ? 1 : 0,
          dapAn: { loai: 'tra_loi_ngan', dapAnChapNhan: [...(cau.dapAnChapNhan ?? [])] },
        };
      }
      const nhap = traLoi?.loai === 'tra_loi_ngan_nhieu_o' ? traLoi.cacO : undefined;
      const ds = cacO.map((o, i) => {
        const gt = nhap?.[i];
        return {
          thuTu: o.thuTu,
          nhan: o.nhan,
          ...(o.donVi !== undefined ? { donVi: o.donVi } : {}),
          // A skipped question has no verdict per box.
          ...(gt !== undefined ? { dung: khopMotDapAn(gt, o.dapAnChapNhan, o.donVi) } : {}),
          dapAnChapNhan: [...o.dapAnChapNhan],
        };
      });
      const soDung = ds.filter((o) => o.dung === true).length;
      return {
        ketQua: ketQuaTheoTiLe(soDung, ds.length),
        tiLe: soDung / ds.length,
        dapAn: { loai: 'tra_loi_ngan', dapAnChapNhan: [], cacO: ds },
      };
    }
    case 'noi_cap': {
      const cacCap = traLoi?.loai === 'noi_cap' ? traLoi.cacCap : new Map<string, string>();
      const dungCua = cau.capDung ?? {};
      const ds = (cau.cotTrai ?? []).map((m) => {
        const chon = cacCap.get(m.id);
        const phaiDung = dungCua[m.id] ?? '';
        return {
          traiId: m.id,
          ...(chon !== undefined ? { phaiDaChon: chon } : {}),
          phaiDung,
          dung: chon === phaiDung,
        };
      });
      const soCapDung = ds.filter((c) => c.dung).length;
      return {
        ketQua: ketQuaTheoTiLe(soCapDung, ds.length),
        tiLe: soCapDung / ds.length,
        dapAn: { loai: 'noi_cap', cacCap: ds, soCapDung, tongSoCap: ds.length },
      };
    }
    case 'sap_xep': {
      const thuTu = traLoi?.loai === 'sap_xep' ? traLoi.thuTu : [];
      const dungThuTu = cau.thuTuDung ?? [];
      const dung = thuTu.length === dungThuTu.length && thuTu.every((x, i) => x === dungThuTu[i]);
      return {
        ketQua: dung ? 'dung' : 'sai',
        tiLe: dung ? 1 : 0,
        dapAn: { loai: 'sap_xep', thuTuDaXep: [...thuTu], thuTuDung: [...dungThuTu] },
      };
    }
  }
}

/** The worked solution of a question as the app reads it. */
export function loiGiaiCua(cau: CauHoiNoiDung): { thuTu: number; noiDung: string }[] {
  return (cau.loiGiai ?? []).map((noiDung, i) => ({ thuTu: i + 1, noiDung }));
}

/** The per-option explanations of a question, in option order. */
export function giaiThichCua(cau: CauHoiNoiDung): { phuongAnId: string; noiDung: string }[] {
  return phuongAnCua(cau)
    .filter((p) => p.giaiThich !== undefined)
    .map((p) => ({ phuongAnId: p.id, noiDung: p.giaiThich! }));
}

// ---------------------------------------------------------------------------------------------
// Short answers.

/** Trims, turns control characters into blanks, collapses blanks, folds letter case. */
export function chuanHoaChu(s: string): string {
  return (
    s
      .normalize('NFC')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
      .replace(/\s+/gu, ' ')
      .trim()
      .toLocaleLowerCase('vi')
  );
}

/** A rational number as numerator and positive denominator. */
interface PhanSo {
  readonly tu: bigint;
  readonly mau: bigint;
}

const SO_THAP_PHAN = /^[0-9]*(?:[.,][0-9]+)?$/;

function docThapPhan(s: string): PhanSo | undefined {
  if (s === '' || !SO_THAP_PHAN.test(s) || s === '.' || s === ',') return undefined;
  const [nguyen = '', le = ''] = s.split(/[.,]/);
  if (nguyen === '' && le === '') return undefined;
  return { tu: BigInt((nguyen || '0') + le), mau: 10n ** BigInt(le.length) };
}

/**
 * Reads a number as pupils write it: a decimal with a comma or a point ("2,5", "2.5", ".5"),
 * an optional sign (also the typographic minus), thousands grouped by blanks ("120 000"), or a
 * fraction of two such numbers ("5/2", "-10 / 4"). Undefined when the text is not a number.
 */
export function docSo(s: string): PhanSo | undefined {
  let t = chuanHoaChu(s).replace(/\u2212/g, '-');
  t = t.replace(
    /^([+-]?)([0-9]{1,3}(?: [0-9]{3})+)(?=$|[.,/ ])/,
    (_m, dau: string, so: string) => dau + so.replace(/ /g, ''),
  );
  const phan = t.split('/');
  if (phan.length > 2) return undefined;
  const doc = (x: string): PhanSo | undefined => {
    let y = x.trim();
    const am = y.startsWith('-');
    if (am || y.startsWith('+')) y = y.slice(1).trim();
    const so = docThapPhan(y);
    if (so === undefined) return undefined;
    return am ? { tu: -so.tu, mau: so.mau } : so;
  };
  const a = doc(phan[0]!);
  if (a === undefined) return undefined;
  if (phan.length === 1) return a;
  const b = doc(phan[1]!);
  if (b === undefined || b.tu === 0n) return undefined;
  const tu = a.tu * b.mau;
  const mau = a.mau * b.tu;
  return mau < 0n ? { tu: -tu, mau: -mau } : { tu, mau };
}

function bangNhau(a: PhanSo, b: PhanSo): boolean {
  return a.tu * b.mau === b.tu * a.mau;
}

/** Superscript digits written as plain digits, so "m2" matches "m²". */
function chuanHoaDonVi(s: string): string {
  return chuanHoaChu(s).replace(/²/g, '2').replace(/³/g, '3').replace(/\s+/g, '');
}

function boDonVi(nhap: string, donVi: string | undefined): string {
  const t = chuanHoaChu(nhap);
  if (donVi === undefined) return t;
  const dv = chuanHoaDonVi(donVi);
  const gon = t.replace(/²/g, '2').replace(/³/g, '3');
  if (dv === '' || !gon.endsWith(dv)) return t;
  const con = gon.slice(0, -dv.length).trim();
  return con === '' ? t : con;
}

/** Whether a pupil's text matches one accepted answer. */
export function khopDapAn(nhap: string, dapAn: string, donVi?: string): boolean {
  const a = boDonVi(nhap, donVi);
  const b = boDonVi(dapAn, donVi);
  if (a === '') return false;
  const soB = docSo(b);
  if (soB !== undefined) {
    const soA = docSo(a);
    if (soA !== undefined) return bangNhau(soA, soB);
  }
  return a === b;
}

export function khopMotDapAn(
  nhap: string,
  cacDapAn: readonly string[],
  donVi: string | undefined,
): boolean {
  return cacDapAn.some((d) => khopDapAn(nhap, d, donVi));
}
