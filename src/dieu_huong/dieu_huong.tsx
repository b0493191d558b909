import { createContext, use, useEffect } from 'react';
import type { DataRouter } from 'react-router';

/** How screens move between paths; extra objects stay in memory with the history entry. */
export interface DieuHuong {
  /** Opens `duongDan` on top of the current screen (the back action returns here). */
  moTren(duongDan: string, them?: unknown): Promise<void>;
  /**
   * Opens `duongDan` on top and waits until that page closes (popped, or taken down with the
   * stack); at once when the navigation put no new page on top.
   */
  moTrenVaChoDong(duongDan: string, them?: unknown): Promise<void>;
  /** Goes to `duongDan` in place of the current screen. */
  den(duongDan: string, them?: unknown): Promise<void>;
  /** The system back action; home in place when the app has nothing behind this page. */
  quayLai(): Promise<void>;
  /** Back to the first page of the tab (home), or home in place when there is none. */
  veDau(): Promise<void>;
}

export const NguCanhDieuHuong = createContext<DieuHuong | null>(null);

/** The app's navigation, for screens shown by the router. */
export function useDieuHuong(): DieuHuong {
  const dieuHuong = use(NguCanhDieuHuong);
  if (!dieuHuong) throw new Error('useDieuHuong dùng ngoài bộ định tuyến');
  return dieuHuong;
}

/**
 * Goes to `den` in place of the page that draws it, once drawn: for an address that cannot be
 * shown as it was reached (a typed path without the ticket its screen needs).
 */
export function ChuyenDen({ den }: { readonly den: string }) {
  const dieuHuong = useDieuHuong();
  useEffect(() => {
    void dieuHuong.den(den);
  }, [dieuHuong, den]);
  return null;
}

/** React Router's data router under the pages, for what asks before a page is left. */
export const NguCanhRouter = createContext<DataRouter | undefined>(undefined);
