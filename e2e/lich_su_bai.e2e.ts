import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7, kiemTraTruyCap, type TaiKhoanMau } from './tien_ich/dang_nhap';

// The history page of a phone user: weekly practice, subject chips, the score chart and the
// tests taken. The grade-7 demo pupil has two submitted maths tests and practice in the two weeks
// before this one; other journeys may add practice of their own meanwhile, so counts are read as
// "at least", never as exact figures.
const LOP_11: TaiKhoanMau = { dinhDanh: 'lop11@dimu.test', matKhau: 'hoclop11vui' };

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

/** One practice answer this week, given over the API beside the browser. */
async function luyenMotCau(request: APIRequestContext): Promise<void> {
  const dn = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: HOC_SINH_7.dinhDanh, matKhau: HOC_SINH_7.matKhau },
  });
  expect(dn.ok()).toBe(true);
  const { tokenTruyCap } = (await dn.json()) as { tokenTruyCap: string };
  const nop = await request.post('/v1/hoc/nop-cau', {
    headers: { Authorization: `Bearer ${tokenTruyCap}` },
    data: {
      maYeuCau: randomUUID(),
      cauHoiId: 't7-c1-b1-01',
      traLoi: { loai: 'trac_nghiem', phuongAnId: 'b' },
    },
  });
  expect(nop.ok()).toBe(true);
}

async function moLichSu(page: Page, taiKhoan: TaiKhoanMau): Promise<void> {
  await page.goto('/');
  await dienDangNhap(page, taiKhoan);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await page.getByTestId('nutLichSuBai').tap();
  await expect(page.getByRole('heading', { name: 'Lịch sử bài làm', level: 1 })).toBeVisible();
}

const hienRa = (page: Page, ma: string) => page.getByTestId(ma).filter({ visible: true });

test('the demo pupil reads the weeks, the chart and the tests, switches subject and returns from a result', async ({
  page,
  request,
}) => {
  await luyenMotCau(request);
  await moLichSu(page, HOC_SINH_7);

  await expect(page.getByRole('heading', { name: 'Tuần này' })).toBeVisible();
  const tomTat = page.getByTestId('tuanNayTomTat');
  await expect(tomTat).toHaveText(/^Em đã làm \d+ lượt, đúng \d+ lượt\.$/);
  expect(Number(/\d+/.exec((await tomTat.textContent()) ?? '')![0])).toBeGreaterThanOrEqual(1);

  // Earlier weeks: each row's identifier is the Monday its title starts with.
  await expect(page.getByRole('heading', { name: 'Các tuần trước' })).toBeVisible();
  const cacTuan = page.locator('[data-testid^="tuanTruoc-"]');
  expect(await cacTuan.count()).toBeGreaterThanOrEqual(2);
  for (const dong of await cacTuan.all()) {
    const ngay = (await dong.getAttribute('data-testid'))!.slice('tuanTruoc-'.length);
    const [nam, thang, ngayTrongThang] = ngay.split('-');
    expect(new Date(`${ngay}T00:00:00Z`).getUTCDay(), ngay).toBe(1);
    await expect(dong).toHaveText(
      new RegExp(
        `^Tuần ${ngayTrongThang}/${thang} – \\d\\d/\\d\\d(\\d+ lượt làm, đúng \\d+|Chưa có lượt làm)$`,
      ),
    );
    expect(nam).toMatch(/^\d{4}$/);
  }

  // Maths is chosen first; its chart and summary.
  await expect(page.getByTestId('lichSuMon-toan')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'Tiến bộ' })).toBeVisible();
  await expect(page.getByTestId('bieuDoTienBo')).toHaveAttribute(
    'aria-label',
    /^Biểu đồ điểm \d+ bài gần nhất\. [\d,]+(, [\d,]+)*$/,
  );
  await expect(page.getByTestId('tongKetTienBo')).toHaveText(
    /^Đã nộp \d+ bài · Trung bình [\d,]+ · Cao nhất [\d,]+$/,
  );
  const cacBai = page.locator('[data-testid^="lichSu-"]').filter({ visible: true });
  expect(await cacBai.count()).toBeGreaterThanOrEqual(2);
  await expect(cacBai.first()).toHaveText(
    /\d\d\/\d\d\/\d{4} \d\d:\d\d([\d,]+ điểm|Không có điểm|Đang làm)$/,
  );

  // A tap on the chart tells the nearest test's score and hand-in time.
  await page.getByTestId('bieuDoTienBo').scrollIntoViewIfNeeded();
  const hop = (await page.getByTestId('bieuDoTienBo').boundingBox())!;
  await page.touchscreen.tap(hop.x + hop.width - 4, hop.y + hop.height / 2);
  await expect(page.getByTestId('oDiemBieuDo')).toHaveText(
    /^[\d,]+ điểm · nộp \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
  );
  await kiemTraTruyCap(page, 'lịch sử bài làm');

  // Another subject has no test yet; back to maths.
  const chipKhac = page.locator('[data-testid^="lichSuMon-"]:not([data-testid="lichSuMon-toan"])');
  await chipKhac.first().tap();
  await expect(chipKhac.first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('lichSuRong')).toHaveText(
    'Em chưa làm bài kiểm tra hay bài thi nào ở môn này.',
  );
  await expect(page.getByRole('heading', { name: 'Tiến bộ' })).toHaveCount(0);
  await page.getByTestId('lichSuMon-toan').tap();
  await expect(page.getByRole('heading', { name: 'Các bài đã làm' })).toBeVisible();

  // A past test's result opens on top; closing it asks for the list again.
  const dau = cacBai.first();
  const id = (await dau.getAttribute('data-testid'))!.slice('lichSu-'.length);
  await dau.tap();
  await expect(page).toHaveURL(new RegExp(`/bai-lam/${id}$`));
  const hoiLai = page.waitForRequest(
    (yc) => yc.method() === 'GET' && /\/v1\/hoc\/bai-lam\?mon=toan$/.test(yc.url()),
  );
  const tienBoLai = page.waitForRequest((yc) => /\/v1\/hoc\/tien-bo\?mon=toan$/.test(yc.url()));
  await page.goBack();
  await hoiLai;
  await tienBoLai;
  await expect(page).toHaveURL(/\/lich-su-bai$/);
  await expect(hienRa(page, `lichSu-${id}`)).toBeVisible();
  await expect(page.getByTestId('lichSuMon-toan')).toHaveAttribute('aria-checked', 'true');
});

test('a pupil without tests is told so', async ({ page }) => {
  await moLichSu(page, LOP_11);
  await expect(page.getByTestId('lichSuRong')).toHaveText(
    'Em chưa làm bài kiểm tra hay bài thi nào ở môn này.',
  );
  await expect(page.locator('[data-testid^="lichSuMon-"]').first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('bieuDoTienBo')).toHaveCount(0);
  await kiemTraTruyCap(page, 'lịch sử trống');
});

test('a failed weekly load leaves the block out and the rest still shows', async ({ page }) => {
  await page.route('**/v1/hoc/lich-su-tuan', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"loi":"loi_may_chu"}' }),
  );
  await moLichSu(page, HOC_SINH_7);
  await expect(page.getByTestId('tongKetTienBo')).toBeVisible();
  await expect(page.getByTestId('lichSuMon-toan')).toBeVisible();
  await expect(page.getByTestId('theTuanNay')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
