// Reads and checks the learning content files (format and layout: noi_dung_kieu.ts).
//
// Every rule the app applies when it reads a record is checked here, plus the rules that make
// marking possible (answer keys that name existing options and pieces, one-to-one matching,
// numbers where numbers are needed). All problems are collected, so one run lists them all.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { cachLayLaiNoiDung, giaiMaUtf8, LoiKhoiDong } from '../tep_khoi_dong';
import { DANG_DAP_AN } from './khop_tra_loi_ngan';
import {
  LOAI_BAI,
  LOAI_CAU,
  LOAI_PHAM_VI,
  type BaiHocNoiDung,
  type CauHoiNoiDung,
  type CauTuLuanNoiDung,
  type ChuDeNoiDung,
  type DeThiNoiDung,
  type MaLoaiCau,
  type MaPhamVi,
  type TepMon,
} from './noi_dung_kieu';

/** One broken rule: which file, which item in it, which field, and what is wrong. */
export interface LoiNoiDung {
  /**
   * Path relative to the content folder, such as lop_7/toan.json, or the folder itself when that
   * cannot be read.
   */
  tep: string;
  muc: string;
  /**
   * Path of the field inside the item, such as `phuongAn[1].dung`, or "-" when the problem
   * concerns the whole file or folder.
   */
  truong: string;
  thongDiep: string;
}

/**
 * Gives one line per problem, in the form `lop_7/toan.json: câu "t7-c1-b1-01": trường "dapAnDung":
 * …`. The tests compare against this text.
 */
export function vietLoiNoiDung(loi: LoiNoiDung): string {
  return `${loi.tep}: ${loi.muc}: trường "${loi.truong}": ${loi.thongDiep}`;
}

/** Raised by `napNoiDung` when a content file breaks a rule; the message lists every problem. */
export class LoiNapNoiDung extends LoiKhoiDong {
  /**
   * The structured list stays available as `cacLoi` beside the joined message.
   */
  constructor(readonly cacLoi: readonly LoiNoiDung[]) {
    super(
      `Nội dung học có ${cacLoi.length} lỗi:\n` +
        cacLoi.map((l) => '  ' + vietLoiNoiDung(l)).join('\n'),
    );
    // Not a fault of the service, a file to mend: the message is all the operator needs.
    this.name = 'LoiNapNoiDung';
  }
}

/**
 * Used for subject codes, which must equal the file name without its extension, and for blueprint
 * codes.
 */
export const MA_MON = /^[a-z0-9_]{1,64}$/;
/**
 * Lower case only: ids are compared as plain strings, so allowing both cases would let one UUID
 * appear as two different ids.
 */
export const MA_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const MA_CAU = /^[a-z0-9][a-z0-9_.-]{0,99}$/;
/**
 * For ids that need to be unique only within their parent: chapters, pictures, options, matching
 * items, pieces and test parts.
 */
const MA_DON_GIAN = /^[A-Za-z0-9_.-]{1,64}$/;
const TIEN_TO_WEBP = 'data:image/webp;base64,';

// ---------------------------------------------------------------------------------------------
// The loaded content and its indexes.

export interface ViTriBai {
  /**
   * The three fields point into the loaded content tree and are not copies, so a change made
   * through them is seen by everyone who uses the store.
   */
  mon: TepMon;
  chuDe: ChuDeNoiDung;
  bai: BaiHocNoiDung;
}

export interface ViTriCau extends ViTriBai {
  cau: CauHoiNoiDung;
}

export interface ViTriTuLuan extends ViTriBai {
  cau: CauTuLuanNoiDung;
}

/** The scope of a test, as the pupil chose it. */
export type PhamViChon =
  { loai: 'ca_lop' } | { loai: 'hoc_ky'; hocKy: number } | { loai: 'chu_de'; chuDeId: string };

/**
 * Holds the loaded subjects and looks up lessons, questions and essays by id. It checks nothing
 * itself and relies on `kiemTepMon` having passed the content: with a repeated id the later entry
 * would silently replace the earlier one in the map. Treat the content as fixed once it is in
 * here, because the id maps are built in the constructor and the question lists are kept after
 * first use.
 */
export class KhoNoiDung {
  private readonly _monTheoKhoi = new Map<number, TepMon[]>();
  private readonly _cau = new Map<string, ViTriCau>();
  private readonly _bai = new Map<string, ViTriBai>();
  private readonly _tuLuan = new Map<string, ViTriTuLuan>();
  private readonly _cauCuaMon = new Map<TepMon, readonly ViTriCau[]>();

  /**
   * `cacMon` keeps the order it was given, while the lists per grade are separate arrays and are
   * sorted below.
   */
  constructor(readonly cacMon: readonly TepMon[]) {
    for (const mon of cacMon) {
      const ds = this._monTheoKhoi.get(mon.soKhoi) ?? [];
      ds.push(mon);
      this._monTheoKhoi.set(mon.soKhoi, ds);
      for (const chuDe of mon.chuDe) {
        for (const bai of chuDe.baiHoc) {
          this._bai.set(bai.id, { mon, chuDe, bai });
          for (const cau of bai.cauHoi ?? []) this._cau.set(cau.id, { mon, chuDe, bai, cau });
          for (const cau of bai.tuLuan ?? []) this._tuLuan.set(cau.id, { mon, chuDe, bai, cau });
        }
      }
    }
    for (const ds of this._monTheoKhoi.values()) {
      // Subjects without `thuTu` go last, and equal places are settled by code. With toan at 2,
      // van at 1 and two unplaced subjects anh and su, the order is van, toan, anh, su. The two
      // unplaced ones subtract to 0, which hands the decision to the second comparison.
      ds.sort(
        (a, b) =>
          (a.thuTu ?? Number.MAX_SAFE_INTEGER) - (b.thuTu ?? Number.MAX_SAFE_INTEGER) ||
          (a.ma < b.ma ? -1 : a.ma > b.ma ? 1 : 0),
      );
    }
  }

  /** The subjects of a grade, in list order. */
  monCuaKhoi(soKhoi: number): readonly TepMon[] {
    // Hands out the stored array itself, and an empty one for a grade without content.
    return this._monTheoKhoi.get(soKhoi) ?? [];
  }

  mon(soKhoi: number, ma: string): TepMon | undefined {
    return this.monCuaKhoi(soKhoi).find((m) => m.ma === ma);
  }

  /** A question by id, withdrawn ones included. */
  cau(id: string): ViTriCau | undefined {
    return this._cau.get(id);
  }

  bai(id: string): ViTriBai | undefined {
    return this._bai.get(id);
  }

  tuLuan(id: string): ViTriTuLuan | undefined {
    return this._tuLuan.get(id);
  }

