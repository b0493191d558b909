/*
 * Exercises the service's Google account endpoints over HTTP: sign-in, linking to an existing
 * account, deletion confirmed by Google, and adding a second contact. A fresh server is held in
 * the shared m for each test, which signs its own Google tokens through it, posts them with m.xt
 * and compares status and error code. Successful changes are mostly confirmed by a second request
 * that reads the profile back. Accounts without a password come from one helper, and tests about
 * ownership conflicts must call it before the request they check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kyTokenGoogleDev } from '../src/xac_thuc/google';
import { batMayChu, MA_MAY_KHACH_GOOGLE, MAU, type MayChuThu } from './may_chu_thu';

/**
 * Reassigned before each test, and once inside a test. The helpers below read it when they are
 * called, so they reach whichever server is current.
 */
let m: MayChuThu;
beforeEach(async () => {
  m = await batMayChu();
});
afterEach(() => m.dong());

const HO_SO = {
  loaiTaiKhoan: 'hoc_sinh',
  bietDanh: 'Mây',
  ngaySinh: '2012-05-01',
  soKhoi: 7,
  dongYChaMe: true,
};
/**
 * Reads the caller's own profile, so a test can check what the server stored and not only what the
 * changing call answered.
 */
const toi = (token: string) => m.goi('GET', '/v1/xac-thuc/toi', undefined, token);

/**
 * Sends the profile along with the token, so one call both creates the account and signs in. The
 * default sub g-may is the identity that later tests sign again to act as this same account.
 */
async function taiKhoanGoogle(sub = 'g-may', email = 'may@gmail.com'): Promise<string> {
  const phanHoi = await m.xt('dang-nhap-google', {
    idToken: m.tokenGoogle({ sub, email, email_verified: true }),
    hoSo: HO_SO,
  });
  expect(phanHoi.trangThai).toBe(200);
  return phanHoi.than.tokenTruyCap as string;
}

describe('Google chưa cấu hình', () => {
  it.each([
    ['dang-nhap-google', { idToken: 'a.b.c' }, false],
    ['lien-ket-google', { idToken: 'a.b.c', matKhau: MAU.lop1.matKhau }, true],
  ])('%s → google_chua_cau_hinh', async (duongDan, than, canToken) => {
    // The running server is closed before m is replaced, because afterEach closes only the one m
    // holds at the end.
    await m.dong();
    m = await batMayChu({ khongGoogle: true });
    // Linking needs a signed-in caller. The sign-in happens after the restart, so the session
    // belongs to the server without Google.
    const token = canToken
      ? (await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau)).tokenTruyCap
      : undefined;
    const phanHoi = await m.xt(duongDan, than, token);
    // The whole body is compared, so an empty truong list has to be present as well as the code.
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([
      503,
      { loi: 'google_chua_cau_hinh', truong: [] },
    ]);
  });
});

