import type { ReactNode } from 'react';
import {
  giaoDienSanSangProvider,
  kieuGiaoDienProvider,
  thamSoGiaoDienProvider,
} from '../phien/nha_cung_cap';
import { useXem } from '../phien/vung_chua_react';
import { VoGiaoDien } from './vo_giao_dien';

/** The base page colour, shown while the pupil's look is not known yet. */
const MAU_CHO = '#f5f4fa';

/**
 * The pupil shell around every pupil screen: the look chosen for the pupil's grade (or
 * pinned), its pictures, grid paper where the look has it, and its system bars. Until the
 * look is known only an empty page in the base colour shows, so no wrong look flashes.
 */
export function GiaoDienHocSinh({ children }: { readonly children: ReactNode }) {
  const sanSang = useXem(giaoDienSanSangProvider);
  const thamSo = useXem(thamSoGiaoDienProvider);
  const kieu = useXem(kieuGiaoDienProvider);
  if (!sanSang) {
    return (
      <div
        data-testid="giaoDienDangCho"
        style={{ minHeight: '100dvh', backgroundColor: MAU_CHO }}
      />
    );
  }
  return (
    <VoGiaoDien ma={kieu.ma} thamSo={thamSo}>
      {children}
    </VoGiaoDien>
  );
}
