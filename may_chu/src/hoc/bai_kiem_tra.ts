// Timed tests: catalogue, assembly, saves, submission, marking, and the service's own submission
// of a test left open past its deadline and grace.

import { randomUUID } from 'node:crypto';
import { giaoDichNgay } from '../csdl/csdl';
import { LoiDichVu, loiDuLieu } from '../loi';
import { cauHoiJson, cauHoTro, docDang, type DangHoTro } from './ban_ghi';
import { cham, docTraLoi, giaiThichCua, loiGiaiCua, traLoiThanhJson } from './cham_diem';
import { cauHopPhan, type PhamViChon, type ViTriCau } from './nap_noi_dung';
import { tronDeu, type NguCanhHoc } from './ngu_canh';
import type { DeThiNoiDung, PhanDeNoiDung, TepMon } from './noi_dung_kieu';
import { bamThan, iso, lamTron2 } from './tien_ich';

type Json = Record<string, unknown>;

/**
 * `maYeuCau` identifies the request so that a retry finds the test it already started. `dang`
 * names the question kinds the app can show, and a missing `khongCoGiongDoc` counts as false.
 */
export interface ThanBatDau {
  readonly maYeuCau: string;
  readonly mon: string;
  readonly maTran: string;
  readonly phamVi: { readonly loai: string; readonly hocKy?: number; readonly chuDeId?: string };
  readonly dang: readonly string[];
  readonly khongCoGiongDoc?: boolean;
}

/**
 * A null `traLoi` clears the stored answer. `danhDau` overwrites the stored mark each time, so a
 * change must carry its current value, while `hinhLoi` can set a report but not remove one.
 */
export interface CauDoi {
  readonly thuTu: number;
  readonly traLoi: unknown;
  readonly danhDau: boolean;
  readonly hinhLoi?: boolean;
}

export interface ThanDoi {
  readonly cacCau: readonly CauDoi[];
  readonly khongCoGiongDoc?: boolean;
}

/**
 * Columns ending in `_luc` hold milliseconds, those ending in `_giay` hold seconds, so sums of the
 * two need a factor of 1000. Flags are 0 or 1. The columns from `nop_luc` down stay null until the
 * test is closed, and `diem` may remain null even then.
 */
interface DongBai {
  id: string;
  tai_khoan_id: string;
  ma_yeu_cau: string;
  bam_than: string;
  so_khoi: number;
  mon: string;
  ten_mon: string;
  ma_de: string;
  loai: string;
  ten: string;
  pham_vi: string;
  phan: string;
  bat_dau_luc: number;
  han_nop_luc: number;
  thoi_gian_giay: number;
  dung_sai_giay: number;
  gioi_han_bo: number;
  khong_co_giong_doc: number;
  khong_giong_tu_dau: number;
  so_cau_thieu_khong_giong: number;
  trang_thai: 'dang_lam' | 'da_nop';
  nop_luc: number | null;
  cach_nop: string | null;
  diem: number | null;
  so_cau_dung: number | null;
  so_cau_khong_tinh: number | null;
}

/**
 * `tra_loi` and `dap_an` are JSON text. `thu_tu_bao` is the order in which faults were reported
 * within the test, null when none was; it decides which questions fall under the limit. The result
 * columns are filled in by marking.
 */
interface DongCau {
  bai_lam_id: string;
  thu_tu: number;
  phan: string;
  cau_hoi_id: string;
  diem_toi_da: number;
  danh_dau: number;
  tra_loi: string | null;
  hinh_loi: number;
  thu_tu_bao: number | null;
  ket_qua: string | null;
  diem: number | null;
  dap_an: string | null;
  vuot_gioi_han_bo: number | null;
  luu_luc: number | null;
}

/** The part record as the app reads it. */
function phanJson(p: PhanDeNoiDung): Json {
  return {
    ma: p.ma,
    ten: p.ten,
    loaiCau: p.loaiCau,
    nghe: p.nghe === true,
    soCau: p.soCau,
    diemMoiCau: p.diemMoiCau,
  };
}

/**
 * The question count is the sum over the parts, listening parts included: parts of 12 and 4 give
 * 16. A phone without a reading voice may therefore get fewer than the catalogue says.
 */
export function loaiBaiLamJson(de: DeThiNoiDung): Json {
  return {
    ma: de.ma,
    loai: de.loai,
    ten: de.ten,
    ...(de.moTa !== undefined ? { moTa: de.moTa } : {}),
    thoiGianPhut: de.thoiGianPhut,
    soCau: de.phan.reduce((n, p) => n + p.soCau, 0),
    phamVi: [...de.phamVi],
    phan: de.phan.map(phanJson),
  };
}

/** The result of assembling a test: its questions by part, or what each short part lacks. */
export type KetQuaRap =
  | {
      /**
       * `phan` holds just the parts that were drawn; a listening part left out appears only as its
       * number of questions in `soCauBoNghe`.
       */
      readonly duoc: true;
      readonly cacCau: { cau: ViTriCau; phan: PhanDeNoiDung }[];
      readonly phan: PhanDeNoiDung[];
      readonly soCauBoNghe: number;
    }
  | { readonly duoc: false; readonly thieu: { phan: string; can: number; co: number }[] };

/**
 * Draws the questions of a test: for each part, `soCau` questions of its kind from the scope, in
 * random order. A listening part is left out when the phone cannot read it aloud.
 */
