/*
 * Drives the session manager through whole sessions with a real token holder and real token and
 * record stores, over in-memory text stores and a mocked account API. A test seeds the device,
 * builds the manager, usually awaits `khoiDong`, then acts and looks at the state, the stores and
 * the calls made. Replies held open by `huaTay` let a later action overtake an earlier one, which
 * is how stale results are shown to be dropped. Two managers built over the same stores stand for
 * two starts of the app on one device.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapToken, HoSo, HoSoGiaoVienMoi, type ApiXacThuc } from '../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { choXong, huaTay, KhoVanBanGia } from '../kiem_thu/gia_lap';
import { BoGiuToken } from './bo_giu_token';
import { KHOA_HO_SO_TREN_MAY, KhoHoSoTrenMay } from './kho_ho_so_tren_may';
import type { DanhDauTrenMay } from '../nen_tang/danh_dau_tren_may';
import { KhoGiaTriBaoMat, KhoGiaTriTrongPhien, KhoTokenBaoMat } from './kho_token';
import { QuanLyPhien, TrangThaiPhien, type DuLieuHocSinhTrenMay } from './quan_ly_phien';

const loi = (loai: LoaiLoi) => new LoiApi(loai);
/**
 * The 'A1' and 'R1' expected in later calls come from this pair: the first goes with account
 * actions, the second with sign-out.
 */
const cap1 = new CapToken('A1', 'R1', true);
/**
 * A pupil with nothing outstanding: no role, a nickname, no password change or consent due. This
 * is the kind of profile that leaves a record on the device, and other tests change one or more of
 * its fields.
 */
const hoSoHs = new HoSo({
  id: 'hs',
  vaiTro: [],
  bietDanh: 'Bi',
  soKhoi: 4,
  coThuDienTu: false,
  coSoDienThoai: true,
});

/** The account API as the session manager uses it; each method is a mock the test sets. */
function taoApi() {
  // By default each action succeeds except `lamMoi`, which refuses the refresh token. A test that
  // makes `layHoSo` fail with `tokenKhongHopLe` therefore ends the session without setting
  // anything else.
  return {
    layHoSo: vi.fn((_t: string) => Promise.resolve(hoSoHs)),
    lamMoi: vi.fn((_r: string): Promise<CapToken> => Promise.reject(loi(LoaiLoi.tokenKhongHopLe))),
    dangNhap: vi.fn((_d: string, _m: string, ghiNho: boolean, _k?: boolean) =>
      Promise.resolve(new CapToken('A1', 'R1', ghiNho)),
    ),
    dangNhapGoogle: vi.fn((_i: string, _h: unknown, ghiNho: boolean, _k?: boolean) =>
      Promise.resolve(new CapToken('G1', 'GR1', ghiNho)),
    ),
    dangXuat: vi.fn((_r: string) => Promise.resolve({})),
    xoaTaiKhoan: vi.fn((_t: string, _i?: string, _m?: string) =>
      Promise.resolve(new Date('2024-03-05T17:30:00Z')),
    ),
    doiMatKhau: vi.fn((_t: string, _c: string, _n: string, _l: string) => Promise.resolve({})),
    capNhatLop: vi.fn((_t: string, _s: number) => Promise.resolve({})),
    dongYChaMe: vi.fn((_t: string) => Promise.resolve({})),
    guiMaBoSung: vi.fn((_t: string, _d: string, _i?: string, _m?: string) => Promise.resolve({})),
    xacNhanBoSung: vi.fn((_t: string, _d: string, _m: string) => Promise.resolve({})),
    lienKetGoogle: vi.fn((_t: string, _i: string, _m?: string) => Promise.resolve({})),
  };
}

/** The secure store and the tab's store, as they outlive one run of the app. */
function taoMay() {
  return { khoTho: new KhoVanBanGia(), trongTab: new KhoVanBanGia() };
}

