/**
 * Format of the learning content files.
 *
 * Layout: one JSON file per grade and subject,
 *
 *     may_chu/noi_dung/lop_<grade>/<subject code>.json
 *
 * for example may_chu/noi_dung/lop_7/toan.json. The folder number (1–12) must equal the file's
 * "soKhoi" and the file name must equal its "ma". Other files in may_chu/noi_dung/ (the demo
 * accounts list, notes) are not content and are not read here. Every content file is checked when
 * the service starts (`napNoiDung`); one broken rule stops the start with a message that names the
 * file, the item and the field. `npx tsx may_chu/src/hoc/kiem_noi_dung.ts` runs the same checks
 * plus the test-assembly check over the whole folder and prints every problem.
 *
 * The records are the JSON the app reads, with the answer keys written beside them. The service
 * strips the answer-key fields (marked "answer key" below) before anything reaches the app:
 *
 *   - multiple choice ("trac_nghiem"): "dapAnDung" names the right option's "id"; each option may
 *     carry "giaiThich" (why it is right or wrong).
 *   - true/false ("dung_sai"): each statement in "phuongAn" carries "dung" (true when the statement
 *     is true) and may carry "giaiThich".
 *   - short answer ("tra_loi_ngan"), one box: "dapAnChapNhan" lists the accepted answers,
 *     "dapAnHienThi" is the one form the pupil is shown as the right answer (the first accepted
 *     answer, with "donVi" after it, when absent), "donVi" is the key's unit, "bien" the variable
 *     the answer gives ("x" accepts "x = 81" for 81) and "dangDapAn" a form the question asks
 *     for. Several boxes: "oNhap" lists the boxes, each with its own "dapAnChapNhan" and optional
 *     "dapAnHienThi" and "dangDapAn"; a box's "donVi" is shown after it, and a label ending in a
 *     variable and "=" ("$x =$") gives the box its variable. The variants in "dapAnChapNhan" are
 *     for marking only; the pupil never sees them.
 *
 *     Marking compares answers after trimming and collapsing blanks, ignoring letter case and a
 *     full stop at the end, and with the tone mark on either vowel ("hoà" and "hòa", "thuỷ" and
 *     "thủy" are one word). An accepted answer that reads as a number accepts every equal number,
 *     written with or without the key's unit ("°" and "độ" are one unit; "m²" may be typed "m2"),
 *     never with another unit. Numbers are read so:
 *
 *       written                      read as       why
 *       "2,5"  ",5"                  2,5  0,5      the comma is the decimal mark
 *       "304 020"  "304.020"         304 020       blanks or dots between groups of exactly three
 *       "7.700.000"  "12.500"        7 700 000, 12 500   digits separate thousands
 *       "1.234,5"                    1 234,5       groups, then the decimal comma
 *       "2.5"  "0.500"  "3.1416"     2,5  0,5  3,1416   a lone dot before other than three
 *                                                  digits (or after 0) is a decimal point
 *       "5/2"  "-10 / 4"  "3/-4"     2,5  -2,5  -0,75   a fraction of two such numbers
 *       "½"  "1 1/2"  "1½"           0,5  1,5  1,5 a vulgar fraction; a whole number, a blank and
 *                                                  a proper fraction is a mixed number
 *       "−3"  "–3"                   -3            the typographic minus and the dash
 *       "50 %"  "50%"                50 with the unit "%"
 *       "1,500.5"  "7.700 000"       not a number  mixed marks could mean two numbers; the
 *       "1.2.3"  "1,2,3"  "1 2"                    answer is marked wrong rather than guessed
 *
 *     "dangDapAn" "phan_so_toi_gian" (for questions that ask for an irreducible fraction) accepts
 *     only a fraction of whole numbers without a common factor, or a whole number: "2/5", not
 *     "4/10" nor "0,4".
 *   - matching ("noi_cap"): "capDung" maps every left item id to its right item id (one to one);
 *     at most six items per column, both columns of the same length.
 *   - ordering ("sap_xep"): "thuTuDung" lists every piece id in the right order; "cacManh" is the
 *     order in which the pieces are offered and must not already be the right order.
 *   - every kind: "loiGiai" lists the worked solution's steps in order. Every question has a
 *     solution: "loiGiai", or a "giaiThich" on its options or statements.
 *   - "rut": true withdraws a question: it is no longer given in practice or drawn into tests,
 *     and tests that already hold it count it as withdrawn (full points).
 *
 * Texts may hold formulas in LaTeX between "$…$" (inline), "$$…$$" or "\[…\]" (block), and
 * "\underline{…}". In JSON every backslash is doubled: "$\\frac{1}{2}$".
 *
 * Ids: lesson and essay ids are lower-case UUIDs; question ids are short readable codes
 * ("t7-c1-b1-01"); both unique across all content, and no question id equals an essay id. Chapter
 * ids are unique within their subject; option, box, item and picture ids within their question.
 *
 * Pictures ("hinh" of a question, "hinh" of a quick-review card): exactly one of "svg" (SVG text
 * starting with "<svg " and holding a viewBox) and "url" (a data URI "data:image/webp;base64,…"
 * of a real WebP picture); "moTa" (description) is required and not blank; "nguon" is an optional
 * credit object with "tacGia", "nguon", "giayPhep".
 *
 * Test blueprints ("deThi"): each part draws "soCau" questions of its "loaiCau" from the chosen
 * scope; a part with "nghe": true draws only listening questions (with "nghe"), other parts only
 * questions without it. The points of all parts ("soCau" × "diemMoiCau") add up to 10.
 */