export function rapDe(
  pool: readonly ViTriCau[],
  de: DeThiNoiDung,
  boNghe: boolean,
  dang: DangHoTro,
  ngauNhien: () => number,
): KetQuaRap {
  // Shared by all parts, so a question that fits two of them is not asked twice.
  const daChon = new Set<string>();
  const cacCau: { cau: ViTriCau; phan: PhanDeNoiDung }[] = [];
  const phan: PhanDeNoiDung[] = [];
  const thieu: { phan: string; can: number; co: number }[] = [];
  let soCauBoNghe = 0;
  for (const p of de.phan) {
    // Skipped before the pool is looked at, so a listening part that is left out cannot count as
    // short.
    if (p.nghe === true && boNghe) {
      soCauBoNghe += p.soCau;
      continue;
    }
    // Parts choose in list order, and what an earlier part took is gone for later ones. With 10
    // questions that fit two parts of 6, the first takes 6 and the second finds 4, reported as
    // `can: 6, co: 4`.
    const hop = pool.filter(
      (c) => cauHopPhan(c.cau, p) && cauHoTro(c.cau, dang) && !daChon.has(c.cau.id),
    );
    // Goes on to the next part instead of stopping, so the caller learns of every short part at
    // once. A short part takes nothing from the pool.
    if (hop.length < p.soCau) {
      thieu.push({ phan: p.ma, can: p.soCau, co: hop.length });
      continue;
    }
    phan.push(p);
    // Shuffled first and cut afterwards, so that each fitting question has a chance of being drawn
    // and not just those at the head of the pool.
    for (const c of tronDeu(hop, ngauNhien).slice(0, p.soCau)) {
      daChon.add(c.cau.id);
      cacCau.push({ cau: c, phan: p });
    }
  }
  if (thieu.length > 0) return { duoc: false, thieu };
  // Reached when no part is short and yet nothing was drawn, as when every part is a listening
  // part that was left out. Reporting all parts with `co: 0` keeps a test without questions from
  // being started.
  if (cacCau.length === 0)
    return { duoc: false, thieu: de.phan.map((p) => ({ phan: p.ma, can: p.soCau, co: 0 })) };
  return { duoc: true, cacCau, phan, soCauBoNghe };
}

/**
 * A test goes from `dang_lam` to `da_nop` once and does not come back. No timer closes overdue
 * tests: the methods that read or change a pupil's tests first close what has run out. Rows hold
 * question ids, not their text, so a question withdrawn later also changes how old tests are
 * shown. Positions, points, parts and limits are copied into the rows at the start.
 */
export class BaiKiemTra {
  private readonly _baiTheoId;
  private readonly _baiTheoMaYeuCau;
  private readonly _baiDangLam;
  private readonly _cauCua;
  private readonly _quaHan;

  constructor(private readonly _n: NguCanhHoc) {
    const csdl = _n.csdl;
    // Asks for the account along with the id, so an id belonging to another pupil finds no row.
    this._baiTheoId = csdl.prepare<[string, string], DongBai>(
      'SELECT * FROM bai_lam WHERE id = ? AND tai_khoan_id = ?',
    );
    this._baiTheoMaYeuCau = csdl.prepare<[string, string], DongBai>(
      'SELECT * FROM bai_lam WHERE tai_khoan_id = ? AND ma_yeu_cau = ?',
    );
    this._baiDangLam = csdl.prepare<[string], DongBai>(
      "SELECT * FROM bai_lam WHERE tai_khoan_id = ? AND trang_thai = 'dang_lam'",
    );
    this._cauCua = csdl.prepare<[string], DongCau>(
      'SELECT * FROM cau_bai_lam WHERE bai_lam_id = ? ORDER BY thu_tu',
    );
    // The bound is strict and agrees with the check in `_moDeDoi`: with a deadline at 1,000,000 ms
    // and a grace of 30 s, the test is still open at 1,030,000 and overdue from 1,030,001. Change
    // both together, and the one in `cauTrongBaiDangLam`.
    this._quaHan = csdl.prepare<[string, number], DongBai>(
      "SELECT * FROM bai_lam WHERE tai_khoan_id = ? AND trang_thai = 'dang_lam' AND han_nop_luc + dung_sai_giay * 1000 < ?",
    );
  }

  /**
   * Read anew at each use, in the same milliseconds as the stored times.
   */
  private get _bayGio(): number {
    return this._n.dongHo.bayGio().getTime();
  }

  private _mon(soKhoi: number, ma: string): TepMon {
    const mon = this._n.kho.mon(soKhoi, ma);
    if (mon === undefined) throw new LoiDichVu('khong_tim_thay_mon', 404);
    return mon;
  }

  /** The catalogue of one subject for the pupil's grade. */
  danhMuc(soKhoi: number, ma: string): Json {
    const mon = this._mon(soKhoi, ma);
    const kho = this._n.kho;
    return {
      mon: { ma: mon.ma, ten: mon.ten },
      soKhoi,
      loaiBai: (mon.deThi ?? []).map(loaiBaiLamJson),
      chuDe: kho.chuDeCoCau(mon).map(({ chuDe, soCau }) => ({
        id: chuDe.id,
        ten: chuDe.ten,
        ...(chuDe.hocKy !== undefined ? { hocKy: chuDe.hocKy } : {}),
        soCau,
      })),
      hocKy: kho.hocKyCoCau(mon).map((hocKy) => ({ hocKy })),
    };
  }

