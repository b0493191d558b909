/*
 * Runs the learning-service client against a fake HTTP client, with no network, and checks both
 * what it sends and how it reads what comes back. A table of calls drives the request checks: each
 * row is run through a fresh client, its decoded result is tested, and the recorded request is
 * compared piece by piece with the row. A second group feeds replies that are malformed, refused
 * or late and expects a `LoiApi` of a given kind. The last groups check the fixed codes and the
 * provider that builds the client. The samples in `mau_json_hoc` are shared by the rows, so a
 * change to one can affect several tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CauHinhMoiTruong } from '../cau_hinh/cau_hinh_moi_truong';
import type { KhachHttp, YeuCauHttp } from '../nen_tang/khach_http';
import { cauHinhProvider, httpClientProvider } from '../phien/nha_cung_cap';
import { apiHocProvider } from '../phien/nha_cung_cap_hoc_sinh';
import { VungChua } from '../phien/vung_chua';
import { ApiHoc, LyDoBaoLoi, NoiBaoLoi, dangCuaMay, type CauDaDoi } from './api_hoc';
import { LoiKetNoi, type PhanHoiHttp } from '../nen_tang/khach_http';
import { LoaiLoi, LoiApi } from './loi_api';
import {
  BaiDaNop,
  BaiDangLam,
  PhamViCaLop,
  PhamViChuDe,
  PhamViHocKy,
} from './mo_hinh_bai_kiem_tra';
import { KetQua, TraLoiDungSai, TraLoiNgan, TraLoiTracNghiem } from './mo_hinh_tra_loi';
import * as mau from './mau_json_hoc';

const goc = 'https://api.vd.vn';

/**
 * A string is taken as the exact body text and anything else is turned into JSON, so `''` gives a
 * truly empty body and not the two quote characters. Every header reads as undefined.
 */
function phanHoi(trangThai: number, than: unknown): PhanHoiHttp {
  const van = typeof than === 'string' ? than : JSON.stringify(than);
  return { trangThai, tieuDe: () => undefined, than: new TextEncoder().encode(van) };
}

/** Records every request and answers each with the reply it was given. */
class KhachGia implements KhachHttp {
  readonly daGui: YeuCauHttp[] = [];
  constructor(private readonly _tra: (yeuCau: YeuCauHttp) => Promise<PhanHoiHttp>) {}

  gui(yeuCau: YeuCauHttp): Promise<PhanHoiHttp> {
    // Recorded before the reply function runs, so a request whose reply fails still counts as
    // sent.
    this.daGui.push(yeuCau);
    return this._tra(yeuCau);
  }

  dong(): void {}
}

/**
 * Gives the same body and status to every call of the returned client, whichever endpoint is
 * asked. The fake is returned too, so a test can look at what was sent.
 */
function taoApi(than: unknown, trangThai = 200) {
  const khach = new KhachGia(() => Promise.resolve(phanHoi(trangThai, than)));
  return { api: new ApiHoc(goc, khach), khach };
}

/**
 * Turns an expected rejection into a value whose fields can be checked. An error of another class
 * is thrown again, so it fails the test with its own message and stack.
 */
async function loiCua(hua: Promise<unknown>): Promise<LoiApi> {
  try {
    await hua;
  } catch (loi) {
    if (loi instanceof LoiApi) return loi;
    throw loi;
  }
  // Stands outside the `try`, so the `catch` above can't take it for the failure under test.
  throw new Error('expected a LoiApi');
}

// Runs even after a failed test, so the fake clock of the timeout test can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Question 3 is put in before question 1 on purpose: a Map iterates in insertion order, and the
 * expected text shows that the client sends that order without sorting by position.
 */
const cauDaDoi = new Map<number, CauDaDoi>([
  [3, { danhDau: true, hinhLoi: false, traLoi: new TraLoiNgan('12') }],
  [1, { danhDau: false, hinhLoi: true, traLoi: undefined }],
]);
/**
 * Written without the outer braces so a row can close it as it is or add `khongCoGiongDoc` after
 * it. The undefined answer becomes an explicit null, and `hinhLoi` appears only on the question
 * where it is true.
 */