describe('đăng nhập Google', () => {
  it('lần đầu cần hồ sơ; có hồ sơ thì tạo tài khoản không mật khẩu; lần sau vào thẳng', async () => {
    const idToken = m.tokenGoogle({ sub: 'g-1', email: 'Moi@Gmail.com', email_verified: true });
    // Without hoSo nothing is created. The next request sends the very same idToken with a profile
    // and succeeds, so this refusal must not use the token up.
    expect((await m.xt('dang-nhap-google', { idToken })).than).toEqual({
      loi: 'can_ho_so',
      truong: [],
    });
    const tao = await m.xt('dang-nhap-google', { idToken, hoSo: HO_SO, ghiNho: false });
    expect(tao.than.ghiNho).toBe(false);
    // An empty vaiTro is what a pupil account shows; the teacher test below gets one entry.
    // coMatKhau is false because no password was ever sent.
    expect((await toi(tao.than.tokenTruyCap as string)).than).toMatchObject({
      vaiTro: [],
      bietDanh: 'Mây',
      soKhoi: 7,
      coThuDienTu: true,
      coSoDienThoai: false,
      daLienKetGoogle: true,
      coMatKhau: false,
      canDongYChaMe: false,
    });
    // No hoSo is sent this time, so a 200 means the existing account was found by its sub; an
    // unknown one would get can_ho_so.
    const lanSau = await m.xt('dang-nhap-google', { idToken: m.tokenGoogle({ sub: 'g-1' }) });
    // ghiNho was left out of this request and comes back true, while the explicit false above was
    // kept.
    expect([lanSau.trangThai, lanSau.than.ghiNho]).toEqual([200, true]);
  });

  it('giáo viên qua Google', async () => {
    const idToken = m.tokenGoogle({ sub: 'g-gv', email: 'gv@gmail.com', email_verified: true });
    const tao = await m.xt('dang-nhap-google', {
      idToken,
      hoSo: { loaiTaiKhoan: 'giao_vien', hoTenHienThi: 'Cô Hoa' },
    });
    expect((await toi(tao.than.tokenTruyCap as string)).than).toMatchObject({
      vaiTro: ['giao_vien'],
      hoTenHienThi: 'Cô Hoa',
    });
  });

  it('thư Google đã thuộc một tài khoản có mật khẩu: khong_the_lien_ket_google', async () => {
    // The address differs from the one lop1 uses only in letter case, so the comparison has to
    // ignore case for this to be refused.
    const idToken = m.tokenGoogle({ sub: 'g-2', email: 'LOP1@dimu.test', email_verified: true });
    const phanHoi = await m.xt('dang-nhap-google', { idToken, hoSo: HO_SO });
    // A matching address is not enough to enter an account that has a password. Its owner has to
    // sign in and use the linking endpoint, which asks for that password.
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([
      409,
      { loi: 'khong_the_lien_ket_google', truong: [] },
    ]);
  });

  it('hồ sơ sai trường', async () => {
    const idToken = m.tokenGoogle({ sub: 'g-3', email: 'x@gmail.com', email_verified: true });
    expect(
      (await m.xt('dang-nhap-google', { idToken, hoSo: { ...HO_SO, bietDanh: '' } })).than,
    ).toEqual({
      loi: 'du_lieu_khong_hop_le',
      truong: ['bietDanh'],
    });
  });

  it('tài khoản Google đang chờ xóa: báo henXoaLuc, khoiPhuc thì vào', async () => {
    const token = await taiKhoanGoogle();
    const idToken = m.tokenGoogle({ sub: 'g-may' });
    // This account has no password, so a Google token for the same sub confirms the deletion
    // instead.
    expect((await m.xt('xoa-tai-khoan', { idToken }, token)).trangThai).toBe(200);
    // Signing in during the waiting period does not cancel the deletion by itself. The error
    // carries henXoaLuc, and only the next request, with khoiPhuc, gets in.
    const chan = await m.xt('dang-nhap-google', { idToken: m.tokenGoogle({ sub: 'g-may' }) });
    expect([chan.than.loi, typeof chan.than.henXoaLuc]).toEqual(['tai_khoan_cho_xoa', 'string']);
    const vao = await m.xt('dang-nhap-google', {
      idToken: m.tokenGoogle({ sub: 'g-may' }),
      khoiPhuc: true,
    });
    expect(vao.trangThai).toBe(200);
  });

  // Tokens are wrapped in functions because this table is built before beforeEach has set m. In
  // the first row iat is 2025-03-05T03:00:00Z, the start time implied by the deletion date
  // expected further down, and exp is one hour later, so the times do not explain the refusal. The
  // expired row ends 120 seconds before the server clock.
  it.each([
    [
      'ký bằng khóa khác',
      () =>
        kyTokenGoogleDev('khoa-khac-han-0123456789', {
          iss: 'accounts.google.com',
          aud: MA_MAY_KHACH_GOOGLE,
          sub: 'x',
          iat: 1741143600,
          exp: 1741147200,
        }),
    ],
    ['sai người nhận', () => m.tokenGoogle({ sub: 'x', aud: 'may-khach-khac' })],
    ['sai nơi phát hành', () => m.tokenGoogle({ sub: 'x', iss: 'https://evil.example' })],
    [
      'đã hết hạn',
      () => m.tokenGoogle({ sub: 'x', exp: Math.floor(m.dongHo.bayGio().getTime() / 1000) - 120 }),
    ],
    ['thiếu sub', () => m.tokenGoogle({ sub: '' })],
    ['không phải JWT', () => 'khong-phai-jwt'],
    [
      'alg none',
      () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"x"}').toString('base64url')}.e30`,
    ],
  ])('%s → token_google_khong_hop_le', async (_ten, tao) => {
    // A valid profile goes with each token, so a missing or wrong hoSo cannot be the cause. The
    // answer is the same for each row and does not tell which check failed.
    const phanHoi = await m.xt('dang-nhap-google', { idToken: tao(), hoSo: HO_SO });
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([
      401,
      { loi: 'token_google_khong_hop_le', truong: [] },
    ]);
  });
});

