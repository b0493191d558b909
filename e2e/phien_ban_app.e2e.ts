/*
 * Checks how the app reacts to three outcomes of its version check: a newer version, a minimum
 * above this build, and no answer. The first two cases start their own service, divert only the
 * check to it, and stop it in a finally block so that a failed assertion cannot leave it running.
 * The last case needs no service because it aborts the request. In each case the routing comes
 * before the first page load, which already sends a check.
 */
import { expect, test } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { batMayChuRieng, chuyenApiSang, congPhu } from './tien_ich/may_chu_rieng';

// The journey build is version 0.1.0, code 1000. Each case meets a service of its own for the
// version check alone; everything else still goes to the shared service.
const KIEM_TRA = /\/v1\/phien-ban-app$/;

test('a service with a newer version shows the banner, which closes for the run', async ({
  page,
}) => {
  // Build 1000 is below 1001 and no minimum is passed here, so the app offers the update without
  // blocking sign-in.
  const mayChu = await batMayChuRieng(congPhu(4), { DIMU_BAN_MOI_NHAT: '1001' });
  try {
    await chuyenApiSang(page, KIEM_TRA, mayChu.goc);
    await page.goto('/');
    const dai = page.getByTestId('daiBanMoi');
    await expect(dai).toContainText('Có bản mới');
    await expect(page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập')).toBeVisible();
    await kiemTraTruyCap(page, 'dải bản mới');
    await page.screenshot({ path: test.info().outputPath('dai-ban-moi.png') });
    await dienDangNhap(page, HOC_SINH_7);
    await expect(page.getByTestId('loiChao')).toBeVisible();
    await expect(dai).toBeVisible();
    await page.getByRole('button', { name: 'Để sau' }).click();
    await expect(dai).toHaveCount(0);
    await page.getByTestId('nutHoSo').click();
    await expect(page.getByRole('heading', { name: 'Giao diện' })).toBeVisible();
    // Asserted again after moving to another page without a reload, since the dismissal has to
    // outlast navigation.
    await expect(dai).toHaveCount(0);
  } finally {
    await mayChu.dung();
  }
});

test('a service with a higher minimum blocks every page, and checking again keeps the block', async ({
  page,
}) => {
  // With the minimum at 1001, build 1000 is refused outright.
  const mayChu = await batMayChuRieng(congPhu(5), {
    DIMU_BAN_MOI_NHAT: '1002',
    DIMU_BAN_TOI_THIEU: '1001',
  });
  try {
    let soLanHoi = 0;
    // Attached before the page loads so the first check is counted: one on load plus one from the
    // retry button gives 2.
    page.on('request', (yc) => {
      if (KIEM_TRA.test(yc.url())) soLanHoi++;
    });
    await chuyenApiSang(page, KIEM_TRA, mayChu.goc);
    await page.goto('/');
    const chan = page.getByTestId('manChanBanCu');
    await expect(chan).toContainText(
      'Bản app này đã cũ, máy chủ không còn nhận. Tải bản mới để học tiếp.',
    );
    await expect(page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập')).toHaveCount(0);
    await kiemTraTruyCap(page, 'màn chặn bản cũ');
    await page.screenshot({ path: test.info().outputPath('man-chan.png') });
    await page.getByTestId('nutThuLaiPhienBan').click();
    await expect.poll(() => soLanHoi).toBe(2);
    await expect(chan).toBeVisible();
    await expect(page.getByTestId('nutTaiBanMoiChan')).toBeVisible();
  } finally {
    await mayChu.dung();
  }
});

test('a version check that gets no answer leaves the app working', async ({ page }) => {
  await page.route(KIEM_TRA, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  // Absence is checked only after the greeting shows; on a page still loading, a zero count would
  // prove nothing.
  await expect(page.getByTestId('daiBanMoi')).toHaveCount(0);
  await expect(page.getByTestId('manChanBanCu')).toHaveCount(0);
});
