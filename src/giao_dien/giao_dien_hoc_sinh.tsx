import { createContext, startTransition, use, useEffect, useState, type ReactNode } from 'react';
import type { KieuGiaoDien } from './danh_muc_giao_dien';
import type { ThamSoGiaoDien } from './tham_so_giao_dien';
import { VoGiaoDien } from './vo_giao_dien';

/** The base page colour, shown while the pupil's look is not known yet. */
const MAU_CHO = '#f5f4fa';

/** A pupil page has been drawn in this run: later pages are drawn at once. */
let daVeTrangHocSinh = false;

/** The look in force for the pupil, as the look services decide it. */
export interface GiaoDienDangDung {
  /** False until the look is known (the pupil's record is still being read). */
  readonly sanSang: boolean;
  /** The look's families are in the page (or could not be had). */
  readonly phongSanSang: boolean;
  readonly thamSo: ThamSoGiaoDien;
  readonly kieu: KieuGiaoDien;
}

/**
 * Where the pupil shell reads the look: the app's root hands it down from the look services,
 * so this layer needs nothing of the session or the service container.
 */
export const NguCanhGiaoDienHocSinh = createContext<GiaoDienDangDung | null>(null);

/**
 * The pupil shell around every pupil screen: the look chosen for the pupil's grade (or
 * pinned), its pictures, grid paper where the look has it, and its system bars. Until the
 * look is known, and its families are in the page, only an empty page in the base colour shows,
 * so no wrong look and no stand-in font flashes. Once shown, the page stays: a look chosen later
 * is drawn at once, its families arriving as they do when a file is late.
 */
export function GiaoDienHocSinh({ children }: { readonly children: ReactNode }) {
  const giaoDien = use(NguCanhGiaoDienHocSinh);
  if (!giaoDien) throw new Error('GiaoDienHocSinh dùng ngoài NguCanhGiaoDienHocSinh');
  const [daHien, setDaHien] = useState(false);
  const coTheHien = giaoDien.sanSang && (giaoDien.phongSanSang || daHien);
  // A page that could be drawn from its first frame is drawn at once. The run's first pupil
  // page (home after start-up), and one that had to wait, are drawn as a transition once they
  // can be: they come with a store's notice (the session, the look's families), whose update
  // React would otherwise render, whole page and all, in one task that holds the phone up.
  const [phaiCho] = useState(() => !coTheHien || !daVeTrangHocSinh);
  if (coTheHien && !daHien && !phaiCho) setDaHien(true);
  useEffect(() => {
    if (daHien) daVeTrangHocSinh = true;
    else if (coTheHien) startTransition(() => setDaHien(true));
  }, [coTheHien, daHien]);
  if (!daHien && (phaiCho || !coTheHien)) {
    return (
      <div
        data-testid="giaoDienDangCho"
        style={{ minHeight: '100dvh', backgroundColor: MAU_CHO }}
      />
    );
  }
  return (
    <VoGiaoDien ma={giaoDien.kieu.ma} thamSo={giaoDien.thamSo}>
      {children}
    </VoGiaoDien>
  );
}
