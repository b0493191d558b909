/*
 * Checks the app's routing from its plain rules up to a running router. The first groups call the
 * redirect rule, the parameter patterns, the guards and the route table directly. The later ones
 * build a `BoDinhTuyen` over an in-memory history, change the session held in `PhienGia`, and wait
 * for the router to settle before they read the address or the page stack. `daNhan` is shared by
 * the whole file: the mocked screens write their props into it, and a test deletes its entry
 * before it draws.
 */
import { act, render } from '@testing-library/react';
import { Component, isValidElement, Suspense, type ReactElement, type ReactNode } from 'react';
import { createMemoryRouter, type InitialEntry } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { HoSo, type TruongHoSo } from '../api/api_xac_thuc';
import { BaiDangLam, LoaiBai } from '../api/mo_hinh_bai_kiem_tra';
import { BaiHocCuaMon } from '../api/mo_hinh_hoc';
import { ThamSoXacMinh } from '../man_hinh/tai_khoan/man_xac_minh_ma';
import { huaTay } from '../kiem_thu/gia_lap';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { hoSoTrenMayCua, type HoSoTrenMay } from '../phien/kho_ho_so_tren_may';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import {
  BANG_TUYEN,
  ChanTuyen,
  _laMaMon,
  _luoiTheo,
  _thuLaiManTaiHong,
  _laUuid,
  dieuHuongTheoPhien,
  type PhienDieuHuong,
  type Tuyen,
} from './bo_dinh_tuyen';
import { BoDinhTuyen, LoiDieuHuong } from './bo_may_dinh_tuyen';
import { buocNgan, type BuocLichSu, type TrangNgan } from './ngan_trang';

// The screens whose props are built from records load on demand, with those records: stand-ins
// keep what the route hands them.
const daNhan = vi.hoisted(() => new Map<string, Record<string, unknown>>());
// `vi.mock` is moved above the imports, so the factory can use `daNhan` because `vi.hoisted` moves
// that up as well. The comma expression stores the props and then yields `null`, so the component
// draws nothing.
vi.mock('../man_hinh/bai_kiem_tra/man_lam_bai', () => ({
  ManLamBai: (p: Record<string, unknown>) => (daNhan.set('ManLamBai', p), null),
}));
vi.mock('../man_hinh/bai_kiem_tra/man_chon_bai', () => ({
  ManChonBai: (p: Record<string, unknown>) => (daNhan.set('ManChonBai', p), null),
}));
// The factory replaces the whole module, so an export left out here would be missing for whoever
// imports it.
vi.mock('../man_hinh/mon_hoc/man_bai_hoc', () => ({
  ManBaiHoc: (p: Record<string, unknown>) => (daNhan.set('ManBaiHoc', p), null),
  ManOnNhanh: () => null,
}));

const { dangKiemTra, chuaDangNhap, daDangNhap } = TrangThaiPhien;
/**
 * The lower case matters: `_laUuid` refuses capitals, and the tests derive their bad ids from this
 * one with `toUpperCase`, `replaceAll` and added characters.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Builds a profile the pupil guard accepts. `truong` is spread last, so it wins, and an explicit
 * `undefined` in it also removes a default: that is how `nhanVien` and `chuaHoanTat` come to have
 * no `bietDanh`.
 */
function hoSo(truong: Partial<TruongHoSo> = {}): HoSo {
  return new HoSo({
    id: 'hs1',
    vaiTro: [],
    bietDanh: 'Bi',
    soKhoi: 4,
    coThuDienTu: true,
    coSoDienThoai: false,
    ...truong,
  });
}
const hocSinh = hoSo();
const nhanVien = hoSo({ vaiTro: ['quan_tri'], bietDanh: undefined, soKhoi: undefined });
const chuaHoanTat = hoSo({ bietDanh: undefined });
/**
 * The `!` holds as long as `hoSoTrenMayCua` gives a record for this pupil's profile.
 */
const trenMay = hoSoTrenMayCua(hocSinh)!;

/** A session the test moves by hand; every change notifies, as the session manager does. */
class PhienGia extends BoThongBao implements PhienDieuHuong {
  /**
   * A bare `new PhienGia()` stands at the moment before the session is known; a test that starts
   * later passes its own `trangThai`.
   */
  trangThai: TrangThaiPhien = dangKiemTra;
  hoSo: HoSo | undefined;
  hoSoTrenMay: HoSoTrenMay | undefined;
  phaiDoiMatKhau = false;

  constructor(
    dau: Partial<Pick<PhienGia, 'trangThai' | 'hoSo' | 'hoSoTrenMay' | 'phaiDoiMatKhau'>> = {},
  ) {
    super();
    // The field initialisers run when `super()` returns, so the values given here replace the
    // defaults and not the other way round.
    Object.assign(this, dau);
  }

  /**
   * Sets every given field before the single notice, so a listener is not told of a sign-in whose
   * profile is still to come. A field left out keeps its value, which is why a sign-out here
   * passes `hoSo: undefined` as well.
   */
  dat(
    thayDoi: Partial<Pick<PhienGia, 'trangThai' | 'hoSo' | 'hoSoTrenMay' | 'phaiDoiMatKhau'>>,
  ): void {
    Object.assign(this, thayDoi);
    this.thongBao();
  }
}

/**
 * Starts the router on a history of the one entry `dau`, so nothing of the app lies behind the
 * first page. `bangTuyen` lets a test put a small table in place of the app's. The first load may
 * still be running on return: wait with `choYen` before reading the address.
 */
function taoBo(
  phien: PhienDieuHuong,
  dau: InitialEntry = '/',
  bangTuyen: readonly Tuyen[] = BANG_TUYEN,
): BoDinhTuyen {
  return new BoDinhTuyen(
    phien,
    (tuyen) => createMemoryRouter(tuyen, { initialEntries: [dau] }),
    bangTuyen,
  );
}

const viTri = (bo: BoDinhTuyen) => bo.router.state.location.pathname;

