/*
 * Exercises sign-in and what follows it: the profile, token lifetime, temporary passwords,
 * parental consent, grade changes and account deletion. Each test gets its own server in `m`,
 * seeded with the accounts in `MAU`, and most sign in first and pass the access token to later
 * calls. Time passes only when a test moves `m.dongHo`, so the expected waits and dates are exact.
 * A small extra route stands for learning calls, to show which accounts the guard lets through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIOI_HAN_MAC_DINH } from '../src/cai_dat';
import type { MoDunMayChu } from '../src/dich_vu';
import { BoBamMatKhau } from '../src/xac_thuc/mat_khau';
import { layHocSinh } from '../src/xac_thuc/xac_thuc_yeu_cau';
import { batMayChu, MAU, type MayChuThu } from './may_chu_thu';

// A stand-in learning route, guarded the way learning calls are.
const moDunHocThu: MoDunMayChu = {
  ten: 'hoc_thu',
  luocDo: [],
  tienTo: '/v1/hoc',
  // The guard runs as a `preHandler`, so a refused request never reaches the handler and
  // `layHocSinh` runs only for pupils who passed. Echoing the grade lets tests see which profile
  // the guard loaded.
  dangKy(ungDung, dv) {
    ungDung.get('/thu', { preHandler: dv.xacThuc({ hocSinh: 'can_dong_y' }) }, (yc) =>
      Promise.resolve({ soKhoi: layHocSinh(yc).hocSinh.soKhoi }),
    );
  },
};

let m: MayChuThu;
beforeEach(async () => {
  m = await batMayChu({ moDunThem: [moDunHocThu] });
});
afterEach(() => m.dong());

describe('đăng nhập', () => {
  // Identifiers are forgiving: case and outer spaces do not matter, and a phone number may carry
  // spaces, brackets, dashes, dots or `+84` in place of the leading 0. The five phone rows all
  // reach the same account.
  it.each([
    ['thư như đã lưu', 'lop1@dimu.test', 'hoclop1vui'],
    ['thư viết hoa, có khoảng trắng', '  LOP1@Dimu.Test ', 'hoclop1vui'],
    ['số như đã lưu', '0901 234 504', 'hoclop4vui'],
    ['số liền', '0901234504', 'hoclop4vui'],
    ['số +84', '+84 901 234 504', 'hoclop4vui'],
    ['số có ngoặc, gạch', '(0901) 234-504', 'hoclop4vui'],
    ['số có chấm', '0901.234.504', 'hoclop4vui'],
    ['tên đăng nhập khác hoa thường', 'HocSinh7', 'hoclop7vui'],
  ])('%s', async (_ten, dinhDanh, matKhau) => {
    const phanHoi = await m.xt('dang-nhap', { dinhDanh, matKhau });
    expect(phanHoi.trangThai).toBe(200);
    const { tokenTruyCap, tokenLamMoi, ghiNho } = phanHoi.than;
    // `ghiNho` was not sent, so true is the default.
    expect([typeof tokenTruyCap, typeof tokenLamMoi, ghiNho]).toEqual(['string', 'string', true]);
    expect(String(tokenTruyCap)).toHaveLength(43);
  });

  // Passwords, unlike identifiers, are compared exactly: other capitals, a trailing space or a
  // missing last letter all fail. Unknown accounts get the same status and body as wrong
  // passwords, so the reply does not tell whether an account exists.
  it.each([
    ['mật khẩu sai', 'lop1@dimu.test', 'hoclop1vuj'],
    ['mật khẩu khác hoa thường', 'lop1@dimu.test', 'HOCLOP1VUI'],
    ['mật khẩu thêm khoảng trắng', 'lop1@dimu.test', 'hoclop1vui '],
    ['mật khẩu bị cắt', 'lop1@dimu.test', 'hoclop1vu'],
    ['tài khoản không có', 'khongco@dimu.test', 'hoclop1vui'],
    ['số không có', '0987654321', 'hoclop1vui'],
  ])('%s: cùng một câu trả lời', async (_ten, dinhDanh, matKhau) => {
    const phanHoi = await m.xt('dang-nhap', { dinhDanh, matKhau });
    expect(phanHoi.trangThai).toBe(401);
    expect(phanHoi.than).toEqual({ loi: 'sai_thong_tin_dang_nhap', truong: [] });
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('ghiNho gửi %s → trả %s, giữ qua lần làm mới', async (gui, mong) => {
    // For `undefined` the key is left out altogether, which is what tests the default.
    const cap = await m.dangNhap(
      MAU.lop1.dinhDanh,
      MAU.lop1.matKhau,
      gui === undefined ? {} : { ghiNho: gui },
    );
    expect(cap.ghiNho).toBe(mong);
    // The refresh request carries no `ghiNho`, so the server has to remember the choice made at
    // sign-in.
    const moi = await m.xt('lam-moi', { tokenLamMoi: cap.tokenLamMoi });
    expect(moi.than.ghiNho).toBe(mong);
  });

  it('quá 10 lần sai: 429 với retry-after, kể cả khi mật khẩu đúng; hết cửa sổ thì mở lại', async () => {
    for (let i = 0; i < 10; i++) {
      expect(
        (await m.xt('dang-nhap', { dinhDanh: MAU.lop1.dinhDanh, matKhau: 'sai-sai-sai' }))
          .trangThai,
      ).toBe(401);
    }
    m.dongHo.tien(60_000);
    const chan = await m.xt('dang-nhap', MAU.lop1);
    expect(chan.trangThai).toBe(429);
    expect(chan.than).toEqual({ loi: 'qua_nhieu_yeu_cau', truong: [] });
    // The failures all fell at the start of the 900-second window and one minute has passed,
    // leaving 900 − 60 = 840 seconds. The right password does not get past the limit.
    expect(chan.tieuDe.get('retry-after')).toBe('840');
    // Another account is not held back by this one's failures.
    expect((await m.xt('dang-nhap', MAU.lop11)).trangThai).toBe(200);
    // Together with the earlier minute this makes exactly 900 seconds, at which point the window
    // is over.
    m.dongHo.tien(840_000);
    expect((await m.xt('dang-nhap', MAU.lop1)).trangThai).toBe(200);
  });

  it('giới hạn theo địa chỉ mạng tính cả các định danh khác nhau', async () => {
    // The server started by `beforeEach` has to be closed here, since `afterEach` closes only
    // whatever `m` holds at the end.
    await m.dong();
    m = await batMayChu({
      caiDat: { gioiHan: { ...GIOI_HAN_MAC_DINH, dangNhapTheoDiaChi: { so: 3, cuaSoGiay: 60 } } },
    });
    // Three identifiers with one failure each stay far below any per-account limit, so only the
    // count for the shared address can refuse the fourth request, which has a right password.
    for (const dinhDanh of ['a@dimu.test', 'b@dimu.test', 'c@dimu.test']) {
      expect((await m.xt('dang-nhap', { dinhDanh, matKhau: 'khong-dung' })).trangThai).toBe(401);
    }
    const chan = await m.xt('dang-nhap', MAU.lop1);
    expect(chan.trangThai).toBe(429);
    expect(Number(chan.tieuDe.get('retry-after'))).toBeGreaterThan(0);
  });
});

/** A sign-in from a given network address (the service reads it from the connection). */
async function dangNhapTu(diaChi: string, dinhDanh: string, matKhau: string) {
  // `inject` hands the request to the app without a network connection, which lets the test choose
  // the remote address. The ordinary `m.xt` calls have no such choice.
  const phanHoi = await m.mayChu.ungDung.inject({
    method: 'POST',
    url: '/v1/xac-thuc/dang-nhap',
    remoteAddress: diaChi,
    payload: { dinhDanh, matKhau },
  });
  return { trangThai: phanHoi.statusCode, thuLai: phanHoi.headers['retry-after'] };
}

