import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BoThongBao } from '../nen_tang/bo_thong_bao';
import type { NhaCungCap, VungChua } from './vung_chua';

const NguCanhVungChua = createContext<VungChua | null>(null);

/** Makes the container available to every screen below it. */
export function KhungVungChua({ vungChua, children }: { vungChua: VungChua; children: ReactNode }) {
  return <NguCanhVungChua.Provider value={vungChua}>{children}</NguCanhVungChua.Provider>;
}

export function useVungChua(): VungChua {
  const vungChua = useContext(NguCanhVungChua);
  if (!vungChua) throw new Error('useVungChua dùng ngoài KhungVungChua');
  return vungChua;
}

/** Reads an entry and re-renders when it changes value. */
export function useXem<T>(nhaCungCap: NhaCungCap<T>): T {
  const vungChua = useVungChua();
  const dangKy = useCallback(
    (baoDoi: () => void) => vungChua.nghe(nhaCungCap, baoDoi),
    [vungChua, nhaCungCap],
  );
  const doc = () => vungChua.doc(nhaCungCap);
  // The same value where the build draws the app's first frames.
  return useSyncExternalStore(dangKy, doc, doc);
}

/** Re-renders whenever a change-notifying object notifies; returns the object. */
export function useThongBao<T extends BoThongBao>(bo: T): T {
  const dangKy = useCallback((baoDoi: () => void) => bo.nghe(baoDoi), [bo]);
  const doc = () => bo.phienBan;
  useSyncExternalStore(dangKy, doc, doc);
  return bo;
}