describe('liên kết Google', () => {
  it('tài khoản chưa có thư nhận thư của Google', async () => {
    // lop7 is used because its account has no email yet, which lets the address from Google be
    // stored as its own.
    const t = (await m.dangNhap(MAU.lop7.dinhDanh, MAU.lop7.matKhau)).tokenTruyCap;
    const idToken = m.tokenGoogle({ sub: 'g-7', email: 'meomun@gmail.com', email_verified: true });
    expect(
      (await m.xt('lien-ket-google', { idToken, matKhau: MAU.lop7.matKhau }, t)).trangThai,
    ).toBe(200);
    // Linking did two things: it recorded the Google identity and filled in the missing email
    // address.
    expect((await toi(t)).than).toMatchObject({ daLienKetGoogle: true, coThuDienTu: true });
    // Linking the same Google again changes nothing; signing in with it now works.
    expect(
      (await m.xt('lien-ket-google', { idToken, matKhau: MAU.lop7.matKhau }, t)).trangThai,
    ).toBe(200);
    expect(
      (await m.xt('dang-nhap-google', { idToken: m.tokenGoogle({ sub: 'g-7' }) })).trangThai,
    ).toBe(200);
  });

  it('thư khớp (không phân biệt hoa thường) thì liên kết', async () => {
    const t = (await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau)).tokenTruyCap;
    const idToken = m.tokenGoogle({ sub: 'g-l1', email: 'Lop1@Dimu.Test', email_verified: true });
    expect(
      (await m.xt('lien-ket-google', { idToken, matKhau: MAU.lop1.matKhau }, t)).trangThai,
    ).toBe(200);
  });

  // The fourth column controls the password: false leaves it out, true sends the account's real
  // one, and a string is sent as it is. Rows expecting a 409 send the real password, so the
  // refusal comes from the Google identity or its email and not from the password check.
  it.each([
    [
      'thiếu mật khẩu',
      MAU.lop1,
      { sub: 'g-a', email: 'lop1@dimu.test' },
      false,
      400,
      'can_mat_khau',
    ],
    [
      'sai mật khẩu',
      MAU.lop1,
      { sub: 'g-a', email: 'lop1@dimu.test' },
      'sai-mat-khau',
      403,
      'sai_mat_khau',
    ],
    [
      'thư khác',
      MAU.lop1,
      { sub: 'g-a', email: 'khac@gmail.com', email_verified: true },
      true,
      409,
      'thu_khac_voi_google',
    ],
    [
      'Google thuộc tài khoản khác',
      MAU.lop11,
      { sub: 'g-may' },
      true,
      409,
      'google_da_thuoc_tai_khoan_khac',
    ],
    [
      'thư Google chưa xác minh',
      MAU.lop7,
      { sub: 'g-b', email: 'x@gmail.com', email_verified: false },
      true,
      409,
      'khong_the_lien_ket_google',
    ],
    [
      'thư Google đã thuộc tài khoản khác',
      MAU.lop7,
      { sub: 'g-c', email: 'lop11@dimu.test', email_verified: true },
      true,
      409,
      'lien_lac_da_duoc_dung',
    ],
  ])('%s → %s', async (_ten, tk, google, matKhau, trangThai, ma) => {
    // Gives g-may an owner first. The row that tries to link g-may to lop11 would have nothing to
    // collide with otherwise.
    await taiKhoanGoogle();
    const t = (await m.dangNhap(tk.dinhDanh, tk.matKhau)).tokenTruyCap;
    const than: Record<string, unknown> = { idToken: m.tokenGoogle(google) };
    // The key is added only when wanted, because a missing password (400) and a wrong one (403)
    // are different errors.
    if (matKhau !== false) than.matKhau = matKhau === true ? tk.matKhau : matKhau;
    const phanHoi = await m.xt('lien-ket-google', than, t);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([trangThai, { loi: ma, truong: [] }]);
    // A refused link must leave the account as it was, so the profile is read again after the
    // error.
    expect((await toi(t)).than.daLienKetGoogle).toBe(false);
  });

  it('đã liên kết Google khác', async () => {
    const t = (await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau)).tokenTruyCap;
    // This first link is a precondition: the error expected below can only arise if it took
    // effect. Both tokens carry the same email, so the sub alone tells the two Google accounts
    // apart.
    await m.xt(
      'lien-ket-google',
      {
        idToken: m.tokenGoogle({ sub: 'g-1', email: 'lop1@dimu.test' }),
        matKhau: MAU.lop1.matKhau,
      },
      t,
    );
    const phanHoi = await m.xt(
      'lien-ket-google',
      {
        idToken: m.tokenGoogle({ sub: 'g-2', email: 'lop1@dimu.test' }),
        matKhau: MAU.lop1.matKhau,
      },
      t,
    );
    expect(phanHoi.than).toEqual({ loi: 'da_lien_ket_google_khac', truong: [] });
  });
});

