/*
 * Pins down when the app frame shows the page alone, under a banner, or not at all. The first
 * suite runs the pure choice `cheDoKhung` through a table; the others render the frame and drive
 * it by its buttons, path and services. Each render gets its own container, whose replaced
 * providers supply the version answer, the waiting build and the outcome of switching or opening
 * an address. The frame starts the version check in an effect, so tests that depend on its answer
 * wait for the banner or block to appear.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PhienBanApp } from '../../api/api_phien_ban';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { BoThongBao } from '../../nen_tang/bo_thong_bao';
import { moDiaChiProvider } from '../../phien/nha_cung_cap';
import {
  BoTinhTrangPhienBan,
  kichHoatBanMoiProvider,
  nhanVienWebProvider,
  TinhTrangPhienBan,
  tinhTrangPhienBanProvider,
  type TrangThaiPhienBan,
} from '../../phien/phien_ban_app';
import { KhungVungChua } from '../../phien/vung_chua_react';
import {
  cheDoKhung,
  KhungPhienBanApp,
  LOI_MO_TRANG_TAI,
  type BanCho,
  type CheDoKhung,
} from './khung_phien_ban_app';

const TAI = 'https://dimuhoc.vn/tai';

/**
 * Renders the frame as build 57 with `lay` as the service's answer, and returns the spies.
 * Switching to a waiting build resolves to false here, so a tap on the download button goes on to
 * `moDiaChi`; with true it would stop before opening any address.
 */
function hien(lay: () => Promise<PhienBanApp>, moDiaChi: (url: string) => boolean = () => true) {
  const api = { lay: vi.fn(lay) };
  const bo = new BoTinhTrangPhienBan(57, api);
  const mo = vi.fn(moDiaChi);
  const vungChua = taoVungChua(taoQuanLyPhien().quanLy, [
    [tinhTrangPhienBanProvider, bo],
    [moDiaChiProvider, mo],
    [kichHoatBanMoiProvider, () => Promise.resolve(false)],
  ]);
  render(
    <KhungVungChua vungChua={vungChua}>
      <KhungPhienBanApp con={<p>trang con</p>} />
    </KhungVungChua>,
  );
  return { api, mo };
}

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('cheDoKhung', () => {
  const trangThai = (tinhTrang: TinhTrangPhienBan): TrangThaiPhienBan => ({
    duongDanTai: new URL(TAI),
    tinhTrang,
  });
  const { chuaBiet, conMoi, coBanMoi, biChan } = TinhTrangPhienBan;
  // A build is waiting in each of these cases, so only the closed flag and the path can hold its
  // banner back.
  const cho = (duongDan: string | undefined, daTat = false): BanCho => ({
    coBanCho: true,
    daTat,
    duongDan,
  });
  // The path is one where a waiting build would be offered, so it is the missing build alone that
  // keeps the banner away.
  const khongCho: BanCho = { coBanCho: false, daTat: false, duongDan: '/' };
  // Each row gives the name, the version status, whether the version banner was closed, the
  // waiting build and the expected mode. The rows fix the precedence: the block ignores a closed
  // banner and a test in progress, and the version banner comes before the waiting build. In the
  // last row `coBanMoi` is skipped because its banner was closed, then the build waiting on `/`
  // gives `daiBanCho`.
  it.each<[string, TrangThaiPhienBan | undefined, boolean, BanCho, CheDoKhung]>([
    ['nothing known, nothing waiting', undefined, false, khongCho, 'trang'],
    ['up to date', trangThai(conMoi), false, khongCho, 'trang'],
    [
      'no check possible',
      { duongDanTai: undefined, tinhTrang: chuaBiet },
      false,
      khongCho,
      'trang',
    ],
    ['a newer version', trangThai(coBanMoi), false, khongCho, 'daiBanMoi'],
    ['a newer version, banner closed', trangThai(coBanMoi), true, khongCho, 'trang'],
    ['below the minimum', trangThai(biChan), true, khongCho, 'chan'],
    ['below the minimum, on a test', trangThai(biChan), false, cho(`/bai-lam/${ID}`), 'chan'],
    ['a build waiting, on home', trangThai(conMoi), false, cho('/'), 'daiBanCho'],
    [
      'a build waiting before the check ends',
      undefined,
      false,
      cho('/luyen-tap/toan'),
      'daiBanCho',
    ],
    ['a build waiting, on sign-in', undefined, false, cho('/dang-nhap'), 'daiBanCho'],
    ['a build waiting, on a test', trangThai(conMoi), false, cho(`/bai-lam/${ID}`), 'trang'],
    [
      'a build waiting, on an essay',
      trangThai(conMoi),
      false,
      cho(`/mon/ngu_van/bai/${ID}/tu-luan`),
      'trang',
    ],
    ['a build waiting, no page yet', undefined, false, cho(undefined), 'trang'],
    ['a build waiting, closed for the run', trangThai(conMoi), false, cho('/', true), 'trang'],
    // The version banner's own action already switches to the waiting build.
    ['a newer version and a build waiting', trangThai(coBanMoi), false, cho('/'), 'daiBanMoi'],
    [
      'the version banner closed, a build waiting',
      trangThai(coBanMoi),
      true,
      cho('/'),
      'daiBanCho',
    ],
  ])('%s → %s', (_moTa, tt, daTatDai, banCho, mongDoi) => {
    expect(cheDoKhung(tt, daTatDai, banCho)).toBe(mongDoi);
  });
});

