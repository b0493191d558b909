/**
 * The page's own first frame: on a device that keeps a session, the page's inline script shows a
 * copy of the start screen, drawn by the build from the app's components, before the app's
 * script has even arrived. It lies over the app's root and goes as soon as the app draws a page
 * of its own, in that same frame, so that nothing is seen to change.
 */

/** The `<template>` of the page holding the start screen's markup. */
export const MA_MAU_KHUNG_DAU = 'mau-khung-dau';

/** The element the inline script puts the copy in, over the app's root. */
export const MA_KHUNG_DAU = 'khung-dau';

/** Takes the page's first frame away, if it is there. */
export function boKhungDau(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(MA_KHUNG_DAU)?.remove();
}