/**
 * Waits until the first load is done and neither a navigation nor a revalidation is under way. A
 * redirect keeps the router busy, so the address read afterwards is the last one of a chain. A
 * router that never settles fails here, when `waitFor` runs out of time.
 */
async function choYen(bo: BoDinhTuyen): Promise<void> {
  await vi.waitFor(() => {
    const { initialized, navigation, revalidation } = bo.router.state;
    expect(initialized && navigation.state === 'idle' && revalidation === 'idle').toBe(true);
  });
}

/**
 * The session needs its starting state before this call, as the first load already goes through
 * the redirect rules.
 */
async function moTai(phien: PhienDieuHuong, dau: InitialEntry): Promise<BoDinhTuyen> {
  const bo = taoBo(phien, dau);
  await choYen(bo);
  return bo;
}

describe('dieuHuongTheoPhien', () => {
  // `undefined` means stay, and being at the target already gives it, which keeps a redirect from
  // repeating itself. Where several rules hold, the rows fix their order: with both flags set on
  // `/dang-nhap`, the answer is `/doi-mat-khau`, ahead of the consent and of the way home.
  it.each([
    // state, location, consent needed, must change password, result
    [dangKiemTra, '/', false, false, '/khoi-dong'],
    [dangKiemTra, '/dang-nhap', false, false, '/khoi-dong'],
    [dangKiemTra, '/khoi-dong', false, false, undefined],
    [chuaDangNhap, '/', false, false, '/dang-nhap'],
    [chuaDangNhap, '/khoi-dong', false, false, '/dang-nhap'],
    [chuaDangNhap, '/ho-so', false, false, '/dang-nhap'],
    [chuaDangNhap, '/dang-nhap', false, false, undefined],
    [chuaDangNhap, '/dang-ky', false, false, undefined],
    [chuaDangNhap, '/xac-minh-ma', false, false, undefined],
    [chuaDangNhap, '/quen-mat-khau', false, false, undefined],
    [chuaDangNhap, '/ho-so-google', false, false, undefined],
    [daDangNhap, '/', false, true, '/doi-mat-khau'],
    [daDangNhap, '/dang-nhap', true, true, '/doi-mat-khau'],
    [daDangNhap, '/doi-mat-khau', true, true, undefined],
    [daDangNhap, '/', true, false, '/dong-y-cha-me'],
    [daDangNhap, '/doi-mat-khau', true, false, '/dong-y-cha-me'],
    [daDangNhap, '/dong-y-cha-me', true, false, undefined],
    [daDangNhap, '/khoi-dong', false, false, '/'],
    [daDangNhap, '/dang-nhap', false, false, '/'],
    [daDangNhap, '/dang-ky', false, false, '/'],
    [daDangNhap, '/xac-minh-ma', false, false, '/'],
    [daDangNhap, '/quen-mat-khau', false, false, '/'],
    [daDangNhap, '/ho-so-google', false, false, '/'],
    [daDangNhap, '/', false, false, undefined],
    [daDangNhap, '/mon/toan', false, false, undefined],
    [daDangNhap, '/doi-mat-khau', false, false, undefined],
  ])('%s at %s (consent %s, password %s) → %s', (trangThai, noi, dongY, doiMatKhau, mongDoi) => {
    expect(dieuHuongTheoPhien(trangThai, noi, dongY, doiMatKhau)).toBe(mongDoi);
  });
});