/** The plain sign beside the saved pair, kept in memory. */
function taoDanhDau(co: boolean | undefined): DanhDauTrenMay & { co: boolean | undefined } {
  return {
    co,
    // Both methods work through `this`, so a test reading `co` on the returned object sees what
    // the store last set.
    doc() {
      return this.co;
    },
    dat(moi) {
      this.co = moi;
    },
  };
}

/**
 * Builds one manager with its collaborators and returns them all, so a test can steer the API and
 * look into the store. Nothing is started: the state is the one the constructor chose until the
 * test calls `khoiDong`.
 */
function taoQuanLy({
  daLuu,
  duLieuTrenMay = [],
  may,
  danhDau,
}: {
  daLuu?: CapToken;
  duLieuTrenMay?: DuLieuHocSinhTrenMay[];
  /** Given: the session manager keeps the pupil's record in these stores. */
  may?: ReturnType<typeof taoMay>;
  /** Given: the secure store keeps its sign that a pair is saved here. */
  danhDau?: DanhDauTrenMay;
} = {}) {
  const khoTho = may?.khoTho ?? new KhoVanBanGia();
  // The pair is put straight into the map and not through the token store, so the sign stays as
  // the test set it. That allows a device whose sign and store disagree.
  if (daLuu)
    khoTho.duLieu.set(
      'phien_token',
      JSON.stringify({ tokenTruyCap: daLuu.tokenTruyCap, tokenLamMoi: daLuu.tokenLamMoi }),
    );
  const api = taoApi();
  const bo = new BoGiuToken(api, new KhoTokenBaoMat(khoTho, danhDau));
  // Without `may` this is undefined, and the manager then runs with no device record of the pupil.
  const khoHoSo =
    may &&
    new KhoHoSoTrenMay(
      new KhoGiaTriBaoMat(may.khoTho),
      new KhoGiaTriTrongPhien(() => may.trongTab),
    );
  // The mock has only the methods these tests need, hence the cast.
  const ql = new QuanLyPhien(api as unknown as ApiXacThuc, bo, duLieuTrenMay, khoHoSo);
  const soLanBao = vi.fn();
  // The listener is added after construction, so it counts only later changes, not the state the
  // manager starts in.
  ql.nghe(soLanBao);
  return { ql, api, bo, khoTho, soLanBao };
}

