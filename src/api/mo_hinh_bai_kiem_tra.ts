/**
 * Timed tests ("Kiểm tra") and mock exams ("Thi thử"): the catalogue a pupil
 * chooses from, a test in progress with its saved answers, a submitted test with
 * its scores, the result of a save, history entries and progress figures, and
 * the one score format `vietDiem`.
 */
import { laDoiTuongJson, type DoiTuongJson, type GiaTriJson } from './json';
import { CauHoi, LoaiCau } from './mo_hinh_hoc';
import {
  DapAnSauCham,
  DapAnTracNghiem,
  GiaiThichPhuongAn,
  docTraLoi,
  layLoiGiai,
  type TraLoi,
} from './mo_hinh_tra_loi';
import {
  chuTrongMang,
  giaTriCua,
  layBool,
  layBoolCoThe,
  layChu,
  layChuCoThe,
  layDanhSach,
  layDoiTuong,
  layDoiTuongCoThe,
  layMang,
  layMangCoThe,
  laySo,
  laySoCoThe,
  laySoNguyen,
  laySoNguyenCoThe,
  layThoiDiem,
  layThoiDiemCoThe,
  phanHoiLa,
  soNguyenTrongMang,
  theoMa,
} from './doc_truong';

export { docTraLoi };

/** The kind of a test, with its wire code. */
export class LoaiBai {
  static readonly kiemTra = new LoaiBai('kiemTra', 'kiem_tra');
  static readonly thiThu = new LoaiBai('thiThu', 'thi_thu');

  static readonly tatCa: readonly LoaiBai[] = [LoaiBai.kiemTra, LoaiBai.thiThu];

  private constructor(
    readonly ten: string,
    readonly ma: string,
  ) {}

  static tuMa(ma: string): LoaiBai {
    return theoMa(LoaiBai.tatCa, ma);
  }

  toString(): string {
    return `LoaiBai.${this.ten}`;
  }
}

/** One part of a test (a block of questions of one kind). */
export class PhanDe {
  /** Part code, such as a roman numeral. */
  readonly ma: string;
  readonly ten: string;
  /** The part is a listening part. */
  readonly nghe: boolean;
  readonly soCau: number;

  constructor(d: { ma: string; ten: string; nghe?: boolean; soCau: number }) {
    this.ma = d.ma;
    this.ten = d.ten;
    this.nghe = d.nghe ?? false;
    this.soCau = d.soCau;
  }

  static tuJson(this: void, json: DoiTuongJson): PhanDe {
    LoaiCau.tuMa(layChu(json, 'loaiCau'));
    laySo(json, 'diemMoiCau');
    return new PhanDe({
      ma: layChu(json, 'ma'),
      ten: layChu(json, 'ten'),
      nghe: layBoolCoThe(json, 'nghe') ?? false,
      soCau: laySoNguyen(json, 'soCau'),
    });
  }
}

/** One kind of test on offer: its blueprint. */
export class LoaiBaiLam {
  /** Blueprint code, sent back when starting. */
  readonly ma: string;
  readonly loai: LoaiBai;
  readonly ten: string;
  readonly moTa: string | undefined;
  readonly thoiGianPhut: number;
  readonly soCau: number;
  /** The scope kinds allowed: "ca_lop", "hoc_ky", "chu_de". */
  readonly phamVi: ReadonlySet<string>;
  readonly phan: readonly PhanDe[];

  constructor(d: {
    ma: string;
    loai: LoaiBai;
    ten: string;
    moTa?: string | undefined;
    thoiGianPhut: number;
    soCau: number;
    phamVi: Iterable<string>;
    phan: readonly PhanDe[];
  }) {
    this.ma = d.ma;
    this.loai = d.loai;
    this.ten = d.ten;
    this.moTa = d.moTa;
    this.thoiGianPhut = d.thoiGianPhut;
    this.soCau = d.soCau;
    this.phamVi = new Set(d.phamVi);
    this.phan = d.phan;
  }