const thanCauDaDoi =
  '"cacCau":[{"thuTu":3,"traLoi":{"loai":"tra_loi_ngan","giaTri":"12"},"danhDau":true},' +
  '{"thuTu":1,"traLoi":null,"danhDau":false,"hinhLoi":true}]';

/**
 * One call with the request it must produce and the reply it gets. Leaving out `truyVan` asserts
 * an empty query; leaving out `than` asserts no body and therefore no "Content-Type".
 */
interface Dong {
  ten: string;
  goi: (api: ApiHoc) => Promise<unknown>;
  phuongThuc: 'GET' | 'POST' | 'PUT';
  duong: string;
  truyVan?: [string, string][];
  than?: string;
  tra: unknown;
  kiemTra: (ketQua: unknown) => void;
}

/**
 * The first word of each `ten` must be the exact method name, since the coverage test below cuts
 * the name at the first space and looks it up on the class.
 */
const cacDong: Dong[] = [
  {
    ten: 'layMon',
    goi: (api) => api.layMon('tk'),
    phuongThuc: 'GET',
    duong: '/mon',
    truyVan: [['dang', 'noi_cap,sap_xep,nghe']],
    tra: { mon: [mau.mauMon] },
    kiemTra: (kq) => expect(kq).toMatchObject([{ ma: 'toan', daLam: 3 }]),
  },
  {
    ten: 'layBaiHoc',
    goi: (api) => api.layBaiHoc('tk', 'tieng_viet'),
    phuongThuc: 'GET',
    duong: '/bai-hoc',
    truyVan: [
      ['mon', 'tieng_viet'],
      ['dang', 'noi_cap,sap_xep,nghe'],
    ],
    tra: mau.mauDanhSachBaiHoc,
    kiemTra: (kq) => expect(kq).toMatchObject({ tenMon: 'Toán' }),
  },
  {
    ten: 'layTheOnNhanh',
    goi: (api) => api.layTheOnNhanh('tk', mau.uuidBai),
    phuongThuc: 'GET',
    duong: `/bai-hoc/${mau.uuidBai}/on-nhanh`,
    tra: mau.mauTheOnNhanh,
    kiemTra: (kq) => expect(kq).toMatchObject({ tenBai: 'Tập hợp' }),
  },
  {
    ten: 'layCauHoi for a subject',
    // No lesson is given, so `baiHocId` must be missing from the query altogether, not sent empty.
    goi: (api) => api.layCauHoi('tk', { mon: 'toan', coGiong: true }),
    phuongThuc: 'GET',
    duong: '/cau-hoi',
    truyVan: [
      ['mon', 'toan'],
      ['soCau', '5'],
      ['dang', 'noi_cap,sap_xep,nghe'],
    ],
    tra: { cauHoi: mau.mauCacCau },
    kiemTra: (kq) => expect((kq as unknown[]).length).toBe(5),
  },
  {
    ten: 'layCauHoi for a lesson without a voice',
    // Without a voice only `nghe` drops out of the list. The lesson id sits between `soCau` and
    // `dang`, and the order of parameters is compared too.
    goi: (api) => api.layCauHoi('tk', { mon: 'toan', baiHocId: mau.uuidBai, coGiong: false }),
    phuongThuc: 'GET',
    duong: '/cau-hoi',
    truyVan: [
      ['mon', 'toan'],
      ['soCau', '5'],
      ['baiHocId', mau.uuidBai],
      ['dang', 'noi_cap,sap_xep'],
    ],
    tra: { cauHoi: [] },
    kiemTra: (kq) => expect(kq).toEqual([]),
  },
  {
    ten: 'nopCau',
    // The statement `s2` is set before `s1` and must stay first in the body. Both flags are false,
    // so neither key is sent.
    goi: (api) =>
      api.nopCau('tk', {
        cauHoiId: 'q-ds',
        traLoi: new TraLoiDungSai(
          new Map([
            ['s2', false],
            ['s1', true],
          ]),
        ),
        maYeuCau: 'r-1',
        hinhLoi: false,
        khongPhatDuoc: false,
      }),
    phuongThuc: 'POST',
    duong: '/nop-cau',
    than:
      '{"maYeuCau":"r-1","cauHoiId":"q-ds","traLoi":{"loai":"dung_sai","cacY":' +
      '[{"phuongAnId":"s2","chon":false},{"phuongAnId":"s1","chon":true}]}}',
    tra: mau.mauKetQuaLuot,
    kiemTra: (kq) => expect(kq).toMatchObject({ ketQua: KetQua.dungMotPhan }),
  },
  {
    ten: 'nopCau with a broken picture and an unplayable passage',
    // The counterpart of the row above: both flags are true, so both keys follow the answer.
    goi: (api) =>
      api.nopCau('tk', {
        cauHoiId: 'q-tn',
        traLoi: new TraLoiTracNghiem('p1'),
        maYeuCau: 'r-2',
        hinhLoi: true,
        khongPhatDuoc: true,
      }),
    phuongThuc: 'POST',
    duong: '/nop-cau',
    than:
      '{"maYeuCau":"r-2","cauHoiId":"q-tn","traLoi":{"loai":"trac_nghiem","phuongAnId":"p1"},' +
      '"hinhLoi":true,"khongPhatDuoc":true}',
    tra: mau.mauKetQuaLuot,
    kiemTra: () => {},
  },
  {
    ten: 'layTuLuan',
    goi: (api) => api.layTuLuan('tk', mau.uuidBai),
    phuongThuc: 'GET',
    duong: '/tu-luan',
    truyVan: [['baiHocId', mau.uuidBai]],
    tra: { cauHoi: [mau.mauCauTuLuan] },
    kiemTra: (kq) => expect(kq).toMatchObject([{ id: mau.uuidTuLuan }]),
  },
  {
    ten: 'doiChieuTuLuan',
    // The body is the literal text `{}`, passed on without being serialised again; because a body
    // exists, the JSON content type is expected as well.
    goi: (api) => api.doiChieuTuLuan('tk', mau.uuidTuLuan),
    phuongThuc: 'POST',
    duong: `/tu-luan/${mau.uuidTuLuan}/doi-chieu`,
    than: '{}',
    tra: mau.mauDoiChieu,
    kiemTra: (kq) => expect(kq).toMatchObject({ danYMau: ['Mở bài'] }),
  },
  {
    ten: 'baoLoiCau with a note',
    // Spaces and the line break around the note are trimmed, and the key lands between `lyDo` and
    // `noiBao`.
    goi: (api) =>
      api.baoLoiCau('tk', {
        cauHoiId: 'q-tn',
        lyDo: LyDoBaoLoi.saiDapAn,
        noiBao: NoiBaoLoi.ketQuaBai,
        ghiChu: '  Đáp án phải là B \n',
      }),
    phuongThuc: 'POST',
    duong: '/bao-loi-cau',
    than: '{"cauHoiId":"q-tn","lyDo":"sai_dap_an","ghiChu":"Đáp án phải là B","noiBao":"ket_qua_bai"}',
    tra: { trangThai: 'da_gui' },
    kiemTra: (kq) => expect(kq).toBe(true),
  },
  {
    ten: 'baoLoiCau with a blank note',
    // A note of blanks trims to an empty string, and then the `ghiChu` key is left out instead of
    // being sent empty.
    goi: (api) =>
      api.baoLoiCau('tk', {
        cauHoiId: 'q-tn',
        lyDo: LyDoBaoLoi.hinhLoi,
        noiBao: NoiBaoLoi.luyenTap,
        ghiChu: ' \t ',
      }),
    phuongThuc: 'POST',
    duong: '/bao-loi-cau',
    than: '{"cauHoiId":"q-tn","lyDo":"hinh_loi","noiBao":"luyen_tap"}',
    tra: { trangThai: 'da_bao_truoc' },
    kiemTra: (kq) => expect(kq).toBe(false),
  },
  {
    ten: 'layDanhMucBai',
    goi: (api) => api.layDanhMucBai('tk', 'toan'),
    phuongThuc: 'GET',
    duong: '/bai-kiem-tra/danh-muc',
    truyVan: [
      ['mon', 'toan'],
      ['dang', 'noi_cap,sap_xep,nghe'],
    ],
    tra: mau.mauDanhMucBai,
    kiemTra: (kq) => expect(kq).toMatchObject({ soKhoi: 6 }),
  },
  {
    ten: 'batDauBai for the whole grade',
    // The question forms travel here as a JSON array, while the GET requests join the same codes
    // with commas.
    goi: (api) =>
      api.batDauBai('tk', {
        mon: 'toan',
        maTran: 'kt-15',
        phamVi: new PhamViCaLop(),
        maYeuCau: 'r-3',
        khongCoGiongDoc: false,
      }),
    phuongThuc: 'POST',
    duong: '/bai-lam',
    than:
      '{"maYeuCau":"r-3","mon":"toan","maTran":"kt-15","phamVi":{"loai":"ca_lop"},' +
      '"dang":["noi_cap","sap_xep","nghe"]}',
    tra: mau.mauBaiDangLam,
    kiemTra: (kq) => expect(kq).toBeInstanceOf(BaiDangLam),
  },
  {
    ten: 'batDauBai for a term without a voice',
    // `nghe` stays in `dang` even without a voice; the missing voice is told only by the separate
    // flag. In the practice request it shortens the list instead.
    goi: (api) =>
      api.batDauBai('tk', {
        mon: 'tieng_anh',
        maTran: 'tt',
        phamVi: new PhamViHocKy(2),
        maYeuCau: 'r-4',
        khongCoGiongDoc: true,
      }),
    phuongThuc: 'POST',
    duong: '/bai-lam',
    than:
      '{"maYeuCau":"r-4","mon":"tieng_anh","maTran":"tt","phamVi":{"loai":"hoc_ky","hocKy":2},' +
      '"dang":["noi_cap","sap_xep","nghe"],"khongCoGiongDoc":true}',
    tra: mau.mauBaiDangLam,
    kiemTra: () => {},
  },
  {
    ten: 'batDauBai for a topic',
    goi: (api) =>
      api.batDauBai('tk', {
        mon: 'toan',
        maTran: 'kt-15',
        phamVi: new PhamViChuDe('c1'),
        maYeuCau: 'r-5',
        khongCoGiongDoc: false,
      }),
    phuongThuc: 'POST',
    duong: '/bai-lam',
    than:
      '{"maYeuCau":"r-5","mon":"toan","maTran":"kt-15","phamVi":{"loai":"chu_de","chuDeId":"c1"},' +
      '"dang":["noi_cap","sap_xep","nghe"]}',
    tra: mau.mauBaiDangLam,
    kiemTra: () => {},
  },
  {
    ten: 'layBai in progress',
    // The same call is used in the next row with another reply: the class of the result depends on
    // the body alone, not on the request.
    goi: (api) => api.layBai('tk', 'bai-1'),
    phuongThuc: 'GET',
    duong: '/bai-lam/bai-1',
    tra: mau.mauBaiDangLam,
    kiemTra: (kq) => expect(kq).toBeInstanceOf(BaiDangLam),
  },
  {
    ten: 'layBai submitted',
    goi: (api) => api.layBai('tk', 'bai-1'),
    phuongThuc: 'GET',
    duong: '/bai-lam/bai-1',
    tra: mau.mauBaiDaNop,
    kiemTra: (kq) => expect(kq).toBeInstanceOf(BaiDaNop),
  },
  {
    ten: 'luuTraLoi',
    goi: (api) => api.luuTraLoi('tk', { id: 'bai-1', cauDaDoi, khongCoGiongDoc: false }),
    phuongThuc: 'PUT',
    duong: '/bai-lam/bai-1/tra-loi',
    than: `{${thanCauDaDoi}}`,
    tra: mau.mauKetQuaLuu,
    kiemTra: (kq) => expect(kq).toMatchObject({ cauBoKhoiDiem: new Set([2]) }),
  },
  {
    ten: 'luuTraLoi with nothing changed',
    // An empty map still sends `cacCau` as an empty list, and a reply without any keys reads as no
    // questions taken out of the score.
    goi: (api) => api.luuTraLoi('tk', { id: 'bai-1', cauDaDoi: new Map(), khongCoGiongDoc: true }),
    phuongThuc: 'PUT',
    duong: '/bai-lam/bai-1/tra-loi',
    than: '{"cacCau":[],"khongCoGiongDoc":true}',
    tra: {},
    kiemTra: (kq) => expect(kq).toMatchObject({ cauBoKhoiDiem: new Set() }),
  },
  {
    ten: 'nopBai',
    // Submitting carries the same body shape as saving, so answers changed since the last save go
    // along with it.
    goi: (api) => api.nopBai('tk', { id: 'bai-1', cauDaDoi, khongCoGiongDoc: true }),
    phuongThuc: 'POST',
    duong: '/bai-lam/bai-1/nop',
    than: `{${thanCauDaDoi},"khongCoGiongDoc":true}`,
    tra: mau.mauBaiDaNop,
    kiemTra: (kq) => expect(kq).toBeInstanceOf(BaiDaNop),
  },
  {
    ten: 'layLichSuBai',
    goi: (api) => api.layLichSuBai('tk', 'toan'),
    phuongThuc: 'GET',
    duong: '/bai-lam',
    truyVan: [['mon', 'toan']],
    tra: { baiLam: [mau.mauMucLichSu] },
    kiemTra: (kq) => expect(kq).toMatchObject([{ id: 'bai-1', daNop: true }]),
  },
  {
    ten: 'layTienBo',
    goi: (api) => api.layTienBo('tk', 'toan'),
    phuongThuc: 'GET',
    duong: '/tien-bo',
    truyVan: [['mon', 'toan']],
    tra: mau.mauTienBo,
    kiemTra: (kq) => expect(kq).toMatchObject({ soBai: 1 }),
  },
  {
    ten: 'layLichSuTuan',
    goi: (api) => api.layLichSuTuan('tk'),
    phuongThuc: 'GET',
    duong: '/lich-su-tuan',
    tra: mau.mauLichSuTuan,
    kiemTra: (kq) => expect(kq).toMatchObject({ tuanNay: { soCau: 3 } }),
  },
];

