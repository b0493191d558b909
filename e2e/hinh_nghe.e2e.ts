/*
 * Checks question pictures, listening questions and answer feedback on a trial page. One server is
 * started for the whole group and its address kept in `diaChi`; `moTrang` adds a query that picks
 * the part of the page to show and its variant. The tests then measure boxes with `hop`, read what
 * the page noted in `window.__thuNghiem`, and keep screenshots through `chup`. Since `mayChu` and
 * `diaChi` are shared, they hold values only after `beforeAll` has run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The pictures, listening and feedback page is a development page served by vite; it is never
// part of the app's build.
const CONG = Number(process.env.DIMU_CONG_HINH_NGHE ?? 18090);

let mayChu: ViteDevServer;
let diaChi: string;

/**
 * A DOMRect keeps its numbers in getters on its prototype; `toJSON` turns it into a plain object
 * that can be carried out of the page. Positions are in CSS pixels, relative to the viewport.
 */
const hop = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

/** Screenshots go with the test's output, and also to DIMU_ANH_RA when it is set. */
async function chup(page: Page, ten: string, toanTrang = true): Promise<void> {
  // Waits for the web fonts, so that a picture is not taken with fallback letters. The result is
  // dropped because only the moment matters.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Each call writes one file: into DIMU_ANH_RA when it is set and not empty, otherwise into the
  // test's own output folder.
  const thuMuc = process.env.DIMU_ANH_RA;
  const duong = thuMuc ? `${thuMuc}/${ten}.png` : test.info().outputPath(`${ten}.png`);
  await page.screenshot({ path: duong, fullPage: toanTrang });
}

