import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { vietDiem } from '../src/api/mo_hinh_bai_kiem_tra';
import { kiemTraTruyCap } from './tien_ich/dang_nhap';
import {
  batDauBai,
  datConLai,
  layBai,
  moBaiDaDangNhap,
  taoHocSinh7,
  tokenCua,
} from './tien_ich/bai_lam';
import { choPhanTraLoi, traLoiCauDangHien, type LoaiCau } from './tien_ich/tra_loi_cau';

// A grade-7 pupil takes a maths test against the service on a phone: every kind of question,
// a review mark, the question list with its saved marks, a dropped connection, submission with
// unanswered questions, the result, the review of a wrong short answer, and leaving.

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

const SAI = 'chưa chắc';

/** Answers the question shown; a one-box short answer gets a text that is surely wrong. */
async function traLoi(page: Page): Promise<LoaiCau | 'mot_o'> {
  // The answer part may draw a moment after the question's number: a one-box answer not yet
  // there would be taken for another kind.
  await choPhanTraLoi(page.locator('[data-ma-cau]').first());
  const motO = page.getByTestId('oTraLoiNgan');
  if ((await motO.count()) > 0) {
    await motO.fill(SAI);
    return 'mot_o';
  }
  return traLoiCauDangHien(page);
}

async function moDanhSach(page: Page) {
  await page.getByTestId('moDanhSachCau').tap();
  const bang = page.getByTestId('bangCau');
  await expect(bang).toBeVisible();
  return bang;
}

/**
 * Starts a test whose short-answer part has a one-box question among those the journey answers:
 * the part draws four of the grade's short answers, and about one draw in twenty has none.
 * A draw without one is handed in empty and drawn again.
 */
async function batDauBaiCoMotO(
  request: APIRequestContext,
  token: string,
  boTrong: readonly number[],
): Promise<string> {
  for (let lan = 0; lan < 10; lan++) {
    const id = await batDauBai(request, token);
    const bai = await layBai(request, token, id);
    const coMotO = bai.cacCau.some(
      (c) =>
        !boTrong.includes(c.thuTu) &&
        c.cauHoi?.loaiCau === 'tra_loi_ngan' &&
        (c.cauHoi.oNhap?.length ?? 0) === 0,
    );
    if (coMotO) return id;
    const nop = await request.post(`/v1/hoc/bai-lam/${id}/nop`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { cacCau: [] },
    });
    expect(nop.ok(), await nop.text()).toBe(true);
  }
  throw new Error('no test with a one-box short answer in ten draws');
}

