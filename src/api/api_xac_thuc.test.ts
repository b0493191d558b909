/*
 * Pins down what ApiXacThuc sends and how it reads the answers. A table of calls runs against a
 * fake HTTP client that answers with a fixed reply and records the request, which is then compared
 * down to the exact body text. Further suites feed JSON texts to HoSo.tuJson and CapToken.tuJson,
 * check which malformed replies end as phanHoiLa, and cover the values HoSo derives from its
 * fields. Only the timeout test changes shared state, by replacing the timers, and a hook undoes
 * that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KhachHttpGia, phanHoiJson } from '../kiem_thu/gia_lap';
import {
  ApiXacThuc,
  CapToken,
  DuLieuDangKy,
  HoSo,
  HoSoGiaoVienMoi,
  HoSoHocSinhMoi,
} from './api_xac_thuc';
import { docJson, type DoiTuongJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';

// Runs even when a test fails halfway, so the fake clock of the timeout test cannot leak into
// later tests and stall them.
afterEach(() => {
  vi.useRealTimers();
});

const GOC = 'http://may-chu.test';

/**
 * Answers any request with status 200 and the given body. The fake client is returned as well, so
 * that a test can inspect what was sent through it.
 */
function taoApi(than: unknown = {}) {
  const khach = new KhachHttpGia(() => Promise.resolve(phanHoiJson(200, than)));
  return { khach, api: new ApiXacThuc(GOC, khach) };
}

/**
 * Without "ghiNho" the pair is read as remembered, because only an explicit false turns that off.
 */
const capJson = { tokenTruyCap: 't', tokenLamMoi: 'r' };
/**
 * Holds just the three keys HoSo.tuJson requires. With one of them gone, layHoSo would reject and
 * its table row would fail before the request is checked.
 */
const hoSoJson = { vaiTro: [], coThuDienTu: true, coSoDienThoai: false };

