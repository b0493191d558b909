/*
 * Starts one vite dev server for the whole group and checks, in a real browser, how texts with
 * formulas are laid out, scrolled, read aloud and handled when they cannot be typeset. The server
 * and its address are shared by the tests: beforeAll sets them, moTrang builds page addresses from
 * them and afterAll closes the server. A layout test opens the page, waits in choCongThuc until
 * formulas and fonts are ready, and then compares boxes measured by hop. Measuring earlier would
 * give sizes that still change.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The formula page is a development page served by vite; it is never part of the app's build.
const CONG = Number(process.env.DIMU_CONG_CONG_THUC ?? 18085);

let mayChu: ViteDevServer;
let diaChi: string;

test.describe('problem texts with formulas at 360×800', () => {
  // Serial order keeps the tests on the one server started below, and the longer limit leaves room
  // for its start and the bundling.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });

  test.beforeAll(async () => {
    mayChu = await createServer({
      root: new URL('..', import.meta.url).pathname,
      logLevel: 'error',
      server: { port: CONG, strictPort: false, host: '127.0.0.1' },
      // Its own bundle cache: other journeys' dev servers may be bundling theirs at the same time.
      cacheDir: 'node_modules/.vite-cong-thuc',
      // Bundled up front, so the first visit is not interrupted by a dependency reload.
      optimizeDeps: {
        entries: ['thu_nghiem/cong_thuc.html'],
        include: ['katex', 'react', 'react-dom/client'],
      },
    });
    await mayChu.listen();
    // Read after listen(), because strictPort is false and vite may take another port when the
    // wanted one is busy. The closing slash is cut since moTrang adds its own.
    diaChi = mayChu.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });

  test.afterAll(async () => {
    // The optional call covers a createServer that failed, which leaves mayChu unset.
    await mayChu?.close();
  });

  async function moTrang(page: Page, hoi = ''): Promise<void> {
    await page.goto(`${diaChi}/thu_nghiem/cong_thuc.html${hoi}`);
  }

  // Waits until nothing is marked as loading and a first formula is drawn. The second check is
  // needed too, as a count of zero also holds on a page that has rendered nothing yet. The fonts
  // come last because their arrival changes widths; the promise is mapped to undefined as the font
  // set itself is of no use outside the page.
  async function choCongThuc(page: Page): Promise<void> {
    await expect(page.locator('[data-cong-thuc="dang-tai"]')).toHaveCount(0);
    await expect(page.locator('[data-cong-thuc="da-dung"]').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  // Gives an element's box as plain data, since a live DOMRect belongs to the page. The
  // coordinates are relative to the viewport, so a box measured before the page scrolls is out of
  // date afterwards.
  const hop = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

  test('a text without formulas never downloads the typesetter', async ({ page }) => {
    const taiVe: string[] = [];
    // Listening starts before the page is opened, so that its very first requests are recorded as
    // well.
    page.on('request', (r) => taiVe.push(r.url()));
    await moTrang(page, '?khong-cong-thuc');
    await expect(page.getByTestId('vanBanThuong')).toHaveText(
      'Một đề bài không có công thức nào, giá 5$ và 6$.',
    );
    await page.waitForLoadState('networkidle');
    expect(taiVe.filter((u) => /katex|phan_tich/.test(u))).toEqual([]);

    // The counterpart to the empty list above: once a formula is shown, a matching request must
    // appear, which proves that the pattern would have caught an early download.
    await page.getByRole('button', { name: 'Hiện công thức' }).click();
    await choCongThuc(page);
    expect(taiVe.filter((u) => /katex/.test(u)).length).toBeGreaterThan(0);
  });

  test('inline formulas wrap at their break points and stay inside the line', async ({ page }) => {
    await moTrang(page);
    await choCongThuc(page);
    const the = page.getByTestId('de-Sáng-0');
    const khung = await hop(the.locator('div[aria-hidden="true"]'));
    const manh = the.locator('.katex');
    // The long expression A = … is typeset as several pieces that land on more than one line.
    expect(await manh.count()).toBeGreaterThan(6);
    const cacHop = await manh.evaluateAll((ds) =>
      ds.map((d) => d.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const h of cacHop) {
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(h.left).toBeGreaterThanOrEqual(khung.left - 0.5);
      expect(h.right).toBeLessThanOrEqual(khung.right + 0.5);
    }
    // Tops are rounded so that differences of a fraction of a pixel do not count as separate
    // lines.
    expect(new Set(cacHop.map((h) => Math.round(h.top))).size).toBeGreaterThan(1);
    // No frame needed a scroll bar: every piece fits its line.
    await expect(the.locator('[data-cuon]')).toHaveCount(0);

    // The full stop after the last formula is glued to it and never starts a line.
    const [cham, cuoi] = await the.evaluate((goc) => {
      const hien = goc.querySelector('div[aria-hidden="true"]')!;
      const cacManh = hien.querySelectorAll('.katex');
      const cuoiCung = cacManh[cacManh.length - 1]!.getBoundingClientRect();
      const duyet = document.createTreeWalker(hien, NodeFilter.SHOW_TEXT);
      let nut: Node | null;
      let chamHop: DOMRect | undefined;
      while ((nut = duyet.nextNode())) {
        // The wanted text node holds exactly a word joiner and a full stop. The range from 1 to 2
        // skips the invisible joiner and measures the full stop alone; if no such node exists,
        // chamHop stays undefined and the toBeDefined check fails.
        if (nut.textContent === '\u2060.') {
          const r = document.createRange();
          r.setStart(nut, 1);
          r.setEnd(nut, 2);
          chamHop = r.getBoundingClientRect();
        }
      }
      return [chamHop?.toJSON() as DOMRect, cuoiCung.toJSON() as DOMRect];
    });
    expect(cham).toBeDefined();
    // Starting at or after the formula's right edge and above its bottom edge means that the full
    // stop follows it on the same line.
    expect(cham.left).toBeGreaterThanOrEqual(cuoi.right - 0.5);
    expect(cham.top).toBeLessThan(cuoi.bottom);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('a formula 4000 px wide scrolls inside its own frame with a 24-px bar', async ({ page }) => {
    await moTrang(page);
    await choCongThuc(page);
    const khung = page.getByTestId('de-Sáng-3').locator('[data-cuon]');
    await expect(khung).toHaveCount(1);
    // The moving content is con and the scroll bar is vach, both inside the fixed frame; the
    // checks below compare these three boxes.
    const con = khung.locator(':scope > span > span');
    const vach = khung.locator(':scope > span:nth-child(2)');
    const [hk, hc, hv] = [await hop(khung), await hop(con), await hop(vach)];
    expect(hc.width).toBeGreaterThan(3500);
    expect(hk.width).toBeLessThan(330);
    expect(Math.round(hv.width)).toBe(24);
    expect(Math.round(hv.height)).toBe(3);
    expect(Math.round(hv.left - hk.left)).toBe(0);
    expect(Math.round(hv.bottom)).toBe(Math.round(hk.bottom));
    // The frame is 5 px taller than the formula, which includes the 3 px of the bar.
    expect(Math.round(hk.height - hc.height)).toBe(5);
    // With pan-y the browser handles vertical panning itself and leaves sideways movement to the
    // page's own code.
    await expect(khung).toHaveCSS('touch-action', 'pan-y');

    // Drag to the left: the right-hand part comes into view and the bar moves along.
    const x = hk.left + hk.width / 2;
    const y = hk.top + hk.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag opens with a small move before the long one. It covers 220 px in total while the
    // check asks for more than 150, so up to 70 px may be lost before the formula starts to
    // follow.
    await page.mouse.move(x - 20, y, { steps: 2 });
    await page.mouse.move(x - 220, y, { steps: 5 });
    await page.mouse.up();
    const sau = await hop(con);
    expect(sau.left).toBeLessThan(hc.left - 150);
    expect((await hop(vach)).left).toBeGreaterThan(hv.left);

    // Far past the end it stops with the formula's right edge at the frame's right edge.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 20, y, { steps: 2 });
      await page.mouse.move(x - 2000, y, { steps: 4 });
      await page.mouse.up();
    }
    const cuoi = [await hop(khung), await hop(con), await hop(vach)];
    expect(Math.abs(cuoi[1]!.right - cuoi[0]!.right)).toBeLessThan(1);
    expect(Math.abs(cuoi[2]!.right - cuoi[0]!.right)).toBeLessThan(1);
    // And back past the start it stops at 0.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 20, y, { steps: 2 });
    // A single pull of 8000 px is longer than the formula, so it must run into the start.
    await page.mouse.move(x + 8000, y, { steps: 4 });
    await page.mouse.up();
    expect(Math.abs((await hop(con)).left - hk.left)).toBeLessThan(1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('a wide formula in a row beside a label scrolls instead of widening the row', async ({
    page,
  }) => {
    await moTrang(page);
    await choCongThuc(page);
    const hang = page.getByTestId('hang-Sáng');
    const hh = await hop(hang);
    const khung = hang.locator('[data-cuon]');
    await expect(khung).toHaveCount(1);
    const hk = await hop(khung);
    expect(hk.right).toBeLessThanOrEqual(hh.right);
    // Proves that the formula really overflows; one that fitted would pass the check on the row
    // without any scrolling.
    expect((await hop(khung.locator(':scope > span > span'))).width).toBeGreaterThan(
      hk.width + 500,
    );
    // The text after the formula still sits on its line, glued after a word joiner where it must.
    await expect(hang).toContainText('là lớn nhất.');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('by touch, a sideways drag scrolls the formula and an upward drag scrolls the page', async ({
    page,
  }) => {
    await moTrang(page);
    await choCongThuc(page);
    const khung = page.getByTestId('de-Sáng-3').locator('[data-cuon]');
    const con = khung.locator(':scope > span > span');
    // Done before measuring, because the touch events below are sent to viewport coordinates and
    // must land on the frame.
    await khung.scrollIntoViewIfNeeded();
    const hk = await hop(khung);
    const truoc = await hop(con);
    const cdp = await page.context().newCDPSession(page);
    // Sends a raw touch drag through the DevTools protocol in ten equal moves, so that the browser
    // itself decides between scrolling the page and passing the gesture on. A drag of 150 px
    // advances 15 px per move.
    const keo = async (tu: [number, number], den: [number, number]) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: tu[0], y: tu[1] }],
      });
      for (let i = 1; i <= 10; i++) {
        const p = {
          x: tu[0] + ((den[0] - tu[0]) * i) / 10,
          y: tu[1] + ((den[1] - tu[1]) * i) / 10,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const giua: [number, number] = [hk.left + hk.width / 2, hk.top + hk.height / 2];
    await keo(giua, [giua[0] - 150, giua[1]]);
    const sauNgang = await hop(con);
    expect(sauNgang.left).toBeLessThan(truoc.left - 100);

    const cuonTrang = await page.evaluate(() => window.scrollY);
    await keo(giua, [giua[0], giua[1] - 200]);
    // Polled, since the page may still be scrolling when the last touch event has been sent.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(cuonTrang + 50);
    // The formula's offset inside its frame must be the one left by the sideways drag, so the
    // upward drag did not move it.
    expect(Math.round((await hop(con)).left - (await hop(khung)).left)).toBe(
      Math.round(sauNgang.left - hk.left),
    );
  });

  test('long and deeply nested formulas never stop the page: typeset, or shown as written and reported once', async ({
    page,
  }) => {
    const canhBao: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') canhBao.push(m.text());
    });
    let sap = false;
    page.on('crash', () => (sap = true));
    await page.goto(`${diaChi}/thu_nghiem/do_cong_thuc.html`);
    // Awaited before the processor is slowed, so that this step runs at full speed.
    await page.evaluate(() => window.doCongThuc.taiBo());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Builds a sum of fractions just under n characters long, adding terms while at least 21
    // characters are left. For 1000 it stops after 51 terms at 999 characters, which contain 50
    // plus signs; the check below therefore asks for more than 50 pieces.
    const tong = (n: number) => {
      let tex = '';
      for (let i = 1; tex.length + 20 < n; i++)
        tex += `${i > 1 ? ' + ' : ''}\\frac{${i}}{x_{${i}}}`;
      return tex;
    };
    const hien = (vanBan: string) =>
      page.evaluate((v) => window.doCongThuc.dungCauDenKhiVe(v), vanBan);

    for (const n of [1000, 2000]) {
      const tex = tong(n);
      await hien(`Tính $${tex}$.`);
      // One piece per term, each typeset: the formula is drawn, not left as its source.
      expect(await page.locator('#goc .katex').count()).toBeGreaterThan(tex.split('+').length - 1);
    }

    // Nests n levels around a single x: two levels of \sqrt{ give \sqrt{\sqrt{x}}.
    const long = (mo: string, dong: string, n: number) => mo.repeat(n) + 'x' + dong.repeat(n);
    for (const tex of [long('\\frac{1}{', '}', 150), long('\\sqrt{', '}', 300)]) {
      // Drawn twice on purpose, as one drawing could not show that the second failure goes
      // unreported.
      for (let lan = 0; lan < 2; lan++) await hien(`Rút gọn $${tex}$.`);
      await expect(page.locator('#goc div[aria-hidden="true"]')).toHaveText(
        `Rút gọn $${tex}$\u2060.`,
      );
      await expect(page.locator('#goc .katex')).toHaveCount(0);
      expect(canhBao.filter((d) => d.includes(tex))).toHaveLength(1);
    }
    // Checked after the deepest formulas, so a crash of the page at any earlier step of this test
    // would also have set the flag.
    expect(sap).toBe(false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('a broken formula is shown as written, and the label reads formulas in words', async ({
    page,
  }) => {
    const canhBao: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') canhBao.push(m.text());
    });
    await moTrang(page);
    await choCongThuc(page);
    const hong = page.getByTestId('de-Sáng-4');
    // The dollar signs and the broken source stay in the text, so a reader still sees what was
    // written.
    await expect(hong.locator('div[aria-hidden="true"]')).toHaveText(
      'Công thức hỏng vẫn hiện như đã viết: $\\frac{1}{$ và $x^$ nhé.',
    );
    await expect(hong.locator('.katex')).toHaveCount(0);
    // Two broken formulas in one question, drawn on the light and the dark page and rebuilt: one report each.
    expect(
      canhBao.filter((d) => d.startsWith('Công thức không dựng được (câu cau-4)')),
    ).toHaveLength(2);

    // The snapshot reads the accessibility tree, where the drawn copy marked aria-hidden is
    // absent. What remains must be the formula in Vietnamese words, such as "x 1 bình phương" for
    // x₁ squared.
    await expect(page.getByTestId('de-Sáng-0')).toMatchAriaSnapshot(
      '- text: "Cho phương trình x bình phương trừ 5x cộng 6 bằng 0 có hai nghiệm x 1 , x 2. Không giải phương trình, hãy tính giá trị của biểu thức A bằng x 1 bình phương cộng x 2 bình phương trừ 3x 1 x 2 cộng 1 phần x 1 cộng 1 phần x 2."',
    );
    await expect(page.getByTestId('de-Sáng-1')).toMatchAriaSnapshot(
      '- text: "Giải hệ phương trình: hệ gồm: 2x cộng y bằng 5 ; x trừ y bằng 1"',
    );
    // Checked as attached rather than visible, because the spoken copy need not be seen on the
    // screen.
    await expect(page.getByTestId('de-Sáng-0').locator('[lang="vi"]').first()).toBeAttached();
    await page.screenshot({ path: test.info().outputPath('cong-thuc.png'), fullPage: true });
  });
});