describe('đoán mật khẩu của người khác', () => {
  const NHA = '203.0.113.7';
  const BAN = '198.51.100.9';

  // Runs after the outer `beforeEach`, so `m` is ready. This success is what makes `NHA` a known
  // address for the pupil; the tests below rely on it when other addresses are refused.
  beforeEach(async () => {
    // The pupil has signed in from home before.
    expect((await dangNhapTu(NHA, MAU.lop1.dinhDanh, MAU.lop1.matKhau)).trangThai).toBe(200);
  });

  it('kẻ đoán bị chặn ở địa chỉ của mình; học sinh ở nhà vẫn vào được', async () => {
    // Ten failures for this identifier from this one address use up its allowance, so the eleventh
    // try is refused. The count does not carry over to `NHA`, where the same account still signs
    // in.
    for (let i = 0; i < 10; i++) {
      expect((await dangNhapTu(BAN, MAU.lop1.dinhDanh, 'doan-bua')).trangThai).toBe(401);
    }
    const chan = await dangNhapTu(BAN, MAU.lop1.dinhDanh, 'doan-tiep');
    expect(chan.trangThai).toBe(429);
    expect(Number(chan.thuLai)).toBeGreaterThan(0);
    expect((await dangNhapTu(NHA, MAU.lop1.dinhDanh, MAU.lop1.matKhau)).trangThai).toBe(200);
  });

  it('đoán từ nhiều địa chỉ làm chậm định danh, không khóa nó', async () => {
    for (let i = 0; i < 10; i++) {
      // Each address fails only once, so no single address reaches a limit; it is the identifier's
      // total that reaches ten.
      expect((await dangNhapTu(`192.0.2.${i + 1}`, MAU.lop1.dinhDanh, 'doan')).trangThai).toBe(401);
    }
    // Strangers now get one attempt a minute between them, told when to come back.
    expect((await dangNhapTu('192.0.2.50', MAU.lop1.dinhDanh, 'doan')).trangThai).toBe(401);
    const cham = await dangNhapTu('192.0.2.51', MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    expect(cham.trangThai).toBe(429);
    expect(Number(cham.thuLai)).toBeGreaterThan(0);
    expect(Number(cham.thuLai)).toBeLessThanOrEqual(60);
    // The right password from the pupil's usual address is never slowed down.
    expect((await dangNhapTu(NHA, MAU.lop1.dinhDanh, MAU.lop1.matKhau)).trangThai).toBe(200);
    m.dongHo.tien(60_000);
    // A pupil on a new device waits at most a minute, however long the guessing goes on.
    expect((await dangNhapTu('192.0.2.51', MAU.lop1.dinhDanh, MAU.lop1.matKhau)).trangThai).toBe(
      200,
    );
  });

  it('định danh không có tài khoản bị làm chậm y như có', async () => {
    // Twelve tries from twelve addresses go past the ten free failures, through the one slowed
    // attempt and into a refusal: eleven times 401, then 429. Comparing the two whole lists shows
    // that the slowing starts at the same try for both identifiers. `lop11` has not signed in
    // here, so no address is known for it either.
    const tra = async (dinhDanh: string) => {
      const ket: (number | undefined)[] = [];
      for (let i = 0; i < 12; i++)
        ket.push((await dangNhapTu(`192.0.2.${i + 1}`, dinhDanh, 'x')).trangThai);
      return ket;
    };
    expect(await tra('khongco@dimu.test')).toEqual(await tra(MAU.lop11.dinhDanh));
  });
});

describe('thời gian đăng nhập', () => {
  it('mật khẩu sai của tài khoản có và định danh không có tốn thời gian như nhau', async () => {
    await m.dong();
    // The loop below fails 21 times for one account, well beyond the default of ten; with normal
    // limits it would meet 429 instead of doing the hashing that is to be measured.
    const khongGioiHan = { so: 1_000_000, cuaSoGiay: 900 };
    // A hash costly enough that it, not the network, is what each sign-in takes.
    m = await batMayChu({
      caiDat: {
        scrypt: { N: 2 ** 14, r: 8, p: 1 },
        gioiHan: {
          ...GIOI_HAN_MAC_DINH,
          dangNhapTheoCap: khongGioiHan,
          dangNhapTheoTaiKhoan: khongGioiHan,
          dangNhapTheoDiaChi: khongGioiHan,
        },
      },
    });
    // The service runs in this process: its CPU time (hashing on the thread pool included)
    // measures the work each sign-in does, which is what a stopwatch outside would see on a
    // quiet machine, without the noise of whatever else this machine is running.
    const doMs = async (dinhDanh: string) => {
      const dau = process.cpuUsage();
      expect((await m.xt('dang-nhap', { dinhDanh, matKhau: 'khong-dung-dau' })).trangThai).toBe(
        401,
      );
      // Given an earlier reading, `cpuUsage` returns the difference in microseconds, so dividing
      // by 1000 gives milliseconds.
      const { user, system } = process.cpuUsage(dau);
      return (user + system) / 1000;
    };
    const co: number[] = [];
    const khong: number[] = [];
    // A first run whose result is dropped, so that one-off start-up costs do not land in either
    // list.
    await doMs(MAU.lop1.dinhDanh);
    // Interleaved, so a slow moment of the machine falls on both kinds alike.
    for (let i = 0; i < 20; i++) {
      co.push(await doMs(MAU.lop1.dinhDanh));
      khong.push(await doMs(`khongco${i}@dimu.test`));
    }
    // Sorts a copy, as `sort` would reorder the samples in place. With 20 samples `20 >> 1` is 10,
    // the upper of the two middle values; a median keeps a few slow runs from deciding the result.
    const trungVi = (x: number[]) => [...x].sort((a, b) => a - b)[x.length >> 1]!;
    const [a, b] = [trungVi(co), trungVi(khong)];
    // The gap is measured against the larger median: 40 ms and 36 ms give 0.1 and pass, 40 ms and
    // 28 ms give 0.3 and fail.
    expect(Math.abs(a - b) / Math.max(a, b)).toBeLessThan(0.25);
  });
});

describe('hồ sơ /toi', () => {
  it.each([
    [
      'lớp 1',
      MAU.lop1,
      {
        vaiTro: [],
        bietDanh: 'Bé Na',
        soKhoi: 1,
        soKhoiGoiY: 1,
        coThuDienTu: true,
        coSoDienThoai: false,
        daLienKetGoogle: false,
        phaiDoiMatKhau: false,
        coMatKhau: true,
        canDongYChaMe: false,
      },
    ],
    [
      'lớp 4 bằng số',
      MAU.lop4,
      { vaiTro: [], soKhoi: 4, soKhoiGoiY: 4, coThuDienTu: false, coSoDienThoai: true },
    ],
    [
      'lớp 7 bằng tên',
      MAU.lop7,
      { vaiTro: [], soKhoi: 7, coThuDienTu: false, coSoDienThoai: false },
    ],
    ['lớp 11', MAU.lop11, { soKhoi: 11, soKhoiGoiY: 11 }],
    ['mật khẩu tạm', MAU.matKhauTam, { soKhoi: 5, phaiDoiMatKhau: true }],
    ['chờ đồng ý', MAU.choDongY, { soKhoi: 3, canDongYChaMe: true }],
    [
      'giáo viên',
      MAU.giaoVien,
      { vaiTro: ['giao_vien'], hoTenHienThi: 'Cô Lan', canDongYChaMe: false },
    ],
    [
      'quản trị',
      MAU.quanTri,
      { vaiTro: ['quan_tri'], hoTenHienThi: 'Quản trị Dimu', coThuDienTu: false },
    ],
  ])('%s', async (_ten, tk, mong) => {
    const cap = await m.dangNhap(tk.dinhDanh, tk.matKhau);
    const phanHoi = await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap);
    expect(phanHoi.trangThai).toBe(200);
    expect(typeof phanHoi.than.id).toBe('string');
    // `toMatchObject` ignores extra fields, so each row lists only what matters for that account.
    expect(phanHoi.than).toMatchObject(mong);
  });

  it('nhân viên không có khóa học sinh', async () => {
    const cap = await m.dangNhap(MAU.quanTri.dinhDanh, MAU.quanTri.matKhau);
    const than = (await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).than;
    // Checks for absent keys, which the partial match in the table above cannot show.
    expect(than).not.toHaveProperty('bietDanh');
    expect(than).not.toHaveProperty('soKhoi');
  });

  // The unknown token has 43 characters, the length of a real one, so it is refused for being
  // unknown and not for its size.
  it.each([
    ['không có tiêu đề', undefined],
    ['token lạ', 'Bearer ' + 'x'.repeat(43)],
    ['sai kiểu', 'Basic abc'],
    ['rỗng', 'Bearer '],
  ])('%s → token_khong_hop_le', async (_ten, tieuDe) => {
    // Plain `fetch` sends the header as the row gives it, wrong scheme included, and sends none
    // for `undefined`. It also strips the trailing space, so `'Bearer '` arrives as the bare
    // scheme name.
    const phanHoi = await fetch(`${m.url}/v1/xac-thuc/toi`, {
      headers: tieuDe ? { authorization: tieuDe } : {},
    });
    expect(phanHoi.status).toBe(401);
    expect(await phanHoi.json()).toEqual({ loi: 'token_khong_hop_le', truong: [] });
  });

  it('token truy cập hết hạn sau 15 phút; token làm mới vẫn dùng được', async () => {
    const cap = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    m.dongHo.tien(14 * 60_000);
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).trangThai).toBe(
      200,
    );
    // 14 minutes plus 61 seconds is 15 minutes and 1 second, just past the access token's life.
    m.dongHo.tien(61_000);
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).than.loi).toBe(
      'token_khong_hop_le',
    );
    const moi = await m.xt('lam-moi', { tokenLamMoi: cap.tokenLamMoi });
    expect(
      (await m.goi('GET', '/v1/xac-thuc/toi', undefined, moi.than.tokenTruyCap as string))
        .trangThai,
    ).toBe(200);
  });
});

