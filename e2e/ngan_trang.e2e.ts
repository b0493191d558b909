/*
 * Drives the app through stacked pages, reloads, saved links and modal layers, and checks that the
 * pupil ends up where they should. The return tests take a snapshot first (question, progress,
 * scroll position or request count), leave the page, come back and compare. A counter set up
 * inside the page shows whether a loading state appeared on the way; it lives on `window`, so a
 * full page load between setting it up and reading it would lose it. The keyboard tests focus an
 * opener and let one shared helper check the layer from opening to closing.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOC_SINH_7, dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// Pages stack as on a phone, and a reload or a saved link keeps the pupil where they were.
const MON = 'toan';
// Maths, "Tập hợp các số hữu tỉ": a lesson with a quick-review card and its picture.
const BAI = 'fc5aa612-551c-44ef-96e8-484fc1feec94';
const DUONG_BAI = `/mon/${MON}/bai/${BAI}`;
// Science, "Đồ thị quãng đường – thời gian": nearly every question has a picture.
const BAI_HINH = 'c5e95493-c40d-55cc-bdf9-9e3b2ead15b9';

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Waiting for the subject block matters: a caller that went straight on to `page.goto` could cut
 * the sign-in short.
 */
async function dangNhap(page: Page): Promise<void> {
  await page.goto('/');
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
}