test('a pupil takes a test, loses the connection, submits and reviews the result', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const boTrong = [6, 7];
  const hs = await taoHocSinh7(request);
  const token = await tokenCua(request, hs);
  const id = await batDauBaiCoMotO(request, token, boTrong);
  await moBaiDaDangNhap(page, hs, id);
  await expect(page.getByTestId('dongHo')).toHaveAccessibleName(/^Còn (44|45) phút \d+ giây$/);
  await expect(page.getByTestId('dongHo')).toHaveAttribute('data-sap-het', 'false');
  await kiemTraTruyCap(page, 'trang làm bài');

  // The system back asks first; staying keeps the page, and the next back asks again.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Tạm rời bài?' })).toBeVisible();
    await page.getByTestId('oLai').tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('dongHo')).toBeVisible();
  }

  // The first question, marked for review; its square fills, then shows that it is saved.
  await expect(page.getByTestId('soCau')).toHaveText('Câu 1/16 · Phần I');
  const loaiDau = await traLoi(page);
  await page.getByTestId('danhDau').tap();
  await expect(page.getByTestId('danhDau')).toHaveAttribute('aria-pressed', 'true');
  let bang = await moDanhSach(page);
  const o1 = bang.getByTestId('oCau-1');
  await expect(o1).toHaveAttribute('data-da-tra-loi', 'true');
  await expect(o1).toHaveAccessibleName('Câu 1, đã trả lời, chưa lưu lên máy chủ, đã đánh dấu');
  await expect(o1).toHaveAccessibleName('Câu 1, đã trả lời, đã lưu lên máy chủ, đã đánh dấu', {
    timeout: 10_000,
  });
  await expect(bang.getByTestId('oCau-2')).toHaveAccessibleName('Câu 2, chưa trả lời');
  await expect(bang.getByTestId('tieuDeBangCau')).toHaveText('Đã trả lời 1/16 câu');
  await kiemTraTruyCap(page, 'danh sách câu');
  await bang.getByTestId('oCau-2').tap();
  await expect(bang).toHaveCount(0);

  // Answer on, one question of each kind, leaving two multiple-choice questions unanswered.
  const daGap = new Set<string>([loaiDau]);
  const motO: number[] = loaiDau === 'mot_o' ? [1] : [];
  for (let so = 2; so <= 16; so++) {
    await expect(page.getByTestId('soCau')).toContainText(`Câu ${so}/16`);
    // Offline: the save fails, the band says the answers are kept, and answering goes on.
    if (so === 8) await context.setOffline(true);
    if (!boTrong.includes(so)) {
      const loai = await traLoi(page);
      if (!daGap.has(loai)) await kiemTraTruyCap(page, `câu ${loai} đã trả lời`);
      daGap.add(loai);
      if (loai === 'mot_o') motO.push(so);
    }
    if (so === 9) {
      await expect(page.getByTestId('baoLoiLuu')).toBeVisible({ timeout: 15_000 });
      bang = await moDanhSach(page);
      await expect(bang.getByTestId('oCau-9')).toHaveAttribute('data-da-luu', 'false');
      await page.keyboard.press('Escape');
      await expect(bang).toHaveCount(0);
    }
    if (so === 10) {
      await context.setOffline(false);
      await expect(page.getByTestId('baoLoiLuu')).toHaveCount(0, { timeout: 15_000 });
    }
    if (so < 16) await page.getByTestId('cauSau').tap();
  }
  expect([...daGap]).toEqual(
    expect.arrayContaining(['dung_sai', 'noi_cap', 'sap_xep', 'trac_nghiem', 'mot_o']),
  );
  bang = await moDanhSach(page);
  for (const so of [8, 9, 10])
    await expect(bang.getByTestId(`oCau-${so}`)).toHaveAttribute('data-da-luu', 'true', {
      timeout: 15_000,
    });
  await expect(bang.getByTestId('oCau-6')).toHaveAccessibleName('Câu 6, chưa trả lời');
  await page.keyboard.press('Escape');

  // The last question submits; two are left unanswered.
  await expect(page.getByTestId('soCau')).toContainText('Câu 16/16');
  await page.getByTestId('nopBai').tap();
  const hoi = page.getByRole('dialog', { name: 'Nộp bài?' });
  await expect(hoi).toContainText('Em còn 2 câu chưa trả lời. Nộp rồi thì không sửa được nữa.');
  await page.getByTestId('dongYNop').tap();

  // The result replaces the answering page: the service's score, the parts and the grid.
  await expect(page.getByTestId('ketQuaBai')).toBeVisible({ timeout: 20_000 });
  const daNop = await layBai(request, token, id);
  expect(daNop.trangThai).toBe('da_nop');
  await expect(page.getByTestId('diemBai')).toHaveText(
    daNop.diem === undefined
      ? 'Bài không có điểm'
      : `Điểm ${vietDiem(daNop.diem)} trên 10${vietDiem(daNop.diem)} / 10`,
  );
  for (const ma of ['I', 'II', 'III', 'IV', 'V'])
    await expect(page.getByTestId(`diemPhan-${ma}`)).toHaveText(/điểm$/);
  await expect(page.locator('[data-testid^="ketQuaCau-"]')).toHaveCount(16);
  for (const so of boTrong)
    await expect(page.getByTestId(`ketQuaCau-${so}`)).toHaveAccessibleName(`Câu ${so}, bỏ trống`);
  await kiemTraTruyCap(page, 'kết quả');

  // The review of a wrong one-box short answer shows what was typed and the accepted answers.
  const soNgan = motO.find((so) => daNop.cacCau[so - 1]?.ketQua === 'sai');
  expect(soNgan, 'một câu trả lời ngắn một ô chưa đúng').toBeDefined();
  await page.getByTestId(`ketQuaCau-${soNgan}`).tap();
  const xemLai = page.getByTestId('xemLaiCau');
  await expect(xemLai.getByTestId('ketQuaXemLai')).toHaveText(
    /^Em chưa đúng · 0\/\d+(,\d+)? điểm$/,
  );
  await expect(xemLai.getByTestId('oTraLoiNgan')).toHaveValue(SAI);
  await expect(xemLai.getByTestId('dapAnNgan')).toContainText('Đáp án: ');
  await kiemTraTruyCap(page, 'xem lại câu');

  // Walking on to the last question, whose second button goes back to the result.
  for (let so = soNgan!; so < 16; so++) await xemLai.getByTestId('xemLaiSau').tap();
  await expect(xemLai.getByRole('heading', { name: 'Câu 16/16' })).toBeVisible();
  await expect(xemLai.getByTestId('xemLaiSau')).toHaveText('Về kết quả');
  await xemLai.getByTestId('xemLaiSau').tap();
  await expect(xemLai).toHaveCount(0);
  await page.getByTestId('nutXong').tap();
  await expect(page).toHaveURL(/\/$/);
});

