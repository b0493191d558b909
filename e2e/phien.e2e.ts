import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { MocPhien } from '../src/phien/moc_kiem_thu';

// The session is driven through the journey hooks of a DIMU_MOC_KIEM_THU=1 build:
// there is no sign-in screen yet. A demo pupil of the stand-in service's seed.
const HOC_SINH = { dinhDanh: 'lop1@dimu.test', matKhau: 'hoclop1vui', bietDanh: 'Bé Na' };

type TenMoc = keyof MocPhien;

async function moTrang(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-moc-phien', 'san-sang');
}

function goiMoc<K extends TenMoc>(
  page: Page,
  ten: K,
  ...doiSo: Parameters<MocPhien[K]>
): Promise<Awaited<ReturnType<MocPhien[K]>>> {
  return page.evaluate(
    async ([ten, doiSo]) => {
      const moc = window.__dimuPhien as unknown as Record<string, (...x: unknown[]) => unknown>;
      return (await moc[ten]!(...doiSo)) as never;
    },
    [ten, doiSo] as const,
  );
}

/** Every token the service handed out, read from its replies as they pass. */
function ghiToken(context: BrowserContext): Set<string> {
  const token = new Set<string>();
  context.on('response', (phanHoi) => {
    if (!/\/v1\/xac-thuc\/(dang-nhap|lam-moi)$/.test(phanHoi.url()) || !phanHoi.ok()) return;
    void phanHoi
      .json()
      .then((than: { tokenTruyCap?: string; tokenLamMoi?: string }) => {
        if (than.tokenTruyCap) token.add(than.tokenTruyCap);
        if (than.tokenLamMoi) token.add(than.tokenLamMoi);
      })
      .catch(() => undefined);
  });
  return token;
}

interface MucKho {
  readonly noi: string;
  readonly khoa: string;
  readonly giaTri: string;
}

/**
 * Everything the page's origin keeps in IndexedDB, sessionStorage and
 * localStorage, with binary values shown both as Latin-1 and as UTF-8 text so
 * that a token stored in the clear in any form would show up.
 */
function docToanBoKho(page: Page): Promise<MucKho[]> {
  return page.evaluate(async () => {
    const hienThi = (giaTri: unknown): string => {
      if (giaTri instanceof ArrayBuffer || ArrayBuffer.isView(giaTri)) {
        const bytes =
          giaTri instanceof ArrayBuffer
            ? new Uint8Array(giaTri)
            : new Uint8Array(giaTri.buffer, giaTri.byteOffset, giaTri.byteLength);
        return `${new TextDecoder('latin1').decode(bytes)} | ${new TextDecoder().decode(bytes)}`;
      }
      if (giaTri instanceof CryptoKey) return `[CryptoKey extractable=${giaTri.extractable}]`;
      if (typeof giaTri === 'object' && giaTri !== null) {
        return `{${Object.entries(giaTri)
          .map(([k, v]) => `${k}: ${hienThi(v)}`)
          .join(', ')}}`;
      }
      return String(giaTri);
    };
    const cho = <T>(yeuCau: IDBRequest<T>) =>
      new Promise<T>((xong, loi) => {
        yeuCau.onsuccess = () => xong(yeuCau.result);
        yeuCau.onerror = () => loi(yeuCau.error ?? new Error('IndexedDB'));
      });
    const muc: { noi: string; khoa: string; giaTri: string }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const csdl = await cho(indexedDB.open(name));
      for (const tenBang of Array.from(csdl.objectStoreNames)) {
        const bang = csdl.transaction(tenBang).objectStore(tenBang);
        const [cacKhoa, cacGiaTri] = await Promise.all([
          cho(bang.getAllKeys()),
          cho(bang.getAll()),
        ]);
        cacKhoa.forEach((khoa, i) =>
          muc.push({
            noi: `${name}/${tenBang}`,
            khoa: hienThi(khoa),
            giaTri: hienThi(cacGiaTri[i]),
          }),
        );
      }
      csdl.close();
    }
    for (const [ten, kho] of [
      ['sessionStorage', sessionStorage],
      ['localStorage', localStorage],
    ] as const) {
      for (let i = 0; i < kho.length; i++) {
        const khoa = kho.key(i)!;
        muc.push({ noi: ten, khoa, giaTri: kho.getItem(khoa) ?? '' });
      }
    }
    return muc;
  });
}

