import 'fake-indexeddb/auto';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type InitialEntry } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HoSo } from './api/api_xac_thuc';
import { CauHinhMoiTruong, LoiCauHinh } from './cau_hinh/cau_hinh_moi_truong';
import { BoDinhTuyen } from './dieu_huong/bo_may_dinh_tuyen';
import { VoDinhTuyen, voDinhTuyenProvider } from './dieu_huong/vo_dinh_tuyen';
import { choXong, huaTay } from './kiem_thu/gia_lap';
import { taoApiXacThucGia, taoHoSo, taoQuanLyPhien, taoVungChua } from './kiem_thu/khung_man_hinh';
import { cauHinhProvider, quanLyPhienProvider } from './phien/nha_cung_cap';
import { TrangThaiPhien } from './phien/quan_ly_phien';
import { veKhungDauTinh } from './man_hinh/khung/khung_dau_tinh';
import { MA_KHUNG_DAU } from './nen_tang/khung_dau';
import { KhungVungChua } from './phien/vung_chua_react';
import { dungUngDung, UngDung } from './ung_dung';

// The next screens' fetch ahead is watched, not done: what matters here is when it starts.
const { taiTruoc, taiTruocTrangChu } = vi.hoisted(() => ({
  taiTruoc: vi.fn(() => Promise.resolve()),
  taiTruocTrangChu: vi.fn(() => Promise.resolve()),
}));
vi.mock('./dieu_huong/bo_dinh_tuyen', async (goc) => ({
  ...(await goc<typeof import('./dieu_huong/bo_dinh_tuyen')>()),
  taiTruocManKeTiep: taiTruoc,
  taiTruocTrangChu,
}));

const BAO_THIEU_CAU_HINH =
  'Bản cài này thiếu cấu hình máy chủ nên chưa dùng được. Hãy cài bản mới.';
const NHAN_DINH_DANH = 'Thư điện tử, số điện thoại hoặc tên đăng nhập';

