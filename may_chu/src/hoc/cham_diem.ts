// Reading a pupil's answer and marking it against the content's answer key.
//
// The same marking serves practice ("/nop-cau") and tests; a test only adds points (the
// fraction right times the question's points) and the skipped case.

import { bienCuaNhan, khopKhoa, type KhoaTraLoi } from './khop_tra_loi_ngan';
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

/** The key of a one-box short answer. */
export function khoaMotO(cau: CauHoiNoiDung): KhoaTraLoi {
  return {
    cacDapAn: cau.dapAnChapNhan ?? [],
    donVi: cau.donVi,
    bien: cau.bien,
    dang: cau.dangDapAn,
  };
}

/** The key of one box: the variable comes from its label. */
export function khoaCuaO(o: ONhapNoiDung): KhoaTraLoi {
  return {
    cacDapAn: o.dapAnChapNhan,
    donVi: o.donVi,
    bien: bienCuaNhan(o.nhan),
    dang: o.dangDapAn,
  };
}

/**
 * What a pupil is shown as the right answer of a one-box question: one form, with its unit (the
 * app shows no unit of its own there). A degree sign sits on the number, other units after a
 * blank.
 */
function dapAnHienThiMotO(cau: CauHoiNoiDung): string[] {
  if (cau.dapAnHienThi !== undefined) return [cau.dapAnHienThi];
  const dau = cau.dapAnChapNhan?.[0];
  if (dau === undefined) return [];
  if (cau.donVi === undefined) return [dau];
  return [cau.donVi === '°' ? `${dau}°` : `${dau} ${cau.donVi}`];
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
        const khoa = khoaMotO(cau);
        const dung = traLoi?.loai === 'tra_loi_ngan' && khopKhoa(traLoi.giaTri, khoa);
        return {
          ketQua: dung ? 'dung' : 'sai',
          tiLe: dung ? 1 : 0,
          dapAn: { loai: 'tra_loi_ngan', dapAnChapNhan: dapAnHienThiMotO(cau) },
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
          ...(gt !== undefined ? { dung: khopKhoa(gt, khoaCuaO(o)) } : {}),
          // The app adds the box's unit after what it is shown.
          dapAnChapNhan: [o.dapAnHienThi ?? o.dapAnChapNhan[0] ?? ''].filter((x) => x !== ''),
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
      // Pieces of equal text are interchangeable: the pupil cannot tell them apart, and the app's
      // graded row shows such an order as right.
      const chu = new Map((cau.cacManh ?? []).map((m) => [m.id, m.noiDung]));
      const dung =
        thuTu.length === dungThuTu.length &&
        thuTu.every((x, i) => x === dungThuTu[i] || chu.get(x) === chu.get(dungThuTu[i]!));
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