test('time runs out offline; once back online the result appears by itself', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const hs = await taoHocSinh7(request);
  const token = await tokenCua(request, hs);
  const id = await batDauBai(request, token, 'kiem_tra_15_phut');
  await datConLai(request, token, id, 20);
  await moBaiDaDangNhap(page, hs, id);
  await traLoi(page);
  await expect(page.getByTestId('dongHo')).toHaveAttribute('data-sap-het', 'true');
  await context.setOffline(true);
  await expect(page.getByTestId('baoLoiNop')).toHaveText(
    'Hết giờ. Chưa nộp được vì mất kết nối, app đang tự nộp lại.',
    { timeout: 30_000 },
  );
  await expect(page.getByTestId('dongHo')).toHaveText('00:00');
  await context.setOffline(false);
  await expect(page.getByTestId('ketQuaBai')).toBeVisible({ timeout: 20_000 });
  const daNop = await layBai(request, token, id);
  expect(daNop.trangThai).toBe('da_nop');
  expect(daNop.cacCau[0]?.ketQua).not.toBe('bo_qua');
});

test('a reload mid-test comes back to the same question with every answer', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const hs = await taoHocSinh7(request);
  const token = await tokenCua(request, hs);
  const id = await batDauBai(request, token, 'kiem_tra_15_phut');
  await datConLai(request, token, id, 600);
  await moBaiDaDangNhap(page, hs, id);
  for (let so = 1; so <= 3; so++) {
    await traLoi(page);
    if (so < 3) await page.getByTestId('cauSau').tap();
  }
  await page.getByTestId('danhDau').tap();
  // Reloaded at once: the third answer may not have reached the service yet.
  await page.reload();
  await expect(page.getByTestId('dongHo')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/bai-lam/${id}$`));
  await expect(page.getByTestId('soCau')).toContainText('Câu 3/6');
  await expect(page.getByTestId('danhDau')).toHaveAttribute('aria-pressed', 'true');
  const bang = await moDanhSach(page);
  for (const so of [1, 2, 3])
    await expect(bang.getByTestId(`oCau-${so}`)).toHaveAttribute('data-da-tra-loi', 'true');
  await expect(bang.getByTestId('oCau-3')).toHaveAccessibleName(/đã đánh dấu$/);
  await expect(bang.getByTestId('tieuDeBangCau')).toHaveText('Đã trả lời 3/6 câu');
  await page.keyboard.press('Escape');
  // The countdown goes on from the service's clock: under the 10 minutes it was given.
  const gio = await page.getByTestId('dongHo').textContent();
  expect(gio).toMatch(/^0[89]:\d\d|^09:[0-5]\d$/);
  await expect
    .poll(async () => (await layBai(request, token, id)).cacCau.filter((c) => c.traLoi).length, {
      timeout: 15_000,
    })
    .toBe(3);
});