describe('dungUngDung', () => {
  it('runs only the configuration-error app, with no container, when the configuration is unusable', () => {
    const [cauHinh, goc, vungChua] = dungUngDung(() =>
      CauHinhMoiTruong.tao('prod', { diaChiApi: 'http://api.vd.vn' }),
    );
    expect(cauHinh).toBeUndefined();
    expect(vungChua).toBeUndefined();
    render(goc);
    expect(screen.getByRole('alert').textContent).toBe(BAO_THIEU_CAU_HINH);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('runs the root app inside a container preset with the configuration', async () => {
    const mongDoi = CauHinhMoiTruong.tao('dev', { diaChiApi: 'http://127.0.0.1:8080/' });
    const [cauHinh, goc, vungChua] = dungUngDung(() => mongDoi);
    expect(cauHinh).toBe(mongDoi);
    expect(vungChua?.doc(cauHinhProvider)).toBe(mongDoi);
    render(goc);
    // No saved session in a fresh browser: the session check ends on the sign-in screen. Its
    // screen is a chunk of its own, which a busy machine takes a while to transform and load.
    expect(await screen.findByLabelText(NHAN_DINH_DANH, {}, { timeout: 15_000 })).toBeTruthy();
    expect(document.title).toBe('Đăng nhập – Dimu Học');
    expect(screen.queryByText(BAO_THIEU_CAU_HINH)).toBeNull();
    vungChua?.huy();
  });

  it('does not swallow errors other than a configuration error', () => {
    expect(() =>
      dungUngDung(() => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
    expect(() =>
      dungUngDung(() => {
        throw new LoiCauHinh('x');
      }),
    ).not.toThrow();
  });
});

/** The root app over a fake account API, with its router on an in-memory history. */
function moUngDung({
  dau = '/',
  daLuu = false,
  hoSo = taoHoSo(),
  choKho,
}: { dau?: InitialEntry; daLuu?: boolean; hoSo?: HoSo; choKho?: Promise<void> } = {}) {
  const phien = taoQuanLyPhien(taoApiXacThucGia(hoSo));
  if (daLuu) {
    phien.kho.duLieu.set('phien_token', JSON.stringify({ tokenTruyCap: 'A0', tokenLamMoi: 'R0' }));
  }
  if (choKho) {
    // The device's store answers only once `choKho` settles.
    const doc = phien.kho.doc.bind(phien.kho);
    phien.kho.doc = async (khoa) => {
      await choKho;
      return doc(khoa);
    };
  }
  const khoiDong = vi.spyOn(phien.quanLy, 'khoiDong');
  const boDinhTuyen = new BoDinhTuyen(phien.quanLy, (tuyen) =>
    createMemoryRouter(tuyen, { initialEntries: [dau] }),
  );
  const voDinhTuyen = new VoDinhTuyen(phien.quanLy, () => boDinhTuyen);
  const vungChua = taoVungChua(phien.quanLy, [[voDinhTuyenProvider, voDinhTuyen]]);
  render(
    <KhungVungChua vungChua={vungChua}>
      <UngDung />
    </KhungVungChua>,
  );
  const viTri = () => boDinhTuyen.router.state.location.pathname;
  return { ...phien, khoiDong, boDinhTuyen, vungChua, viTri, user: userEvent.setup() };
}

describe('UngDung', () => {
  // Leaving the start screen waits for home's code, and the first import of that code here is
  // its transform, which on a busy machine takes longer than a test waits for a screen. Fetched
  // once ahead, home follows the session check as it does in the browser, where it is fetched
  // from the start screen's first paint.
  beforeAll(async () => {
    const { taiTruocTrangChu: taiThat } = await vi.importActual<
      typeof import('./dieu_huong/bo_dinh_tuyen')
    >('./dieu_huong/bo_dinh_tuyen');
    await taiThat();
  }, 30_000);

  it('starts the session check once and shows the start screen until it ends', async () => {
    const { api, khoiDong, viTri, vungChua } = moUngDung({ daLuu: true });
    const hoSo = huaTay<HoSo>();
    api.layHoSo.mockReturnValueOnce(hoSo.hua);
    expect(await screen.findByTestId('manKhoiDong')).toBeTruthy();
    expect(viTri()).toBe('/khoi-dong');
    expect(screen.getByTestId('tranhDimu').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => {
      hoSo.xong(taoHoSo({ bietDanh: 'Na' }));
      return choXong();
    });
    expect((await screen.findByTestId('loiChao')).textContent).toContain('Chào Na!');
    expect(viTri()).toBe('/');
    expect(khoiDong).toHaveBeenCalledTimes(1);
    expect(vungChua.doc(quanLyPhienProvider).trangThai).toBe(TrangThaiPhien.daDangNhap);
  });

  it.each([
    ['the start screen, on a device that keeps a session', 'khoiDong', true, 'manKhoiDong'],
    ['the sign-in screen, for a visitor', 'dangNhap', false, 'nutDangNhap'],
  ] as const)(
    "draws %s as the page's first frame shows it, and takes that frame's place",
    async (_ten, man, daLuu, maNhanDien) => {
      // The page's copy, as its inline script puts it over the root.
      const khungDau = document.createElement('div');
      khungDau.id = MA_KHUNG_DAU;
      document.body.append(khungDau);
      // Whether the app's own screen was there when the copy went (not a blank frame).
      let coManKhiBo: boolean | undefined;
      const xem = new MutationObserver(() => {
        if (khungDau.isConnected || coManKhiBo !== undefined) return;
        coManKhiBo = document.querySelector(`[data-testid="${maNhanDien}"]`) !== null;
      });
      xem.observe(document.body, { childList: true, subtree: true });
      const { api, vungChua } = moUngDung({ daLuu });
      api.layHoSo.mockReturnValueOnce(huaTay<HoSo>().hua);
      const banVe = veKhungDauTinh(vungChua)[man];
      khungDau.innerHTML = banVe;
      await waitFor(() => expect(khungDau.isConnected).toBe(false), { timeout: 10_000 });
      xem.disconnect();
      expect(coManKhiBo).toBe(true);
      const trang = screen.getByTestId(maNhanDien).closest('[data-trang]')!;
      // Element for element, attribute for attribute.
      const ban = document.createElement('div');
      ban.innerHTML = banVe;
      expect(banChuan(trang.parentElement!)).toBe(banChuan(ban.firstElementChild!));
      cleanup();
    },
  );

  it('signs in, lands on home, and signs out back to the sign-in screen', async () => {
    const { user, viTri, api } = moUngDung();
    await user.type(await screen.findByLabelText(NHAN_DINH_DANH), 'lop1@dimu.test');
    await user.type(screen.getByLabelText('Mật khẩu'), 'hoclop1vui{Enter}');
    expect((await screen.findByTestId('loiChao')).textContent).toBe('Chào Bi!');
    expect(screen.getByTestId('lopHoc').textContent).toBe('Lớp 4');
    expect(viTri()).toBe('/');

    await user.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    const hop = screen.getByRole('dialog', { name: 'Đăng xuất?' });
    await user.click(within(hop).getByRole('button', { name: 'Đăng xuất' }));
    expect(await screen.findByLabelText(NHAN_DINH_DANH)).toBeTruthy();
    expect(viTri()).toBe('/dang-nhap');
    expect(api.dangXuat).toHaveBeenCalledTimes(1);
  });

  it('closes a question left open when the session ends, and tells why on the sign-in screen', async () => {
    const { user, viTri, boGiuToken } = moUngDung({ daLuu: true });
    await screen.findByTestId('loiChao');
    await user.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(await screen.findByRole('dialog', { name: 'Đăng xuất?' })).toBeTruthy();
    act(() => boGiuToken.khiHetPhien?.());
    await waitFor(() => expect(viTri()).toBe('/dang-nhap'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Phiên đăng nhập đã hết. Đăng nhập lại nhé.',
    );
  });

  it.each([
    ['/xac-minh-ma', '/dang-ky', 'Đăng ký'],
    ['/ho-so-google', '/dang-nhap', undefined],
  ])('without its extra object, %s falls back to %s', async (dau, mongDoi, tieuDe) => {
    const { viTri } = moUngDung({ dau: { pathname: dau, state: { maThem: 'cu-1' } } });
    await waitFor(() => expect(viTri()).toBe(mongDoi));
    if (tieuDe) expect(await screen.findByRole('heading', { name: tieuDe })).toBeTruthy();
    else expect(await screen.findByLabelText(NHAN_DINH_DANH)).toBeTruthy();
  });

  it('shows a page with a way home for an address the app does not have', async () => {
    const { user, viTri, boDinhTuyen } = moUngDung({ daLuu: true });
    await screen.findByTestId('loiChao');
    await act(() => boDinhTuyen.moTren('/khong-co'));
    expect(viTri()).toBe('/khong-co');
    expect(screen.getByText('Không có trang này trong Dimu Học.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Về trang chủ' }));
    await waitFor(() => expect(viTri()).toBe('/'));
    expect(await screen.findByTestId('loiChao')).toBeTruthy();
  });
});

describe('fetching the next screens ahead', () => {
  /** Idle callbacks, run by the test when it says the phone is idle. */
  function ranhGia() {
    const cho: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (viec: () => void) => cho.push(viec));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    return () =>
      act(() => {
        for (const viec of cho.splice(0)) viec();
        return choXong();
      });
  }

  it('a visitor with no saved session fetches them only once they start on the form', async () => {
    taiTruoc.mockClear();
    const ranh = ranhGia();
    // The phone turns idle before the device's store has answered whether a session is saved.
    const daDoc = huaTay<void>();
    const { user } = moUngDung({ dau: '/dang-nhap', choKho: daDoc.hua });
    expect(await screen.findByTestId('manKhoiDong')).toBeTruthy();
    await ranh();
    expect(taiTruoc).not.toHaveBeenCalled();
    await act(() => {
      daDoc.xong();
      return choXong();
    });
    const o = await screen.findByLabelText(NHAN_DINH_DANH);
    await ranh();
    expect(taiTruoc).not.toHaveBeenCalled();
    await user.click(o);
    expect(taiTruoc).toHaveBeenCalledTimes(1);
    await user.type(o, 'a');
    expect(taiTruoc).toHaveBeenCalledTimes(1);
    cleanup();
    vi.unstubAllGlobals();
  });

  it('with a saved session home is fetched from the first frame, the account pages only when opened', async () => {
    taiTruoc.mockClear();
    taiTruocTrangChu.mockClear();
    const ranh = ranhGia();
    const { api } = moUngDung({ daLuu: true });
    const hoSo = huaTay<HoSo>();
    api.layHoSo.mockReturnValueOnce(hoSo.hua);
    expect(await screen.findByTestId('manKhoiDong')).toBeTruthy();
    // Beside the check, once the start screen is drawn but before the phone is idle: what
    // home draws, and nothing else.
    await waitFor(() => expect(taiTruocTrangChu).toHaveBeenCalledTimes(1));
    await ranh();
    expect(taiTruoc).not.toHaveBeenCalled();
    await act(() => {
      hoSo.xong(taoHoSo());
      return choXong();
    });
    expect(await screen.findByTestId('loiChao')).toBeTruthy();
    expect(taiTruoc).not.toHaveBeenCalled();
    // Once the check is over and the phone idle: home again (fetched already), nothing more.
    await ranh();
    expect(taiTruoc).not.toHaveBeenCalled();
    expect(taiTruocTrangChu).toHaveBeenCalledTimes(2);
    cleanup();
    vi.unstubAllGlobals();
  });
});

/**
 * An element's tree as text: tags, sorted attributes (styles as the browser reads them, ids left
 * out), texts.
 */
function banChuan(goc: Element): string {
  const ve = (nut: Node): string => {
    if (nut.nodeType === Node.TEXT_NODE) return JSON.stringify(nut.textContent);
    if (!(nut instanceof Element)) return '';
    const thuocTinh = [...nut.attributes]
      .map((t) => {
        if (t.name === 'style') return `style=${(nut as HTMLElement).style.cssText}`;
        // React numbers its ids differently when drawing to text; what they link is the same.
        if (/^(id|for|aria-labelledby|aria-describedby)$/.test(t.name)) return `${t.name}=…`;
        return `${t.name}=${t.value}`;
      })
      .sort();
    return `<${nut.tagName} ${thuocTinh.join(' ')}>${[...nut.childNodes].map(ve).join('')}</>`;
  };
  return ve(goc);
}