describe('khoiDong', () => {
  it('without a saved pair signs out', async () => {
    const { ql, api } = taoQuanLy();
    expect(ql.trangThai).toBe(TrangThaiPhien.dangKiemTra);
    await ql.khoiDong();
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    expect(api.layHoSo).not.toHaveBeenCalled();
  });

  it('with a saved pair loads the profile', async () => {
    const { ql } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    expect([ql.trangThai, ql.hoSo]).toEqual([TrangThaiPhien.daDangNhap, hoSoHs]);
  });

  it('offline with a saved pair is signed in without a profile until a reload succeeds', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    // Only this first load fails; the reload further down falls back to the default reply and gets
    // the profile.
    api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.matMang));
    await ql.khoiDong();
    expect([ql.trangThai, ql.hoSo]).toEqual([TrangThaiPhien.daDangNhap, undefined]);
    await ql.taiLaiHoSo();
    expect(ql.hoSo).toBe(hoSoHs);
  });

  it('with a saved pair whose refresh is refused signs out with the end-of-session message', async () => {
    const { ql, api, khoTho } = taoQuanLy({ daLuu: cap1 });
    // The profile load is refused, the holder tries a refresh, and the default `lamMoi` refuses
    // that as well. Only then is the session over and the saved pair erased.
    api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.tokenKhongHopLe));
    await ql.khoiDong();
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    expect(khoTho.duLieu.size).toBe(0);
    expect(ql.layThongBaoHetPhien()).toBe('Phiên đăng nhập đã hết. Đăng nhập lại nhé.');
    // Reading the message takes it, so a second read finds nothing and the pupil is told once.
    expect(ql.layThongBaoHetPhien()).toBeUndefined();
  });

  it('runs once however often it is called', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    // Two overlapping calls and one after they have finished share a single start, seen as one
    // profile load.
    await Promise.all([ql.khoiDong(), ql.khoiDong()]);
    await ql.khoiDong();
    expect(api.layHoSo).toHaveBeenCalledTimes(1);
  });

  it('starts signed out, with nothing to tell, when the device says it keeps no session', async () => {
    const { ql, api, soLanBao } = taoQuanLy({ danhDau: taoDanhDau(false) });
    // The sign can be read without waiting, so the state is already settled before `khoiDong` and
    // the sign-in page need not wait for the store. As the start then confirms it, listeners hear
    // nothing.
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    await ql.khoiDong();
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    expect(soLanBao).not.toHaveBeenCalled();
    expect(api.layHoSo).not.toHaveBeenCalled();
  });

  // An unknown sign is treated like a present one: only a clear `false` lets the manager begin
  // signed out.
  it.each<[string, boolean | undefined]>([
    ['a sign that a pair is saved', true],
    ['a browser without storage for the sign', undefined],
  ])('checks the session first with %s', async (_moTa, co) => {
    const { ql } = taoQuanLy({ daLuu: cap1, danhDau: taoDanhDau(co) });
    expect(ql.trangThai).toBe(TrangThaiPhien.dangKiemTra);
    await ql.khoiDong();
    expect([ql.trangThai, ql.hoSo]).toEqual([TrangThaiPhien.daDangNhap, hoSoHs]);
  });

  // The sign is a hint for the first state, not the truth. `khoiDong` still reads the store, finds
  // the pair and corrects both the state and the sign.
  it('enters a saved session the sign missed, and sets the sign for the next start', async () => {
    const danhDau = taoDanhDau(false);
    const { ql } = taoQuanLy({ daLuu: cap1, danhDau });
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    await ql.khoiDong();
    expect([ql.trangThai, ql.hoSo]).toEqual([TrangThaiPhien.daDangNhap, hoSoHs]);
    expect(danhDau.co).toBe(true);
  });

  it('keeps the sign with the pair through sign-in and sign-out', async () => {
    const danhDau = taoDanhDau(false);
    const { ql } = taoQuanLy({ danhDau });
    await ql.khoiDong();
    await ql.dangNhap('bi', 'mk', true);
    expect(danhDau.co).toBe(true);
    // A second manager over the same sign shows what the next start would see; only its first
    // state matters here.
    expect(taoQuanLy({ daLuu: cap1, danhDau }).ql.trangThai).toBe(TrangThaiPhien.dangKiemTra);
    await ql.dangXuat();
    expect(danhDau.co).toBe(false);
  });

  it('does not undo a sign-in that finished while the store was read', async () => {
    const { ql, bo } = taoQuanLy();
    const dangDoc = huaTay<boolean>();
    // The store's answer is held open while a sign-in completes. Its late `false` was true when
    // asked but is stale by then, and acting on it would sign the pupil out again.
    vi.spyOn(bo, 'coPhien').mockReturnValueOnce(dangDoc.hua);
    const khoiDong = ql.khoiDong();
    await ql.dangNhap('bi', 'mk', true);
    dangDoc.xong(false);
    await khoiDong;
    expect(ql.trangThai).toBe(TrangThaiPhien.daDangNhap);
  });
});