describe('xóa tài khoản bằng Google', () => {
  // The bodies are functions for the same reason as above: m does not exist yet. The old token was
  // issued 11 minutes before the server clock and is refused for its age, although it is genuine
  // and names the right sub.
  it.each([
    ['thiếu idToken', () => ({}), 400, 'can_xac_nhan_google'],
    [
      'Google khác',
      () => ({ idToken: m.tokenGoogle({ sub: 'g-khac' }) }),
      403,
      'google_khong_khop',
    ],
    [
      'đăng nhập Google đã quá lâu',
      () => ({
        idToken: m.tokenGoogle({
          sub: 'g-may',
          iat: Math.floor(m.dongHo.bayGio().getTime() / 1000) - 11 * 60,
        }),
      }),
      400,
      'token_google_qua_cu',
    ],
    ['token hỏng', () => ({ idToken: 'a.b.c' }), 401, 'token_google_khong_hop_le'],
  ])('%s → %s', async (_ten, than, trangThai, ma) => {
    // The account belongs to g-may, which makes g-khac in the second row a valid token of somebody
    // else.
    const t = await taiKhoanGoogle();
    const phanHoi = await m.xt('xoa-tai-khoan', than(), t);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([trangThai, { loi: ma, truong: [] }]);
  });

  it('đúng Google, vừa đăng nhập: xóa, henXoaLuc sau 7 ngày', async () => {
    const t = await taiKhoanGoogle();
    const phanHoi = await m.xt('xoa-tai-khoan', { idToken: m.tokenGoogle({ sub: 'g-may' }) }, t);
    // Seven days after 2025-03-05T03:00:00Z. An exact match is possible because the time comes
    // from the test server's clock and not from the real one.
    expect(phanHoi.than).toEqual({ henXoaLuc: '2025-03-12T03:00:00.000Z' });
  });
});

