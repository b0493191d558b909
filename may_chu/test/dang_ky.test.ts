/*
 * Drives sign-up against a server from the test harness: a registration returns a ticket, the code
 * is fetched with `maMoiNhat`, and contact, code and ticket together confirm the account. Each
 * test works on its own server in `m`, which is closed afterwards. The first block covers the
 * accepted spellings, the answers before and after confirmation and the input checks. The second
 * covers the life of a code, moving the server's clock forward instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batMayChu, MAU, type MayChuThu } from './may_chu_thu';

let m: MayChuThu;
beforeEach(async () => {
  m = await batMayChu();
});
afterEach(() => m.dong());

/**
 * Valid apart from the contact and password, which each test spreads in. Keep it valid: the
 * rejection table below changes one thing per row and expects only that field to be blamed.
 */
const HOC_SINH = {
  loaiTaiKhoan: 'hoc_sinh',
  bietDanh: 'Bống',
  ngaySinh: '2014-09-05',
  soKhoi: 5,
  dongYChaMe: true,
};
const GIAO_VIEN = { loaiTaiKhoan: 'giao_vien', hoTenHienThi: 'Thầy Minh' };
const MAT_KHAU = { matKhau: 'mat-khau-moi-1', nhacLaiMatKhau: 'mat-khau-moi-1' };

/**
 * Registers and hands back the ticket that confirmation needs. The exact key list makes a reply
 * with anything besides `maDangKy`, such as the code itself, fail the calling test.
 */
async function dangKy(than: Record<string, unknown>): Promise<string> {
  const phanHoi = await m.xt('dang-ky', than);
  expect([phanHoi.trangThai, Object.keys(phanHoi.than)]).toEqual([200, ['maDangKy']]);
  return phanHoi.than.maDangKy as string;
}

