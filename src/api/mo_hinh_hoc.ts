/**
 * The learning content the service delivers: subjects, a subject's topics and
 * lessons, questions with their parts, quick-review cards and essays.
 *
 * Every record is an immutable value made by its reader from a decoded JSON
 * object. Reading is strict and all-or-nothing (`LoiApi(phanHoiLa)`), with one
 * exception: pictures degrade (a question picture to a broken placeholder, a
 * card picture to none), so one bad image never costs the pupil a question.
 */
import { laDoiTuongJson, type DoiTuongJson, type GiaTriJson } from './json';
import { LoiApi } from './loi_api';
import {
  giaTriCua,
  layBool,
  layChu,
  layChuCoThe,
  layDanhSach,
  layDanhSachChu,
  layDanhSachCoThe,
  layDoiTuong,
  layDoiTuongCoThe,
  layMaUuid,
  layMangCoThe,
  laySoNguyen,
  laySoNguyenCoThe,
  phanHoiLa,
  sapTheoThuTu,
  soNguyenCua,
  theoMa,
} from './doc_truong';

const mauMaMon = /^[a-z0-9_]{1,64}$/;

/** A subject offered to the pupil's grade. */
export class MonHoc {
  readonly ma: string;
  readonly ten: string;
  /** The subject has questions for this grade. */
  readonly coCau: boolean;
  /** Questions the pupil has done in it. */
  readonly daLam: number;

  constructor(d: { ma: string; ten: string; coCau: boolean; daLam: number }) {
    this.ma = d.ma;
    this.ten = d.ten;
    this.coCau = d.coCau;
    this.daLam = d.daLam;
  }

  static tuJson(this: void, json: DoiTuongJson): MonHoc {
    const ma = layChu(json, 'ma');
    // The code travels back in query strings and storage keys, so only a plain code is trusted.
    if (!mauMaMon.test(ma)) phanHoiLa();
    return new MonHoc({
      ma,
      ten: layChu(json, 'ten'),
      coCau: layBool(json, 'coCau'),
      daLam: laySoNguyen(json, 'daLam'),
    });
  }
}

/** A lesson in a topic. */
export class BaiHocCuaMon {
  readonly id: string;
  readonly ten: string;
  /** The lesson's name in the textbook. */
  readonly tenTheoSach: string | undefined;
  readonly soCau: number;
  readonly daLam: number;
  /** The lesson has quick-review cards. */
  readonly coTheOn: boolean;
  /** Essay questions in the lesson. */
  readonly soTuLuan: number;

  constructor(d: {
    id: string;
    ten: string;
    tenTheoSach?: string | undefined;
    soCau: number;
    daLam: number;
    coTheOn: boolean;
    soTuLuan: number;
  }) {
    this.id = d.id;
    this.ten = d.ten;
    this.tenTheoSach = d.tenTheoSach;
    this.soCau = d.soCau;
    this.daLam = d.daLam;
    this.coTheOn = d.coTheOn;
    this.soTuLuan = d.soTuLuan;
  }

  static tuJson(this: void, json: DoiTuongJson): BaiHocCuaMon {
    const id = layMaUuid(json, 'id');
    layChu(json, 'ma');
    laySoNguyenCoThe(json, 'daTuDoiChieu');
    return new BaiHocCuaMon({
      id,
      ten: layChu(json, 'ten'),
      tenTheoSach: layChuCoThe(json, 'tenTheoSach'),
      soCau: laySoNguyen(json, 'soCau'),
      daLam: laySoNguyen(json, 'daLam'),
      coTheOn: layBool(json, 'coTheOn'),
      soTuLuan: laySoNguyenCoThe(json, 'soTuLuan') ?? 0,
    });
  }
}

/** A topic (chapter) of a subject. */
export class ChuDeCuaMon {
  readonly id: string;
  readonly ten: string;
  readonly baiHoc: readonly BaiHocCuaMon[];

  constructor(d: { id: string; ten: string; baiHoc: readonly BaiHocCuaMon[] }) {
    this.id = d.id;
    this.ten = d.ten;
    this.baiHoc = d.baiHoc;
  }

  static tuJson(this: void, json: DoiTuongJson): ChuDeCuaMon {
    const id = layChu(json, 'id');
    const ten = layChu(json, 'ten');
    laySoNguyenCoThe(json, 'hocKy');
    return new ChuDeCuaMon({ id, ten, baiHoc: layDanhSach(json, 'baiHoc', BaiHocCuaMon.tuJson) });
  }
}

