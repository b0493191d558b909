/**
 * Answers as the app sends them (`TraLoi`, written with `thanhJson` and read
 * back with `docTraLoi` when an unfinished test is resumed), graded answers as
 * the service returns them (`DapAnSauCham`), and the result of checking one
 * practice question (`KetQuaLuot`).
 */
import { laDoiTuongJson, type DoiTuongJson, type GiaTriJson } from './json';
import { LoaiCau } from './mo_hinh_hoc';
import {
  chuTrongMang,
  layBool,
  layBoolCoThe,
  layChu,
  layChuCoThe,
  layDanhSach,
  layDanhSachChu,
  layDanhSachCoThe,
  layDoiTuong,
  layMang,
  layMangCoThe,
  laySoNguyen,
  phanHoiLa,
  sapTheoThuTu,
  theoMa,
} from './doc_truong';

/**
 * A pupil's complete answer to one question. Its JSON object always starts with
 * "loai", the question-kind code; the other keys depend on the form. Answers
 * contain only texts and booleans, so the object can go straight to
 * `JSON.stringify`.
 */
export abstract class TraLoi {
  /** The question kind this answer is for. */
  abstract get loaiCau(): LoaiCau;
  /** The answer's JSON object, keys in the order the service documents. */
  abstract thanhJson(): DoiTuongJson;
}

/** The chosen option of a multiple-choice question. */
export class TraLoiTracNghiem extends TraLoi {
  constructor(readonly phuongAnId: string) {
    super();
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.tracNghiem;
  }

  thanhJson(): DoiTuongJson {
    return { loai: this.loaiCau.ma, phuongAnId: this.phuongAnId };
  }
}

/** A verdict for each statement of a true/false question, in the order given. */
export class TraLoiDungSai extends TraLoi {
  /** Statement id → true for "true", false for "false". */
  readonly cacY: ReadonlyMap<string, boolean>;

  constructor(cacY: ReadonlyMap<string, boolean>) {
    super();
    // A copy: the engine keeps editing its own map after the answer is built.
    this.cacY = new Map(cacY);
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.dungSai;
  }

  thanhJson(): DoiTuongJson {
    return {
      loai: this.loaiCau.ma,
      cacY: [...this.cacY].map(([phuongAnId, chon]) => ({ phuongAnId, chon })),
    };
  }
}

/** The text of a one-box short answer. */
export class TraLoiNgan extends TraLoi {
  constructor(readonly giaTri: string) {
    super();
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.traLoiNgan;
  }

  thanhJson(): DoiTuongJson {
    return { loai: this.loaiCau.ma, giaTri: this.giaTri };
  }
}

/** The texts of a several-box short answer, one per box in the order of the question's boxes. */
export class TraLoiNganNhieuO extends TraLoi {
  readonly cacO: readonly string[];

  constructor(cacO: readonly string[]) {
    super();
    this.cacO = [...cacO];
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.traLoiNgan;
  }

  thanhJson(): DoiTuongJson {
    return { loai: this.loaiCau.ma, cacO: [...this.cacO] };
  }
}

/** The pairs of a matching question, in the order given. */
export class TraLoiNoiCap extends TraLoi {
  /** Left item id → right item id. */
  readonly cacCap: ReadonlyMap<string, string>;

  constructor(cacCap: ReadonlyMap<string, string>) {
    super();
    this.cacCap = new Map(cacCap);
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.noiCap;
  }

  thanhJson(): DoiTuongJson {
    return {
      loai: this.loaiCau.ma,
      cacCap: [...this.cacCap].map(([traiId, phaiId]) => ({ traiId, phaiId })),
    };
  }
}

/** The piece ids of an ordering question in the pupil's order. */
export class TraLoiSapXep extends TraLoi {
  readonly thuTu: readonly string[];

  constructor(thuTu: readonly string[]) {
    super();
    this.thuTu = [...thuTu];
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.sapXep;
  }

  thanhJson(): DoiTuongJson {
    return { loai: this.loaiCau.ma, thuTu: [...this.thuTu] };
  }
}

/**
 * A saved answer of an unfinished test. Absent or null is no answer; anything
 * that is not an answer object of a known kind is an unexpected reply.
 */
