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
  phongChuGiaoDienSanSangProvider,
  thamSoGiaoDienProvider,
} from './nha_cung_cap_hoc_sinh';
import type { VungChua } from './vung_chua';
import { useXem } from './vung_chua_react';

export function CungCapGiaoDienHocSinh({ children }: { readonly children: ReactNode }) {
  const sanSang = useXem(giaoDienSanSangProvider);
  const thamSo = useXem(thamSoGiaoDienProvider);
  const kieu = useXem(kieuGiaoDienProvider);
  const phongSanSang = useXem(phongChuGiaoDienSanSangProvider);
  const giaoDien = useMemo(
    () => ({ sanSang, phongSanSang, thamSo, kieu }),
    [sanSang, phongSanSang, thamSo, kieu],
  );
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
 * Starts reading the pupil's look choice, and then loading its families, before the first pupil
 * page asks for them, so that the page finds both ready; they then follow the session for the
 * container's life.
 */
export function docTruocGiaoDienHocSinh(vungChua: VungChua): void {
  if (vungChua.daHuy) return;
  vungChua.doc(giaoDienSanSangProvider);
  // Listened to, so that it is rebuilt, and the next look's families loaded, as the look changes.
  vungChua.nghe(phongChuGiaoDienSanSangProvider, () => undefined);
}