/** A subject's topics and lessons. */
export class DanhSachBaiHoc {
  readonly tenMon: string;
  readonly chuDe: readonly ChuDeCuaMon[];

  constructor(d: { tenMon: string; chuDe: readonly ChuDeCuaMon[] }) {
    this.tenMon = d.tenMon;
    this.chuDe = d.chuDe;
  }

  static tuJson(this: void, json: DoiTuongJson): DanhSachBaiHoc {
    const mon = layDoiTuong(json, 'mon');
    layChu(mon, 'ma');
    return new DanhSachBaiHoc({
      tenMon: layChu(mon, 'ten'),
      chuDe: layDanhSach(json, 'chuDe', ChuDeCuaMon.tuJson),
    });
  }

  /** The first lesson with this id, topic by topic in order. */
  timBai(id: string): BaiHocCuaMon | undefined {
    for (const chuDe of this.chuDe) {
      const bai = chuDe.baiHoc.find((b) => b.id === id);
      if (bai !== undefined) return bai;
    }
    return undefined;
  }
}

/** The kind of a question, with its wire code. */
export class LoaiCau {
  static readonly tracNghiem = new LoaiCau('tracNghiem', 'trac_nghiem');
  static readonly dungSai = new LoaiCau('dungSai', 'dung_sai');
  static readonly traLoiNgan = new LoaiCau('traLoiNgan', 'tra_loi_ngan');
  static readonly noiCap = new LoaiCau('noiCap', 'noi_cap');
  static readonly sapXep = new LoaiCau('sapXep', 'sap_xep');

  static readonly tatCa: readonly LoaiCau[] = [
    LoaiCau.tracNghiem,
    LoaiCau.dungSai,
    LoaiCau.traLoiNgan,
    LoaiCau.noiCap,
    LoaiCau.sapXep,
  ];

  private constructor(
    readonly ten: string,
    readonly ma: string,
  ) {}

  /** The kind with exactly this code; any other code is an unexpected reply. */
  static tuMa(ma: string): LoaiCau {
    return theoMa(LoaiCau.tatCa, ma);
  }

  toString(): string {
    return `LoaiCau.${this.ten}`;
  }
}

/** An option (multiple choice) or a statement (true/false). */
export class PhuongAn {
  readonly id: string;
  /** The label printed before it, when the service gives one. */
  readonly nhan: string | undefined;
  readonly noiDung: string;
  readonly thuTu: number;

  constructor(d: { id: string; nhan?: string | undefined; noiDung: string; thuTu: number }) {
    this.id = d.id;
    this.nhan = d.nhan;
    this.noiDung = d.noiDung;
    this.thuTu = d.thuTu;
  }

  static tuJson(this: void, json: DoiTuongJson): PhuongAn {
    return new PhuongAn({
      id: layChu(json, 'id'),
      nhan: layChuCoThe(json, 'nhan'),
      noiDung: layChu(json, 'noiDung'),
      thuTu: laySoNguyen(json, 'thuTu'),
    });
  }
}

/** One answer box of a several-box short answer. */
export class ONhap {
  /** The box's key in answers. */
  readonly thuTu: number;
  /** Label above the box. */
  readonly nhan: string;
  /** Unit shown after the box. */
  readonly donVi: string | undefined;

  constructor(d: { thuTu: number; nhan: string; donVi?: string | undefined }) {
    this.thuTu = d.thuTu;
    this.nhan = d.nhan;
    this.donVi = d.donVi;
  }

  static tuJson(this: void, json: DoiTuongJson): ONhap {
    return new ONhap({
      thuTu: laySoNguyen(json, 'thuTu'),
      nhan: layChu(json, 'nhan'),
      donVi: layChuCoThe(json, 'donVi'),
    });
  }
}

/** An item of a matching column or a piece of an ordering question. */
export class ManhDe {
  readonly id: string;
  readonly noiDung: string;

  constructor(d: { id: string; noiDung: string }) {
    this.id = d.id;
    this.noiDung = d.noiDung;
  }

  static tuJson(this: void, json: DoiTuongJson): ManhDe {
    return new ManhDe({ id: layChu(json, 'id'), noiDung: layChu(json, 'noiDung') });
  }
}