describe('sign-in', () => {
  it('signs in, saves the pair and loads the profile', async () => {
    const { ql, api, khoTho } = taoQuanLy();
    await ql.khoiDong();
    await ql.dangNhap('bi@x.vn', 'mk', false);
    // The last `false` is the restore flag, which an ordinary sign-in leaves off.
    expect(api.dangNhap).toHaveBeenCalledWith('bi@x.vn', 'mk', false, false);
    expect([ql.trangThai, ql.hoSo, ql.ghiNho]).toEqual([TrangThaiPhien.daDangNhap, hoSoHs, false]);
    // These tests use the secure token store directly, without the wrapper that sends a session
    // not remembered to the tab, so the pair lands here even with `ghiNho` false.
    expect(khoTho.duLieu.has('phien_token')).toBe(true);
  });

  it('leaves the state as it was when the request fails', async () => {
    const { ql, api } = taoQuanLy();
    await ql.khoiDong();
    api.dangNhap.mockRejectedValueOnce(loi(LoaiLoi.saiThongTinDangNhap));
    await expect(ql.dangNhap('bi', 'sai', true)).rejects.toEqual(loi(LoaiLoi.saiThongTinDangNhap));
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
  });

  it('raises phienHetHan, without the end-of-session message, when the new session is already over', async () => {
    const { ql, api } = taoQuanLy();
    await ql.khoiDong();
    // Each load is refused here, not just the first, and the refresh is refused by default, so the
    // new session ends before it has a profile. The caller gets `phienHetHan` as an error, and no
    // message is left to be shown a second time.
    api.layHoSo.mockRejectedValue(loi(LoaiLoi.tokenKhongHopLe));
    await expect(ql.dangNhap('bi', 'mk', true)).rejects.toEqual(loi(LoaiLoi.phienHetHan));
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    expect(ql.layThongBaoHetPhien()).toBeUndefined();
  });

  it('signs in with Google, passing the new-account profile and the restore flag', async () => {
    const { ql, api } = taoQuanLy();
    const hoSo = new HoSoGiaoVienMoi('Cô Lan');
    // The manager takes the remember choice first, while the API takes it third, after the token
    // and the new profile.
    await ql.dangNhapGoogle(true, 'id-token', hoSo, true);
    expect(api.dangNhapGoogle).toHaveBeenCalledWith('id-token', hoSo, true, true);
    expect(ql.trangThai).toBe(TrangThaiPhien.daDangNhap);
  });

  it('clears an end-of-session message left from before', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    // The start leaves an end-of-session message that nobody reads; a successful sign-in must drop
    // it, or it would show up later in a healthy session.
    api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.tokenKhongHopLe));
    await ql.khoiDong();
    await ql.dangNhap('bi', 'mk', true);
    expect(ql.layThongBaoHetPhien()).toBeUndefined();
  });
});