describe('mật khẩu tạm', () => {
  it('mọi lời gọi khác bị chặn đến khi đổi mật khẩu', async () => {
    const cap = await m.dangNhap(MAU.matKhauTam.dinhDanh, MAU.matKhauTam.matKhau);
    const t = cap.tokenTruyCap;
    // Where a call asks for the password, the right one is given, so nothing but the temporary
    // password can be the cause of the refusal.
    const biChan: [string, unknown][] = [
      ['cap-nhat-lop', { soKhoi: 6 }],
      ['dong-y-cha-me', { dongYChaMe: true }],
      ['xoa-tai-khoan', { matKhau: MAU.matKhauTam.matKhau }],
      ['bo-sung-lien-lac/gui-ma', { dinhDanh: '0912345678', matKhau: MAU.matKhauTam.matKhau }],
      ['lien-ket-google', { idToken: m.tokenGoogle({ sub: 'g-1' }) }],
    ];
    for (const [duongDan, than] of biChan) {
      const phanHoi = await m.xt(duongDan, than, t);
      // The path is part of the compared value so that a failure names the call it came from.
      expect([duongDan, phanHoi.trangThai, phanHoi.than]).toEqual([
        duongDan,
        403,
        { loi: 'phai_doi_mat_khau', truong: [] },
      ]);
    }
    expect((await m.goi('GET', '/v1/hoc/thu', undefined, t)).than.loi).toBe('phai_doi_mat_khau');

    const doi = await m.xt(
      'doi-mat-khau',
      {
        matKhauCu: MAU.matKhauTam.matKhau,
        matKhauMoi: 'mat-khau-moi-1',
        nhacLaiMatKhau: 'mat-khau-moi-1',
      },
      t,
    );
    expect(doi.trangThai).toBe(200);
    // The token from before the change is used again: the block is looked up on each request and
    // is not fixed in the token, so the pupil need not sign in anew.
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, t)).than.phaiDoiMatKhau).toBe(false);
    expect((await m.xt('cap-nhat-lop', { soKhoi: 6 }, t)).trangThai).toBe(200);
    // The account starts in grade 5, so 6 shows that the update was stored and that the learning
    // route reads the current profile.
    expect((await m.goi('GET', '/v1/hoc/thu', undefined, t)).than).toEqual({ soKhoi: 6 });
  });
});

