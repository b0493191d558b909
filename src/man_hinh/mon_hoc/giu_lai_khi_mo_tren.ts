/**
 * Keeps one screen's state while a screen opened on top of it is shown. The router draws
 * only the current page, so the page underneath is taken down when another is pushed; the
 * state kept here lets it come back as it was, refresh silently, and not flash its loading
 * picture. One slot per kind of screen: only the latest page of that kind is kept.
 */
export class GiuLaiKhiMoTren<T> {
  private _muc: { readonly khoa: string; readonly giaTri: T } | undefined;

  constructor(private readonly _boDi: (giaTri: T) => void = () => {}) {}

  /** Keeps `giaTri` for a later page with the same key, letting go of what was kept before. */
  giu(khoa: string, giaTri: T): void {
    const cu = this._muc;
    this._muc = { khoa, giaTri };
    if (cu && cu.giaTri !== giaTri) this._boDi(cu.giaTri);
  }

  /** What is kept for `khoa`, left in place. */
  xem(khoa: string): T | undefined {
    return this._muc?.khoa === khoa ? this._muc.giaTri : undefined;
  }

  /** Takes what is kept for `khoa`; anything kept for another key is let go. */
  lay(khoa: string): T | undefined {
    const cu = this._muc;
    this._muc = undefined;
    if (!cu) return undefined;
    if (cu.khoa === khoa) return cu.giaTri;
    this._boDi(cu.giaTri);
    return undefined;
  }
}