// [call, method, path, bearer, exact body text, reply]
const bangGoi: [
  string,
  (api: ApiXacThuc) => Promise<unknown>,
  string,
  string,
  string | undefined,
  string | undefined,
  unknown,
][] = [
  ['layHoSo', (a) => a.layHoSo('T'), 'GET', '/toi', 'T', undefined, hoSoJson],
  ['lamMoi', (a) => a.lamMoi('R'), 'POST', '/lam-moi', undefined, '{"tokenLamMoi":"R"}', capJson],
  [
    'dangNhap remembered',
    (a) => a.dangNhap('an@x.vn', ' mk ', true),
    'POST',
    '/dang-nhap',
    undefined,
    '{"dinhDanh":"an@x.vn","matKhau":" mk "}',
    capJson,
  ],
  [
    'dangNhap not remembered, restoring',
    (a) => a.dangNhap('an', 'mk', false, true),
    'POST',
    '/dang-nhap',
    undefined,
    '{"dinhDanh":"an","matKhau":"mk","ghiNho":false,"khoiPhuc":true}',
    capJson,
  ],
  [
    'dangNhapGoogle bare',
    (a) => a.dangNhapGoogle('G', undefined, true),
    'POST',
    '/dang-nhap-google',
    undefined,
    '{"idToken":"G"}',
    capJson,
  ],
  [
    'dangNhapGoogle with profile',
    (a) => a.dangNhapGoogle('G', new HoSoGiaoVienMoi('Cô Lan'), false, true),
    'POST',
    '/dang-nhap-google',
    undefined,
    '{"idToken":"G","hoSo":{"loaiTaiKhoan":"giao_vien","hoTenHienThi":"Cô Lan"},"ghiNho":false,"khoiPhuc":true}',
    capJson,
  ],
  [
    'dangKy by e-mail',
    (a) =>
      a.dangKy(new DuLieuDangKy(new HoSoHocSinhMoi('Bi', '2015-03-09', 4), 'bi@x.vn', 'm1', 'm2')),
    'POST',
    '/dang-ky',
    undefined,
    '{"loaiTaiKhoan":"hoc_sinh","bietDanh":"Bi","ngaySinh":"2015-03-09","soKhoi":4,"dongYChaMe":true,"thuDienTu":"bi@x.vn","matKhau":"m1","nhacLaiMatKhau":"m2"}',
    { maDangKy: 'DK' },
  ],
  [
    'dangKy by phone, spaces kept',
    (a) => a.dangKy(new DuLieuDangKy(new HoSoGiaoVienMoi('Thầy Nam'), '090 123 4567', 'm1', 'm1')),
    'POST',
    '/dang-ky',
    undefined,
    '{"loaiTaiKhoan":"giao_vien","hoTenHienThi":"Thầy Nam","soDienThoai":"090 123 4567","matKhau":"m1","nhacLaiMatKhau":"m1"}',
    { maDangKy: 'DK' },
  ],
  [
    'xacMinhDangKy',
    (a) => a.xacMinhDangKy('d', '123456', 'DK'),
    'POST',
    '/xac-minh-dang-ky',
    undefined,
    '{"dinhDanh":"d","ma":"123456","maDangKy":"DK"}',
    {},
  ],
  [
    'guiLaiMaXacMinh',
    (a) => a.guiLaiMaXacMinh('d', 'DK'),
    'POST',
    '/gui-lai-ma-xac-minh',
    undefined,
    '{"dinhDanh":"d","maDangKy":"DK"}',
    {},
  ],
  [
    'quenMatKhau',
    (a) => a.quenMatKhau('d'),
    'POST',
    '/quen-mat-khau',
    undefined,
    '{"dinhDanh":"d"}',
    {},
  ],
  [
    'datLaiMatKhau',
    (a) => a.datLaiMatKhau('d', '1', 'n', 'n2'),
    'POST',
    '/dat-lai-mat-khau',
    undefined,
    '{"dinhDanh":"d","ma":"1","matKhauMoi":"n","nhacLaiMatKhau":"n2"}',
    {},
  ],
  [
    'doiMatKhau',
    (a) => a.doiMatKhau('T', 'c', 'n', 'n2'),
    'POST',
    '/doi-mat-khau',
    'T',
    '{"matKhauCu":"c","matKhauMoi":"n","nhacLaiMatKhau":"n2"}',
    {},
  ],
  ['dangXuat', (a) => a.dangXuat('R'), 'POST', '/dang-xuat', undefined, '{"tokenLamMoi":"R"}', {}],
  [
    'xoaTaiKhoan by password',
    (a) => a.xoaTaiKhoan('T', undefined, 'mk'),
    'POST',
    '/xoa-tai-khoan',
    'T',
    '{"matKhau":"mk"}',
    { henXoaLuc: '2024-03-12T00:00:00Z' },
  ],
  [
    'xoaTaiKhoan with both',
    (a) => a.xoaTaiKhoan('T', 'G', 'mk'),
    'POST',
    '/xoa-tai-khoan',
    'T',
    '{"matKhau":"mk","idToken":"G"}',
    { henXoaLuc: '2024-03-12T00:00:00Z' },
  ],
  [
    'dongYChaMe',
    (a) => a.dongYChaMe('T'),
    'POST',
    '/dong-y-cha-me',
    'T',
    '{"dongYChaMe":true}',
    {},
  ],
  ['capNhatLop', (a) => a.capNhatLop('T', 7), 'POST', '/cap-nhat-lop', 'T', '{"soKhoi":7}', {}],
  [
    'guiMaBoSung bare',
    (a) => a.guiMaBoSung('T', '0901'),
    'POST',
    '/bo-sung-lien-lac/gui-ma',
    'T',
    '{"dinhDanh":"0901"}',
    {},
  ],
  [
    'guiMaBoSung with both',
    (a) => a.guiMaBoSung('T', '0901', 'G', 'mk'),
    'POST',
    '/bo-sung-lien-lac/gui-ma',
    'T',
    '{"dinhDanh":"0901","matKhau":"mk","idToken":"G"}',
    {},
  ],
  [
    'xacNhanBoSung',
    (a) => a.xacNhanBoSung('T', '0901', '654321'),
    'POST',
    '/bo-sung-lien-lac/xac-nhan',
    'T',
    '{"dinhDanh":"0901","ma":"654321"}',
    {},
  ],
  [
    'lienKetGoogle',
    (a) => a.lienKetGoogle('T', 'G'),
    'POST',
    '/lien-ket-google',
    'T',
    '{"idToken":"G"}',
    {},
  ],
  [
    'lienKetGoogle with password',
    (a) => a.lienKetGoogle('T', 'G', 'mk'),
    'POST',
    '/lien-ket-google',
    'T',
    '{"idToken":"G","matKhau":"mk"}',
    {},
  ],
  [
    'goiYLop',
    (a) => a.goiYLop('2015-03-09'),
    'POST',
    '/goi-y-lop',
    undefined,
    '{"ngaySinh":"2015-03-09"}',
    { soKhoiGoiY: 4 },
  ],
];

