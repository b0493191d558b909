/**
 * Hands the pupil shell the look the look services decide, read from the container here so
 * that the shell itself stays in the looks layer, below the session.
 */
import { useMemo, type ReactNode } from 'react';
import { NguCanhGiaoDienHocSinh } from '../giao_dien/giao_dien_hoc_sinh';
import {
  giaoDienSanSangProvider,
  kieuGiaoDienProvider,
  thamSoGiaoDienProvider,
} from './nha_cung_cap';
import { useXem } from './vung_chua_react';

export function CungCapGiaoDienHocSinh({ children }: { readonly children: ReactNode }) {
  const sanSang = useXem(giaoDienSanSangProvider);
  const thamSo = useXem(thamSoGiaoDienProvider);
  const kieu = useXem(kieuGiaoDienProvider);
  const giaoDien = useMemo(() => ({ sanSang, thamSo, kieu }), [sanSang, thamSo, kieu]);
  return <NguCanhGiaoDienHocSinh value={giaoDien}>{children}</NguCanhGiaoDienHocSinh>;
}
