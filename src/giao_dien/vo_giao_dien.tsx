import type { ReactNode } from 'react';
import { KhungChuDe } from './chu_de';
import { NenOLy } from './nen_o_ly';
import { taoChuDe, type ThamSoGiaoDien } from './tham_so_giao_dien';
import { BoiCanhAnh } from './thanh_phan_anh';

/**
 * Dresses a screen in one look: its theme and system bars, the look's code for the
 * pictures, and grid paper under a transparent page for the looks that ask for it.
 */
export function VoGiaoDien({
  ma,
  thamSo,
  children,
}: {
  readonly ma: string;
  readonly thamSo: ThamSoGiaoDien;
  readonly children: ReactNode;
}) {
  const noiDung = <BoiCanhAnh ma={ma}>{children}</BoiCanhAnh>;
  return (
    <KhungChuDe chuDe={taoChuDe(thamSo)} thanhHeThong nenTrongSuot={thamSo.nenOLy}>
      {thamSo.nenOLy ? <NenOLy mau={thamSo.mauNen}>{noiDung}</NenOLy> : noiDung}
    </KhungChuDe>
  );
}