  static tuJson(this: void, json: DoiTuongJson): LoaiBaiLam {
    return new LoaiBaiLam({
      ma: layChu(json, 'ma'),
      loai: LoaiBai.tuMa(layChu(json, 'loai')),
      ten: layChu(json, 'ten'),
      moTa: layChuCoThe(json, 'moTa'),
      thoiGianPhut: laySoNguyen(json, 'thoiGianPhut'),
      soCau: laySoNguyen(json, 'soCau'),
      phamVi: chuTrongMang(layMang(json, 'phamVi')),
      phan: layDanhSach(json, 'phan', PhanDe.tuJson),
    });
  }
}

/** A topic that can be chosen as a test's scope. */
export class ChuDeBai {
  readonly id: string;
  readonly ten: string;

  constructor(d: { id: string; ten: string }) {
    this.id = d.id;
    this.ten = d.ten;
  }

  static tuJson(this: void, json: DoiTuongJson): ChuDeBai {
    laySoNguyenCoThe(json, 'hocKy');
    laySoNguyen(json, 'soCau');
    return new ChuDeBai({ id: layChu(json, 'id'), ten: layChu(json, 'ten') });
  }
}

/** The test catalogue of one subject for the pupil's grade. */
export class DanhMucBai {
  readonly soKhoi: number;
  readonly loaiBai: readonly LoaiBaiLam[];
  readonly chuDe: readonly ChuDeBai[];
  /** The terms that can be a scope, in order. */
  readonly hocKy: readonly number[];

  constructor(d: {
    soKhoi: number;
    loaiBai: readonly LoaiBaiLam[];
    chuDe: readonly ChuDeBai[];
    hocKy: readonly number[];
  }) {
    this.soKhoi = d.soKhoi;
    this.loaiBai = d.loaiBai;
    this.chuDe = d.chuDe;
    this.hocKy = d.hocKy;
  }

  static tuJson(this: void, json: DoiTuongJson): DanhMucBai {
    layChu(layDoiTuong(json, 'mon'), 'ten');
    return new DanhMucBai({
      soKhoi: laySoNguyen(json, 'soKhoi'),
      loaiBai: layDanhSach(json, 'loaiBai', LoaiBaiLam.tuJson),
      chuDe: layDanhSach(json, 'chuDe', ChuDeBai.tuJson),
      hocKy: layDanhSach(json, 'hocKy', (o) => laySoNguyen(o, 'hocKy')),
    });
  }
}

/** The scope chosen for a test. */
export abstract class PhamVi {
  /** The scope kind's code, as the catalogue lists it in `LoaiBaiLam.phamVi`. */
  abstract get loai(): string;
}

/** The whole grade's programme. */
export class PhamViCaLop extends PhamVi {
  get loai(): string {
    return 'ca_lop';
  }
}

/** One term. */
export class PhamViHocKy extends PhamVi {
  constructor(readonly hocKy: number) {
    super();
  }

  get loai(): string {
    return 'hoc_ky';
  }
}

/** One topic. */
export class PhamViChuDe extends PhamVi {
  constructor(readonly chuDeId: string) {
    super();
  }

  get loai(): string {
    return 'chu_de';
  }
}

/** The fields every test record shares. */
export interface DuLieuThongTinBai {
  id: string;
  ten: string;
  tenMon: string;
  hanNopLuc: Date;
  soCau: number;
  phan: readonly PhanDe[];
  khongCoGiongDoc?: boolean;
  soCauThieuKhongGiong?: number;
  gioiHanBo?: number;
}

/** The common part of a test in progress and a submitted test. */
export abstract class ThongTinBai {
  /** Test id; the test's path uses it. */
  readonly id: string;
  readonly ten: string;
  readonly tenMon: string;
  /** The deadline, in service time. */
  readonly hanNopLuc: Date;
  readonly soCau: number;
  readonly phan: readonly PhanDe[];
  /** The test is marked as taken on a phone without an English voice. */
  readonly khongCoGiongDoc: boolean;
  /** Questions left out because there is no voice. */
  readonly soCauThieuKhongGiong: number;
  /** How many broken questions the test may drop from its score. */
  readonly gioiHanBo: number;

