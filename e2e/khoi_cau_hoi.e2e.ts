import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The question block's page is a development page served by vite; it is never part of the build.
const CONG = Number(process.env.DIMU_CONG_CAU_HOI ?? 18091);
// Where the screenshots of every kind go, when a developer asks for them.
const THU_MUC_ANH = process.env.DIMU_ANH_CAU_HOI;

let mayChu: ViteDevServer;
let diaChi: string;

test.describe('the question block at 360×800 with touch', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });

  test.beforeAll(async () => {
    mayChu = await createServer({
      root: new URL('..', import.meta.url).pathname,
      logLevel: 'error',
      server: { port: CONG, strictPort: false, host: '127.0.0.1' },
      // Its own bundle cache: other journeys' dev servers may be bundling theirs at the same time.
      cacheDir: 'node_modules/.vite-cau-hoi',
      optimizeDeps: {
        entries: ['thu_nghiem/cau_hoi.html'],
        include: [
          'katex',
          'react',
          'react-dom/client',
          '@dnd-kit/core',
          '@dnd-kit/sortable',
          '@dnd-kit/utilities',
          '@material/material-color-utilities',
          'dompurify',
        ],
      },
    });
    await mayChu.listen();
    diaChi = mayChu.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });

  test.afterAll(async () => {
    await mayChu?.close();
  });

  async function moTrang(page: Page, hoi = ''): Promise<void> {
    await page.goto(`${diaChi}/thu_nghiem/cau_hoi.html${hoi}`);
    // The first visit may wait for the dev server to bundle the page's modules.
    await expect(page.getByTestId('deBai').first()).toBeVisible({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  const traLoi = (page: Page, id: string) => page.getByTestId(`traLoi-${id}`);

  async function tam(l: Locator): Promise<{ x: number; y: number }> {
    await l.scrollIntoViewIfNeeded();
    const hop = (await l.boundingBox())!;
    return { x: hop.x + hop.width / 2, y: hop.y + hop.height / 2 };
  }

  /** One finger, driven through the browser's touch input. */
  async function ngon(page: Page): Promise<CDPSession> {
    return page.context().newCDPSession(page);
  }

  async function cham(cdp: CDPSession, loai: 'touchStart' | 'touchMove', x: number, y: number) {
    await cdp.send('Input.dispatchTouchEvent', { type: loai, touchPoints: [{ x, y }] });
  }

  async function nhac(cdp: CDPSession) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function keoDen(
    cdp: CDPSession,
    tu: { x: number; y: number },
    den: { x: number; y: number },
  ) {
    const buoc = 12;
    for (let i = 1; i <= buoc; i++) {
      await cham(
        cdp,
        'touchMove',
        tu.x + ((den.x - tu.x) * i) / buoc,
        tu.y + ((den.y - tu.y) * i) / buoc,
      );
    }
  }

  test('answers one question of each kind by taps', async ({ page }) => {
    await moTrang(page);

    // Multiple choice: the tapped row is the chosen one.
    await page.getByTestId('phuongAn-b').tap();
    await expect(page.getByTestId('phuongAn-b')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('phuongAn-a')).toHaveAttribute('aria-checked', 'false');
    await expect(traLoi(page, 'tn1')).toHaveText('{"loai":"trac_nghiem","phuongAnId":"b"}');

    // True/false: the reminder goes once every statement has a verdict.
    const nhacY = page.getByTestId('cau-ds1').getByTestId('nhacChonDuY');
    await expect(nhacY).toHaveText('Em chọn Đúng hoặc Sai cho cả 3 ý.');
    await page.getByTestId('y-y1-dung').tap();
    await page.getByTestId('y-y2-dung').tap();
    await page.getByTestId('y-y3-sai').tap();
    await expect(page.getByTestId('y-y3-sai')).toHaveAttribute('aria-pressed', 'true');
    await expect(nhacY).toHaveCount(0);
    await expect(traLoi(page, 'ds1')).toHaveText(
      '{"loai":"dung_sai","cacY":[{"phuongAnId":"y1","chon":true},{"phuongAnId":"y2","chon":true},{"phuongAnId":"y3","chon":false}]}',
    );

    // One box, with the number hint of a stem that holds digits.
    await expect(page.getByTestId('cau-tl1').getByTestId('goiYSo')).toBeVisible();
    await page.getByTestId('oTraLoiNgan').tap();
    await page.keyboard.type('20');
    await expect(traLoi(page, 'tl1')).toHaveText('{"loai":"tra_loi_ngan","giaTri":"20"}');

    // Several boxes: "next" moves on to the following box, "done" on the last one lets go.
    await page.getByTestId('oTraLoiNgan-1').tap();
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('oTraLoiNgan-2')).toBeFocused();
    await page.keyboard.type('8');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('oTraLoiNgan-3')).toBeFocused();
    await page.keyboard.type('32');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('oTraLoiNgan-3')).not.toBeFocused();
    await expect(traLoi(page, 'tlo1')).toHaveText('{"loai":"tra_loi_ngan","cacO":["4","8","32"]}');
    await expect(page.getByTestId('cau-tlo1').getByTestId('nhacDienDuO')).toHaveCount(0);

    // Matching: a left item, then its partner; the pair shares a colour and names each other.
    await page.getByTestId('trai-hue').tap();
    await expect(page.getByTestId('trai-hue')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('phai-shuong').tap();
    await expect(page.getByTestId('trai-hue')).toContainText('Nối với A');
    await expect(page.getByTestId('phai-shuong')).toContainText('Nối với 2');
    for (const [trai, phai] of [
      ['hn', 'shong'],
      ['dn', 'shan'],
      ['hcm', 'ssg'],
    ]) {
      await page.getByTestId(`trai-${trai}`).tap();
      await page.getByTestId(`phai-${phai}`).tap();
    }
    await expect(page.getByTestId('nhacNoiDu')).toHaveCount(0);
    await expect(traLoi(page, 'nc1')).toHaveText(
      '{"loai":"noi_cap","cacCap":[{"traiId":"hn","phaiId":"shong"},{"traiId":"hue","phaiId":"shuong"},{"traiId":"dn","phaiId":"shan"},{"traiId":"hcm","phaiId":"ssg"}]}',
    );

    // Ordering by taps: placed pieces leave the flow; a tap on a placed one puts it back.
    for (const id of ['m2', 'm4', 'm1']) await page.getByTestId(`manh-${id}`).tap();
    await expect(page.getByTestId('keoManh-m2')).toHaveCount(0);
    await page.getByTestId('daXep-m4').tap();
    await expect(page.getByTestId('keoManh-m4')).toBeVisible();
    for (const id of ['m4', 'm5', 'm3']) await page.getByTestId(`manh-${id}`).tap();
    await expect(page.getByRole('heading', { name: 'Các mảnh', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('nhacXepDu')).toHaveCount(0);
    await expect(traLoi(page, 'sx1')).toHaveText(
      '{"loai":"sap_xep","thuTu":["m2","m1","m4","m5","m3"]}',
    );
  });

  test('a long press lifts a waiting piece onto the answer row; handles reorder', async ({
    page,
  }) => {
    await moTrang(page, '?cau=sx1');
    const cdp = await ngon(page);
    const hang = page.getByTestId('hangTraLoi');

    // A long press and a drag onto the row places the piece at the end.
    for (const id of ['m2', 'm1']) {
      const tu = await tam(page.getByTestId(`manh-${id}`));
      await cham(cdp, 'touchStart', tu.x, tu.y);
      // Held still until the drag begins (after the long press), then carried to the row.
      await expect(page.getByTestId(`keoManh-${id}`)).toHaveAttribute('data-dang-keo', 'true');
      await keoDen(cdp, tu, await tam(hang));
      await nhac(cdp);
      await expect(page.getByTestId(`xep-${id}`)).toBeVisible();
    }
    await expect(traLoi(page, 'sx1')).toHaveText('chưa đủ');
    expect(await page.getByTestId('hangTraLoi').locator('[data-testid^="xep-"]').count()).toBe(2);

    // Dropped anywhere but on the row, a lifted piece stays where it was.
    const tuM3 = await tam(page.getByTestId('manh-m3'));
    await cham(cdp, 'touchStart', tuM3.x, tuM3.y);
    await expect(page.getByTestId('keoManh-m3')).toHaveAttribute('data-dang-keo', 'true');
    await keoDen(cdp, tuM3, { x: tuM3.x, y: tuM3.y + 160 });
    await nhac(cdp);
    await expect(page.getByTestId('keoManh-m3')).toHaveAttribute('data-dang-keo', 'false');
    await expect(page.getByTestId('xep-m3')).toHaveCount(0);

    // A quick tap still places a piece.
    await page.getByTestId('manh-m4').tap();
    await expect(page.getByTestId('xep-m4')).toBeVisible();
    const thuTu = () =>
      page
        .getByTestId('hangTraLoi')
        .locator('[data-testid^="xep-"]')
        .evaluateAll((ds) => ds.map((d) => d.getAttribute('data-testid')!.slice(4)));
    expect(await thuTu()).toEqual(['m2', 'm1', 'm4']);

    // The handle of the first placed piece drags it below the last one at once.
    const tay = page.getByTestId('tayKeo-m2');
    const tu = await tam(tay);
    const duoi = await tam(page.getByTestId('xep-m4'));
    await cham(cdp, 'touchStart', tu.x, tu.y);
    await keoDen(cdp, tu, { x: tu.x, y: duoi.y + 20 });
    await nhac(cdp);
    await expect.poll(thuTu).toEqual(['m1', 'm4', 'm2']);

    // The keyboard does the same for people who cannot drag: lift, move up once, put down.
    // Each step waits for what a screen reader is told.
    const loiBao = page.locator('[id^="DndLiveRegion"]');
    await page.getByTestId('tayKeo-m2').focus();
    await page.keyboard.press('Space');
    await expect(loiBao).toHaveText('Đã nhấc mảnh Em ở vị trí 3.');
    await page.keyboard.press('ArrowUp');
    await expect(loiBao).toHaveText('Mảnh Em sang vị trí 2.');
    await page.keyboard.press('Space');
    await expect(loiBao).toHaveText('Đã đặt mảnh Em ở vị trí 2.');
    await expect.poll(thuTu).toEqual(['m1', 'm2', 'm4']);

    for (const id of ['m3', 'm5']) await page.getByTestId(`manh-${id}`).tap();
    await expect(traLoi(page, 'sx1')).toHaveText(
      '{"loai":"sap_xep","thuTu":["m1","m2","m4","m3","m5"]}',
    );
  });

  /** Some of every kind answered, so the screenshots show chosen, paired and placed states. */
  async function traLoiMotPhan(page: Page): Promise<void> {
    for (const id of ['phuongAn-b', 'y-y1-dung', 'y-y2-sai', 'trai-hn', 'phai-shong', 'trai-hue']) {
      await page.getByTestId(id).tap();
    }
    await page.getByTestId('oTraLoiNgan').fill('20');
    await page.getByTestId('oTraLoiNgan-1').fill('4');
    for (const id of ['m2', 'm4']) await page.getByTestId(`manh-${id}`).tap();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  test('a tap lands on the tile under the finger, never on the formula of the tile below', async ({
    page,
  }) => {
    await moTrang(page);
    await expect(page.locator('[data-bam="true"] .katex').first()).toBeVisible();
    // A fraction's rows are laid out as empty boxes lifted about three em above what they draw:
    // those of one tile reach into the tile above it. Each such box that lies inside another
    // tile gives a point to tap there.
    const diem = await page.evaluate(() => {
      const cacO = [...document.querySelectorAll<HTMLElement>('[data-bam="true"]')];
      const ketQua: { x: number; y: number; o: string }[] = [];
      for (const chua of cacO) {
        for (const hop of chua.querySelectorAll('.katex .vlist > span')) {
          const h = hop.getBoundingClientRect();
          for (const o of cacO) {
            if (o === chua) continue;
            const r = o.getBoundingClientRect();
            const x = Math.min(Math.max(h.left + h.width / 2, r.left + 2), r.right - 2);
            if (h.top > r.top + 2 && h.top < r.bottom - 2 && h.right > r.left && h.left < r.right)
              ketQua.push({ x, y: h.top, o: o.dataset.testid ?? '' });
          }
        }
      }
      return ketQua;
    });
    expect(diem.length, 'some tile has a formula box inside the tile above').toBeGreaterThan(0);
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        (e) => {
          const o = (e.target as Element).closest<HTMLElement>('[data-bam]');
          document.body.dataset.oDaCham = o?.dataset.testid ?? '';
        },
        { capture: true },
      );
    });
    for (const { x, y, o } of diem.slice(0, 8)) {
      await page.touchscreen.tap(x, y);
      await expect(page.locator('body')).toHaveAttribute('data-o-da-cham', o);
    }
  });

  const cacKieu: ReadonlyArray<{ ten: string; hoi: string }> = [
    { ten: 'sang', hoi: '?kieu=mac-dinh' },
    { ten: 'toi', hoi: '?kieu=dem-yen' },
    { ten: 'bang-phan', hoi: '?kieu=bang-phan' },
    { ten: 'chu-lon', hoi: '?kieu=tuoi-35&chu=24' },
    { ten: 'cham', hoi: '?kieu=mac-dinh&che-do=cham' },
  ];

  for (const { ten, hoi } of cacKieu) {
    test(`every tappable element is at least the button height (${ten})`, async ({ page }) => {
      await moTrang(page, hoi);
      const caoToiThieu = await page.evaluate(() =>
        Math.max(
          48,
          Number.parseFloat(
            getComputedStyle(document.querySelector('[data-toi]')!).getPropertyValue('--cao-nut'),
          ),
        ),
      );
      const cao = await page
        .locator('[data-bam="true"], [data-testid^="tayKeo-"]')
        .evaluateAll((ds) => ds.map((d) => d.getBoundingClientRect().height));
      for (const c of cao) expect(c).toBeGreaterThanOrEqual(caoToiThieu - 0.5);

      if (hoi.includes('chu=24')) {
        // Large text: the true/false pair still stands side by side, the matching columns stack.
        const dung = (await page.getByTestId('y-y1-dung').boundingBox())!;
        const sai = (await page.getByTestId('y-y1-sai').boundingBox())!;
        expect(Math.abs(dung.y - sai.y)).toBeLessThan(1);
        expect(sai.x).toBeGreaterThan(dung.x + dung.width);
        const trai = (await page.getByTestId('trai-hn').boundingBox())!;
        const phai = (await page.getByTestId('phai-shuong').boundingBox())!;
        expect(phai.y).toBeGreaterThan(trai.y + trai.height);
      }
      // Nothing is wider than the phone.
      const rong = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(rong).toBeLessThanOrEqual(360);

      if (THU_MUC_ANH) {
        if (!hoi.includes('che-do')) await traLoiMotPhan(page);
        mkdirSync(THU_MUC_ANH, { recursive: true });
        for (const id of ['tn1', 'ds1', 'tl1', 'tlo1', 'nc1', 'sx1', 'ng1']) {
          await page
            .getByTestId(`cau-${id}`)
            .screenshot({ path: join(THU_MUC_ANH, `${ten}-${id}.png`) });
        }
      }
    });
  }
});