  /** Every question of a subject that is not withdrawn, in content order (built once per subject). */
  cauCuaMon(mon: TepMon): readonly ViTriCau[] {
    // The cache is keyed by the subject object, not by its code, so callers should pass the object
    // obtained from this store.
    let ketQua = this._cauCuaMon.get(mon);
    if (ketQua === undefined) {
      const ds: ViTriCau[] = [];
      for (const chuDe of mon.chuDe) {
        for (const bai of chuDe.baiHoc) {
          for (const cau of bai.cauHoi ?? [])
            if (cau.rut !== true) ds.push({ mon, chuDe, bai, cau });
        }
      }
      // The same array goes to every caller, so it is frozen: a caller that sorted or shuffled it
      // in place would otherwise change the pool for all later tests.
      ketQua = Object.freeze(ds);
      this._cauCuaMon.set(mon, ketQua);
    }
    return ketQua;
  }

  /** Chapters that hold at least one question, with their question counts: the chapter scopes on offer. */
  chuDeCoCau(mon: TepMon): { chuDe: ChuDeNoiDung; soCau: number }[] {
    // Withdrawn questions are left out of the count, so a chapter whose questions have all been
    // withdrawn is not offered as a scope.
    return mon.chuDe
      .map((chuDe) => ({
        chuDe,
        soCau: chuDe.baiHoc.reduce(
          (n, b) => n + (b.cauHoi ?? []).filter((c) => c.rut !== true).length,
          0,
        ),
      }))
      .filter((x) => x.soCau > 0);
  }

  /** Terms whose chapters hold questions, ascending: the term scopes on offer. */
  hocKyCoCau(mon: TepMon): number[] {
    const tap = new Set<number>();
    // Several chapters may share a term, hence the set. Chapters without `hocKy` add nothing here,
    // and their questions can be reached only through the whole-grade or chapter scope.
    for (const { chuDe } of this.chuDeCoCau(mon))
      if (chuDe.hocKy !== undefined) tap.add(chuDe.hocKy);
    return [...tap].sort((a, b) => a - b);
  }

  /** The questions a test in this scope may draw from; undefined for a scope the subject does not offer. */
  cauTrongPhamVi(mon: TepMon, phamVi: PhamViChon): readonly ViTriCau[] | undefined {
    // All scopes filter the same list, so withdrawn questions stay out and content order is kept.
    const tatCa = this.cauCuaMon(mon);
    switch (phamVi.loai) {
      case 'ca_lop':
        return tatCa;
      case 'hoc_ky':
        // Separates a scope that is not on offer (`undefined`) from a list of questions. A term or
        // chapter that passes this test has at least one question, while the whole-grade scope may
        // return an empty list.
        if (!this.hocKyCoCau(mon).includes(phamVi.hocKy)) return undefined;
        return tatCa.filter((c) => c.chuDe.hocKy === phamVi.hocKy);
      case 'chu_de':
        if (!this.chuDeCoCau(mon).some((x) => x.chuDe.id === phamVi.chuDeId)) return undefined;
        return tatCa.filter((c) => c.chuDe.id === phamVi.chuDeId);
    }
  }

  /** Every scope of a blueprint that the catalogue offers. */
  phamViCuaDe(mon: TepMon, de: DeThiNoiDung): PhamViChon[] {
    // The result runs from the whole grade through the terms in ascending order to the chapters in
    // content order, whatever order the blueprint lists them in. The whole grade is added without
    // counting questions, while terms and chapters appear only when they hold some.
    const ketQua: PhamViChon[] = [];
    if (de.phamVi.includes('ca_lop')) ketQua.push({ loai: 'ca_lop' });
    if (de.phamVi.includes('hoc_ky'))
      for (const hocKy of this.hocKyCoCau(mon)) ketQua.push({ loai: 'hoc_ky', hocKy });
    if (de.phamVi.includes('chu_de'))
      for (const { chuDe } of this.chuDeCoCau(mon))
        ketQua.push({ loai: 'chu_de', chuDeId: chuDe.id });
    return ketQua;
  }
}

/** Whether a question can fill a place in a test part. */
export function cauHopPhan(
  cau: CauHoiNoiDung,
  phan: { loaiCau: MaLoaiCau; nghe?: boolean },
): boolean {
  // Listening has to agree in both directions: a part with `nghe: true` takes only questions with
  // a passage, and a part where it is false or absent refuses them. A multiple-choice question
  // with a passage therefore does not count towards an ordinary multiple-choice part.
  return cau.loaiCau === phan.loaiCau && (cau.nghe !== undefined) === (phan.nghe === true);
}

/**
 * Checks that every blueprint can be assembled in every scope the catalogue offers for it:
 * each part finds enough questions of its kind in the scope.
 */
export function kiemTraRapDe(
  kho: KhoNoiDung,
  tepCua: (mon: TepMon) => string = tenTepMon,
): LoiNoiDung[] {
  // `napNoiDung` does not call this, so content can load and still be reported here. Callers that
  // know the real file names can pass their own `tepCua`.
  const loi: LoiNoiDung[] = [];
  for (const mon of kho.cacMon) {
    for (const de of mon.deThi ?? []) {
      const cacPhamVi = kho.phamViCuaDe(mon, de);
      // Happens when a blueprint asks only for terms or chapters and the subject has none with
      // questions. The loop below would then do nothing and the blueprint would pass unnoticed.
      if (cacPhamVi.length === 0) {
        loi.push({
          tep: tepCua(mon),
          muc: `đề "${de.ma}"`,
          truong: 'phamVi',
          thongDiep: 'môn chưa có câu hỏi nào nên không có phạm vi nào để ra đề',
        });
      }
      for (const phamVi of cacPhamVi) {
        // The scopes come from `phamViCuaDe`, which lists terms and chapters with the same tests
        // `cauTrongPhamVi` applies, so the fallback mainly satisfies the type.
        const kho_cau = kho.cauTrongPhamVi(mon, phamVi) ?? [];
        for (const phan of de.phan) {
          // A part that needs 12 multiple-choice questions in a chapter holding 11 is reported
          // with both numbers. The same part may pass for the whole grade, so each scope is
          // counted on its own.
          const co = kho_cau.filter((c) => cauHopPhan(c.cau, phan)).length;
          if (co < phan.soCau) {
            loi.push({
              tep: tepCua(mon),
              muc: `đề "${de.ma}", phạm vi ${moTaPhamVi(phamVi)}`,
              truong: `phan "${phan.ma}"`,
              thongDiep: `cần ${phan.soCau} câu ${phan.loaiCau}${phan.nghe === true ? ' có nghe' : ''}, kho mới có ${co}`,
            });
          }
        }
      }
    }
  }
  return loi;
}

export function moTaPhamVi(p: PhamViChon): string {
  return p.loai === 'ca_lop'
    ? 'cả lớp'
    : p.loai === 'hoc_ky'
      ? `học kỳ ${p.hocKy}`
      : `chương "${p.chuDeId}"`;
}

/**
 * Rebuilds the name from the content, so grade 7 with code toan gives lop_7/toan.json.
 */
function tenTepMon(mon: TepMon): string {
  return `lop_${mon.soKhoi}/${mon.ma}.json`;
}

// ---------------------------------------------------------------------------------------------
// Loading.

/**
 * Reads every content file under the folder (lop_<grade>/<subject>.json) and checks it. Throws
 * `LoiNapNoiDung` listing every problem when any file breaks a rule.
 */
