/*
 * Exercises the forgotten-password, reset and change-password endpoints over HTTP, then the hasher
 * on its own. The endpoint cases start a service through a local helper that also stores it in a
 * shared variable, so the hook after the test can close it. Reset codes come back through the dev
 * outbox, and one case reads and writes the account table directly. The hashing cases start no
 * service and leave the shared variable undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoBamMatKhau } from '../src/xac_thuc/mat_khau';
import { batMayChu, MAU, type MayChuThu } from './may_chu_thu';

let m: MayChuThu | undefined;
// Runs after the hashing cases too, hence the optional call. Clearing `m` keeps a later test that
// starts no service from closing the previous one a second time.
afterEach(async () => {
  await m?.dong();
  m = undefined;
});
/**
 * The assignment to the outer `m` is what lets the hook close the service. Tests then keep the
 * result in a local `m`, which is not optional and needs no check.
 */
async function mayChu(tuyChon: Parameters<typeof batMayChu>[0] = {}): Promise<MayChuThu> {
  m = await batMayChu(tuyChon);
  return m;
}

const toi = (m: MayChuThu, token: string) => m.goi('GET', '/v1/xac-thuc/toi', undefined, token);

describe('quên mật khẩu và đặt lại', () => {
  it('trả lời như nhau dù tài khoản có hay không; mã chỉ đến tài khoản có thật', async () => {
    const m = await mayChu();
    const co = await m.xt('quen-mat-khau', { dinhDanh: MAU.lop1.dinhDanh });
    const khong = await m.xt('quen-mat-khau', { dinhDanh: 'khong-co@dimu.test' });
    // Same status and same empty body for a known and an unknown contact, so the reply does not
    // reveal whether an account exists. The difference shows in the outbox, read next.
    expect([co.trangThai, co.than]).toEqual([200, {}]);
    expect([khong.trangThai, khong.than]).toEqual([co.trangThai, co.than]);
    expect((await m.goi('GET', '/v1/dev/hop-thu?dinhDanh=lop1@dimu.test')).than.mucDich).toBe(
      'dat_lai_mat_khau',
    );
    expect((await m.goi('GET', '/v1/dev/hop-thu?dinhDanh=khong-co@dimu.test')).trangThai).toBe(404);
  });

  it('tên đăng nhập không dùng để đặt lại được', async () => {
    const m = await mayChu();
    // This account signs in with the bare name `hocsinh7`, neither an email address nor a phone
    // number, so the request is refused as a form error on that field.
    expect((await m.xt('quen-mat-khau', { dinhDanh: MAU.lop7.dinhDanh })).than).toEqual({
      loi: 'du_lieu_khong_hop_le',
      truong: ['dinhDanh'],
    });
  });

  it('đặt lại: mật khẩu cũ hết dùng, mọi phiên bị thu hồi, mã dùng một lần', async () => {
    const m = await mayChu();
    // Signed in before the reset, so that there is an open session whose revocation can be checked
    // afterwards.
    const phienCu = await m.dangNhap(MAU.lop4.dinhDanh, MAU.lop4.matKhau);
    // The test writes one phone number three ways: 0901234504, 0901 234 504 and +84901234504. A
    // code requested under one form must be found and accepted under the others, so all three have
    // to lead to the same account.
    await m.xt('quen-mat-khau', { dinhDanh: '0901234504' });
    const ma = await m.maMoiNhat('0901 234 504');
    const dat = {
      dinhDanh: '+84901234504',
      ma,
      matKhauMoi: 'mat-khau-moi-4',
      nhacLaiMatKhau: 'mat-khau-moi-4',
    };
    expect((await m.xt('dat-lai-mat-khau', dat)).trangThai).toBe(200);
    expect((await m.xt('dang-nhap', MAU.lop4)).than.loi).toBe('sai_thong_tin_dang_nhap');
    expect(
      (await m.xt('dang-nhap', { dinhDanh: MAU.lop4.dinhDanh, matKhau: 'mat-khau-moi-4' }))
        .trangThai,
    ).toBe(200);
    expect((await toi(m, phienCu.tokenTruyCap)).than.loi).toBe('token_khong_hop_le');
    // The same code with a different new password, so the refusal comes from the spent code and
    // not from repeating a password.
    expect(
      (
        await m.xt('dat-lai-mat-khau', {
          ...dat,
          matKhauMoi: 'lan-thu-hai',
          nhacLaiMatKhau: 'lan-thu-hai',
        })
      ).than.loi,
    ).toBe('ma_khong_hop_le');
  });

  // The first row names an unknown contact, the second an account with a code pending. Both must
  // give the identical 400 body, so a caller cannot tell which part was wrong.
  it.each([
    ['tài khoản không có', 'khong-co@dimu.test'],
    ['mã sai', MAU.lop1.dinhDanh],
  ])('%s → ma_khong_hop_le', async (_ten, dinhDanh) => {
    const m = await mayChu();
    await m.xt('quen-mat-khau', { dinhDanh: MAU.lop1.dinhDanh });
    const phanHoi = await m.xt('dat-lai-mat-khau', {
      dinhDanh,
      ma: '000000',
      matKhauMoi: 'abcdefgh',
      nhacLaiMatKhau: 'abcdefgh',
    });
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([
      400,
      { loi: 'ma_khong_hop_le', truong: [] },
    ]);
  });

  it('quản trị cần 12 ký tự; mã vẫn còn dùng sau lần bị từ chối', async () => {
    const m = await mayChu();
    // Kept to show later that the refused reset left the stored hash untouched.
    const bamTruoc = m.mayChu.dv.csdl
      .prepare("SELECT bam_mat_khau FROM tai_khoan WHERE khoa_ten = 'quantri'")
      .pluck()
      .get();
    // The administrator has no contact in the demo data; give it one to receive the code.
    m.mayChu.dv.csdl
      .prepare(
        "UPDATE tai_khoan SET thu_dien_tu = 'qt@dimu.test', khoa_thu = 'qt@dimu.test' WHERE khoa_ten = 'quantri'",
      )
      .run();
    await m.xt('quen-mat-khau', { dinhDanh: 'qt@dimu.test' });
    const ma = await m.maMoiNhat('qt@dimu.test');
    // Eleven characters, one short of the administrator's twelve. This refusal has its own error
    // and an empty field list, unlike the form error that names `matKhauMoi`.
    const ngan = await m.xt('dat-lai-mat-khau', {
      dinhDanh: 'qt@dimu.test',
      ma,
      matKhauMoi: '12345678901',
      nhacLaiMatKhau: '12345678901',
    });
    expect([ngan.trangThai, ngan.than]).toEqual([400, { loi: 'mat_khau_qua_ngan', truong: [] }]);
    expect(
      m.mayChu.dv.csdl
        .prepare("SELECT bam_mat_khau FROM tai_khoan WHERE khoa_ten = 'quantri'")
        .pluck()
        .get(),
    ).toBe(bamTruoc);
    // Reuses the code from the refused try, which must not have spent it. Twelve characters is
    // exactly the minimum.
    const du = await m.xt('dat-lai-mat-khau', {
      dinhDanh: 'qt@dimu.test',
      ma,
      matKhauMoi: '123456789012',
      nhacLaiMatKhau: '123456789012',
    });
    expect(du.trangThai).toBe(200);
  });

  it('đặt lại xóa cờ mật khẩu tạm', async () => {
    const m = await mayChu();
    await m.xt('quen-mat-khau', { dinhDanh: MAU.matKhauTam.dinhDanh });
    const ma = await m.maMoiNhat(MAU.matKhauTam.dinhDanh);
    await m.xt('dat-lai-mat-khau', {
      dinhDanh: MAU.matKhauTam.dinhDanh,
      ma,
      matKhauMoi: 'moi-han-roi',
      nhacLaiMatKhau: 'moi-han-roi',
    });
    const cap = await m.dangNhap(MAU.matKhauTam.dinhDanh, 'moi-han-roi');
    // Shows a clearing as long as the demo account starts out with the flag set.
    expect((await toi(m, cap.tokenTruyCap)).than.phaiDoiMatKhau).toBe(false);
  });

  it('quá nhiều lần đặt lại sai: 429', async () => {
    const m = await mayChu();
    const thu = () =>
      m.xt('dat-lai-mat-khau', {
        dinhDanh: 'ai@dimu.test',
        ma: '123456',
        matKhauMoi: 'abcdefgh',
        nhacLaiMatKhau: 'abcdefgh',
      });
    // Ten wrong tries are answered 400 and the eleventh 429. The test clock has not moved
    // meanwhile, so `retry-after` is still the full window of 900 seconds.
    for (let i = 0; i < 10; i++) expect((await thu()).trangThai).toBe(400);
    const chan = await thu();
    expect([chan.trangThai, chan.than.loi, chan.tieuDe.get('retry-after')]).toEqual([
      429,
      'qua_nhieu_yeu_cau',
      '900',
    ]);
  });
});