async function khongCoTokenRo(page: Page, token: Set<string>): Promise<MucKho[]> {
  const muc = await docToanBoKho(page);
  const van = JSON.stringify(muc);
  expect(token.size).toBeGreaterThan(0);
  for (const t of token) expect(van, 'a token is stored in plain text').not.toContain(t);
  return muc;
}

const laMucToken = (m: MucKho) =>
  m.khoa === 'phien_token' || m.khoa === 'dimu_hoc/phien_token' || m.khoa === 'phien_token_da_thay';

/**
 * Makes the service's current access token expire for the app: any request
 * carrying it is refused as the service refuses an expired token.
 */
async function lamHetHan(context: BrowserContext, tokenTruyCap: () => string) {
  const hetHan = tokenTruyCap();
  const daTuChoi: string[] = [];
  await context.route('**/v1/**', async (route) => {
    if (route.request().headers().authorization === `Bearer ${hetHan}`) {
      daTuChoi.push(route.request().url());
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ loi: 'token_khong_hop_le' }),
      });
      return;
    }
    await route.fallback();
  });
  return daTuChoi;
}

/** The last access token the service handed out. */
function theoDoiTruyCap(context: BrowserContext): () => string {
  let cuoi = '';
  context.on('response', (phanHoi) => {
    if (!/\/v1\/xac-thuc\/(dang-nhap|lam-moi)$/.test(phanHoi.url()) || !phanHoi.ok()) return;
    void phanHoi
      .json()
      .then((than: { tokenTruyCap?: string }) => {
        if (than.tokenTruyCap) cuoi = than.tokenTruyCap;
      })
      .catch(() => undefined);
  });
  return () => cuoi;
}

function demYeuCau(
  context: BrowserContext,
  duoi: string,
): { readonly so: number; readonly tieuDe: string[] } {
  const dem = { so: 0, tieuDe: [] as string[] };
  context.on('request', (yc) => {
    if (!yc.url().endsWith(duoi)) return;
    dem.so++;
    dem.tieuDe.push(yc.headers().authorization ?? '');
  });
  return dem;
}