/** A reading passage shown above the stem. */
export class NguCanh {
  readonly tieuDe: string | undefined;
  readonly noiDung: string;
  /** Author line. */
  readonly tacGia: string | undefined;

  constructor(d: { tieuDe?: string | undefined; noiDung: string; tacGia?: string | undefined }) {
    this.tieuDe = d.tieuDe;
    this.noiDung = d.noiDung;
    this.tacGia = d.tacGia;
  }

  static tuJson(this: void, json: DoiTuongJson): NguCanh {
    return new NguCanh({
      tieuDe: layChuCoThe(json, 'tieuDe'),
      noiDung: layChu(json, 'noiDung'),
      tacGia: layChuCoThe(json, 'tacGia'),
    });
  }
}

/** The passage a listening question reads aloud. */
export class DoanNghe {
  readonly ngonNgu: 'vi' | 'en';
  readonly noiDung: string;

  constructor(d: { ngonNgu: 'vi' | 'en'; noiDung: string }) {
    this.ngonNgu = d.ngonNgu;
    this.noiDung = d.noiDung;
  }

  static tuJson(this: void, json: DoiTuongJson): DoanNghe {
    const ngonNgu = layChu(json, 'ngonNgu');
    if (ngonNgu !== 'vi' && ngonNgu !== 'en') phanHoiLa();
    const noiDung = layChu(json, 'noiDung');
    // Nothing to speak would leave the pupil with a question that cannot be heard.
    if (noiDung.trim() === '') phanHoiLa();
    return new DoanNghe({ ngonNgu, noiDung });
  }
}

const dauSvg = '<svg ';
const dauWebp = 'data:image/webp;base64,';
const mauBase64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of a "data:image/webp;base64," URI, or undefined when the payload is
 * not valid base64 (percent-escapes, as a data URI may carry, are undone first).
 */
function giaiMaWebp(uri: string): Uint8Array | undefined {
  let noiDung = uri.slice(dauWebp.length);
  if (noiDung.includes('%')) {
    try {
      noiDung = decodeURIComponent(noiDung);
    } catch {
      return undefined;
    }
  }
  if (!mauBase64.test(noiDung) || noiDung.length % 4 === 1) return undefined;
  // Padding may only complete the last group of four.
  if (noiDung.includes('=') && noiDung.length % 4 !== 0) return undefined;
  let nhiPhan: string;
  try {
    nhiPhan = atob(noiDung);
  } catch {
    return undefined;
  }
  const byte = new Uint8Array(nhiPhan.length);
  for (let i = 0; i < nhiPhan.length; i++) byte[i] = nhiPhan.charCodeAt(i);
  return byte;
}

/** A question picture, or a broken placeholder standing for one that did not read. */
export class HinhDe {
  /** True for a placeholder: the picture is shown as broken. */
  readonly loi: boolean;
  readonly id: string;
  /** SVG source of a vector picture. */
  readonly svg: string | undefined;
  /** Decoded WebP bytes of a raster picture. */
  readonly duLieu: Uint8Array | undefined;
  /** Description, trimmed; absent when blank. */
  readonly moTa: string | undefined;
  /** Credit line. */
  readonly nguon: string | undefined;
  readonly thuTu: number;

  constructor(d: {
    loi: boolean;
    id: string;
    svg?: string | undefined;
    duLieu?: Uint8Array | undefined;
    moTa?: string | undefined;
    nguon?: string | undefined;
    thuTu: number;
  }) {
    this.loi = d.loi;
    this.id = d.id;
    this.svg = d.svg;
    this.duLieu = d.duLieu;
    this.moTa = d.moTa;
    this.nguon = d.nguon;
    this.thuTu = d.thuTu;
  }

  /** Reads one picture strictly; `docMot` is the reader that never fails. */
  static tuJson(this: void, json: DoiTuongJson): HinhDe {
    const id = layChu(json, 'id');
    const thuTu = laySoNguyen(json, 'thuTu');
    const moTa = layChuCoThe(json, 'moTa')?.trim() || undefined;
    const nguonJson = giaTriCua(json, 'nguon');
    const nguon = laDoiTuongJson(nguonJson) ? HinhThe.ghiNguon(nguonJson) : undefined;
    const svg = layChuCoThe(json, 'svg');
    const url = layChuCoThe(json, 'url');
    if (svg !== undefined && url === undefined && svg.startsWith(dauSvg)) {
      return new HinhDe({ loi: false, id, svg, moTa, nguon, thuTu });
    }
    if (url !== undefined && svg === undefined && url.startsWith(dauWebp)) {
      const duLieu = giaiMaWebp(url) ?? phanHoiLa();
      return new HinhDe({ loi: false, id, duLieu, moTa, nguon, thuTu });
    }
    return phanHoiLa();
  }

