import { expect, type ConsoleMessage, type Page } from '@playwright/test';

/**
 * Waits until the page is under the worker's control (it claims the page on first install).
 * Polled, so that a worker that never comes says how far it got: the page's load state and the
 * registration's installing/waiting/active states, and what the page wrote to its console.
 */
export async function choNhanVien(page: Page): Promise<void> {
  const nhatKy: string[] = [];
  const ghi = (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') nhatKy.push(m.text());
  };
  page.on('console', ghi);
  try {
    await expect
      .poll(
        () =>
          page
            .evaluate(async () => {
              if (navigator.serviceWorker.controller) return 'co nhan vien';
              const dk = await navigator.serviceWorker.getRegistration();
              const trangThai = dk
                ? [dk.installing?.state, dk.waiting?.state, dk.active?.state].join('/')
                : 'chua dang ky';
              const taiVe = performance
                .getEntriesByType('resource')
                .map((t) => t as PerformanceResourceTiming)
                .filter((t) => /workbox|sw\.js/.test(t.name))
                .map(
                  (t) =>
                    `${new URL(t.name).pathname} ${t.responseStatus} ${Math.round(t.duration)} ms`,
                );
              return `${document.readyState}: ${trangThai} [${taiVe.join(', ')}]`;
            })
            .then((trangThai) =>
              trangThai === 'co nhan vien' ? trangThai : [trangThai, ...nhatKy].join(' | '),
            ),
        { timeout: 60_000 },
      )
      .toBe('co nhan vien');
  } finally {
    page.off('console', ghi);
  }
}