  /** Closes, as the service, every test of the pupil left open past its deadline and grace. */
  dongBaiQuaHan(taiKhoanId: string): void {
    // The search runs outside a transaction, so the usual case of nothing overdue takes no write
    // lock.
    const bayGio = this._bayGio;
    const quaHan = this._quaHan.all(taiKhoanId, bayGio);
    if (quaHan.length === 0) return;
    giaoDichNgay(this._n.csdl, () => {
      // The recorded submission time is the end of the grace, not the moment of the request that
      // happened to close the test, so a pupil returning days later does not shift it.
      for (const bai of quaHan)
        this._chamVaDong(bai, 'may_chu_het_gio', bai.han_nop_luc + bai.dung_sai_giay * 1000);
    });
  }

  /** Ids of the questions in the pupil's open test (none when there is none). */
  cauTrongBaiDangLam(taiKhoanId: string): Set<string> {
    // Every practice request asks this; most pupils have no test open, and then nothing
    // can be overdue either, so the one read of the open test is all it costs them.
    const bai = this._baiDangLam.get(taiKhoanId);
    if (bai === undefined) return new Set();
    // A pupil has at most one open test, so once it is closed the answer is the empty set without
    // another read.
    if (bai.han_nop_luc + bai.dung_sai_giay * 1000 < this._bayGio) {
      this.dongBaiQuaHan(taiKhoanId);
      return new Set();
    }
    return new Set(this._cauCua.all(bai.id).map((c) => c.cau_hoi_id));
  }

  /** Starts a test; 201 with the test in progress. */
  batDau(taiKhoanId: string, soKhoi: number, than: ThanBatDau): Json {
    // Runs before the transaction for two reasons: an expired test must not block the new one as
    // `dang_co_bai`, and its closing must stand even if this start is refused and rolled back.
    this.dongBaiQuaHan(taiKhoanId);
    // Fills in a missing flag as false, so a retry that leaves it out matches a first request that
    // sent false.
    const bam = bamThan({ ...than, khongCoGiongDoc: than.khongCoGiongDoc === true });
    return giaoDichNgay(this._n.csdl, () => {
      // A repeated request code gets the test it started, not a second one. The same code with a
      // different body is refused, and so is a retry after that test has been submitted.
      const truoc = this._baiTheoMaYeuCau.get(taiKhoanId, than.maYeuCau);
      if (truoc !== undefined) {
        if (truoc.bam_than !== bam) throw new LoiDichVu('ma_yeu_cau_da_dung', 409);
        if (truoc.trang_thai !== 'dang_lam') throw new LoiDichVu('da_nop', 409);
        return this._banGhi(truoc);
      }
      const mon = this._mon(soKhoi, than.mon);
      const de = (mon.deThi ?? []).find((d) => d.ma === than.maTran);
      if (de === undefined) throw new LoiDichVu('khong_tim_thay_loai_bai', 404);
      const { phamVi, tenPhamVi } = this._docPhamVi(mon, de, than.phamVi);
      // A scope the content cannot resolve becomes an empty pool, which then ends in the
      // `thieu_cau` answer like any other shortage.
      const pool = this._n.kho.cauTrongPhamVi(mon, phamVi) ?? [];

      // Asked inside the immediate transaction, which already holds the write lock, so two starts
      // at the same moment cannot both find no open test.
      const dangMo = this._baiDangLam.get(taiKhoanId);
      if (dangMo !== undefined)
        throw new LoiDichVu('dang_co_bai', 409, { them: { baiLamId: dangMo.id } });

      const dang = docDang(than.dang);
      // Refuses the whole test when one of its parts is of a kind this app cannot show. Checked
      // before drawing, so the app gets this reason and not a report of missing questions.
      if (
        de.phan.some(
          (p) =>
            (p.loaiCau === 'noi_cap' && !dang.noiCap) || (p.loaiCau === 'sap_xep' && !dang.sapXep),
        )
      )
        throw new LoiDichVu('cau_chua_ho_tro', 409);
      // Listening parts go both when the phone has no voice and when the app does not name
      // listening among its kinds.
      const boNghe = than.khongCoGiongDoc === true || !dang.nghe;
      const rap = rapDe(pool, de, boNghe, dang, this._n.ngauNhien);
      if (!rap.duoc) throw new LoiDichVu('thieu_cau', 409, { them: { thieu: rap.thieu } });

      // Read once, so start and deadline lie exactly the allowed time apart: 45 minutes become
      // 2,700 s, and the deadline is the start plus 2,700,000 ms. Grace and drop limit are stored
      // in the row as well, so a later change of settings leaves a test in progress alone.
      const bayGio = this._bayGio;
      const id = randomUUID();
      const thoiGianGiay = de.thoiGianPhut * 60;
      this._n.csdl
        .prepare(
          `INSERT INTO bai_lam (id, tai_khoan_id, ma_yeu_cau, bam_than, so_khoi, mon, ten_mon, ma_de, loai, ten,
             pham_vi, phan, bat_dau_luc, han_nop_luc, thoi_gian_giay, dung_sai_giay, gioi_han_bo,
             khong_co_giong_doc, khong_giong_tu_dau, so_cau_thieu_khong_giong, trang_thai)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'dang_lam')`,
        )
        .run(
          id,
          taiKhoanId,
          than.maYeuCau,
          bam,
          soKhoi,
          mon.ma,
          mon.ten,
          de.ma,
          de.loai,
          tenPhamVi === undefined ? de.ten : `${de.ten} · ${tenPhamVi}`,
          JSON.stringify(phamVi),
          JSON.stringify(rap.phan.map(phanJson)),
          bayGio,
          bayGio + thoiGianGiay * 1000,
          thoiGianGiay,
          this._n.caiDat.dungSaiGiay,
          this._n.caiDat.gioiHanBo,
          rap.soCauBoNghe > 0 ? 1 : 0,
          rap.soCauBoNghe > 0 ? 1 : 0,
          rap.soCauBoNghe,
        );
      const them = this._n.csdl.prepare(
        'INSERT INTO cau_bai_lam (bai_lam_id, thu_tu, phan, cau_hoi_id, diem_toi_da) VALUES (?, ?, ?, ?, ?)',
      );
      // Positions count from 1 in drawing order, which keeps each part's questions together. The
      // points come from the part and are stored per question, so marking does not need the test's
      // definition.
      rap.cacCau.forEach((c, i) => them.run(id, i + 1, c.phan.ma, c.cau.cau.id, c.phan.diemMoiCau));
      // Built from the stored row, the same way as the answer to a retry.
      return this._banGhi(this._baiTheoId.get(id, taiKhoanId)!);
    });
  }