  /**
   * Element `viTri` of a question's "hinh" array. Never fails on content: a
   * picture that does not read becomes a placeholder that keeps whatever id and
   * position it did carry, so the display can report exactly that picture.
   */
  static docMot(this: void, giaTri: GiaTriJson | undefined, viTri: number): HinhDe {
    const giuCho = (id: string, thuTu: number) => new HinhDe({ loi: true, id, thuTu });
    if (!laDoiTuongJson(giaTri)) return giuCho(`hinh-${viTri}`, viTri);
    try {
      return HinhDe.tuJson(giaTri);
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      const id = giaTriCua(giaTri, 'id');
      return giuCho(
        typeof id === 'string' ? id : `hinh-${viTri}`,
        soNguyenCua(giaTriCua(giaTri, 'thuTu')) ?? viTri,
      );
    }
  }
}

/** The picture of a quick-review card. Exactly one of `svg` and `duLieu` is set. */
export class HinhThe {
  readonly svg: string | undefined;
  readonly duLieu: Uint8Array | undefined;
  /** Description, as received. */
  readonly moTa: string;
  readonly nguon: string | undefined;

  constructor(d: {
    svg?: string | undefined;
    duLieu?: Uint8Array | undefined;
    moTa: string;
    nguon?: string | undefined;
  }) {
    this.svg = d.svg;
    this.duLieu = d.duLieu;
    this.moTa = d.moTa;
    this.nguon = d.nguon;
  }

  /** The card's picture, or undefined for anything that is not a usable one; never fails. */
  static tuJson(this: void, giaTri: GiaTriJson | undefined): HinhThe | undefined {
    if (!laDoiTuongJson(giaTri)) return undefined;
    const moTa = giaTriCua(giaTri, 'moTa');
    // A card picture without a description would be unreadable to a screen reader.
    if (typeof moTa !== 'string' || moTa.trim() === '') return undefined;
    const nguonJson = giaTriCua(giaTri, 'nguon');
    const nguon = laDoiTuongJson(nguonJson) ? HinhThe.ghiNguon(nguonJson) : undefined;
    const svg = giaTriCua(giaTri, 'svg');
    if (typeof svg === 'string' && svg.startsWith(dauSvg)) return new HinhThe({ svg, moTa, nguon });
    const url = giaTriCua(giaTri, 'url');
    if (typeof url === 'string' && url.startsWith(dauWebp)) {
      const duLieu = giaiMaWebp(url);
      return duLieu === undefined ? undefined : new HinhThe({ duLieu, moTa, nguon });
    }
    return undefined;
  }

  /** "Ảnh: " and the author, source and licence that are non-blank texts; undefined when none is. */
  static ghiNguon(json: DoiTuongJson): string | undefined {
    const phan = ['tacGia', 'nguon', 'giayPhep'].flatMap((khoa) => {
      const giaTri = giaTriCua(json, khoa);
      const van = typeof giaTri === 'string' ? giaTri.trim() : '';
      return van === '' ? [] : [van];
    });
    return phan.length === 0 ? undefined : `Ảnh: ${phan.join(', ')}`;
  }
}

/** The items of a column or the pieces of an ordering question; absent or null is none. */
function _layManh(json: DoiTuongJson, khoa: string): ManhDe[] {
  return layDanhSachCoThe(json, khoa, ManhDe.tuJson);
}

/** A question; the same record serves practice, tests and review. */
export class CauHoi {
  readonly id: string;
  readonly loaiCau: LoaiCau;
  /** Language of the question text, for formulas and speech. */
  readonly ngonNgu: string;
  readonly deBai: string;
  /** A stem shared by a group of questions. */
  readonly deBaiChung: string | undefined;
  readonly nguCanh: NguCanh | undefined;
  /** Options (multiple choice) or statements (true/false), by position. */
  readonly phuongAn: readonly PhuongAn[];
  /** Pictures by position; a broken one is a placeholder with `loi`. */
  readonly hinh: readonly HinhDe[];
  /** Boxes of a several-box short answer, by position. */
  readonly oNhap: readonly ONhap[];
  readonly cotTrai: readonly ManhDe[];
  readonly cotPhai: readonly ManhDe[];
  /** Pieces of an ordering question, in the order they are offered. */
  readonly cacManh: readonly ManhDe[];
  /** The passage of a listening question. */
  readonly nghe: DoanNghe | undefined;

