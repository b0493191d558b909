import { expect, test, type Locator, type Page } from '@playwright/test';
import { datCoChu } from './tien_ich/co_chu';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';

// What must stay readable on a 360-wide phone at every grade's sizes: fractions in questions and
// feedback, the order of an ordering answer, the practice buttons and the sign-in labels.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

interface CauJson {
  id: string;
  loaiCau: string;
  deBai: string;
  phuongAn?: { id: string; noiDung: string }[];
}

/**
 * The practice turn is the one question that `chon` picks among the lesson's (the service draws
 * five at random), changed by `doi` when given.
 */
async function chiMotCau(
  page: Page,
  chon: (cau: CauJson) => boolean,
  doi: (cau: CauJson) => void = () => {},
): Promise<void> {
  await page.route('**/v1/hoc/cau-hoi?**', async (route) => {
    const diaChi = new URL(route.request().url());
    diaChi.searchParams.set('soCau', '20');
    const phanHoi = await route.fetch({ url: diaChi.toString() });
    const json = (await phanHoi.json()) as { cauHoi: CauJson[] };
    const cau = json.cauHoi.find(chon);
    expect(cau, 'câu cần cho lượt luyện').toBeDefined();
    doi(cau!);
    await route.fulfill({ response: phanHoi, json: { cauHoi: [cau] } });
  });
}

/**
 * For every fraction set in text style inside `vung`: the height of its digits' glyphs over the
 * height of the same digits in the text around it (ink boxes, as the fonts draw them).
 */
async function tiLeChuSoPhanSo(vung: Locator): Promise<number[]> {
  return vung.evaluateAll(async (cacGoc) => {
    const but = document.createElement('canvas').getContext('2d')!;
    const phong = (e: Element) => {
      const s = getComputedStyle(e);
      return { ten: `${s.fontStyle} ${s.fontWeight} 200px ${s.fontFamily}`, co: s.fontSize };
    };
    const caoMuc = async (e: Element, chu: string) => {
      const { ten, co } = phong(e);
      // The local stand-ins of a family may be missing on this machine; the faces in use load.
      await document.fonts.load(ten, chu).catch(() => undefined);
      await document.fonts.ready;
      but.font = ten;
      const m = but.measureText(chu);
      return ((m.actualBoundingBoxAscent + m.actualBoundingBoxDescent) / 200) * parseFloat(co);
    };
    const tiLe: number[] = [];
    const cacPhanSo = cacGoc.flatMap((goc) => [
      ...goc.querySelectorAll(
        '.mfrac:has(> .vlist-t > .vlist-r > .vlist > span > .katex-sizing.reset-size6.size3)',
      ),
    ]);
    for (const phanSo of cacPhanSo) {
      if (!(phanSo as HTMLElement).checkVisibility()) continue;
      // The text the formula stands in: the problem text that holds it.
      const vanBan = phanSo.closest('[lang]')!;
      const chuSo = [...phanSo.querySelectorAll('.mord')].filter(
        (m) => m.childElementCount === 0 && /^\d$/.test(m.textContent ?? ''),
      );
      for (const so of chuSo) {
        const chu = so.textContent ?? '';
        tiLe.push((await caoMuc(so, chu)) / (await caoMuc(vanBan, chu)));
      }
    }
    return tiLe;
  });
}

/**
 * No fraction in `vung` reaches into another line: every piece of text or formula of its
 * paragraph that it overlaps sideways lies wholly above or below it. Returns how many lines the
 * paragraphs with fractions have together, so a caller can tell the check saw wrapped lines.
 */
