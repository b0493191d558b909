/*
 * Drives sign-in, sign-out and the app's redirects in a browser, using the accounts in
 * `TAI_KHOAN`. Each test starts at `moDangNhap`, which opens the app and waits for the form; most
 * then submit it with `dangNhap` and wait for a landmark of the expected screen before reading the
 * path. That order matters, because `duongDan` reads the address once, without retrying. The
 * second group signs in as the grade-1 pupil before each test and so begins at home. `ghiLichSu`
 * and `diTrongApp` serve the cases where the final address is not enough: the steps on the way,
 * and moves without a page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { kiemTraTruyCap } from './tien_ich/dang_nhap';

// Demo accounts of the stand-in service's seed (may_chu/noi_dung/tai_khoan_mau.json).
const TAI_KHOAN = {
  lop1: { dinhDanh: 'lop1@dimu.test', matKhau: 'hoclop1vui', bietDanh: 'Bé Na' },
  lop4: { dinhDanh: '0901 234 504', matKhau: 'hoclop4vui', bietDanh: 'Tôm' },
  lop7: { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui', bietDanh: 'Mèo Mun' },
  lop11: { dinhDanh: 'lop11@dimu.test', matKhau: 'hoclop11vui', bietDanh: 'Gấu' },
  matKhauTam: { dinhDanh: 'matkhautam@dimu.test', matKhau: 'tam-12345' },
  choDongY: { dinhDanh: 'chodongy@dimu.test', matKhau: 'chodongy123' },
  choXoa: { dinhDanh: 'choxoa@dimu.test', matKhau: 'choxoa123', bietDanh: 'Cáo' },
  giaoVien: { dinhDanh: 'giaovien@dimu.test', matKhau: 'giaovien123' },
  quanTri: { dinhDanh: 'quantri', matKhau: 'quantri-dimu-2025' },
} as const;

/**
 * Finding this label is also how the tests recognise the sign-in screen. Each test passes through
 * `moDangNhap`, so a change of wording in the app stops them all there.
 */
const NHAN_DINH_DANH = 'Thư điện tử, số điện thoại hoặc tên đăng nhập';

/**
 * Every path the app's history went through, recorded in the page from its first script
 * on (a write that keeps the path, such as the router's own start-up mark, is not a step).
 */
async function ghiLichSu(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each document loaded after this call, so the helper has to be called
  // before the `goto` or `reload` it should record. Each load starts a new list, beginning with
  // that load's own path.
  await page.addInitScript(() => {
    const ghi: string[] = [location.pathname];
    (window as unknown as { __lichSuDuongDan: string[] }).__lichSuDuongDan = ghi;
    for (const ten of ['pushState', 'replaceState'] as const) {
      // The native methods need `history` as their `this`; called unbound they would throw.
      const goc = history[ten].bind(history);
      history[ten] = (trangThai: unknown, tieuDe: string, url?: string | URL | null) => {
        // The real call goes first, so `location.pathname` already holds the new path when it is
        // compared below.
        goc(trangThai, tieuDe, url);
        // Starting from ['/'], a `replaceState` to '/' adds nothing, while one to '/dang-nhap'
        // gives ['/', '/dang-nhap']. Back and forward moves are not recorded, since they go
        // through neither wrapped method.
        if (ghi.at(-1) !== location.pathname) ghi.push(location.pathname);
      };
    }
  });
  // Hands back a reader instead of the list: the list lives in the page and keeps growing, so each
  // call fetches a copy of what is there at that moment.
  return () =>
    page.evaluate(() => (window as unknown as { __lichSuDuongDan: string[] }).__lichSuDuongDan);
}

/**
 * A snapshot of the path, without query or hash. It does not wait for a redirect, so wait for
 * something on the target screen first.
 */
const duongDan = (page: Page) => new URL(page.url()).pathname;

/**
 * Moves inside the running app, as a link or the back button would, without loading the
 * page again (a typed address restarts the app, which checks the session from "/khoi-dong").
 */