describe('bổ sung liên lạc', () => {
  it('thêm thư: xác nhận mật khẩu, mã gửi đến thư mới, xác nhận thì hồ sơ có thư', async () => {
    const t = (await m.dangNhap(MAU.lop7.dinhDanh, MAU.lop7.matKhau)).tokenTruyCap;
    const gui = await m.xt(
      'bo-sung-lien-lac/gui-ma',
      { dinhDanh: 'meo@vidu.vn', matKhau: MAU.lop7.matKhau },
      t,
    );
    // The reply is empty, so the code is not given away there; the test fetches it from what was
    // sent to the address.
    expect([gui.trangThai, gui.than]).toEqual([200, {}]);
    const ma = await m.maMoiNhat('meo@vidu.vn');
    // 999999 is sent unless that happens to be the real code, in which case 000000 is, so the
    // attempt is wrong whatever code was drawn.
    expect(
      (
        await m.xt(
          'bo-sung-lien-lac/xac-nhan',
          { dinhDanh: 'MEO@vidu.vn', ma: '999999' === ma ? '000000' : '999999' },
          t,
        )
      ).than.loi,
    ).toBe('ma_khong_hop_le');
    // One wrong attempt must not spoil the code: the right one still works afterwards.
    expect(
      (await m.xt('bo-sung-lien-lac/xac-nhan', { dinhDanh: 'meo@vidu.vn', ma }, t)).trangThai,
    ).toBe(200);
    expect((await toi(t)).than).toMatchObject({ coThuDienTu: true, coSoDienThoai: false });
    // The added address also becomes a sign-in name, with the password the account already had.
    expect(
      (await m.xt('dang-nhap', { dinhDanh: 'meo@vidu.vn', matKhau: MAU.lop7.matKhau })).trangThai,
    ).toBe(200);
  });

  it('thêm số bằng tài khoản Google (không mật khẩu) cần đăng nhập Google lại', async () => {
    const t = await taiKhoanGoogle();
    // The session alone is not enough to add a contact. A password account repeats its password,
    // and this one must show a Google token again.
    expect((await m.xt('bo-sung-lien-lac/gui-ma', { dinhDanh: '0912 000 111' }, t)).than.loi).toBe(
      'can_xac_nhan_google',
    );
    const gui = await m.xt(
      'bo-sung-lien-lac/gui-ma',
      { dinhDanh: '0912 000 111', idToken: m.tokenGoogle({ sub: 'g-may' }) },
      t,
    );
    expect(gui.trangThai).toBe(200);
    // The number was typed with spaces but is looked up and confirmed without them, so both
    // spellings must lead to the same stored contact.
    const ma = await m.maMoiNhat('0912000111');
    expect(
      (await m.xt('bo-sung-lien-lac/xac-nhan', { dinhDanh: '0912000111', ma }, t)).trangThai,
    ).toBe(200);
    expect((await toi(t)).than.coSoDienThoai).toBe(true);
  });

  // The boolean column adds the account's real password to the body. The wrong-password row sets
  // it to false, since the real one would overwrite the wrong one it carries.
  it.each([
    [
      'đã có loại liên lạc này',
      MAU.lop1,
      { dinhDanh: 'khac@vidu.vn' },
      true,
      409,
      'da_co_lien_lac',
    ],
    ['thiếu mật khẩu', MAU.lop7, { dinhDanh: 'khac@vidu.vn' }, false, 400, 'can_mat_khau'],
    [
      'sai mật khẩu',
      MAU.lop7,
      { dinhDanh: 'khac@vidu.vn', matKhau: 'sai-mat-khau' },
      false,
      403,
      'sai_mat_khau',
    ],
    ['không phải thư hay số', MAU.lop7, { dinhDanh: 'meomun' }, true, 400, 'du_lieu_khong_hop_le'],
  ])('%s → %s', async (_ten, tk, than, kemMatKhau, trangThai, ma) => {
    const t = (await m.dangNhap(tk.dinhDanh, tk.matKhau)).tokenTruyCap;
    const phanHoi = await m.xt(
      'bo-sung-lien-lac/gui-ma',
      kemMatKhau ? { ...than, matKhau: tk.matKhau } : than,
      t,
    );
    // Only the code is compared here, which leaves the truong list of the invalid-data row
    // unchecked.
    expect([phanHoi.trangThai, phanHoi.than.loi]).toEqual([trangThai, ma]);
  });

  it('liên lạc đã thuộc tài khoản khác: mã vẫn gửi, chỉ báo lúc xác nhận', async () => {
    const t = (await m.dangNhap(MAU.lop7.dinhDanh, MAU.lop7.matKhau)).tokenTruyCap;
    const gui = await m.xt(
      'bo-sung-lien-lac/gui-ma',
      { dinhDanh: MAU.lop11.dinhDanh, matKhau: MAU.lop7.matKhau },
      t,
    );
    // Same answer as for a free address, so asking for a code does not reveal that the address is
    // already in use.
    expect([gui.trangThai, gui.than]).toEqual([200, {}]);
    const ma = await m.maMoiNhat(MAU.lop11.dinhDanh);
    // The conflict is reported only to someone who could read the code sent to that address.
    const xn = await m.xt('bo-sung-lien-lac/xac-nhan', { dinhDanh: MAU.lop11.dinhDanh, ma }, t);
    expect([xn.trangThai, xn.than]).toEqual([409, { loi: 'lien_lac_da_duoc_dung', truong: [] }]);
  });

  it('mã thêm liên lạc gắn với tài khoản đã xin', async () => {
    const t7 = (await m.dangNhap(MAU.lop7.dinhDanh, MAU.lop7.matKhau)).tokenTruyCap;
    const t4 = (await m.dangNhap(MAU.lop4.dinhDanh, MAU.lop4.matKhau)).tokenTruyCap;
    await m.xt(
      'bo-sung-lien-lac/gui-ma',
      { dinhDanh: 'chung@vidu.vn', matKhau: MAU.lop7.matKhau },
      t7,
    );
    const ma = await m.maMoiNhat('chung@vidu.vn');
    // The code is correct but lop4 did not ask for it. The answer equals that for a wrong code,
    // and the attempt must not consume it, since lop7 confirms with it next.
    expect(
      (await m.xt('bo-sung-lien-lac/xac-nhan', { dinhDanh: 'chung@vidu.vn', ma }, t4)).than.loi,
    ).toBe('ma_khong_hop_le');
    expect(
      (await m.xt('bo-sung-lien-lac/xac-nhan', { dinhDanh: 'chung@vidu.vn', ma }, t7)).trangThai,
    ).toBe(200);
  });
});