describe('parameter patterns', () => {
  // The whole value has to match: one digit more, a leading space, missing hyphens or capitals in
  // the first group alone are enough to refuse it. `null` and `undefined` give false instead of
  // throwing, so an absent query or path parameter can be passed in as it is.
  it.each([
    [ID, true],
    [ID.toUpperCase(), false],
    ['0F8FAD5B-d9cb-469f-a165-70867728950e', false],
    [`${ID}0`, false],
    [ID.replaceAll('-', ''), false],
    [` ${ID}`, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('_laUuid(%j) is %s', (giaTri, mongDoi) => {
    expect(_laUuid(giaTri)).toBe(mongDoi);
  });

  // Digits and underscores pass; hyphens, capitals and accented letters do not. The length limit
  // is tested on both sides, 64 accepted and 65 refused.
  it.each([
    ['toan', true],
    ['tin_hoc_cong_nghe', true],
    ['lop10', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['Toan', false],
    ['tieng-anh', false],
    ['toán', false],
    ['', false],
    [undefined, false],
  ])('_laMaMon(%j) is %s', (giaTri, mongDoi) => {
    expect(_laMaMon(giaTri)).toBe(mongDoi);
  });
});

describe('route guards', () => {
  // An explicit `coMatKhau: false` closes the password page, while `hocSinh`, which leaves the
  // field out, gets in.
  const khongMatKhau = hoSo({ coMatKhau: false });
  const canDongY = hoSo({ canDongYChaMe: true });
  // `undefined` lets the user in, and a string is where they are sent. With the forced change on,
  // the password guard admits even staff and a session without a profile: `dieuHuongTheoPhien`
  // sends them to that page, and a guard answering `/` would send them round in a circle.
  it.each([
    ['hocSinh', hocSinh, false, undefined],
    ['hocSinh', nhanVien, false, '/'],
    ['hocSinh', chuaHoanTat, false, '/'],
    ['hocSinh', undefined, false, '/'],
    ['taiKhoan', hocSinh, false, undefined],
    ['taiKhoan', nhanVien, false, '/'],
    ['taiKhoan', undefined, false, '/'],
    ['doiMatKhau', hocSinh, false, undefined],
    ['doiMatKhau', khongMatKhau, false, '/'],
    ['doiMatKhau', nhanVien, false, '/'],
    ['doiMatKhau', undefined, false, '/'],
    ['doiMatKhau', nhanVien, true, undefined],
    ['doiMatKhau', undefined, true, undefined],
    ['dongYChaMe', canDongY, false, undefined],
    ['dongYChaMe', hocSinh, false, '/'],
    ['dongYChaMe', undefined, false, '/'],
  ] as const)('%s with %o (must change: %s) → %s', (chan, hs, doiMatKhau, mongDoi) => {
    expect(ChanTuyen[chan]({ hoSo: hs, phaiDoiMatKhau: doiMatKhau })).toBe(mongDoi);
  });

  // The device record stands in for the profile with the pupil guard alone; the other three guards
  // tested here still answer `/` without the profile itself.
  it.each([
    ['hocSinh', undefined],
    ['taiKhoan', '/'],
    ['doiMatKhau', '/'],
    ['dongYChaMe', '/'],
  ] as const)('%s with only the device record → %s', (chan, mongDoi) => {
    expect(ChanTuyen[chan]({ hoSo: undefined, hoSoTrenMay: trenMay, phaiDoiMatKhau: false })).toBe(
      mongDoi,
    );
  });

  // The parameter checks arrive as ready booleans after the session, one or several, and a single
  // false is enough to refuse. Staff get `/` even when the parameter is good.
  it('refuses a pupil path when any parameter fails, and a non-pupil before the parameters', () => {
    const phien = { hoSo: hocSinh, phaiDoiMatKhau: false };
    expect(ChanTuyen.hocSinhVaThamSo(phien, true, true)).toBeUndefined();
    expect(ChanTuyen.hocSinhVaThamSo(phien, true, false)).toBe('/');
    expect(ChanTuyen.hocSinhVaThamSo({ hoSo: nhanVien, phaiDoiMatKhau: false }, true)).toBe('/');
  });
});

describe('the route table', () => {
  it('lists every path of the app in matching order', () => {
    // The whole list is compared in order, so a route that is added, removed or moved needs the
    // same change here, together with its `khuHocSinh` flag.
    expect(BANG_TUYEN.map((t) => [t.duongDan, t.khuHocSinh])).toEqual([
      ['/khoi-dong', false],
      ['/', false],
      ['/ho-so', true],
      ['/doi-mat-khau', true],
      ['/dong-y-cha-me', true],
      ['/xoa-tai-khoan', true],
      ['/luyen-tap/:mon', true],
      ['/mon/:mon', true],
      ['/mon/:mon/bai/:id', true],
      ['/mon/:mon/bai/:id/tu-luan', true],
      ['/on-nhanh/:id', true],
      ['/bai-kiem-tra/:loai', true],
      ['/bai-lam/:id', true],
      ['/lich-su-bai', true],
      ['/dang-nhap', false],
      ['/dang-ky', false],
      ['/xac-minh-ma', false],
      ['/quen-mat-khau', false],
      ['/ho-so-google', false],
    ]);
  });

  // Calls the route's `ve` without drawing anything and returns the props of the element it hands
  // back. For a screen that loads on demand that element is not yet the screen, so those routes go
  // through `thuocTinhManHinh` instead.
  function thuocTinh(
    duongDan: string,
    thamSo: Record<string, string>,
    truyVan = '',
    them?: unknown,
  ) {
    const tuyen = BANG_TUYEN.find((t) => t.duongDan === duongDan);
    const phanTu = tuyen?.ve({ thamSo, truyVan: new URLSearchParams(truyVan), them });
    // A mistyped path leaves `phanTu` undefined and fails here with the path in the message.
    if (!isValidElement(phanTu)) throw new Error(`no element for ${duongDan}`);
    return (phanTu as ReactElement<Record<string, unknown>>).props;
  }

  // A bad query does not refuse the page: the lesson is dropped and the flag is read on its own.
  // With `bai=khong-phai-uuid&on=1` the lesson is `undefined` and the flag still true, while
  // `on=2` counts as false.
  it.each([
    [`bai=${ID}&on=1`, ID, true],
    [`bai=${ID}`, ID, false],
    ['bai=khong-phai-uuid&on=1', undefined, true],
    [`bai=${ID.toUpperCase()}&on=2`, undefined, false],
    ['', undefined, false],
  ])('practice with the query %j gets lesson %s and review flag %s', (truyVan, bai, on) => {
    expect(thuocTinh('/luyen-tap/:mon', { mon: 'toan' }, truyVan)).toEqual({
      mon: 'toan',
      baiHocId: bai,
      coOnNhanh: on,
    });
  });

  /** The props the screen itself gets once its route's element has loaded. */
  async function thuocTinhManHinh(
    duongDan: string,
    ten: string,
    thamSo: Record<string, string>,
    them?: unknown,
  ) {
    const tuyen = BANG_TUYEN.find((t) => t.duongDan === duongDan);
    // Props left by an earlier draw would end the wait below at once and be returned as if they
    // were new.
    daNhan.delete(ten);
    const { unmount } = render(
      <Suspense fallback={null}>
        {tuyen?.ve({ thamSo, truyVan: new URLSearchParams(), them })}
      </Suspense>,
    );
    // Each turn lets one timer task pass inside `act`, so a pending import can settle and React
    // can draw again. After 50 turns without props the wait ends and the error below names the
    // screen.
    for (let i = 0; i < 50 && !daNhan.has(ten); i++) {
      await act(() => new Promise((xong) => setTimeout(xong, 0)));
    }
    // Taken down before the result is checked, so a screen that was not drawn leaves nothing
    // mounted for the next call.
    unmount();
    const p = daNhan.get(ten);
    if (!p) throw new Error(`${ten} was not drawn for ${duongDan}`);
    return p;
  }

  it('passes extra objects only when they are what the screen takes', async () => {
    const bai = { id: ID } as unknown;
    const laBai = (them: unknown) =>
      thuocTinhManHinh('/bai-lam/:id', 'ManLamBai', { id: ID }, them);
    // A plain object with the right `id` is not enough; the screen then gets `undefined` and still
    // has the id from the address.
    expect((await laBai(bai)).baiDangLam).toBeUndefined();
    // Built from the prototype alone, the object passes an `instanceof` check without the data its
    // constructor would ask for.
    const baiDangLam = Object.create(BaiDangLam.prototype) as BaiDangLam;
    expect((await laBai(baiDangLam)).baiDangLam).toBe(baiDangLam);
    expect((await laBai(baiDangLam)).id).toBe(ID);
    // The lesson record needs an `id` as well, because it is handed over only when that equals the
    // id in the address.
    const baiHoc = Object.assign(Object.create(BaiHocCuaMon.prototype) as BaiHocCuaMon, { id: ID });
    const laBaiHoc = (id: string, them: unknown) =>
      thuocTinhManHinh('/mon/:mon/bai/:id', 'ManBaiHoc', { mon: 'toan', id }, them);
    expect(await laBaiHoc(ID, baiHoc)).toEqual({ mon: 'toan', id: ID, baiHoc });
    // A lesson record of another lesson, or anything that is not one, is not handed over.
    expect((await laBaiHoc(ID.replace('0f', '1f'), baiHoc)).baiHoc).toBeUndefined();
    expect((await laBaiHoc(ID, { id: ID })).baiHoc).toBeUndefined();
    // The extra object of the sign-in route is taken as a message when it is a string; the number
    // 42 is dropped.
    expect(thuocTinh('/dang-nhap', {}, '', 'Đã đổi mật khẩu.').thongBao).toBe('Đã đổi mật khẩu.');
    expect(thuocTinh('/dang-nhap', {}, '', 42).thongBao).toBeUndefined();
    const loai = async (ma: string) =>
      (await thuocTinhManHinh('/bai-kiem-tra/:loai', 'ManChonBai', { loai: ma })).loai;
    expect(await loai('thi-thu')).toBe(LoaiBai.thiThu);
    expect(await loai('kiem-tra')).toBe(LoaiBai.kiemTra);
    const xacMinh = new ThamSoXacMinh('a@b.vn', 've');
    // The element is the screen itself here, so its props can be read without drawing. When the
    // ticket is missing, `den` shows that the element is a redirect.
    expect(thuocTinh('/xac-minh-ma', {}, '', xacMinh).thamSo).toBe(xacMinh);
    // Without its ticket the verification screen is not built: the route sends on to "/dang-ky".
    expect(thuocTinh('/xac-minh-ma', {}, '', 'khac')).toMatchObject({ den: '/dang-ky' });
    expect(thuocTinh('/ho-so-google', {}, '', xacMinh)).toMatchObject({ den: '/dang-nhap' });
  });
});

describe('BoDinhTuyen', () => {
  // Takes one router through a whole session: checking, signed out, signed in, signed out again.
  // Waiting for the address itself means the test need not know how soon the router acts on a
  // notice.
  it('follows the session at start: checking, then sign-in or home', async () => {
    const phien = new PhienGia();
    const bo = await moTai(phien, '/');
    expect(viTri(bo)).toBe('/khoi-dong');

    phien.dat({ trangThai: chuaDangNhap });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));

    phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/'));

    phien.dat({ trangThai: chuaDangNhap, hoSo: undefined });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));
    bo.huy();
  });

  // Each row starts the router right on the address. An allowed page keeps it and a refused one
  // ends on `/`. Practice with an odd lesson stays, since a bad query is no refusal, and `viTri`
  // leaves the query out of the comparison.
  it.each<[string, Partial<PhienGia>, string, string]>([
    ['a signed-in pupil on a public path', { hoSo: hocSinh }, '/dang-ky', '/'],
    ['an upper-case test id', { hoSo: hocSinh }, `/bai-lam/${ID.toUpperCase()}`, '/'],
    ['a lower-case test id', { hoSo: hocSinh }, `/bai-lam/${ID}`, `/bai-lam/${ID}`],
    [
      'a 64-character subject',
      { hoSo: hocSinh },
      `/mon/${'a'.repeat(64)}`,
      `/mon/${'a'.repeat(64)}`,
    ],
    ['a 65-character subject', { hoSo: hocSinh }, `/mon/${'a'.repeat(65)}`, '/'],
    ['a subject in capitals', { hoSo: hocSinh }, '/mon/Toan', '/'],
    ['a lesson id that is no UUID', { hoSo: hocSinh }, '/mon/toan/bai/123', '/'],
    [
      'an essay path',
      { hoSo: hocSinh },
      `/mon/toan/bai/${ID}/tu-luan`,
      `/mon/toan/bai/${ID}/tu-luan`,
    ],
    ['an unknown test kind', { hoSo: hocSinh }, '/bai-kiem-tra/thi-that', '/'],
    ['a mock exam', { hoSo: hocSinh }, '/bai-kiem-tra/thi-thu', '/bai-kiem-tra/thi-thu'],
    [
      'practice with an odd lesson',
      { hoSo: hocSinh },
      '/luyen-tap/toan?bai=x&on=1',
      '/luyen-tap/toan',
    ],
    ['staff on a pupil path', { hoSo: nhanVien }, '/ho-so', '/'],
    ['a pupil without profile (offline) on a pupil path', { hoSo: undefined }, '/lich-su-bai', '/'],
    [
      'offline with the device record, practice',
      { hoSo: undefined, hoSoTrenMay: trenMay },
      '/luyen-tap/toan',
      '/luyen-tap/toan',
    ],
    [
      'offline with the device record, a test',
      { hoSo: undefined, hoSoTrenMay: trenMay },
      `/bai-lam/${ID}`,
      `/bai-lam/${ID}`,
    ],
    [
      'offline with the device record, history',
      { hoSo: undefined, hoSoTrenMay: trenMay },
      '/lich-su-bai',
      '/lich-su-bai',
    ],
    // Pages that show or change the account want the profile itself.
    ['offline with the device record, the profile', { hoSoTrenMay: trenMay }, '/ho-so', '/'],
    ['offline with the device record, deletion', { hoSoTrenMay: trenMay }, '/xoa-tai-khoan', '/'],
    [
      'offline with the device record, the password',
      { hoSoTrenMay: trenMay },
      '/doi-mat-khau',
      '/',
    ],
    ['offline with the device record, consent', { hoSoTrenMay: trenMay }, '/dong-y-cha-me', '/'],
    [
      'the loaded profile wins over the device record',
      { hoSo: nhanVien, hoSoTrenMay: trenMay },
      '/ho-so',
      '/',
    ],
    ['a pupil on the consent screen without the flag', { hoSo: hocSinh }, '/dong-y-cha-me', '/'],
    ['a pupil on the password screen', { hoSo: hocSinh }, '/doi-mat-khau', '/doi-mat-khau'],
    ['staff on the password screen', { hoSo: nhanVien }, '/doi-mat-khau', '/'],
    ['an address the app does not have', { hoSo: hocSinh }, '/khong-co', '/khong-co'],
    ['the licences page', { hoSo: hocSinh }, '/giay-phep', '/giay-phep'],
    ['the same path in other letter case', { hoSo: hocSinh }, '/HO-SO', '/HO-SO'],
  ])('%s: %s → %s', async (_moTa, phien, dau, mongDoi) => {
    const bo = await moTai(new PhienGia({ trangThai: daDangNhap, ...phien }), dau);
    expect(viTri(bo)).toBe(mongDoi);
    bo.huy();
  });

  // Signed out, an unknown address leads to sign-in, though a signed-in pupil stays on it.
  // `/giay-phep` opens in both states without being listed in `BANG_TUYEN`.
  it.each([
    ['/khong-co', '/dang-nhap'],
    ['/giay-phep', '/giay-phep'],
    ['/ho-so-google', '/ho-so-google'],
  ])('signed out, %s → %s', async (dau, mongDoi) => {
    const bo = await moTai(new PhienGia({ trangThai: chuaDangNhap }), dau);
    expect(viTri(bo)).toBe(mongDoi);
  });

  it('checks every navigation; a refused push lands on top, so back returns', async () => {
    const bo = await moTai(new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh }), '/');
    await bo.moTren('/mon/toan');
    expect(viTri(bo)).toBe('/mon/toan');
    // The history is now `/`, `/mon/toan` and a new `/` on top, since the refused push became a
    // push of the place it was sent to. One step back therefore finds the subject page.
    await bo.moTren('/bai-lam/khong-phai-uuid');
    expect(viTri(bo)).toBe('/');
    await bo.quayLai();
    expect(viTri(bo)).toBe('/mon/toan');
    // Refused to where the user already is: no second entry for the same place.
    await bo.quayLai();
    expect(viTri(bo)).toBe('/');
    await bo.moTren('/dang-nhap');
    expect(viTri(bo)).toBe('/');
    await bo.moTren('/mon/toan');
    await bo.quayLai();
    expect(viTri(bo)).toBe('/');
    // `POP` tells a real step back from the replace that `quayLai` makes when nothing lies behind
    // the page.
    expect(bo.router.state.historyAction).toBe('POP');
  });

  // The push makes the history `/`, `/ho-so`, and the sign-out turns its top into `/dang-nhap`.
  // Had that been a push, the profile page would still be the next one back.
  it('puts the right path in place of a start, a back step or a session change', async () => {
    const phien = new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh });
    const bo = await moTai(phien, '/');
    await bo.moTren('/ho-so');
    phien.dat({ trangThai: chuaDangNhap, hoSo: undefined });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));
    expect(bo.router.state.historyAction).toBe('REPLACE');
    await bo.quayLai();
    // Back from sign-in reaches the first entry, which is checked again and replaced.
    expect(viTri(bo)).toBe('/dang-nhap');
    expect(bo.router.state.historyAction).toBe('REPLACE');
  });

  // Both holds are on at the start and the password comes first, even against a push to `/ho-so`.
  // Each `dat` lifts one hold and the next takes over, so the consent shows up without any
  // navigation by the user.
  it('sends a forced password change first, then the pending consent, then home', async () => {
    const phien = new PhienGia({
      trangThai: daDangNhap,
      hoSo: hoSo({ canDongYChaMe: true }),
      phaiDoiMatKhau: true,
    });
    const bo = await moTai(phien, '/');
    expect(viTri(bo)).toBe('/doi-mat-khau');
    await bo.moTren('/ho-so');
    expect(viTri(bo)).toBe('/doi-mat-khau');

    phien.dat({ phaiDoiMatKhau: false });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dong-y-cha-me'));

    phien.dat({ hoSo: hocSinh });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/'));
  });

  it('gives up a chain of more than five redirects, and allows five', async () => {
    // Makes pages `/b0` to `/bN` in which each one but the last refuses in favour of the next, so
    // opening `/b0` costs exactly `soBuoc` redirects. `/` is not in this table, so the chain does
    // not begin before the push.
    const chuoi = (soBuoc: number): Tuyen[] =>
      Array.from({ length: soBuoc + 1 }, (_, i) => ({
        duongDan: `/b${i}`,
        khuHocSinh: false,
        chan: i < soBuoc ? () => `/b${i + 1}` : undefined,
        ve: () => null,
      }));
    const phien = new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh });

    const namBuoc = taoBo(phien, '/', chuoi(5));
    await choYen(namBuoc);
    await namBuoc.moTren('/b0');
    // Five redirects, `/b0` to `/b5`, are still within the limit and leave no error behind.
    expect(viTri(namBuoc)).toBe('/b5');
    expect(namBuoc.router.state.errors).toBeNull();

    const sauBuoc = taoBo(phien, '/', chuoi(6));
    await choYen(sauBuoc);
    await sauBuoc.moTren('/b0');
    // The sixth redirect goes over the limit. Router errors are kept by route id, so the test
    // takes the first value without having to know the id.
    expect(Object.values(sauBuoc.router.state.errors ?? {})[0]).toBeInstanceOf(LoiDieuHuong);

    // The counter starts again with the next navigation.
    await sauBuoc.moTren('/b1');
    // From `/b1` to `/b6` is five steps, which passes only if nothing is left of the count that
    // has just failed.
    expect(viTri(sauBuoc)).toBe('/b6');
    expect(sauBuoc.router.state.errors).toBeNull();
  });

  it('keeps extra objects in memory with their history entry only', async () => {
    const phien = new PhienGia({ trangThai: chuaDangNhap });
    const bo = await moTai(phien, '/dang-nhap');
    const thamSo = new ThamSoXacMinh('a@b.vn', 'phieu');
    await bo.moTren('/dang-ky');
    await bo.moTren('/xac-minh-ma', thamSo);
    // This is what the history entry itself holds; `themCua` leads from it back to the object
    // given to `moTren`.
    const mucLichSu: unknown = bo.router.state.location.state;
    expect(bo.themCua(mucLichSu)).toBe(thamSo);
    await bo.quayLai();
    expect(bo.themCua(bo.router.state.location.state as unknown)).toBeUndefined();

    // A reload restores the entry's state, but the objects of the earlier run are gone.
    const sauTaiLai = await moTai(phien, { pathname: '/xac-minh-ma', state: mucLichSu });
    // The second router gets the very same state but did not take part in the push, so it has no
    // object to return and the route has to cope without one.
    expect(sauTaiLai.themCua(sauTaiLai.router.state.location.state as unknown)).toBeUndefined();
  });

  it('stops following the session once disposed', async () => {
    const phien = new PhienGia();
    const bo = await moTai(phien, '/');
    // The spy is set once the router has settled, so the calls of the start are not counted and
    // one made after `huy` would show.
    const lamMoi = vi.spyOn(bo.router, 'revalidate');
    bo.huy();
    phien.dat({ trangThai: chuaDangNhap });
    expect(lamMoi).not.toHaveBeenCalled();
  });
});

