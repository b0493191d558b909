// Property checks of every reader: whatever the service sends, a reader gives a
// record or fails with LoiApi(phanHoiLa), never any other error; answers survive
// a trip through their JSON; scores print as the value rounded to two decimals.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { docJson, laDoiTuongJson, SoJson, type DoiTuongJson, type GiaTriJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';
import {
  CauDaNop,
  CauTrongBai,
  ChuDeBai,
  DanhMucBai,
  DiemPhan,
  DiemTheoThoiGian,
  KetQuaLuu,
  LoaiBaiLam,
  MucLichSu,
  PhanDe,
  TienBo,
  docBai,
  vietDiem,
} from './mo_hinh_bai_kiem_tra';
import {
  BaiHocCuaMon,
  CauHoi,
  CauTuLuan,
  ChuDeCuaMon,
  DanhSachBaiHoc,
  DoanNghe,
  DoiChieuTuLuan,
  HinhDe,
  HinhThe,
  ManhDe,
  MonHoc,
  NguCanh,
  ONhap,
  PhuongAn,
  TheOnNhanh,
} from './mo_hinh_hoc';
import { LichSuTuan, TuanLuyenTap } from './mo_hinh_lich_su_tuan';
import {
  CapDaCham,
  DapAnSauCham,
  GiaiThichPhuongAn,
  KetQuaLuot,
  OSauCham,
  TraLoi,
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
  YDaCham,
  docTraLoi,
} from './mo_hinh_tra_loi';
import * as mau from './mau_json_hoc';

/** Readers of one JSON object. */
const docDoiTuong: Record<string, (json: DoiTuongJson) => unknown> = {
  MonHoc: MonHoc.tuJson,
  DanhSachBaiHoc: DanhSachBaiHoc.tuJson,
  ChuDeCuaMon: ChuDeCuaMon.tuJson,
  BaiHocCuaMon: BaiHocCuaMon.tuJson,
  CauHoi: CauHoi.tuJson,
  PhuongAn: PhuongAn.tuJson,
  HinhDe: HinhDe.tuJson,
  NguCanh: NguCanh.tuJson,
  ManhDe: ManhDe.tuJson,
  ONhap: ONhap.tuJson,
  DoanNghe: DoanNghe.tuJson,
  TheOnNhanh: TheOnNhanh.tuJson,
  CauTuLuan: CauTuLuan.tuJson,
  DoiChieuTuLuan: DoiChieuTuLuan.tuJson,
  YDaCham: YDaCham.tuJson,
  OSauCham: OSauCham.tuJson,
  CapDaCham: CapDaCham.tuJson,
  DapAnSauCham: DapAnSauCham.tuJson,
  GiaiThichPhuongAn: GiaiThichPhuongAn.tuJson,
  KetQuaLuot: KetQuaLuot.tuJson,
  DanhMucBai: DanhMucBai.tuJson,
  LoaiBaiLam: LoaiBaiLam.tuJson,
  PhanDe: PhanDe.tuJson,
  ChuDeBai: ChuDeBai.tuJson,
  CauTrongBai: CauTrongBai.tuJson,
  CauDaNop: CauDaNop.tuJson,
  DiemPhan: DiemPhan.tuJson,
  KetQuaLuu: KetQuaLuu.tuJson,
  MucLichSu: MucLichSu.tuJson,
  TienBo: TienBo.tuJson,
  DiemTheoThoiGian: DiemTheoThoiGian.tuJson,
  LichSuTuan: LichSuTuan.tuJson,
  docBai,
};

/** Readers that take any JSON value. */
const docGiaTri: Record<string, (giaTri: GiaTriJson) => unknown> = {
  docTraLoi,
  TuanLuyenTap: TuanLuyenTap.tuJson,
  'HinhDe.docMot': (x) => HinhDe.docMot(x, 3),
  'HinhThe.tuJson': HinhThe.tuJson,
};

/** Readers that never fail on content. */
const khongBaoGioLoi = new Set(['HinhDe.docMot', 'HinhThe.tuJson']);

/**
 * Lets a reading succeed or fail with LoiApi(phanHoiLa). Every other error is thrown again, so a
 * TypeError from touching a missing value still fails the property and fast-check can shrink the
 * input that caused it.
 */
function chiLoiPhanHoiLa(doc: () => unknown): void {
  try {
    doc();
  } catch (loi) {
    if (!(loi instanceof LoiApi) || loi.loai !== LoaiLoi.phanHoiLa) throw loi;
    // The expected failure must also carry an empty field list, because phanHoiLa() builds its
    // error from the kind alone.
    expect(loi.truong).toEqual([]);
  }
}