  constructor(d: {
    id: string;
    loaiCau: LoaiCau;
    ngonNgu?: string | undefined;
    deBai: string;
    deBaiChung?: string | undefined;
    nguCanh?: NguCanh | undefined;
    phuongAn?: readonly PhuongAn[];
    hinh?: readonly HinhDe[];
    oNhap?: readonly ONhap[];
    cotTrai?: readonly ManhDe[];
    cotPhai?: readonly ManhDe[];
    cacManh?: readonly ManhDe[];
    nghe?: DoanNghe | undefined;
  }) {
    this.id = d.id;
    this.loaiCau = d.loaiCau;
    this.ngonNgu = d.ngonNgu ?? 'vi';
    this.deBai = d.deBai;
    this.deBaiChung = d.deBaiChung;
    this.nguCanh = d.nguCanh;
    this.phuongAn = d.phuongAn ?? [];
    this.hinh = d.hinh ?? [];
    this.oNhap = d.oNhap ?? [];
    this.cotTrai = d.cotTrai ?? [];
    this.cotPhai = d.cotPhai ?? [];
    this.cacManh = d.cacManh ?? [];
    this.nghe = d.nghe;
  }

  static tuJson(this: void, json: DoiTuongJson): CauHoi {
    const nguCanhJson = layDoiTuongCoThe(json, 'nguCanh');
    const ngheJson = layDoiTuongCoThe(json, 'nghe');
    const loaiCau = LoaiCau.tuMa(layChu(json, 'loaiCau'));
    const cotTrai = _layManh(json, 'cotTrai');
    const cotPhai = _layManh(json, 'cotPhai');
    const cacManh = _layManh(json, 'cacManh');
    // A matching question needs pairs to make; an ordering question needs something to order.
    if (loaiCau === LoaiCau.noiCap && (cotTrai.length === 0 || cotTrai.length !== cotPhai.length)) {
      phanHoiLa();
    }
    if (loaiCau === LoaiCau.sapXep && cacManh.length < 2) phanHoiLa();

    const id = layChu(json, 'id');
    const ngonNgu = layChuCoThe(json, 'ngonNgu') ?? 'vi';
    const deBai = layChu(json, 'deBai');
    const deBaiChung = layChuCoThe(json, 'deBaiChung');
    const nguCanh = nguCanhJson === undefined ? undefined : NguCanh.tuJson(nguCanhJson);
    const phuongAn = sapTheoThuTu(layDanhSach(json, 'phuongAn', PhuongAn.tuJson));
    const hinh = sapTheoThuTu(
      (layMangCoThe(json, 'hinh') ?? []).map((phanTu, i) => HinhDe.docMot(phanTu, i)),
    );
    const oNhap = sapTheoThuTu(layDanhSachCoThe(json, 'oNhap', ONhap.tuJson));
    const nghe = ngheJson === undefined ? undefined : DoanNghe.tuJson(ngheJson);
    return new CauHoi({
      id,
      loaiCau,
      ngonNgu,
      deBai,
      deBaiChung,
      nguCanh,
      phuongAn,
      hinh,
      oNhap,
      cotTrai,
      cotPhai,
      cacManh,
      nghe,
    });
  }

  /**
   * The label of one of this question's options: its own `nhan` when not empty,
   * else a letter from its position ("a", "b"… for true/false, "A", "B"… otherwise).
   */
  nhanCua(phuongAn: PhuongAn): string {
    if (phuongAn.nhan !== undefined && phuongAn.nhan !== '') return phuongAn.nhan;
    let viTri = this.phuongAn.indexOf(phuongAn);
    if (viTri < 0) viTri = this.phuongAn.findIndex((p) => p.id === phuongAn.id);
    if (viTri < 0) throw new RangeError(`Phương án ${phuongAn.id} không thuộc câu ${this.id}`);
    const dau = this.loaiCau === LoaiCau.dungSai ? 'a' : 'A';
    return String.fromCharCode(dau.charCodeAt(0) + viTri);
  }