export function napNoiDung(thuMuc: string): KhoNoiDung {
  const { kho, loi } = docVaKiemThuMuc(thuMuc);
  // A single problem rejects the whole folder, so a store returned from here lacks no file that
  // was found and refused.
  if (loi.length > 0) throw new LoiNapNoiDung(loi);
  return kho;
}

/** Reads and checks the folder without throwing: the content that passed, and every problem. */
export function docVaKiemThuMuc(thuMuc: string): { kho: KhoNoiDung; loi: LoiNoiDung[] } {
  const loi: LoiNoiDung[] = [];
  const cacMon: TepMon[] = [];
  const tep: { ten: string; duongDan: string; soKhoi: number; ma: string }[] = [];
  let cacMuc: string[];
  try {
    // Only the listing of the top folder is guarded. The caller gets an empty store and one
    // problem that says how to get the content back.
    cacMuc = readdirSync(thuMuc);
  } catch {
    loi.push({
      tep: thuMuc,
      muc: 'thư mục',
      truong: '-',
      thongDiep: `không đọc được thư mục nội dung. ${cachLayLaiNoiDung(thuMuc)}`,
    });
    return { kho: new KhoNoiDung([]), loi };
  }
  // Directory order differs between systems. Sorting fixes the order of the messages and decides
  // which of two files is blamed for a shared id. It sorts as text, so lop_10 comes before lop_7.
  for (const muc of cacMuc.sort()) {
    const khop = /^lop_([0-9]+)$/.exec(muc);
    // The name is tested first, so entries with other names are skipped without a `stat` call.
    if (khop === null || !statSync(path.join(thuMuc, muc)).isDirectory()) continue;
    const soKhoi = Number(khop[1]);
    for (const ten of readdirSync(path.join(thuMuc, muc)).sort()) {
      if (!ten.endsWith('.json')) continue;
      tep.push({
        ten: `${muc}/${ten}`,
        duongDan: path.join(thuMuc, muc, ten),
        soKhoi,
        ma: ten.slice(0, -5),
      });
    }
  }
  // One register for the whole run is what lets an id in one file clash with the same id in
  // another.
  const chung = new KiemChung();
  for (const t of tep) {
    let du: unknown;
    // Decoding comes before parsing, so bytes that are not valid text are reported as such and not
    // as a JSON error. Either failure moves on to the next file, so one run still covers them all.
    const giaiMa = giaiMaUtf8(readFileSync(t.duongDan));
    if ('loi' in giaiMa) {
      loi.push({ tep: t.ten, muc: 'tệp', truong: '-', thongDiep: giaiMa.loi });
      continue;
    }
    try {
      du = JSON.parse(giaiMa.van);
    } catch (e) {
      loi.push({
        tep: t.ten,
        muc: 'tệp',
        truong: '-',
        thongDiep: `không phải JSON hợp lệ (${(e as Error).message})`,
      });
      continue;
    }
    // `kiemTepMon` returns the object even when it has reported problems, so the length of the
    // shared list before and after the call tells whether this file passed.
    const truocDo = loi.length;
    const mon = kiemTepMon(du, t.ten, { soKhoi: t.soKhoi, ma: t.ma }, chung, loi);
    if (mon !== undefined && loi.length === truocDo) cacMon.push(mon);
  }
  return { kho: new KhoNoiDung(cacMon), loi };
}

/** Ids that must be unique across files. */
class KiemChung {
  readonly cau = new Map<string, string>();
  readonly bai = new Map<string, string>();
  readonly tuLuan = new Map<string, string>();
}

/**
 * Checks one parsed content file. `mongDoi` gives the grade and code the file's place implies
 * (omit it to check a file on its own).
 */
export function kiemTepMon(
  du: unknown,
  tep: string,
  mongDoi: { soKhoi: number; ma: string } | undefined,
  chung: KiemChung = new KiemChung(),
  loi: LoiNoiDung[] = [],
): TepMon | undefined {
  // Everything below reports into `loi` and carries on. A returned object is therefore no sign of
  // success: callers have to look at `loi` as well. `undefined` comes back only when the top level
  // is not an object.
  const k = new Kiem(tep, loi);
  const goc = k.vung('môn');
  if (!laDoiTuong(du)) {
    goc.bao('-', 'tệp phải là một đối tượng JSON');
    return undefined;
  }
  goc.chiKhoa(du, ['ma', 'ten', 'soKhoi', 'thuTu', 'chuDe', 'deThi']);
  const ma = goc.chu(du, 'ma', { mau: MA_MON });
  goc.chu(du, 'ten', { khongRong: true });
  const soKhoi = goc.nguyen(du, 'soKhoi', { min: 1, max: 12 });
  goc.nguyen(du, 'thuTu', { coThe: true });
  if (mongDoi !== undefined) {
    // Compared only when the field itself could be read, so a missing or malformed code gives one
    // message and not two.
    if (ma !== undefined && ma !== mongDoi.ma)
      goc.bao('ma', `phải trùng tên tệp ("${mongDoi.ma}")`);
    if (soKhoi !== undefined && soKhoi !== mongDoi.soKhoi)
      goc.bao('soKhoi', `phải trùng thư mục (lop_${mongDoi.soKhoi})`);
  }
  // An unreadable list counts as empty. Its problem has been reported already, and the rest of the
  // file can still be checked.
  const cacChuDe = goc.dsDoiTuong(du, 'chuDe') ?? [];
  const idChuDe = new Set<string>();
  cacChuDe.forEach((cd, i) => kiemChuDe(k, cd, `chuDe[${i}]`, idChuDe, chung));
  const cacDe = goc.dsDoiTuong(du, 'deThi', { coThe: true }) ?? [];
  const maDe = new Set<string>();
  cacDe.forEach((de, i) => kiemDeThi(k, de, i, maDe));
  // The same parsed object with a new type: nothing is copied, converted or filled in with
  // defaults.
  return du as unknown as TepMon;
}

function kiemChuDe(
  k: Kiem,
  cd: DoiTuong,
  viTri: string,
  idChuDe: Set<string>,
  chung: KiemChung,
): void {
  // The raw id names the item in messages even when its format is wrong, because the author of the
  // file can search for it. The position in the file is the fallback.
  const id = typeof cd.id === 'string' ? cd.id : undefined;
  const v = k.vung(id !== undefined ? `chương "${id}"` : viTri);
  v.chiKhoa(cd, ['id', 'ten', 'hocKy', 'baiHoc']);
  // Only well-formed ids enter the duplicate check. Chapter ids are compared within one subject,
  // so two subjects may use the same one.
  if (v.chu(cd, 'id', { mau: MA_DON_GIAN }) !== undefined && id !== undefined) {
    if (idChuDe.has(id)) v.bao('id', 'trùng id với một chương khác của môn');
    idChuDe.add(id);
  }
  v.chu(cd, 'ten', { khongRong: true });
  v.nguyen(cd, 'hocKy', { coThe: true, min: 1, max: 2 });
  const cacBai = v.dsDoiTuong(cd, 'baiHoc') ?? [];
  cacBai.forEach((b, i) => kiemBaiHoc(k, b, `${viTri}.baiHoc[${i}]`, chung));
}