export function docTraLoi(giaTri: GiaTriJson | undefined): TraLoi | undefined {
  if (giaTri === undefined || giaTri === null) return undefined;
  if (!laDoiTuongJson(giaTri)) phanHoiLa();
  const loaiCau = LoaiCau.tuMa(layChu(giaTri, 'loai'));
  switch (loaiCau) {
    case LoaiCau.tracNghiem:
      return new TraLoiTracNghiem(layChu(giaTri, 'phuongAnId'));
    case LoaiCau.dungSai: {
      const cacY = new Map<string, boolean>();
      // A repeated statement keeps its last verdict, as a JSON object would.
      for (const y of layDanhSach(giaTri, 'cacY', (o) => o)) {
        cacY.set(layChu(y, 'phuongAnId'), layBool(y, 'chon'));
      }
      return new TraLoiDungSai(cacY);
    }
    case LoaiCau.traLoiNgan: {
      const cacO = layMangCoThe(giaTri, 'cacO');
      return cacO === undefined
        ? new TraLoiNgan(layChu(giaTri, 'giaTri'))
        : new TraLoiNganNhieuO(chuTrongMang(cacO));
    }
    case LoaiCau.noiCap: {
      const cacCap = new Map<string, string>();
      for (const cap of layDanhSach(giaTri, 'cacCap', (o) => o)) {
        cacCap.set(layChu(cap, 'traiId'), layChu(cap, 'phaiId'));
      }
      return new TraLoiNoiCap(cacCap);
    }
    case LoaiCau.sapXep:
      return new TraLoiSapXep(layDanhSachChu(giaTri, 'thuTu'));
    default:
      return phanHoiLa();
  }
}

/** One statement of a graded true/false answer. */
export class YDaCham {
  readonly phuongAnId: string;
  /** The pupil's verdict; absent when the statement was not answered. */
  readonly chon: boolean | undefined;
  /** The right verdict. */
  readonly dapAnDung: boolean;
  /** The pupil was right. */
  readonly dungKhong: boolean;

  constructor(d: {
    phuongAnId: string;
    chon?: boolean | undefined;
    dapAnDung: boolean;
    dungKhong: boolean;
  }) {
    this.phuongAnId = d.phuongAnId;
    this.chon = d.chon;
    this.dapAnDung = d.dapAnDung;
    this.dungKhong = d.dungKhong;
  }

  static tuJson(this: void, json: DoiTuongJson): YDaCham {
    return new YDaCham({
      phuongAnId: layChu(json, 'phuongAnId'),
      chon: layBoolCoThe(json, 'chon'),
      dapAnDung: layBool(json, 'dapAnDung'),
      dungKhong: layBool(json, 'dungKhong'),
    });
  }
}

/** One box of a graded several-box short answer. */
export class OSauCham {
  readonly thuTu: number;
  readonly nhan: string;
  readonly donVi: string | undefined;
  /** The box was right; absent when it was not judged. */
  readonly dung: boolean | undefined;
  readonly dapAnChapNhan: readonly string[];

  constructor(d: {
    thuTu: number;
    nhan: string;
    donVi?: string | undefined;
    dung?: boolean | undefined;
    dapAnChapNhan: readonly string[];
  }) {
    this.thuTu = d.thuTu;
    this.nhan = d.nhan;
    this.donVi = d.donVi;
    this.dung = d.dung;
    this.dapAnChapNhan = d.dapAnChapNhan;
  }

  static tuJson(this: void, json: DoiTuongJson): OSauCham {
    return new OSauCham({
      thuTu: laySoNguyen(json, 'thuTu'),
      nhan: layChu(json, 'nhan'),
      donVi: layChuCoThe(json, 'donVi'),
      dung: layBoolCoThe(json, 'dung'),
      dapAnChapNhan: chuTrongMang(layMang(json, 'dapAnChapNhan')),
    });
  }
}

/** One left item of a graded matching answer. */
export class CapDaCham {
  readonly traiId: string;
  /** The right item the pupil matched; absent when none. */
  readonly phaiDaChon: string | undefined;
  readonly phaiDung: string;
  readonly dung: boolean;

