/*
 * Runs the navigation shell with real screens and a router on an in-memory history, checking when
 * the router's download starts and that a page already drawn survives the hand-over. The helper
 * moVo builds session, shell and screens, and returns probes: the download mock, the router's
 * current path and a switch that makes downloads fail. The window's address has to be set before
 * moVo is called, because the memory history takes its first entry from it when the download
 * finishes.
 */
import 'fake-indexeddb/auto';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KhungChuDe } from '../giao_dien/chu_de';
import { thamSoCoBan } from '../giao_dien/tham_so_co_ban';
import { taoChuDe } from '../giao_dien/tham_so_giao_dien';
import { taoApiXacThucGia, taoQuanLyPhien, taoVungChua } from '../kiem_thu/khung_man_hinh';
import { BoGiuToken } from '../phien/bo_giu_token';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { KhungVungChua } from '../phien/vung_chua_react';
import { BANG_TUYEN } from './bo_dinh_tuyen';
import { BoDinhTuyen } from './bo_may_dinh_tuyen';
import type { TrangNgan } from './ngan_trang';
import { VeDinhTuyen, VoDinhTuyen } from './vo_dinh_tuyen';

const NHAN_DINH_DANH = 'Thư điện tử, số điện thoại hoặc tên đăng nhập';
// The screens opened load as chunks of their own, which a busy machine takes a while to transform.
const CHO_MAN = { timeout: 15_000 };

afterEach(() => {
  // The window is shared by the tests of this file, so the path one test left would otherwise
  // become the next one's start.
  window.history.replaceState(null, '', '/');
  // Also takes the spy off the BoGiuToken prototype, which every instance shares.
  vi.restoreAllMocks();
});

/**
 * The shell over a session manager, drawn; `taiMay` stands for the machine's download: it makes
 * the router on an in-memory history that starts where the page is.
 */
function moVo(duongDanDau: string | undefined, { daLuu = false } = {}) {
  // Without a saved pair the device says at once that it keeps no session, as a marked one does.
  if (!daLuu) vi.spyOn(BoGiuToken.prototype, 'coTheCoPhien').mockReturnValueOnce(false);
  const phien = taoQuanLyPhien(taoApiXacThucGia());
  if (daLuu) {
    // The pair goes into the store before the shell is constructed, so it is there from the
    // shell's first look at the session.
    phien.kho.duLieu.set('phien_token', JSON.stringify({ tokenTruyCap: 'A0', tokenLamMoi: 'R0' }));
  }
  // Stays undefined until a download succeeds, so viTri gives undefined before that and the tests
  // poll it with waitFor.
  let bo: BoDinhTuyen | undefined;
  let hong = false;
  const taiMay = vi.fn(async (nganDau: readonly TrangNgan[]) => {
    // Puts the result off to a later microtask, as a real dynamic import would, so the shell never
    // gets its router within the call itself.
    await Promise.resolve();
    // Read anew on each call, so datHong can fail one download and let the next through.
    if (hong) throw new TypeError('Failed to fetch dynamically imported module');
    // The pages the shell already holds are handed in as nganDau, so the router can start from
    // them instead of making its own first page.
    bo = new BoDinhTuyen(
      phien.quanLy,
      (tuyen) => createMemoryRouter(tuyen, { initialEntries: [window.location.pathname] }),
      BANG_TUYEN,
      undefined,
      nganDau,
    );
    return bo;
  });
  const vo = new VoDinhTuyen(phien.quanLy, taiMay, duongDanDau);
  const vungChua = taoVungChua(phien.quanLy);
  const ket = render(
    <KhungVungChua vungChua={vungChua}>
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc>
        <VeDinhTuyen vo={vo} />
      </KhungChuDe>
    </KhungVungChua>,
  );
  return {
    ...phien,
    vo,
    taiMay,
    ket,
    viTri: () => bo?.router.state.location.pathname,
    datHong: (co: boolean) => {
      hong = co;
    },
    user: userEvent.setup(),
  };
}