describe('ApiHoc requests', () => {
  it.each(cacDong)('$ten', async (dong) => {
    const { api, khach } = taoApi(dong.tra);
    dong.kiemTra(await dong.goi(api));

    // Exactly one request per call: the client itself neither retries nor asks for anything extra.
    expect(khach.daGui).toHaveLength(1);
    const yeuCau = khach.daGui[0]!;
    expect(yeuCau.phuongThuc).toBe(dong.phuongThuc);
    const url = new URL(yeuCau.url);
    expect(url.origin + url.pathname).toBe(`${goc}/v1/hoc${dong.duong}`);
    // `searchParams` decodes the values, so rows hold them in plain form. The pairs are compared
    // as a list, which makes their order count.
    expect([...url.searchParams]).toEqual(dong.truyVan ?? []);
    // Compared as text, so the key order of the body matters as well as its values.
    expect(yeuCau.than).toBe(dong.than);
    expect(yeuCau.tieuDe).toEqual(
      dong.than === undefined
        ? { Authorization: 'Bearer tk' }
        : { Authorization: 'Bearer tk', 'Content-Type': 'application/json' },
    );
    expect(yeuCau.tinHieu).toBeInstanceOf(AbortSignal);
  });

  it('covers all sixteen operations', () => {
    // Private methods are ordinary prototype members at run time, so the leading underscore is
    // what keeps `_goi` and `_tieuDe` out of the count.
    const tenCacPhuongThuc = Object.getOwnPropertyNames(ApiHoc.prototype).filter(
      (ten) => ten !== 'constructor' && !ten.startsWith('_'),
    );
    // Adding a public method means raising this number and giving the method a row in `cacDong`.
    expect(tenCacPhuongThuc).toHaveLength(16);
    const daThu = new Set(cacDong.map((d) => d.ten.split(' ')[0]));
    expect(tenCacPhuongThuc.filter((ten) => !daThu.has(ten))).toEqual([]);
  });

  it('percent-encodes query values and path ids so they cannot change the endpoint', async () => {
    const { api, khach } = taoApi(mau.mauBaiDangLam);
    await api.layBai('tk', '../mon?dang=x#y');
    // The reply is a test, not a lesson list, so reading it fails; the request was recorded before
    // that, and only its address matters here.
    await expect(api.layBaiHoc('tk', 'a&b=c d')).rejects.toBeInstanceOf(LoiApi);
    const [bai, baiHoc] = khach.daGui.map((y) => new URL(y.url));
    // The slash, `?`, `=` and `#` are escaped, so the whole id stays one segment and the query
    // stays empty.
    expect(bai?.pathname).toBe('/v1/hoc/bai-lam/..%2Fmon%3Fdang%3Dx%23y');
    expect(bai?.search).toBe('');
    expect([...(baiHoc?.searchParams ?? [])]).toEqual([
      ['mon', 'a&b=c d'],
      ['dang', 'noi_cap,sap_xep,nghe'],
    ]);
  });

  // Percent-encoding leaves dots as they are, so `..` would be collapsed by the URL parser:
  // `/bai-lam/../nop` would become `/nop`. The id is checked while the request is being built,
  // hence nothing reaches the fake client.
  it.each(['', '.', '..'])('refuses the id %j without sending anything', async (id) => {
    const { api, khach } = taoApi(mau.mauBaiDangLam);
    expect((await loiCua(api.layBai('tk', id))).loai).toBe(LoaiLoi.phanHoiLa);
    expect((await loiCua(api.nopBai('tk', { id, cauDaDoi, khongCoGiongDoc: false }))).loai).toBe(
      LoaiLoi.phanHoiLa,
    );
    expect(khach.daGui).toEqual([]);
  });
});