async function diTrongApp(page: Page, den: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so `den` is handed over as an
  // argument.
  await page.evaluate((den) => {
    history.pushState(null, '', den);
    // `pushState` fires no `popstate` of its own; without this event the address would change but
    // a router listening for it would not hear of the move.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, den);
}

/**
 * Only fills and submits. It does not wait for the outcome, because callers expect different ones:
 * home, an error, a dialog or a holding screen.
 */
async function dangNhap(page: Page, dinhDanh: string, matKhau: string): Promise<void> {
  await page.getByLabel(NHAN_DINH_DANH).fill(dinhDanh);
  // `exact` is needed because label matching otherwise accepts any label that contains these
  // words, and two matches would make `fill` fail.
  await page.getByLabel('Mật khẩu', { exact: true }).fill(matKhau);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

async function moDangNhap(page: Page): Promise<void> {
  await page.goto('/');
  // The visible form proves the redirect is over, which makes the single reading of the path below
  // reliable.
  await expect(page.getByLabel(NHAN_DINH_DANH)).toBeVisible();
  expect(duongDan(page)).toBe('/dang-nhap');
}

test.describe('start and sign-in', () => {
  test('a first start, with no session kept on the device, goes to sign-in at once', async ({
    page,
  }) => {
    // Installed before `moDangNhap` navigates; any later and the first '/' would be missing from
    // the list.
    const lichSu = await ghiLichSu(page);
    await moDangNhap(page);
    // Nothing to check: the start screen is not drawn on the way.
    expect(await lichSu()).toEqual(['/', '/dang-nhap']);
    await expect(page).toHaveTitle('Đăng nhập – Dimu Học');
    await page.screenshot({ path: test.info().outputPath('dang-nhap.png') });
    // The redirects replaced the entry: the back action leaves the app, not to the start screen.
    await page.goBack();
    // A new tab begins at about:blank. Had a redirect pushed an entry instead of replacing one,
    // going back would stop at an app address.
    expect(page.url()).toBe('about:blank');
  });

  test('a wrong password is told in a red band, and the form stays usable', async ({ page }) => {
    await moDangNhap(page);
    // The identifier is a real one, so the password is the only thing wrong with this attempt.
    await dangNhap(page, TAI_KHOAN.lop7.dinhDanh, 'khong-phai-mat-khau');
    await expect(page.getByRole('alert')).toHaveText(
      'Thông tin đăng nhập hoặc mật khẩu chưa đúng.',
    );
    expect(duongDan(page)).toBe('/dang-nhap');
    await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeEnabled();
    await expect(page.getByLabel(NHAN_DINH_DANH)).toHaveValue(TAI_KHOAN.lop7.dinhDanh);
  });

  test('empty fields are named under the fields and nothing is sent', async ({ page }) => {
    await moDangNhap(page);
    let daGui = 0;
    // The listener is attached before the click, so a request sent at once is still counted. The
    // count is read only after both messages are on screen.
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/xac-thuc/dang-nhap')) daGui++;
    });
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(
      page.getByText('Nhập thư điện tử, số điện thoại hoặc tên đăng nhập.'),
    ).toBeVisible();
    await expect(page.getByText('Nhập mật khẩu.')).toBeVisible();
    await expect(page.getByLabel(NHAN_DINH_DANH)).toBeFocused();
    expect(daGui).toBe(0);
  });

  // The phone number is typed with its spaces, '0901 234 504', so that case also covers the spaced
  // form. The name in each row goes into the test title, which has to be unique within the file.
  for (const [ten, tk] of [
    ['grade 1, by e-mail', TAI_KHOAN.lop1],
    ['grade 4, by phone number', TAI_KHOAN.lop4],
    ['grade 11, by e-mail', TAI_KHOAN.lop11],
  ] as const) {
    test(`a demo pupil (${ten}) signs in and lands on "/"`, async ({ page }) => {
      await moDangNhap(page);
      await dangNhap(page, tk.dinhDanh, tk.matKhau);
      await expect(page.getByTestId('loiChao')).toContainText(`Chào ${tk.bietDanh}!`);
      expect(duongDan(page)).toBe('/');
    });
  }

  test('the keyboard alone signs in: Enter moves to the password, Enter again sends', async ({
    page,
  }) => {
    await moDangNhap(page);
    await page.getByLabel(NHAN_DINH_DANH).fill(TAI_KHOAN.lop7.dinhDanh);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Mật khẩu', { exact: true })).toBeFocused();
    // `keyboard.type` writes into whatever has focus, so the focus check above is a precondition:
    // without it the password could land in the identifier field.
    await page.keyboard.type(TAI_KHOAN.lop7.matKhau);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('loiChao')).toContainText(`Chào ${TAI_KHOAN.lop7.bietDanh}!`);
  });

  test('a double press on "Đăng nhập" sends one request', async ({ page }) => {
    await moDangNhap(page);
    let daGui = 0;
    // The reply is held back a moment, so the second press lands while the first one runs.
    await page.route('**/v1/xac-thuc/dang-nhap', async (route) => {
      // Counted on arrival, before the delay, so a second request would show even while the first
      // is still held.
      daGui++;
      await new Promise((xong) => setTimeout(xong, 500));
      await route.continue();
    });
    await page.getByLabel(NHAN_DINH_DANH).fill(TAI_KHOAN.lop1.dinhDanh);
    await page.getByLabel('Mật khẩu', { exact: true }).fill(TAI_KHOAN.lop1.matKhau);
    await page.getByRole('button', { name: 'Đăng nhập' }).dblclick();
    // A third attempt after the two clicks, this time by keyboard, so the guard has to cover both
    // ways of submitting.
    await page.getByLabel('Mật khẩu', { exact: true }).press('Enter');
    await expect(page.getByTestId('loiChao')).toBeVisible();
    expect(daGui).toBe(1);
  });

  test('an account waiting for deletion is offered "Khôi phục tài khoản?" and restores', async ({
    page,
  }) => {
    await moDangNhap(page);
    await dangNhap(page, TAI_KHOAN.choXoa.dinhDanh, TAI_KHOAN.choXoa.matKhau);
    const hop = page.getByRole('dialog', { name: 'Khôi phục tài khoản?' });
    await expect(hop).toBeVisible();
    // The pattern fixes only the shape of the date: 05/11/2030 would pass, 5/11/2030 would not.
    await expect(hop).toContainText(
      /Tài khoản này đang chờ xóa\. Ngày \d\d\/\d\d\/\d{4} sẽ xóa hẳn\./,
    );
    await page.screenshot({ path: test.info().outputPath('khoi-phuc.png') });
    await hop.getByRole('button', { name: 'Khôi phục' }).click();
    await expect(page.getByTestId('loiChao')).toContainText(`Chào ${TAI_KHOAN.choXoa.bietDanh}!`);
    expect(duongDan(page)).toBe('/');
  });

  test('the temporary-password pupil is held on "/doi-mat-khau"', async ({ page }) => {
    await moDangNhap(page);
    await dangNhap(page, TAI_KHOAN.matKhauTam.dinhDanh, TAI_KHOAN.matKhauTam.matKhau);
    await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
    expect(duongDan(page)).toBe('/doi-mat-khau');
    // Each `goto` loads the app afresh, so the hold has to come from the session check at start
    // and not from router state left by the sign-in.
    for (const diToi of ['/', '/ho-so', '/dang-nhap']) {
      await page.goto(diToi);
      await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
      expect(duongDan(page)).toBe('/doi-mat-khau');
    }
  });

  test('the pupil waiting for a parent is held on "/dong-y-cha-me"', async ({ page }) => {
    await moDangNhap(page);
    await dangNhap(page, TAI_KHOAN.choDongY.dinhDanh, TAI_KHOAN.choDongY.matKhau);
    await expect(page.getByRole('heading', { name: 'Cha mẹ đồng ý' })).toBeVisible();
    expect(duongDan(page)).toBe('/dong-y-cha-me');
    await page.goto('/lich-su-bai');
    await expect(page.getByRole('heading', { name: 'Cha mẹ đồng ý' })).toBeVisible();
    expect(duongDan(page)).toBe('/dong-y-cha-me');
  });

  // The third item is the exact role line expected on the staff screen; everything else is the
  // same for both roles.
  for (const [ten, tk, vaiTro] of [
    ['the administrator', TAI_KHOAN.quanTri, 'Vai trò: Quản trị'],
    ['a teacher', TAI_KHOAN.giaoVien, 'Vai trò: Giáo viên'],
  ] as const) {
    test(`${ten} sees the staff screen`, async ({ page }) => {
      await moDangNhap(page);
      await dangNhap(page, tk.dinhDanh, tk.matKhau);
      await expect(page.getByRole('heading', { name: 'Dùng trang quản lý' })).toBeVisible();
      expect(duongDan(page)).toBe('/');
      await expect(page.getByTestId('vaiTro')).toHaveText(vaiTro);
      // The journey build has no administration address.
      await expect(page.getByRole('alert')).toHaveText(
        'Bản cài này chưa có địa chỉ trang quản lý.',
      );
      await kiemTraTruyCap(page, `trang nhân viên (${ten})`);
      // Staff have no pupil screens.
      await page.goto('/ho-so');
      await expect(page.getByRole('heading', { name: 'Dùng trang quản lý' })).toBeVisible();
      expect(duongDan(page)).toBe('/');
    });
  }
});

