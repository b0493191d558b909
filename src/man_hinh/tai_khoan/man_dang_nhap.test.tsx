/*
 * Drives the sign-in screen as a user would, with a fake service behind a real session manager,
 * and checks both what is sent and what is shown or announced. A helper mounts the screen and
 * hands back the fakes, the inputs and the button, so that a test can prepare the service's next
 * answer before pressing send. Most results arrive later, hence the waiting queries. Tests about
 * notices mount the screen twice on one container, since what matters there is what survives
 * between two visits.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CapToken } from '../../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { choXong, huaTay } from '../../kiem_thu/gia_lap';
import {
  hienManHinh,
  taoApiXacThucGia,
  taoQuanLyPhien,
  taoVungChua,
} from '../../kiem_thu/khung_man_hinh';
import { BoDangNhapGoogle } from '../../phien/bo_dang_nhap_google';
import { boDangNhapGoogleProvider } from '../../phien/nha_cung_cap';
import { TrangThaiPhien } from '../../phien/quan_ly_phien';
import { kiemTraMatKhauDangNhap, ManDangNhap } from './man_dang_nhap';

const NHAN_DINH_DANH = 'Thư điện tử, số điện thoại hoặc tên đăng nhập';

/**
 * Mounts a fresh screen with its own manager and service on each call, so tests share no session.
 * The Google provider is overridden only when a fake is passed; otherwise the container keeps its
 * default.
 */
function moManDangNhap({
  thongBao,
  google,
}: { thongBao?: string; google?: BoDangNhapGoogle } = {}) {
  const phien = taoQuanLyPhien(taoApiXacThucGia());
  const vungChua = taoVungChua(phien.quanLy, google ? [[boDangNhapGoogleProvider, google]] : []);
  const hien = hienManHinh(<ManDangNhap thongBao={thongBao} />, { vungChua });
  const user = userEvent.setup();
  const oDinhDanh = screen.getByLabelText(NHAN_DINH_DANH);
  const oMatKhau = screen.getByLabelText('Mật khẩu');
  const nut = screen.getByTestId('nutDangNhap');
  return { ...phien, ...hien, vungChua, user, oDinhDanh, oMatKhau, nut };
}

