import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7 } from './tien_ich/dang_nhap';

// The installed app: what Chromium needs to offer the install, and a second start without a
// network. The worker runs only here (the other journeys block it).
test.use({ serviceWorkers: 'allow' });

/** Waits until the page is under the worker's control (it claims the page on first install). */
async function choNhanVien(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((xong) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => xong(), { once: true }),
    );
  });
}

// A browser profile of its own: Chromium never offers an install in an incognito context,
// which every ordinary Playwright context is.
test('Chromium finds nothing missing to install the app', async ({ baseURL }) => {
  const hoSo = mkdtempSync(join(tmpdir(), 'dimu-cai-dat-'));
  const { launchOptions } = test.info().project.use;
  const context = await chromium.launchPersistentContext(hoSo, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await choNhanVien(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Dimu Học',
      lang: 'vi',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  } finally {
    await context.close();
    rmSync(hoSo, { recursive: true, force: true });
  }
});

test('a second start without a network reaches home with the kept list; the API is never answered by the worker', async ({
  page,
  context,
}) => {
  const tuNhanVien: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/') && r.fromServiceWorker())
      tuNhanVien.push(r.url());
  });
  await page.goto('/');
  await choNhanVien(page);
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await expect(page.getByTestId('mon-toan')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Chưa kết nối được mạng. Đây là danh sách lần trước.')).toBeVisible();
  await expect(page.getByTestId('mon-toan')).toBeVisible();

  await context.setOffline(false);
  expect(tuNhanVien).toEqual([]);
});

test('signed out and offline, the sign-in screen says it needs a network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await choNhanVien(page);
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
  await expect(
    page.getByText('Máy đang không có mạng. Em cần kết nối mạng để đăng nhập.'),
  ).toBeVisible();
  await context.setOffline(false);
});
