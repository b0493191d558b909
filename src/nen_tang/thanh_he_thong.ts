/**
 * The browser's stand-in for the phone's system bars: the `theme-color` meta tints the
 * status bar and the `color-scheme` meta picks light or dark browser chrome. Several
 * screens may ask at once (the app's base theme, a pupil shell inside it); the most deeply
 * nested one still shown wins, and closing it gives the bars back to the one around it.
 * Depth rather than order decides, since inner screens start before the outer ones do.
 */

export interface KieuThanhWeb {
  /** `#rrggbb` of the bar. */
  readonly mau: string;
  /** Dark page with light icons. */
  readonly toi: boolean;
}

const chong: { readonly kieu: KieuThanhWeb; readonly doSau: number }[] = [];

function meta(ten: string): HTMLMetaElement {
  let the = document.head.querySelector<HTMLMetaElement>(`meta[name="${ten}"]`);
  if (!the) {
    the = document.createElement('meta');
    the.name = ten;
    document.head.appendChild(the);
  }
  return the;
}

function apDung(): void {
  let tren = chong[0];
  for (const muc of chong) if (tren && muc.doSau >= tren.doSau) tren = muc;
  if (!tren) return;
  meta('theme-color').content = tren.kieu.mau;
  meta('color-scheme').content = tren.kieu.toi ? 'dark' : 'light';
}

/** Puts a bar style in force, at a nesting depth, until the returned function is called. */
export function datThanhHeThong(kieu: KieuThanhWeb, doSau = 0): () => void {
  const muc = { kieu, doSau };
  chong.push(muc);
  apDung();
  return () => {
    const viTri = chong.indexOf(muc);
    if (viTri >= 0) chong.splice(viTri, 1);
    apDung();
  };
}