describe('ManDangNhap', () => {
  // The spaces around the identifier go, those around the password stay. One click on the remember
  // box is enough to turn it off, so it starts ticked; the two false flags stand for that choice
  // and for no restore being asked.
  it('signs in with the identifier trimmed, the password as typed and the remember choice', async () => {
    const { api, quanLy, user, oDinhDanh, oMatKhau, nut } = moManDangNhap();
    await user.type(oDinhDanh, '  lop1@dimu.test ');
    await user.type(oMatKhau, ' mat khau ');
    await user.click(screen.getByRole('checkbox', { name: 'Ghi nhớ đăng nhập' }));
    await user.click(nut);
    await waitFor(() => expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap));
    expect(api.dangNhap).toHaveBeenCalledExactlyOnceWith(
      'lop1@dimu.test',
      ' mat khau ',
      false,
      false,
    );
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const { api, user, oDinhDanh, oMatKhau, nut } = moManDangNhap();
    // A promise settled by hand keeps the first request open for as long as the test needs.
    const traLoi = huaTay<CapToken>();
    api.dangNhap.mockReturnValueOnce(traLoi.hua);
    await user.type(oDinhDanh, 'hocsinh7');
    await user.type(oMatKhau, 'hoclop7vui');
    // Both ways of sending are tried during the request: two clicks on the button, then Enter in
    // the password box.
    await user.dblClick(nut);
    await user.type(oMatKhau, '{Enter}');
    expect((nut as HTMLButtonElement).disabled).toBe(true);
    expect(nut.getAttribute('aria-busy')).toBe('true');
    expect(api.dangNhap).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets React apply the updates that follow before the final count.
    await act(() => {
      traLoi.xong(new CapToken('A', 'R', true));
      return choXong();
    });
    // Counted again after the end, in case a blocked press had been queued and sent late.
    expect(api.dangNhap).toHaveBeenCalledTimes(1);
  });

  // The key hints tell a phone keyboard what to print on Enter, so they have to agree with what
  // Enter does here.
  it('moves from the identifier to the password on Enter, and sends from the password', async () => {
    const { api, user, oDinhDanh, oMatKhau } = moManDangNhap();
    expect(oDinhDanh.getAttribute('enterkeyhint')).toBe('next');
    expect(oMatKhau.getAttribute('enterkeyhint')).toBe('done');
    await user.type(oDinhDanh, 'hocsinh7{Enter}');
    expect(document.activeElement).toBe(oMatKhau);
    expect(api.dangNhap).not.toHaveBeenCalled();
    await user.type(oMatKhau, 'hoclop7vui{Enter}');
    await waitFor(() => expect(api.dangNhap).toHaveBeenCalledTimes(1));
  });

  it('gives password managers what they look for', () => {
    const { oDinhDanh, oMatKhau } = moManDangNhap();
    expect(oDinhDanh.getAttribute('autocomplete')).toBe('username');
    expect(oDinhDanh.getAttribute('inputmode')).toBe('email');
    expect(oDinhDanh.getAttribute('autocapitalize')).toBe('none');
    expect(oMatKhau.getAttribute('autocomplete')).toBe('current-password');
    expect(oMatKhau.getAttribute('type')).toBe('password');
    // Both inputs belong to one form, which helps password managers treat them as one login.
    expect(oDinhDanh.closest('form')).toBe(oMatKhau.closest('form'));
  });

  // The rows sit on the limits. An identifier of 321 characters is refused, but 320 with a space
  // on each side passes, so it is trimmed before it is counted. A password of 129 is refused with
  // the wording for a wrong password. Spaces alone count as an empty identifier.
  it.each([
    ['', '', 'Nhập thư điện tử, số điện thoại hoặc tên đăng nhập.', 'Nhập mật khẩu.'],
    ['   ', 'x', 'Nhập thư điện tử, số điện thoại hoặc tên đăng nhập.', undefined],
    ['a'.repeat(321), 'x', 'Thông tin đăng nhập quá dài.', undefined],
    [` ${'a'.repeat(320)} `, 'x'.repeat(129), undefined, 'Mật khẩu chưa đúng.'],
  ])(
    'refuses %j / %j before sending anything',
    async (dinhDanh, matKhau, loiDinhDanh, loiMatKhau) => {
      const { api, user, oDinhDanh, oMatKhau, nut } = moManDangNhap();
      // Pasting puts hundreds of characters in at once instead of key by key; an empty value
      // leaves the field untouched.
      if (dinhDanh) await user.click(oDinhDanh).then(() => user.paste(dinhDanh));
      if (matKhau) await user.click(oMatKhau).then(() => user.paste(matKhau));
      await user.click(nut);
      // Follows `aria-describedby` to the text a screen reader would add, so a message that is
      // visible but not linked to its input fails the test. Undefined means nothing is linked.
      const moTa = (o: HTMLElement) => {
        const id = o.getAttribute('aria-describedby');
        return id ? document.getElementById(id)?.textContent : undefined;
      };
      expect(moTa(oDinhDanh)).toBe(loiDinhDanh);
      expect(moTa(oMatKhau)).toBe(loiMatKhau);
      // With both fields wrong, as in the first row, the focus belongs to the identifier, the
      // upper one.
      expect(document.activeElement).toBe(loiDinhDanh ? oDinhDanh : oMatKhau);
      expect(api.dangNhap).not.toHaveBeenCalled();
    },
  );

  // This emoji takes two UTF-16 units, so 128 of them have a `length` of 256 and would be refused
  // by a plain length check. A single space is accepted, since passwords are not trimmed.
  it('accepts a password of exactly 128 characters, counted as characters', () => {
    expect(kiemTraMatKhauDangNhap('😀'.repeat(128))).toBeUndefined();
    expect(kiemTraMatKhauDangNhap('😀'.repeat(129))).toBe('Mật khẩu chưa đúng.');
    expect(kiemTraMatKhauDangNhap(' ')).toBeUndefined();
  });

  it.each([
    [new LoiApi(LoaiLoi.saiThongTinDangNhap), 'Thông tin đăng nhập hoặc mật khẩu chưa đúng.'],
    [new LoiApi(LoaiLoi.matMang), 'Không kết nối được. Kiểm tra mạng rồi thử lại.'],
  ])('shows %s in a red band, announced', async (loi, thongBao) => {
    const { api, user, oDinhDanh, oMatKhau, nut } = moManDangNhap();
    // Only the first call fails; later calls would get the fake's usual answer.
    api.dangNhap.mockRejectedValueOnce(loi);
    await user.type(oDinhDanh, 'hocsinh7');
    await user.type(oMatKhau, 'sai');
    await user.click(nut);
    const dai = await screen.findByRole('alert');
    expect(dai.textContent).toBe(thongBao);
    expect(dai.getAttribute('aria-live')).toBe('assertive');
    // The button has to be usable again after a failure, or the user could not retry.
    expect((nut as HTMLButtonElement).disabled).toBe(false);
  });

  // The deletion time is 18:00 UTC on the 9th, which is 01:00 on the 10th in Vietnam (UTC+7). The
  // dialog must name the 10th; a date taken in UTC would give the 9th.
  it('offers to restore an account waiting for deletion and signs in with the restore flag', async () => {
    const { api, quanLy, user, oDinhDanh, oMatKhau, nut } = moManDangNhap();
    api.dangNhap.mockRejectedValueOnce(
      new LoiApi(LoaiLoi.taiKhoanChoXoa, { thanPhanHoi: { henXoaLuc: '2025-03-09T18:00:00Z' } }),
    );
    await user.type(oDinhDanh, 'choxoa@dimu.test');
    await user.type(oMatKhau, 'choxoa123');
    await user.click(nut);
    const hop = await screen.findByRole('dialog', { name: 'Khôi phục tài khoản?' });
    expect(hop.textContent).toContain(
      'Tài khoản này đang chờ xóa. Ngày 10/03/2025 sẽ xóa hẳn. Khôi phục thì dùng tiếp như cũ, bài làm và tiến bộ còn nguyên.',
    );
    await user.click(within(hop).getByRole('button', { name: 'Khôi phục' }));
    await waitFor(() => expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap));
    // The second request repeats the same identifier and password without retyping. Both flags are
    // true: remember was left ticked, and restore was accepted.
    expect(api.dangNhap).toHaveBeenLastCalledWith('choxoa@dimu.test', 'choxoa123', true, true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The error carries no body here, so the dialog leaves out the sentence with the date.
  it('shows the waiting-for-deletion sentence when the user does not restore', async () => {
    const { api, user, oDinhDanh, oMatKhau, nut } = moManDangNhap();
    api.dangNhap.mockRejectedValueOnce(new LoiApi(LoaiLoi.taiKhoanChoXoa));
    await user.type(oDinhDanh, 'choxoa@dimu.test');
    await user.type(oMatKhau, 'choxoa123');
    await user.click(nut);
    const hop = await screen.findByRole('dialog');
    expect(hop.textContent).toContain(
      'Tài khoản này đang chờ xóa. Khôi phục thì dùng tiếp như cũ, bài làm và tiến bộ còn nguyên.',
    );
    await user.click(within(hop).getByRole('button', { name: 'Không' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Tài khoản này đang chờ xóa.');
    // Declining must not contact the service again; the one call is the attempt that was refused.
    expect(api.dangNhap).toHaveBeenCalledTimes(1);
  });

  it('shows the end-of-session message once', async () => {
    const { quanLy, boGiuToken, vungChua, unmount } = moManDangNhap();
    // The helper's screen is removed first, so the message is not used up before the visit under
    // test.
    unmount();
    // Signs in on the manager directly, so that there is a session to end.
    await quanLy.dangNhap('a', 'b', true);
    act(() => boGiuToken.khiHetPhien?.());
    const lan1 = hienManHinh(<ManDangNhap />, { vungChua });
    expect(screen.getByRole('alert').textContent).toBe(
      'Phiên đăng nhập đã hết. Đăng nhập lại nhé.',
    );
    lan1.unmount();
    // Same container as before: the message is gone because it was shown once, not because the
    // state is new.
    hienManHinh(<ManDangNhap />, { vungChua });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the after-deletion notice in green, unless a notice was handed over', () => {
    const phien = taoQuanLyPhien();
    const sauXoa = 'Tài khoản đã khóa. Ngày 12/03/2025 sẽ xóa hẳn.';
    // The spy returns the notice on every call, so its absence from the second visit can only come
    // from the notice handed over taking its place.
    const layThongBao = vi.spyOn(phien.quanLy, 'layThongBaoSauXoa').mockReturnValue(sauXoa);
    const vungChua = taoVungChua(phien.quanLy);
    const lan1 = hienManHinh(<ManDangNhap />, { vungChua });
    expect(screen.getByRole('status').textContent).toBe(sauXoa);
    lan1.unmount();
    hienManHinh(<ManDangNhap thongBao="Đã đổi mật khẩu." />, { vungChua });
    // Compares the whole list, so showing both notices side by side would fail.
    expect(screen.getAllByRole('status').map((d) => d.textContent)).toEqual(['Đã đổi mật khẩu.']);
    expect(layThongBao).toHaveBeenCalled();
  });

  it('shows and hides the password', async () => {
    const { user, oMatKhau } = moManDangNhap();
    await user.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    // Reads the element found before the click, so the input has to change its type in place and
    // not be replaced.
    expect(oMatKhau.getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
    expect(oMatKhau.getAttribute('type')).toBe('password');
  });

  // Navigation is a fake and the screen stays mounted, so both buttons can be pressed in one
  // visit. Checking `moTren` shows that the sign-in screen is kept underneath.
  it('leads to registration and the forgotten password on top of itself', async () => {
    const { user, dieuHuong } = moManDangNhap();
    await user.click(screen.getByRole('button', { name: 'Đăng ký' }));
    await user.click(screen.getByRole('button', { name: 'Quên mật khẩu?' }));
    expect(dieuHuong.moTren.mock.calls).toEqual([['/dang-ky'], ['/quen-mat-khau']]);
  });

  it('has a Google button only when the build has a Google client id', () => {
    moManDangNhap();
    expect(screen.queryByText('Tiếp tục với Google')).toBeNull();
    expect(screen.queryByTestId('nutDangNhapGoogle')).toBeNull();
  });

  // The fake returns a token without opening any Google window. Remember is unticked before the
  // Google button is pressed, so its value has to be read at that moment for false to arrive.
  it('passes the remember choice to Google sign-in', async () => {
    class GoogleGia extends BoDangNhapGoogle {
      layIdToken = vi.fn(() => Promise.resolve<string | undefined>('id-token'));
    }
    const { api, user } = moManDangNhap({ google: new GoogleGia() });
    await user.click(screen.getByRole('checkbox', { name: 'Ghi nhớ đăng nhập' }));
    await user.click(screen.getByRole('button', { name: 'Tiếp tục với Google' }));
    await waitFor(() =>
      expect(api.dangNhapGoogle).toHaveBeenCalledWith('id-token', undefined, false, false),
    );
  });
});