  protected constructor(d: DuLieuThongTinBai) {
    this.id = d.id;
    this.ten = d.ten;
    this.tenMon = d.tenMon;
    this.hanNopLuc = d.hanNopLuc;
    this.soCau = d.soCau;
    this.phan = d.phan;
    this.khongCoGiongDoc = d.khongCoGiongDoc ?? false;
    this.soCauThieuKhongGiong = d.soCauThieuKhongGiong ?? 0;
    this.gioiHanBo = d.gioiHanBo ?? 2;
  }

  /** The first part with this code. */
  phanCua(ma: string): PhanDe | undefined {
    return this.phan.find((p) => p.ma === ma);
  }
}

function _docThongTin(json: DoiTuongJson): DuLieuThongTinBai {
  LoaiBai.tuMa(layChu(json, 'loai'));
  const mon = layDoiTuong(json, 'mon');
  layChu(mon, 'ma');
  layThoiDiem(json, 'batDauLuc');
  laySoNguyen(json, 'thoiGianGiay');
  layBoolCoThe(json, 'khongGiongTuDau');
  return {
    id: layChu(json, 'id'),
    ten: layChu(json, 'ten'),
    tenMon: layChu(mon, 'ten'),
    hanNopLuc: layThoiDiem(json, 'hanNopLuc'),
    soCau: laySoNguyen(json, 'soCau'),
    phan: layDanhSach(json, 'phan', PhanDe.tuJson),
    khongCoGiongDoc: layBoolCoThe(json, 'khongCoGiongDoc') ?? false,
    soCauThieuKhongGiong: laySoNguyenCoThe(json, 'soCauThieuKhongGiong') ?? 0,
    gioiHanBo: laySoNguyenCoThe(json, 'gioiHanBo') ?? 2,
  };
}

/** One question of a test in progress. */
export class CauTrongBai {
  /** The question; absent when it was withdrawn from the test. */
  readonly cauHoi: CauHoi | undefined;
  /** Position key; saves and submissions name questions by it. */
  readonly thuTu: number;
  /** Part code. */
  readonly phan: string;
  /** Marked for review. */
  readonly danhDau: boolean;
  /** The saved answer. */
  readonly traLoi: TraLoi | undefined;
  /** A broken picture was reported. */
  readonly hinhLoi: boolean;
  /** Dropped from the score (within the drop limit). */
  readonly boKhoiDiem: boolean;
  /** When the service last saved this answer (its clock); absent when never. */
  readonly luuLuc: Date | undefined;

  constructor(d: {
    cauHoi?: CauHoi | undefined;
    thuTu: number;
    phan: string;
    danhDau: boolean;
    traLoi?: TraLoi | undefined;
    hinhLoi?: boolean;
    boKhoiDiem?: boolean;
    luuLuc?: Date | undefined;
  }) {
    this.cauHoi = d.cauHoi;
    this.thuTu = d.thuTu;
    this.phan = d.phan;
    this.danhDau = d.danhDau;
    this.traLoi = d.traLoi;
    this.hinhLoi = d.hinhLoi ?? false;
    this.boKhoiDiem = d.boKhoiDiem ?? false;
    this.luuLuc = d.luuLuc;
  }

  static tuJson(this: void, json: DoiTuongJson): CauTrongBai {
    const cauHoiJson = layDoiTuongCoThe(json, 'cauHoi');
    laySo(json, 'diemToiDa');
    return new CauTrongBai({
      cauHoi: cauHoiJson === undefined ? undefined : CauHoi.tuJson(cauHoiJson),
      thuTu: laySoNguyen(json, 'thuTu'),
      phan: layChu(json, 'phan'),
      danhDau: layBool(json, 'danhDau'),
      traLoi: docTraLoi(giaTriCua(json, 'traLoi')),
      hinhLoi: layBoolCoThe(json, 'hinhLoi') ?? false,
      boKhoiDiem: layBoolCoThe(json, 'boKhoiDiem') ?? false,
      luuLuc: layThoiDiemCoThe(json, 'luuLuc'),
    });
  }
}

