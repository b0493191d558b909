/**
 * The laid-out size of an element, for the few components that draw to their box (dashed
 * outlines, fitted lines, question pictures). Sizes come only from the observer's entries:
 * reading `offsetWidth` or `getBoundingClientRect` right after a commit forces the browser to
 * lay the page out there and then, and with dozens of outlines on the home screen that was most
 * of the start-up cost. The observer reports after the browser's own layout, at no extra cost.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Width and height in CSS pixels of the border box, before any transform; 0 until measured. */
export function useKichThuoc<T extends HTMLElement>(): [RefObject<T | null>, number, number] {
  const ref = useRef<T>(null);
  const [kich, datKich] = useState<readonly [number, number]>([0, 0]);
  useLayoutEffect(() => {
    const phanTu = ref.current;
    if (!phanTu) return;
    const quanSat = new ResizeObserver((cacMuc) => {
      const hop = cacMuc[cacMuc.length - 1]?.borderBoxSize[0];
      if (!hop) return;
      const rong = hop.inlineSize;
      const cao = hop.blockSize;
      datKich((cu) => (cu[0] === rong && cu[1] === cao ? cu : [rong, cao]));
    });
    quanSat.observe(phanTu);
    return () => quanSat.disconnect();
  }, []);
  return [ref, kich[0], kich[1]];
}
