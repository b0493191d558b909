/**
 * The places where the question block shows what other blocks draw: the question's pictures,
 * the listening block and the graded rows. Each slot names the element it stands for; until that
 * element exists it draws a neutral marker, so the block and its inputs work on their own.
 */
import type { CauHoi, HinhDe } from '../api/mo_hinh_hoc';
import type { DapAnNoiCap, DapAnSapXep, OSauCham, YDaCham } from '../api/mo_hinh_tra_loi';
import type { NguonTraLoiCau } from '../hoc/nguon_tra_loi_cau';

/** The pictures go above the stem when every one of them is described. */
export function hinhTrenDe(hinh: readonly HinhDe[]): boolean {
  return hinh.length > 0 && hinh.every((h) => h.moTa !== undefined);
}

/** Stands for `CacHinhCauHoi`: the question's pictures, in order. */
export function KheHinhCauHoi({
  hinh,
  maCau,
}: {
  readonly hinh: readonly HinhDe[];
  readonly maCau: string;
}) {
  return <div data-khe="CacHinhCauHoi" data-ma-cau={maCau} data-so-hinh={hinh.length} />;
}

/** Stands for `KhoiNghe`: the listening block of a listening question. */
export function KheKhoiNghe({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  return <div data-khe="KhoiNghe" data-ma-cau={nguon.cauHienTai.id} />;
}

/** Stands for `_DongYDaCham`: the graded row of one true/false statement. */
export function KheDongYDaCham({ y }: { readonly y: YDaCham }) {
  return <div data-khe="_DongYDaCham" data-y={y.phuongAnId} />;
}

/** Stands for `_DongODaCham`: the graded row under one box. */
export function KheDongODaCham({
  o,
}: {
  readonly o: OSauCham;
  readonly ngonNgu: string;
  readonly maCau: string;
}) {
  return <div data-khe="_DongODaCham" data-o={o.thuTu} />;
}

/** Stands for `_KetQuaNoiCap`: the graded view that replaces the matching input. */
export function KheKetQuaNoiCap({ cau }: { readonly cau: CauHoi; readonly dapAn: DapAnNoiCap }) {
  return <div data-khe="_KetQuaNoiCap" data-ma-cau={cau.id} />;
}

/** Stands for `_KetQuaSapXep`: the graded view that replaces the ordering input. */
export function KheKetQuaSapXep({ cau }: { readonly cau: CauHoi; readonly dapAn: DapAnSapXep }) {
  return <div data-khe="_KetQuaSapXep" data-ma-cau={cau.id} />;
}
