import { defineConfig, devices } from '@playwright/test';
import { duongDanChromium } from './scripts/trinh_duyet.mjs';
import { congPhu, KHOA_GOOGLE_E2E, MA_MAY_KHACH_GOOGLE_E2E } from './e2e/tien_ich/google_gia';

// The service every journey can talk to: the app built for it and served by it, on one origin.
const congE2e = Number(process.env.DIMU_CONG_E2E ?? 18080);
const goc = `http://127.0.0.1:${congE2e}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  webServer: [
    {
      command: 'node scripts/may_chu_e2e.mjs',
      url: `${goc}/v1/phien-ban-app`,
      env: { DIMU_CONG_E2E: String(congE2e) },
      reuseExistingServer: false,
      timeout: 240_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    },
    {
      // The same script with Google configured: its own build (a client id, the journeys'
      // stand-in chooser) and its own service and database, with the dev test signer.
      command: 'node scripts/may_chu_e2e.mjs',
      url: `http://127.0.0.1:${congPhu(1)}/v1/phien-ban-app`,
      env: {
        DIMU_CONG_E2E: String(congPhu(1)),
        DIMU_GOOGLE_CLIENT_ID: MA_MAY_KHACH_GOOGLE_E2E,
        DIMU_GOOGLE_KHOA_DEV: KHOA_GOOGLE_E2E,
      },
      reuseExistingServer: false,
      timeout: 240_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    },
  ],
  use: {
    ...devices['Pixel 5'],
    baseURL: goc,
    viewport: { width: 360, height: 800 },
    locale: 'vi-VN',
    launchOptions: {
      executablePath: duongDanChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // The app's service worker answers the page's own files, which page.route would no longer
    // see; only the journeys about the installed app let it run.
    serviceWorkers: 'block',
  },
});