describe('requests', () => {
  // The reply in each row must satisfy the method's own reader, since the call is awaited before
  // anything is compared. Methods that hand back the raw table manage with {}, but dangKy needs
  // "maDangKy" and xoaTaiKhoan a readable "henXoaLuc".
  it.each(bangGoi)('%s', async (_ten, goi, phuongThuc, duongDan, bearer, than, traLoi) => {
    const { khach, api } = taoApi(traLoi);
    await goi(api);
    expect(khach.yeuCau).toHaveLength(1);
    // The length check above guarantees that this element exists.
    const yc = khach.yeuCau[0]!;
    expect(yc.phuongThuc).toBe(phuongThuc);
    expect(yc.url).toBe(`${GOC}/v1/xac-thuc${duongDan}`);
    // Compared as text, so key order and left-out keys count too. For example, xoaTaiKhoan('T',
    // 'G', 'mk') must write matKhau before idToken although its arguments come the other way
    // round, and dangNhap with ghiNho true must not mention the flag at all.
    expect(yc.than).toBe(than);
    // The expected headers follow from the row: a bearer adds Authorization, a body adds
    // Content-Type. For layHoSo only Authorization remains, and the calls without a token must not
    // carry one.
    const tieuDe: Record<string, string> = {};
    if (bearer !== undefined) tieuDe.Authorization = `Bearer ${bearer}`;
    if (than !== undefined) tieuDe['Content-Type'] = 'application/json';
    expect(yc.tieuDe).toEqual(tieuDe);
  });

  it('waits 20 seconds for a reply, then fails as no network', async () => {
    // The fake clock has to be in place before the call, or the timeout would be set on the real
    // one and advancing the time would not reach it.
    vi.useFakeTimers();
    // This promise never settles, so the reply itself can never end the call.
    const khach = new KhachHttpGia(() => new Promise(() => {}));
    // The catch is attached before the clock moves; otherwise the rejection would surface as
    // unhandled while the time is being advanced.
    const ketQua = new ApiXacThuc(GOC, khach).quenMatKhau('d').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(19_999);
    // At 19,999 ms the request is still alive. The next millisecond completes the 20,000 of
    // thoiGianCho and the call fails as matMang.
    expect(khach.yeuCau[0]?.tinHieu?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ketQua).toMatchObject({ loai: LoaiLoi.matMang });
  });

  // Both parts must survive: the kind, taken from the "loi" code in the body, and the HTTP status.
  it('passes a refusal on as the LoiApi of its code', async () => {
    const khach = new KhachHttpGia(() =>
      Promise.resolve(phanHoiJson(401, { loi: 'sai_thong_tin_dang_nhap' })),
    );
    await expect(new ApiXacThuc(GOC, khach).dangNhap('a', 'b', true)).rejects.toMatchObject({
      loai: LoaiLoi.saiThongTinDangNhap,
      trangThai: 401,
    });
  });
});

/** Reads a JSON text as the service's reply would be read. */
function bang(van: string): DoiTuongJson {
  // JSON.parse would not do here: it turns 7.0 into 7 and yields plain numbers, while the strict
  // readers accept only a SoJson, which still knows how the number was written. The cast holds
  // because the texts passed in are all JSON objects.
  return docJson(van) as DoiTuongJson;
}

/**
 * Matches on the kind alone, so message and status do not matter. It is typed unknown so that it
 * can stand in the tables beside undefined.
 */
const phanHoiLa: unknown = expect.objectContaining({ loai: LoaiLoi.phanHoiLa });