describe('đồng ý của cha mẹ', () => {
  it('lời gọi học bị chặn đến khi cha mẹ đồng ý; đồng ý được ghi lại', async () => {
    const cap = await m.dangNhap(MAU.choDongY.dinhDanh, MAU.choDongY.matKhau);
    const t = cap.tokenTruyCap;
    const chan = await m.goi('GET', '/v1/hoc/thu', undefined, t);
    expect([chan.trangThai, chan.than]).toEqual([403, { loi: 'can_dong_y_cha_me', truong: [] }]);
    // Consent can be given but not refused: `false` is treated as invalid input and leaves the
    // account blocked.
    expect((await m.xt('dong-y-cha-me', { dongYChaMe: false }, t)).than).toEqual({
      loi: 'du_lieu_khong_hop_le',
      truong: ['dongYChaMe'],
    });
    expect((await m.xt('dong-y-cha-me', { dongYChaMe: true }, t)).trangThai).toBe(200);
    expect((await m.goi('GET', '/v1/hoc/thu', undefined, t)).than).toEqual({ soKhoi: 3 });
    // A second sign-in shows that consent is kept with the account and not just with the session
    // that gave it.
    const lanSau = await m.dangNhap(MAU.choDongY.dinhDanh, MAU.choDongY.matKhau);
    expect(
      (await m.goi('GET', '/v1/xac-thuc/toi', undefined, lanSau.tokenTruyCap)).than.canDongYChaMe,
    ).toBe(false);
  });

  it.each([
    ['giáo viên', MAU.giaoVien, 'chi_danh_cho_hoc_sinh'],
    ['quản trị', MAU.quanTri, 'chi_danh_cho_hoc_sinh'],
  ])('%s: %s ở lời gọi học, đồng ý và đổi lớp', async (_ten, tk, ma) => {
    const t = (await m.dangNhap(tk.dinhDanh, tk.matKhau)).tokenTruyCap;
    // Staff get the same refusal from the route guard and from the two pupil-only account calls.
    expect((await m.goi('GET', '/v1/hoc/thu', undefined, t)).than.loi).toBe(ma);
    expect((await m.xt('dong-y-cha-me', { dongYChaMe: true }, t)).than.loi).toBe(ma);
    expect((await m.xt('cap-nhat-lop', { soKhoi: 3 }, t)).than.loi).toBe(ma);
  });

  it('tài khoản không vai trò mà không có hồ sơ học sinh: khong_co_ho_so_hoc_sinh', async () => {
    // Signing up yields either a pupil or a teacher, so an account with neither a role nor a pupil
    // profile has to be written straight to the store.
    const { taiKhoan, dv } = m.mayChu;
    const bam = await new BoBamMatKhau({ N: 1024, r: 8, p: 1 }).bam('mat-khau-du-dai');
    // `transaction` only wraps the function and returns a new one; the trailing `()` is what runs
    // it.
    dv.csdl.transaction(() =>
      taiKhoan.kho.tao(
        {
          tenDangNhap: 'trong',
          khoaTen: 'trong',
          bamMatKhau: bam,
          hoSo: { loai: 'nhan_vien', hoTenHienThi: null, vaiTro: [] },
        },
        0,
      ),
    )();
    const t = (await m.dangNhap('trong', 'mat-khau-du-dai')).tokenTruyCap;
    // Without a role the account does not count as staff, so it gets its own error code and not
    // `chi_danh_cho_hoc_sinh`. Its own profile stays readable.
    expect((await m.goi('GET', '/v1/hoc/thu', undefined, t)).than.loi).toBe(
      'khong_co_ho_so_hoc_sinh',
    );
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, t)).than).toMatchObject({
      vaiTro: [],
      canDongYChaMe: false,
    });
  });
});