describe('the page stack', () => {
  const duongDan = (bo: BoDinhTuyen) => bo.ngan.map((t) => t.duongDan);

  it('keeps the pages below a push, pops back to the same page, and replaces only the top', async () => {
    const bo = await moTai(new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh }), '/');
    // Kept as an object so that the later comparison takes in the page's own fields, `ma` among
    // them, and not just its address.
    const nha = bo.ngan[0];
    await bo.moTren('/mon/toan');
    const mon = bo.ngan[1];
    await bo.moTren(`/mon/toan/bai/${ID}`);
    expect(duongDan(bo)).toEqual(['/', '/mon/toan', `/mon/toan/bai/${ID}`]);
    // `den` exchanges the top page, so the lesson goes and the subject page below it stays. One
    // step back then leads to the subject and not to the lesson.
    await bo.den('/ho-so');
    expect(duongDan(bo)).toEqual(['/', '/mon/toan', '/ho-so']);
    await bo.quayLai();
    // The very page that was covered, not a new one of the same address.
    expect(bo.ngan).toEqual([nha, mon]);
    // `veDau` drops everything above the first page in one go and keeps that page itself.
    await bo.veDau();
    expect(bo.ngan).toEqual([nha]);
    bo.huy();
  });

  // The two lists are the stack while the code is still loading and the stack afterwards. They
  // differ for the route with `luonChoTaiTruoc` set: its page is not put up before its code is
  // there.
  it.each([
    ['waits for the code of a route that always waits', true, ['/'], ['/', '/cho']],
    [
      'opens at once a route that waits only from the start screen',
      false,
      ['/', '/cho'],
      ['/', '/cho'],
    ],
  ])('%s', async (_ten, luonCho, khiChoMa, khiCoMa) => {
    // A promise the test settles itself with `ma.xong()`, so the loading lasts exactly as long as
    // the checks in between need.
    const ma = huaTay<void>();
    const taiTruoc = vi.fn(() => ma.hua);
    const bang: Tuyen[] = [
      { duongDan: '/', khuHocSinh: false, ve: () => null },
      { duongDan: '/cho', khuHocSinh: false, ve: () => null, taiTruoc, luonChoTaiTruoc: luonCho },
    ];
    const bo = taoBo(new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh }), '/', bang);
    await choYen(bo);
    const mo = bo.moTren('/cho');
    // The waiting route keeps its navigation open until the code comes, so idle can't be asked of
    // it and the condition passes at once. For the other route this waits until the push is
    // through.
    await vi.waitFor(() =>
      expect(bo.router.state.navigation.state === 'idle' || luonCho).toBe(true),
    );
    // The page below stays up, not a loading page, while the code is on its way.
    expect(duongDan(bo)).toEqual(khiChoMa);
    ma.xong();
    await mo;
    expect(duongDan(bo)).toEqual(khiCoMa);
    // The second route's `taiTruoc` is not called at all, because this push starts from `/` and
    // not from the start screen.
    expect(taiTruoc).toHaveBeenCalledTimes(luonCho ? 1 : 0);
    bo.huy();
  });

  // Replacing the top alone would leave `/`, `/mon/toan` and `/dang-nhap`. The pages below are
  // tested again as well, and since none of them is allowed to a visitor, sign-in ends up alone on
  // the stack.
  it('takes down the pages a sign-out no longer allows', async () => {
    const phien = new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh });
    const bo = await moTai(phien, '/');
    await bo.moTren('/mon/toan');
    await bo.moTren('/lich-su-bai');
    phien.dat({ trangThai: chuaDangNhap, hoSo: undefined });
    await vi.waitFor(() => expect(duongDan(bo)).toEqual(['/dang-nhap']));
    bo.huy();
  });

  it('lets a page wait until the page it opened on top closes', async () => {
    const bo = await moTai(new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh }), '/');
    let daDong = false;
    // Not awaited here: the promise settles when the page closes, and the test has to close it
    // further down.
    const cho = bo.moTrenVaChoDong('/bai-kiem-tra/kiem-tra').then(() => (daDong = true));
    await vi.waitFor(() => expect(viTri(bo)).toBe('/bai-kiem-tra/kiem-tra'));
    await bo.moTren('/lich-su-bai');
    // Closes the page that was opened above the awaited one, which must not count as the awaited
    // page closing.
    await bo.quayLai();
    // Gives a promise that settled too early the chance to run its `then` before the flag is read.
    await Promise.resolve();
    expect(daDong).toBe(false);
    await bo.quayLai();
    await cho;
    expect(daDong).toBe(true);
    // A push refused in place opens nothing, so there is nothing to wait for.
    await bo.moTrenVaChoDong('/bai-lam/khong-phai-uuid');
    // The refused push was sent to `/`, where the stack already stood, so there is still one page
    // and the call above returned without anything to close.
    expect(duongDan(bo)).toEqual(['/']);
    bo.huy();
  });

  // The history has a single entry, so a plain step back would have nowhere to go; the page is
  // replaced by home instead.
  it('goes home in place when nothing of the app is behind the page', async () => {
    const bo = await moTai(new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh }), '/lich-su-bai');
    await bo.quayLai();
    expect(duongDan(bo)).toEqual(['/']);
    expect(bo.router.state.historyAction).toBe('REPLACE');
    bo.huy();
  });

  // `buocNgan` is tested on bare stacks, with no router. A `POP` to a held key cuts off what lies
  // above it, and one to an unknown key leaves that page alone on the stack. In the last row the
  // disallowed `a` is removed from below, while the new top `c` stays although its own `hopLe` is
  // false.
  it.each<[string, TrangNganTho[], BuocLichSu, TrangNganTho, string[]]>([
    ['a push', [{ khoa: 'a' }], 'PUSH', { khoa: 'b' }, ['a', 'b']],
    ['a replace', [{ khoa: 'a' }, { khoa: 'b' }], 'REPLACE', { khoa: 'c' }, ['a', 'c']],
    [
      'back to a held page',
      [{ khoa: 'a' }, { khoa: 'b' }, { khoa: 'c' }],
      'POP',
      { khoa: 'a' },
      ['a'],
    ],
    ['back to an entry of an earlier run', [{ khoa: 'a' }], 'POP', { khoa: 'z' }, ['z']],
    ['the same entry again', [{ khoa: 'a' }], 'POP', { khoa: 'a' }, ['a']],
    [
      'a push over pages no longer allowed',
      [{ khoa: 'a', hopLe: false }, { khoa: 'b' }],
      'PUSH',
      { khoa: 'c', hopLe: false },
      ['b', 'c'],
    ],
  ])('%s', (_moTa, truoc, buoc, moi, mongDoi) => {
    // The pages before the step get their index as `ma` and the new one gets 99, so no two pages
    // share a number. Only `khoa` and `conHopLe` differ in a way these rows test.
    const trang = ({ khoa, hopLe = true }: TrangNganTho, ma: number): TrangNgan => ({
      khoa,
      ma,
      duongDan: `/${khoa}`,
      phanTu: null,
      conHopLe: () => hopLe,
    });
    const ketQua = buocNgan(truoc.map(trang), buoc, trang(moi, 99));
    expect(ketQua.map((t) => t.khoa)).toEqual(mongDoi);
  });
});