describe('đổi mật khẩu', () => {
  // `nhacLai` falls back to the new password, so a table row that passes undefined means a
  // matching repeat.
  const doi = (
    m: MayChuThu,
    token: string,
    matKhauCu: string,
    matKhauMoi: string,
    nhacLai = matKhauMoi,
  ) => m.xt('doi-mat-khau', { matKhauCu, matKhauMoi, nhacLaiMatKhau: nhacLai }, token);

  // After the account, a row gives the old password, the new one, its repeat, then the expected
  // status, error and fields. Seven characters fail as a form error naming the field; the
  // administrator's eleven get past that and fail the stricter rule with another error.
  it.each([
    [
      'mật khẩu cũ sai',
      MAU.lop1,
      'khong-dung-roi',
      'mat-khau-moi-1',
      undefined,
      403,
      'sai_mat_khau_cu',
      [],
    ],
    [
      'mới trùng cũ',
      MAU.lop1,
      MAU.lop1.matKhau,
      MAU.lop1.matKhau,
      undefined,
      400,
      'mat_khau_moi_trung_cu',
      [],
    ],
    [
      'mới quá ngắn',
      MAU.lop1,
      MAU.lop1.matKhau,
      '1234567',
      undefined,
      400,
      'du_lieu_khong_hop_le',
      ['matKhauMoi'],
    ],
    [
      'nhập lại khác',
      MAU.lop1,
      MAU.lop1.matKhau,
      'mat-khau-moi-1',
      'mat-khau-moi-2',
      400,
      'du_lieu_khong_hop_le',
      ['nhacLaiMatKhau'],
    ],
    [
      'quản trị 11 ký tự',
      MAU.quanTri,
      MAU.quanTri.matKhau,
      '12345678901',
      undefined,
      400,
      'mat_khau_qua_ngan',
      [],
    ],
  ])('%s → %s', async (_ten, tk, cu, moi, nhacLai, trangThai, ma, truong) => {
    const m = await mayChu();
    const cap = await m.dangNhap(tk.dinhDanh, tk.matKhau);
    const phanHoi = await doi(m, cap.tokenTruyCap, cu, moi, nhacLai);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([trangThai, { loi: ma, truong }]);
    // A refused change must leave the original password working.
    expect((await m.xt('dang-nhap', tk)).trangThai).toBe(200);
  });

  it('thành công: máy này vẫn đăng nhập, máy khác bị thu hồi', async () => {
    const m = await mayChu();
    // Two sign-ins to one account stand for two devices, each with its own session.
    const mayNay = await m.dangNhap(MAU.lop11.dinhDanh, MAU.lop11.matKhau);
    const mayKhac = await m.dangNhap(MAU.lop11.dinhDanh, MAU.lop11.matKhau);
    expect(
      (await doi(m, mayNay.tokenTruyCap, MAU.lop11.matKhau, 'mat-khau-moi-11')).trangThai,
    ).toBe(200);
    expect((await toi(m, mayNay.tokenTruyCap)).trangThai).toBe(200);
    expect((await m.xt('lam-moi', { tokenLamMoi: mayNay.tokenLamMoi })).trangThai).toBe(200);
    expect((await toi(m, mayKhac.tokenTruyCap)).than.loi).toBe('token_khong_hop_le');
    expect((await m.xt('lam-moi', { tokenLamMoi: mayKhac.tokenLamMoi })).than.loi).toBe(
      'token_khong_hop_le',
    );
    expect(
      (await m.xt('dang-nhap', { dinhDanh: MAU.lop11.dinhDanh, matKhau: 'mat-khau-moi-11' }))
        .trangThai,
    ).toBe(200);
  });

  it('đổi ở nơi khác trong lúc đang kiểm mật khẩu cũ: mat_khau_vua_doi', async () => {
    // Holds the first change's check of the old password until the second change is done.
    let moCua: () => void = () => {};
    // `cua` is the gate that holds the first check, opened by `moCua`; `daVao` resolves once that
    // check has reached it. The Promise constructor runs its callback at once, so the empty
    // starting functions are replaced before use.
    const cua = new Promise<void>((xong) => (moCua = xong));
    let baoDaVao: () => void = () => {};
    const daVao = new Promise<void>((xong) => (baoDaVao = xong));
    let giu = false;
    class BamCoCua extends BoBamMatKhau {
      override async khop(matKhau: string, daLuu: string | null | undefined): Promise<boolean> {
        // The comparison is finished before the wait, so the first change resumes with a "correct"
        // that has gone stale in the meantime.
        const ketQua = await super.khop(matKhau, daLuu);
        if (giu) {
          // Disarmed before waiting, so the second device's check passes straight through.
          // Otherwise it would stop at the same gate, which opens after that second change, and
          // the test would hang.
          giu = false;
          baoDaVao();
          await cua;
        }
        return ketQua;
      }
    }
    const m = await mayChu({ boBamMatKhau: new BamCoCua({ N: 1024, r: 8, p: 1 }) });
    const mayA = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    const mayB = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    // Armed after both sign-ins, so that no password check made there is held.
    giu = true;
    // Not awaited here: the reply cannot come until `moCua` is called below.
    const cham = doi(m, mayA.tokenTruyCap, MAU.lop1.matKhau, 'doi-tu-may-a');
    // Makes sure the held request is the one from the first device before the second one starts.
    await daVao;
    expect((await doi(m, mayB.tokenTruyCap, MAU.lop1.matKhau, 'doi-tu-may-b')).trangThai).toBe(200);
    moCua();
    const phanHoi = await cham;
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([
      409,
      { loi: 'mat_khau_vua_doi', truong: [] },
    ]);
    // The change that finished first stands; the late one must not overwrite it.
    expect(
      (await m.xt('dang-nhap', { dinhDanh: MAU.lop1.dinhDanh, matKhau: 'doi-tu-may-b' })).trangThai,
    ).toBe(200);
  });

  it('quá 10 lần sai mật khẩu cũ: 429', async () => {
    const m = await mayChu();
    const cap = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
    for (let i = 0; i < 10; i++) await doi(m, cap.tokenTruyCap, 'sai-mat-khau', 'mat-khau-moi-1');
    // Carries the right old password and is still refused, because the ten wrong tries have used
    // up the limit.
    const chan = await doi(m, cap.tokenTruyCap, MAU.lop1.matKhau, 'mat-khau-moi-1');
    expect([chan.trangThai, chan.than.loi]).toEqual([429, 'qua_nhieu_yeu_cau']);
  });
});

