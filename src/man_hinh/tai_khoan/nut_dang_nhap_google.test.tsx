/*
 * Presses the Google button against a fake Google sign-in and a mocked service, and checks where
 * each outcome leads: signed in, cancelled, sent on to finish a profile, an error sentence, or a
 * restored account. Each test gets its own session, container and mocks from moNut, then queues
 * one-time answers before pressing. The khiLoi calls are checked closely, because each press first
 * clears the old error with undefined and a failure adds a second call.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CapToken } from '../../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { huaTay } from '../../kiem_thu/gia_lap';
import { hienManHinh, taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { BoDangNhapGoogle, LoiGoogle } from '../../phien/bo_dang_nhap_google';
import { boDangNhapGoogleProvider } from '../../phien/nha_cung_cap';
import { TrangThaiPhien } from '../../phien/quan_ly_phien';
import { LoaiTaiKhoan } from './khoi_ho_so_dang_ky';
import { NutDangNhapGoogle, ThamSoHoSoGoogle } from './nut_dang_nhap_google';

class GoogleGia extends BoDangNhapGoogle {
  /**
   * An instance field, so each fake has a mock of its own and queued answers cannot leak into
   * another test. Unless told otherwise it gives 'id-token'.
   */
  layIdToken = vi.fn((): Promise<string | undefined> => Promise.resolve('id-token'));
}

/**
 * Puts the fake Google sign-in in the container, since the button draws nothing when the provider
 * gives undefined. The button is looked up straight away, so a render without it fails here and
 * not later in the test.
 */
function moNut(thuocTinh: Partial<Parameters<typeof NutDangNhapGoogle>[0]> = {}) {
  const google = new GoogleGia();
  const phien = taoQuanLyPhien();
  const vungChua = taoVungChua(phien.quanLy, [[boDangNhapGoogleProvider, google]]);
  const khiLoi = vi.fn();
  const hien = hienManHinh(<NutDangNhapGoogle khiLoi={khiLoi} {...thuocTinh} />, { vungChua });
  const nut = screen.getByRole('button', { name: 'Tiếp tục với Google' });
  return { ...phien, ...hien, google, khiLoi, nut, user: userEvent.setup() };
}