// Values close to real replies reach much deeper into the readers than random text.
const khoaBiet = [
  'id',
  'ma',
  'ten',
  'loai',
  'loaiCau',
  'trangThai',
  'mon',
  'deBai',
  'phuongAn',
  'hinh',
  'oNhap',
  'cotTrai',
  'cotPhai',
  'cacManh',
  'nghe',
  'nguCanh',
  'ngonNgu',
  'noiDung',
  'thuTu',
  'nhan',
  'svg',
  'url',
  'moTa',
  'nguon',
  'tacGia',
  'giayPhep',
  'soCau',
  'daLam',
  'coCau',
  'baiHoc',
  'chuDe',
  'cacCau',
  'cauHoi',
  'traLoi',
  'dapAn',
  'ketQua',
  'loiGiai',
  'giaiThichPhuongAn',
  'cacY',
  'chon',
  'phuongAnId',
  'giaTri',
  'cacO',
  'cacCap',
  'traiId',
  'phaiId',
  'diem',
  'hanNopLuc',
  'bayGio',
  'batDau',
  'cauBoKhoiDiem',
  'cacTuanTruoc',
  'tuanNay',
  'tongKet',
  'khongChamDiem',
  'danYMau',
  'tieuChi',
  'dapAnChapNhan',
  'phan',
  'phamVi',
  'hocKy',
  '__proto__',
  'constructor',
];
/**
 * Valid codes sit beside near misses that pass a shallow check: 2024-02-30 has the form of a date
 * but is no calendar day, one data URL ends in a cut-off percent escape, and the blank texts
 * differ only in length.
 */
const chuBiet = [
  'trac_nghiem',
  'dung_sai',
  'tra_loi_ngan',
  'noi_cap',
  'sap_xep',
  'kiem_tra',
  'thi_thu',
  'dang_lam',
  'da_nop',
  'dung',
  'sai',
  'bo_qua',
  'vi',
  'en',
  'da_gui',
  'may_chu_het_gio',
  'toan',
  '<svg />',
  '<svg>',
  'data:image/webp;base64,UklGRg==',
  'data:image/webp;base64,%E0%A4%A',
  '2024-03-05T08:00:00Z',
  '2024-02-30T00:00:00Z',
  mau.uuidBai,
  '',
  '   ',
];
/**
 * Kept as lexemes because the readers judge how a number was written: "1" is an integer while
 * "1.0" and "1e2" are not. "1e400" overflows a double to Infinity, and 9007199254740993 is 2^53 +
 * 1, which a double cannot hold exactly.
 */
const soBiet = ['0', '1', '-1', '2', '1.0', '0.5', '1e2', '-0', '1e400', '9007199254740993'];

/**
 * Recursive generator of JSON values. At the depth limit fast-check falls back to the first choice
 * of oneof, so the leaf must stay first there or nesting would not stop at that depth.
 */
const { giaTri: giaTriGan } = fc.letrec<{
  la: GiaTriJson;
  mang: GiaTriJson;
  doiTuong: GiaTriJson;
  giaTri: GiaTriJson;
}>((tie) => ({
  la: fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.constantFrom(...chuBiet),
    fc.string(),
    fc.constantFrom(...soBiet).map((s) => new SoJson(s)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new SoJson(JSON.stringify(x))),
  ),
  mang: fc.array(tie('giaTri'), { maxLength: 4 }),
  doiTuong: fc.dictionary(fc.oneof(fc.constantFrom(...khoaBiet), fc.string()), tie('giaTri'), {
    maxKeys: 6,
  }),
  giaTri: fc.oneof({ maxDepth: 4 }, tie('la'), tie('mang'), tie('doiTuong')),
}));

/**
 * Uses known keys only, unlike the nested objects of giaTriGan, so more of its fields are ones a
 * reader really looks up.
 */
const doiTuongGan = fc.dictionary(fc.constantFrom(...khoaBiet), giaTriGan, { maxKeys: 10 });

/**
 * fc.json() yields text, and docJson turns its numbers into SoJson. With JSON.parse they would be
 * plain numbers, which soNguyenCua and soThucCua refuse whatever their value.
 */
const tuVanBan = (van: string): GiaTriJson => docJson(van);

