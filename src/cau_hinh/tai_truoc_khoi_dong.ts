/**
 * The page's one inline script, run while the page itself is read: on a device that keeps a
 * session, the start screen's mascot is fetched beside the app's script, so that the start
 * screen is drawn whole in its first frame instead of the picture arriving after it, and so is
 * the router's machine, which every start but a visitor's sign-in screen waits for. A visitor
 * (no mark) fetches nothing more. It reads only the plain mark; the session stays in the store.
 * The build writes it into the page, and the page's policy allows it by its hash.
 */
import { KHOA_DANH_DAU_PHIEN, khoaDanhDau } from '../nen_tang/danh_dau_tren_may.js';

/** The script's text, for the mascot served at `diaChiTranh` and the router's at `diaChiMay`. */
export function scriptTaiTruocKhoiDong(diaChiTranh: string, diaChiMay: string): string {
  const khoa = JSON.stringify(khoaDanhDau(KHOA_DANH_DAU_PHIEN));
  const tranh = JSON.stringify(diaChiTranh);
  const may = JSON.stringify(diaChiMay);
  // Storage can be refused (a blocked profile): then nothing is fetched ahead.
  return (
    `try{if(localStorage.getItem(${khoa})!==null){` +
    `var t=function(r,h,a){var l=document.createElement("link");l.rel=r;l.href=h;` +
    `if(a)l.as=a;document.head.appendChild(l)};` +
    `t("preload",${tranh},"image");t("modulepreload",${may})}}catch(e){}`
  );
}