  /**
   * Tells two refusals apart: a scope that is malformed (unknown kind, or its term or topic not
   * given) and one that is well formed but not offered by this test or subject. `tenPhamVi`
   * becomes a suffix of the test's name.
   */
  private _docPhamVi(
    mon: TepMon,
    de: DeThiNoiDung,
    tho: ThanBatDau['phamVi'],
  ): { phamVi: PhamViChon; tenPhamVi?: string } {
    const loai = tho.loai;
    if (loai !== 'ca_lop' && loai !== 'hoc_ky' && loai !== 'chu_de') throw loiDuLieu('phamVi');
    if (!de.phamVi.includes(loai))
      throw new LoiDichVu('pham_vi_khong_hop_le', 400, { truong: ['phamVi'] });
    // The whole class has no name of its own, so the test keeps its plain name, without a suffix.
    if (loai === 'ca_lop') return { phamVi: { loai } };
    if (loai === 'hoc_ky') {
      if (tho.hocKy === undefined) throw loiDuLieu('phamVi');
      // A term exists for a subject only if at least one of its topics belongs to that term.
      if (!mon.chuDe.some((c) => c.hocKy === tho.hocKy))
        throw new LoiDichVu('pham_vi_khong_hop_le', 400, { truong: ['phamVi'] });
      return { phamVi: { loai, hocKy: tho.hocKy }, tenPhamVi: `Học kỳ ${tho.hocKy}` };
    }
    if (tho.chuDeId === undefined) throw loiDuLieu('phamVi');
    // Searches this subject's topics alone, so the id of a topic from another subject is not
    // found.
    const chuDe = mon.chuDe.find((c) => c.id === tho.chuDeId);
    if (chuDe === undefined) throw new LoiDichVu('khong_tim_thay_chu_de', 404);
    return { phamVi: { loai, chuDeId: chuDe.id }, tenPhamVi: chuDe.ten };
  }

  private _lay(taiKhoanId: string, id: string): DongBai {
    const bai = this._baiTheoId.get(id, taiKhoanId);
    // Another pupil's test is answered exactly like a test that does not exist.
    if (bai === undefined) throw new LoiDichVu('khong_tim_thay_bai_lam', 404);
    return bai;
  }

  /** The test as it stands: in progress, or submitted with its marking. */
  layBai(taiKhoanId: string, id: string): Json {
    // A test read after its time thus comes back already marked, not as one still in progress.
    this.dongBaiQuaHan(taiKhoanId);
    return this._banGhi(this._lay(taiKhoanId, id));
  }

  /** Saves changed answers; answers which positions are dropped and which are over the limit. */
  luu(taiKhoanId: string, id: string, than: ThanDoi): Json {
    // Must stay outside the transaction below: `_moDeDoi` throws for a test that has run out, and
    // the rollback would undo the closing along with it.
    this.dongBaiQuaHan(taiKhoanId);
    return giaoDichNgay(this._n.csdl, () => {
      const bai = this._moDeDoi(taiKhoanId, id);
      const biTuChoi = this._apDung(bai, than);
      // The test is read again because `_apDung` may just have set `khong_co_giong_doc`, which
      // decides which questions count as faulty; `bai` still holds the old value.
      const tap = this._tapBo(this._baiTheoId.get(id, taiKhoanId)!, this._cauCua.all(id));
      return {
        soCauDaBo: tap.bo.length,
        gioiHanBo: bai.gioi_han_bo,
        cauBoKhoiDiem: tap.bo,
        cauVuotGioiHanBo: tap.vuot,
        cauBiTuChoi: biTuChoi,
      };
    });
  }

  /** Submits with the last changes and marks the test; names the changes whose answer was refused. */
  nop(taiKhoanId: string, id: string, than: ThanDoi): Json {
    this.dongBaiQuaHan(taiKhoanId);
    // The last changes and the marking share one transaction, so a failure in either leaves the
    // test open with its earlier answers.
    return giaoDichNgay(this._n.csdl, () => {
      const bai = this._moDeDoi(taiKhoanId, id);
      const biTuChoi = this._apDung(bai, than);
      // Marks from a fresh row, since `_apDung` may have changed the voice flag; the row is then
      // read a third time to pick up the status and score.
      this._chamVaDong(this._baiTheoId.get(id, taiKhoanId)!, 'hoc_sinh', this._bayGio);
      return { ...this._banGhi(this._baiTheoId.get(id, taiKhoanId)!), cauBiTuChoi: biTuChoi };
    });
  }

