/**
 * The page's one inline script, run while the page itself is read, just after the app's root.
 * On a device that keeps a session, where the app's first page is the start screen, it shows the
 * start screen's markup the build put into the page (`nen_tang/khung_dau.ts`), so that the screen
 * and its mascot are drawn once the page and its styles are in, without waiting for the app's
 * script. The app's script is asked for once that frame with its mascot is on screen (or after
 * `CHO_TOI_DA_MS`, as in a tab in the background): the frame then waits for nothing but the page,
 * its styles and the mascot, and the script, which would share the network with them, follows on
 * the same slow link about as soon as it would have arrived anyway. A visitor (no mark) gets
 * nothing drawn and the script at once, as the app then starts on the sign-in screen. It reads only the plain mark; the
 * session stays in the store. The build writes it into the page, and the page's policy allows it
 * by its hash.
 */
import { KHOA_DANH_DAU_PHIEN, khoaDanhDau } from '../nen_tang/danh_dau_tren_may.js';
import { MA_KHUNG_DAU, MA_MAU_KHUNG_DAU } from '../nen_tang/khung_dau.js';

/** The longest the app's script waits for the first frame's mascot. */
export const CHO_TOI_DA_MS = 1000;

/** The script's text, for the app's script at `diaChiApp`. */
export function scriptTaiTruocKhoiDong(diaChiApp: string): string {
  const khoa = JSON.stringify(khoaDanhDau(KHOA_DANH_DAU_PHIEN));
  // Storage can be refused (a blocked profile): then the page waits for the app, as before.
  return (
    `(function(){var d=false;function a(){if(d)return;d=true;` +
    `var s=document.createElement("script");s.type="module";s.crossOrigin="";` +
    `s.src=${JSON.stringify(diaChiApp)};document.head.appendChild(s)}` +
    `try{if(localStorage.getItem(${khoa})!==null){` +
    `var m=document.getElementById(${JSON.stringify(MA_MAU_KHUNG_DAU)});` +
    `if(m){var k=document.createElement("div");k.id=${JSON.stringify(MA_KHUNG_DAU)};` +
    `k.setAttribute("aria-hidden","true");k.appendChild(m.content.cloneNode(true));` +
    `m.parentNode.insertBefore(k,m);` +
    // Once the browser reports the mascot's paint as the largest so far; where it reports no
    // such paints, after its load and the next frame.
    `var h=k.querySelector("img");setTimeout(a,${CHO_TOI_DA_MS});` +
    `var o=window.PerformanceObserver;` +
    `if(h&&o&&(o.supportedEntryTypes||[]).indexOf("largest-contentful-paint")>=0){` +
    `new o(function(l){if(l.getEntries().some(function(e){return e.element===h}))a()})` +
    `.observe({type:"largest-contentful-paint",buffered:true});h.addEventListener("error",a)}` +
    `else{var v=function(){requestAnimationFrame(function(){setTimeout(a,0)})};` +
    `if(h&&!h.complete){h.addEventListener("load",v);h.addEventListener("error",a)}else v()}` +
    `return}}}catch(e){}a()})()`
  );
}