describe('sign-out and deletion', () => {
  it('signs out at once and tells the service with the refresh token, ignoring its errors', async () => {
    const { ql, api, khoTho } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    const dangXuat = huaTay<object>();
    // The service's reply is held open to show that the pupil is signed out without waiting for
    // it. The later server error is swallowed too, since the device has already let go of the
    // session.
    api.dangXuat.mockReturnValueOnce(dangXuat.hua);
    const xong = ql.dangXuat();
    await choXong();
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    expect(ql.hoSo).toBeUndefined();
    expect(api.dangXuat).toHaveBeenCalledWith('R1');
    dangXuat.loi(loi(LoaiLoi.mayChuLoi));
    await expect(xong).resolves.toBeUndefined();
    expect(khoTho.duLieu.size).toBe(0);
  });

  it("forgets the signed-out pupil's device data, even when one store fails", async () => {
    // The failing store stands first in the list, so the second one being called proves that its
    // failure stops neither the clean-up nor the sign-out.
    const hong = { xoaCuaHocSinh: vi.fn(() => Promise.reject(new Error('kho hỏng'))) };
    const tot = { xoaCuaHocSinh: vi.fn(() => Promise.resolve()) };
    const { ql } = taoQuanLy({ daLuu: cap1, duLieuTrenMay: [hong, tot] });
    await ql.khoiDong();
    await expect(ql.dangXuat()).resolves.toBeUndefined();
    // The id comes from the loaded profile, so it has to be taken before the sign-out clears that
    // profile.
    expect([hong.xoaCuaHocSinh.mock.calls, tot.xoaCuaHocSinh.mock.calls]).toEqual([
      [['hs']],
      [['hs']],
    ]);
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
  });

  it('discards a profile load that a sign-out overtook', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    const dangTai = huaTay<HoSo>();
    api.layHoSo.mockReturnValueOnce(dangTai.hua);
    const khoiDong = ql.khoiDong();
    // Lets the start get as far as the profile request, so that the sign-out really overtakes a
    // load under way.
    await choXong();
    await ql.dangXuat();
    dangTai.xong(hoSoHs);
    await khoiDong;
    expect([ql.trangThai, ql.hoSo]).toEqual([TrangThaiPhien.chuaDangNhap, undefined]);
  });

  it('deletes the account, forgets the pair and leaves the dated message once', async () => {
    const { ql, api, khoTho } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    await ql.xoaTaiKhoan(undefined, 'mk');
    expect(api.xoaTaiKhoan).toHaveBeenCalledWith('A1', undefined, 'mk');
    expect(ql.trangThai).toBe(TrangThaiPhien.chuaDangNhap);
    expect(khoTho.duLieu.size).toBe(0);
    // The service's time is 17:30 UTC on 5 March, which is 00:30 on 6 March at UTC+7, so the date
    // shown is a day later than the one in the UTC text.
    expect(ql.layThongBaoSauXoa()).toBe(
      'Tài khoản đã khóa. Ngày 06/03/2024 sẽ xóa hẳn. Muốn dùng lại thì đăng nhập trước ngày đó và chọn Khôi phục.',
    );
    expect(ql.layThongBaoSauXoa()).toBeUndefined();
  });

  it('a failed deletion changes nothing', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    api.xoaTaiKhoan.mockRejectedValueOnce(loi(LoaiLoi.saiMatKhau));
    await expect(ql.xoaTaiKhoan(undefined, 'sai')).rejects.toEqual(loi(LoaiLoi.saiMatKhau));
    // The session ends only after the service has accepted the deletion; a wrong password leaves
    // the state, the profile and the message untouched.
    expect([ql.trangThai, ql.hoSo]).toEqual([TrangThaiPhien.daDangNhap, hoSoHs]);
    expect(ql.layThongBaoSauXoa()).toBeUndefined();
  });
});