  constructor(d: {
    traiId: string;
    phaiDaChon?: string | undefined;
    phaiDung: string;
    dung: boolean;
  }) {
    this.traiId = d.traiId;
    this.phaiDaChon = d.phaiDaChon;
    this.phaiDung = d.phaiDung;
    this.dung = d.dung;
  }

  static tuJson(this: void, json: DoiTuongJson): CapDaCham {
    return new CapDaCham({
      traiId: layChu(json, 'traiId'),
      phaiDaChon: layChuCoThe(json, 'phaiDaChon'),
      phaiDung: layChu(json, 'phaiDung'),
      dung: layBool(json, 'dung'),
    });
  }
}

/** A graded answer: what the pupil gave and what was right, part by part. */
export abstract class DapAnSauCham {
  /** The question kind this graded answer is for. */
  abstract get loaiCau(): LoaiCau;

  /** A graded answer of practice, by its "loai"; any other kind is an unexpected reply. */
  static tuJson(this: void, json: DoiTuongJson): DapAnSauCham {
    const loaiCau = LoaiCau.tuMa(layChu(json, 'loai'));
    switch (loaiCau) {
      case LoaiCau.tracNghiem:
        return new DapAnTracNghiem({
          phuongAnDaChon: layChu(json, 'phuongAnDaChon'),
          phuongAnDung: layChuCoThe(json, 'phuongAnDung'),
        });
      case LoaiCau.dungSai:
        return new DapAnDungSai({
          cacY: layDanhSach(json, 'cacY', YDaCham.tuJson),
          soYDung: laySoNguyen(json, 'soYDung'),
          tongSoY: laySoNguyen(json, 'tongSoY'),
        });
      case LoaiCau.traLoiNgan:
        return new DapAnTraLoiNgan({
          dapAnChapNhan: chuTrongMang(layMang(json, 'dapAnChapNhan')),
          cacO: sapTheoThuTu(layDanhSachCoThe(json, 'cacO', OSauCham.tuJson)),
        });
      case LoaiCau.noiCap:
        return new DapAnNoiCap({
          cacCap: layDanhSach(json, 'cacCap', CapDaCham.tuJson),
          soCapDung: laySoNguyen(json, 'soCapDung'),
          tongSoCap: laySoNguyen(json, 'tongSoCap'),
        });
      case LoaiCau.sapXep:
        return new DapAnSapXep({
          thuTuDaXep: layDanhSachChu(json, 'thuTuDaXep'),
          thuTuDung: layDanhSachChu(json, 'thuTuDung'),
        });
      default:
        return phanHoiLa();
    }
  }
}

/** A graded multiple-choice answer. */
export class DapAnTracNghiem extends DapAnSauCham {
  /** The pupil's choice; empty for a question skipped in a test. */
  readonly phuongAnDaChon: string;
  /** The right option, when the service reveals it. */
  readonly phuongAnDung: string | undefined;

  constructor(d: { phuongAnDaChon: string; phuongAnDung?: string | undefined }) {
    super();
    this.phuongAnDaChon = d.phuongAnDaChon;
    this.phuongAnDung = d.phuongAnDung;
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.tracNghiem;
  }
}

/** A graded true/false answer. */
export class DapAnDungSai extends DapAnSauCham {
  readonly cacY: readonly YDaCham[];
  /** Statements judged right. */
  readonly soYDung: number;
  /** Statements in all. */
  readonly tongSoY: number;

  constructor(d: { cacY: readonly YDaCham[]; soYDung: number; tongSoY: number }) {
    super();
    this.cacY = d.cacY;
    this.soYDung = d.soYDung;
    this.tongSoY = d.tongSoY;
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.dungSai;
  }
}

/** A graded short answer; `cacO` is empty for a one-box question. */
export class DapAnTraLoiNgan extends DapAnSauCham {
  /** Accepted answers. */
  readonly dapAnChapNhan: readonly string[];
  /** The boxes by position. */
  readonly cacO: readonly OSauCham[];

  constructor(d: { dapAnChapNhan: readonly string[]; cacO?: readonly OSauCham[] }) {
    super();
    this.dapAnChapNhan = d.dapAnChapNhan;
    this.cacO = d.cacO ?? [];
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.traLoiNgan;
  }
}