function kiemBaiHoc(k: Kiem, b: DoiTuong, viTri: string, chung: KiemChung): void {
  const id = typeof b.id === 'string' ? b.id : undefined;
  const v = k.vung(id !== undefined ? `bài học "${id}"` : viTri);
  v.chiKhoa(b, ['id', 'ma', 'ten', 'tenTheoSach', 'onNhanh', 'cauHoi', 'tuLuan']);
  if (v.chu(b, 'id', { mau: MA_UUID }) !== undefined && id !== undefined) {
    // Lesson ids must be unique across all files, because `KhoNoiDung` finds a lesson by id alone.
    const truoc = chung.bai.get(id);
    if (truoc !== undefined) v.bao('id', `trùng id với bài học trong ${truoc}`);
    chung.bai.set(id, k.tep);
  }
  v.chu(b, 'ma', { khongRong: true });
  v.chu(b, 'ten', { khongRong: true });
  v.chu(b, 'tenTheoSach', { coThe: true, khongRong: true });
  const the = v.doiTuong(b, 'onNhanh', { coThe: true });
  if (the !== undefined) kiemTheOnNhanh(k.vung(`thẻ ôn nhanh của bài "${id ?? viTri}"`), the);
  (v.dsDoiTuong(b, 'cauHoi', { coThe: true }) ?? []).forEach((c, i) =>
    kiemCauHoi(k, c, `${id !== undefined ? `bài "${id}"` : viTri}.cauHoi[${i}]`, chung),
  );
  (v.dsDoiTuong(b, 'tuLuan', { coThe: true }) ?? []).forEach((c, i) =>
    kiemTuLuan(k, c, `${id !== undefined ? `bài "${id}"` : viTri}.tuLuan[${i}]`, chung),
  );
}

function kiemTheOnNhanh(v: Vung, the: DoiTuong): void {
  v.chiKhoa(the, ['tieuDe', 'yChinh', 'viDu', 'loiHayGap', 'hinh']);
  v.chu(the, 'tieuDe', { coThe: true, khongRong: true });
  const y = v.dsChu(the, 'yChinh', { khongRong: true });
  // An absent list is already reported by `dsChu`, so this covers only a list left with no usable
  // entry.
  if (y !== undefined && y.length === 0) v.bao('yChinh', 'cần ít nhất một ý chính');
  v.chu(the, 'viDu', { khongRong: true });
  // The key is required but the list may be empty.
  v.dsChu(the, 'loiHayGap', { khongRong: true });
  const hinh = v.doiTuong(the, 'hinh', { coThe: true });
  if (hinh !== undefined) {
    v.chiKhoa(hinh, ['moTa', 'nguon', 'svg', 'url'], 'hinh.');
    kiemNoiDungHinh(v, hinh, 'hinh.');
  }
}

/**
 * Shared by the picture on a review card and the pictures of a question. `tienTo` is put before
 * each field name, giving `hinh.svg` for the card and `hinh[0].svg` for a question.
 */
function kiemNoiDungHinh(v: Vung, hinh: DoiTuong, tienTo: string): void {
  v.chu(hinh, 'moTa', { khongRong: true }, tienTo);
  const nguon = v.doiTuong(hinh, 'nguon', { coThe: true }, tienTo);
  if (nguon !== undefined) {
    v.chiKhoa(nguon, ['tacGia', 'nguon', 'giayPhep'], `${tienTo}nguon.`);
    for (const khoa of ['tacGia', 'nguon', 'giayPhep'])
      v.chu(nguon, khoa, { coThe: true, khongRong: true }, `${tienTo}nguon.`);
    // Each field of the source is optional, but a source with all of them absent or blank credits
    // nobody.
    if (
      !['tacGia', 'nguon', 'giayPhep'].some(
        (x) => typeof nguon[x] === 'string' && nguon[x].trim() !== '',
      )
    )
      v.bao(`${tienTo}nguon`, 'nguồn ảnh cần ít nhất một trong "tacGia", "nguon", "giayPhep"');
  }
  const svg = v.chu(hinh, 'svg', { coThe: true }, tienTo);
  const url = v.chu(hinh, 'url', { coThe: true }, tienTo);
  // The comparison is true when both are absent and when both are given, which are the two refused
  // cases. It returns early because there is then no single picture to check further.
  if ((svg === undefined) === (url === undefined)) {
    v.bao(`${tienTo}svg`, 'cần đúng một trong "svg" và "url"');
    return;
  }
  if (svg !== undefined) {
    const van = kiemSvg(svg);
    if (van !== undefined) v.bao(`${tienTo}svg`, van);
  }
  if (url !== undefined) {
    const van = kiemWebp(url);
    if (van !== undefined) v.bao(`${tienTo}url`, van);
  }
}

/** What is wrong with an SVG picture, or undefined. */
export function kiemSvg(svg: string): string | undefined {
  if (!svg.startsWith('<svg ')) return 'SVG phải bắt đầu bằng "<svg " (có dấu cách)';
  if (!svg.trimEnd().endsWith('</svg>')) return 'SVG phải kết thúc bằng "</svg>"';
  // Cuts out the opening tag, so a viewBox on an inner element such as a symbol does not count.
  // The two tests above ensure that a ">" exists. The first two numbers may be negative and the
  // last two may not: "0 0 100 50" and "-5,-5,20,20" both pass.
  const dau = svg.slice(0, svg.indexOf('>') + 1);
  // The app only reads a double-quoted viewBox in the opening tag; anything else shows as broken.
  if (!/\sviewBox="\s*-?[0-9.]+[\s,]+-?[0-9.]+[\s,]+[0-9.]+[\s,]+[0-9.]+\s*"/.test(dau))
    return 'thẻ <svg> cần viewBox="…" (dấu ngoặc kép) gồm bốn số';
  // The app sanitises pictures too; content still carries no script or outside references.
  if (
    /<script|<foreignObject|\son[a-z]+\s*=|javascript:|(?:href|src)\s*=\s*["']\s*(?:https?:|\/\/)/i.test(
      svg,
    )
  )
    return 'SVG không được chứa script, sự kiện hay liên kết ra ngoài';
  return undefined;
}

/** What is wrong with a WebP data URI, or undefined. */
export function kiemWebp(url: string): string | undefined {
  if (!url.startsWith(TIEN_TO_WEBP)) return `ảnh phải là data URI bắt đầu bằng "${TIEN_TO_WEBP}"`;
  const ma = url.slice(TIEN_TO_WEBP.length);
  // The strict test comes first because `Buffer.from` does not throw on bad base64, it decodes
  // what it can.
  if (ma.length === 0 || ma.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(ma))
    return 'base64 của ảnh không hợp lệ';
  const byte = Buffer.from(ma, 'base64');
  // Looks at the container header only: "RIFF" in bytes 0 to 3 and "WEBP" in bytes 8 to 11, with
  // the size field between them. The text "GIF89a-not-a-webp" is 17 bytes long, so it passes the
  // length test and fails on "RIFF".
  if (
    byte.length < 16 ||
    byte.toString('latin1', 0, 4) !== 'RIFF' ||
    byte.toString('latin1', 8, 12) !== 'WEBP'
  )
    return 'dữ liệu không phải ảnh WebP';
  return undefined;
}