import type { DangDapAn } from './khop_tra_loi_ngan';

/** The five question kinds, by their wire codes. */
export const LOAI_CAU = ['trac_nghiem', 'dung_sai', 'tra_loi_ngan', 'noi_cap', 'sap_xep'] as const;
export type MaLoaiCau = (typeof LOAI_CAU)[number];

export const LOAI_BAI = ['kiem_tra', 'thi_thu'] as const;
export type MaLoaiBai = (typeof LOAI_BAI)[number];

export const LOAI_PHAM_VI = ['ca_lop', 'hoc_ky', 'chu_de'] as const;
export type MaPhamVi = (typeof LOAI_PHAM_VI)[number];

export type NgonNgu = 'vi' | 'en';

/** A whole content file: one subject of one grade. */
export interface TepMon {
  /** Subject code, "^[a-z0-9_]{1,64}$", equal to the file name. */
  ma: string;
  /** Subject name as the pupil reads it ("Toán", "Tiếng Việt"). */
  ten: string;
  /** Grade 1–12, equal to the folder number. */
  soKhoi: number;
  /** Position in the pupil's subject list (ascending; subjects without it come last, by code). */
  thuTu?: number;
  chuDe: ChuDeNoiDung[];
  /** Test blueprints of this subject and grade; none when absent. */
  deThi?: DeThiNoiDung[];
}

/** A chapter (topic) of a subject. */
export interface ChuDeNoiDung {
  /** Unique within the subject; used as the "chuDeId" of a chapter-scoped test. */
  id: string;
  ten: string;
  /** The term (1 or 2) the chapter belongs to; chapters without a term are left out of term tests. */
  hocKy?: number;
  baiHoc: BaiHocNoiDung[];
}

export interface BaiHocNoiDung {
  /** Lower-case UUID. */
  id: string;
  /** Short readable code of the lesson. */
  ma: string;
  ten: string;
  /** The lesson's name in the textbook. */
  tenTheoSach?: string;
  /** Quick-review card; the lesson has none when absent. */
  onNhanh?: TheOnNhanhNoiDung;
  /** Practice and test questions; none when absent. */
  cauHoi?: CauHoiNoiDung[];
  /** Essay questions; none when absent. */
  tuLuan?: CauTuLuanNoiDung[];
}

/** A reading passage shown above the stem. */
export interface NguCanhNoiDung {
  tieuDe?: string;
  noiDung: string;
  tacGia?: string;
}

/** Credit of a picture. */
export interface NguonHinhNoiDung {
  tacGia?: string;
  nguon?: string;
  giayPhep?: string;
}

