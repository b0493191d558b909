/**
 * Hands the pupil shell the look the look services decide, read from the container here so
 * that the shell itself stays in the looks layer, below the session. The router loads this with
 * the first pupil page, and the look catalogue with it.
 */
import { useMemo, type ReactNode } from 'react';
import { GiaoDienHocSinh, NguCanhGiaoDienHocSinh } from '../giao_dien/giao_dien_hoc_sinh';
import {
  giaoDienSanSangProvider,
  kieuGiaoDienProvider,
  thamSoGiaoDienProvider,
} from './nha_cung_cap_hoc_sinh';
import type { VungChua } from './vung_chua';
import { useXem } from './vung_chua_react';

export function CungCapGiaoDienHocSinh({ children }: { readonly children: ReactNode }) {
  const sanSang = useXem(giaoDienSanSangProvider);
  const thamSo = useXem(thamSoGiaoDienProvider);
  const kieu = useXem(kieuGiaoDienProvider);
  const giaoDien = useMemo(() => ({ sanSang, thamSo, kieu }), [sanSang, thamSo, kieu]);
  return <NguCanhGiaoDienHocSinh value={giaoDien}>{children}</NguCanhGiaoDienHocSinh>;
}

/** A pupil page in the pupil's look: what the router puts around every pupil screen. */
export function GiaoDienHocSinhTheoPhien({ children }: { readonly children: ReactNode }) {
  return (
    <CungCapGiaoDienHocSinh>
      <GiaoDienHocSinh>{children}</GiaoDienHocSinh>
    </CungCapGiaoDienHocSinh>
  );
}

/**
 * Starts reading the pupil's look choice before the first pupil page asks for it, so that the
 * page finds it known; the choice then follows the session for the container's life.
 */
export function docTruocGiaoDienHocSinh(vungChua: VungChua): void {
  if (!vungChua.daHuy) vungChua.doc(giaoDienSanSangProvider);
}