describe('HoSo.tuJson', () => {
  // The required keys without the outer braces, so that a test can append one more key to them.
  const coBan = '"vaiTro":[],"coThuDienTu":true,"coSoDienThoai":false';

  // coMatKhau is the one flag that defaults to true: a reply that says nothing about a password
  // counts as having one.
  it('gives the documented defaults for absent optional keys', () => {
    const hoSo = HoSo.tuJson(bang(`{${coBan}}`));
    expect(hoSo).toMatchObject({
      id: undefined,
      bietDanh: undefined,
      soKhoi: undefined,
      soKhoiGoiY: undefined,
      hoTenHienThi: undefined,
      daLienKetGoogle: false,
      phaiDoiMatKhau: false,
      coMatKhau: true,
      canDongYChaMe: false,
    });
  });

  // The 3 among the roles is dropped rather than rejected, since vaiTro is strict about being a
  // list but not about its elements.
  it('reads every key', () => {
    const hoSo = HoSo.tuJson(
      bang(
        '{"id":"u1","vaiTro":["quan_tri",3,"bien_tap"],"bietDanh":"Bi","soKhoi":7,"soKhoiGoiY":6,' +
          '"hoTenHienThi":"Bi Nguyễn","coThuDienTu":false,"coSoDienThoai":true,"daLienKetGoogle":true,' +
          '"phaiDoiMatKhau":true,"coMatKhau":false,"canDongYChaMe":true,"khac":1}',
      ),
    );
    // Spreading copies the own fields and leaves out the prototype's getters. As toEqual compares
    // the whole object, the unknown key "khac" would show up here if it were carried over.
    expect({ ...hoSo }).toEqual({
      id: 'u1',
      vaiTro: ['quan_tri', 'bien_tap'],
      bietDanh: 'Bi',
      soKhoi: 7,
      soKhoiGoiY: 6,
      hoTenHienThi: 'Bi Nguyễn',
      coThuDienTu: false,
      coSoDienThoai: true,
      daLienKetGoogle: true,
      phaiDoiMatKhau: true,
      coMatKhau: false,
      canDongYChaMe: true,
    });
  });

  // An undefined third column means the value is accepted. Null counts as absent for an optional
  // key, but a wrong kind is still refused. 7.0 and 7e0 equal 7 and yet fail, because a whole
  // number must also be written as one.
  it.each([
    ['soKhoi', '7', undefined],
    ['soKhoi', 'null', undefined],
    ['soKhoi', '"7"', phanHoiLa],
    ['soKhoi', '7.0', phanHoiLa],
    ['soKhoi', '7e0', phanHoiLa],
    ['soKhoi', '7.5', phanHoiLa],
    ['soKhoiGoiY', 'true', phanHoiLa],
    ['id', '12', phanHoiLa],
    ['bietDanh', '[]', phanHoiLa],
    ['hoTenHienThi', '{}', phanHoiLa],
    ['daLienKetGoogle', '"true"', phanHoiLa],
    ['phaiDoiMatKhau', '1', phanHoiLa],
    ['coMatKhau', 'null', undefined],
    ['canDongYChaMe', '"no"', phanHoiLa],
  ])('with "%s": %s is %s', (khoa, giaTri, loi) => {
    // The raw value is spliced into the JSON text, which keeps the difference between 7 and 7.0
    // that a JavaScript number would lose.
    const doc = () => HoSo.tuJson(bang(`{${coBan},"${khoa}":${giaTri}}`));
    if (loi === undefined) expect(doc).not.toThrow();
    else expect(doc).toThrow(loi);
  });

  // Required keys are stricter than optional ones: a null coSoDienThoai is refused just like a
  // missing key, because null is not a boolean.
  it.each([
    ['vaiTro missing', '{"coThuDienTu":true,"coSoDienThoai":false}'],
    ['vaiTro not a list', '{"vaiTro":"quan_tri","coThuDienTu":true,"coSoDienThoai":false}'],
    ['coThuDienTu missing', '{"vaiTro":[],"coSoDienThoai":false}'],
    ['coSoDienThoai null', '{"vaiTro":[],"coThuDienTu":true,"coSoDienThoai":null}'],
  ])('rejects a profile with %s', (_ten, van) => {
    expect(() => HoSo.tuJson(bang(van))).toThrow(phanHoiLa);
  });
});

describe('CapToken.tuJson', () => {
  // Only the JSON value false switches remembering off. The text "false", 0 and null do not equal
  // it, so they leave it on, as does a missing key; none of them makes the reply invalid.
  it.each([
    ['{"tokenTruyCap":"a","tokenLamMoi":"b"}', true],
    ['{"tokenTruyCap":"a","tokenLamMoi":"b","ghiNho":false}', false],
    ['{"tokenTruyCap":"a","tokenLamMoi":"b","ghiNho":"false"}', true],
    ['{"tokenTruyCap":"a","tokenLamMoi":"b","ghiNho":0}', true],
    ['{"tokenTruyCap":"a","tokenLamMoi":"b","ghiNho":null}', true],
  ])('%s remembers: %s', (van, ghiNho) => {
    expect(CapToken.tuJson(bang(van))).toEqual(new CapToken('a', 'b', ghiNho));
  });

  // Unlike "ghiNho", the tokens are strict: a missing one or a number in place of text rejects the
  // whole pair.
  it.each(['{"tokenTruyCap":"a"}', '{"tokenTruyCap":1,"tokenLamMoi":"b"}', '{}'])(
    'rejects %s',
    (van) => {
      expect(() => CapToken.tuJson(bang(van))).toThrow(phanHoiLa);
    },
  );

  it('keeps its tokens out of its text forms', () => {
    const cap = new CapToken('bi-mat-1', 'bi-mat-2', true);
    // String() goes through toString and JSON.stringify through toJSON, which is also called when
    // the pair sits inside another object. Without toJSON the second form would print both fields.
    expect(`${String(cap)} ${JSON.stringify({ cap })}`).not.toMatch(/bi-mat/);
  });
});