/** A test in progress. */
export class BaiDangLam extends ThongTinBai {
  /** The service's clock when it answered. */
  readonly bayGio: Date;
  /** Seconds after the deadline during which a submission is still accepted. */
  readonly dungSaiGiay: number;
  /** The questions in test order. */
  readonly cacCau: readonly CauTrongBai[];

  constructor(
    d: DuLieuThongTinBai & { bayGio: Date; dungSaiGiay: number; cacCau: readonly CauTrongBai[] },
  ) {
    super(d);
    this.bayGio = d.bayGio;
    this.dungSaiGiay = d.dungSaiGiay;
    this.cacCau = d.cacCau;
  }
}

/** The score of one part of a submitted test. */
export class DiemPhan {
  readonly ma: string;
  readonly ten: string;
  readonly diem: number;
  readonly diemToiDa: number;
  readonly soCau: number;
  readonly soCauKhongTinh: number;

  constructor(d: {
    ma: string;
    ten: string;
    diem: number;
    diemToiDa: number;
    soCau: number;
    soCauKhongTinh?: number;
  }) {
    this.ma = d.ma;
    this.ten = d.ten;
    this.diem = d.diem;
    this.diemToiDa = d.diemToiDa;
    this.soCau = d.soCau;
    this.soCauKhongTinh = d.soCauKhongTinh ?? 0;
  }

  static tuJson(this: void, json: DoiTuongJson): DiemPhan {
    laySoNguyen(json, 'soCauDung');
    return new DiemPhan({
      ma: layChu(json, 'ma'),
      ten: layChu(json, 'ten'),
      diem: laySo(json, 'diem'),
      diemToiDa: laySo(json, 'diemToiDa'),
      soCau: laySoNguyen(json, 'soCau'),
      soCauKhongTinh: laySoNguyenCoThe(json, 'soCauKhongTinh') ?? 0,
    });
  }
}

/** The verdict on one question of a submitted test, with its wire code. */
export class KetQuaCauBai {
  static readonly dung = new KetQuaCauBai('dung', 'dung');
  static readonly sai = new KetQuaCauBai('sai', 'sai');
  static readonly dungMotPhan = new KetQuaCauBai('dungMotPhan', 'dung_mot_phan');
  /** Left blank. */
  static readonly boQua = new KetQuaCauBai('boQua', 'bo_qua');
  /** Withdrawn; full points. */
  static readonly cauBiRut = new KetQuaCauBai('cauBiRut', 'cau_bi_rut');
  /** Excluded: a broken picture. */
  static readonly khongTinhHinhLoi = new KetQuaCauBai('khongTinhHinhLoi', 'khong_tinh_hinh_loi');
  /** Excluded: no voice to read the passage. */
  static readonly khongTinhKhongGiong = new KetQuaCauBai(
    'khongTinhKhongGiong',
    'khong_tinh_khong_giong',
  );

  static readonly tatCa: readonly KetQuaCauBai[] = [
    KetQuaCauBai.dung,
    KetQuaCauBai.sai,
    KetQuaCauBai.dungMotPhan,
    KetQuaCauBai.boQua,
    KetQuaCauBai.cauBiRut,
    KetQuaCauBai.khongTinhHinhLoi,
    KetQuaCauBai.khongTinhKhongGiong,
  ];

  private constructor(
    readonly ten: string,
    readonly ma: string,
  ) {}

  static tuMa(ma: string): KetQuaCauBai {
    return theoMa(KetQuaCauBai.tatCa, ma);
  }

  toString(): string {
    return `KetQuaCauBai.${this.ten}`;
  }
}

