/**
 * The SVG renderer's front door. SVG pictures arrive as text from the service and are drawn
 * inline (so the app's fonts apply), which makes them part of the page: before that they are
 * cleaned with DOMPurify's SVG profile, and everything that could run code or fetch something
 * is removed: scripts, event handlers, foreignObject, animation of attributes, and every
 * reference that is not to a part of the same picture. Only screens with an SVG picture need
 * it: it comes, DOMPurify with it, in the chunk `giao_dien/bo_lam_sach_svg` loads.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify';

/** The picture could not be made safe to draw: it is reported and replaced like any failure. */
export class LoiLamSachSvg extends Error {
  override readonly name = 'LoiLamSachSvg';
}

const _thuocTinhLienKet = new Set(['href', 'xlink:href']);

/** A raster picture embedded in the SVG itself: nothing is fetched to draw it. */
const _anhNhung = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** A reference to a part of the same picture, such as a gradient: `#id`. */
const _trongHinh = /^#[^\s"'()\\]*$/;

/**
 * Whether a stylesheet or a style attribute only refers to parts of the picture. CSS can fetch
 * through `url()`, `image-set()`, `@import`, `@font-face` and friends, and escapes can spell
 * any of these in disguise, so anything of the kind, and any backslash, refuses the whole text.
 */
export function cssTrongHinh(css: string): boolean {
  if (/\\|@import|@font-face|@namespace|image-set|image\(|src\(|cross-fade|element\(/i.test(css))
    return false;
  for (const khop of css.matchAll(/url\(\s*(['"]?)([^)'"]*)\1\s*\)/gi)) {
    if (!_trongHinh.test(khop[2]!.trim())) return false;
  }
  // An url( that the pattern above could not read (unbalanced quotes, …) is refused too.
  const soUrl = css.match(/url\(/gi)?.length ?? 0;
  return soUrl === [...css.matchAll(/url\(\s*(['"]?)([^)'"]*)\1\s*\)/gi)].length;
}

let _boLamSach: DOMPurify | undefined;

function _taoBoLamSach(): DOMPurify {
  const bo = createDOMPurify(window);
  bo.addHook('uponSanitizeAttribute', (nut, duLieu) => {
    const ten = duLieu.attrName.toLowerCase();
    const giaTri = duLieu.attrValue.trim();
    if (_thuocTinhLienKet.has(ten)) {
      const laAnh = nut.nodeName.toLowerCase() === 'image';
      duLieu.keepAttr = _trongHinh.test(giaTri) || (laAnh && _anhNhung.test(giaTri));
      duLieu.forceKeepAttr = undefined;
      return;
    }
    // Presentation attributes (fill="url(…)", style="…") may point outside as well.
    if (/url\(|@import|image-set|\\/i.test(giaTri) && !cssTrongHinh(giaTri)) {
      duLieu.keepAttr = false;
    }
  });
  return bo;
}

/**
 * The cleaned picture as one `<svg>` element of the SVG namespace, ready to be placed in the
 * page. Throws `LoiLamSachSvg` when nothing drawable is left.
 */
export function lamSachSvg(svg: string): SVGSVGElement {
  _boLamSach ??= _taoBoLamSach();
  const manh = _boLamSach.sanitize(svg, {
    USE_PROFILES: { svg: true, svgFilters: true },
    // A reuse of a part of the same picture is safe; `use` pointing anywhere else loses its href.
    ADD_TAGS: ['use'],
    FORBID_TAGS: ['foreignObject', 'script', 'set', 'animate', 'a'],
    // Links are dropped with their element, but the drawing inside them stays.
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!manh) throw new LoiLamSachSvg('Không đọc được SVG');
  // Inside its own shadow root a stylesheet reaches only its picture, but it could still fetch.
  for (const bang of manh.querySelectorAll('style')) {
    if (!cssTrongHinh(bang.textContent ?? '')) bang.remove();
  }
  const cacGoc = [...manh.childNodes].filter(
    (n) => n.nodeType === Node.ELEMENT_NODE || (n.textContent ?? '').trim() !== '',
  );
  const goc = cacGoc[0];
  if (
    cacGoc.length !== 1 ||
    !(goc instanceof SVGSVGElement) ||
    goc.namespaceURI !== 'http://www.w3.org/2000/svg'
  ) {
    throw new LoiLamSachSvg('SVG không còn một thẻ <svg> gốc sau khi làm sạch');
  }
  return goc;
}

/**
 * Places a cleaned picture as the only content of `bong`, with `css` and the picture's own
 * stylesheets as sheets the shadow root adopts. Style elements would be inline styles to the
 * page's Content-Security-Policy, which allows none; adopted sheets are built through the CSSOM,
 * which it does not govern. Where a browser cannot build sheets, style elements are used.
 */
export function datVaoBong(bong: ShadowRoot, svg: SVGSVGElement, css = ''): void {
  const cacBang = [...svg.querySelectorAll('style')];
  const van = [css, ...cacBang.map((b) => b.textContent ?? '')].filter((x) => x.trim() !== '');
  const dungDuoc =
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    'adoptedStyleSheets' in bong;
  if (!dungDuoc) {
    const bang = document.createElement('style');
    bang.textContent = css;
    bong.replaceChildren(...(css ? [bang] : []), svg);
    return;
  }
  for (const b of cacBang) b.remove();
  bong.adoptedStyleSheets = van.map((x) => {
    const bang = new CSSStyleSheet();
    bang.replaceSync(x);
    return bang;
  });
  bong.replaceChildren(svg);
}