test.describe('a signed-in pupil', () => {
  test.beforeEach(async ({ page }) => {
    await moDangNhap(page);
    await dangNhap(page, TAI_KHOAN.lop1.dinhDanh, TAI_KHOAN.lop1.matKhau);
    // Without this wait a test's first `goto` could cut off the sign-in while its request is still
    // running.
    await expect(page.getByTestId('loiChao')).toBeVisible();
  });

  test('opening "/dang-ky" lands on "/", typed or from inside the app', async ({ page }) => {
    await page.goto('/dang-ky');
    await expect(page.getByTestId('loiChao')).toBeVisible();
    expect(duongDan(page)).toBe('/');
    await diTrongApp(page, '/dang-ky');
    // The greeting was already on screen before the in-app move, so seeing it proves nothing yet.
    // This check retries until the address ends in a slash, which '/dang-ky' does not.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('loiChao')).toBeVisible();
  });

  test('"/bai-lam/" with an upper-case UUID lands on "/"; with a lower-case one it opens', async ({
    page,
  }) => {
    // The id contains letters, so `toUpperCase` really changes it: '0f8fad5b' becomes '0F8FAD5B'.
    // With digits alone both cases would be the same address.
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    await page.goto(`/bai-lam/${id.toUpperCase()}`);
    await expect(page.getByTestId('loiChao')).toBeVisible();
    expect(duongDan(page)).toBe('/');
    await diTrongApp(page, `/bai-lam/${id.toUpperCase()}`);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('loiChao')).toBeVisible();
    await diTrongApp(page, `/bai-lam/${id}`);
    await expect(page.getByRole('heading', { name: 'Bài làm' })).toBeVisible();
    expect(duongDan(page)).toBe(`/bai-lam/${id}`);
    // The back action follows the router.
    await page.goBack();
    await expect(page.getByTestId('loiChao')).toBeVisible();
    expect(duongDan(page)).toBe('/');
  });

  test('a reload starts on "/khoi-dong" and returns to "/" once the session is checked', async ({
    page,
  }) => {
    // The page is already open here, so the recording begins with the reload below and leaves out
    // the sign-in done in `beforeEach`.
    const lichSu = await ghiLichSu(page);
    let traHoSo: () => void = () => {};
    // The promise's executor runs at once, so `traHoSo` is the real release function from here on;
    // the empty function above only gives it a first value.
    const choHoSo = new Promise<void>((xong) => (traHoSo = xong));
    // Holds the session check until `traHoSo` is called. Otherwise the reply could arrive before
    // the start screen has been looked at.
    await page.route('**/v1/xac-thuc/toi', async (route) => {
      await choHoSo;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('manKhoiDong')).toBeVisible();
    expect(duongDan(page)).toBe('/khoi-dong');
    await expect(page.getByTestId('tranhDimu')).toBeAttached();
    await page.screenshot({ path: test.info().outputPath('khoi-dong.png') });
    traHoSo();
    await expect(page.getByTestId('loiChao')).toBeVisible();
    expect(await lichSu()).toEqual(['/', '/khoi-dong', '/']);
  });

  test('a saved session the device forgot to mark is still found, and the page asked for kept', async ({
    page,
  }) => {
    // As a session saved before the mark existed: only the pair is there.
    expect(await page.evaluate(() => localStorage.getItem('dimu_hoc/co_phien'))).toBe('1');
    await page.evaluate(() => localStorage.removeItem('dimu_hoc/co_phien'));
    await page.goto('/lich-su-bai');
    await expect(page.getByRole('heading', { name: 'Lịch sử bài làm' })).toBeVisible();
    expect(duongDan(page)).toBe('/lich-su-bai');
    // Found again, so the next start checks it behind the start screen as before.
    expect(await page.evaluate(() => localStorage.getItem('dimu_hoc/co_phien'))).toBe('1');
  });

  test('an address the app does not have shows a page with a way home', async ({ page }) => {
    await diTrongApp(page, '/khong-co-trang-nay');
    await expect(page.getByText('Không có trang này trong Dimu Học.')).toBeVisible();
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await expect(page.getByTestId('loiChao')).toBeVisible();
  });

  test('sign-out asks "Đăng xuất?" and returns to sign-in', async ({ page }) => {
    await page.getByTestId('nutDangXuat').click();
    // A locator is looked up anew at each use, so this one serves all three openings of the
    // dialog.
    const hop = page.getByRole('dialog', { name: 'Đăng xuất?' });
    await expect(hop).toBeVisible();
    await hop.getByRole('button', { name: 'Ở lại' }).click();
    await expect(hop).toBeHidden();
    await expect(page.getByTestId('loiChao')).toBeVisible();

    // Escape closes the question without signing out.
    await page.getByTestId('nutDangXuat').click();
    await expect(hop).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(hop).toBeHidden();
    expect(duongDan(page)).toBe('/');

    await page.getByTestId('nutDangXuat').click();
    await hop.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByLabel(NHAN_DINH_DANH)).toBeVisible();
    expect(duongDan(page)).toBe('/dang-nhap');
    // Signed out for good: a reload stays signed out.
    await page.reload();
    await expect(page.getByLabel(NHAN_DINH_DANH)).toBeVisible();
  });
});