describe('băm mật khẩu', () => {
  const bo = new BoBamMatKhau({ N: 1024, r: 8, p: 1 });

  it('lưu scrypt có muối, mỗi lần băm khác nhau', async () => {
    const a = await bo.bam('mat-khau-1');
    const b = await bo.bam('mat-khau-1');
    // The cost numbers are stored with the hash. In unpadded base64url, 22 characters hold a
    // 16-byte salt and 43 a 32-byte key.
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(a).not.toBe(b);
    expect(await bo.khop('mat-khau-1', a)).toBe(true);
    expect(await bo.khop('mat-khau-1', b)).toBe(true);
  });

  // The first row types ậ as a, circumflex, dot below, while the stored password has it as one
  // character. They match only if the hasher normalises Unicode before hashing; case and trailing
  // spaces must stay significant.
  it.each([
    ['chữ Việt dựng sẵn và tổ hợp là một', 'Mật khẩu', 'Ma\u0302\u0323t khẩu', true],
    ['hoa thường khác nhau', 'Mật khẩu', 'mật khẩu', false],
    ['khoảng trắng có nghĩa', 'mat khau ', 'mat khau', false],
  ])('%s', async (_ten, dat, nhap, mong) => {
    expect(await bo.khop(nhap, await bo.bam(dat))).toBe(mong);
  });

  it('không có bản lưu hay bản lưu hỏng thì không khớp', async () => {
    // A missing record, a truncated one and an unknown scheme give false instead of throwing, so a
    // caller can treat them like a wrong password.
    expect(await bo.khop('bat-ky', null)).toBe(false);
    expect(await bo.khop('bat-ky', 'scrypt$1$2')).toBe(false);
    expect(await bo.khop('bat-ky', 'md5$abc')).toBe(false);
  });
});
