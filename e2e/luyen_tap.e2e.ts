import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';
import { traLoiCauDangHien, type LoaiCau } from './tien_ich/tra_loi_cau';

// The practice journey of a grade-7 demo pupil against the stand-in service, on a phone.
const HOC_SINH = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };
// Maths, "Tập hợp các số hữu tỉ": questions of every kind and a quick-review card with a picture.
const MON = 'toan';
const BAI = 'fc5aa612-551c-44ef-96e8-484fc1feec94';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });
// One pupil's counts are compared before and after: the journeys of this file take turns.
test.describe.configure({ mode: 'serial' });

/** The kinds a practice journey must have answered. */
const CAC_LOAI_CAN: readonly LoaiCau[] = ['noi_cap', 'sap_xep', 'trac_nghiem', 'dung_sai'];

async function dangNhap(page: Page): Promise<void> {
  await page.goto('/');
  await dienDangNhap(page, HOC_SINH);
  await expect(page.getByTestId('loiChao')).toHaveText('Chào Mèo Mun!');
  await expect(page.getByTestId('khoiMon')).toBeVisible();
}

/** "Chưa làm" is 0, "Đã làm 12 câu" is 12. */
async function soDaLam(the: Locator): Promise<number> {
  const chu = (await the.textContent()) ?? '';
  const so = /Đã làm (\d+) câu/.exec(chu);
  return so ? Number(so[1]) : 0;
}

async function moBaiHoc(page: Page): Promise<void> {
  await page.getByTestId(`mon-${MON}`).tap();
  await expect(page.getByTestId('nutLuyenCaMon')).toBeVisible();
  await page.getByTestId(`bai-${BAI}`).tap();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
}

/** Signs in over the API on the side, for the service's own count of practice answers. */
async function soLuotTuanNay(request: APIRequestContext): Promise<number> {
  const dn = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: HOC_SINH.dinhDanh, matKhau: HOC_SINH.matKhau },
  });
  expect(dn.ok()).toBe(true);
  const { tokenTruyCap } = (await dn.json()) as { tokenTruyCap: string };
  const ls = await request.get('/v1/hoc/lich-su-tuan', {
    headers: { Authorization: `Bearer ${tokenTruyCap}` },
  });
  expect(ls.ok()).toBe(true);
  return ((await ls.json()) as { tuanNay: { soCau: number } }).tuanNay.soCau;
}

test('a pupil practises a lesson from home to the finish page and back', async ({
  page,
  request,
}) => {
  // A whole turn with an accessibility check at each step: about 18 s alone, more beside the
  // other journeys on a busy machine.
  test.setTimeout(90_000);
  // A pupil of its own: other journeys practise this lesson as the demo pupil, whose count of
  // questions done stops rising once they have all been done.
  await page.goto('/');
  await dienDangNhap(page, await dangKyHocSinhMoi(request));
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  const tienDo = page.getByTestId(`tien-do-${MON}`);
  const truoc = await soDaLam(tienDo);
  await kiemTraTruyCap(page, 'trang chủ');

  await moBaiHoc(page);
  await kiemTraTruyCap(page, 'bài học');

  // The card picture opens full screen, zooms with a double tap and closes again.
  await page.getByTestId('hinhDauTheBam').tap();
  const xem = page.getByTestId('manXemHinh');
  await expect(xem).toBeVisible();
  await expect(page.getByTestId('phongToHinh')).toHaveAttribute('data-ti-le', '1');
  await page.getByTestId('phongToHinh').tap();
  await page.getByTestId('phongToHinh').tap();
  await expect(page.getByTestId('phongToHinh')).not.toHaveAttribute('data-ti-le', '1');
  await page.getByTestId('nutDongHinh').tap();
  await expect(xem).toHaveCount(0);
  // The system back action closes the viewer and stays on the lesson.
  await page.getByTestId('hinhDauTheBam').tap();
  await expect(xem).toBeVisible();
  await page.goBack();
  await expect(xem).toHaveCount(0);
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();

  await page.getByTestId('nutLuyenBai').tap();
  const loai = new Set<LoaiCau>();
  let daXemLoiGiai = false;
  let daThayOnNhanh = false;
  for (let luot = 0; luot < 6; luot++) {
    for (let cau = 0; cau < 5; cau++) {
      const tiep = page.getByTestId('nutCauTiep');
      await expect(page.getByTestId('tienDo')).toBeVisible();
      await expect(page.getByTestId('nutKiemTraCau')).toBeDisabled();
      const loaiNay = await traLoiCauDangHien(page);
      const loaiMoi = !loai.has(loaiNay);
      loai.add(loaiNay);
      // Each kind of question is looked at once, answered and then with its feedback.
      if (loaiMoi) await kiemTraTruyCap(page, `luyện tập, ${loaiNay}`);
      await page.getByTestId('nutKiemTraCau').tap();
      const phanHoi = page.getByTestId('phanHoi');
      await expect(phanHoi).toBeVisible();
      if (loaiMoi) await kiemTraTruyCap(page, `phản hồi, ${loaiNay}`);
      const dung = ((await phanHoi.textContent()) ?? '').includes('Chưa đúng')
        ? false
        : !((await phanHoi.textContent()) ?? '').includes('Đúng một phần');
      // A wrong or partly right answer points back to the lesson's card; a right one never.
      await expect(page.getByTestId('nutXemOnNhanh')).toHaveCount(dung ? 0 : 1);
      if (!dung) daThayOnNhanh = true;
      const nutLoiGiai = page.getByTestId('nutLoiGiai');
      if (!daXemLoiGiai && (await nutLoiGiai.count()) > 0) {
        await nutLoiGiai.tap();
        await expect(page.getByTestId('loiGiai')).toBeVisible();
        await expect(nutLoiGiai).toHaveText('Ẩn lời giải');
        await kiemTraTruyCap(page, 'lời giải');
        daXemLoiGiai = true;
      }
      const hoanThanh = page.getByTestId('hoanThanh');
      await tiep.tap();
      if ((await hoanThanh.count()) > 0) break;
    }
    await expect(page.getByTestId('hoanThanh')).toBeVisible();
    // Turns are drawn at random: go on until every kind the journey needs has come up.
    if (CAC_LOAI_CAN.every((l) => loai.has(l))) break;
    await page.getByTestId('nutLuyenTiep').tap();
  }
  expect([...loai].sort()).toEqual(expect.arrayContaining([...CAC_LOAI_CAN]));
  expect(daXemLoiGiai).toBe(true);
  expect(daThayOnNhanh).toBe(true);

  await expect(page.getByText('Em đã xong lượt này')).toBeVisible();
  await expect(page.getByTestId('saoHoanThanh')).toBeVisible();
  await expect(page.getByTestId('phaoGiay').locator('canvas')).toHaveCount(1);
  await kiemTraTruyCap(page, 'hoàn thành');

  // Back to the lesson, the subject and home: the counts have moved on.
  await expect(page.getByTestId('nutVe')).toHaveText('Về bài học');
  await page.getByTestId('nutVe').tap();
  await expect(page.getByTestId('nutLuyenBai')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`dongPhu-${BAI}`)).toContainText('Đã làm');
  await page.goBack();
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await expect.poll(() => soDaLam(tienDo)).toBeGreaterThan(truoc);
});

