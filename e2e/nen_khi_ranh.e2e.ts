import { expect, test } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7 } from './tien_ich/dang_nhap';
import { choNhanVien } from './tien_ich/nhan_vien';

// Home fetches the other screens' backgrounds of the pupil's look when the browser is idle,
// so that the worker holds them for a start without a network.
test.use({ serviceWorkers: 'allow' });

test("after home, the worker holds every background of the pupil's look, offline too", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await choNhanVien(page);
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('khoiMon')).toBeVisible();

  // The look's code, from the home background's own file name (`<look>_trang_chu-<hash>.webp`).
  const nenTrangChu = await page.locator('img[src*="_trang_chu-"]').first().getAttribute('src');
  const ma = /\/assets\/([a-z0-9]+)_trang_chu-/.exec(nenTrangChu ?? '')?.[1];
  expect(ma, nenTrangChu ?? 'no home background').toBeDefined();

  const trongBoNho = () =>
    page.evaluate(async () => {
      const kho = await caches.open('dimu-nen');
      return (await kho.keys()).map((r) => new URL(r.url).pathname).sort();
    });
  await expect
    .poll(async () => (await trongBoNho()).filter((p) => p.startsWith(`/assets/${ma}_`)).length, {
      timeout: 20_000,
    })
    .toBe(4);
  const cacNen = await trongBoNho();
  for (const man of ['trang_chu', 'bai_hoc', 'ket_qua', 'ho_so']) {
    expect(
      cacNen.some((p) => p.startsWith(`/assets/${ma}_${man}-`)),
      man,
    ).toBe(true);
  }
  // Only this look's: the others stay on the service.
  expect(cacNen.every((p) => p.startsWith(`/assets/${ma}_`))).toBe(true);

  await context.setOffline(true);
  const khongMang = await page.evaluate(
    (ds) => Promise.all(ds.map(async (d) => (await fetch(d)).ok)),
    cacNen,
  );
  expect(khongMang).toEqual(cacNen.map(() => true));
  await context.setOffline(false);
});
