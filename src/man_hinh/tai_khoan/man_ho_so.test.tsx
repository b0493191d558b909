/*
 * Drives the profile and account-deletion screens as a user would, through labels, roles and test
 * ids, and checks which calls reach a fake API. Each test opens its screen with moManHinh, which
 * signs in first and returns the API object for the assertions. Several tests prove that a request
 * was not sent, so they first wait for a visible sign that the screen has settled. The fake
 * IndexedDB is imported first so that its globals exist before the other modules load.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import {
  hienManHinh,
  taoApiXacThucGia,
  taoHoSo,
  taoQuanLyPhien,
  taoVungChua,
} from '../../kiem_thu/khung_man_hinh';
import { ManHoSo } from './man_ho_so';
import { ManXoaTaiKhoan } from './man_xoa_tai_khoan';

/**
 * Fields in truong override the default profile, which is how a test chooses the contacts and
 * sign-in methods an account has. Deletion is refused with a wrong-password error by default, so
 * the refusal test needs no setup of its own.
 */
async function moManHinh(phanTu: React.ReactNode, truong = {}) {
  const api = Object.assign(taoApiXacThucGia(taoHoSo(truong)), {
    capNhatLop: vi.fn((_t: string, _s: number) => Promise.resolve({})),
    guiMaBoSung: vi.fn(() => Promise.resolve({})),
    xoaTaiKhoan: vi.fn((_t: string, _i?: string, _m?: string): Promise<Date> =>
      Promise.reject(new LoiApi(LoaiLoi.saiMatKhau)),
    ),
  });
  const { quanLy } = taoQuanLyPhien(api);
  // Signing in has to finish before rendering, because ManHoSo draws only an empty box while the
  // manager has no profile.
  await quanLy.dangNhap('bi', 'matkhau', true);
  hienManHinh(phanTu, { vungChua: taoVungChua(quanLy) });
  return api;
}