/** The page's service worker as the frame sees it: a build that starts waiting when told. */
class NhanVienGia extends BoThongBao {
  coBanCho = false;
  batDau(): void {}
  /**
   * The flag is set before listeners are told, because the frame reads `coBanCho` when it draws
   * again.
   */
  coBanMoi(): void {
    this.coBanCho = true;
    this.thongBao();
  }
}

describe('the notice of a waiting build', () => {
  // The version check never settles, so no version status arrives and the waiting build alone
  // decides what is shown.
  function hienBanCho(duongDan: string) {
    const nhanVien = new NhanVienGia();
    const kichHoat = vi.fn(() => Promise.resolve(true));
    const vungChua = taoVungChua(taoQuanLyPhien().quanLy, [
      [
        tinhTrangPhienBanProvider,
        new BoTinhTrangPhienBan(57, { lay: () => new Promise(() => {}) }),
      ],
      [nhanVienWebProvider, nhanVien],
      [kichHoatBanMoiProvider, kichHoat],
    ]);
    // Drawing again with the same container keeps the frame mounted, so `doiTrang` changes only
    // the path and what the pupil closed stays closed.
    const ve = (o: string) => (
      <KhungVungChua vungChua={vungChua}>
        <KhungPhienBanApp con={<p>trang con</p>} duongDan={o} />
      </KhungVungChua>
    );
    const { rerender } = render(ve(duongDan));
    return { nhanVien, kichHoat, doiTrang: (o: string) => rerender(ve(o)) };
  }

  it('comes once a build waits, and "Cập nhật" switches to it', async () => {
    const { nhanVien, kichHoat } = hienBanCho('/');
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
    // `act` lets the redraw caused by the notification finish before the next line looks for the
    // banner.
    act(() => nhanVien.coBanMoi());
    expect(screen.getByTestId('daiBanMoi').textContent).toContain('Đã có bản mới của Dimu Học.');
    expect(screen.getByText('trang con')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cập nhật' }));
    expect(kichHoat).toHaveBeenCalledTimes(1);
  });

  it('waits while a test is taken and comes when the pupil leaves it', () => {
    const { nhanVien, doiTrang } = hienBanCho(`/bai-lam/${ID}`);
    act(() => nhanVien.coBanMoi());
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
    // The worker sends nothing new here: the path change alone makes the frame choose again and
    // offer the build it held back.
    doiTrang('/lich-su-bai');
    expect(screen.getByTestId('nutCapNhatBanWeb')).toBeTruthy();
  });

  it('once closed, stays away for the run', async () => {
    const { nhanVien, doiTrang } = hienBanCho('/');
    act(() => nhanVien.coBanMoi());
    await userEvent.click(screen.getByRole('button', { name: 'Để sau' }));
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
    // This page may show the banner, so only the remembered closing keeps it away.
    doiTrang('/mon/toan');
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
  });
});

describe('KhungPhienBanApp', () => {
  it('shows the banner for a newer version; closing it keeps the page', async () => {
    // The running build 57 equals the minimum 57 and is below the newest, 60: the minimum itself
    // is still accepted, so the page stays under a banner.
    hien(() => Promise.resolve(new PhienBanApp(60, 57, new URL(TAI))));
    await screen.findByTestId('daiBanMoi');
    expect(screen.getByText('trang con')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Để sau' }));
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
    expect(screen.getByText('trang con')).toBeTruthy();
  });

  it('blocks the page below the minimum; "Thử lại" asks the service again', async () => {
    // With the minimum at 58, build 57 is one short and the block replaces the page.
    const { api } = hien(() => Promise.resolve(new PhienBanApp(60, 58, new URL(TAI))));
    await screen.findByTestId('manChanBanCu');
    expect(screen.queryByText('trang con')).toBeNull();
    await userEvent.click(screen.getByTestId('nutThuLaiPhienBan'));
    // The first call comes from the check at mount, the second from the button. The answer is the
    // same, so the block stays.
    await waitFor(() => expect(api.lay).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('manChanBanCu')).toBeTruthy();
  });

  it('a failed check leaves the page alone', async () => {
    // A rejected check yields no download address, and without one `cheDoKhung` can choose neither
    // the version banner nor the block.
    const { api } = hien(() => Promise.reject(new LoiApi(LoaiLoi.matMang)));
    await waitFor(() => expect(api.lay).toHaveBeenCalled());
    expect(screen.getByText('trang con')).toBeTruthy();
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
    expect(screen.queryByTestId('manChanBanCu')).toBeNull();
  });

  it('opens the download page, and says so when it could not', async () => {
    const { mo } = hien(
      () => Promise.resolve(new PhienBanApp(60, 57, new URL(TAI))),
      () => false,
    );
    await userEvent.click(await screen.findByTestId('nutTaiBanMoi'));
    // The frame passes on `url.href`, which equals `TAI` because an address that already has a
    // path gains no trailing slash.
    expect(mo).toHaveBeenCalledWith(TAI);
    // The message is set only after the awaited switch attempt, so it has to be waited for; the
    // frame removes it again after four seconds.
    expect((await screen.findByRole('status')).textContent).toBe(LOI_MO_TRANG_TAI);
    expect(screen.getByTestId('daiBanMoi')).toBeTruthy();
  });
});