async function phanSoKhongDeDong(vung: Locator): Promise<number> {
  const { cham, soDong } = await vung.evaluateAll((cacGoc) => {
    type Hop = { trai: number; phai: number; tren: number; duoi: number };
    const hop = (r: DOMRect): Hop => ({ trai: r.left, phai: r.right, tren: r.top, duoi: r.bottom });
    const chongLen = (a: Hop, b: Hop) =>
      Math.min(a.phai, b.phai) - Math.max(a.trai, b.trai) > 1 &&
      Math.min(a.duoi, b.duoi) - Math.max(a.tren, b.tren) > 1;
    const cham: string[] = [];
    const cacDoan = new Set<Element>();
    for (const phanSo of cacGoc.flatMap((goc) => [...goc.querySelectorAll('.mfrac')])) {
      if (!(phanSo as HTMLElement).checkVisibility()) continue;
      const doan = phanSo.closest('[aria-hidden="true"] > div');
      if (doan) cacDoan.add(doan);
    }
    let soDong = 0;
    for (const doan of cacDoan) {
      const cacManh = [...doan.querySelectorAll('.katex')].filter(
        (k) => !k.parentElement!.closest('.katex'),
      );
      const cacChu: Hop[] = [];
      const duyet = document.createTreeWalker(doan, NodeFilter.SHOW_TEXT);
      for (let nut = duyet.nextNode(); nut; nut = duyet.nextNode()) {
        if (nut.parentElement!.closest('.katex') || !nut.textContent!.trim()) continue;
        const khoang = document.createRange();
        khoang.selectNodeContents(nut);
        for (const r of khoang.getClientRects()) cacChu.push(hop(r));
      }
      const cacDinh = new Set(
        [...cacManh.map((k) => k.getBoundingClientRect()), ...cacChu].map((r) =>
          Math.round('tren' in r ? (r.tren + r.duoi) / 2 : (r.top + r.bottom) / 2),
        ),
      );
      soDong += [...cacDinh].filter((d, _i, tat) => !tat.some((k) => k < d && d - k < 8)).length;
      for (const manh of cacManh) {
        for (const phanSo of manh.querySelectorAll('.mfrac')) {
          const a = hop(phanSo.getBoundingClientRect());
          const khac = [
            ...cacChu,
            ...cacManh.filter((k) => k !== manh).map((k) => hop(k.getBoundingClientRect())),
          ];
          for (const b of khac) {
            if (chongLen(a, b)) cham.push(`${phanSo.textContent} ↔ ${JSON.stringify(b)}`);
          }
        }
      }
    }
    return { cham, soDong };
  });
  expect(cham, 'phân số lấn sang dòng khác').toEqual([]);
  return soDong;
}

async function phanSoDocRo(vung: Locator, ten: string): Promise<void> {
  const tiLe = await tiLeChuSoPhanSo(vung);
  expect(tiLe.length, `phân số trong ${ten}`).toBeGreaterThan(0);
  expect(Math.min(...tiLe), `chữ số của phân số so với chữ trong ${ten}`).toBeGreaterThanOrEqual(
    0.8,
  );
}

const BAI_SO_HUU_TI = 'fc5aa612-551c-44ef-96e8-484fc1feec94';