  /**
   * A submitted test made of the given questions and answers, for the demo data: shows a pupil's
   * history and the review of a withdrawn question without anyone taking a test first.
   */
  taoBaiDaNopMau(mau: {
    taiKhoanId: string;
    mon: TepMon;
    de: DeThiNoiDung;
    phamVi: PhamViChon;
    tenPhamVi?: string;
    cacCau: readonly { id: string; traLoi: Json | null }[];
    batDauLuc: number;
    nopLuc: number;
  }): string {
    const { mon, de } = mau;
    const id = randomUUID();
    const csdl = this._n.csdl;
    // Inserted as an open test and marked in the same transaction, so other connections do not see
    // it open, and its score comes from the same rules as a real one. It does not check whether
    // the pupil has another test open.
    return giaoDichNgay(csdl, () => {
      csdl
        .prepare(
          `INSERT INTO bai_lam (id, tai_khoan_id, ma_yeu_cau, bam_than, so_khoi, mon, ten_mon, ma_de, loai, ten,
             pham_vi, phan, bat_dau_luc, han_nop_luc, thoi_gian_giay, dung_sai_giay, gioi_han_bo,
             khong_co_giong_doc, khong_giong_tu_dau, so_cau_thieu_khong_giong, trang_thai)
           VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0, 'dang_lam')`,
        )
        .run(
          id,
          mau.taiKhoanId,
          `mau-${id}`,
          mon.soKhoi,
          mon.ma,
          mon.ten,
          de.ma,
          de.loai,
          mau.tenPhamVi === undefined ? de.ten : `${de.ten} · ${mau.tenPhamVi}`,
          JSON.stringify(mau.phamVi),
          JSON.stringify(de.phan.map(phanJson)),
          mau.batDauLuc,
          mau.batDauLuc + de.thoiGianPhut * 60_000,
          de.thoiGianPhut * 60,
          this._n.caiDat.dungSaiGiay,
          this._n.caiDat.gioiHanBo,
        );
      const them = csdl.prepare(
        'INSERT INTO cau_bai_lam (bai_lam_id, thu_tu, phan, cau_hoi_id, diem_toi_da, tra_loi) VALUES (?, ?, ?, ?, ?, ?)',
      );
      mau.cacCau.forEach((c, i) => {
        // Each id must exist in the content; an unknown one throws here and the whole sample test
        // is rolled back.
        const cau = this._n.kho.cau(c.id)!.cau;
        // A question that fits no part is counted under the first one, so the test definition
        // needs at least one part.
        const phan = de.phan.find((p) => cauHopPhan(cau, p)) ?? de.phan[0]!;
        them.run(
          id,
          i + 1,
          phan.ma,
          c.id,
          phan.diemMoiCau,
          c.traLoi === null ? null : JSON.stringify(c.traLoi),
        );
      });
      // The submission time is the caller's, which lets a history be spread over the past.
      this._chamVaDong(this._baiTheoId.get(id, mau.taiKhoanId)!, 'hoc_sinh', mau.nopLuc);
      return id;
    });
  }

  /**
   * The test, if it may still be changed: not submitted, and not past its deadline and grace.
   * Callers close overdue tests first (outside their transaction), so a test the service has
   * closed reads here as submitted by the service: "het_gio".
   */
  private _moDeDoi(taiKhoanId: string, id: string): DongBai {
    const bai = this._lay(taiKhoanId, id);
    if (bai.trang_thai === 'da_nop')
      throw new LoiDichVu(bai.cach_nop === 'may_chu_het_gio' ? 'het_gio' : 'da_nop', 409);
    // Covers a deadline that passes between the closing of overdue tests and this point, for
    // example while waiting for the write lock.
    if (this._bayGio > bai.han_nop_luc + bai.dung_sai_giay * 1000)
      throw new LoiDichVu('het_gio', 409);
    return bai;
  }

