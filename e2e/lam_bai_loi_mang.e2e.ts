import { expect, test, type Page, type Route } from '@playwright/test';
import { dienDangNhap } from './tien_ich/dang_nhap';
import { batDauBai, layBai, taoHocSinh7, tokenCua } from './tien_ich/bai_lam';

// Faults against the real service, bounded and seeded: a pupil answers short tests while saves
// and submissions are aborted before or after they reach the service, delayed or answered 500,
// the network drops and comes back, and the page reloads or the tab closes mid-test. After each
// run the marked test must hold every answer given, once. The run count is DIMU_SO_LUOT_LOI
// (50 by hand; a smaller default keeps `npm test` short), the seed DIMU_HAT_GIONG_LOI.

const SO_LUOT = Number(process.env.DIMU_SO_LUOT_LOI ?? 8);
const HAT_GIONG = Number(process.env.DIMU_HAT_GIONG_LOI ?? 20250305);

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

/** mulberry32: small, seeded, good enough to pick faults. */
function taoNgauNhien(hat: number): () => number {
  let a = hat >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type TraLoiMong =
  | { loai: 'trac_nghiem'; phuongAnId: string }
  | { loai: 'dung_sai'; cacY: { phuongAnId: string; chon: boolean }[] }
  | { loai: 'tra_loi_ngan'; giaTri?: string; cacO?: string[] };

/** The same answer, whatever the order of true/false verdicts. */
function dangChuan(traLoi: unknown): string {
  const t = traLoi as { cacY?: { phuongAnId: string }[] } | null | undefined;
  if (t?.cacY)
    return JSON.stringify({
      ...t,
      cacY: [...t.cacY].sort((a, b) => (a.phuongAnId < b.phuongAnId ? -1 : 1)),
    });
  return JSON.stringify(traLoi ?? null);
}

/** Answers the question shown by a random choice, and says what was entered. */
async function traLoiNgauNhien(page: Page, r: () => number): Promise<TraLoiMong> {
  const khoi = page.locator('[data-ma-cau]').filter({ visible: true }).first();
  await expect(khoi.getByTestId('deBai')).toBeVisible();
  const dung = khoi.locator('[data-testid^="y-"][data-testid$="-dung"]');
  if ((await dung.count()) > 0) {
    const cacY: { phuongAnId: string; chon: boolean }[] = [];
    for (const nut of await dung.all()) {
      const ma = (await nut.getAttribute('data-testid'))!.slice(2, -'-dung'.length);
      const chon = r() < 0.5;
      await khoi.getByTestId(`y-${ma}-${chon ? 'dung' : 'sai'}`).tap();
      cacY.push({ phuongAnId: ma, chon });
    }
    return { loai: 'dung_sai', cacY };
  }
  const cacO = khoi.locator('[data-testid^="oTraLoiNgan"]');
  if ((await cacO.count()) > 0) {
    const giaTri: string[] = [];
    for (const o of await cacO.all()) {
      const chu = String(Math.floor(r() * 90) + 10);
      await o.fill(chu);
      giaTri.push(chu);
    }
    const mot = (await khoi.getByTestId('oTraLoiNgan').count()) > 0;
    return mot
      ? { loai: 'tra_loi_ngan', giaTri: giaTri[0] }
      : { loai: 'tra_loi_ngan', cacO: giaTri };
  }
  const cacPa = khoi.locator('[data-testid^="phuongAn-"]');
  const pa = cacPa.nth(Math.floor(r() * (await cacPa.count())));
  const ma = (await pa.getAttribute('data-testid'))!.slice('phuongAn-'.length);
  await pa.tap();
  return { loai: 'trac_nghiem', phuongAnId: ma };
}

async function denCau(page: Page, so: number): Promise<void> {
  await expect(page.getByTestId('dongHo')).toBeVisible({ timeout: 20_000 });
  if ((await page.getByTestId('soCau').textContent())?.startsWith(`Câu ${so}/`)) return;
  await page.getByTestId('moDanhSachCau').tap();
  await page.getByTestId(`oCau-${so}`).tap();
  await expect(page.getByTestId('soCau')).toContainText(`Câu ${so}/`);
}

test(`faults while answering lose no answer (${SO_LUOT} runs, seed ${HAT_GIONG})`, async ({
  context,
  page: pageDau,
  request,
}) => {
  test.setTimeout(60_000 + SO_LUOT * 30_000);
  const r = taoNgauNhien(HAT_GIONG);
  const loi = {
    huyTruocKhiDen: 0,
    huySauKhiDen: 0,
    cham: 0,
    loi500: 0,
    matMang: 0,
    taiLai: 0,
    dongTab: 0,
  };
  let daTraLoi = 0;
  let conGiu = 0;
  let mat = 0;
  const hs = await taoHocSinh7(request);
  const token = await tokenCua(request, hs);
  await context.route(/\/v1\/hoc\/bai-lam\/[^/]+\/(tra-loi|nop)$/, async (route: Route) => {
    const x = r();
    try {
      if (x < 0.5) return await route.continue();
      if (x < 0.62) {
        loi.huyTruocKhiDen++;
        return await route.abort('connectionreset');
      }
      if (x < 0.74) {
        loi.huySauKhiDen++;
        await route.fetch();
        return await route.abort('connectionreset');
      }
      if (x < 0.87) {
        loi.cham++;
        await new Promise((xong) => setTimeout(xong, 300 + Math.floor(r() * 1200)));
        return await route.continue();
      }
      loi.loi500++;
      return await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ loi: 'loi_may_chu' }),
      });
    } catch {
      // The page went away with its request (a reload or a closed tab): nothing to answer.
    }
  });

  let page = pageDau;
  let daDangNhap = false;
  for (let luot = 0; luot < SO_LUOT; luot++) {
    const id = await batDauBai(request, token, 'kiem_tra_15_phut');
    await page.goto(`/bai-lam/${id}`);
    if (!daDangNhap) {
      await dienDangNhap(page, hs);
      daDangNhap = true;
    }
    await expect(page.getByTestId('dongHo')).toBeVisible({ timeout: 20_000 });
    const mong = new Map<number, TraLoiMong>();
    for (let so = 1; so <= 6; so++) {
      await denCau(page, so);
      mong.set(so, await traLoiNgauNhien(page, r));
      daTraLoi++;
      const y = r();
      if (y < 0.12) {
        loi.matMang++;
        await context.setOffline(true);
        await page.waitForTimeout(800 + Math.floor(r() * 1500));
        await context.setOffline(false);
      } else if (y < 0.2) {
        loi.taiLai++;
        // A person reaches for reload or close a moment after the tap at the soonest; the answer
        // is on the device by then (its write takes a few milliseconds). Within those
        // milliseconds a killed tab could take the one answer being written with it.
        await page.waitForTimeout(250);
        await page.reload();
      } else if (y < 0.26) {
        loi.dongTab++;
        await page.waitForTimeout(250);
        await page.close();
        page = await context.newPage();
        await page.goto(`/bai-lam/${id}`);
      }
    }
    await denCau(page, 6);
    // Submit until the result shows: a failed submission leaves its band and the button.
    await expect(async () => {
      if ((await page.getByTestId('ketQuaBai').count()) > 0) return;
      const nop = page.getByTestId('nopSom');
      if (await nop.isEnabled()) {
        await nop.tap();
        await page.getByTestId('dongYNop').tap({ timeout: 3_000 });
      }
      await expect(page.getByTestId('ketQuaBai')).toBeVisible({ timeout: 4_000 });
    }).toPass({ timeout: 60_000 });

    const bai = await layBai(request, token, id);
    expect(bai.trangThai).toBe('da_nop');
    expect(new Set(bai.cacCau.map((c) => c.thuTu)).size).toBe(bai.cacCau.length);
    for (const [so, traLoi] of mong) {
      const thuc = bai.cacCau[so - 1]?.traLoi;
      if (dangChuan(thuc) === dangChuan(traLoi)) conGiu++;
      else {
        mat++;
        console.log(
          `lượt ${luot + 1}, câu ${so}: mong ${dangChuan(traLoi)}, có ${dangChuan(thuc)}`,
        );
      }
    }
    await page.getByTestId('nutXong').tap();
  }
  console.log(
    `lỗi cài vào: ${SO_LUOT} lượt; lỗi theo loại ${JSON.stringify(loi)}; ` +
      `câu đã trả lời ${daTraLoi}, còn giữ ${conGiu}, mất ${mat}`,
  );
  expect(mat).toBe(0);
  expect(conGiu).toBe(daTraLoi);
});