/**
 * Works in three stages: fields common to all kinds, then fields that do not belong to this kind,
 * then the answer key of the kind. The key comes last because it is compared with ids collected in
 * the first stage.
 */
function kiemCauHoi(k: Kiem, c: DoiTuong, viTri: string, chung: KiemChung): void {
  const id = typeof c.id === 'string' ? c.id : undefined;
  const v = k.vung(id !== undefined ? `câu "${id}"` : viTri);
  v.chiKhoa(c, [
    'id',
    'loaiCau',
    'ngonNgu',
    'deBai',
    'deBaiChung',
    'nguCanh',
    'phuongAn',
    'hinh',
    'oNhap',
    'cotTrai',
    'cotPhai',
    'cacManh',
    'nghe',
    'dapAnDung',
    'dapAnChapNhan',
    'dapAnHienThi',
    'donVi',
    'bien',
    'dangDapAn',
    'capDung',
    'thuTuDung',
    'loiGiai',
    'rut',
  ]);
  if (v.chu(c, 'id', { mau: MA_CAU }) !== undefined && id !== undefined) {
    // Questions and essays share one set of ids, so both registers are searched, and `kiemTuLuan`
    // does the same from its side.
    const truoc = chung.cau.get(id) ?? chung.tuLuan.get(id);
    if (truoc !== undefined) v.bao('id', `trùng id với một câu trong ${truoc}`);
    chung.cau.set(id, k.tep);
  }
  const loai = v.mot(c, 'loaiCau', LOAI_CAU);
  v.mot(c, 'ngonNgu', ['vi', 'en'], { coThe: true });
  v.chu(c, 'deBai', { khongRong: true });
  v.chu(c, 'deBaiChung', { coThe: true, khongRong: true });
  const nguCanh = v.doiTuong(c, 'nguCanh', { coThe: true });
  if (nguCanh !== undefined) kiemNguCanh(v, nguCanh);
  v.bool(c, 'rut', { coThe: true });
  const loiGiai = v.dsChu(c, 'loiGiai', { coThe: true, khongRong: true });

  // Pictures.
  const cacHinh = v.dsDoiTuong(c, 'hinh', { coThe: true }) ?? [];
  // Ids and places are compared within this question only. Places need not start at 1 or be
  // consecutive, just differ.
  const idHinh = new Set<string>();
  const thuTuHinh = new Set<number>();
  cacHinh.forEach((h, i) => {
    const p = `hinh[${i}].`;
    v.chiKhoa(h, ['id', 'thuTu', 'moTa', 'nguon', 'svg', 'url'], p);
    const hid = v.chu(h, 'id', { mau: MA_DON_GIAN }, p);
    if (hid !== undefined) {
      if (idHinh.has(hid)) v.bao(`${p}id`, 'trùng id hình trong câu');
      idHinh.add(hid);
    }
    const tt = v.nguyen(h, 'thuTu', {}, p);
    if (tt !== undefined) {
      if (thuTuHinh.has(tt)) v.bao(`${p}thuTu`, 'trùng thứ tự hình trong câu');
      thuTuHinh.add(tt);
    }
    kiemNoiDungHinh(v, h, p);
  });

  // Listening passage.
  const nghe = v.doiTuong(c, 'nghe', { coThe: true });
  if (nghe !== undefined) {
    v.chiKhoa(nghe, ['ngonNgu', 'noiDung'], 'nghe.');
    v.mot(nghe, 'ngonNgu', ['vi', 'en'], {}, 'nghe.');
    v.chu(nghe, 'noiDung', { khongRong: true }, 'nghe.');
  }

  const coPhuongAn = c.phuongAn !== undefined && c.phuongAn !== null;
  const cacPA = v.dsDoiTuong(c, 'phuongAn', { coThe: true }) ?? [];
  const idPA = new Set<string>();
  const thuTuPA = new Set<number>();
  cacPA.forEach((pa, i) => {
    const p = `phuongAn[${i}].`;
    v.chiKhoa(pa, ['id', 'nhan', 'noiDung', 'thuTu', 'dung', 'giaiThich'], p);
    const pid = v.chu(pa, 'id', { mau: MA_DON_GIAN }, p);
    if (pid !== undefined) {
      if (idPA.has(pid)) v.bao(`${p}id`, 'trùng id phương án trong câu');
      idPA.add(pid);
    }
    v.chu(pa, 'nhan', { coThe: true, khongRong: true }, p);
    v.chu(pa, 'noiDung', { khongRong: true }, p);
    const tt = v.nguyen(pa, 'thuTu', {}, p);
    if (tt !== undefined) {
      if (thuTuPA.has(tt)) v.bao(`${p}thuTu`, 'trùng thứ tự phương án trong câu');
      thuTuPA.add(tt);
    }
    v.chu(pa, 'giaiThich', { coThe: true, khongRong: true }, p);
    // In a true/false question each statement carries its own answer, so `dung` is required.
    // Elsewhere it would be a second answer beside `dapAnDung` and could contradict it.
    if (loai === 'dung_sai') v.bool(pa, 'dung', {}, p);
    else if (pa.dung !== undefined) v.bao(`${p}dung`, 'chỉ câu "dung_sai" mới có "dung"');
  });

  // The pupil reads the solution after every check: a question without one teaches nothing.
  if ((loiGiai === undefined || loiGiai.length === 0) && !cacPA.some((pa) => pa.giaiThich))
    v.bao('loiGiai', 'cần lời giải ("loiGiai") hoặc giải thích cho các phương án');

  // Reads one list of `{ id, noiDung }` items for matching or ordering. It returns every object in
  // the list, including those with a bad id, so later steps pick out the string ids themselves.
  const manh = (khoa: string): DoiTuong[] => {
    const ds = v.dsDoiTuong(c, khoa, { coThe: true }) ?? [];
    ds.forEach((m, i) => {
      const p = `${khoa}[${i}].`;
      v.chiKhoa(m, ['id', 'noiDung'], p);
      v.chu(m, 'id', { mau: MA_DON_GIAN }, p);
      v.chu(m, 'noiDung', { khongRong: true }, p);
    });
    return ds;
  };
  const trai = manh('cotTrai');
  const phai = manh('cotPhai');
  const cacManh = manh('cacManh');
  // Read before the kind is considered, so a list of the wrong shape is reported for any kind of
  // question.
  const cacO = v.dsDoiTuong(c, 'oNhap', { coThe: true }) ?? [];

  // Reports a field that has a value but plays no part in this kind of question. Left in place, it
  // would suggest an answer that marking does not expect there.
  const khongDuocCo = (khoa: string, ly: string): void => {
    if (c[khoa] !== undefined && c[khoa] !== null) v.bao(khoa, `không dùng cho ${ly}`);
  };
  // With an unreadable `loaiCau` this becomes `câu "?"`, and since no kind matches, every answer
  // field present is reported too. Mending `loaiCau` clears those messages together.
  const loaiKhac = `câu "${loai ?? '?'}"`;
  if (loai !== 'trac_nghiem') khongDuocCo('dapAnDung', loaiKhac);
  if (loai !== 'tra_loi_ngan') {
    for (const khoa of ['dapAnChapNhan', 'dapAnHienThi', 'donVi', 'bien', 'dangDapAn'])
      khongDuocCo(khoa, loaiKhac);
    khongDuocCo('oNhap', loaiKhac);
  }
  if (loai !== 'noi_cap') {
    khongDuocCo('cotTrai', loaiKhac);
    khongDuocCo('cotPhai', loaiKhac);
    khongDuocCo('capDung', loaiKhac);
  }
  if (loai !== 'sap_xep') {
    khongDuocCo('cacManh', loaiKhac);
    khongDuocCo('thuTuDung', loaiKhac);
  }
  // An empty `phuongAn` list is accepted for these kinds, and only actual options are refused.
  if ((loai === 'tra_loi_ngan' || loai === 'noi_cap' || loai === 'sap_xep') && cacPA.length > 0)
    v.bao('phuongAn', `${loaiKhac} không có phương án (để trống hoặc bỏ)`);
  if (loai !== 'trac_nghiem' && loai !== 'dung_sai')
    cacPA.forEach((pa, i) => {
      if (pa.giaiThich !== undefined)
        v.bao(`phuongAn[${i}].giaiThich`, `không dùng cho ${loaiKhac}`);
    });

  switch (loai) {
    case 'trac_nghiem': {
      if (!coPhuongAn || cacPA.length < 2)
        v.bao('phuongAn', 'câu trắc nghiệm cần ít nhất 2 phương án');
      const dung = v.chu(c, 'dapAnDung', {});
      // `idPA` holds only well-formed option ids, so a key naming an option with a malformed id is
      // reported here as well.
      if (dung !== undefined && !idPA.has(dung))
        v.bao('dapAnDung', `không có phương án id "${dung}"`);
      break;
    }
    case 'dung_sai':
      if (!coPhuongAn || cacPA.length < 1) v.bao('phuongAn', 'câu đúng/sai cần ít nhất 1 ý');
      break;
    case 'tra_loi_ngan': {
      // A short answer has two layouts: separate boxes, each with its own accepted answers, or one
      // answer written on the question. The presence of `oNhap` decides, and the fields of the
      // other layout are then refused.
      const coO = c.oNhap !== undefined && c.oNhap !== null;
      if (coO) {
        if (cacO.length === 0) v.bao('oNhap', 'cần ít nhất một ô khi có "oNhap"');
        khongDuocCo('dapAnChapNhan', 'câu nhiều ô (mỗi ô có "dapAnChapNhan" riêng)');
        const thuTuO = new Set<number>();
        cacO.forEach((o, i) => {
          const p = `oNhap[${i}].`;
          v.chiKhoa(o, ['thuTu', 'nhan', 'donVi', 'dapAnChapNhan', 'dapAnHienThi', 'dangDapAn'], p);
          const tt = v.nguyen(o, 'thuTu', {}, p);
          if (tt !== undefined) {
            if (thuTuO.has(tt)) v.bao(`${p}thuTu`, 'trùng thứ tự ô');
            thuTuO.add(tt);
          }
          v.chu(o, 'nhan', { khongRong: true }, p);
          v.chu(o, 'donVi', { coThe: true, khongRong: true }, p);
          const ds = v.dsChu(o, 'dapAnChapNhan', { khongRong: true }, p);
          // Without an accepted answer no reply to this box could be marked right.
          if (ds !== undefined && ds.length === 0)
            v.bao(`${p}dapAnChapNhan`, 'cần ít nhất một đáp án');
          v.chu(o, 'dapAnHienThi', { coThe: true, khongRong: true }, p);
          v.mot(o, 'dangDapAn', DANG_DAP_AN, { coThe: true }, p);
        });
        for (const khoa of ['dapAnHienThi', 'donVi', 'bien', 'dangDapAn'])
          khongDuocCo(khoa, 'câu nhiều ô (ghi trong từng ô)');
      } else {
        const ds = v.dsChu(c, 'dapAnChapNhan', { khongRong: true });
        if (ds !== undefined && ds.length === 0) v.bao('dapAnChapNhan', 'cần ít nhất một đáp án');
        v.chu(c, 'dapAnHienThi', { coThe: true, khongRong: true });
        v.chu(c, 'donVi', { coThe: true, khongRong: true });
        // A single letter, such as x.
        v.chu(c, 'bien', { coThe: true, mau: /^[a-zA-Z]$/ });
        v.mot(c, 'dangDapAn', DANG_DAP_AN, { coThe: true });
      }
      break;
    }
    case 'noi_cap': {
      if (trai.length === 0) v.bao('cotTrai', 'câu nối cần ít nhất một mục bên trái');
      if (trai.length !== phai.length) v.bao('cotPhai', 'hai cột phải có cùng số mục');
      if (phai.length > 6) v.bao('cotPhai', 'tối đa 6 mục mỗi cột');
      // Items whose id is not a string were reported by `manh`, so they are dropped here to keep
      // the comparisons meaningful.
      const idTrai = trai.map((m) => m.id).filter((x): x is string => typeof x === 'string');
      const idPhai = phai.map((m) => m.id).filter((x): x is string => typeof x === 'string');
      const tatCa = [...idTrai, ...idPhai];
      // Ids must differ across both columns together, not just within each one: t1 on the left
      // rules out t1 on the right.
      if (new Set(tatCa).size !== tatCa.length)
        v.bao('cotTrai', 'id các mục của hai cột phải khác nhau');
      const cap = v.doiTuong(c, 'capDung', {});
      if (cap !== undefined) {
        // Collects the right-hand items already taken. With t1 → p2 and then t2 → p2 the second
        // pair is reported. Together with equal columns and the loop below, this makes the
        // matching one-to-one.
        const daDung = new Set<string>();
        for (const [t, p] of Object.entries(cap)) {
          if (!idTrai.includes(t)) v.bao(`capDung.${t}`, `không có mục trái id "${t}"`);
          if (typeof p !== 'string' || !idPhai.includes(p))
            v.bao(`capDung.${t}`, 'phải là id một mục bên phải');
          else if (daDung.has(p)) v.bao(`capDung.${t}`, `mục phải "${p}" đã được nối với mục khác`);
          else daDung.add(p);
        }
        // The loop above sees only the pairs that were written. This one starts from the left
        // column and finds items with no pair.
        for (const t of idTrai)
          if (!(t in cap)) v.bao('capDung', `thiếu đáp án cho mục trái "${t}"`);
      }
      break;
    }
    case 'sap_xep': {
      if (cacManh.length < 2) v.bao('cacManh', 'câu sắp xếp cần ít nhất 2 mảnh');
      const idManh = cacManh.map((m) => m.id).filter((x): x is string => typeof x === 'string');
      if (new Set(idManh).size !== idManh.length) v.bao('cacManh', 'trùng id mảnh');
      const dung = v.dsChu(c, 'thuTuDung', {});
      if (dung !== undefined) {
        // The key must be a permutation of the piece ids. For pieces a, b, c the key c, a, b
        // passes. The key a, b fails on length, a, a, b on the repeated id and a, b, x on the
        // unknown one.
        const laHoanVi =
          dung.length === idManh.length &&
          new Set(dung).size === dung.length &&
          dung.every((x) => idManh.includes(x));
        // Only a valid permutation is compared with the order in the file. If the two are equal,
        // the pupil would be shown the finished answer.
        if (!laHoanVi) v.bao('thuTuDung', 'phải liệt kê đúng mỗi id mảnh một lần');
        else if (dung.every((x, i) => idManh[i] === x))
          v.bao('cacManh', 'các mảnh đang được đưa ra đúng thứ tự đáp án');
      }
      break;
    }
    // An unreadable `loaiCau` ends up here, and `mot` has already reported it.
    default:
      break;
  }
}