describe('every reader on arbitrary JSON', () => {
  // Half of the choices are arbitrary JSON text, filtered because these readers accept objects
  // only; the other half are objects built from known keys.
  it.each(Object.entries(docDoiTuong))('%s gives a record or phanHoiLa', (_, doc) => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json().map(tuVanBan).filter(laDoiTuongJson),
          doiTuongGan as fc.Arbitrary<DoiTuongJson>,
        ),
        (json) => chiLoiPhanHoiLa(() => doc(json)),
      ),
      { numRuns: 300 },
    );
  });

  it.each(Object.entries(docGiaTri))('%s gives a record or phanHoiLa', (ten, doc) => {
    fc.assert(
      fc.property(fc.oneof(fc.json().map(tuVanBan), giaTriGan), (giaTri) => {
        // Called bare for the readers in khongBaoGioLoi, so that even phanHoiLa counts as a
        // failure for them.
        if (khongBaoGioLoi.has(ten)) doc(giaTri);
        else chiLoiPhanHoiLa(() => doc(giaTri));
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Steps from the root down to a node: a string is an object key, a number an array index, and the
 * empty path means the root itself.
 */
type Duong = readonly (string | number)[];

/** Every node of a JSON value (the value itself first), by its path. */
function cacDuong(goc: GiaTriJson, duong: Duong = []): Duong[] {
  // Collects parents before their children. For {"a":[5]} the result is [], ["a"], ["a",0]. The
  // root is always included, so the list is never empty and bienDoi can take a remainder by its
  // length.
  const con: Duong[] = [];
  if (Array.isArray(goc)) {
    (goc as GiaTriJson[]).forEach((x, i) => con.push(...cacDuong(x, [...duong, i])));
  } else if (laDoiTuongJson(goc)) {
    for (const k of Object.keys(goc)) con.push(...cacDuong(goc[k] ?? null, [...duong, k]));
  }
  return [duong, ...con];
}

/** A copy of `goc` with the node at `duong` replaced by `thay(node)`. */
function thayTai(goc: GiaTriJson, duong: Duong, thay: (x: GiaTriJson) => GiaTriJson): GiaTriJson {
  // Copies only the containers along the path and shares the rest with the input. The input must
  // stay untouched, since the same valid sample starts every run of a property.
  const [dau, ...con] = duong;
  // An empty path means the chosen node has been reached.
  if (dau === undefined) return thay(goc);
  if (Array.isArray(goc) && typeof dau === 'number') {
    const ban = [...(goc as GiaTriJson[])];
    ban[dau] = thayTai(ban[dau] ?? null, con, thay);
    return ban;
  }
  if (laDoiTuongJson(goc) && typeof dau === 'string') {
    const ban: Record<string, GiaTriJson> = { ...goc };
    // defineProperty, so that a "__proto__" key stays an own key.
    Object.defineProperty(ban, dau, {
      value: thayTai(goc[dau] ?? null, con, thay),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return ban;
  }
  // The path does not fit this value. Paths taken by cacDuong from the same value do not end here.
  return goc;
}

/** One mutation: a node chosen uniformly, changed by `phep`. */
function bienDoi(
  goc: GiaTriJson,
  [chonNut, phep, moi, chiSo]: [number, number, GiaTriJson, number],
): GiaTriJson {
  // Paths are listed afresh for each mutation, so a later step can hit a node that an earlier one
  // inserted. With three nodes, chonNut 7 picks index 1.
  const duong = cacDuong(goc);
  return thayTai(goc, duong[chonNut % duong.length]!, (x) => apDung(x, phep, moi, chiSo));
}

/**
 * Applies operation `phep` to one node; chiSo picks the variant. An operation that does not fit
 * the node's type replaces the node with `moi` instead, as do 0 and 8 through the default.
 */
function apDung(goc: GiaTriJson, phep: number, moi: GiaTriJson, chiSo: number): GiaTriJson {
  switch (phep) {
    case 1:
      return null;
    case 2:
      if (laDoiTuongJson(goc)) {
        const ban: Record<string, GiaTriJson> = { ...goc };
        const khoa = Object.keys(ban);
        // An empty object has no key to drop, and a remainder by zero would give NaN as the index.
        if (khoa.length > 0) delete ban[khoa[chiSo % khoa.length]!];
        return ban;
      }
      return moi;
    case 3:
      // Keeps the value but changes the spelling: "5" becomes "5.0" or "5e0", neither of which an
      // integer reader may accept.
      if (goc instanceof SoJson)
        return new SoJson(chiSo % 2 === 0 ? `${goc.lexeme}.0` : `${goc.lexeme}e0`);
      return moi;
    case 4:
      // For "toan" the variants are "TOAN", the empty text and " toan". theoMa compares codes
      // exactly, so changed case or an extra space must not match by accident.
      if (typeof goc === 'string') return [goc.toUpperCase(), '', ` ${goc}`][chiSo % 3]!;
      return moi;
    case 5:
      // Either empties the list or makes it one element longer, which upsets readers that expect a
      // certain count or matching lists.
      if (Array.isArray(goc)) return chiSo % 2 === 0 ? [] : [...(goc as GiaTriJson[]), moi];
      return moi;
    case 6:
      // Keeps the valid content but puts it one level too deep.
      return [goc];
    case 7:
      // Adds a known key or overwrites it. A computed key in an object literal defines an own
      // property even for "__proto__", so the prototype is left alone.
      if (laDoiTuongJson(goc)) return { ...goc, [khoaBiet[chiSo % khoaBiet.length]!]: moi };
      return moi;
    default:
      return moi;
  }
}

/**
 * One to three mutations per run, few enough that much of the sample can stay valid and the deeper
 * checks are reached. The tuple order must match what bienDoi unpacks: node, operation, new value,
 * variant.
 */
const dotBien = fc.array(fc.tuple(fc.nat(), fc.nat({ max: 8 }), giaTriGan, fc.nat()), {
  minLength: 1,
  maxLength: 3,
});

/**
 * Passes a sample through JSON text so that its plain numbers become SoJson, as in a real reply.
 */
const tu = (x: unknown): GiaTriJson => docJson(JSON.stringify(x));
const traLoiMau: TraLoi[] = [
  new TraLoiTracNghiem('p1'),
  new TraLoiDungSai(new Map([['s1', true]])),
  new TraLoiNgan('3'),
  new TraLoiNganNhieuO(['1', '2']),
  new TraLoiNoiCap(new Map([['t1', 'f1']])),
  new TraLoiSapXep(['m1', 'm2']),
];

// A mutation may turn the whole reply into a non-object, which the JSON call never hands on.
const neuLaDoiTuong =
  (doc: (json: DoiTuongJson) => unknown) =>
  (giaTri: GiaTriJson): unknown =>
    laDoiTuongJson(giaTri) ? doc(giaTri) : undefined;

/**
 * Each row holds a test name, a reader and a valid sample. The casts keep the mapped rows as
 * tuples, which TypeScript would otherwise widen to arrays of a union.
 */
const mauTheoDoc: [string, (giaTri: GiaTriJson) => unknown, unknown][] = [
  ['MonHoc', neuLaDoiTuong(MonHoc.tuJson), mau.mauMon],
  ['DanhSachBaiHoc', neuLaDoiTuong(DanhSachBaiHoc.tuJson), mau.mauDanhSachBaiHoc],
  ...mau.mauCacCau.map(
    (cau) =>
      [`CauHoi ${cau.loaiCau}`, neuLaDoiTuong(CauHoi.tuJson), cau] as [
        string,
        (giaTri: GiaTriJson) => unknown,
        unknown,
      ],
  ),
  ['TheOnNhanh', neuLaDoiTuong(TheOnNhanh.tuJson), mau.mauTheOnNhanh],
  ['CauTuLuan', neuLaDoiTuong(CauTuLuan.tuJson), mau.mauCauTuLuan],
  ['DoiChieuTuLuan', neuLaDoiTuong(DoiChieuTuLuan.tuJson), mau.mauDoiChieu],
  ['KetQuaLuot', neuLaDoiTuong(KetQuaLuot.tuJson), mau.mauKetQuaLuot],
  ['DanhMucBai', neuLaDoiTuong(DanhMucBai.tuJson), mau.mauDanhMucBai],
  ['docBai in progress', neuLaDoiTuong(docBai), mau.mauBaiDangLam],
  ['docBai submitted', neuLaDoiTuong(docBai), mau.mauBaiDaNop],
  ['KetQuaLuu', neuLaDoiTuong(KetQuaLuu.tuJson), mau.mauKetQuaLuu],
  ['MucLichSu', neuLaDoiTuong(MucLichSu.tuJson), mau.mauMucLichSu],
  ['TienBo', neuLaDoiTuong(TienBo.tuJson), mau.mauTienBo],
  ['LichSuTuan', neuLaDoiTuong(LichSuTuan.tuJson), mau.mauLichSuTuan],
  ['TuanLuyenTap', TuanLuyenTap.tuJson, mau.mauLichSuTuan.tuanNay],
  ...traLoiMau.map(
    (t) =>
      [`docTraLoi ${t.constructor.name}`, docTraLoi, t.thanhJson()] as [
        string,
        (giaTri: GiaTriJson) => unknown,
        unknown,
      ],
  ),
];

describe('every reader on mutated valid replies', () => {
  it.each(mauTheoDoc)('%s', (_, doc, goc) => {
    // Parsed once and shared by all runs, which works only because thayTai and apDung return
    // copies.
    const hopLe = tu(goc);
    // The unmutated sample must read, or the mutations would prove nothing.
    expect(doc(hopLe)).toBeDefined();
    fc.assert(
      fc.property(dotBien, (cacBuoc) => {
        // Applies the steps from left to right, each to the result of the one before.
        const json = cacBuoc.reduce(bienDoi, hopLe);
        chiLoiPhanHoiLa(() => doc(json));
      }),
      { numRuns: 400 },
    );
  });

  it('mutated question pictures always give a picture', () => {
    const hinh = tu(mau.mauCauTracNghiem.hinh);
    fc.assert(
      fc.property(dotBien, (cacBuoc) => {
        const json = cacBuoc.reduce(bienDoi, hinh);
        // A mutation can replace the list itself, so a value that is no longer an array is tried
        // as a single picture.
        for (const mot of Array.isArray(json) ? (json as readonly GiaTriJson[]) : [json]) {
          // No chiLoiPhanHoiLa here: any throw fails the test, because a damaged picture must
          // still give a HinhDe.
          expect(HinhDe.docMot(mot, 5)).toBeInstanceOf(HinhDe);
          HinhThe.tuJson(mot);
        }
      }),
      { numRuns: 400 },
    );
  });
});

/**
 * Draws from all whole code points, control characters and the empty text included, to test JSON
 * escaping.
 */
const chuoi = fc.string({ unit: 'binary' });
/**
 * Ids and left sides are drawn unique because a Map would merge duplicates, leaving fewer entries
 * than were drawn.
 */
const traLoiBatKy: fc.Arbitrary<TraLoi> = fc.oneof(
  chuoi.map((id) => new TraLoiTracNghiem(id)),
  fc
    .uniqueArray(fc.tuple(chuoi, fc.boolean()), { selector: ([id]) => id })
    .map((cacY) => new TraLoiDungSai(new Map(cacY))),
  chuoi.map((giaTri) => new TraLoiNgan(giaTri)),
  fc.array(chuoi).map((cacO) => new TraLoiNganNhieuO(cacO)),
  fc
    .uniqueArray(fc.tuple(chuoi, chuoi), { selector: ([trai]) => trai })
    .map((cacCap) => new TraLoiNoiCap(new Map(cacCap))),
  fc.array(chuoi).map((thuTu) => new TraLoiSapXep(thuTu)),
);

describe('answers through their JSON', () => {
  it('docTraLoi(thanhJson(x)) gives back x, also after a trip through JSON text', () => {
    fc.assert(
      fc.property(traLoiBatKy, (traLoi) => {
        // toStrictEqual also compares classes, so an answer of another kind with equal fields
        // would not pass.
        expect(docTraLoi(traLoi.thanhJson())).toStrictEqual(traLoi);
        expect(docTraLoi(docJson(JSON.stringify(traLoi.thanhJson())))).toStrictEqual(traLoi);
        // Pins the key order too: the kind must be written first.
        expect(Object.keys(traLoi.thanhJson())[0]).toBe('loai');
      }),
    );
  });
});

describe('vietDiem', () => {
  it('prints the score rounded to two decimals, with a decimal comma and no trailing zero', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 10, noNaN: true }), (x) => {
        const van = vietDiem(x);
        // Accepts "0", "7,5" and "0,05"; refuses "7,50", "7," and "07". Exponent forms are refused
        // as well, so 1e-7 has to print as "0".
        expect(van).toMatch(/^(0|[1-9][0-9]*)(,[0-9]?[1-9])?$/);
        // Rounding to hundredths moves a value by at most 0.005, as 7.256 to "7,26" moves it by
        // 0.004. The extra 1e-12 absorbs floating-point error at exact halves.
        expect(Math.abs(Number(van.replace(',', '.')) - x)).toBeLessThanOrEqual(0.005 + 1e-12);
      }),
    );
  });
});