  /**
   * Merges the changed questions into the stored answers and gives the positions whose answer did
   * not fit their question. Those keep their stored answer (their mark and picture report are
   * still taken): one answer the service cannot read must not cost the pupil every other one.
   * A position the test does not have is a malformed request and changes nothing.
   */
  private _apDung(bai: DongBai, than: ThanDoi): number[] {
    // Changes name positions, not question ids, so the rows are looked up by position.
    const cacCau = new Map(this._cauCua.all(bai.id).map((c) => [c.thu_tu, c]));
    const doi: {
      cau: DongCau;
      traLoi: string | null | undefined;
      danhDau: boolean;
      hinhLoi: boolean;
    }[] = [];
    const biTuChoi: number[] = [];
    // First of two passes: all changes are checked here before the second pass writes the first of
    // them.
    for (const c of than.cacCau) {
      const dong = cacCau.get(c.thuTu);
      if (dong === undefined) throw loiDuLieu('cacCau');
      // Three meanings: a string replaces the stored answer, null clears it, and undefined leaves
      // it as it is.
      let traLoi: string | null | undefined = null;
      const vt = this._n.kho.cau(dong.cau_hoi_id);
      // A withdrawn question has no answer to keep.
      if (c.traLoi !== null && vt !== undefined && vt.cau.rut !== true) {
        const tl = docTraLoi(c.traLoi, vt.cau, true);
        if (tl === undefined) {
          traLoi = undefined;
          // A position sent twice is named once in the refusals, though both changes are still
          // applied in order and the later one prevails.
          if (!biTuChoi.includes(c.thuTu)) biTuChoi.push(c.thuTu);
        } else traLoi = JSON.stringify(traLoiThanhJson(tl));
      }
      doi.push({ cau: dong, traLoi, danhDau: c.danhDau, hinhLoi: c.hinhLoi === true });
    }
    const csdl = this._n.csdl;
    // Asks for the highest number at each use, because every report in the loops below raises it.
    // Without reports MAX gives null, taken as 0, so the first report gets 1.
    const soBao = (): number =>
      (csdl
        .prepare('SELECT MAX(thu_tu_bao) FROM cau_bai_lam WHERE bai_lam_id = ?')
        .pluck()
        .get(bai.id) as number | null) ?? 0;
    const ghi = csdl.prepare(
      'UPDATE cau_bai_lam SET tra_loi = ?, danh_dau = ?, luu_luc = ? WHERE bai_lam_id = ? AND thu_tu = ?',
    );
    // For refused answers: `luu_luc` stays as well, so it still tells when the answer that is kept
    // was saved.
    const ghiDanhDau = csdl.prepare(
      'UPDATE cau_bai_lam SET danh_dau = ? WHERE bai_lam_id = ? AND thu_tu = ?',
    );
    const bayGio = this._bayGio;
    // COALESCE keeps the first number. A question reported as number 2 stays 2 when the app names
    // it again, even if the next free number is 4, so repeating a report cannot change which
    // questions are dropped.
    const bao = csdl.prepare(
      'UPDATE cau_bai_lam SET hinh_loi = 1, thu_tu_bao = COALESCE(thu_tu_bao, ?) WHERE bai_lam_id = ? AND thu_tu = ?',
    );
    for (const d of doi) {
      if (d.traLoi === undefined) ghiDanhDau.run(d.danhDau ? 1 : 0, bai.id, d.cau.thu_tu);
      else ghi.run(d.traLoi, d.danhDau ? 1 : 0, bayGio, bai.id, d.cau.thu_tu);
      // A report is never taken back: the app only names the pictures that failed this session.
      if (d.hinhLoi) bao.run(soBao() + 1, bai.id, d.cau.thu_tu);
    }
    // Acts on the first report of a missing voice only, and the flag is not cleared afterwards. It
    // follows the picture reports, so those of the same request come first: after one picture
    // report numbered 1, listening questions at positions 5 and 6 get 2 and 3.
    if (than.khongCoGiongDoc === true && bai.khong_co_giong_doc === 0) {
      csdl.prepare('UPDATE bai_lam SET khong_co_giong_doc = 1 WHERE id = ?').run(bai.id);
      const baoNghe = csdl.prepare(
        'UPDATE cau_bai_lam SET thu_tu_bao = ? WHERE bai_lam_id = ? AND thu_tu = ? AND thu_tu_bao IS NULL',
      );
      // Goes through the rows in position order. A listening question already numbered for its
      // picture keeps that number, through the `IS NULL` in the update.
      for (const c of this._cauCua.all(bai.id)) {
        if (this._n.kho.cau(c.cau_hoi_id)?.cau.nghe !== undefined)
          baoNghe.run(soBao() + 1, bai.id, c.thu_tu);
      }
    }
    return biTuChoi;
  }

  /** Positions dropped from the score (the first reports, up to the limit) and over the limit. */
  private _tapBo(bai: DongBai, cacCau: readonly DongCau[]): { bo: number[]; vuot: number[] } {
    // Sorted by report number, not by position. With a limit of 2 and positions 7, 3 and 9
    // reported in that order, 7 and 3 are dropped and 9 is over the limit.
    const daBao = cacCau
      .filter((c) => c.thu_tu_bao !== null && this._laHong(bai, c))
      .sort((a, b) => a.thu_tu_bao! - b.thu_tu_bao!);
    return {
      bo: daBao.slice(0, bai.gioi_han_bo).map((c) => c.thu_tu),
      vuot: daBao.slice(bai.gioi_han_bo).map((c) => c.thu_tu),
    };
  }

  /**
   * A picture report is enough by itself. A missing voice counts only for questions that have
   * something to listen to, and only once the test's flag is set.
   */
  private _laHong(bai: DongBai, c: DongCau): boolean {
    return (
      c.hinh_loi === 1 ||
      (bai.khong_co_giong_doc === 1 && this._n.kho.cau(c.cau_hoi_id)?.cau.nghe !== undefined)
    );
  }