test('a check that loses the network keeps the answer and is counted once on retry', async ({
  page,
  context,
  request,
}) => {
  await dangNhap(page);
  await moBaiHoc(page);
  await page.getByTestId('nutLuyenBai').tap();
  await traLoiCauDangHien(page);

  const cacYeuCau: string[] = [];
  page.on('request', (yc) => {
    if (yc.url().endsWith('/v1/hoc/nop-cau') && yc.method() === 'POST') {
      cacYeuCau.push(yc.postData() ?? '');
    }
  });
  const truoc = await soLuotTuanNay(request);
  // The answer reaches the service, but the phone goes offline before the reply arrives.
  await page.route('**/v1/hoc/nop-cau', async (route) => {
    await route.fetch();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.getByTestId('nutKiemTraCau').tap();
  await expect(page.getByRole('alert')).toHaveText(
    'Mất kết nối. Câu trả lời của em vẫn được giữ. Có mạng thì bấm Thử lại nhé.',
  );
  await expect(page.getByTestId('nutThoat')).toHaveText('Thoát, làm sau');
  await page.unroute('**/v1/hoc/nop-cau');
  await context.setOffline(false);
  await page.getByTestId('nutThuLai').tap();
  await expect(page.getByTestId('phanHoi')).toBeVisible();

  expect(cacYeuCau).toHaveLength(2);
  const [dau, lai] = cacYeuCau.map((t) => JSON.parse(t) as { maYeuCau: string });
  expect(lai!.maYeuCau).toBe(dau!.maYeuCau);
  expect(lai).toEqual(dau);
  expect(await soLuotTuanNay(request)).toBe(truoc + 1);
});

test('home without the learning service shows the list of last time', async ({ page }) => {
  await dangNhap(page);
  const tienDo = await page.getByTestId(`tien-do-${MON}`).textContent();
  await page.route('**/v1/hoc/mon?**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Chưa kết nối được mạng. Đây là danh sách lần trước.')).toBeVisible();
  await expect(page.getByTestId(`tien-do-${MON}`)).toHaveText(tienDo ?? '');
  await page.unroute('**/v1/hoc/mon?**');
  await page.getByTestId('nutTaiLaiMon').tap();
  await expect(page.getByText('Chưa kết nối được mạng. Đây là danh sách lần trước.')).toHaveCount(
    0,
  );
  await expect(page.getByTestId(`mon-${MON}`)).toBeVisible();
});

test('a question report is sent once, and the second time is recognised', async ({ page }) => {
  await dangNhap(page);
  await moBaiHoc(page);
  await page.getByTestId('nutLuyenBai').tap();
  await expect(page.getByTestId('deBai').first()).toBeVisible();
  const cauHoiId = await page.locator('[data-ma-cau]').first().getAttribute('data-ma-cau');
  expect(cauHoiId).toBeTruthy();

  for (const mongDoi of ['Đã gửi, cảm ơn em.', 'Em đã báo câu này rồi. Cảm ơn em.']) {
    await page.getByTestId('nutBaoLoiCau').tap();
    const bang = page.getByRole('dialog', { name: 'Câu này có vấn đề gì?' });
    await expect(bang).toBeVisible();
    await expect(page.getByTestId('guiBaoLoi')).toBeDisabled();
    await page.getByTestId('lyDo-de_kho_hieu').tap();
    await page.getByTestId('ghiChuBaoLoi').fill('Em chưa hiểu câu hỏi');
    await page.getByTestId('guiBaoLoi').tap();
    await expect(page.getByTestId('baoLoiDaGui')).toHaveText(mongDoi);
    await page.getByRole('button', { name: 'Đóng' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});
