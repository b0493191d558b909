import { useEffect, useState } from 'react';
import { coBoLamSachSvg, taiBoLamSachSvg } from '../nen_tang/lam_sach_svg';

/** How long after a failed load of the cleaner it is tried again. */
export const THU_LAI_SAU_MS = 5_000;

/** Where the SVG cleaner is for the picture that asks: there, on its way, or failed to load. */
export type TrangThaiBoLamSach = 'sanSang' | 'dangTai' | 'loiTai';

/**
 * Loads the SVG cleaner with the first SVG picture drawn (a hook). A failed load (a bad
 * network) is tried again once the browser is back online or after a few seconds.
 */
export function useBoLamSachSvg(): TrangThaiBoLamSach {
  const [trangThai, datTrangThai] = useState<TrangThaiBoLamSach>(() =>
    coBoLamSachSvg() ? 'sanSang' : 'dangTai',
  );
  useEffect(() => {
    if (trangThai === 'sanSang') return;
    let conHien = true;
    if (trangThai === 'dangTai') {
      taiBoLamSachSvg().then(
        () => conHien && datTrangThai('sanSang'),
        () => conHien && datTrangThai('loiTai'),
      );
      return () => {
        conHien = false;
      };
    }
    const thuLai = () => datTrangThai('dangTai');
    window.addEventListener('online', thuLai);
    const henGio = setTimeout(thuLai, THU_LAI_SAU_MS);
    return () => {
      window.removeEventListener('online', thuLai);
      clearTimeout(henGio);
    };
  }, [trangThai]);
  return trangThai;
}
