import type { Page } from '@playwright/test';

/** Waits until the page is under the worker's control (it claims the page on first install). */
export async function choNhanVien(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((xong) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => xong(), { once: true }),
    );
  });
}