/**
 * The short form of a page in the table above; `hopLe` left out counts as true.
 */
interface TrangNganTho {
  readonly khoa: string;
  readonly hopLe?: boolean;
}

describe('the address asked for survives the session check', () => {
  // While the session is being checked the start screen takes the place of the address, which has
  // to be kept aside and opened once the pupil is known.
  it.each([`/mon/toan/bai/${ID}`, `/bai-lam/${ID}`, '/lich-su-bai', '/luyen-tap/toan?bai=x&on=1'])(
    'a signed-in pupil reloading %s is back there after the check',
    async (dau) => {
      const phien = new PhienGia();
      const bo = await moTai(phien, dau);
      expect(viTri(bo)).toBe('/khoi-dong');
      phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
      await vi.waitFor(() => {
        const { pathname, search } = bo.router.state.location;
        // Compares the query too: `?bai=x&on=1` comes back as it was typed, even though `x` is no
        // valid lesson id.
        expect(pathname + search).toBe(dau);
      });
      bo.huy();
    },
  );

  it.each<[string, HoSoTrenMay | undefined, string]>([
    ['with the device record, back on practice', trenMay, '/luyen-tap/toan'],
    ['without it, home', undefined, '/'],
  ])('a pupil reloading practice offline (no profile): %s', async (_moTa, hoSoTrenMay, mongDoi) => {
    const phien = new PhienGia();
    const bo = await moTai(phien, '/luyen-tap/toan');
    phien.dat({ trangThai: daDangNhap, hoSo: undefined, hoSoTrenMay });
    await vi.waitFor(() => expect(viTri(bo)).toBe(mongDoi));
    // The profile arrives later: the page stays, and a record that disagrees no longer counts.
    phien.dat({ hoSo: hocSinh });
    // The address is already right before this change, so waiting for it would prove nothing. The
    // router has to come to rest first, and then it must not have moved. In the second row the
    // pupil stays home though the profile would now allow practice.
    await choYen(bo);
    expect(viTri(bo)).toBe(mongDoi);
    bo.huy();
  });

  it('a signed-out visitor signs in first and then lands on the pupil page asked for', async () => {
    const phien = new PhienGia();
    const bo = await moTai(phien, `/mon/toan/bai/${ID}`);
    phien.dat({ trangThai: chuaDangNhap });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));
    // A side trip to another public page and back must not lose the address kept for after the
    // sign-in.
    await bo.moTren('/quen-mat-khau');
    await bo.quayLai();
    phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
    await vi.waitFor(() => expect(viTri(bo)).toBe(`/mon/toan/bai/${ID}`));
    // Used once: after a sign-out from home, the next sign-in starts from home.
    await bo.veDau();
    phien.dat({ trangThai: chuaDangNhap, hoSo: undefined });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));
    phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/'));
    bo.huy();
  });

  // A device known to keep no session starts signed out: the start screen is never on the way.
  it.each<[string, string, string]>([
    ['a pupil page, kept through sign-in', `/mon/toan/bai/${ID}`, `/mon/toan/bai/${ID}`],
    ['a public page, kept as it is', '/quen-mat-khau', '/'],
    ['the start screen typed in', '/khoi-dong', '/'],
    ['the first page', '/', '/'],
  ])('starting signed out on %s', async (_moTa, dau, sauDangNhap) => {
    const phien = new PhienGia({ trangThai: chuaDangNhap });
    const bo = taoBo(phien, dau);
    const daQua: string[] = [];
    // Collects the addresses of the whole stack at each notice, so a start screen that appeared
    // for a moment would be found even though the final address no longer shows it.
    const boNghe = bo.nghe(() => daQua.push(...bo.ngan.map((trang) => trang.duongDan)));
    await choYen(bo);
    // The public page is open to a visitor and stays. The other three starts lead to sign-in, and
    // for them the sign-in below is tried as well.
    const mongDoi = dau === '/quen-mat-khau' ? dau : '/dang-nhap';
    expect(viTri(bo)).toBe(mongDoi);
    expect(daQua).not.toContain('/khoi-dong');
    // Signed in from there, or a session the store had after all: the page asked for, or home.
    if (mongDoi === '/dang-nhap') {
      phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
      await vi.waitFor(() => {
        const { pathname, search } = bo.router.state.location;
        expect(pathname + search).toBe(sauDangNhap);
      });
    }
    boNghe();
    bo.huy();
  });

  // The kept address does not outrank the other rules. The forced password change and the consent
  // still come first, and staff are refused the pupil page and end up at home.
  it.each<[string, Partial<PhienGia>, string]>([
    ['a forced password change', { hoSo: hocSinh, phaiDoiMatKhau: true }, '/doi-mat-khau'],
    ['a pending consent', { hoSo: hoSo({ canDongYChaMe: true }) }, '/dong-y-cha-me'],
    ['staff on a pupil page', { hoSo: nhanVien }, '/'],
  ])('%s holds the user all the same', async (_moTa, sau, mongDoi) => {
    const phien = new PhienGia();
    const bo = await moTai(phien, '/lich-su-bai');
    phien.dat({ trangThai: daDangNhap, ...sau });
    await vi.waitFor(() => expect(viTri(bo)).toBe(mongDoi));
    bo.huy();
  });

  // A public page goes through the same detour over the start screen and needs no sign-in to be
  // opened again afterwards.
  it('a signed-out visitor reloading a public page stays on it', async () => {
    const phien = new PhienGia();
    const bo = await moTai(phien, '/quen-mat-khau');
    expect(viTri(bo)).toBe('/khoi-dong');
    phien.dat({ trangThai: chuaDangNhap });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/quen-mat-khau'));
    bo.huy();
  });

  // Here the page was open when the session ended, unlike an address asked for before anyone was
  // signed in. It is not kept, so the next sign-in does not land on account deletion.
  it('a sign-out from a pupil page sends the next sign-in home, not back there', async () => {
    const phien = new PhienGia({ trangThai: daDangNhap, hoSo: hocSinh });
    const bo = await moTai(phien, '/');
    await bo.moTren('/xoa-tai-khoan');
    phien.dat({ trangThai: chuaDangNhap, hoSo: undefined });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));
    phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/'));
    bo.huy();
  });

  // The unknown address is dropped on the way to sign-in, and the pupil lands on `/` although a
  // signed-in pupil could have stayed on it.
  it('keeps no page that is not a pupil page across sign-in', async () => {
    const phien = new PhienGia();
    const bo = await moTai(phien, '/khong-co');
    phien.dat({ trangThai: chuaDangNhap });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/dang-nhap'));
    phien.dat({ trangThai: daDangNhap, hoSo: hocSinh });
    await vi.waitFor(() => expect(viTri(bo)).toBe('/'));
    bo.huy();
  });
});