describe('ApiHoc replies', () => {
  it.each([
    ['a subject list holding a number', (api: ApiHoc) => api.layMon('t'), { mon: [mau.mauMon, 3] }],
    ['an empty body for a list', (api: ApiHoc) => api.layMon('t'), ''],
    [
      'an empty body for questions',
      (api: ApiHoc) => api.layCauHoi('t', { mon: 'toan', coGiong: true }),
      '',
    ],
    ['a history without its list key', (api: ApiHoc) => api.layLichSuBai('t', 'toan'), { bai: [] }],
    [
      'a start that is already submitted',
      (api: ApiHoc) =>
        api.batDauBai('t', {
          mon: 'toan',
          maTran: 'kt-15',
          phamVi: new PhamViCaLop(),
          maYeuCau: 'r',
          khongCoGiongDoc: false,
        }),
      mau.mauBaiDaNop,
    ],
    [
      'a submission still in progress',
      (api: ApiHoc) =>
        api.nopBai('t', { id: 'bai-1', cauDaDoi: new Map(), khongCoGiongDoc: false }),
      mau.mauBaiDangLam,
    ],
    [
      'a report state that is unknown',
      (api: ApiHoc) =>
        api.baoLoiCau('t', { cauHoiId: 'q', lyDo: LyDoBaoLoi.khac, noiBao: NoiBaoLoi.luyenTap }),
      { trangThai: 'DA_GUI' },
    ],
    [
      'a report state that is missing',
      (api: ApiHoc) =>
        api.baoLoiCau('t', { cauHoiId: 'q', lyDo: LyDoBaoLoi.khac, noiBao: NoiBaoLoi.luyenTap }),
      {},
    ],
    [
      'a practice check with a broken graded answer',
      (api: ApiHoc) =>
        api.nopCau('t', {
          cauHoiId: 'q',
          traLoi: new TraLoiNgan('1'),
          maYeuCau: 'r',
          hinhLoi: false,
          khongPhatDuoc: false,
        }),
      { ...mau.mauKetQuaLuot, dapAn: { loai: 'tra_loi_ngan' } },
    ],
  ])('fails with phanHoiLa for %s', async (_, goi, than) => {
    // The status is 200 in every row, so the failure comes from reading the body and not from an
    // error status.
    const { api } = taoApi(than);
    const loi = await loiCua(goi(api));
    expect(loi.loai).toBe(LoaiLoi.phanHoiLa);
  });

  it("passes the service's errors through unchanged", async () => {
    const { api } = taoApi({ loi: 'dang_co_bai', truong: ['mon'] }, 409);
    const loi = await loiCua(
      api.batDauBai('t', {
        mon: 'toan',
        maTran: 'kt-15',
        phamVi: new PhamViCaLop(),
        maYeuCau: 'r',
        khongCoGiongDoc: false,
      }),
    );
    // Kind, status and field list are all checked, since the kind alone would not show that the
    // details of the reply survive.
    expect([loi.loai, loi.trangThai, loi.truong]).toEqual([LoaiLoi.dangCoBai, 409, ['mon']]);
  });

  it('turns a transport failure into matMang', async () => {
    const api = new ApiHoc(goc, new KhachGia(() => Promise.reject(new LoiKetNoi('mất mạng'))));
    expect((await loiCua(api.layLichSuTuan('t'))).loai).toBe(LoaiLoi.matMang);
  });

  it('gives every request twenty seconds', async () => {
    // Must come before the call, or the time limit would be set on the real clock and advancing
    // the fake one would not reach it.
    vi.useFakeTimers();
    let daHuy = false;
    // Never answers by itself; the promise settles only through the abort signal, so nothing but
    // the time limit can end the request.
    const khach = new KhachGia(
      (yeuCau) =>
        new Promise((_, tuChoi) => {
          yeuCau.tinHieu?.addEventListener('abort', () => {
            daHuy = true;
            tuChoi(new LoiKetNoi('huỷ'));
          });
        }),
    );
    // `loiCua` starts waiting here, before the clock moves, so the later rejection already has a
    // handler.
    const ketQua = loiCua(new ApiHoc(goc, khach).layMon('t'));
    // One millisecond short of the limit: 19 999 must not abort, and the single step after it
    // reaches 20 000 and must.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(daHuy).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(daHuy).toBe(true);
    // Running out of time is reported as the same kind as a lost connection.
    expect((await ketQua).loai).toBe(LoaiLoi.matMang);
  });
});

