import { expect, test, type Page } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7, kiemTraTruyCap } from './tien_ich/dang_nhap';

// Essays of the grade-7 demo pupil, on a phone: writing, the outline, the ticks, and what the
// device keeps of it all.
const MON = 'toan';
// "Tập hợp các số thực": two essays, the first with four criteria, the second with a passage.
const BAI_HAI_CAU = '11184cff-fba0-4b91-8953-ce304288f703';
// "Cộng, trừ, nhân, chia số hữu tỉ": one essay.
const BAI_MOT_CAU = 'a3c9146c-93c0-466c-983a-19338a380b0c';
const LOI_MAT_MANG = 'Mất kết nối. Bài viết của em vẫn còn trên máy. Có mạng thì bấm lại nhé.';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });
// The same pupil's self-checks are recorded by the service: the journeys take turns.
test.describe.configure({ mode: 'serial' });

async function dangNhap(page: Page): Promise<void> {
  await page.goto('/');
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('loiChao')).toBeVisible();
}

/** Opens the lesson by its address (the app lands there after the session check), then its essays. */
async function moTuLuan(page: Page, bai: string): Promise<void> {
  await page.goto(`/mon/${MON}/bai/${bai}`);
  await page.getByTestId('nutTuLuan').tap();
  await expect(page.getByTestId('oViet')).toBeVisible();
}

/** Every value the page's origin keeps in IndexedDB, Web Storage included, as searchable text. */
async function khoTrenMay(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const chu: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    const giai = new TextDecoder('utf-8', { fatal: false });
    const thanhChu = (g: unknown): string => {
      if (g instanceof ArrayBuffer) return giai.decode(g);
      if (ArrayBuffer.isView(g)) return giai.decode(g);
      if (g && typeof g === 'object') return Object.values(g).map(thanhChu).join(' ');
      return String(g);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const csdl = await new Promise<IDBDatabase>((xong, loi) => {
        const yc = indexedDB.open(name);
        yc.onsuccess = () => xong(yc.result);
        yc.onerror = () => loi(new Error(String(yc.error)));
      });
      for (const bang of csdl.objectStoreNames) {
        const giaTri = await new Promise<unknown[]>((xong, loi) => {
          const yc = csdl.transaction(bang).objectStore(bang).getAll();
          yc.onsuccess = () => xong(yc.result);
          yc.onerror = () => loi(new Error(String(yc.error)));
        });
        chu.push(...giaTri.map(thanhChu));
      }
      csdl.close();
    }
    return chu.join('\n');
  });
}

/** How many drafts the device holds. */
function soBanNhap(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((xong, loi) => {
        const yc = indexedDB.open('dimu_hoc_ban_nhap');
        yc.onupgradeneeded = () => yc.result.createObjectStore('tu_luan');
        yc.onsuccess = () => {
          const csdl = yc.result;
          const dem = csdl.transaction('tu_luan').objectStore('tu_luan').count();
          dem.onsuccess = () => {
            csdl.close();
            xong(dem.result);
          };
        };
        yc.onerror = () => loi(new Error(String(yc.error)));
      }),
  );
}

test('a pupil writes, compares with the outline, and finds the draft again after a reload', async ({
  page,
  context,
}) => {
  const yeuCau: string[] = [];
  page.on('request', (yc) => {
    yeuCau.push(`${decodeURIComponent(yc.url())} ${yc.postData() ?? ''}`);
  });
  await dangNhap(page);
  await moTuLuan(page, BAI_HAI_CAU);
  await expect(page.getByTestId('tienDoTuLuan')).toHaveText('Câu 1/2');
  await expect(page.getByTestId('demChu')).toHaveText('0 chữ');
  await expect(page.getByTestId('nutXemDanY')).toBeDisabled();
  await kiemTraTruyCap(page, 'câu tự luận');

  const oViet = page.getByTestId('oViet');
  await oViet.tap();
  await page.keyboard.type('Bình phương hai số');
  await expect(page.getByTestId('demChu')).toHaveText('4 chữ');
  await page.keyboard.type(': bảy lớn hơn sáu phẩy bảy sáu.');
  await expect(page.getByTestId('demChu')).toHaveText('11 chữ');
  const cau1 = 'Bình phương hai số: bảy lớn hơn sáu phẩy bảy sáu.';

  // Without a network the outline does not come, and the answer stays as it was.
  await context.setOffline(true);
  await page.getByTestId('nutXemDanY').tap();
  await expect(page.getByTestId('daiThongBao')).toHaveText(LOI_MAT_MANG);
  await expect(oViet).toHaveValue(cau1);
  await expect(oViet).toBeEditable();
  await context.setOffline(false);
  await page.getByTestId('nutXemDanY').tap();
  await expect(page.getByTestId('danYMau')).toBeVisible();
  await expect(oViet).not.toBeEditable();

  await page.getByTestId('tieuChi-0').check();
  await page.getByTestId('tieuChi-2').check();
  await expect(page.getByTestId('emDat')).toHaveText('Em đạt 2/4 tiêu chí');
  await kiemTraTruyCap(page, 'dàn ý và tiêu chí');
  await page.getByTestId('nutXongTuLuan').tap();

  await expect(page.getByTestId('tienDoTuLuan')).toHaveText('Câu 2/2');
  await expect(page.getByTestId('nguCanh')).toBeVisible();
  await expect(oViet).toHaveValue('');
  await oViet.tap();
  const cau2 = 'Em không đồng ý với An vì số thập phân vô hạn không tuần hoàn là số vô tỉ.';
  await page.keyboard.type(cau2);
  await expect(page.getByTestId('demChu')).toHaveText('19 chữ');
  await expect.poll(() => soBanNhap(page)).toBe(2);

  // A reload comes back to the question the pupil was on, with both drafts.
  await page.reload();
  await expect(page.getByTestId('tienDoTuLuan')).toHaveText('Câu 2/2');
  await expect(oViet).toHaveValue(cau2);

  // Nothing written ever reaches the service, and nothing of it is kept in the clear.
  const kho = await khoTrenMay(page);
  for (const manh of ['phẩy bảy sáu', 'tuần hoàn là số vô tỉ', 'Bình phương hai số']) {
    expect(kho).not.toContain(manh);
    expect(yeuCau.filter((yc) => yc.includes(manh))).toEqual([]);
  }

  // Leaving with writing not compared asks first; staying keeps everything.
  await oViet.tap();
  await page.keyboard.press('End');
  await page.keyboard.type(' Ví dụ căn hai.');
  await page.goBack();
  const hop = page.getByRole('dialog', { name: 'Thoát mà chưa xem dàn ý?' });
  await expect(hop).toBeVisible();
  await hop.getByTestId('nutOLai').tap();
  await expect(hop).toBeHidden();
  await expect(oViet).toHaveValue(`${cau2} Ví dụ căn hai.`);
  await page.goBack();
  await expect(hop).toBeVisible();
  await hop.getByTestId('nutThoatMatBai').tap();
  await expect(page.getByTestId('nutTuLuan')).toBeVisible();

  // The pupil was told that writing would go: it has, and the first answer, untouched, stayed.
  // Opened anew, the essays start at their first question.
  await page.getByTestId('nutTuLuan').tap();
  await expect(oViet).toHaveValue(cau1);
  await page.getByTestId('nutBoQua').tap();
  await expect(page.getByTestId('tienDoTuLuan')).toHaveText('Câu 2/2');
  await expect(oViet).toHaveValue('');
});

