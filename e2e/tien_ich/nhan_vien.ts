import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page is under the worker's control (it claims the page on first install).
 * Polled, so that a worker that never comes says how far it got: the page's load state and the
 * registration's installing/waiting/active states.
 */
export async function choNhanVien(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (navigator.serviceWorker.controller) return 'co nhan vien';
          const dk = await navigator.serviceWorker.getRegistration();
          const trangThai = dk
            ? [dk.installing?.state, dk.waiting?.state, dk.active?.state].join('/')
            : 'chua dang ky';
          return `${document.readyState}: ${trangThai}`;
        }),
      { timeout: 60_000 },
    )
    .toBe('co nhan vien');
}