describe('ManHoSo', () => {
  it('saves the picked grade and says so', async () => {
    const api = await moManHinh(<ManHoSo />);
    await userEvent.selectOptions(await screen.findByLabelText('Lớp'), 'Lớp 5');
    await userEvent.click(screen.getByTestId('nutLuuLop'));
    expect(await screen.findByText('Đã lưu lớp.')).toBeTruthy();
    // The label "Lớp 5" has to arrive as the number 5. The first argument is added below the
    // screen, which itself passes only the grade.
    expect(api.capNhatLop).toHaveBeenCalledWith('A1', 5);
  });

  // The two ways to back out give different values, undefined for "Thôi" and an empty string for
  // "Tiếp tục" on an empty field. Both are falsy, and guiMa stops on either.
  it.each([
    ['"Thôi"', async () => userEvent.click(screen.getByRole('button', { name: 'Thôi' }))],
    [
      'an empty password',
      async () => userEvent.click(screen.getByRole('button', { name: 'Tiếp tục' })),
    ],
  ])('sends no code after %s in the password dialog', async (_ten, dong) => {
    const api = await moManHinh(<ManHoSo />, { coThuDienTu: true, coSoDienThoai: false });
    const khoi = await screen.findByTestId('bo-sung-so');
    // The spaces are deliberate input: the number has to pass the contact check as written, since
    // the password dialog opens only after that check.
    await userEvent.type(within(khoi).getByLabelText('Số điện thoại'), '0912 345 678');
    await userEvent.click(within(khoi).getByRole('button', { name: 'Gửi mã' }));
    await screen.findByText('Nhập mật khẩu hiện tại để thêm số điện thoại.');
    await dong();
    // Waits for the dialog to close, so that the next line doesn't pass merely because nothing has
    // happened yet.
    await waitFor(() => expect(screen.queryByTestId('hopMatKhau')).toBeNull());
    expect(api.guiMaBoSung).not.toHaveBeenCalled();
    // Backing out is not an error, so the block shows no alert.
    expect(within(khoi).queryByRole('alert')).toBeNull();
  });

  it('shows no contact block when the account has both', async () => {
    await moManHinh(<ManHoSo />, { coThuDienTu: true, coSoDienThoai: true });
    // The save button shows that the profile has been drawn; without this wait, the two null
    // checks would also pass on an empty page.
    await screen.findByTestId('nutLuuLop');
    expect(screen.queryByTestId('bo-sung-thu')).toBeNull();
    expect(screen.queryByTestId('bo-sung-so')).toBeNull();
  });

  // Without a password, guiMa takes the Google branch, and with no Google provider it stops there
  // with a message instead of opening the password dialog.
  it('a Google-only account on a build without Google is told it cannot confirm', async () => {
    const api = await moManHinh(<ManHoSo />, { coMatKhau: false, coSoDienThoai: false });
    expect(screen.queryByRole('button', { name: 'Liên kết Google' })).toBeNull();
    const khoi = await screen.findByTestId('bo-sung-so');
    await userEvent.type(within(khoi).getByLabelText('Số điện thoại'), '0912345678');
    await userEvent.click(within(khoi).getByRole('button', { name: 'Gửi mã' }));
    expect((await within(khoi).findByRole('alert')).textContent).toContain(
      'Bản cài này chưa có đăng nhập Google',
    );
    expect(api.guiMaBoSung).not.toHaveBeenCalled();
  });

  it('pins a tile and goes back to following the grade', async () => {
    // The grade is fixed because the label of the "follow the grade" tile names the look that is
    // in use for it.
    await moManHinh(<ManHoSo />, { soKhoi: 3 });
    const theoTuoi = await screen.findByTestId('giaoDien-theo-tuoi');
    expect(theoTuoi.getAttribute('aria-label')).toBe(
      'Theo độ tuổi. Tự đổi khi lên lớp. Đang dùng: Nhà thám hiểm nhí. Đang chọn.',
    );
    // The tiles act as one radio group: picking one has to clear the other, in both directions.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    await userEvent.click(screen.getByTestId('giaoDien-tuoi-35'));
    expect(screen.getByTestId('giaoDien-tuoi-35').getAttribute('aria-checked')).toBe('true');
    expect(theoTuoi.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(theoTuoi);
    expect(theoTuoi.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('giaoDien-tuoi-35').getAttribute('aria-checked')).toBe('false');
  });

  it('draws "Vở ô ly" on grid paper and "Tập trung" with a clear band and no art', async () => {
    await moManHinh(<ManHoSo />);
    const voOLy = await screen.findByTestId('xemTruoc-vo-o-ly');
    expect(within(voOLy).getByTestId('nenOLy')).toBeTruthy();
    const tapTrung = screen.getByTestId('xemTruoc-tuoi-1012');
    expect(within(tapTrung).queryByTestId('nenOLy')).toBeNull();
    // Reads the inline style, so the result doesn't depend on a loaded style sheet.
    expect(within(tapTrung).getByTestId('bangXemTruoc').style.backgroundColor).toBe('transparent');
    expect(tapTrung.querySelector('img')).toBeNull();
  });
});

describe('ManXoaTaiKhoan', () => {
  it('"Giữ tài khoản" in the question sends nothing and keeps the password', async () => {
    const api = await moManHinh(<ManXoaTaiKhoan />);
    const o = await screen.findByLabelText('Mật khẩu');
    await userEvent.type(o, 'matkhau1');
    await userEvent.click(screen.getByTestId('nutXoaTaiKhoan'));
    const hop = await screen.findByRole('dialog');
    await userEvent.click(within(hop).getByRole('button', { name: 'Giữ tài khoản' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.xoaTaiKhoan).not.toHaveBeenCalled();
    // This is the same element that was found before the dialog opened, so the check also needs
    // the form to stay mounted behind it.
    expect((o as HTMLInputElement).value).toBe('matkhau1');
  });

  it('confirming empties the field even when the password is refused', async () => {
    const api = await moManHinh(<ManXoaTaiKhoan />);
    const o = await screen.findByLabelText('Mật khẩu');
    await userEvent.type(o, 'sai-roi');
    await userEvent.click(screen.getByTestId('nutXoaTaiKhoan'));
    const hop = await screen.findByRole('dialog');
    await userEvent.click(within(hop).getByRole('button', { name: 'Xóa tài khoản' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Mật khẩu chưa đúng.');
    // Shows that the request really went out with the typed password, so the empty field below is
    // not the result of a cancelled attempt.
    expect(api.xoaTaiKhoan).toHaveBeenCalledWith('A1', undefined, 'sai-roi');
    expect((o as HTMLInputElement).value).toBe('');
  });

  it('an empty password is asked for before any question', async () => {
    await moManHinh(<ManXoaTaiKhoan />);
    await userEvent.click(await screen.findByTestId('nutXoaTaiKhoan'));
    expect(await screen.findByText('Nhập mật khẩu.')).toBeTruthy();
    // The field check comes before the question, so an empty password never opens the dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