describe('screens that load when drawn', () => {
  // A failed import is thrown while React draws. This boundary catches it and shows a marker the
  // test can look for; without one the error would take down the whole tree and come out of
  // `render` or `act`.
  class BatLoi extends Component<{ children: ReactNode }, { loi: boolean }> {
    override state = { loi: false };
    static getDerivedStateFromError() {
      return { loi: true };
    }
    override render() {
      return this.state.loi ? <p data-testid="loiTai" /> : this.props.children;
    }
  }

  // Draws the screen in a new tree each time, so a boundary that has already caught an error does
  // not carry it into the next draw. Returns the screen's text, `lỗi` when the boundary caught an
  // error, or `chờ` when neither showed up within 20 turns.
  async function ve(Man: React.ComponentType<{ ten: string }>) {
    const { unmount, queryByTestId } = render(
      <BatLoi>
        <Suspense fallback={null}>
          <Man ten="màn" />
        </Suspense>
      </BatLoi>,
    );
    for (let i = 0; i < 20 && !queryByTestId('man') && !queryByTestId('loiTai'); i++) {
      await act(() => new Promise((xong) => setTimeout(xong, 0)));
    }
    // Read before `unmount`, which removes both markers from the document.
    const thay = queryByTestId('man')?.textContent ?? (queryByTestId('loiTai') ? 'lỗi' : 'chờ');
    unmount();
    return thay;
  }

  it('a screen whose download failed is fetched again after the next navigation', async () => {
    let coMang = false;
    let lan = 0;
    // The loader counts its calls in `lan` and fails for as long as `coMang` is false, so the test
    // can tell a new download from a result that was kept.
    const Man = _luoiTheo<{ ten: string }>(() => {
      lan++;
      if (!coMang) {
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      }
      return Promise.resolve(({ ten }: { ten: string }) => <p data-testid="man">{ten}</p>);
    });
    expect(await ve(Man)).toBe('lỗi');
    // The count is noted, not assumed to be one; the checks below depend on how it grows from
    // here.
    const lanKhiHong = lan;
    // Drawn again before any navigation, the failure stands: no download loop.
    expect(await ve(Man)).toBe('lỗi');
    expect(lan).toBe(lanKhiHong);
    coMang = true;
    // Stands in for the next navigation: it lets failed screens try again. The network being back
    // does not do that by itself.
    _thuLaiManTaiHong();
    expect(await ve(Man)).toBe('màn');
    // Exactly one more download, and the same count after another draw shows that the loaded
    // screen is reused.
    expect(lan).toBe(lanKhiHong + 1);
    // Loaded once, kept: no further download.
    expect(await ve(Man)).toBe('màn');
    expect(lan).toBe(lanKhiHong + 1);
  });
});