export interface HinhDeNoiDung {
  id: string;
  thuTu: number;
  moTa: string;
  nguon?: NguonHinhNoiDung;
  svg?: string;
  url?: string;
}

export interface PhuongAnNoiDung {
  id: string;
  nhan?: string;
  noiDung: string;
  thuTu: number;
  /** Answer key of a true/false statement: true when the statement is true. */
  dung?: boolean;
  /** Answer key: why this option or statement is right or wrong. */
  giaiThich?: string;
}

export interface ONhapNoiDung {
  thuTu: number;
  nhan: string;
  donVi?: string;
  /** Answer key: accepted answers of this box. */
  dapAnChapNhan: string[];
  /** The right answer as the pupil is shown it; the first accepted answer when absent. */
  dapAnHienThi?: string;
  /** A form the box asks for. */
  dangDapAn?: DangDapAn;
}

export interface ManhDeNoiDung {
  id: string;
  noiDung: string;
}

export interface DoanNgheNoiDung {
  ngonNgu: NgonNgu;
  noiDung: string;
}

/** A question as written in the content file. */
export interface CauHoiNoiDung {
  id: string;
  loaiCau: MaLoaiCau;
  ngonNgu?: NgonNgu;
  deBai: string;
  deBaiChung?: string;
  nguCanh?: NguCanhNoiDung;
  /** Options (multiple choice) or statements (true/false); absent or empty for other kinds. */
  phuongAn?: PhuongAnNoiDung[];
  hinh?: HinhDeNoiDung[];
  /** Boxes of a several-box short answer. */
  oNhap?: ONhapNoiDung[];
  cotTrai?: ManhDeNoiDung[];
  cotPhai?: ManhDeNoiDung[];
  cacManh?: ManhDeNoiDung[];
  nghe?: DoanNgheNoiDung;
  /** Answer key of a multiple-choice question: the right option's id. */
  dapAnDung?: string;
  /** Answer key of a one-box short answer. */
  dapAnChapNhan?: string[];
  /** One-box short answer: the right answer as the pupil is shown it. */
  dapAnHienThi?: string;
  /** One-box short answer: the key's unit, which the pupil may write or leave out. */
  donVi?: string;
  /** One-box short answer: the variable the answer gives ("x"). */
  bien?: string;
  /** One-box short answer: a form the question asks for. */
  dangDapAn?: DangDapAn;
  /** Answer key of a matching question: left item id → right item id. */
  capDung?: Record<string, string>;
  /** Answer key of an ordering question: the piece ids in the right order. */
  thuTuDung?: string[];
  /** Worked solution, one text per step. */
  loiGiai?: string[];
  /** Withdrawn from the question bank. */
  rut?: boolean;
}

/** Picture of a quick-review card. */
export interface HinhTheNoiDung {
  moTa: string;
  nguon?: NguonHinhNoiDung;
  svg?: string;
  url?: string;
}

export interface TheOnNhanhNoiDung {
  tieuDe?: string;
  yChinh: string[];
  viDu: string;
  loiHayGap: string[];
  hinh?: HinhTheNoiDung;
}

export interface CauTuLuanNoiDung {
  /** Lower-case UUID. */
  id: string;
  ngonNgu?: NgonNgu;
  deBai: string;
  deBaiChung?: string;
  nguCanh?: NguCanhNoiDung;
  /** Outline of a model answer, at least one point. */
  danYMau: string[];
  /** Criteria for the pupil's self-check, at least one. */
  tieuChi: string[];
}

export interface PhanDeNoiDung {
  /** Part code, such as a roman numeral ("I"); unique within the blueprint. */
  ma: string;
  ten: string;
  loaiCau: MaLoaiCau;
  /** A listening part. */
  nghe?: boolean;
  soCau: number;
  diemMoiCau: number;
}

export interface DeThiNoiDung {
  /** Blueprint code, "^[a-z0-9_]{1,64}$", unique within the subject file. */
  ma: string;
  loai: MaLoaiBai;
  ten: string;
  moTa?: string;
  thoiGianPhut: number;
  /** Scope kinds the pupil may choose. */
  phamVi: MaPhamVi[];
  phan: PhanDeNoiDung[];
}