describe('đăng ký và xác minh', () => {
  it('học sinh bằng thư: mã 6 số, xác minh, đăng nhập, hồ sơ đủ', async () => {
    const ve = await dangKy({ ...HOC_SINH, thuDienTu: 'Bong@Vidu.vn', ...MAT_KHAU });
    // The address was registered in mixed case but is looked up in lower case, so both spellings
    // must lead to the same pending registration.
    const ma = await m.maMoiNhat('bong@vidu.vn');
    expect(ma).toMatch(/^\d{6}$/);
    expect((await m.goi('GET', '/v1/dev/hop-thu?dinhDanh=bong%40vidu.vn')).than).toEqual({
      ma,
      mucDich: 'dang_ky',
    });
    // A space on each side of the code, as pasting may leave, must not make it wrong.
    const xm = await m.xt('xac-minh-dang-ky', {
      dinhDanh: 'Bong@Vidu.vn',
      ma: ` ${ma} `,
      maDangKy: ve,
    });
    expect(xm.trangThai).toBe(200);
    const cap = await m.dangNhap('bong@vidu.vn', MAT_KHAU.matKhau);
    const hoSo = (await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).than;
    // `canDongYChaMe` is false because consent came with the registration; a pupil has no role,
    // hence the empty `vaiTro`.
    expect(hoSo).toMatchObject({
      vaiTro: [],
      bietDanh: 'Bống',
      soKhoi: 5,
      soKhoiGoiY: 5,
      coThuDienTu: true,
      coSoDienThoai: false,
      coMatKhau: true,
      canDongYChaMe: false,
      phaiDoiMatKhau: false,
    });
  });

  it('giáo viên bằng số có khoảng trắng: lưu như đã gõ, đăng nhập bằng mọi cách viết', async () => {
    const ve = await dangKy({ ...GIAO_VIEN, soDienThoai: '0912 345 678', ...MAT_KHAU });
    // Three spellings of one number are used from here on: `+84912345678` to read the code,
    // `0912345678` to confirm and a spaced `+84` form to sign in. All must reduce to one lookup
    // key.
    const ma = await m.maMoiNhat('+84912345678');
    expect(
      (await m.xt('xac-minh-dang-ky', { dinhDanh: '0912345678', ma, maDangKy: ve })).trangThai,
    ).toBe(200);
    const cap = await m.dangNhap('+84 912 345 678', MAT_KHAU.matKhau);
    expect(
      (await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).than,
    ).toMatchObject({
      vaiTro: ['giao_vien'],
      hoTenHienThi: 'Thầy Minh',
      coSoDienThoai: true,
    });
    // `khoa_so` holds the reduced form used for lookup, while `so_dien_thoai` keeps the spaces as
    // typed. `pluck` makes `get` return the bare column value instead of a row object.
    const daLuu = m.mayChu.dv.csdl
      .prepare('SELECT so_dien_thoai FROM tai_khoan WHERE khoa_so = ?')
      .pluck()
      .get('0912345678');
    expect(daLuu).toBe('0912 345 678');
  });

  it('liên lạc đã có tài khoản: trả lời như mọi lần; chỉ người nhận mã mới biết (da_dang_ky)', async () => {
    const moi = await m.xt('dang-ky', { ...HOC_SINH, thuDienTu: 'moi@vidu.vn', ...MAT_KHAU });
    const cu = await m.xt('dang-ky', { ...HOC_SINH, thuDienTu: MAU.lop1.dinhDanh, ...MAT_KHAU });
    // Only the status and key names are compared, because the tickets themselves may differ. A
    // taken contact must not show at this step.
    expect([cu.trangThai, Object.keys(cu.than)]).toEqual([moi.trangThai, Object.keys(moi.than)]);
    const ma = await m.maMoiNhat(MAU.lop1.dinhDanh);
    const xm = await m.xt('xac-minh-dang-ky', {
      dinhDanh: MAU.lop1.dinhDanh,
      ma,
      maDangKy: cu.than.maDangKy,
    });
    // The conflict appears only once the code sent to that contact has been given back, so whoever
    // sees it can read its messages.
    expect([xm.trangThai, xm.than]).toEqual([409, { loi: 'da_dang_ky', truong: [] }]);
    // The existing account is untouched.
    expect((await m.xt('dang-nhap', MAU.lop1)).trangThai).toBe(200);
  });

  it('đăng nhập trước khi xác minh: chua_xac_minh khi đúng mật khẩu, sai thì như thường', async () => {
    await dangKy({ ...HOC_SINH, thuDienTu: 'cho@vidu.vn', ...MAT_KHAU });
    // The pending state is told only to someone with the right password; a wrong one gets the
    // ordinary sign-in failure.
    expect(
      (await m.xt('dang-nhap', { dinhDanh: 'cho@vidu.vn', matKhau: MAT_KHAU.matKhau })).than,
    ).toEqual({
      loi: 'chua_xac_minh',
      truong: [],
    });
    expect(
      (await m.xt('dang-nhap', { dinhDanh: 'cho@vidu.vn', matKhau: 'khac-han-1' })).than.loi,
    ).toBe('sai_thong_tin_dang_nhap');
  });

  // Each row expects `truong` to name exactly the fields at fault, in order. Missing and doubled
  // contacts blame both contact fields. Passwords of 7 and 129 characters are refused, 31 April
  // does not exist, and a grade sent as the string `'5'` is not converted. Unknown keys such as
  // `vaiTro` are refused rather than ignored, so a registration cannot pick its own role.
  it.each([
    ['thiếu liên lạc', { ...HOC_SINH, ...MAT_KHAU }, ['thuDienTu', 'soDienThoai']],
    [
      'cả hai liên lạc',
      { ...HOC_SINH, thuDienTu: 'a@b.vn', soDienThoai: '0912345678', ...MAT_KHAU },
      ['thuDienTu', 'soDienThoai'],
    ],
    ['thư sai', { ...HOC_SINH, thuDienTu: 'a@b', ...MAT_KHAU }, ['thuDienTu']],
    ['số sai', { ...HOC_SINH, soDienThoai: '0212345678', ...MAT_KHAU }, ['soDienThoai']],
    ['số đặt vào ô thư', { ...HOC_SINH, thuDienTu: '0912345678', ...MAT_KHAU }, ['thuDienTu']],
    [
      'mật khẩu 7 ký tự',
      { ...HOC_SINH, thuDienTu: 'a@b.vn', matKhau: '1234567', nhacLaiMatKhau: '1234567' },
      ['matKhau'],
    ],
    [
      'mật khẩu 129 ký tự',
      {
        ...HOC_SINH,
        thuDienTu: 'a@b.vn',
        matKhau: 'x'.repeat(129),
        nhacLaiMatKhau: 'x'.repeat(129),
      },
      ['matKhau'],
    ],
    [
      'nhập lại khác',
      { ...HOC_SINH, thuDienTu: 'a@b.vn', matKhau: 'mat-khau-1', nhacLaiMatKhau: 'mat-khau-2' },
      ['nhacLaiMatKhau'],
    ],
    [
      'biệt danh 31 ký tự',
      { ...HOC_SINH, bietDanh: 'x'.repeat(31), thuDienTu: 'a@b.vn', ...MAT_KHAU },
      ['bietDanh'],
    ],
    [
      'biệt danh có tab',
      { ...HOC_SINH, bietDanh: 'Bé\tNa', thuDienTu: 'a@b.vn', ...MAT_KHAU },
      ['bietDanh'],
    ],
    [
      'ngày sinh không có thật',
      { ...HOC_SINH, ngaySinh: '2014-04-31', thuDienTu: 'a@b.vn', ...MAT_KHAU },
      ['ngaySinh'],
    ],
    ['lớp 13', { ...HOC_SINH, soKhoi: 13, thuDienTu: 'a@b.vn', ...MAT_KHAU }, ['soKhoi']],
    ['lớp là chữ', { ...HOC_SINH, soKhoi: '5', thuDienTu: 'a@b.vn', ...MAT_KHAU }, ['soKhoi']],
    [
      'chưa có đồng ý',
      { ...HOC_SINH, dongYChaMe: false, thuDienTu: 'a@b.vn', ...MAT_KHAU },
      ['dongYChaMe'],
    ],
    [
      'giáo viên kèm khóa học sinh',
      { ...GIAO_VIEN, soKhoi: 5, thuDienTu: 'a@b.vn', ...MAT_KHAU },
      ['soKhoi'],
    ],
    [
      'giáo viên thiếu họ tên',
      { loaiTaiKhoan: 'giao_vien', thuDienTu: 'a@b.vn', ...MAT_KHAU },
      ['hoTenHienThi'],
    ],
    ['loại lạ', { loaiTaiKhoan: 'phu_huynh', thuDienTu: 'a@b.vn', ...MAT_KHAU }, ['loaiTaiKhoan']],
    [
      'khóa lạ',
      { ...HOC_SINH, thuDienTu: 'a@b.vn', ...MAT_KHAU, vaiTro: ['quan_tri'] },
      ['vaiTro'],
    ],
  ])('%s → du_lieu_khong_hop_le %j', async (_ten, than, truong) => {
    const phanHoi = await m.xt('dang-ky', than);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([
      400,
      { loi: 'du_lieu_khong_hop_le', truong },
    ]);
  });

  // Each of these emoji takes two UTF-16 units, so four of them have a JavaScript length of 8 and
  // pass, where counting visible characters would give 4. `dangKy` itself asserts the 200.
  it('mật khẩu 8 ký tự tính như app (emoji là hai ký tự)', async () => {
    await dangKy({
      ...HOC_SINH,
      thuDienTu: 'emoji@vidu.vn',
      matKhau: '😀😀😀😀',
      nhacLaiMatKhau: '😀😀😀😀',
    });
  });
});