test.describe('question pictures, listening and feedback at 360×800', () => {
  // In serial mode the tests run in order in one worker, and a failure skips those after it.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });

  test.beforeAll(async () => {
    // With `strictPort` false, vite moves to the next free port when CONG is taken, so the address
    // has to be read from the server and not built from CONG.
    mayChu = await createServer({
      root: new URL('..', import.meta.url).pathname,
      logLevel: 'error',
      server: { port: CONG, strictPort: false, host: '127.0.0.1' },
      // Its own bundle cache: other journeys' dev servers may be bundling theirs at the same time.
      cacheDir: 'node_modules/.vite-hinh-nghe',
      optimizeDeps: {
        entries: ['thu_nghiem/hinh_nghe.html'],
        include: ['katex', 'react', 'react-dom/client', 'dompurify'],
      },
    });
    await mayChu.listen();
    // `resolvedUrls` is null until the server listens. The closing slash is cut because `moTrang`
    // adds its own.
    diaChi = mayChu.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });

  test.afterAll(async () => {
    // `mayChu` is still undefined if creating the server failed; the `?.` keeps that first error
    // from being followed by a second one here.
    await mayChu?.close();
  });

  const moTrang = (page: Page, hoi: string) =>
    page.goto(`${diaChi}/thu_nghiem/hinh_nghe.html?${hoi}`);

  test('pictures are sized, cleaned, decoded and replaced when broken', async ({ page }) => {
    const ngoai: string[] = [];
    // Listening starts before the page opens. The event fires when a request is issued, so even
    // one that can never connect is counted.
    page.on('request', (r) => {
      if (r.url().startsWith('http://127.0.0.1:9/')) ngoai.push(r.url());
    });
    await moTrang(page, 'phan=hinh');
    await expect(page.locator('[data-testid^="hinh-"]')).toHaveCount(7);
    // Waiting for the three failures lets the page settle before anything is measured.
    await expect(page.getByTestId('hinhLoi')).toHaveCount(3);

    const khoi = await hop(page.getByTestId('hinh-tam-giac'));
    // The drawing has the block's width less 18. For a block 318 wide that is 300, and the height
    // expected below is 300 × 220 / 400 = 165.
    const rongCho = khoi.width - 18;
    const svg = await hop(page.getByTestId('hinh-tam-giac').locator('[data-svg]'));
    expect(svg.width).toBeCloseTo(rongCho, 0);
    expect(svg.height).toBeCloseTo((rongCho * 220) / 400, 0);
    // A tall picture is held to 60% of the screen's height.
    const cao = await hop(page.getByTestId('hinh-cao').locator('[data-svg]'));
    // With a screen 800 high the limit is 480; the width of 240 then follows from the picture's
    // own proportions.
    expect([Math.round(cao.width), Math.round(cao.height)]).toEqual([240, 480]);
    await expect(page.getByTestId('hinh-tam-giac').getByTestId('nguonHinhCau')).toHaveText(
      'Ảnh: Dimu Học, CC BY 4.0',
    );
    await expect(page.getByTestId('hinh-tam-giac').getByTestId('hinhMinhHoa')).toHaveAccessibleName(
      'Tam giác ABC có góc α ở đỉnh A',
    );
    await expect(page.getByTestId('hinh-cao').getByTestId('hinhMinhHoa')).toHaveAccessibleName(
      'Hình minh họa',
    );

    // The raster picture is decoded at the room's width in device pixels, then fitted.
    const canvas = page.getByTestId('hinh-anh-webp').locator('canvas');
    const tiLeDiem = await page.evaluate(() => window.devicePixelRatio);
    // A room of 300 CSS pixels at a pixel ratio of 2 gives a canvas 600 wide; at a ratio of 5 it
    // would be 1500 and is held to 1280. The size on screen stays 300 either way, as the next
    // check shows.
    await expect(canvas).toHaveJSProperty('width', Math.min(1280, Math.ceil(rongCho * tiLeDiem)));
    expect((await hop(canvas)).width).toBeCloseTo(rongCho, 0);

    // The hostile picture keeps its drawing and loses everything that could run or fetch.
    const doc = page.getByTestId('hinh-doc').locator('[data-svg]');
    // The drawing sits in a shadow root, and nodes cannot leave the page, so each element is
    // reduced to a string: its tag, followed by any attribute names containing "href" or "on". An
    // image that kept its address would read 'image href' instead of 'image'.
    const trong = await doc.evaluate((e) => {
      const goc = e.shadowRoot!;
      return {
        hinh: [...goc.querySelectorAll('svg *')].map((n) =>
          [n.localName, ...n.getAttributeNames().filter((t) => /href|on/.test(t))].join(' '),
        ),
        onload: goc
          .querySelector('svg')!
          .getAttributeNames()
          .filter((t) => t.startsWith('on')),
      };
    });
    // The link is gone with its href but its drawing stays; the outside picture lost its address.
    expect(trong.hinh).toEqual(['rect', 'image', 'circle']);
    // The root is checked apart, because `svg *` matches only what lies inside it.
    expect(trong.onload).toEqual([]);
    // `force` skips the checks for visibility and overlap, so the click is sent even if something
    // lies on top. A handler left in the drawing would then have its chance to run before the flag
    // is read.
    await page.getByTestId('hinh-doc').locator('[data-svg]').click({ force: true });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.__thuNghiem.svgDaChay)).toBe(false);
    expect(ngoai).toEqual([]);

    // Each broken picture was reported with its own text and told to the receiver.
    const baoCao = await page.evaluate(() => window.__thuNghiem.baoCao);
    // Compared as sets, so neither the order of the reports nor a repeated report of the same
    // picture matters.
    expect(new Set(baoCao.map((b) => `${b.maHinh}: ${b.loi}`))).toEqual(
      new Set([
        'thieu-viewbox: thiếu viewBox',
        'giu-cho: máy chủ gửi hình app không đọc được',
        'webp-hong: Không giải mã được ảnh WebP: The source image could not be decoded.',
      ]),
    );
    expect(new Set(await page.evaluate(() => window.__thuNghiem.hinhLoi))).toEqual(
      new Set(['cau-hinh']),
    );
    // A scroll width equal to the 360 of the screen means nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    await chup(page, 'hinh-sang');
  });

  test('a picture enlarges in a dialog with zoom up to 5 times, and "Đóng" closes it', async ({
    page,
  }) => {
    await moTrang(page, 'phan=hinh');
    await page.getByTestId('hinh-tam-giac').getByTestId('hinhMinhHoa').click();
    const hop_ = page.getByRole('dialog', { name: 'Tam giác ABC có góc α ở đỉnh A' });
    await expect(hop_).toBeVisible();
    const vung = hop_.getByTestId('vungPhongTo');
    const noiDung = vung.locator('[data-ti-le]');
    await expect(vung.locator('[data-svg]')).toBeVisible();
    await chup(page, 'hinh-phong-to', false);

    const h = await hop(vung);
    // Wheel events go to whatever is under the pointer, so it has to rest on the zoom area first;
    // the middle also leaves room for the drag below.
    await page.mouse.move(h.left + h.width / 2, h.top + h.height / 2);
    // Keeps turning the wheel for twelve steps; the check that follows wants exactly 5, so the
    // scale has to stop at its limit.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200);
    await expect(noiDung).toHaveAttribute('data-ti-le', '5');
    await chup(page, 'hinh-phong-to-5x', false);
    // Dragging pans the enlarged picture.
    const truoc = await noiDung.evaluate((e) => getComputedStyle(e).transform);
    await page.mouse.down();
    await page.mouse.move(h.left + h.width / 2 + 60, h.top + h.height / 2 + 40, { steps: 4 });
    await page.mouse.up();
    expect(await noiDung.evaluate((e) => getComputedStyle(e).transform)).not.toBe(truoc);

    const dong = hop_.getByRole('button', { name: 'Đóng' });
    const hd = await hop(dong);
    expect(hd.width).toBeGreaterThanOrEqual(48);
    expect(hd.height).toBeGreaterThanOrEqual(48);
    await dong.click();
    await expect(hop_).toBeHidden();
  });

  test('a phone with only a network English voice reports the question, and its check says so', async ({
    page,
  }) => {
    // The browser's own engine, with voices that arrive late: a Vietnamese one and a network English one.
    await page.addInitScript(() => {
      // Neither voice will do: the local one is Vietnamese, and the English one has `localService`
      // false.
      const cacGiong = [
        { name: 'Linh', lang: 'vi-VN', localService: true, default: true, voiceURI: 'Linh' },
        {
          name: 'Google US English',
          lang: 'en-US',
          localService: false,
          default: false,
          voiceURI: 'g',
        },
      ];
      let san = false;
      const tong = window.speechSynthesis;
      // Defined on the object itself, this hides the inherited `getVoices`. It returns an empty
      // list until `san` turns true.
      Object.defineProperty(tong, 'getVoices', { value: () => (san ? cacGiong : []) });
      // The list fills only after 400 ms, announced by the event, so the page has to cope with an
      // empty list at first and decide again later.
      setTimeout(() => {
        san = true;
        tong.dispatchEvent(new Event('voiceschanged'));
      }, 400);
    });
    await moTrang(page, 'phan=nghe');
    await expect(page.getByTestId('khongCoGiong')).toHaveText(
      'Máy chưa có giọng đọc tiếng Anh nên em chưa nghe được câu này. Câu này không tính điểm.',
    );
    await chup(page, 'nghe-khong-giong');
    await page.getByRole('button', { name: 'A. Apples' }).click();
    await page.getByRole('button', { name: 'Kiểm tra' }).click();
    await expect(page.getByTestId('phanHoi')).toContainText('Đúng');
    // The answer is marked right on screen, yet the submission carries `khongPhatDuoc: true`,
    // which tells the receiver that the passage could not be played.
    expect(await page.evaluate(() => window.__thuNghiem.cacLanNop)).toEqual([
      { cauHoiId: 'cau-nghe', hinhLoi: false, khongPhatDuoc: true },
    ]);
    await expect(page.getByTestId('chuDoanNghe')).toContainText('I like apples');
  });

  test('with a voice: play, play again, and the passage after grading', async ({ page }) => {
    await moTrang(page, 'phan=nghe&giong=gia');
    const nut = page.getByTestId('nutNghe');
    await expect(nut).toHaveText('Bấm để nghe');
    expect((await hop(nut)).height).toBeGreaterThanOrEqual(56);
    // The passage has to be absent from the page, not just hidden, until the answer is graded.
    await expect(page.getByTestId('chuDoanNghe')).toHaveCount(0);
    await chup(page, 'nghe-co-giong', false);
    await nut.click();
    // The button is followed through one playing: disabled while it runs, then enabled again with
    // the label "Nghe lại".
    await expect(nut).toBeDisabled();
    await expect(nut).toHaveText('Nghe lại');
    await expect(nut).toBeEnabled();
    await page.getByRole('button', { name: 'B. Bananas' }).click();
    await page.getByRole('button', { name: 'Kiểm tra' }).click();
    const phanHoi = page.getByTestId('phanHoi');
    await expect(phanHoi).toContainText('Chưa đúng');
    await expect(page.getByTestId('dapAnDung')).toHaveText('Đáp án đúng: A. Apples');
    await expect(page.getByTestId('loiGiai')).toContainText('Giải thích từng phương án');
    // The heading and the passage are separate pieces of text, joined without a space in the text
    // that is compared.
    await expect(page.getByTestId('chuDoanNghe')).toHaveText(
      'Đoạn em vừa ngheHi, I am Lan. I like apples, but I do not like bananas.',
    );
    await expect(nut).toHaveText('Nghe lại');
    expect(await page.evaluate(() => window.__thuNghiem.cacLanNop)).toEqual([
      { cauHoiId: 'cau-nghe', hinhLoi: false, khongPhatDuoc: false },
    ]);
    await chup(page, 'nghe-da-cham');
  });

  // Both looks go through the same test with the same colour values, so a feedback colour taken
  // from the look would fail in at least one of them.
  for (const [ma, ten] of [
    ['mac-dinh', 'sang'],
    ['dem-yen', 'toi'],
  ] as const) {
    test(`feedback keeps its fixed colours in the ${ten} look`, async ({ page }) => {
      await moTrang(page, `phan=phan-hoi&giao-dien=${ma}`);
      // The outer id picks the sample and the inner one the feedback block within it; the inner id
      // alone would match several blocks.
      const dung = page.getByTestId('phanHoi-dung').getByTestId('phanHoi');
      const sai = page.getByTestId('phanHoi-sai').getByTestId('phanHoi');
      const motPhan = page.getByTestId('phanHoi-motPhan').getByTestId('phanHoi');
      await expect(dung).toHaveCSS('background-color', 'rgb(221, 245, 232)');
      await expect(sai).toHaveCSS('background-color', 'rgb(255, 235, 221)');
      await expect(motPhan).toHaveCSS('background-color', 'rgb(236, 232, 251)');
      await expect(sai.getByText('Chưa đúng')).toHaveCSS('color', 'rgb(154, 58, 4)');
      await expect(motPhan).toContainText('Đúng 2/3 ô.');
      await expect(page.getByTestId('noiCap').getByTestId('ketQuaCap-t4')).toContainText(
        '4. Vịt: em chưa nối',
      );
      await expect(page.locator('.katex').first()).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
      await chup(page, `phan-hoi-${ten}`);
    });
  }
});
