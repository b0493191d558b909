import { createContext, use } from 'react';

/** How screens move between paths; extra objects stay in memory with the history entry. */
export interface DieuHuong {
  /** Opens `duongDan` on top of the current screen (the back action returns here). */
  moTren(duongDan: string, them?: unknown): Promise<void>;
  /** Goes to `duongDan` in place of the current screen. */
  den(duongDan: string, them?: unknown): Promise<void>;
  /** The system back action. */
  quayLai(): Promise<void>;
}

export const NguCanhDieuHuong = createContext<DieuHuong | null>(null);

/** The app's navigation, for screens shown by the router. */
export function useDieuHuong(): DieuHuong {
  const dieuHuong = use(NguCanhDieuHuong);
  if (!dieuHuong) throw new Error('useDieuHuong dùng ngoài bộ định tuyến');
  return dieuHuong;
}