/**
 * Used by both questions and essays. Title and author may be left out, the text may not.
 */
function kiemNguCanh(v: Vung, nc: DoiTuong): void {
  v.chiKhoa(nc, ['tieuDe', 'noiDung', 'tacGia'], 'nguCanh.');
  v.chu(nc, 'tieuDe', { coThe: true, khongRong: true }, 'nguCanh.');
  v.chu(nc, 'noiDung', { khongRong: true }, 'nguCanh.');
  v.chu(nc, 'tacGia', { coThe: true, khongRong: true }, 'nguCanh.');
}

/**
 * Essays have no answer key to check. What they must bring is a sample outline and criteria, each
 * with at least one entry. Their ids are UUIDs, unlike those of questions.
 */
function kiemTuLuan(k: Kiem, c: DoiTuong, viTri: string, chung: KiemChung): void {
  const id = typeof c.id === 'string' ? c.id : undefined;
  const v = k.vung(id !== undefined ? `câu tự luận "${id}"` : viTri);
  v.chiKhoa(c, ['id', 'ngonNgu', 'deBai', 'deBaiChung', 'nguCanh', 'danYMau', 'tieuChi']);
  if (v.chu(c, 'id', { mau: MA_UUID }) !== undefined && id !== undefined) {
    const truoc = chung.tuLuan.get(id) ?? chung.cau.get(id);
    if (truoc !== undefined) v.bao('id', `trùng id với một câu trong ${truoc}`);
    chung.tuLuan.set(id, k.tep);
  }
  v.mot(c, 'ngonNgu', ['vi', 'en'], { coThe: true });
  v.chu(c, 'deBai', { khongRong: true });
  v.chu(c, 'deBaiChung', { coThe: true, khongRong: true });
  const nguCanh = v.doiTuong(c, 'nguCanh', { coThe: true });
  if (nguCanh !== undefined) kiemNguCanh(v, nguCanh);
  for (const khoa of ['danYMau', 'tieuChi']) {
    const ds = v.dsChu(c, khoa, { khongRong: true });
    if (ds !== undefined && ds.length === 0) v.bao(khoa, 'cần ít nhất một mục');
  }
}