/**
 * The graded answer of one question of a submitted test. Unlike practice, a
 * multiple-choice question may have been skipped, which reads as an empty choice.
 */
function _docDapAnBai(giaTri: GiaTriJson | undefined): DapAnSauCham | undefined {
  if (giaTri === undefined || giaTri === null) return undefined;
  if (!laDoiTuongJson(giaTri)) phanHoiLa();
  if (giaTriCua(giaTri, 'loai') === 'trac_nghiem') {
    return new DapAnTracNghiem({
      phuongAnDaChon: layChuCoThe(giaTri, 'phuongAnDaChon') ?? '',
      phuongAnDung: layChuCoThe(giaTri, 'phuongAnDung'),
    });
  }
  return DapAnSauCham.tuJson(giaTri);
}

/** One question of a submitted test. */
export class CauDaNop {
  readonly diemToiDa: number;
  /** Points obtained. */
  readonly diem: number;
  readonly ketQua: KetQuaCauBai;
  /** Absent when the question was withdrawn from the question bank. */
  readonly cauHoi: CauHoi | undefined;
  readonly dapAn: DapAnSauCham | undefined;
  /**
   * The answer the pupil gave, as marked; absent when none was given, or from a service that
   * does not send it. The graded answer does not carry typed text, so the review shows it from here.
   */
  readonly traLoi: TraLoi | undefined;
  /** Solution steps in order. */
  readonly loiGiai: readonly string[];
  readonly giaiThichPhuongAn: readonly GiaiThichPhuongAn[];
  /** Reported broken after the drop limit was used up: counted as not done, 0 points. */
  readonly vuotGioiHanBo: boolean;

  constructor(d: {
    diemToiDa: number;
    diem: number;
    ketQua: KetQuaCauBai;
    cauHoi?: CauHoi | undefined;
    dapAn?: DapAnSauCham | undefined;
    traLoi?: TraLoi | undefined;
    loiGiai: readonly string[];
    giaiThichPhuongAn: readonly GiaiThichPhuongAn[];
    vuotGioiHanBo?: boolean;
  }) {
    this.diemToiDa = d.diemToiDa;
    this.diem = d.diem;
    this.ketQua = d.ketQua;
    this.cauHoi = d.cauHoi;
    this.dapAn = d.dapAn;
    this.traLoi = d.traLoi;
    this.loiGiai = d.loiGiai;
    this.giaiThichPhuongAn = d.giaiThichPhuongAn;
    this.vuotGioiHanBo = d.vuotGioiHanBo ?? false;
  }

  static tuJson(this: void, json: DoiTuongJson): CauDaNop {
    laySoNguyen(json, 'thuTu');
    layChu(json, 'phan');
    layBool(json, 'danhDau');
    const cauHoiJson = layDoiTuongCoThe(json, 'cauHoi');
    return new CauDaNop({
      diemToiDa: laySo(json, 'diemToiDa'),
      diem: laySo(json, 'diem'),
      ketQua: KetQuaCauBai.tuMa(layChu(json, 'ketQua')),
      cauHoi: cauHoiJson === undefined ? undefined : CauHoi.tuJson(cauHoiJson),
      dapAn: _docDapAnBai(giaTriCua(json, 'dapAn')),
      traLoi: docTraLoi(giaTriCua(json, 'traLoi')),
      loiGiai: layLoiGiai(json, 'loiGiai'),
      giaiThichPhuongAn: layDanhSach(json, 'giaiThichPhuongAn', GiaiThichPhuongAn.tuJson),
      vuotGioiHanBo: layBoolCoThe(json, 'vuotGioiHanBo') ?? false,
    });
  }
}