describe('reply reading', () => {
  // All of these arrive with status 200, so the failure comes from reading the body. The fraction
  // is given as ready-made text because 4.0 in an object literal would be serialized as 4 and
  // pass.
  it.each([
    [
      'dangKy without maDangKy',
      (a: ApiXacThuc) => a.dangKy(new DuLieuDangKy(new HoSoGiaoVienMoi('X'), 'a@b', 'm', 'm')),
      {},
    ],
    [
      'xoaTaiKhoan with an unreadable moment',
      (a: ApiXacThuc) => a.xoaTaiKhoan('T', 'G'),
      { henXoaLuc: 'thứ hai' },
    ],
    ['xoaTaiKhoan without a moment', (a: ApiXacThuc) => a.xoaTaiKhoan('T', 'G'), {}],
    ['goiYLop with a fraction', (a: ApiXacThuc) => a.goiYLop('2015-01-01'), '{"soKhoiGoiY":4.0}'],
    ['lamMoi with an empty success body', (a: ApiXacThuc) => a.lamMoi('R'), ''],
  ])('%s is phanHoiLa', async (_ten, goi, traLoi) => {
    const { api } = taoApi(traLoi);
    await expect(goi(api)).rejects.toEqual(new LoiApi(LoaiLoi.phanHoiLa));
  });

  // 10:00 at offset +07:00 is 03:00 UTC, so the offset has to be applied and not dropped. For
  // goiYLop a missing or null grade is a normal answer and gives undefined, not an error.
  it('reads the moment of deletion and the suggested grade', async () => {
    expect(
      await taoApi({ henXoaLuc: '2024-03-12T10:00:00+07:00' }).api.xoaTaiKhoan('T', 'G'),
    ).toEqual(new Date('2024-03-12T03:00:00Z'));
    expect(await taoApi({}).api.goiYLop('2015-01-01')).toBeUndefined();
    expect(await taoApi({ soKhoiGoiY: null }).api.goiYLop('2015-01-01')).toBeUndefined();
    expect(
      await taoApi({ maDangKy: 'DK-1' }).api.dangKy(
        new DuLieuDangKy(new HoSoGiaoVienMoi('X'), 'a@b', 'm', 'm'),
      ),
    ).toBe('DK-1');
  });
});

describe('HoSo derived values', () => {
  // The contact flags are fixed because neither laHocSinh nor laQuanTri looks at them.
  const tao = (vaiTro: string[], bietDanh?: string, soKhoi?: number) =>
    new HoSo({ vaiTro, bietDanh, soKhoi, coThuDienTu: false, coSoDienThoai: true });

  // The administrator has a nickname and a grade and is still no pupil, since any role rules that
  // out. The editor shows that the two getters are not opposites: both can be false.
  it.each([
    ['a complete pupil', tao([], 'Bi', 3), true, false],
    ['a pupil without a grade', tao([], 'Bi'), false, false],
    ['a pupil without a nickname', tao([], undefined, 3), false, false],
    ['an administrator', tao(['quan_tri'], 'Bi', 3), false, true],
    ['an editor', tao(['bien_tap']), false, false],
  ])('%s: laHocSinh %s, laQuanTri %s', (_ten, hoSo, laHocSinh, laQuanTri) => {
    expect([hoSo.laHocSinh, hoSo.laQuanTri]).toEqual([laHocSinh, laQuanTri]);
  });

  // Both contacts start as false, so each call can be seen to set only its own flag. coMatKhau is
  // false against its default of true, so a copy that lost it would come out different.
  it('sauBoSung marks the added contact and copies the rest', () => {
    const hoSo = new HoSo({
      id: 'u',
      vaiTro: ['giao_vien'],
      hoTenHienThi: 'Cô',
      coThuDienTu: false,
      coSoDienThoai: false,
      coMatKhau: false,
    });
    expect(hoSo.sauBoSung(true)).toEqual(new HoSo({ ...hoSo, coThuDienTu: true }));
    expect(hoSo.sauBoSung(false)).toEqual(new HoSo({ ...hoSo, coSoDienThoai: true }));
    // The profile is frozen and sauBoSung builds a new one, so the caller must keep the returned
    // object to see the change.
    expect(hoSo.coThuDienTu).toBe(false);
  });
});
