/**
 * The places where the question block shows what other blocks draw: the question's pictures,
 * the listening block and the graded rows, each filled by the block that owns it.
 */
import type { ReactNode } from 'react';
import type { CauHoi, HinhDe } from '../api/mo_hinh_hoc';
import type { DapAnNoiCap, DapAnSapXep, OSauCham, YDaCham } from '../api/mo_hinh_tra_loi';
import type { NguonTraLoiCau } from '../hoc/nguon_tra_loi_cau';
import { CacHinhCauHoi } from './hinh_cau_hoi';
import { _DongODaCham, _DongYDaCham, _KetQuaNoiCap, _KetQuaSapXep } from './khoi_ket_qua_cau';
import { KhoiNghe } from './khoi_nghe';

export { hinhTrenDe } from './hinh_cau_hoi';

/** Marks which slot a part fills, without a box of its own in the layout. */
function Khe({
  ten,
  thuocTinh,
  children,
}: {
  readonly ten: string;
  readonly thuocTinh?: Record<`data-${string}`, string>;
  readonly children: ReactNode;
}) {
  return (
    <div data-khe={ten} {...thuocTinh} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The question's pictures, in order. */
export function KheHinhCauHoi({
  hinh,
  maCau,
}: {
  readonly hinh: readonly HinhDe[];
  readonly maCau: string;
}) {
  return (
    <Khe ten="CacHinhCauHoi">
      <CacHinhCauHoi hinh={hinh} maCau={maCau} />
    </Khe>
  );
}

/** The listening block of a listening question. */
export function KheKhoiNghe({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  return (
    <Khe ten="KhoiNghe">
      <KhoiNghe nguon={nguon} />
    </Khe>
  );
}

/** The graded row of one true/false statement. */
export function KheDongYDaCham({ y }: { readonly y: YDaCham }) {
  return (
    <Khe ten="_DongYDaCham" thuocTinh={{ 'data-y': y.phuongAnId }}>
      <_DongYDaCham y={y} />
    </Khe>
  );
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
  return (
    <Khe ten="_DongODaCham" thuocTinh={{ 'data-o': String(o.thuTu) }}>
      <_DongODaCham o={o} ngonNgu={ngonNgu} maCau={maCau} />
    </Khe>
  );
}

/** The graded view that replaces the matching input. */
export function KheKetQuaNoiCap({
  cau,
  dapAn,
}: {
  readonly cau: CauHoi;
  readonly dapAn: DapAnNoiCap;
}) {
  return (
    <Khe ten="_KetQuaNoiCap">
      <_KetQuaNoiCap cau={cau} dapAn={dapAn} />
    </Khe>
  );
}

/** The graded view that replaces the ordering input. */
export function KheKetQuaSapXep({
  cau,
  dapAn,
}: {
  readonly cau: CauHoi;
  readonly dapAn: DapAnSapXep;
}) {
  return (
    <Khe ten="_KetQuaSapXep">
      <_KetQuaSapXep cau={cau} dapAn={dapAn} />
    </Khe>
  );
}