describe('đổi lớp và gợi ý lớp', () => {
  it('đổi lớp ghi vào hồ sơ; ngoài 1–12 bị từ chối', async () => {
    const t = (await m.dangNhap(MAU.lop7.dinhDanh, MAU.lop7.matKhau)).tokenTruyCap;
    expect((await m.xt('cap-nhat-lop', { soKhoi: 8 }, t)).trangThai).toBe(200);
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, t)).than.soKhoi).toBe(8);
    // 0 and 13 lie just outside the range, 7.5 is not whole, and `'7'` is a string that must not
    // be converted.
    for (const soKhoi of [0, 13, 7.5, '7']) {
      expect((await m.xt('cap-nhat-lop', { soKhoi }, t)).than).toEqual({
        loi: 'du_lieu_khong_hop_le',
        truong: ['soKhoi'],
      });
    }
  });

  // The service clock stands at 2025-03-05 (school year 2024–25).
  it.each([
    ['2018-12-31', 1],
    ['2019-01-01', undefined],
    ['2014-09-05', 5],
    ['2007-01-01', 12],
    ['2006-12-31', undefined],
    ['2025-03-05', undefined],
  ])('sinh %s → %s', async (ngaySinh, lop) => {
    // Only the year of birth counts: the year the school year began, minus the birth year, minus
    // 5. For 2018 that is 2024 − 2018 − 5 = 1, and for 2007 it is 12. 2019 gives 0 and 2006 gives
    // 13, both outside 1–12, so the reply is an empty object and not an error. The call needs no
    // token.
    const phanHoi = await m.xt('goi-y-lop', { ngaySinh });
    expect(phanHoi.trangThai).toBe(200);
    expect(phanHoi.than).toEqual(lop === undefined ? {} : { soKhoiGoiY: lop });
  });

  // For a 2019 birth the result is 2024 − 2019 − 5 = 0 before the change and 2025 − 2019 − 5 = 1
  // after it. The two instants are a minute apart and both fall on 31 August in UTC, so the month
  // has to be taken in Vietnam time.
  it('gợi ý đổi vào tháng Chín', async () => {
    m.dongHo.dat('2025-08-31T16:59:00Z'); // 23:59 on 31 August in Vietnam
    expect((await m.xt('goi-y-lop', { ngaySinh: '2019-06-01' })).than).toEqual({});
    m.dongHo.dat('2025-08-31T17:00:00Z'); // 1 September in Vietnam
    expect((await m.xt('goi-y-lop', { ngaySinh: '2019-06-01' })).than).toEqual({ soKhoiGoiY: 1 });
  });

  // These are errors, unlike a real date without a suitable grade. 6 March 2025 is tomorrow on the
  // test clock and is refused, while 5 March, today, is accepted in the table above.
  it.each(['2014-02-30', '2014-9-5', '1899-12-31', '2025-03-06', 'hôm qua'])(
    'ngày sinh %s → du_lieu_khong_hop_le',
    async (ngaySinh) => {
      expect((await m.xt('goi-y-lop', { ngaySinh })).than).toEqual({
        loi: 'du_lieu_khong_hop_le',
        truong: ['ngaySinh'],
      });
    },
  );
});

