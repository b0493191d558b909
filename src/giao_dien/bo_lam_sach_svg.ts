import { useEffect, useState } from 'react';
import { taiMotLan } from '../nen_tang/tai_mot_lan';

/** How long after a failed load of the cleaner it is tried again. */
export const THU_LAI_SAU_MS = 5_000;

/** The SVG toolkit: the cleaner, the fonts and the placing (`cong_cu_svg`). */
export type CongCuSvg = typeof import('./cong_cu_svg');

let _congCu: CongCuSvg | undefined;

/**
 * Loads the SVG toolkit (once); a failed load is forgotten, so that the next picture tries
 * again. Resolves with the toolkit.
 */
export const taiCongCuSvg: () => Promise<CongCuSvg> = taiMotLan(() =>
  import('./cong_cu_svg').then((congCu) => (_congCu = congCu)),
);

/**
 * Where the SVG toolkit is for the picture that asks: there (`sanSang`, with it), on its way,
 * or failed to load.
 */
export type TrangThaiBoLamSach =
  | { readonly trangThai: 'sanSang'; readonly congCu: CongCuSvg }
  | { readonly trangThai: 'dangTai' | 'loiTai'; readonly congCu?: undefined };

const _dangTai = { trangThai: 'dangTai' } as const;
const _loiTai = { trangThai: 'loiTai' } as const;

/**
 * Loads the SVG toolkit with the first SVG picture drawn (a hook). A failed load (a bad
 * network) is tried again once the browser is back online or after a few seconds.
 */
export function useBoLamSachSvg(): TrangThaiBoLamSach {
  const [trangThai, datTrangThai] = useState<TrangThaiBoLamSach>(() =>
    _congCu ? { trangThai: 'sanSang', congCu: _congCu } : _dangTai,
  );
  useEffect(() => {
    if (trangThai.trangThai === 'sanSang') return;
    let conHien = true;
    if (trangThai.trangThai === 'dangTai') {
      taiCongCuSvg().then(
        (congCu) => conHien && datTrangThai({ trangThai: 'sanSang', congCu }),
        () => conHien && datTrangThai(_loiTai),
      );
      return () => {
        conHien = false;
      };
    }
    const thuLai = () => datTrangThai(_dangTai);
    window.addEventListener('online', thuLai);
    const henGio = setTimeout(thuLai, THU_LAI_SAU_MS);
    return () => {
      window.removeEventListener('online', thuLai);
      clearTimeout(henGio);
    };
  }, [trangThai]);
  return trangThai;
}