/** A submitted test. */
export class BaiDaNop extends ThongTinBai {
  /** The service submitted it when time ran out. */
  readonly tuNopHetGio: boolean;
  /** Score out of 10; absent when the test has no score. */
  readonly diem: number | undefined;
  readonly soCauDung: number;
  /** Questions excluded from the score. */
  readonly soCauKhongTinh: number;
  readonly theoPhan: readonly DiemPhan[];
  /** The questions in test order. */
  readonly cacCau: readonly CauDaNop[];
  /**
   * Positions whose answer sent with the submission did not fit their question: they were marked
   * with the answer saved before. Only the submission's own reply names them.
   */
  readonly cauBiTuChoi: ReadonlySet<number>;

  constructor(
    d: DuLieuThongTinBai & {
      tuNopHetGio: boolean;
      diem?: number | undefined;
      soCauDung: number;
      soCauKhongTinh?: number;
      theoPhan: readonly DiemPhan[];
      cacCau: readonly CauDaNop[];
      cauBiTuChoi?: Iterable<number>;
    },
  ) {
    super(d);
    this.tuNopHetGio = d.tuNopHetGio;
    this.diem = d.diem;
    this.soCauDung = d.soCauDung;
    this.soCauKhongTinh = d.soCauKhongTinh ?? 0;
    this.theoPhan = d.theoPhan;
    this.cacCau = d.cacCau;
    this.cauBiTuChoi = new Set(d.cauBiTuChoi);
  }
}

/** A test record by its "trangThai": in progress ("dang_lam") or submitted ("da_nop"). */
export function docBai(json: DoiTuongJson): BaiDangLam | BaiDaNop {
  const trangThai = layChu(json, 'trangThai');
  if (trangThai === 'dang_lam') {
    const thongTin = _docThongTin(json);
    return new BaiDangLam({
      ...thongTin,
      bayGio: layThoiDiem(json, 'bayGio'),
      dungSaiGiay: laySoNguyen(json, 'dungSaiGiay'),
      cacCau: layDanhSach(json, 'cacCau', CauTrongBai.tuJson),
    });
  }
  if (trangThai === 'da_nop') {
    const thongTin = _docThongTin(json);
    layThoiDiem(json, 'nopLuc');
    return new BaiDaNop({
      ...thongTin,
      tuNopHetGio: layChu(json, 'cachNop') === 'may_chu_het_gio',
      diem: laySoCoThe(json, 'diem'),
      soCauDung: laySoNguyen(json, 'soCauDung'),
      soCauKhongTinh: laySoNguyenCoThe(json, 'soCauKhongTinh') ?? 0,
      theoPhan: layDanhSach(json, 'theoPhan', DiemPhan.tuJson),
      cacCau: layDanhSach(json, 'cacCau', CauDaNop.tuJson),
      cauBiTuChoi: soNguyenTrongMang(layMangCoThe(json, 'cauBiTuChoi') ?? []),
    });
  }
  return phanHoiLa();
}

/** The answer of a save: which questions are now dropped from the score, and which are over the limit. */
export class KetQuaLuu {
  /** Positions dropped from the score. */
  readonly cauBoKhoiDiem: ReadonlySet<number>;
  /** Positions reported broken after the drop limit was used up. */
  readonly cauVuotGioiHanBo: ReadonlySet<number>;
  /**
   * Positions whose answer did not fit their question: the service kept the answer it had and
   * took the rest of the save.
   */
  readonly cauBiTuChoi: ReadonlySet<number>;

  constructor(d: {
    cauBoKhoiDiem?: Iterable<number>;
    cauVuotGioiHanBo?: Iterable<number>;
    cauBiTuChoi?: Iterable<number>;
  }) {
    this.cauBoKhoiDiem = new Set(d.cauBoKhoiDiem);
    this.cauVuotGioiHanBo = new Set(d.cauVuotGioiHanBo);
    this.cauBiTuChoi = new Set(d.cauBiTuChoi);
  }