/** A graded matching answer. */
export class DapAnNoiCap extends DapAnSauCham {
  readonly cacCap: readonly CapDaCham[];
  readonly soCapDung: number;
  readonly tongSoCap: number;

  constructor(d: { cacCap: readonly CapDaCham[]; soCapDung: number; tongSoCap: number }) {
    super();
    this.cacCap = d.cacCap;
    this.soCapDung = d.soCapDung;
    this.tongSoCap = d.tongSoCap;
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.noiCap;
  }
}

/** A graded ordering answer. */
export class DapAnSapXep extends DapAnSauCham {
  /** The pupil's order. */
  readonly thuTuDaXep: readonly string[];
  /** The right order. */
  readonly thuTuDung: readonly string[];

  constructor(d: { thuTuDaXep: readonly string[]; thuTuDung: readonly string[] }) {
    super();
    this.thuTuDaXep = d.thuTuDaXep;
    this.thuTuDung = d.thuTuDung;
  }

  get loaiCau(): LoaiCau {
    return LoaiCau.sapXep;
  }
}

/** The verdict on one practice question, with its wire code. */
export class KetQua {
  static readonly dung = new KetQua('dung', 'dung');
  static readonly sai = new KetQua('sai', 'sai');
  static readonly dungMotPhan = new KetQua('dungMotPhan', 'dung_mot_phan');

  static readonly tatCa: readonly KetQua[] = [KetQua.dung, KetQua.sai, KetQua.dungMotPhan];

  private constructor(
    readonly ten: string,
    readonly ma: string,
  ) {}

  /** The verdict with exactly this code (case matters). */
  static tuMa(ma: string): KetQua {
    return theoMa(KetQua.tatCa, ma);
  }

  toString(): string {
    return `KetQua.${this.ten}`;
  }
}

/** Why one option is right or wrong. */
export class GiaiThichPhuongAn {
  readonly phuongAnId: string;
  readonly noiDung: string;

  constructor(d: { phuongAnId: string; noiDung: string }) {
    this.phuongAnId = d.phuongAnId;
    this.noiDung = d.noiDung;
  }

  static tuJson(this: void, json: DoiTuongJson): GiaiThichPhuongAn {
    return new GiaiThichPhuongAn({
      phuongAnId: layChu(json, 'phuongAnId'),
      noiDung: layChu(json, 'noiDung'),
    });
  }
}

/** The steps of a worked solution, each {"thuTu", "noiDung"}, as texts in step order. */
export function layLoiGiai(json: DoiTuongJson, khoa: string): string[] {
  const buoc = layDanhSach(json, khoa, (o) => ({
    thuTu: laySoNguyen(o, 'thuTu'),
    noiDung: layChu(o, 'noiDung'),
  }));
  return sapTheoThuTu(buoc).map((b) => b.noiDung);
}

/** The result of checking one practice question. */
export class KetQuaLuot {
  readonly ketQua: KetQua;
  readonly dapAn: DapAnSauCham;
  /** Solution steps in order. */
  readonly loiGiai: readonly string[];
  readonly giaiThichPhuongAn: readonly GiaiThichPhuongAn[];

  constructor(d: {
    ketQua: KetQua;
    dapAn: DapAnSauCham;
    loiGiai: readonly string[];
    giaiThichPhuongAn: readonly GiaiThichPhuongAn[];
  }) {
    this.ketQua = d.ketQua;
    this.dapAn = d.dapAn;
    this.loiGiai = d.loiGiai;
    this.giaiThichPhuongAn = d.giaiThichPhuongAn;
  }

  /** There is a solution or an explanation to show. */
  get coLoiGiai(): boolean {
    return this.loiGiai.length > 0 || this.giaiThichPhuongAn.length > 0;
  }

  static tuJson(this: void, json: DoiTuongJson): KetQuaLuot {
    const ketQua = KetQua.tuMa(layChu(json, 'ketQua'));
    return new KetQuaLuot({
      ketQua,
      dapAn: DapAnSauCham.tuJson(layDoiTuong(json, 'dapAn')),
      loiGiai: layLoiGiai(json, 'loiGiai'),
      giaiThichPhuongAn: layDanhSach(json, 'giaiThichPhuongAn', GiaiThichPhuongAn.tuJson),
    });
  }
}
