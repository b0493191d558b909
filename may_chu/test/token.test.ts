/*
 * Checks the life of a session's token pair: refresh with rotation, reuse of an old refresh token,
 * expiry, sign-out and what the database stores. A fresh service is started before each test and
 * closed after it, so time and rows start clean. Small helpers sign in, refresh and probe an
 * access token, and tests move the service clock by hand to reach exact limits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batMayChu, MAU, type CapTokenThu, type MayChuThu } from './may_chu_thu';

let m: MayChuThu;
beforeEach(async () => {
  m = await batMayChu();
});
afterEach(() => m.dong());

const dangNhap = () => m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau);
const lamMoi = (cap: CapTokenThu) => m.xt('lam-moi', { tokenLamMoi: cap.tokenLamMoi });
const toi = (cap: CapTokenThu) => m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenTruyCap);

/**
 * For refreshes that must succeed: a refusal fails here, not later as a missing token. Tests that
 * expect a refusal call `lamMoi` directly.
 */
async function lamMoiDuoc(cap: CapTokenThu): Promise<CapTokenThu> {
  const phanHoi = await lamMoi(cap);
  expect(phanHoi.trangThai).toBe(200);
  return phanHoi.than as unknown as CapTokenThu;
}

describe('làm mới token', () => {
  it('mỗi lần làm mới trả cặp mới; cặp mới dùng được', async () => {
    const c1 = await dangNhap();
    const c2 = await lamMoiDuoc(c1);
    expect(c2.tokenLamMoi).not.toBe(c1.tokenLamMoi);
    expect(c2.tokenTruyCap).not.toBe(c1.tokenTruyCap);
    expect((await toi(c2)).trangThai).toBe(200);
    const c3 = await lamMoiDuoc(c2);
    expect((await toi(c3)).trangThai).toBe(200);
  });

  it('token cũ dùng lại sau thời gian ân hạn: cả họ phiên bị thu hồi', async () => {
    const c1 = await dangNhap();
    const c2 = await lamMoiDuoc(c1);
    // One second past the ten-second grace, so presenting c1 again counts as reuse. That revokes
    // the whole family, including c2, which was valid until then.
    m.dongHo.tien(11_000);
    const lai = await lamMoi(c1);
    expect([lai.trangThai, lai.than]).toEqual([401, { loi: 'token_khong_hop_le', truong: [] }]);
    expect((await lamMoi(c2)).than.loi).toBe('token_khong_hop_le');
    expect((await toi(c2)).than.loi).toBe('token_khong_hop_le');
  });

  // The windows the README states for operators: 10 seconds for the previous refresh token,
  // and an older access token until its own 15 minutes are up.
  it('token làm mới trước được nhận đến hết 10 giây; token truy cập cũ sống đến khi hết hạn', async () => {
    const c1 = await dangNhap();
    await lamMoiDuoc(c1);
    // Exactly ten seconds is still inside the grace period.
    m.dongHo.tien(10_000);
    const c3 = await lamMoiDuoc(c1);
    expect((await toi(c1)).trangThai).toBe(200);
    // Brings c1's age to 10,000 + 889,999 = 899,999 ms, one short of fifteen minutes. The next
    // step reaches 900,000 and the token is refused, while c3, issued ten seconds later, still
    // works.
    m.dongHo.tien(15 * 60_000 - 10_001);
    expect((await toi(c1)).trangThai).toBe(200);
    m.dongHo.tien(1);
    expect((await toi(c1)).than.loi).toBe('token_khong_hop_le');
    expect((await toi(c3)).trangThai).toBe(200);
  });

  it('mất phản hồi làm mới: token vừa dùng được dùng lại trong vài giây', async () => {
    const c1 = await dangNhap();
    await lamMoiDuoc(c1); // this reply is "lost"
    m.dongHo.tien(5_000);
    const c3 = await lamMoiDuoc(c1);
    expect((await toi(c3)).trangThai).toBe(200);
    // Using c3 makes it the token used last, which ends c1's grace although just five seconds have
    // passed.
    const c4 = await lamMoiDuoc(c3);
    expect((await toi(c4)).trangThai).toBe(200);
    // c1 is no longer the token used last: presenting it now is reuse.
    expect((await lamMoi(c1)).than.loi).toBe('token_khong_hop_le');
    expect((await toi(c4)).than.loi).toBe('token_khong_hop_le');
  });

  it('một họ phiên bị thu hồi không ảnh hưởng phiên khác của cùng tài khoản', async () => {
    const mayA = await dangNhap();
    const mayB = await dangNhap();
    await lamMoiDuoc(mayA);
    m.dongHo.tien(11_000);
    // The refusal is not checked here; the call is made to trigger the revocation of the first
    // session's family.
    await lamMoi(mayA);
    expect((await toi(mayB)).trangThai).toBe(200);
    expect((await lamMoi(mayB)).trangThai).toBe(200);
  });

  // Without `ghiNho` a refresh token lasts twelve hours, tested one second either side. With it,
  // the token outlives twelve hours and is refused one second past thirty days.
  it.each([
    [true, 12 * 3600_000 + 1000, 200],
    [true, 30 * 24 * 3600_000 + 1000, 401],
    [false, 12 * 3600_000 - 1000, 200],
    [false, 12 * 3600_000 + 1000, 401],
  ])('ghiNho %s: làm mới sau %s ms → %s', async (ghiNho, sau, trangThai) => {
    const cap = await m.dangNhap(MAU.lop1.dinhDanh, MAU.lop1.matKhau, { ghiNho });
    m.dongHo.tien(sau);
    expect((await lamMoi(cap)).trangThai).toBe(trangThai);
  });

  // A well-formed but unknown token is 401; a missing or non-string one is a 400 that names the
  // field.
  it.each([
    [
      'token lạ',
      { tokenLamMoi: 'khong-co-token-nay' },
      401,
      { loi: 'token_khong_hop_le', truong: [] },
    ],
    ['thiếu khóa', {}, 400, { loi: 'du_lieu_khong_hop_le', truong: ['tokenLamMoi'] }],
    [
      'sai kiểu',
      { tokenLamMoi: 42 },
      400,
      { loi: 'du_lieu_khong_hop_le', truong: ['tokenLamMoi'] },
    ],
  ])('%s', async (_ten, than, trangThai, mong) => {
    const phanHoi = await m.xt('lam-moi', than);
    expect([phanHoi.trangThai, phanHoi.than]).toEqual([trangThai, mong]);
  });

  it('token truy cập không làm mới được, token làm mới không mở được /toi', async () => {
    const cap = await dangNhap();
    // Both tokens are valid, but each is sent where the other belongs, so the two kinds must not
    // be interchangeable.
    expect((await m.xt('lam-moi', { tokenLamMoi: cap.tokenTruyCap })).than.loi).toBe(
      'token_khong_hop_le',
    );
    expect((await m.goi('GET', '/v1/xac-thuc/toi', undefined, cap.tokenLamMoi)).than.loi).toBe(
      'token_khong_hop_le',
    );
  });
});