  static tuJson(this: void, json: DoiTuongJson): KetQuaLuu {
    laySoNguyenCoThe(json, 'soCauDaBo');
    laySoNguyenCoThe(json, 'gioiHanBo');
    return new KetQuaLuu({
      cauBoKhoiDiem: soNguyenTrongMang(layMangCoThe(json, 'cauBoKhoiDiem') ?? []),
      cauVuotGioiHanBo: soNguyenTrongMang(layMangCoThe(json, 'cauVuotGioiHanBo') ?? []),
      cauBiTuChoi: soNguyenTrongMang(layMangCoThe(json, 'cauBiTuChoi') ?? []),
    });
  }
}

/** One test in the history list. */
export class MucLichSu {
  readonly id: string;
  readonly ten: string;
  readonly daNop: boolean;
  readonly batDauLuc: Date;
  readonly diem: number | undefined;

  constructor(d: {
    id: string;
    ten: string;
    daNop: boolean;
    batDauLuc: Date;
    diem?: number | undefined;
  }) {
    this.id = d.id;
    this.ten = d.ten;
    this.daNop = d.daNop;
    this.batDauLuc = d.batDauLuc;
    this.diem = d.diem;
  }

  static tuJson(this: void, json: DoiTuongJson): MucLichSu {
    LoaiBai.tuMa(layChu(json, 'loai'));
    layChu(layDoiTuong(json, 'mon'), 'ten');
    laySoNguyen(json, 'soCau');
    laySoNguyenCoThe(json, 'soCauDung');
    return new MucLichSu({
      id: layChu(json, 'id'),
      ten: layChu(json, 'ten'),
      daNop: layChu(json, 'trangThai') === 'da_nop',
      batDauLuc: layThoiDiem(json, 'batDauLuc'),
      diem: laySoCoThe(json, 'diem'),
    });
  }
}

/** One point of the score chart. */
export class DiemTheoThoiGian {
  readonly diem: number;
  /** When the test was handed in: the chart tells it beside the score of a tapped point. */
  readonly nopLuc: Date;

  constructor(d: { diem: number; nopLuc: Date }) {
    this.diem = d.diem;
    this.nopLuc = d.nopLuc;
  }

  static tuJson(this: void, json: DoiTuongJson): DiemTheoThoiGian {
    layChu(json, 'baiLamId');
    LoaiBai.tuMa(layChu(json, 'loai'));
    layChu(json, 'ten');
    return new DiemTheoThoiGian({ diem: laySo(json, 'diem'), nopLuc: layThoiDiem(json, 'nopLuc') });
  }
}

/** Progress in one subject: the chart points and the summary. */
export class TienBo {
  /** Chart points in the order received. */
  readonly diem: readonly DiemTheoThoiGian[];
  /** Tests counted. */
  readonly soBai: number;
  readonly diemTrungBinh: number | undefined;
  readonly diemCaoNhat: number | undefined;

  constructor(d: {
    diem: readonly DiemTheoThoiGian[];
    soBai: number;
    diemTrungBinh?: number | undefined;
    diemCaoNhat?: number | undefined;
  }) {
    this.diem = d.diem;
    this.soBai = d.soBai;
    this.diemTrungBinh = d.diemTrungBinh;
    this.diemCaoNhat = d.diemCaoNhat;
  }

  static tuJson(this: void, json: DoiTuongJson): TienBo {
    const tongKet = layDoiTuong(json, 'tongKet');
    return new TienBo({
      diem: layDanhSach(json, 'diem', DiemTheoThoiGian.tuJson),
      soBai: laySoNguyen(tongKet, 'soBai'),
      diemTrungBinh: laySoCoThe(tongKet, 'diemTrungBinh'),
      diemCaoNhat: laySoCoThe(tongKet, 'diemCaoNhat'),
    });
  }
}

/**
 * The score text of every result and history screen: at most two decimals,
 * trailing zeros dropped, decimal comma (7,5; 8; 6,25; 0,05).
 */
export function vietDiem(x: number): string {
  const van = x
    .toFixed(2)
    .replace(/\.?0+$/, '')
    .replaceAll('.', ',');
  // A tiny negative rounds to "-0.00", which would otherwise print as "-0".
  return van === '-0' ? '0' : van;
}
