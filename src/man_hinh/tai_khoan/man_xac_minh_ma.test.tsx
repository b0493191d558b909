/*
 * Checks the code-entry screen against a fake API: its wording for mail and phone, the refusal of
 * a malformed code, the lock shared by verifying and resending, and the change from an error to a
 * notice. moManHinh renders a fresh screen for each case and returns the fakes on which the calls
 * are checked.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { huaTay } from '../../kiem_thu/gia_lap';
import {
  hienManHinh,
  taoApiXacThucGia,
  taoQuanLyPhien,
  taoVungChua,
} from '../../kiem_thu/khung_man_hinh';
import { apiXacThucProvider } from '../../phien/nha_cung_cap';
import { ManXacMinhMa, THONG_BAO_DA_XAC_MINH, ThamSoXacMinh } from './man_xac_minh_ma';

/**
 * 'DK1' is the registration id the API calls are expected to carry; only the identifier varies
 * between tests.
 */
function moManHinh(dinhDanh = 'be@dimu.test') {
  const api = taoApiXacThucGia();
  const { quanLy } = taoQuanLyPhien(api);
  const vungChua = taoVungChua(quanLy, [[apiXacThucProvider, api]]);
  const { dieuHuong } = hienManHinh(<ManXacMinhMa thamSo={new ThamSoXacMinh(dinhDanh, 'DK1')} />, {
    vungChua,
  });
  // The real router answers going back to the first page with a history step.
  dieuHuong.veDau.mockImplementation(() => {
    dispatchEvent(new PopStateEvent('popstate'));
    return Promise.resolve();
  });
  return { api, dieuHuong, user: userEvent.setup() };
}

describe('ManXacMinhMa', () => {
  // The '@' makes the difference: the first value has one and gets the mail title, the second has
  // none and gets the phone title.
  it.each([
    ['be@dimu.test', 'Xác minh thư điện tử'],
    ['0912345678', 'Xác minh số điện thoại'],
  ])('is titled for where the code went (%s)', (dinhDanh, tieuDe) => {
    moManHinh(dinhDanh);
    expect(screen.getByRole('heading', { name: tieuDe })).toBeTruthy();
    expect(
      screen.getByText(`Nhập mã 6 số gửi đến ${dinhDanh}. Mã có hiệu lực trong 5 phút.`),
    ).toBeTruthy();
  });

  it('sends nothing for a code that is not six digits', async () => {
    const { api, user } = moManHinh();
    await user.type(screen.getByLabelText('Mã xác minh'), '123');
    await user.click(screen.getByTestId('nutXacMinh'));
    expect(api.xacMinhDangKy).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Mã xác minh').getAttribute('aria-invalid')).toBe('true');
  });

  it('lets neither a resend nor a second press through while a code is being checked', async () => {
    const { api, dieuHuong, user } = moManHinh();
    // Left open until cho.xong, so the attempts below happen while the check is still running.
    const cho = huaTay<object>();
    api.xacMinhDangKy.mockReturnValueOnce(cho.hua);
    await user.type(screen.getByLabelText('Mã xác minh'), '123456');
    await user.click(screen.getByTestId('nutXacMinh'));
    const guiLai = screen.getByTestId('nutGuiLaiMa');
    expect(guiLai).toHaveProperty('disabled', true);
    await user.click(guiLai);
    // Enter tries a second submit from the field, without going through the button.
    await user.type(screen.getByLabelText('Mã xác minh'), '{Enter}');
    expect(api.guiLaiMaXacMinh).not.toHaveBeenCalled();
    expect(api.xacMinhDangKy).toHaveBeenCalledTimes(1);
    expect(api.xacMinhDangKy).toHaveBeenCalledWith('be@dimu.test', '123456', 'DK1');

    cho.xong({});
    await waitFor(() =>
      expect(dieuHuong.den).toHaveBeenCalledWith('/dang-nhap', THONG_BAO_DA_XAC_MINH),
    );
    // The login page alone would not show that the history was first taken back to its start.
    expect(dieuHuong.veDau).toHaveBeenCalled();
  });

  it('says a wrong code in red, then clears it when a new code was sent', async () => {
    const { api, user } = moManHinh();
    api.xacMinhDangKy.mockRejectedValueOnce(new LoiApi(LoaiLoi.maKhongHopLe));
    // Six digits, so the code passes the screen's own check and the error comes from the rejected
    // call.
    await user.type(screen.getByLabelText('Mã xác minh'), '654321');
    await user.click(screen.getByTestId('nutXacMinh'));
    expect((await screen.findByRole('alert')).textContent).toBe('Mã chưa đúng hoặc đã hết hạn.');

    await user.click(screen.getByTestId('nutGuiLaiMa'));
    expect((await screen.findByRole('status')).textContent).toBe('Đã gửi lại mã.');
    // Starting the resend removes the old error, so the two banners do not stand side by side.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(api.guiLaiMaXacMinh).toHaveBeenCalledWith('be@dimu.test', 'DK1');
    // The lock is released after the resend, so the new code can be submitted.
    expect(screen.getByTestId('nutXacMinh')).toHaveProperty('disabled', false);
  });
});
