/**
 * The page's own first frame: before the app's script has even arrived, the page's inline script
 * shows a copy of the app's first screen, drawn by the build from the app's components — the
 * start screen on a device that keeps a session, the sign-in screen for a visitor. It lies over
 * the app's root, inert, and goes as soon as the app draws a page of its own, in that same frame,
 * so that nothing is seen to change.
 */

/** The page's `<template>`s holding the markup of each first screen. */
export const MA_MAU_KHUNG_DAU = {
  khoiDong: 'mau-khung-dau-khoi-dong',
  dangNhap: 'mau-khung-dau-dang-nhap',
} as const;

/** The element the inline script puts the copy in, over the app's root. */
export const MA_KHUNG_DAU = 'khung-dau';

/** Takes the page's first frame away, if it is there. */
export function boKhungDau(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(MA_KHUNG_DAU)?.remove();
}