/** Counts every element the page adds that says it is loading, from now on. */
async function demNhayTai(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __nhayTai: number };
    w.__nhayTai = 0;
    const chon = '[aria-label="Đang tải"], [aria-busy="true"]';
    // Only added nodes are watched, so an element already present that merely turns `aria-busy` on
    // is not counted. An added subtree counts once, however many loading marks it holds.
    new MutationObserver((cacDoi) => {
      for (const doi of cacDoi) {
        for (const nut of doi.addedNodes) {
          if (nut instanceof Element && (nut.matches(chon) || nut.querySelector(chon))) {
            w.__nhayTai++;
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  // The caller gets a function, not a number, because the count goes on rising in the page until
  // it is read.
  return () => page.evaluate(() => (window as unknown as { __nhayTai: number }).__nhayTai);
}

/**
 * A page kept in the stack can leave hidden elements with the same test id in the document.
 * Without the filter, a click or a text check could match two elements and fail.
 */
const hien = (page: Page, ma: string) => page.getByTestId(ma).filter({ visible: true });

test('the quick-review card opened from a wrong answer comes back to the same turn', async ({
  page,
}) => {
  await dangNhap(page);
  await page.getByTestId(`mon-${MON}`).click();
  await page.getByTestId(`bai-${BAI}`).click();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await page.getByTestId('nutLuyenBai').click();

  // The listener starts after the practice was opened, so the first request may or may not be in
  // the list. Only the growth between two readings of its length is used.
  const cauHoi: string[] = [];
  page.on('request', (yc) => {
    if (new URL(yc.url()).pathname === '/v1/hoc/cau-hoi') cauHoi.push(yc.url());
  });
  // Answer (the second time round, otherwise than the first) until one is not quite right.
  let maCau: string | null = null;
  // The turn may end before a suitable answer comes up; the loop then starts another turn from the
  // finish page, for at most 15 questions altogether.
  for (let i = 0; i < 15 && maCau === null; i++) {
    await traLoiCauDangHien(page, i % 2 === 1);
    await hien(page, 'nutKiemTraCau').click();
    await expect(hien(page, 'phanHoi')).toBeVisible();
    // `count()` does not wait, so the feedback has to be visible before the button is looked for.
    if ((await hien(page, 'nutXemOnNhanh').count()) > 0) {
      maCau = await page.locator('[data-ma-cau]:visible').first().getAttribute('data-ma-cau');
      break;
    }
    await hien(page, 'nutCauTiep').click();
    if ((await hien(page, 'hoanThanh').count()) > 0) await hien(page, 'nutLuyenTiep').click();
  }
  expect(maCau).not.toBeNull();
  // These three values are read before leaving and describe the turn that has to come back: its
  // feedback, its progress and the number of question requests so far.
  const phanHoi = await hien(page, 'phanHoi').textContent();
  const tienDo = await hien(page, 'tienDo').textContent();
  const soYeuCau = cauHoi.length;

  await hien(page, 'nutXemOnNhanh').click();
  await expect(page).toHaveURL(/\/on-nhanh\//);
  await expect(hien(page, 'theOnNhanh')).toBeVisible();
  await kiemTraTruyCap(page, 'ôn nhanh');
  // The counter starts once the card is on screen, so the card's own loading is left out and only
  // the way back is measured.
  const nhay = await demNhayTai(page);
  await hien(page, 'nutQuayLaiLuyenTap').click();

  await expect(hien(page, 'phanHoi')).toHaveText(phanHoi ?? '');
  await expect(hien(page, 'tienDo')).toHaveText(tienDo ?? '');
  await expect(page.locator('[data-ma-cau]:visible').first()).toHaveAttribute(
    'data-ma-cau',
    maCau!,
  );
  // An equal count shows that the turn was kept and not fetched again. It is read last, when the
  // feedback and the question are already back.
  expect(cauHoi.length).toBe(soYeuCau);
  expect(await nhay()).toBe(0);
});

test('the lesson and subject pages come back as they were, without a loading picture', async ({
  page,
}) => {
  await dangNhap(page);
  await page.getByTestId(`mon-${MON}`).click();
  await expect(page.getByTestId(`bai-${BAI}`)).toBeVisible();
  // The page opened takes the focus on its heading, and the tab's title says where the pupil is.
  await expect(page.getByRole('heading', { level: 1, name: 'Toán' })).toBeFocused();
  await expect(page).toHaveTitle('Toán – Dimu Học');
  // A long list: the subject page is scrolled to the lesson before it is opened.
  await page.getByTestId(`bai-${BAI}`).scrollIntoViewIfNeeded();
  // The click below scrolls only if its target is out of view. With the scrolling done beforehand,
  // this value is the position the pupil really leaves from.
  const cuonMon = await page.evaluate(() => window.scrollY);
  await page.getByTestId(`bai-${BAI}`).click();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();

  // Listening starts when the lesson is already shown, so its first load is not recorded and the
  // list has to stay empty.
  const baiHoc: string[] = [];
  page.on('request', (yc) => {
    const duong = new URL(yc.url()).pathname;
    if (duong.startsWith('/v1/hoc/the-on-nhanh') || duong.startsWith('/v1/hoc/bai-hoc')) {
      baiHoc.push(duong);
    }
  });
  await page.getByTestId('nutLuyenBai').click();
  await expect(hien(page, 'tienDo')).toBeVisible();
  // One counter covers the way back from practice to lesson, subject and home, since these steps
  // are expected to happen without a new document.
  const nhay = await demNhayTai(page);
  await hien(page, 'nutDongLuyenTap').click();
  await expect(hien(page, 'theOnNhanh')).toBeVisible();
  // The lesson page was kept: nothing of it was asked again.
  expect(baiHoc).toEqual([]);

  await page.goBack();
  await expect(hien(page, `bai-${BAI}`)).toBeVisible();
  // The position may be restored a moment after the list becomes visible, hence the poll instead
  // of a single reading.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(cuonMon);
  await page.goBack();
  await expect(hien(page, 'khoiMon')).toBeVisible();
  expect(await nhay()).toBe(0);
  // Back on home, focus is on the subject that was opened, as it was left.
  await expect(page.getByTestId(`mon-${MON}`)).toBeFocused();
});

test('a reload keeps the pupil on the lesson, the practice and the history page', async ({
  page,
}) => {
  await dangNhap(page);
  await page.goto(DUONG_BAI);
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await expect(page).toHaveURL(DUONG_BAI);

  await page.getByTestId('nutLuyenBai').click();
  await expect(hien(page, 'tienDo')).toBeVisible();
  // The query is compared along with the path, because it names the lesson to practise, as in
  // `/luyen-tap/khoa_hoc?bai=…`. The path alone would still match if the lesson were lost.
  const duongLuyen = new URL(page.url()).pathname + new URL(page.url()).search;
  await page.reload();
  // A fresh turn of the same lesson.
  await expect(page.getByTestId('tienDo')).toContainText('Câu 1/');
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(duongLuyen);

  await page.goto('/');
  await page.getByTestId('nutLichSuBai').click();
  await expect(page).toHaveURL('/lich-su-bai');
  await page.reload();
  await expect(page).toHaveURL('/lich-su-bai');
  await expect(page.getByRole('heading', { name: 'Lịch sử bài làm' })).toBeVisible();
});

test('a saved link opened signed out leads through sign-in back to it', async ({ page }) => {
  await page.goto(DUONG_BAI);
  await expect(page).toHaveURL('/dang-nhap');
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await expect(page).toHaveURL(DUONG_BAI);
  // Nothing of the app is behind a saved link: leaving goes home.
  await page.getByTestId('nutLuyenBai').click();
  await hien(page, 'nutDongLuyenTap').click();
  await expect(hien(page, 'theOnNhanh')).toBeVisible();
});

// Each row gives the words for the test title, an account and the address that holds it. The
// accounts must keep their pending state for other runs, so the test signs in and navigates but
// never completes the required step.
for (const [moTa, taiKhoan, giu] of [
  [
    'a forced password change',
    { dinhDanh: 'matkhautam@dimu.test', matKhau: 'tam-12345' },
    '/doi-mat-khau',
  ],
  [
    'a pending consent',
    { dinhDanh: 'chodongy@dimu.test', matKhau: 'chodongy123' },
    '/dong-y-cha-me',
  ],
] as const) {
  test(`${moTa} holds the pupil even when a saved link asked for another page`, async ({
    page,
  }) => {
    await page.goto('/lich-su-bai');
    await expect(page).toHaveURL('/dang-nhap');
    await dienDangNhap(page, taiKhoan);
    await expect(page).toHaveURL(giu);
    // The hold is tried three ways: after sign-in, after a reload, and on a direct visit to a
    // lesson address.
    await page.reload();
    await expect(page).toHaveURL(giu);
    await page.goto(DUONG_BAI);
    await expect(page).toHaveURL(giu);
  });
}

test.describe('modal layers by keyboard alone', () => {
  /** The opener has focus; Enter opens the layer, which holds focus until Escape gives it back. */
  async function thuLop(page: Page, moBang: () => Promise<void>, ten: string, soTab = 8) {
    // The opener is remembered by its markup, so it is still recognised if the element was rebuilt
    // meanwhile. The caller must focus it first, and its markup must be the same again after
    // closing.
    const moi = await page.evaluate(() => document.activeElement?.outerHTML ?? '');
    await moBang();
    const lop = page.locator('dialog[open]').last();
    await expect(lop).toBeVisible();
    await expect.poll(() => lop.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Every third press goes backwards. Eight presses make six steps forward and two back, four
    // forward in all, so a layer with up to four stops is also tested at its end, where focus must
    // wrap round.
    for (let i = 0; i < soTab; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      // Checked after each press, because focus could slip out and come back before the loop ends.
      expect(
        await lop.evaluate((d) => d.contains(document.activeElement)),
        `${ten}: Tab ${i}`,
      ).toBe(true);
    }
    // This has to run before Escape, while the layer is still open.
    await kiemTraTruyCap(page, ten);
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.outerHTML ?? '')).toBe(moi);
  }

  test('the sign-out dialog, the card viewer, the report sheet and the question viewer', async ({
    page,
  }) => {
    await dangNhap(page);
    await page.getByTestId('nutDangXuat').focus();
    await thuLop(page, () => page.keyboard.press('Enter'), 'hộp đăng xuất');
    // Escape has to cancel the dialog: home is still there, so the pupil was not signed out.
    await expect(page.getByTestId('khoiMon')).toBeVisible();

    await page.goto(DUONG_BAI);
    await page.getByTestId('hinhDauTheBam').focus();
    await thuLop(page, () => page.keyboard.press('Enter'), 'xem hình ôn nhanh');
    await expect(page).toHaveURL(DUONG_BAI);

    await page.goto(`/luyen-tap/khoa_hoc?bai=${BAI_HINH}`);
    await expect(page.getByTestId('tienDo')).toBeVisible();
    await page.getByTestId('nutBaoLoiCau').focus();
    await thuLop(page, () => page.keyboard.press('Enter'), 'bảng báo lỗi');

    // Skip to a question with a picture, then open it from the keyboard.
    for (let i = 0; i < 7 && (await page.getByTestId('hinhMinhHoa').count()) === 0; i++) {
      await page.getByTestId('nutBoQua').click();
    }
    // If seven skips bring up no picture, this call finds nothing to focus and the test fails
    // here.
    await page.getByTestId('hinhMinhHoa').first().focus();
    await thuLop(page, () => page.keyboard.press('Enter'), 'xem hình câu hỏi');
  });

  test('the system back closes the viewer first, then leaves the lesson', async ({ page }) => {
    await dangNhap(page);
    await page.goto(DUONG_BAI);
    await page.getByTestId('hinhDauTheBam').click();
    await expect(page.getByTestId('manXemHinh')).toBeVisible();
    // The open viewer has to take up one back step of its own. This one closes it with the address
    // unchanged, and the next one leaves the lesson for home, the page visited before it.
    await page.goBack();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page).toHaveURL(DUONG_BAI);
    await expect(page.getByTestId('theOnNhanh')).toBeVisible();
    await page.goBack();
    await expect(hien(page, 'khoiMon')).toBeVisible();
  });
});