describe('dangCuaMay and the report codes', () => {
  it.each([
    [true, 'noi_cap,sap_xep,nghe'],
    [false, 'noi_cap,sap_xep'],
  ])('with a voice %s lists %s', (coGiong, dang) => {
    expect(dangCuaMay(coGiong)).toBe(dang);
  });

  it('keeps the report reasons and places in order with their codes', () => {
    // Comparing the mapped list fixes the order as well as the codes and labels, so reordering
    // `tatCa` fails here too.
    expect(LyDoBaoLoi.tatCa.map((l) => [l.ma, l.nhan])).toEqual([
      ['sai_dap_an', 'Sai đáp án'],
      ['de_kho_hieu', 'Đề khó hiểu'],
      ['hinh_loi', 'Hình lỗi'],
      ['khac', 'Khác'],
    ]);
    expect(NoiBaoLoi.tatCa.map((n) => n.ma)).toEqual(['luyen_tap', 'ket_qua_bai']);
  });
});

describe('apiHocProvider', () => {
  it('builds one client over the configured address and the shared HTTP client', async () => {
    const khach = new KhachGia(() => Promise.resolve(phanHoi(200, mau.mauLichSuTuan)));
    const vungChua = new VungChua([
      [cauHinhProvider, CauHinhMoiTruong.tao('prod', { diaChiApi: 'https://hoc.vd.vn/' })],
      [httpClientProvider, khach],
    ]);
    const api = vungChua.doc(apiHocProvider);
    // A second read must return the same object, not build another client.
    expect(vungChua.doc(apiHocProvider)).toBe(api);
    await api.layLichSuTuan('tk');
    // The configured address ends in a slash and `ApiHoc` simply appends its path, so this also
    // shows that the slash is gone before the client gets the address; otherwise the path would
    // start with two.
    expect(khach.daGui[0]?.url).toBe('https://hoc.vd.vn/v1/hoc/lich-su-tuan');
  });
});