test('grade 7: fractions read at the text size and the ordering feedback shows each piece', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 7 });
  await chiMotCau(page, (c) => c.id === 't7-c1-b1-08');
  await page.goto(`/luyen-tap/toan?bai=${BAI_SO_HUU_TI}`);
  await dienDangNhap(page, hocSinh);
  const khoi = page.locator('[data-ma-cau]');
  await expect(khoi.getByTestId('manh-m1').locator('.katex').first()).toBeVisible();
  await phanSoDocRo(khoi.locator('[data-testid^="manh-"]'), 'các mảnh');

  // ½ 0 −⅓ −¾: the wrong order, so the right one is shown too.
  for (const id of ['m1', 'm3', 'm4', 'm2']) await khoi.getByTestId(`manh-${id}`).tap();
  await page.getByTestId('nutKiemTraCau').tap();
  const ketQua = page.getByTestId('ketQuaSapXep');
  await expect(ketQua).toBeVisible();
  await expect(ketQua.getByRole('group')).toHaveAttribute(
    'aria-label',
    'Em xếp: 1 phần 2, 0, trừ 1 phần 3, trừ 3 phần 4. Chưa đúng. ' +
      'Thứ tự đúng: trừ 3 phần 4, trừ 1 phần 3, 0, 1 phần 2',
  );
  const chip = ketQua.getByTestId('manhKetQua');
  await expect(chip).toHaveCount(8);
  await expect(chip.locator('.katex').first()).toBeVisible();
  // Each piece is a box of its own, in reading order: after the one before it on the same line,
  // or on a line below.
  const cacHop = await chip.evaluateAll((ds) =>
    ds.map((d) => {
      const { left, right, top, bottom } = d.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
  for (const dong of [cacHop.slice(0, 4), cacHop.slice(4)]) {
    for (let i = 1; i < dong.length; i++) {
      const [truoc, sau] = [dong[i - 1]!, dong[i]!];
      const cungDong = sau.top < truoc.bottom && truoc.top < sau.bottom;
      if (cungDong) expect(sau.left).toBeGreaterThanOrEqual(truoc.right + 2);
      else expect(sau.top).toBeGreaterThanOrEqual(truoc.bottom);
    }
  }
  await phanSoDocRo(ketQua, 'phản hồi thứ tự');
  await phanSoKhongDeDong(ketQua);
  await kiemTraTruyCap(page, 'phản hồi thứ tự');

  await page.getByTestId('nutLoiGiai').tap();
  const loiGiai = page.getByTestId('loiGiai');
  await expect(loiGiai.locator('.katex').first()).toBeVisible();
  await phanSoDocRo(loiGiai, 'lời giải');
  // The comparison step of the solution runs over two lines at this width.
  expect(await phanSoKhongDeDong(loiGiai)).toBeGreaterThan(2);
});

test('grade 11: fractions of the stem, the options and the correct answer read at the text size', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 11 });
  await chiMotCau(page, (c) => c.id === 'l11-toan-1-1-04');
  await page.goto('/luyen-tap/toan?bai=7ed67e13-548d-5ccd-b44b-00f224e59e67');
  await dienDangNhap(page, hocSinh);
  const khoi = page.locator('[data-ma-cau]');
  await expect(khoi.getByTestId('deBai').locator('.katex').first()).toBeVisible();
  await phanSoDocRo(khoi.getByTestId('deBai'), 'đề bài');
  await phanSoDocRo(khoi.locator('[data-testid^="phuongAn-"]'), 'phương án');
  expect(await phanSoKhongDeDong(khoi)).toBeGreaterThan(1);

  await khoi.getByTestId('phuongAn-a').tap();
  await page.getByTestId('nutKiemTraCau').tap();
  const dapAn = page.getByTestId('dapAnDung');
  await expect(dapAn.locator('.katex').first()).toBeVisible();
  await phanSoDocRo(dapAn, 'đáp án đúng');
  await kiemTraTruyCap(page, 'phản hồi lớp 11');
});