describe('password change and refusals', () => {
  const canDoi = new HoSo({ ...hoSoHs, phaiDoiMatKhau: true });

  it('follows the profile, and a change clears the flag', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    // Only the first load asks for a new password; after the change a load gives the default
    // profile without the flag.
    api.layHoSo.mockResolvedValueOnce(canDoi);
    await ql.khoiDong();
    expect(ql.phaiDoiMatKhau).toBe(true);
    await ql.doiMatKhau('cu', 'moi', 'moi');
    expect(api.doiMatKhau).toHaveBeenCalledWith('A1', 'cu', 'moi', 'moi');
    expect(ql.phaiDoiMatKhau).toBe(false);
  });

  // The change belongs to the first session. If its late success were applied to the second one,
  // it would clear the flag of a user who still has to change the password, so neither the flag
  // nor the number of loads may move.
  it('a change that completes after a sign-out and a new sign-in leaves the new session alone', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    const doi = huaTay<object>();
    api.doiMatKhau.mockReturnValueOnce(doi.hua);
    const dangDoi = ql.doiMatKhau('cu', 'moi', 'moi');
    await choXong();
    await ql.dangXuat();
    api.layHoSo.mockResolvedValueOnce(canDoi);
    await ql.dangNhap('khac', 'mk', true);
    const soLanTai = api.layHoSo.mock.calls.length;
    doi.xong({});
    await dangDoi;
    expect(ql.phaiDoiMatKhau).toBe(true);
    expect(api.layHoSo.mock.calls.length).toBe(soLanTai);
  });

  it('a refusal with phaiDoiMatKhau sets the flag at once, then reloads the profile', async () => {
    const { ql, api, bo, soLanBao } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    // The start has notified listeners already; clearing the count leaves only the notice caused
    // by the refusal.
    soLanBao.mockClear();
    const taiLai = huaTay<HoSo>();
    // With the reload held open, the flag seen below can only come from the refusal itself and not
    // from a new profile.
    api.layHoSo.mockReturnValueOnce(taiLai.hua);
    await expect(bo.goi(() => Promise.reject(loi(LoaiLoi.phaiDoiMatKhau)))).rejects.toEqual(
      loi(LoaiLoi.phaiDoiMatKhau),
    );
    expect(ql.phaiDoiMatKhau).toBe(true);
    expect(soLanBao).toHaveBeenCalledTimes(1);
    // A second refusal while the flag is set changes nothing.
    await expect(bo.goi(() => Promise.reject(loi(LoaiLoi.phaiDoiMatKhau)))).rejects.toBeDefined();
    // One load from the start and one from the first refusal make two; the second refusal adds
    // none.
    expect(api.layHoSo).toHaveBeenCalledTimes(2);
    taiLai.xong(canDoi);
    await choXong();
    expect(ql.phaiDoiMatKhau).toBe(true);
  });

  it('a refusal with canDongYChaMe reloads the profile unless it already says so', async () => {
    const { ql, api, bo } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    // Once this profile is loaded, a further refusal tells the manager nothing new. The count
    // stays at two, which keeps repeated refusals from causing a reload each.
    const canDongY = new HoSo({ ...hoSoHs, canDongYChaMe: true });
    api.layHoSo.mockResolvedValueOnce(canDongY);
    await expect(bo.goi(() => Promise.reject(loi(LoaiLoi.canDongYChaMe)))).rejects.toBeDefined();
    await choXong();
    expect(ql.hoSo).toBe(canDongY);
    await expect(bo.goi(() => Promise.reject(loi(LoaiLoi.canDongYChaMe)))).rejects.toBeDefined();
    expect(api.layHoSo).toHaveBeenCalledTimes(2);
  });

  it('a refusal while signed out calls no reload', async () => {
    const { ql, api, bo } = taoQuanLy();
    await ql.khoiDong();
    // The handlers are called directly, as the holder would for a refusal that arrives when nobody
    // is signed in.
    bo.khiPhaiDoiMatKhau?.();
    bo.khiCanDongYChaMe?.();
    expect(ql.phaiDoiMatKhau).toBe(false);
    expect(api.layHoSo).not.toHaveBeenCalled();
  });
});

describe('profile actions', () => {
  // Each row names the API method and the arguments expected. The caller never passes 'A1': the
  // current access token is added on the way.
  it.each([
    ['capNhatLop', (ql: QuanLyPhien) => ql.capNhatLop(5), 'capNhatLop', ['A1', 5]],
    ['dongYChaMe', (ql: QuanLyPhien) => ql.dongYChaMe(), 'dongYChaMe', ['A1']],
  ] as const)(
    '%s calls the service and reloads the profile',
    async (_ten, lam, phuongThuc, doiSo) => {
      const { ql, api } = taoQuanLy({ daLuu: cap1 });
      await ql.khoiDong();
      await lam(ql);
      expect(api[phuongThuc]).toHaveBeenCalledWith(...doiSo);
      // One load at the start and one after the action.
      expect(api.layHoSo).toHaveBeenCalledTimes(2);
    },
  );

  it('guiMaBoSung only calls the service', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    await ql.guiMaBoSung('0901', undefined, 'mk');
    expect(api.guiMaBoSung).toHaveBeenCalledWith('A1', '0901', undefined, 'mk');
    // Asking for a code changes nothing in the profile yet, so the load from the start remains the
    // only one.
    expect(api.layHoSo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an e-mail address',
      (ql: QuanLyPhien) => ql.xacNhanBoSung('bi@x.vn', '123456'),
      { coThuDienTu: true, coSoDienThoai: false },
    ],
    [
      'a phone number',
      (ql: QuanLyPhien) => ql.xacNhanBoSung('0901', '123456'),
      { coThuDienTu: false, coSoDienThoai: true },
    ],
    [
      'Google',
      (ql: QuanLyPhien) => ql.lienKetGoogle('id', 'mk'),
      { coThuDienTu: true, coSoDienThoai: false },
    ],
  ])('adding %s marks the contact even when the reload fails', async (_ten, lam, mong) => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    api.layHoSo.mockResolvedValueOnce(
      new HoSo({ vaiTro: ['giao_vien'], coThuDienTu: false, coSoDienThoai: false }),
    );
    await ql.khoiDong();
    // With this reload failing, the mark can only have been set on the profile already held. The
    // service has accepted the contact, so the page should not go on asking for it just because
    // the network dropped.
    api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.matMang));
    await lam(ql);
    expect(ql.hoSo).toMatchObject(mong);
  });

  it('lets errors of an action reach the caller', async () => {
    const { ql, api } = taoQuanLy({ daLuu: cap1 });
    await ql.khoiDong();
    api.capNhatLop.mockRejectedValueOnce(loi(LoaiLoi.duLieuKhongHopLe));
    await expect(ql.capNhatLop(13)).rejects.toEqual(loi(LoaiLoi.duLieuKhongHopLe));
  });
});