function kiemDeThi(k: Kiem, de: DoiTuong, i: number, maDe: Set<string>): void {
  const ma = typeof de.ma === 'string' ? de.ma : undefined;
  const v = k.vung(ma !== undefined ? `đề "${ma}"` : `deThi[${i}]`);
  v.chiKhoa(de, ['ma', 'loai', 'ten', 'moTa', 'thoiGianPhut', 'phamVi', 'phan']);
  if (v.chu(de, 'ma', { mau: MA_MON }) !== undefined && ma !== undefined) {
    if (maDe.has(ma)) v.bao('ma', 'trùng mã đề trong môn');
    maDe.add(ma);
  }
  v.mot(de, 'loai', LOAI_BAI);
  v.chu(de, 'ten', { khongRong: true });
  v.chu(de, 'moTa', { coThe: true, khongRong: true });
  v.nguyen(de, 'thoiGianPhut', { min: 1, max: 240 });
  const phamVi = v.dsChu(de, 'phamVi', {});
  if (phamVi !== undefined) {
    if (phamVi.length === 0) v.bao('phamVi', 'cần ít nhất một loại phạm vi');
    for (const p of phamVi)
      if (!(LOAI_PHAM_VI as readonly string[]).includes(p))
        v.bao('phamVi', `"${p}" không phải một trong ${LOAI_PHAM_VI.join(', ')}`);
    if (new Set(phamVi).size !== phamVi.length) v.bao('phamVi', 'trùng loại phạm vi');
  }
  const cacPhan = v.dsDoiTuong(de, 'phan', {}) ?? [];
  // When `phan` is absent, `dsDoiTuong` has already called it missing, so the message about an
  // empty list is kept for a key that is there.
  if (de.phan !== undefined && cacPhan.length === 0) v.bao('phan', 'đề cần ít nhất một phần');
  const maPhan = new Set<string>();
  let tongDiem = 0;
  // Turns false once a part has an unreadable count or score. The total would then be too low, and
  // a complaint about it would only distract from the real problem.
  let duSo = true;
  cacPhan.forEach((ph, j) => {
    const p = `phan[${j}].`;
    v.chiKhoa(ph, ['ma', 'ten', 'loaiCau', 'nghe', 'soCau', 'diemMoiCau'], p);
    const m = v.chu(ph, 'ma', { mau: MA_DON_GIAN }, p);
    if (m !== undefined) {
      if (maPhan.has(m)) v.bao(`${p}ma`, 'trùng mã phần');
      maPhan.add(m);
    }
    v.chu(ph, 'ten', { khongRong: true }, p);
    v.mot(ph, 'loaiCau', LOAI_CAU, {}, p);
    v.bool(ph, 'nghe', { coThe: true }, p);
    const so = v.nguyen(ph, 'soCau', { min: 1, max: 100 }, p);
    const diem = v.so(ph, 'diemMoiCau', { duong: true }, p);
    if (so !== undefined && diem !== undefined) tongDiem += so * diem;
    else duSo = false;
  });
  // Scores may be fractions, so the sum is compared with a small tolerance: in floating point 3 ×
  // 0.1 is 0.30000000000000004. As an example, 12 × 0.25 + 4 × 1 + 6 × 0.5 = 3 + 4 + 3 = 10
  // passes, while raising the first score to 1 gives 19 and is reported.
  if (duSo && cacPhan.length > 0 && Math.abs(tongDiem - 10) > 1e-9)
    v.bao('phan', `tổng điểm các phần (soCau × diemMoiCau) phải là 10, đang là ${tongDiem}`);
}

// ---------------------------------------------------------------------------------------------
// Field readers that report instead of throwing.

type DoiTuong = Record<string, unknown>;

