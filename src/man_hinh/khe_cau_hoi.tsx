/**
 * The places where the question block shows what other blocks draw: the question's pictures,
 * the listening block and the graded rows, each filled by the block that owns it.
 */
import type { CauHoi, HinhDe } from '../api/mo_hinh_hoc';
import type { DapAnNoiCap, DapAnSapXep, OSauCham, YDaCham } from '../api/mo_hinh_tra_loi';
import type { NguonTraLoiCau } from '../hoc/nguon_tra_loi_cau';
import { CacHinhCauHoi } from './hinh_cau_hoi';
import { _DongODaCham, _DongYDaCham, _KetQuaNoiCap, _KetQuaSapXep } from './khoi_ket_qua_cau';
import { KhoiNghe } from './khoi_nghe';

export { hinhTrenDe } from './hinh_cau_hoi';

/** The question's pictures, in order. */
export function KheHinhCauHoi({
  hinh,
  maCau,
}: {
  readonly hinh: readonly HinhDe[];
  readonly maCau: string;
}) {
  return <CacHinhCauHoi hinh={hinh} maCau={maCau} />;
}

/** The listening block of a listening question. */
export function KheKhoiNghe({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  return <KhoiNghe nguon={nguon} />;
}

/** The graded row of one true/false statement. */
export function KheDongYDaCham({ y }: { readonly y: YDaCham }) {
  return <_DongYDaCham y={y} />;
}

/** The graded row under one box. */
export function KheDongODaCham({
  o,
  ngonNgu,
  maCau,
}: {
  readonly o: OSauCham;
  readonly ngonNgu: string;
  readonly maCau: string;
}) {
  return <_DongODaCham o={o} ngonNgu={ngonNgu} maCau={maCau} />;
}

/** The graded view that replaces the matching input. */
export function KheKetQuaNoiCap({
  cau,
  dapAn,
}: {
  readonly cau: CauHoi;
  readonly dapAn: DapAnNoiCap;
}) {
  return <_KetQuaNoiCap cau={cau} dapAn={dapAn} />;
}

/** The graded view that replaces the ordering input. */
export function KheKetQuaSapXep({
  cau,
  dapAn,
}: {
  readonly cau: CauHoi;
  readonly dapAn: DapAnSapXep;
}) {
  return <_KetQuaSapXep cau={cau} dapAn={dapAn} />;
}
