import type { Page } from '@playwright/test';

/**
 * Every page the tab opens from now on has the system text size `heSo` times the usual 16 px,
 * as a phone's font-size setting gives it. An init script runs before the document has its
 * root element, so the size is set as soon as the parser creates it.
 */
export async function datCoChu(page: Page, heSo: number): Promise<void> {
  await page.addInitScript(
    (co) => {
      const dat = () => document.documentElement.style.setProperty('font-size', co);
      if (document.documentElement) {
        dat();
        return;
      }
      new MutationObserver((_, quanSat) => {
        if (!document.documentElement) return;
        dat();
        quanSat.disconnect();
      }).observe(document, { childList: true });
    },
    `${16 * heSo}px`,
  );
}