function laDoiTuong(x: unknown): x is DoiTuong {
  // `typeof` says "object" for null and for arrays too, so both are excluded by hand.
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * Ties one file name to the list of problems. The list belongs to the caller and is shared by
 * every `Vung` made here, which is how `docVaKiemThuMuc` can see new problems by its length.
 */
class Kiem {
  constructor(
    readonly tep: string,
    readonly loi: LoiNoiDung[],
  ) {}

  vung(muc: string): Vung {
    return new Vung(this, muc);
  }
}

interface TuyChon {
  /** The key may be absent (null is never accepted in content files). */
  coThe?: boolean;
}

/**
 * Reads the fields of one named item. Each reader returns the value when it is acceptable, and
 * otherwise `undefined`. That result covers both an optional key left out and a value already
 * reported, so callers simply skip further checks on `undefined` and need no message of their own.
 */
class Vung {
  constructor(
    private readonly _k: Kiem,
    private readonly _muc: string,
  ) {}

  bao(truong: string, thongDiep: string): void {
    this._k.loi.push({ tep: this._k.tep, muc: this._muc, truong, thongDiep });
  }

  /** Reports every key that the record does not know (usually a typo). */
  chiKhoa(o: DoiTuong, cacKhoa: readonly string[], tienTo = ''): void {
    for (const khoa of Object.keys(o))
      if (!cacKhoa.includes(khoa)) this.bao(tienTo + khoa, 'khóa không có trong định dạng');
  }

  /**
   * Common first step of the readers. An absent key is a problem only when it is required, while
   * null is reported even for an optional key, so there is one way to say "not given".
   */
  private _lay(o: DoiTuong, khoa: string, tc: TuyChon, tienTo: string): unknown {
    const g = o[khoa];
    if (g === undefined || g === null) {
      if (g === null) this.bao(tienTo + khoa, 'không dùng null; bỏ khóa đi nếu không có');
      else if (tc.coThe !== true) this.bao(tienTo + khoa, 'thiếu (bắt buộc)');
      return undefined;
    }
    return g;
  }

  chu(
    o: DoiTuong,
    khoa: string,
    tc: TuyChon & { mau?: RegExp; khongRong?: boolean },
    tienTo = '',
  ): string | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    if (typeof g !== 'string') {
      this.bao(tienTo + khoa, 'phải là chuỗi');
      return undefined;
    }
    // Trimming is only for the test: the text is returned with its spaces as written.
    if (tc.khongRong === true && g.trim() === '') {
      this.bao(tienTo + khoa, 'không được để trống');
      return undefined;
    }
    // Patterns passed here must not carry the `g` flag, because `test` would then remember its
    // position between calls and give varying results.
    if (tc.mau !== undefined && !tc.mau.test(g)) {
      this.bao(tienTo + khoa, `"${g}" không khớp mẫu ${String(tc.mau)}`);
      return undefined;
    }
    return g;
  }

  mot<T extends string>(
    o: DoiTuong,
    khoa: string,
    cacMa: readonly T[],
    tc: TuyChon = {},
    tienTo = '',
  ): T | undefined {
    // Goes through `chu`, so an absent or non-string value is reported once and the list of codes
    // is not consulted.
    const g = this.chu(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    if (!(cacMa as readonly string[]).includes(g)) {
      this.bao(tienTo + khoa, `"${g}" không phải một trong ${cacMa.join(', ')}`);
      return undefined;
    }
    return g as T;
  }

  nguyen(
    o: DoiTuong,
    khoa: string,
    tc: TuyChon & { min?: number; max?: number },
    tienTo = '',
  ): number | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    // Refuses 15.5 and also whole numbers too large to be held exactly. 15.0 in the file passes,
    // because it is parsed as 15.
    if (typeof g !== 'number' || !Number.isSafeInteger(g)) {
      this.bao(tienTo + khoa, 'phải là số nguyên');
      return undefined;
    }
    if ((tc.min !== undefined && g < tc.min) || (tc.max !== undefined && g > tc.max)) {
      this.bao(tienTo + khoa, `phải từ ${tc.min ?? '-∞'} đến ${tc.max ?? '∞'}`);
      return undefined;
    }
    return g;
  }

  so(
    o: DoiTuong,
    khoa: string,
    tc: TuyChon & { duong?: boolean },
    tienTo = '',
  ): number | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    // `JSON.parse` turns a literal such as 1e999 into Infinity, which is a number by type and
    // would spoil the point total.
    if (typeof g !== 'number' || !Number.isFinite(g)) {
      this.bao(tienTo + khoa, 'phải là số');
      return undefined;
    }
    if (tc.duong === true && g <= 0) {
      this.bao(tienTo + khoa, 'phải lớn hơn 0');
      return undefined;
    }
    return g;
  }

  /**
   * A valid `false` is returned as it is, so a caller that needs the result must compare with
   * `undefined` and not test for truth.
   */
  bool(o: DoiTuong, khoa: string, tc: TuyChon = {}, tienTo = ''): boolean | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    if (typeof g !== 'boolean') {
      this.bao(tienTo + khoa, 'phải là true hoặc false');
      return undefined;
    }
    return g;
  }

  doiTuong(o: DoiTuong, khoa: string, tc: TuyChon = {}, tienTo = ''): DoiTuong | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    if (!laDoiTuong(g)) {
      this.bao(tienTo + khoa, 'phải là đối tượng');
      return undefined;
    }
    return g;
  }

  dsDoiTuong(o: DoiTuong, khoa: string, tc: TuyChon = {}, tienTo = ''): DoiTuong[] | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    if (!Array.isArray(g)) {
      this.bao(tienTo + khoa, 'phải là mảng');
      return undefined;
    }
    const ketQua: DoiTuong[] = [];
    // An entry that is not an object is reported under its position in the file and left out of
    // the result, so callers can read fields without testing each entry again.
    g.forEach((x, i) => {
      if (laDoiTuong(x)) ketQua.push(x);
      else this.bao(`${tienTo}${khoa}[${i}]`, 'phải là đối tượng');
    });
    return ketQua;
  }

  dsChu(
    o: DoiTuong,
    khoa: string,
    tc: TuyChon & { khongRong?: boolean },
    tienTo = '',
  ): string[] | undefined {
    const g = this._lay(o, khoa, tc, tienTo);
    if (g === undefined) return undefined;
    if (!Array.isArray(g)) {
      this.bao(tienTo + khoa, 'phải là mảng chuỗi');
      return undefined;
    }
    const ketQua: string[] = [];
    // Blank entries are reported and dropped when `khongRong` is set. A list holding only " "
    // therefore comes back empty, and a caller that demands at least one entry adds its own
    // message.
    g.forEach((x, i) => {
      if (typeof x !== 'string') this.bao(`${tienTo}${khoa}[${i}]`, 'phải là chuỗi');
      else if (tc.khongRong === true && x.trim() === '')
        this.bao(`${tienTo}${khoa}[${i}]`, 'không được để trống');
      else ketQua.push(x);
    });
    return ketQua;
  }
}

/**
 * Passed on as a type only, so importers can take it from here and nothing is added at run time.
 */
export type { MaPhamVi };