describe('NutDangNhapGoogle', () => {
  it('signs in with the token, remembered unless the screen says otherwise', async () => {
    const { api, quanLy, nut, user, khiLoi } = moNut();
    await user.click(nut);
    await waitFor(() => expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap));
    // The last argument is false for an ordinary sign-in; the restore test below expects true in
    // its place.
    expect(api.dangNhapGoogle).toHaveBeenCalledExactlyOnceWith('id-token', undefined, true, false);
    // One call with undefined: the clearing at the start of the press, with no error after it.
    expect(khiLoi.mock.calls).toEqual([[undefined]]);
  });

  it('does nothing more when the user cancels the account chooser', async () => {
    const { api, google, nut, user, khiLoi } = moNut();
    google.layIdToken.mockResolvedValueOnce(undefined);
    await user.click(nut);
    // The button is enabled again in the last step of a press, so the checks below look at a press
    // that has finished.
    await waitFor(() => expect((nut as HTMLButtonElement).disabled).toBe(false));
    expect(api.dangNhapGoogle).not.toHaveBeenCalled();
    expect(khiLoi.mock.calls).toEqual([[undefined]]);
  });

  it('ignores presses while it works', async () => {
    const { google, nut, user } = moNut();
    // A promise the test settles by hand. It holds the first press at the account chooser, so the
    // second click really arrives while the button is working.
    const token = huaTay<string | undefined>();
    google.layIdToken.mockReturnValueOnce(token.hua);
    await user.click(nut);
    await user.click(nut);
    expect(google.layIdToken).toHaveBeenCalledTimes(1);
    // Lets the held press end as a cancelled one, so no work is left over when the test finishes.
    token.xong(undefined);
    await waitFor(() => expect((nut as HTMLButtonElement).disabled).toBe(false));
  });

  it('sends a Google user without an account to "/ho-so-google" with what that screen needs', async () => {
    const { api, nut, user, khiLoi, dieuHuong } = moNut({
      layLoaiTaiKhoan: () => LoaiTaiKhoan.giaoVien,
      layGhiNho: () => false,
    });
    api.dangNhapGoogle.mockRejectedValueOnce(new LoiApi(LoaiLoi.canHoSo));
    await user.click(nut);
    await waitFor(() => expect(dieuHuong.moTren).toHaveBeenCalledTimes(1));
    const [duongDan, them] = dieuHuong.moTren.mock.calls[0]!;
    expect(duongDan).toBe('/ho-so-google');
    expect(them).toEqual(new ThamSoHoSoGoogle('id-token', LoaiTaiKhoan.giaoVien, false));
    // toEqual compares fields and ignores the class, so a plain object would pass the line above;
    // this one demands the class itself.
    expect(them).toBeInstanceOf(ThamSoHoSoGoogle);
    expect(khiLoi.mock.calls).toEqual([[undefined]]);
  });

  it('makes a new Google user a pupil when the screen names no kind', async () => {
    // Here the function is given but returns undefined, which must lead to the same default as
    // leaving the function out.
    const { api, nut, user, dieuHuong } = moNut({ layLoaiTaiKhoan: () => undefined });
    api.dangNhapGoogle.mockRejectedValueOnce(new LoiApi(LoaiLoi.canHoSo));
    await user.click(nut);
    await waitFor(() => expect(dieuHuong.moTren).toHaveBeenCalled());
    expect((dieuHuong.moTren.mock.calls[0]![1] as ThamSoHoSoGoogle).loaiTaiKhoan).toBe(
      LoaiTaiKhoan.hocSinh,
    );
  });

  it.each([
    [new LoiGoogle(), 'Chưa đăng nhập được bằng Google. Thử lại nhé.'],
    [new LoiApi(LoaiLoi.matMang), 'Không kết nối được. Kiểm tra mạng rồi thử lại.'],
  ])('reports %s through khiLoi', async (loi, thongBao) => {
    const { google, api, nut, user, khiLoi } = moNut();
    // The two errors start at different steps: LoiGoogle while getting the token, LoiApi when the
    // token is sent to the service.
    if (loi instanceof LoiGoogle) google.layIdToken.mockRejectedValueOnce(loi);
    else api.dangNhapGoogle.mockRejectedValueOnce(loi);
    await user.click(nut);
    await waitFor(() => expect(khiLoi).toHaveBeenLastCalledWith(thongBao));
  });

  it('restores an account waiting for deletion when asked, and reports a refused restore', async () => {
    const { api, quanLy, nut, user, khiLoi } = moNut();
    api.dangNhapGoogle.mockRejectedValueOnce(new LoiApi(LoaiLoi.taiKhoanChoXoa));
    await user.click(nut);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Khôi phục' }),
    );
    await waitFor(() => expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap));
    // The restore sends the same token again, now with the last argument true; the user is not
    // asked to choose an account twice.
    expect(api.dangNhapGoogle).toHaveBeenLastCalledWith('id-token', undefined, true, true);

    // The first half left the session signed in. Signing out makes the final check of the state
    // mean something.
    await quanLy.dangXuat();
    api.dangNhapGoogle
      .mockRejectedValueOnce(new LoiApi(LoaiLoi.taiKhoanChoXoa))
      .mockResolvedValue(new CapToken('x', 'y', true));
    await user.click(nut);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Không' }),
    );
    await waitFor(() => expect(khiLoi).toHaveBeenLastCalledWith('Tài khoản này đang chờ xóa.'));
    // After the one refusal the mock answers with tokens, so a sign-in sent again in spite of
    // "Không" would not be refused and would show up here.
    expect(quanLy.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
  });
});
