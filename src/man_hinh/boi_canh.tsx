import { useEffect, useMemo, useRef } from 'react';
import { useDieuHuong, type DieuHuong } from '../dieu_huong/dieu_huong';
import { useHopThoai, type HopThoai } from '../giao_dien/hop_thoai';
import type { VungChua } from '../phien/vung_chua';
import { useVungChua } from '../phien/vung_chua_react';

/**
 * What a screen's actions need after the screen has rendered: the services, dialogs
 * in the screen's theme, navigation, and whether the screen is still shown (every
 * state change after a wait checks it).
 */
export interface BoiCanh {
  readonly vungChua: VungChua;
  readonly hopThoai: HopThoai;
  readonly dieuHuong: DieuHuong;
  readonly conHien: () => boolean;
}

export function useBoiCanh(): BoiCanh {
  const vungChua = useVungChua();
  const hopThoai = useHopThoai();
  const dieuHuong = useDieuHuong();
  const hienRef = useRef(false);
  useEffect(() => {
    hienRef.current = true;
    return () => {
      hienRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({ vungChua, hopThoai, dieuHuong, conHien: () => hienRef.current }),
    [vungChua, hopThoai, dieuHuong],
  );
}