  /** Marks every question and closes the test. */
  private _chamVaDong(bai: DongBai, cachNop: 'hoc_sinh' | 'may_chu_het_gio', nopLuc: number): void {
    // The answers are read here, but the voice flag and the limit come from `bai`, so callers must
    // pass a row read after their last change.
    const cacCau = this._cauCua.all(bai.id);
    const tap = this._tapBo(bai, cacCau);
    const bo = new Set(tap.bo);
    const vuot = new Set(tap.vuot);
    const ghi = this._n.csdl.prepare(
      'UPDATE cau_bai_lam SET ket_qua = ?, diem = ?, dap_an = ?, vuot_gioi_han_bo = ? WHERE bai_lam_id = ? AND thu_tu = ?',
    );
    let tong = 0;
    let toiDa = 0;
    let soDung = 0;
    let soKhongTinh = 0;
    // The first case that applies decides: withdrawn, dropped for a fault, left blank, then
    // marked.
    for (const c of cacCau) {
      const vt = this._n.kho.cau(c.cau_hoi_id);
      let ketQua: string;
      let diem = 0;
      let dapAn: Json | null = null;
      // A withdrawn question, or one no longer in the content, gives full points and counts as
      // right whatever was answered. No correct answer is stored for it.
      if (vt === undefined || vt.cau.rut === true) {
        ketQua = 'cau_bi_rut';
        diem = c.diem_toi_da;
        soDung++;
      } else {
        const tl = c.tra_loi === null ? undefined : docTraLoi(JSON.parse(c.tra_loi), vt.cau, true);
        // Called even without an answer, because the correct answer it returns is stored for blank
        // and dropped questions too.
        const kq = cham(vt.cau, tl);
        dapAn = kq.dapAn;
        if (bo.has(c.thu_tu)) {
          // When both faults apply, the picture is the reason given.
          ketQua = c.hinh_loi === 1 ? 'khong_tinh_hinh_loi' : 'khong_tinh_khong_giong';
        } else if (tl === undefined) {
          ketQua = 'bo_qua';
        } else {
          ketQua = kq.ketQua;
          // Over the limit, the true result is recorded but earns nothing, and the question stays
          // in the maximum. Otherwise points follow the share: 0.5 of a 1-point question gives
          // 0.5, though only a fully right answer raises `soDung`.
          if (!vuot.has(c.thu_tu)) {
            diem = lamTron2(kq.tiLe * c.diem_toi_da);
            if (kq.ketQua === 'dung') soDung++;
          }
        }
      }
      // A dropped question leaves the maximum, so it neither helps nor harms. A withdrawn one
      // stays in it with its full points, even if it was also reported.
      if (bo.has(c.thu_tu) && ketQua !== 'cau_bi_rut') soKhongTinh++;
      else toiDa += c.diem_toi_da;
      tong += diem;
      ghi.run(
        ketQua,
        diem,
        dapAn === null ? null : JSON.stringify(dapAn),
        vuot.has(c.thu_tu) ? 1 : 0,
        bai.id,
        c.thu_tu,
      );
    }
    // Scaled to ten over what still counts. Of 40 questions at 0.25 with two dropped, the maximum
    // is 9.5, and 7.6 points give 10 × 7.6 / 9.5 = 8. With everything dropped there is no score at
    // all, not a zero.
    const diemBai = toiDa > 0 ? lamTron2((10 * tong) / toiDa) : null;
    this._n.csdl
      .prepare(
        `UPDATE bai_lam SET trang_thai = 'da_nop', nop_luc = ?, cach_nop = ?, diem = ?, so_cau_dung = ?, so_cau_khong_tinh = ?
          WHERE id = ?`,
      )
      .run(nopLuc, cachNop, diemBai, soDung, soKhongTinh, bai.id);
  }

  /** The record the app reads: `BaiDangLam` or `BaiDaNop`. */
  private _banGhi(bai: DongBai): Json {
    // One shape for both states, with `chung` as the shared part. It writes nothing, so callers
    // must close overdue tests beforehand and pass a current row.
    const cacCau = this._cauCua.all(bai.id);
    // The parts as stored at the start, so a later change of the test's definition does not alter
    // this record.
    const phan = JSON.parse(bai.phan) as Json[];
    const chung: Json = {
      id: bai.id,
      ten: bai.ten,
      loai: bai.loai,
      mon: { ma: bai.mon, ten: bai.ten_mon },
      batDauLuc: iso(bai.bat_dau_luc),
      hanNopLuc: iso(bai.han_nop_luc),
      thoiGianGiay: bai.thoi_gian_giay,
      soCau: cacCau.length,
      phan,
      khongCoGiongDoc: bai.khong_co_giong_doc === 1,
      khongGiongTuDau: bai.khong_giong_tu_dau === 1,
      soCauThieuKhongGiong: bai.so_cau_thieu_khong_giong,
      gioiHanBo: bai.gioi_han_bo,
    };
    // Gives undefined for a withdrawn or vanished question; the branches below use that to hold
    // back its text, answer key and solution while its position and points still appear.
    const cauHoiCua = (id: string): Json | undefined => {
      const vt = this._n.kho.cau(id);
      return vt === undefined || vt.cau.rut === true ? undefined : cauHoiJson(vt.cau);
    };
    if (bai.trang_thai === 'dang_lam') {
      // Worked out from the reports on each read, because the result columns are still empty while
      // the test is open.
      const bo = new Set(this._tapBo(bai, cacCau).bo);
      return {
        trangThai: 'dang_lam',
        ...chung,
        bayGio: iso(this._bayGio),
        dungSaiGiay: bai.dung_sai_giay,
        cacCau: cacCau.map((c) => {
          const cauHoi = cauHoiCua(c.cau_hoi_id);
          return {
            ...(cauHoi !== undefined ? { cauHoi } : {}),
            thuTu: c.thu_tu,
            phan: c.phan,
            diemToiDa: c.diem_toi_da,
            danhDau: c.danh_dau === 1,
            traLoi: c.tra_loi === null ? null : (JSON.parse(c.tra_loi) as Json),
            hinhLoi: c.hinh_loi === 1,
            boKhoiDiem: bo.has(c.thu_tu),
            // When this answer was last saved: a device holding a later change of it may resend.
            ...(c.luu_luc !== null ? { luuLuc: iso(c.luu_luc) } : {}),
          };
        }),
      };
    }
    const laKhongTinh = (k: string | null) =>
      k === 'khong_tinh_hinh_loi' || k === 'khong_tinh_khong_giong';
    // Part scores are plain points, not scaled to ten. Dropped questions leave `diemToiDa` but not
    // `soCau`: a part of four at 0.5 with one dropped shows 4 questions, a maximum of 1.5 and 1
    // not counted.
    const theoPhan = phan.map((p) => {
      const cua = cacCau.filter((c) => c.phan === p.ma);
      const tinh = cua.filter((c) => !laKhongTinh(c.ket_qua));
      return {
        ma: p.ma,
        ten: p.ten,
        diem: lamTron2(cua.reduce((n, c) => n + (c.diem ?? 0), 0)),
        diemToiDa: lamTron2(tinh.reduce((n, c) => n + c.diem_toi_da, 0)),
        soCau: cua.length,
        soCauDung: cua.filter(
          (c) => (c.ket_qua === 'dung' && c.vuot_gioi_han_bo !== 1) || c.ket_qua === 'cau_bi_rut',
        ).length,
        soCauKhongTinh: cua.length - tinh.length,
      };
    });
    // `diem` is left out when nothing counted, so the app can tell "no score" from a score of
    // zero.
    return {
      trangThai: 'da_nop',
      ...chung,
      nopLuc: iso(bai.nop_luc!),
      cachNop: bai.cach_nop,
      ...(bai.diem !== null ? { diem: bai.diem } : {}),
      soCauDung: bai.so_cau_dung,
      soCauKhongTinh: bai.so_cau_khong_tinh,
      theoPhan,
      cacCau: cacCau.map((c) => {
        const vt = this._n.kho.cau(c.cau_hoi_id);
        const cauHoi = cauHoiCua(c.cau_hoi_id);
        return {
          thuTu: c.thu_tu,
          phan: c.phan,
          diemToiDa: c.diem_toi_da,
          diem: c.diem ?? 0,
          ketQua: c.ket_qua,
          danhDau: c.danh_dau === 1,
          ...(cauHoi !== undefined ? { cauHoi } : {}),
          dapAn: cauHoi !== undefined && c.dap_an !== null ? (JSON.parse(c.dap_an) as Json) : null,
          // The graded answer carries no typed text: the review shows what was typed from here.
          ...(cauHoi !== undefined && c.tra_loi !== null
            ? { traLoi: JSON.parse(c.tra_loi) as Json }
            : {}),
          loiGiai: cauHoi !== undefined && vt !== undefined ? loiGiaiCua(vt.cau) : [],
          giaiThichPhuongAn: cauHoi !== undefined && vt !== undefined ? giaiThichCua(vt.cau) : [],
          vuotGioiHanBo: c.vuot_gioi_han_bo === 1,
        };
      }),
    };
  }