  /** The text of the matching item or ordering piece with this id. */
  chuManh(id: string): string | undefined {
    for (const ds of [this.cotTrai, this.cotPhai, this.cacManh]) {
      const manh = ds.find((m) => m.id === id);
      if (manh !== undefined) return manh.noiDung;
    }
    return undefined;
  }
}

/** The quick-review card of a lesson. */
export class TheOnNhanh {
  readonly tenBai: string;
  readonly tieuDe: string | undefined;
  /** Key points. */
  readonly yChinh: readonly string[];
  /** Worked example. */
  readonly viDu: string;
  /** Errors pupils often make. */
  readonly loiHayGap: readonly string[];
  readonly hinh: HinhThe | undefined;

  constructor(d: {
    tenBai: string;
    tieuDe?: string | undefined;
    yChinh: readonly string[];
    viDu: string;
    loiHayGap: readonly string[];
    hinh?: HinhThe | undefined;
  }) {
    this.tenBai = d.tenBai;
    this.tieuDe = d.tieuDe;
    this.yChinh = d.yChinh;
    this.viDu = d.viDu;
    this.loiHayGap = d.loiHayGap;
    this.hinh = d.hinh;
  }

  static tuJson(this: void, json: DoiTuongJson): TheOnNhanh {
    layChu(json, 'baiHocId');
    return new TheOnNhanh({
      tenBai: layChu(json, 'tenBai'),
      tieuDe: layChuCoThe(json, 'tieuDe'),
      yChinh: layDanhSachChu(json, 'yChinh'),
      viDu: layChu(json, 'viDu'),
      loiHayGap: layDanhSachChu(json, 'loiHayGap'),
      hinh: HinhThe.tuJson(giaTriCua(json, 'hinh')),
    });
  }
}

/** An essay question of a lesson. */
export class CauTuLuan {
  readonly nguCanh: NguCanh | undefined;
  readonly id: string;
  readonly ngonNgu: string;
  readonly deBai: string;
  readonly deBaiChung: string | undefined;
  /** The pupil has already compared this essay with its model outline. */
  readonly daTuDoiChieu: boolean;

  constructor(d: {
    nguCanh?: NguCanh | undefined;
    id: string;
    ngonNgu?: string | undefined;
    deBai: string;
    deBaiChung?: string | undefined;
    daTuDoiChieu: boolean;
  }) {
    this.nguCanh = d.nguCanh;
    this.id = d.id;
    this.ngonNgu = d.ngonNgu ?? 'vi';
    this.deBai = d.deBai;
    this.deBaiChung = d.deBaiChung;
    this.daTuDoiChieu = d.daTuDoiChieu;
  }

  static tuJson(this: void, json: DoiTuongJson): CauTuLuan {
    const nguCanhJson = layDoiTuongCoThe(json, 'nguCanh');
    const nguCanh = nguCanhJson === undefined ? undefined : NguCanh.tuJson(nguCanhJson);
    const id = layMaUuid(json, 'id');
    const ngonNgu = layChuCoThe(json, 'ngonNgu') ?? 'vi';
    const deBai = layChu(json, 'deBai');
    const deBaiChung = layChuCoThe(json, 'deBaiChung');
    laySoNguyen(json, 'soTieuChi');
    return new CauTuLuan({
      nguCanh,
      id,
      ngonNgu,
      deBai,
      deBaiChung,
      daTuDoiChieu: layBool(json, 'daTuDoiChieu'),
    });
  }
}

/** The model outline and criteria an essay is self-checked against. */
export class DoiChieuTuLuan {
  readonly danYMau: readonly string[];
  readonly tieuChi: readonly string[];

  constructor(d: { danYMau: readonly string[]; tieuChi: readonly string[] }) {
    this.danYMau = d.danYMau;
    this.tieuChi = d.tieuChi;
  }

  static tuJson(this: void, json: DoiTuongJson): DoiChieuTuLuan {
    // Self-checking is never marked; a reply that claims otherwise is not one this app understands.
    if (giaTriCua(json, 'khongChamDiem') !== true) phanHoiLa();
    const danYMau = layDanhSachChu(json, 'danYMau');
    const tieuChi = layDanhSachChu(json, 'tieuChi');
    if (danYMau.length === 0 || tieuChi.length === 0) phanHoiLa();
    layMaUuid(json, 'cauHoiId');
    return new DoiChieuTuLuan({ danYMau, tieuChi });
  }
}
