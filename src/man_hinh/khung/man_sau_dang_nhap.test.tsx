/*
 * Tests what a signed-in user meets at "/": the pupil's home, the notice for an account without a
 * pupil profile, or the staff page, and the way out through the sign-out dialog. Each test signs
 * in through a session manager built on a fake API, then mounts the screen in a container holding
 * that manager, so later changes of the session reach the mounted screen. The staff tests also
 * replace the configuration and the function that opens addresses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { CauHinhMoiTruong } from '../../cau_hinh/cau_hinh_moi_truong';
import {
  hienManHinh,
  taoApiXacThucGia,
  taoHoSo,
  taoQuanLyPhien,
  taoVungChua,
} from '../../kiem_thu/khung_man_hinh';
import { cauHinhProvider, moDiaChiProvider } from '../../phien/nha_cung_cap';
import { TrangThaiPhien } from '../../phien/quan_ly_phien';
import { ManNhanVien, ManSauDangNhap, tenVaiTro } from './man_sau_dang_nhap';

/**
 * The spaces around the administration address are deliberate: the test that opens the page
 * expects the address without them.
 */
const QUAN_TRI = CauHinhMoiTruong.tao('dev', {
  diaChiApi: 'http://api.thu',
  diaChiQuanTri: ' https://quantri.dimu.vn/trang ',
});

/**
 * The sign-in is awaited before anything is mounted, so the screen's first render already sees the
 * profile. The whole fixture is returned because some tests also need its fake API.
 */
async function dangNhapVoi(hoSo = taoHoSo()) {
  const phien = taoQuanLyPhien(taoApiXacThucGia(hoSo));
  await phien.quanLy.dangNhap('a', 'b', true);
  return phien;
}

