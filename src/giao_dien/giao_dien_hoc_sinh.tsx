import type { ReactNode } from 'react';
import { thamSoCoBan } from './danh_muc_giao_dien';
import { VoGiaoDien } from './vo_giao_dien';

/** The pupil shell around every pupil screen; the look by grade comes with the look choice. */
export function GiaoDienHocSinh({ children }: { readonly children: ReactNode }) {
  return (
    <VoGiaoDien ma="mac-dinh" thamSo={thamSoCoBan}>
      {children}
    </VoGiaoDien>
  );
}
