import { expect, test, type Page } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7, kiemTraTruyCap } from './tien_ich/dang_nhap';

// Setting up a test as the grade-7 demo pupil, against the real service. A started test stays
// open on the service and blocks the next start, so the journeys here run one after another and
// the test one opens is submitted as soon as that journey ends.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });
test.describe.configure({ mode: 'serial' });

const THU_MUC_ANH = process.env.DIMU_CHUP_ANH;
const BAI_LAM = /\/bai-lam\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/;

let baiDaMo: string | undefined;

/** Opens a pupil page: the sign-in comes first and then leads back to it. */
async function mo(page: Page, duongDan: string): Promise<void> {
  await page.goto(duongDan);
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page).toHaveURL(new RegExp(`${duongDan}$`));
}

const daChon = (page: Page, maPhanTu: string) => expect(page.getByTestId(maPhanTu)).toBeChecked();

async function chup(page: Page, ten: string): Promise<void> {
  if (!THU_MUC_ANH) return;
  await page.screenshot({ path: `${THU_MUC_ANH}/chon-bai-${ten}.png` });
}

test.afterEach(async ({ request }) => {
  if (baiDaMo === undefined) return;
  const dn = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: HOC_SINH_7.dinhDanh, matKhau: HOC_SINH_7.matKhau },
  });
  const { tokenTruyCap } = (await dn.json()) as { tokenTruyCap: string };
  const nop = await request.post(`/v1/hoc/bai-lam/${baiDaMo}/nop`, {
    headers: { Authorization: `Bearer ${tokenTruyCap}` },
    data: { cacCau: [] },
  });
  expect(nop.ok()).toBe(true);
  baiDaMo = undefined;
});

test('a chapter test starts on top of the choices, which are as they were on return', async ({
  page,
}) => {
  await page.goto('/');
  await dienDangNhap(page, HOC_SINH_7);
  await page.getByTestId('nutKiemTra').tap();
  await expect(page.getByRole('heading', { name: 'Kiểm tra', level: 1 })).toBeVisible();
  await expect(page.getByTestId('chonMon-toan')).toHaveAttribute('aria-checked', 'true');
  await daChon(page, 'loaiBai-kiem_tra_15_phut');
  await daChon(page, 'phamVi-caLop');

  // Another subject brings its own blueprints, and maths comes back with its own.
  await page.getByTestId('chonMon-ngu_van').tap();
  await daChon(page, 'loaiBai-van7_kt15');
  await expect(page.getByTestId('loaiBai-kiem_tra_15_phut')).toHaveCount(0);
  await page.getByTestId('chonMon-toan').tap();
  await page.getByRole('radio', { name: /Kiểm tra 45 phút/ }).tap();
  await daChon(page, 'loaiBai-kiem_tra_45_phut');
  await expect(page.getByTestId('cacPhan')).toContainText(
    'Phần I: 8 câu trắc nghiệm nhiều lựa chọn',
  );
  await page.getByRole('radio', { name: 'Chương II. Số thực' }).tap();
  await daChon(page, 'phamVi-chuDe-c2-so-thuc');
  await kiemTraTruyCap(page, 'chọn bài');
  await chup(page, 'chon');

  // The test is started in civics: its questions are held by the open test, and no other
  // journey practises that subject.
  await page.getByTestId('chonMon-gdcd').tap();
  await daChon(page, 'loaiBai-gdcd7_kt10');
  await daChon(page, 'phamVi-caLop');
  await page.getByRole('radio', { name: 'Giáo dục đạo đức' }).tap();
  await page.getByTestId('nutBatDau').tap();
  await expect(page).toHaveURL(BAI_LAM);
  baiDaMo = BAI_LAM.exec(page.url())?.[1];

  // Leaving the test for now (the system back asks first) shows the choices as they were.
  await expect(page.getByTestId('dongHo')).toBeVisible();
  await page.goBack();
  await page.getByRole('dialog', { name: 'Tạm rời bài?' }).getByTestId('roiBai').tap();
  await expect(page).toHaveURL(/\/bai-kiem-tra\/kiem-tra$/);
  await expect(page.getByTestId('chonMon-gdcd')).toHaveAttribute('aria-checked', 'true');
  await daChon(page, 'loaiBai-gdcd7_kt10');
  await daChon(page, 'phamVi-chuDe-c1');

  // The open test stands in the way of a new one; the pupil continues it instead.
  await page.getByTestId('nutBatDau').tap();
  const hop = page.getByRole('dialog', { name: 'Em đang có bài chưa nộp' });
  await expect(hop).toBeVisible();
  await expect(hop).toContainText('Em làm tiếp bài đó và nộp trước, rồi mới bắt đầu bài mới.');
  await kiemTraTruyCap(page, 'hộp bài chưa nộp');
  await chup(page, 'bai-chua-nop');
  await hop.getByRole('button', { name: 'Làm tiếp' }).tap();
  await expect(page).toHaveURL(`/bai-lam/${baiDaMo}`);
});