describe('ManSauDangNhap', () => {
  it.each([
    ['a pupil', taoHoSo(), 'loiChao'],
    ['an incomplete pupil profile', taoHoSo({ soKhoi: undefined }), 'khongCoHoSo'],
    ['staff', taoHoSo({ vaiTro: ['giao_vien'], bietDanh: undefined }), 'nhanVien'],
  ])('shows the right screen for %s', async (_moTa, hoSo, mongDoi) => {
    const { quanLy } = await dangNhapVoi(hoSo);
    hienManHinh(<ManSauDangNhap />, { vungChua: taoVungChua(quanLy) });
    // The pupil shell shows the screen once the pupil's look has been read.
    await waitFor(() => expect(screen.queryByTestId('giaoDienDangCho')).toBeNull());
    // The queries return null instead of throwing, so all three candidates can be looked up
    // although just one should be there.
    const thay = {
      loiChao: screen.queryByTestId('loiChao'),
      khongCoHoSo: screen.queryByText(
        'Tài khoản này chưa có hồ sơ học sinh. Hãy liên hệ quản trị viên.',
      ),
      nhanVien: screen.queryByRole('heading', { name: 'Dùng trang quản lý' }),
    };
    // This checks both that the expected screen shows and that the other two do not; the name
    // passed to expect tells which one failed.
    for (const [ten, phanTu] of Object.entries(thay)) {
      expect(phanTu !== null, ten).toBe(ten === mongDoi);
    }
  });

  it('shows the home screen when the profile could not be loaded, and follows a reload', async () => {
    const phien = taoQuanLyPhien();
    // The sign-in itself succeeds and only the profile request fails, which leaves a signed-in
    // session whose profile is undefined. The screen treats that as the pupil's side, where the
    // home screen reports the failed load.
    phien.api.layHoSo.mockRejectedValue(new LoiApi(LoaiLoi.matMang));
    await phien.quanLy.dangNhap('a', 'b', true);
    expect(phien.quanLy.hoSo).toBeUndefined();
    hienManHinh(<ManSauDangNhap />, { vungChua: taoVungChua(phien.quanLy) });
    expect(
      await screen.findByText('Chưa tải được thông tin. Kiểm tra mạng rồi thử lại.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('loiChao')).toBeNull();

    phien.api.layHoSo.mockResolvedValue(taoHoSo({ bietDanh: 'Na' }));
    // Reloading changes the session outside any user event, so act lets React apply the resulting
    // render before the greeting is read. The screen is not mounted again: it has to follow the
    // session.
    await act(() => phien.quanLy.taiLaiHoSo());
    expect(screen.getByTestId('loiChao').textContent).toBe('Chào Na!');
    expect(screen.getByTestId('lopHoc').textContent).toBe('Lớp 4');
  });
});

describe('ManNhanVien', () => {
  it.each([
    [['quan_tri', 'giao_vien'], 'Vai trò: Quản trị, Giáo viên'],
    [['bien_tap', 'la_lam'], 'Vai trò: Biên tập viên'],
    [['la_lam'], undefined],
    [[], undefined],
  ])('names the known roles of %j', async (vaiTro, dong) => {
    // The roles under test come in through the prop, so the default profile used for signing in
    // does not affect the line.
    const { quanLy } = await dangNhapVoi();
    hienManHinh(<ManNhanVien vaiTro={vaiTro} />, { vungChua: taoVungChua(quanLy) });
    // A missing paragraph gives undefined here, so one comparison covers both the exact text and
    // the absence of the line when no role is known.
    expect(screen.queryByTestId('vaiTro')?.textContent).toBe(dong);
    expect(tenVaiTro(vaiTro).length > 0).toBe(dong !== undefined);
  });

  it('says so when the build has no administration address', async () => {
    const { quanLy } = await dangNhapVoi();
    hienManHinh(<ManNhanVien vaiTro={['quan_tri']} />, { vungChua: taoVungChua(quanLy) });
    expect(screen.getByRole('alert').textContent).toBe(
      'Bản cài này chưa có địa chỉ trang quản lý.',
    );
    expect(screen.queryByRole('button', { name: 'Mở trang quản lý' })).toBeNull();
  });

  it('opens the administration page, and gives the address to type when the browser did not open', async () => {
    const { quanLy } = await dangNhapVoi();
    // Returning false plays a browser that did not open, which makes the screen show the address
    // as text.
    const mo = vi.fn((_url: string) => false);
    hienManHinh(<ManNhanVien vaiTro={['quan_tri']} />, {
      vungChua: taoVungChua(quanLy, [
        [cauHinhProvider, QUAN_TRI],
        [moDiaChiProvider, mo],
      ]),
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Mở trang quản lý' }));
    expect(mo).toHaveBeenCalledWith('https://quantri.dimu.vn/trang');
    expect(screen.getByRole('alert').textContent).toBe(
      'Chưa mở được trình duyệt. Mở thủ công địa chỉ https://quantri.dimu.vn/trang',
    );
    // The same mounted screen is pressed again: a successful opening has to clear the message left
    // by the failed one.
    mo.mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'Mở trang quản lý' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('xacNhanDangXuat', () => {
  it('signs out only when the user confirms', async () => {
    const { quanLy, api } = await dangNhapVoi(taoHoSo({ vaiTro: ['quan_tri'] }));
    hienManHinh(<ManSauDangNhap />, { vungChua: taoVungChua(quanLy) });
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    let hop = screen.getByRole('dialog', { name: 'Đăng xuất?' });
    // The search stays inside the dialog because the page has buttons of its own; its sign-out
    // button even shares its name with the dialog's confirm button.
    await user.click(within(hop).getByRole('button', { name: 'Ở lại' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Escape (the dialog's cancel) and a tap beside the card count as no.
    await user.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    // The cancel event is sent straight to the dialog, in place of a real Escape key press.
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    // Clicking the dialog element itself, not something within it, stands for the tap beside the
    // card.
    await user.click(screen.getByRole('dialog'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after all three ways of refusing, so none of them may have ended the session or
    // called the API.
    expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap);
    expect(api.dangXuat).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    hop = screen.getByRole('dialog', { name: 'Đăng xuất?' });
    await user.click(within(hop).getByRole('button', { name: 'Đăng xuất' }));
    // Signing out is asynchronous, so the session state is polled before the API call is checked.
    await waitFor(() => expect(quanLy.trangThai).toBe(TrangThaiPhien.chuaDangNhap));
    expect(api.dangXuat).toHaveBeenCalledWith('R1');
  });
});