  /** The pupil's tests in one subject, newest first. */
  lichSu(taiKhoanId: string, soKhoi: number, ma: string): Json {
    // The grade serves to find the subject; the query below filters by account and subject code
    // alone, so tests taken in another grade under the same code are listed too.
    const mon = this._mon(soKhoi, ma);
    this.dongBaiQuaHan(taiKhoanId);
    // Runs after the closing of overdue tests, so none of them is listed as in progress. The id
    // settles equal start times and keeps the order stable.
    const cac = this._n.csdl
      .prepare<[string, string], DongBai & { so_cau: number }>(
        `SELECT b.*, (SELECT COUNT(*) FROM cau_bai_lam c WHERE c.bai_lam_id = b.id) AS so_cau
           FROM bai_lam b WHERE b.tai_khoan_id = ? AND b.mon = ? ORDER BY b.bat_dau_luc DESC, b.id`,
      )
      .all(taiKhoanId, mon.ma);
    return {
      baiLam: cac.map((b) => ({
        id: b.id,
        ten: b.ten,
        loai: b.loai,
        mon: { ma: b.mon, ten: b.ten_mon },
        trangThai: b.trang_thai,
        batDauLuc: iso(b.bat_dau_luc),
        ...(b.diem !== null ? { diem: b.diem } : {}),
        soCau: b.so_cau,
        ...(b.so_cau_dung !== null ? { soCauDung: b.so_cau_dung } : {}),
      })),
    };
  }

  /** Scores over time in one subject, oldest first, with their summary. */
  tienBo(taiKhoanId: string, soKhoi: number, ma: string): Json {
    const mon = this._mon(soKhoi, ma);
    this.dongBaiQuaHan(taiKhoanId);
    // Includes tests the service closed itself; they are ordered by submission time, not by start.
    const daNop = this._n.csdl
      .prepare<[string, string], DongBai>(
        "SELECT * FROM bai_lam WHERE tai_khoan_id = ? AND mon = ? AND trang_thai = 'da_nop' ORDER BY nop_luc, id",
      )
      .all(taiKhoanId, mon.ma);
    // Tests without a score count in `soBai` but stay out of the curve and the average: scores 6
    // and 8.5 plus one unscored test give 3 tests, an average of 7.25 and a best of 8.5.
    const coDiem = daNop.filter((b) => b.diem !== null);
    const diem = coDiem.map((b) => b.diem!);
    // Average and best are left out when no test has a score, since dividing by zero gives NaN and
    // the maximum of nothing is -Infinity.
    return {
      diem: coDiem.map((b) => ({
        baiLamId: b.id,
        nopLuc: iso(b.nop_luc!),
        loai: b.loai,
        ten: b.ten,
        diem: b.diem,
      })),
      tongKet: {
        soBai: daNop.length,
        ...(diem.length > 0
          ? {
              diemTrungBinh: lamTron2(diem.reduce((a, b) => a + b, 0) / diem.length),
              diemCaoNhat: Math.max(...diem),
            }
          : {}),
      },
    };
  }
}