describe('đăng xuất', () => {
  it('thu hồi cả token truy cập lẫn token làm mới của phiên đó, không đụng phiên khác', async () => {
    const mayA = await dangNhap();
    const mayB = await dangNhap();
    // No access token is sent: the refresh token alone identifies the session to end.
    const ra = await m.xt('dang-xuat', { tokenLamMoi: mayA.tokenLamMoi });
    expect([ra.trangThai, ra.than]).toEqual([200, {}]);
    expect((await toi(mayA)).than.loi).toBe('token_khong_hop_le');
    expect((await lamMoi(mayA)).than.loi).toBe('token_khong_hop_le');
    expect((await toi(mayB)).trangThai).toBe(200);
  });

  it('đăng xuất bằng token đã xoay cũng kết thúc phiên', async () => {
    const c1 = await dangNhap();
    const c2 = await lamMoiDuoc(c1);
    // c1 has already been exchanged for c2, yet it must still end the session they share. A client
    // that lost the refresh reply would hold just c1.
    await m.xt('dang-xuat', { tokenLamMoi: c1.tokenLamMoi });
    expect((await toi(c2)).than.loi).toBe('token_khong_hop_le');
  });

  it('token lạ hoặc đã đăng xuất: vẫn thành công', async () => {
    const cap = await dangNhap();
    await m.xt('dang-xuat', { tokenLamMoi: cap.tokenLamMoi });
    // Signing out again, or with an unknown token, gives the same success, so a client can repeat
    // the call after a lost reply.
    expect((await m.xt('dang-xuat', { tokenLamMoi: cap.tokenLamMoi })).trangThai).toBe(200);
    expect((await m.xt('dang-xuat', { tokenLamMoi: 'chua-tung-co' })).trangThai).toBe(200);
  });
});

describe('lưu trữ token', () => {
  it('cơ sở dữ liệu chỉ giữ bản băm của token', async () => {
    const cap = await dangNhap();
    const { csdl } = m.mayChu.dv;
    const tatCa = [
      ...csdl.prepare('SELECT bam FROM token_truy_cap').pluck().all(),
      ...csdl.prepare('SELECT bam FROM token_lam_moi').pluck().all(),
    ];
    // One sign-in on a fresh database leaves one access row and one refresh row. The count also
    // keeps the two checks below from passing on an empty list.
    expect(tatCa).toHaveLength(2);
    expect(tatCa).not.toContain(cap.tokenTruyCap);
    expect(tatCa).not.toContain(cap.tokenLamMoi);
  });
});