describe('mã xác minh', () => {
  // Registers a contact and returns its ticket, its newest code and a confirm function already
  // bound to both contact and ticket, so tests vary only the code. Calling it again for the same
  // contact starts a second registration.
  async function batDau(thu = 'ma@vidu.vn') {
    const ve = await dangKy({ ...HOC_SINH, thuDienTu: thu, ...MAT_KHAU });
    return {
      ve,
      ma: await m.maMoiNhat(thu),
      xacMinh: (ma: string) => m.xt('xac-minh-dang-ky', { dinhDanh: thu, ma, maDangKy: ve }),
    };
  }
  // The one answer for expired, used, wrong and mismatched codes, so the reply does not say which
  // check failed.
  const saiMa = { loi: 'ma_khong_hop_le', truong: [] };

  it('hết hạn sau 5 phút', async () => {
    const { ma, xacMinh } = await batDau();
    // One millisecond beyond five minutes: 300,001 ms on the server's clock.
    m.dongHo.tien(5 * 60_000 + 1);
    expect((await xacMinh(ma)).than).toEqual(saiMa);
  });

  it('dev: het-han-ma làm hết hạn mã của đúng liên lạc đó, đồng hồ không đổi', async () => {
    const { ma, xacMinh } = await batDau();
    const khac = await batDau('khac@vidu.vn');
    const lamHetHan = await m.goi('POST', '/v1/dev/het-han-ma', { dinhDanh: 'MA@vidu.vn' });
    // Two contacts hold live codes here, so a count of 1 shows that only the named one was
    // touched, even though it was written with different capitals.
    expect([lamHetHan.trangThai, lamHetHan.than]).toEqual([200, { soMa: 1 }]);
    expect((await xacMinh(ma)).than).toEqual(saiMa);
    expect((await khac.xacMinh(khac.ma)).trangThai).toBe(200);
  });

  it('dev: het-han-ma cũng làm hết hạn mã đặt lại mật khẩu', async () => {
    await m.xt('quen-mat-khau', { dinhDanh: MAU.lop1.dinhDanh });
    const ma = await m.maMoiNhat(MAU.lop1.dinhDanh);
    await m.goi('POST', '/v1/dev/het-han-ma', { dinhDanh: MAU.lop1.dinhDanh });
    const datLai = await m.xt('dat-lai-mat-khau', {
      dinhDanh: MAU.lop1.dinhDanh,
      ma,
      matKhauMoi: 'mat-khau-moi-1',
      nhacLaiMatKhau: 'mat-khau-moi-1',
    });
    expect(datLai.than).toEqual(saiMa);
    // The failed reset must leave the old password working.
    expect((await m.xt('dang-nhap', MAU.lop1)).trangThai).toBe(200);
  });

  it('còn hạn ở phút thứ 4', async () => {
    const { ma, xacMinh } = await batDau();
    m.dongHo.tien(4 * 60_000);
    expect((await xacMinh(ma)).trangThai).toBe(200);
  });

  it('dùng một lần', async () => {
    const { ma, xacMinh } = await batDau();
    expect((await xacMinh(ma)).trangThai).toBe(200);
    expect((await xacMinh(ma)).than).toEqual(saiMa);
  });

  it('5 lần sai thì mã đúng cũng hết dùng được; 4 lần sai thì còn', async () => {
    const a = await batDau('a@vidu.vn');
    const b = await batDau('b@vidu.vn');
    // Builds a code that is certain to be wrong yet well formed: 123456 becomes 123457, and 999999
    // wraps to 000000. The padding restores leading zeros lost in `Number`, so 000041 becomes
    // 000042 and not 42.
    const sai = (ma: string) => String((Number(ma) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) expect((await a.xacMinh(sai(a.ma))).than).toEqual(saiMa);
    for (let i = 0; i < 4; i++) await b.xacMinh(sai(b.ma));
    // `a` has used up its five wrong tries, so even the right code fails; `b` has used four, and
    // its fifth try is the right one.
    expect((await a.xacMinh(a.ma)).than).toEqual(saiMa);
    expect((await b.xacMinh(b.ma)).trangThai).toBe(200);
  });

  it('vé và định danh phải khớp nhau', async () => {
    const { ve, ma } = await batDau('mot@vidu.vn');
    await batDau('hai@vidu.vn');
    // The code and ticket are a true pair here, but the contact belongs to another registration.
    // The next call keeps the contact and code right and makes up the ticket.
    expect(
      (await m.xt('xac-minh-dang-ky', { dinhDanh: 'hai@vidu.vn', ma, maDangKy: ve })).than,
    ).toEqual(saiMa);
    expect(
      (await m.xt('xac-minh-dang-ky', { dinhDanh: 'mot@vidu.vn', ma, maDangKy: 've-gia' })).than,
    ).toEqual(saiMa);
  });

  it('gửi lại mã: mã cũ mất hiệu lực, mã mới dùng được', async () => {
    const { ve, ma, xacMinh } = await batDau();
    const lai = await m.xt('gui-lai-ma-xac-minh', { dinhDanh: 'ma@vidu.vn', maDangKy: ve });
    expect([lai.trangThai, lai.than]).toEqual([200, {}]);
    const maMoi = await m.maMoiNhat('ma@vidu.vn');
    // A new code can equal the old one by chance; then the "old" code is the valid one, and
    // expecting a refusal would fail the test at random.
    if (maMoi !== ma) expect((await xacMinh(ma)).than).toEqual(saiMa);
    expect((await xacMinh(maMoi)).trangThai).toBe(200);
  });

  it('đăng ký lại cùng liên lạc thay vé cũ', async () => {
    const cu = await batDau();
    const moi = await batDau();
    // The newest code is sent with the earlier ticket, so the refusal comes from the ticket and
    // not from a stale code.
    expect((await cu.xacMinh(moi.ma)).than).toEqual(saiMa);
    expect((await moi.xacMinh(moi.ma)).trangThai).toBe(200);
  });

  it('quá 5 mã cho một liên lạc trong 15 phút: 429 có retry-after', async () => {
    const { ve } = await batDau();
    // Registration already sent the first code, so four resends bring the contact to five and the
    // next request is the one refused.
    for (let i = 0; i < 4; i++) {
      expect(
        (await m.xt('gui-lai-ma-xac-minh', { dinhDanh: 'ma@vidu.vn', maDangKy: ve })).trangThai,
      ).toBe(200);
    }
    const chan = await m.xt('gui-lai-ma-xac-minh', { dinhDanh: 'ma@vidu.vn', maDangKy: ve });
    // The clock has not moved since the first code, so the whole window of 15 × 60 = 900 seconds
    // is still to run.
    expect([chan.trangThai, chan.than, chan.tieuDe.get('retry-after')]).toEqual([
      429,
      { loi: 'qua_nhieu_yeu_cau', truong: [] },
      '900',
    ]);
    m.dongHo.tien(900_000);
    expect(
      (await m.xt('gui-lai-ma-xac-minh', { dinhDanh: 'ma@vidu.vn', maDangKy: ve })).trangThai,
    ).toBe(200);
  });

  it('mã chỉ được lưu dưới dạng băm', async () => {
    const { ma } = await batDau();
    const bam = m.mayChu.dv.csdl.prepare('SELECT bam_ma FROM ma_xac_minh').pluck().all();
    // One registration on a new server leaves one row; more would mean codes carried over from
    // elsewhere.
    expect(bam).toHaveLength(1);
    expect(String(bam[0])).not.toContain(ma);
  });
});
