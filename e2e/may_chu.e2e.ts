/*
 * Checks that one server delivers both the app and its API, and that an app route requested
 * directly gets the app's page with revalidation on every use.
 */
import { expect, test } from '@playwright/test';

test('app được phục vụ từ máy chủ và gọi được API cùng nguồn', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Dimu Học').first()).toBeVisible();
  const phienBan = await page.evaluate(async () => {
    const phanHoi = await fetch('/v1/phien-ban-app');
    return (await phanHoi.json()) as Record<string, unknown>;
  });
  // The arrays are compared element by element, so the order of the keys counts too.
  expect(Object.keys(phienBan)).toEqual(['banMoiNhat', 'banToiThieu', 'duongDanTai']);
});

test('đường dẫn của app khi tải lại vẫn ra trang app', async ({ page }) => {
  const phanHoi = await page.goto('/dang-nhap');
  expect(phanHoi?.status()).toBe(200);
  expect(phanHoi?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByText('Dimu Học').first()).toBeVisible();
});
