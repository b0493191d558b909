/**
 * Runs `viec` once the browser has painted the page as it stands: in a task after the next
 * frame. Work that makes the browser lay the page out (scrolling to an element, moving the focus)
 * goes here when it would otherwise hold back the paint of what the pupil is waiting for.
 */
export function sauKhiVe(viec: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(viec, 0));
  } else {
    setTimeout(viec, 0);
  }
}