describe('xóa và khôi phục', () => {
  it('tài khoản đang chờ xóa: đăng nhập báo henXoaLuc; khoiPhuc thì dùng tiếp', async () => {
    const chan = await m.xt('dang-nhap', MAU.choXoa);
    expect(chan.trangThai).toBe(403);
    expect(chan.than).toEqual({
      loi: 'tai_khoan_cho_xoa',
      truong: [],
      henXoaLuc: '2025-03-12T03:00:00.000Z',
    });
    const cap = await m.dangNhap(MAU.choXoa.dinhDanh, MAU.choXoa.matKhau, { khoiPhuc: true });
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).trangThai).toBe(
      200,
    );
    // A plain sign-in works now, so `khoiPhuc` cancelled the deletion itself and did not merely
    // let one session in.
    expect((await m.xt('dang-nhap', MAU.choXoa)).trangThai).toBe(200);
  });

  it('sai mật khẩu thì không lộ việc chờ xóa', async () => {
    const phanHoi = await m.xt('dang-nhap', {
      dinhDanh: MAU.choXoa.dinhDanh,
      matKhau: 'khong-phai',
    });
    // The password is checked before the pending deletion is mentioned, so the date goes only to
    // someone who knows it.
    expect(phanHoi.than).toEqual({ loi: 'sai_thong_tin_dang_nhap', truong: [] });
  });

  it('xóa: khóa ngay mọi phiên, 7 ngày sau xóa hẳn', async () => {
    // Two sign-ins make two separate sessions. Deletion is requested from the first, and the loop
    // below checks that the access and refresh tokens of both stop working.
    const may1 = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    const may2 = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    const xoa = await m.xt('xoa-tai-khoan', { matKhau: MAU.lop1.matKhau }, may1.tokenTruyCap);
    expect(xoa.trangThai).toBe(200);
    expect(xoa.than).toEqual({ henXoaLuc: '2025-03-12T03:00:00.000Z' });
    for (const cap of [may1, may2]) {
      expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap)).than.loi).toBe(
        'token_khong_hop_le',
      );
      expect((await m.xt('lam-moi', { tokenLamMoi: cap.tokenLamMoi })).than.loi).toBe(
        'token_khong_hop_le',
      );
    }
    expect((await m.xt('dang-nhap', MAU.lop1)).than.loi).toBe('tai_khoan_cho_xoa');
    // Exactly seven days, with nothing added: the deadline itself already counts as too late for
    // `khoiPhuc`.
    m.dongHo.tien(7 * 24 * 3600_000);
    expect((await m.xt('dang-nhap', { ...MAU.lop1, khoiPhuc: true })).than).toEqual({
      loi: 'tai_khoan_da_xoa',
      truong: [],
    });
    // The order of these two calls matters. The first attempt after the deadline is told that the
    // account was deleted; from then on it is answered like an account that never existed.
    expect((await m.xt('dang-nhap', MAU.lop1)).than.loi).toBe('sai_thong_tin_dang_nhap');
  });

  it('dọn dẹp định kỳ xóa hẳn tài khoản quá hạn cùng dữ liệu của nó', () => {
    const { dv, taiKhoan } = m.mayChu;
    const dem = () => dv.csdl.prepare('SELECT count(*) FROM tai_khoan').pluck().get() as number;
    const truoc = dem();
    // One millisecond past seven days. The clean-up is called directly and the count must drop by
    // exactly one, since `choXoa` is the seeded account waiting for deletion and the others must
    // survive.
    m.dongHo.tien(7 * 24 * 3600_000 + 1);
    taiKhoan.donDep();
    expect(dem()).toBe(truoc - 1);
    // The left join finds pupil profiles whose account no longer exists; zero means that the
    // profile went together with its account.
    expect(
      dv.csdl
        .prepare(
          'SELECT count(*) FROM ho_so_hoc_sinh h LEFT JOIN tai_khoan k ON k.id = h.tai_khoan_id WHERE k.id IS NULL',
        )
        .pluck()
        .get(),
    ).toBe(0);
  });

  // A missing password is a bad request (400), a wrong one a refusal (403). Staff send their right
  // password, so their refusal can only come from the role.
  it.each([
    ['thiếu mật khẩu', MAU.lop11, {}, 400, 'can_mat_khau'],
    ['mật khẩu sai', MAU.lop11, { matKhau: 'khong-phai-no' }, 403, 'sai_mat_khau'],
    ['giáo viên', MAU.giaoVien, { matKhau: MAU.giaoVien.matKhau }, 403, 'nhan_vien_khong_tu_xoa'],
    ['quản trị', MAU.quanTri, { matKhau: MAU.quanTri.matKhau }, 403, 'nhan_vien_khong_tu_xoa'],
  ])('%s → %s %s', async (_ten, tk, than, trangThai, ma) => {
    const t = (await m.dangNhap(tk.dinhDanh, tk.matKhau)).tokenTruyCap;
    const phanHoi = await m.xt('xoa-tai-khoan', than, t);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([trangThai, { loi: ma, truong: [] }]);
    // A refused deletion must leave the session working.
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, t)).trangThai).toBe(200);
  });
});