describe("the device's record of the pupil", () => {
  const banGhi = (kho: KhoVanBanGia) => kho.duLieu.get(KHOA_HO_SO_TREN_MAY);

  it('a loaded profile leaves it beside the pair; offline at the next start the pages get it', async () => {
    const may = taoMay();
    const lan1 = taoQuanLy({ daLuu: cap1, may });
    await lan1.ql.khoiDong();
    await choXong();
    // Only the id is stored, without the nickname or the grade.
    expect(banGhi(may.khoTho)).toBe('{"id":"hs"}');
    expect(lan1.ql.hoSoTrenMay).toBeUndefined();

    // The next start on the same device: the stores are kept, while the manager and the API mock
    // are new.
    const lan2 = taoQuanLy({ daLuu: cap1, may });
    lan2.api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.matMang));
    await lan2.ql.khoiDong();
    expect([lan2.ql.trangThai, lan2.ql.hoSo]).toEqual([TrangThaiPhien.daDangNhap, undefined]);
    // `laHocSinh` is not in the stored text; it is filled in on reading, since only pupils leave a
    // record.
    expect(lan2.ql.hoSoTrenMay).toEqual({ id: 'hs', laHocSinh: true });
    // Once the profile loads it is the one that counts.
    await lan2.ql.taiLaiHoSo();
    expect([lan2.ql.hoSo, lan2.ql.hoSoTrenMay]).toEqual([hoSoHs, undefined]);
  });

  it('a start without the network loads the profile once the network is back, and only then', async () => {
    const may = taoMay();
    const { ql, api } = taoQuanLy({ daLuu: cap1, may });
    api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.matMang));
    await ql.khoiDong();
    expect(ql.hoSo).toBeUndefined();
    await ql.khiCoMangLai();
    expect([ql.hoSo, ql.hoSoTrenMay]).toEqual([hoSoHs, undefined]);
    // With the profile there, or signed out, the network coming back asks for nothing.
    await ql.khiCoMangLai();
    await ql.dangXuat();
    await ql.khiCoMangLai();
    // The failed load at the start and the one when the network came back make two; the two later
    // calls add none.
    expect(api.layHoSo).toHaveBeenCalledTimes(2);
  });

  it('is written once while the profile stays the same', async () => {
    const may = taoMay();
    const { ql } = taoQuanLy({ daLuu: cap1, may });
    // The start, the reload and the grade change each load the same profile, so three loads lead
    // to one write.
    await ql.khoiDong();
    await ql.taiLaiHoSo();
    await ql.capNhatLop(4);
    await choXong();
    // The pair was read from the store, never written; the record once.
    expect(may.khoTho.soLanGhi).toBe(1);
  });

  it('sits in the tab for a session not remembered, and only there', async () => {
    const may = taoMay();
    // An older record from a remembered session. It must leave the secure store when the new
    // session lives only in the tab, or the next start could read the wrong pupil.
    may.khoTho.duLieu.set(KHOA_HO_SO_TREN_MAY, '{"id":"cu"}');
    const { ql } = taoQuanLy({ may });
    await ql.khoiDong();
    await ql.dangNhap('bi', 'mk', false);
    await choXong();
    expect([banGhi(may.trongTab), banGhi(may.khoTho)]).toEqual(['{"id":"hs"}', undefined]);
  });

  it.each([
    ['staff', { vaiTro: ['giao_vien'], bietDanh: undefined, soKhoi: undefined }],
    ['a pupil who must change the password', { phaiDoiMatKhau: true }],
    ['a pupil awaiting parental consent', { canDongYChaMe: true }],
    ['a profile without a nickname', { bietDanh: undefined }],
  ])('%s leaves none, and an earlier one goes', async (_moTa, truong) => {
    const may = taoMay();
    may.khoTho.duLieu.set(KHOA_HO_SO_TREN_MAY, '{"id":"hs"}');
    const { ql, api } = taoQuanLy({ daLuu: cap1, may });
    // Every load returns the changed profile. Spreading `truong` last lets it override fields of
    // the ordinary pupil, also with undefined.
    api.layHoSo.mockResolvedValue(new HoSo({ ...hoSoHs, ...truong }));
    await ql.khoiDong();
    await choXong();
    expect(banGhi(may.khoTho)).toBeUndefined();
  });

  // Ends the session the way the service would: the call is refused, the refresh is refused by
  // default, and the error that reaches the caller is dropped because only the after-effects
  // matter.
  const lamMoiBiTuChoi = (bo: BoGiuToken) =>
    bo.goi(() => Promise.reject(loi(LoaiLoi.tokenKhongHopLe))).catch(() => undefined);
  // Each row ends the session by another path, and all of them must leave the device without the
  // record.
  it.each<[string, (q: ReturnType<typeof taoQuanLy>) => Promise<unknown>]>([
    ['signing out while offline', ({ ql }) => ql.dangXuat()],
    ['deleting the account', ({ ql }) => ql.xoaTaiKhoan(undefined, 'mk')],
    ['the service ending the session', ({ bo }) => lamMoiBiTuChoi(bo)],
    [
      'the service refusing the session at the next profile load',
      ({ ql, api }) => {
        api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.tokenKhongHopLe));
        return ql.taiLaiHoSo();
      },
    ],
  ])('goes with the session: %s', async (_moTa, ketThuc) => {
    const may = taoMay();
    may.khoTho.duLieu.set(KHOA_HO_SO_TREN_MAY, '{"id":"hs"}');
    const q = taoQuanLy({ daLuu: cap1, may });
    // The offline start keeps the profile from loading, so the manager exposes the stored record
    // and its removal can be seen in both the manager and the stores.
    q.api.layHoSo.mockRejectedValueOnce(loi(LoaiLoi.matMang));
    await q.ql.khoiDong();
    expect(q.ql.hoSoTrenMay?.id).toBe('hs');
    await ketThuc(q);
    // Waits for pending work, so the stores are looked at after the record has been erased.
    await choXong();
    expect([q.ql.trangThai, q.ql.hoSoTrenMay]).toEqual([TrangThaiPhien.chuaDangNhap, undefined]);
    expect([banGhi(may.khoTho), banGhi(may.trongTab)]).toEqual([undefined, undefined]);
  });
});

describe('disposal', () => {
  it('takes its handlers back out of the token holder', () => {
    const { ql, bo } = taoQuanLy();
    expect(bo.khiHetPhien).toBeDefined();
    ql.huy();
    // All three handlers must go, or a holder that outlives the manager would still call into a
    // disposed one.
    expect([bo.khiHetPhien, bo.khiPhaiDoiMatKhau, bo.khiCanDongYChaMe]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
