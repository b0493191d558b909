import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PhienBanApp } from '../../api/api_phien_ban';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { moDiaChiProvider } from '../../phien/nha_cung_cap';
import {
  BoTinhTrangPhienBan,
  kichHoatBanMoiProvider,
  tinhTrangPhienBanProvider,
} from '../../phien/phien_ban_app';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { KhungPhienBanApp, LOI_MO_TRANG_TAI } from './khung_phien_ban_app';

const TAI = 'https://dimuhoc.vn/tai';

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

describe('KhungPhienBanApp', () => {
  it('shows the banner for a newer version; closing it keeps the page', async () => {
    hien(() => Promise.resolve(new PhienBanApp(60, 57, new URL(TAI))));
    await screen.findByTestId('daiBanMoi');
    expect(screen.getByText('trang con')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Để sau' }));
    expect(screen.queryByTestId('daiBanMoi')).toBeNull();
    expect(screen.getByText('trang con')).toBeTruthy();
  });

  it('blocks the page below the minimum; "Thử lại" asks the service again', async () => {
    const { api } = hien(() => Promise.resolve(new PhienBanApp(60, 58, new URL(TAI))));
    await screen.findByTestId('manChanBanCu');
    expect(screen.queryByText('trang con')).toBeNull();
    await userEvent.click(screen.getByTestId('nutThuLaiPhienBan'));
    await waitFor(() => expect(api.lay).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('manChanBanCu')).toBeTruthy();
  });

  it('a failed check leaves the page alone', async () => {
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
    expect(mo).toHaveBeenCalledWith(TAI);
    expect((await screen.findByRole('status')).textContent).toBe(LOI_MO_TRANG_TAI);
    expect(screen.getByTestId('daiBanMoi')).toBeTruthy();
  });
});