test('drafts go with the sign-out; a question checked before offers its outline again', async ({
  page,
}) => {
  await dangNhap(page);
  await moTuLuan(page, BAI_MOT_CAU);
  await expect(page.getByTestId('tienDoTuLuan')).toHaveCount(0);
  const oViet = page.getByTestId('oViet');
  await oViet.tap();
  await page.keyboard.type('Tách mỗi phân số thành hiệu của hai phân số.');
  await expect.poll(() => soBanNhap(page)).toBe(1);
  await page.getByTestId('nutXemDanY').tap();
  await expect(page.getByTestId('nutXongTuLuan')).toHaveText('Về bài học');
  await page.getByTestId('nutXongTuLuan').tap();
  await expect(page.getByTestId('nutTuLuan')).toBeVisible();

  await page.goto('/');
  await page.getByTestId('nutDangXuat').tap();
  await page
    .getByRole('dialog', { name: 'Đăng xuất?' })
    .getByRole('button', { name: 'Đăng xuất' })
    .tap();
  await expect(page.getByTestId('nutDangNhap')).toBeVisible();
  await expect.poll(() => soBanNhap(page)).toBe(0);

  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await moTuLuan(page, BAI_MOT_CAU);
  await expect(oViet).toHaveValue('');
  await expect(page.getByTestId('nutXemDanY')).toHaveText('Xem lại dàn ý');
  await expect(page.getByTestId('nhacViet')).toHaveText('Em đã tự đối chiếu câu này.');
  await oViet.tap();
  await page.keyboard.type('Một');
  await expect(page.getByTestId('nutXemDanY')).toHaveText('Xem dàn ý để tự đối chiếu');
  await expect(page.getByTestId('nhacViet')).toHaveCount(0);
});

// Pictures for a person to look at; only with DIMU_CHUP_ANH set (a folder).
const THU_MUC = process.env.DIMU_CHUP_ANH;
for (const [ten, kieu, chuLon] of [
  ['sang', 'tuoi-12', false],
  ['toi', 'dem-yen', false],
  ['chu-lon', 'tuoi-12', true],
] as const) {
  test(`essay pictures: ${ten}`, async ({ page }) => {
    test.skip(!THU_MUC, 'no picture folder given');
    await dangNhap(page);
    await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);
    if (chuLon) {
      // The reader's text size, as the app reads it: the root font size.
      await page.evaluate(() => document.documentElement.style.setProperty('font-size', '24px'));
    }
    await page.getByTestId('mon-toan').tap();
    await page.getByTestId(`bai-${BAI_HAI_CAU}`).tap();
    await page.getByTestId('nutTuLuan').tap();
    await page.getByTestId('oViet').tap();
    await page.keyboard.type('Hai số dương: bình phương rồi so sánh.');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${THU_MUC}/tu-luan-${ten}-viet.png` });
    await page.getByTestId('nutXemDanY').tap();
    await page.getByTestId('tieuChi-1').check();
    await page.getByTestId('tuDanhGia').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${THU_MUC}/tu-luan-${ten}-dan-y.png`, fullPage: true });
    await kiemTraTruyCap(page, `tự luận ${ten}`);
  });
}
