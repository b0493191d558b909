/*
 * Drives the forgotten-password screen as a user would, against a fake API, and checks both what
 * is sent and what is shown. The cases follow the screen's two stages: a refused identifier, a
 * failed request, the whole path to the login page, and a repeated password that differs. Each
 * test builds its own screen through moManHinh, so mocked answers and recorded calls are not
 * shared between them.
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
import { ManQuenMatKhau, THONG_BAO_DA_DAT_LAI, THONG_BAO_DA_GUI_MA } from './man_quen_mat_khau';

const NHAN_DINH_DANH = 'Thư điện tử hoặc số điện thoại';

/**
 * The same fake API backs the session manager and the provider the screen reads, so the calls a
 * test inspects are the ones the screen made.
 */
function moManHinh() {
  const api = taoApiXacThucGia();
  const { quanLy } = taoQuanLyPhien(api);
  const vungChua = taoVungChua(quanLy, [[apiXacThucProvider, api]]);
  const { dieuHuong } = hienManHinh(<ManQuenMatKhau />, { vungChua });
  // The real router answers going back to the first page with a history step.
  dieuHuong.veDau.mockImplementation(() => {
    // Fired during the call, before the promise is returned, so a listener has to be in place
    // before veDau is called.
    dispatchEvent(new PopStateEvent('popstate'));
    return Promise.resolve();
  });
  return { api, dieuHuong, user: userEvent.setup() };
}

describe('ManQuenMatKhau', () => {
  it('asks for nothing with an identifier that is neither an address nor a number', async () => {
    const { api, user } = moManHinh();
    await user.type(screen.getByLabelText(NHAN_DINH_DANH), 'khong hop le');
    await user.click(screen.getByTestId('nutGuiMa'));
    expect(api.quenMatKhau).not.toHaveBeenCalled();
    expect(screen.getByLabelText(NHAN_DINH_DANH).getAttribute('aria-invalid')).toBe('true');
    expect(screen.queryByLabelText('Mã xác minh')).toBeNull();
  });

  it('stays on the first stage, with the reason, when the service refuses the request', async () => {
    const { api, user } = moManHinh();
    // Only the next call fails; a later one would get the fake's usual answer again.
    api.quenMatKhau.mockRejectedValueOnce(new LoiApi(LoaiLoi.chuaGuiDuocMa));
    await user.type(screen.getByLabelText(NHAN_DINH_DANH), 'be@dimu.test');
    await user.click(screen.getByTestId('nutGuiMa'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Chưa gửi được mã xác minh. Thử lại sau nhé.',
    );
    expect(screen.queryByLabelText('Mã xác minh')).toBeNull();
    // A failed request must leave the user able to correct the identifier and press again.
    expect(screen.getByLabelText(NHAN_DINH_DANH)).toHaveProperty('readOnly', false);
    expect(screen.getByTestId('nutGuiMa')).toHaveProperty('disabled', false);
  });

  it('moves to the second stage once the code was asked for, and resets with it', async () => {
    const { api, dieuHuong, user } = moManHinh();
    // A promise settled by hand keeps the request open, so the busy state can be looked at before
    // the answer comes.
    const cho = huaTay<object>();
    api.quenMatKhau.mockReturnValueOnce(cho.hua);
    await user.type(screen.getByLabelText(NHAN_DINH_DANH), '  be@dimu.test ');
    await user.click(screen.getByTestId('nutGuiMa'));
    // A second press while the request runs sends nothing more.
    await user.type(screen.getByLabelText(NHAN_DINH_DANH), '{Enter}');
    expect(api.quenMatKhau).toHaveBeenCalledTimes(1);
    expect(api.quenMatKhau).toHaveBeenCalledWith('be@dimu.test');
    // Asking is not enough: the code field may appear only after the service has answered.
    expect(screen.queryByLabelText('Mã xác minh')).toBeNull();

    cho.xong({});
    expect((await screen.findByRole('status')).textContent).toBe(THONG_BAO_DA_GUI_MA);
    // From here on the identifier is fixed, and the one submit button has changed its label and
    // test id.
    expect(screen.getByLabelText(NHAN_DINH_DANH)).toHaveProperty('readOnly', true);
    expect(screen.getByTestId('nutDoiMatKhau').textContent).toBe('Đổi mật khẩu');
    expect(screen.queryByTestId('nutGuiMa')).toBeNull();

    await user.type(screen.getByLabelText('Mã xác minh'), '123456');
    await user.type(screen.getByLabelText('Mật khẩu mới'), 'mat-khau-moi-1');
    await user.type(screen.getByLabelText('Nhập lại mật khẩu mới'), 'mat-khau-moi-1');
    await user.click(screen.getByTestId('nutDoiMatKhau'));
    expect(api.datLaiMatKhau).toHaveBeenCalledWith(
      'be@dimu.test',
      '123456',
      'mat-khau-moi-1',
      'mat-khau-moi-1',
    );
    // Navigation comes after the reset call has resolved, hence the wait.
    await waitFor(() =>
      expect(dieuHuong.den).toHaveBeenCalledWith('/dang-nhap', THONG_BAO_DA_DAT_LAI),
    );
  });

  it('sends no reset while the repeated password differs', async () => {
    const { api, user } = moManHinh();
    // A phone number this time, so the other accepted kind of identifier passes the first stage
    // too.
    await user.type(screen.getByLabelText(NHAN_DINH_DANH), '0912345678');
    await user.click(screen.getByTestId('nutGuiMa'));
    await screen.findByLabelText('Mã xác minh');
    await user.type(screen.getByLabelText('Mã xác minh'), '123456');
    await user.type(screen.getByLabelText('Mật khẩu mới'), 'mat-khau-moi-1');
    await user.type(screen.getByLabelText('Nhập lại mật khẩu mới'), 'mat-khau-khac-2');
    await user.click(screen.getByTestId('nutDoiMatKhau'));
    // Code and new password are the valid ones of the test above, so the repeated field alone can
    // stop the reset.
    expect(screen.getByLabelText('Nhập lại mật khẩu mới').getAttribute('aria-invalid')).toBe(
      'true',
    );
    expect(api.datLaiMatKhau).not.toHaveBeenCalled();
  });
});
