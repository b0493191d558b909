/**
 * The page's one inline script, run while the page itself is read, just after the app's root.
 * It shows the app's first screen from the markup the build put into the page
 * (`nen_tang/khung_dau.ts`), so that it is drawn once the page and its styles are in, without
 * waiting for the app's script: the start screen on a device that keeps a session (the mark, or
 * a pair kept in this tab), the sign-in screen for a visitor on the addresses that lead there,
 * when the phone is online (offline, the app's sign-in screen carries a band the copy lacks).
 * The app's script is asked for once that frame is on screen — with the mascot, for the start
 * screen — or after `CHO_TOI_DA_MS`, as in a tab in the background: the frame then waits for
 * nothing but the page, its styles and pictures, and the script, which would share the slow
 * link with them, follows on it about as soon as it would have arrived anyway. Anywhere else it
 * asks for the script at once and draws nothing. With the app's script, a device that keeps a
 * session also asks for the router's machine, which every start but a visitor's sign-in screen
 * waits for. It reads only the plain mark and whether the tab keeps a pair; the session stays in
 * its store. The build writes it into the page, and the page's policy allows it by its hash.
 */
import { KHOA_DANH_DAU_PHIEN, khoaDanhDau } from '../nen_tang/danh_dau_tren_may.js';
import { khoaTrongTab } from '../nen_tang/khoa_trong_tab.js';
import { MA_KHUNG_DAU, MA_MAU_KHUNG_DAU } from '../nen_tang/khung_dau.js';
import { KHOA_PHIEN_TOKEN } from '../phien/khoa_phien_token.js';

/** The longest the app's script waits for the first frame. */
export const CHO_TOI_DA_MS = 1000;

/** Where a visitor's first screen is the sign-in screen (the others lead to other screens). */
const DUONG_DAN_DANG_NHAP = ['/', '/dang-nhap'];

/** The script's text, for the app's script at `diaChiApp` and the router's at `diaChiMay`. */
export function scriptTaiTruocKhoiDong(diaChiApp: string, diaChiMay: string): string {
  const j = JSON.stringify;
  // Storage can be refused (a blocked profile): then the page waits for the app, as before.
  return (
    `(function(){var d=false,c=false;function a(){if(d)return;d=true;` +
    `var s=document.createElement("script");s.type="module";s.crossOrigin="";` +
    `s.src=${j(diaChiApp)};document.head.appendChild(s);` +
    `if(c){var l=document.createElement("link");l.rel="modulepreload";l.href=${j(diaChiMay)};` +
    `document.head.appendChild(l)}}` +
    `try{c=localStorage.getItem(${j(khoaDanhDau(KHOA_DANH_DAU_PHIEN))})!==null||` +
    `sessionStorage.getItem(${j(khoaTrongTab(KHOA_PHIEN_TOKEN))})!==null;` +
    `var m=document.getElementById(c?${j(MA_MAU_KHUNG_DAU.khoiDong)}:` +
    `navigator.onLine&&${j(DUONG_DAN_DANG_NHAP)}.indexOf(location.pathname)>=0?` +
    `${j(MA_MAU_KHUNG_DAU.dangNhap)}:"");` +
    `if(m){var k=document.createElement("div");k.id=${j(MA_KHUNG_DAU)};` +
    `k.setAttribute("inert","");k.setAttribute("aria-hidden","true");` +
    `k.appendChild(m.content.cloneNode(true));m.parentNode.insertBefore(k,m);` +
    // A picture decoded with the frame is part of it: the frame is whole once it is painted.
    `var h=k.querySelector('img[decoding="sync"]');setTimeout(a,${CHO_TOI_DA_MS});` +
    // Once the browser reports the frame's largest paint (the picture's, when there is one);
    // where it reports no such paints, after the picture's load and the next frame.
    `var o=window.PerformanceObserver;` +
    `if(o&&(o.supportedEntryTypes||[]).indexOf("largest-contentful-paint")>=0){` +
    `new o(function(l){if(l.getEntries().some(function(e){return !h||e.element===h}))a()})` +
    `.observe({type:"largest-contentful-paint",buffered:true});if(h)h.addEventListener("error",a)}` +
    `else{var v=function(){requestAnimationFrame(function(){setTimeout(a,0)})};` +
    `if(h&&!h.complete){h.addEventListener("load",v);h.addEventListener("error",a)}else v()}` +
    `return}}catch(e){}a()})()`
  );
}