describe('VoDinhTuyen', { timeout: 30_000 }, () => {
  it('draws a visitor’s sign-in screen without the machine, which takes the page over as it is', async () => {
    window.history.replaceState(null, '', '/dang-nhap');
    const { taiMay, user, vo, viTri } = moVo('/dang-nhap');
    const o = screen.getByLabelText(NHAN_DINH_DANH);
    expect(taiMay).not.toHaveBeenCalled();
    await user.type(o, 'lop1@dimu.test');

    // "Đăng ký" is the first navigation: it waits for the machine, then opens on top.
    await user.click(screen.getByRole('button', { name: 'Đăng ký' }));
    // Checked without waiting: the click alone must have started the download.
    expect(taiMay).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(viTri()).toBe('/dang-ky'), CHO_MAN);
    expect(vo.ngan.map((t) => t.duongDan)).toEqual(['/dang-nhap', '/dang-ky']);
    await act(() => vo.quayLai());
    await waitFor(() => expect(viTri()).toBe('/dang-nhap'));
    // The very same field, never drawn again: what was typed is still there.
    const sau = screen.getByLabelText(NHAN_DINH_DANH);
    // Compares the DOM node itself: a field mounted again with the same text would fail here.
    expect(sau).toBe(o);
    expect((sau as HTMLInputElement).value).toBe('lop1@dimu.test');
    vo.huy();
  });

  it('leaves the sign-in screen through the machine once the visitor signs in', async () => {
    window.history.replaceState(null, '', '/dang-nhap');
    const { user, vo, viTri, quanLy } = moVo('/dang-nhap');
    await user.type(screen.getByLabelText(NHAN_DINH_DANH), 'lop1@dimu.test');
    await user.type(screen.getByLabelText('Mật khẩu'), 'hoclop1vui{Enter}');
    await waitFor(() => expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap));
    await waitFor(() => expect(viTri()).toBe('/'), CHO_MAN);
    // The home page has taken the sign-in page's place; had it been pushed, the stack would hold
    // both paths and back would return to the form.
    expect(vo.ngan.map((t) => t.duongDan)).toEqual(['/']);
    vo.huy();
  });

  it('sends a visitor’s first page to the sign-in screen in place, as the router would', () => {
    window.history.replaceState(null, '', '/');
    const { taiMay, vo } = moVo('/');
    expect(window.location.pathname).toBe('/dang-nhap');
    // A replace keeps the count at 1 where a push would make it 2. This relies on earlier tests
    // adding no window entries: they use replaceState, and the router's own steps stay in memory.
    expect(window.history.length).toBe(1);
    expect(screen.getByLabelText(NHAN_DINH_DANH)).toBeTruthy();
    expect(taiMay).not.toHaveBeenCalled();
    vo.huy();
  });

  it.each([
    ['a kept session', '/dang-nhap', true],
    ['a visitor on another page', '/dang-ky', false],
    ['a visitor when the page is not said', undefined, false],
  ])('makes the machine at once for %s', async (_ten, dau, daLuu) => {
    // With no path given, the address stays at / from the reset after the previous test.
    if (dau) window.history.replaceState(null, '', dau);
    const { taiMay, vo } = moVo(dau, { daLuu });
    expect(taiMay).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(vo.bo).toBeDefined());
    vo.huy();
  });

  it('tries a failed download of the machine again at the next navigation', async () => {
    window.history.replaceState(null, '', '/dang-nhap');
    const { taiMay, vo, viTri, datHong } = moVo('/dang-nhap');
    datHong(true);
    // The failure reaches whoever asked for the navigation, so a caller of moTren has to expect a
    // rejection.
    await expect(vo.moTren('/quen-mat-khau')).rejects.toThrow(TypeError);
    // The sign-in page is still the one drawn, and nothing moved.
    expect(screen.getByLabelText(NHAN_DINH_DANH)).toBeTruthy();
    datHong(false);
    await act(() => vo.moTren('/quen-mat-khau'));
    // Two calls show that the failed attempt is not kept: one rejected, one for the retry.
    expect(taiMay).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(viTri()).toBe('/quen-mat-khau'), CHO_MAN);
    vo.huy();
  });
});