test('a mock exam of a subject that has only tests says so for grade 7', async ({ page }) => {
  await mo(page, '/bai-kiem-tra/thi-thu');
  await expect(page.getByRole('heading', { name: 'Thi thử', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Đề thi' })).toBeVisible();
  await page.getByTestId('chonMon-gdcd').tap();
  await expect(page.getByTestId('chuaCoLoaiBai')).toHaveText(
    'Môn này chưa có đề thi thử cho lớp 7.',
  );
  await expect(page.getByTestId('nutBatDau')).toHaveCount(0);
});

test('a shortage answer lists what each part lacks', async ({ page }) => {
  // The seed bank fills every blueprint, so the service's shortage reply is played here as its
  // contract tests pin it.
  await page.route('**/v1/hoc/bai-lam', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 409,
          contentType: 'application/json',
          body: JSON.stringify({
            loi: 'thieu_cau',
            truong: [],
            thieu: [
              { phan: 'I', can: 8, co: 5 },
              { phan: 'IX', can: 2, co: 0 },
            ],
          }),
        })
      : route.continue(),
  );
  await mo(page, '/bai-kiem-tra/kiem-tra');
  await page.getByRole('radio', { name: /Kiểm tra 45 phút/ }).tap();
  await page.getByTestId('nutBatDau').tap();
  await expect(page.getByRole('alert')).toHaveText(
    'Kho câu chưa đủ để ra đề này.\n' +
      'Phần I (Trắc nghiệm nhiều lựa chọn): cần 8 câu, mới có 5 câu.\n' +
      'Phần IX: cần 2 câu, mới có 0 câu.',
  );
  await kiemTraTruyCap(page, 'chọn bài thiếu câu');
  await chup(page, 'thieu-cau');
});

for (const [ten, kieu, coChu] of [
  ['sang', 'tuoi-12', undefined],
  ['toi', 'dem-yen', undefined],
  ['chu-lon', 'tuoi-12', '24px'],
] as const) {
  test(`pictures of the selection: ${ten}`, async ({ page }) => {
    test.skip(!THU_MUC_ANH, 'no picture folder given');
    if (coChu)
      await page.addInitScript((co) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = co;
        });
      }, coChu);
    await mo(page, '/bai-kiem-tra/kiem-tra');
    await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);
    await page.getByRole('radio', { name: 'Chương II. Số thực' }).tap();
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(300);
    await chup(page, `${ten}-tren`);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    await chup(page, `${ten}-duoi`);
    await page.route('**/v1/hoc/bai-lam', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({
          loi: 'dang_co_bai',
          truong: [],
          baiLamId: '0b5c3f5e-1111-4222-8333-944455556666',
        }),
      }),
    );
    await page.getByTestId('nutBatDau').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await chup(page, `${ten}-hop`);
  });
}