test.describe('the session against the stand-in service', () => {
  test('a remembered pupil stays signed in across reloads and an access-token expiry, then signs out', async ({
    page,
    context,
  }) => {
    const token = ghiToken(context);
    const truyCap = theoDoiTruyCap(context);
    const lamMoi = demYeuCau(context, '/v1/xac-thuc/lam-moi');
    const toi = demYeuCau(context, '/v1/xac-thuc/toi');

    await moTrang(page);
    await goiMoc(page, 'khoiDong');
    expect(await goiMoc(page, 'trangThai')).toBe('chuaDangNhap');

    await goiMoc(page, 'dangNhap', HOC_SINH.dinhDanh, HOC_SINH.matKhau, true);
    expect(await goiMoc(page, 'trangThai')).toBe('daDangNhap');
    expect(await goiMoc(page, 'hoSo')).toMatchObject({ bietDanh: HOC_SINH.bietDanh, soKhoi: 1 });
    expect(await goiMoc(page, 'ghiNho')).toBe(true);
    await expect.poll(() => token.size).toBe(2);
    const sauDangNhap = await khongCoTokenRo(page, token);
    expect(sauDangNhap.filter(laMucToken).map((m) => m.noi)).toEqual(['dimu_hoc_bao_mat/gia_tri']);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-moc-phien', 'san-sang');
    await goiMoc(page, 'khoiDong');
    expect(await goiMoc(page, 'trangThai')).toBe('daDangNhap');
    expect(await goiMoc(page, 'hoSo')).toMatchObject({ bietDanh: HOC_SINH.bietDanh });
    await khongCoTokenRo(page, token);

    // The access token expires: one refresh, one retry, and the session goes on.
    const cu = truyCap();
    const daTuChoi = await lamHetHan(context, truyCap);
    await goiMoc(page, 'taiLaiHoSo');
    expect(daTuChoi).toHaveLength(1);
    expect(lamMoi.so).toBe(1);
    expect(await goiMoc(page, 'trangThai')).toBe('daDangNhap');
    await expect.poll(() => truyCap()).not.toBe(cu);
    expect(toi.tieuDe.at(-1)).toBe(`Bearer ${truyCap()}`);
    await expect.poll(() => token.size).toBe(4);
    await khongCoTokenRo(page, token);

    // The refreshed pair was saved: the next start uses it and refreshes nothing.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-moc-phien', 'san-sang');
    await goiMoc(page, 'khoiDong');
    expect(await goiMoc(page, 'trangThai')).toBe('daDangNhap');
    expect(lamMoi.so).toBe(1);
    expect(toi.tieuDe.at(-1)).toBe(`Bearer ${truyCap()}`);

    await goiMoc(page, 'dangXuat');
    expect(await goiMoc(page, 'trangThai')).toBe('chuaDangNhap');
    const sauDangXuat = await khongCoTokenRo(page, token);
    expect(sauDangXuat.filter(laMucToken)).toEqual([]);
    expect(sauDangXuat.filter((m) => m.noi === 'sessionStorage')).toEqual([]);

    // Signed out for good: a reload finds no session.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-moc-phien', 'san-sang');
    await goiMoc(page, 'khoiDong');
    expect(await goiMoc(page, 'trangThai')).toBe('chuaDangNhap');
  });

  test('a pupil not remembered keeps the session in the tab only', async ({ page, context }) => {
    const token = ghiToken(context);
    await moTrang(page);
    await goiMoc(page, 'khoiDong');
    await goiMoc(page, 'dangNhap', HOC_SINH.dinhDanh, HOC_SINH.matKhau, false);
    expect(await goiMoc(page, 'ghiNho')).toBe(false);
    await expect.poll(() => token.size).toBe(2);
    const muc = await khongCoTokenRo(page, token);
    expect(muc.filter(laMucToken).map((m) => m.noi)).toEqual(['sessionStorage']);

    // A reload of the same tab keeps it.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-moc-phien', 'san-sang');
    await goiMoc(page, 'khoiDong');
    expect(await goiMoc(page, 'trangThai')).toBe('daDangNhap');
    expect(await goiMoc(page, 'ghiNho')).toBe(false);

    // A fresh tab of the same browser does not have it.
    const tabMoi = await context.newPage();
    await moTrang(tabMoi);
    await goiMoc(tabMoi, 'khoiDong');
    expect(await goiMoc(tabMoi, 'trangThai')).toBe('chuaDangNhap');
    await khongCoTokenRo(tabMoi, token);

    await goiMoc(page, 'dangXuat');
    const sauDangXuat = await khongCoTokenRo(page, token);
    expect(sauDangXuat.filter(laMucToken)).toEqual([]);
  });

  test('two tabs of one remembered session spend one refresh token once', async ({
    page,
    context,
  }) => {
    const token = ghiToken(context);
    const truyCap = theoDoiTruyCap(context);
    const lamMoi = demYeuCau(context, '/v1/xac-thuc/lam-moi');

    await moTrang(page);
    await goiMoc(page, 'khoiDong');
    await goiMoc(page, 'dangNhap', HOC_SINH.dinhDanh, HOC_SINH.matKhau, true);
    const tab2 = await context.newPage();
    await moTrang(tab2);
    await goiMoc(tab2, 'khoiDong');
    expect(await goiMoc(tab2, 'trangThai')).toBe('daDangNhap');
    await expect.poll(() => truyCap()).not.toBe('');

    // Both tabs find the access token expired at once. The refresh is held back
    // until both have been refused, so that both really want to refresh.
    const daTuChoi = await lamHetHan(context, truyCap);
    let thaRa: () => void = () => {};
    const duTuChoi = new Promise<void>((xong) => (thaRa = xong));
    await context.route('**/v1/xac-thuc/lam-moi', async (route) => {
      await duTuChoi;
      await route.fallback();
    });
    const xong = Promise.all([goiMoc(page, 'taiLaiHoSo'), goiMoc(tab2, 'taiLaiHoSo')]);
    // The two profile reads; the screens behind them may be loading with the old token too.
    await expect
      .poll(() => daTuChoi.filter((url) => new URL(url).pathname === '/v1/xac-thuc/toi').length)
      .toBe(2);
    thaRa();
    await xong;

    expect(lamMoi.so).toBe(1);
    for (const tab of [page, tab2]) {
      expect(await goiMoc(tab, 'trangThai')).toBe('daDangNhap');
      expect(await goiMoc(tab, 'hoSo')).toMatchObject({ bietDanh: HOC_SINH.bietDanh });
    }
    // Both tabs now work with the new pair; the service never saw a reused token.
    await goiMoc(page, 'taiLaiHoSo');
    await goiMoc(tab2, 'taiLaiHoSo');
    expect(lamMoi.so).toBe(1);
    expect(await goiMoc(tab2, 'thongBaoHetPhien')).toBeNull();
    await khongCoTokenRo(page, token);
  });
});
