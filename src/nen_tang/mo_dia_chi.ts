/**
 * Opens a URL outside the app, in a new tab. A browser that refuses (a blocked
 * pop-up, a sandboxed frame) gives false rather than an error.
 */
export function moDiaChiTrenWeb(url: string): boolean {
  try {
    // With "noopener" browsers return null even when the tab opened, so the
    // opener is detached by hand instead to learn whether a window appeared.
    const cuaSo = window.open(url, '_blank');
    if (!cuaSo) return false;
    cuaSo.opener = null;
    return true;
  } catch (loi) {
    if (loi instanceof DOMException) return false;
    throw loi;
  }
}