test('grade 1: fractions read at the biggest text size and the skip button keeps one line', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 1 });
  // Grade 1 has no fractions of its own: one of its questions is given some.
  await chiMotCau(
    page,
    (c) => c.loaiCau === 'trac_nghiem' && (c.phuongAn?.length ?? 0) >= 2,
    (c) => {
      c.deBai =
        'An ăn $\\frac{1}{4}$ cái bánh, Bình ăn $\\frac{2}{4}$ cái bánh. Hai bạn ăn hết bao nhiêu phần cái bánh?';
      c.phuongAn!.forEach((p, i) => (p.noiDung = `$\\frac{${i + 1}}{${i + 3}}$ cái bánh`));
    },
  );
  await page.goto('/luyen-tap/toan');
  await dienDangNhap(page, hocSinh);
  const khoi = page.locator('[data-ma-cau]');
  await expect(khoi.getByTestId('deBai').locator('.katex').first()).toBeVisible();
  await phanSoDocRo(khoi.getByTestId('deBai'), 'đề bài');
  await phanSoDocRo(khoi.locator('[data-testid^="phuongAn-"]'), 'phương án');
  expect(await phanSoKhongDeDong(khoi)).toBeGreaterThan(1);

  // The grade's own button size, the label on one line, the pair still side by side.
  const boQua = page.getByTestId('nutBoQua');
  const kiemTra = page.getByTestId('nutKiemTraCau');
  await expect(boQua).toHaveCSS('font-size', '19px');
  const soDong = await boQua.evaluate((nut) => {
    const khoang = document.createRange();
    khoang.selectNodeContents(nut);
    return new Set([...khoang.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(soDong, '"Bỏ qua câu này" trên một dòng').toBe(1);
  expect(await boQua.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true);
  const [a, b] = [await boQua.boundingBox(), await kiemTra.boundingBox()];
  expect(a!.y).toBeCloseTo(b!.y, 0);
  expect(a!.x + a!.width).toBeLessThan(b!.x);

  await khoi.locator('[data-testid^="phuongAn-"]').first().tap();
  await kiemTra.tap();
  await expect(page.getByTestId('phanHoi')).toHaveAttribute('data-ket-qua', /./);
  const dapAn = page.getByTestId('dapAnDung');
  if ((await dapAn.count()) > 0) await phanSoDocRo(dapAn, 'đáp án đúng');
  await kiemTraTruyCap(page, 'phản hồi lớp 1');
});

const NHAN_DINH_DANH = 'Thư điện tử, số điện thoại hoặc tên đăng nhập';

for (const coChu of [16, 24]) {
  test(`the sign-in labels are whole at ${coChu / 16}× text, resting and floated`, async ({
    page,
  }) => {
    await datCoChu(page, coChu / 16);
    await page.goto('/');
    await expect(page.locator('html')).toHaveCSS('font-size', `${coChu}px`);
    const o = page.getByLabel(NHAN_DINH_DANH);
    await expect(o).toHaveAccessibleName(NHAN_DINH_DANH);
    const nhan = page.locator('label', { hasText: NHAN_DINH_DANH });
    const kiemNhan = async (noi: boolean) => {
      await expect(nhan).toHaveText(NHAN_DINH_DANH);
      // Measured at once: the field must not grow while the label moves either.
      const { vua, hopNhan, hopKhung, hopO } = await nhan.evaluate((e) => ({
        vua: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
        hopNhan: e.getBoundingClientRect().toJSON() as DOMRect,
        hopKhung: e.parentElement!.getBoundingClientRect().toJSON() as DOMRect,
        hopO: e.parentElement!.querySelector('input')!.getBoundingClientRect().toJSON() as DOMRect,
      }));
      expect(vua, 'nhãn không bị cắt').toBe(true);
      // The field keeps one height whether its label rests or floats: nothing below it jumps.
      caoKhung.push(hopKhung.height);
      expect(hopNhan.top).toBeGreaterThanOrEqual(hopKhung.top);
      expect(hopNhan.bottom).toBeLessThanOrEqual(hopKhung.bottom + 0.5);
      // Floated, it stands above the text the pupil types, never over it.
      if (noi) expect(hopNhan.bottom).toBeLessThanOrEqual(hopO.top + 0.5);
    };
    const caoKhung: number[] = [];
    await kiemNhan(false);
    // A tap on the field above its text box, where the label floats, is a tap on the box.
    const hop = (await nhan.locator('..').boundingBox())!;
    await page.touchscreen.tap(hop.x + hop.width / 2, hop.y + 4);
    await expect(o).toBeFocused();
    await kiemNhan(true);
    await o.fill('hocsinh7');
    await page.getByLabel('Mật khẩu', { exact: true }).focus();
    await kiemNhan(true);
    expect(Math.max(...caoKhung) - Math.min(...caoKhung)).toBeLessThan(0.5);
    await kiemTraTruyCap(page, `đăng nhập ${coChu / 16}×`);
  });
}
