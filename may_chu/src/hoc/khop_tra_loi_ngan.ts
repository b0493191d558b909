// Matching a typed short answer against its accepted answers, the way a teacher reading the
// pupil's notebook would: numbers by value however Vietnamese pupils write them, a unit that may
// be left out but not changed, "x = 81" where the box asks for x, words in either tone-mark
// placement. The number reading is tabled in noi_dung_kieu.ts; khop_tra_loi_ngan.test.ts holds
// one row per case of that table.

/** A form the question insists on; the value alone is not enough. */
export const DANG_DAP_AN = ['phan_so_toi_gian'] as const;
export type DangDapAn = (typeof DANG_DAP_AN)[number];

/** What the answer key says about one answer (a one-box question or one box). */
export interface KhoaTraLoi {
  /** Accepted answers; every one marks right. */
  readonly cacDapAn: readonly string[];
  /** The key's unit: a number is right with it or without it, never with another unit. */
  readonly donVi?: string | undefined;
  /** The variable the answer gives ("x"): "x = 81" is read as "81". */
  readonly bien?: string | undefined;
  readonly dang?: DangDapAn | undefined;
}

/**
 * Trims, turns control characters into blanks, collapses blanks, folds letter case, and drops
 * one full stop at the end: pupils end an answer the way they end a sentence.
 */
export function chuanHoaChu(s: string): string {
  return (
    s
      .normalize('NFC')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
      .replace(/\s+/gu, ' ')
      .trim()
      .toLocaleLowerCase('vi')
      .replace(/\s*\.$/, '')
  );
}

const DAU_THANH = /[\u0300\u0301\u0303\u0309\u0323]/gu;

/**
 * The word with its tone mark moved to the end of each syllable. Old and new placement ("hoà" and
 * "hòa", "thuỷ" and "thủy") differ only in which vowel carries the tone, so both give one form;
 * a different tone or vowel still gives another.
 */
export function boViTriDauThanh(s: string): string {
  return s
    .normalize('NFD')
    .replace(/\p{L}[\p{L}\p{M}]*/gu, (am) => {
      const dau = am.match(DAU_THANH)?.join('') ?? '';
      return am.replace(DAU_THANH, '') + dau;
    })
    .normalize('NFC');
}

/** A rational number as numerator and positive denominator. */
export interface PhanSo {
  readonly tu: bigint;
  readonly mau: bigint;
}

/** How a number was written; the required forms look at it. */
export type CachViet = 'nguyen' | 'thap_phan' | 'phan_so' | 'hon_so';

export interface SoDaDoc {
  readonly giaTri: PhanSo;
  readonly cachViet: CachViet;
  /** A fraction of two whole numbers with no common factor and a denominator above 1. */
  readonly toiGian: boolean;
}

function ucln(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** The whole part of a number: plain digits, or groups of three split by dots or by blanks. */
function docPhanNguyen(s: string, daucham: boolean): string | undefined {
  if (/^[0-9]+$/.test(s)) return s;
  if (/^[1-9][0-9]{0,2}(?: [0-9]{3})+$/.test(s)) return s.replaceAll(' ', '');
  if (daucham && /^[1-9][0-9]{0,2}(?:\.[0-9]{3})+$/.test(s)) return s.replaceAll('.', '');
  return undefined;
}

/** An unsigned number without a fraction bar, or undefined when it is not one or is ambiguous. */
function docKhongDau(s: string): { so: PhanSo; nguyen: boolean } | undefined {
  const thapPhan = (nguyen: string, le: string) => ({
    so: { tu: BigInt((nguyen || '0') + le), mau: 10n ** BigInt(le.length) },
    nguyen: le === '',
  });
  if (s.includes(',')) {
    // The comma is the decimal mark; groups before it may be split by dots or blanks.
    const [truoc = '', sau = '', ...thua] = s.split(',');
    if (thua.length > 0 || !/^[0-9]+$/.test(sau)) return undefined;
    const nguyen = truoc === '' ? '' : docPhanNguyen(truoc, true);
    return nguyen === undefined ? undefined : thapPhan(nguyen, sau);
  }
  // Dots between groups of exactly three digits separate thousands ("12.500" is 12 500) ...
  const nhom = docPhanNguyen(s, true);
  if (nhom !== undefined) return thapPhan(nhom, '');
  // ... and a single dot before anything else is a decimal point typed on a foreign keyboard.
  const [truoc = '', sau, ...thua] = s.split('.');
  if (sau === undefined || thua.length > 0 || !/^[0-9]+$/.test(sau)) return undefined;
  const nguyen = truoc === '' ? '' : docPhanNguyen(truoc, false);
  return nguyen === undefined ? undefined : thapPhan(nguyen, sau);
}

function docCoDau(s: string): { so: PhanSo; nguyen: boolean } | undefined {
  let t = s.trim();
  const am = t.startsWith('-');
  if (am || t.startsWith('+')) t = t.slice(1).trim();
  const so = docKhongDau(t);
  if (so === undefined) return undefined;
  return am ? { so: { tu: -so.so.tu, mau: so.so.mau }, nguyen: so.nguyen } : so;
}

function chia(a: PhanSo, b: PhanSo): PhanSo | undefined {
  if (b.tu === 0n) return undefined;
  const tu = a.tu * b.mau;
  const mau = a.mau * b.tu;
  return mau < 0n ? { tu: -tu, mau: -mau } : { tu, mau };
}

function bangNhau(a: PhanSo, b: PhanSo): boolean {
  return a.tu * b.mau === b.tu * a.mau;
}

/** "1 1/2": a whole number, one blank, a proper fraction of whole numbers. */
function docHonSo(s: string): PhanSo | undefined {
  const m = /^([+-]?) ?([0-9]+) ([0-9]+) ?\/ ?([0-9]+)$/.exec(s);
  if (m === null) return undefined;
  const [, dau, nguyen, tu, mau] = m as unknown as [string, string, string, string, string];
  const t = BigInt(tu);
  const d = BigInt(mau);
  if (d === 0n || t >= d) return undefined;
  const tong = BigInt(nguyen) * d + t;
  return { tu: dau === '-' ? -tong : tong, mau: d };
}

/** Vulgar fractions and the fraction slash as the digits a pupil would type. */
function moPhanSoKyTu(s: string): string {
  return s
    .replace(
      /[\u00bc-\u00be\u2150-\u215e]/gu,
      (k) => ` ${k.normalize('NFKC').replace('\u2044', '/')}`,
    )
    .replace(/\u2044/g, '/')
    .replace(/[\u2212\u2013]/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Reads a whole text as one number, or undefined when it is none or could be read as two
 * different numbers: a guess would mark a pupil on a reading they did not mean.
 */
export function docSoDayDu(s: string): SoDaDoc | undefined {
  const t = moPhanSoKyTu(chuanHoaChu(s));
  const honSo = docHonSo(t);
  const phan = t.split('/');
  let phanSo: SoDaDoc | undefined;
  if (phan.length === 1) {
    const a = docCoDau(t);
    if (a !== undefined)
      phanSo = { giaTri: a.so, cachViet: a.nguyen ? 'nguyen' : 'thap_phan', toiGian: false };
  } else if (phan.length === 2) {
    const a = docCoDau(phan[0]!);
    const b = docCoDau(phan[1]!);
    const gt = a !== undefined && b !== undefined ? chia(a.so, b.so) : undefined;
    if (gt !== undefined) {
      const nguyen = a!.nguyen && b!.nguyen;
      const tuSo = a!.so.tu;
      const mauSo = b!.so.tu;
      phanSo = {
        giaTri: gt,
        cachViet: 'phan_so',
        toiGian: nguyen && mauSo > 1n && ucln(tuSo, mauSo) === 1n,
      };
    }
  }
  if (honSo !== undefined) {
    if (phanSo !== undefined && !bangNhau(phanSo.giaTri, honSo)) return undefined;
    return { giaTri: honSo, cachViet: 'hon_so', toiGian: false };
  }
  return phanSo;
}

/** The value of a number written as pupils write it; see `docSoDayDu`. */
export function docSo(s: string): PhanSo | undefined {
  return docSoDayDu(s)?.giaTri;
}

/** A unit as written, so that "m²" and "m2", "°" and "độ" are one unit. */
function chuanHoaDonVi(s: string): string {
  return chuanHoaChu(s)
    .replace(/²/g, '2')
    .replace(/³/g, '3')
    .replace(/\s+/g, '')
    .replace(/^(?:độ|º)$/u, '°');
}

/** A number followed by an optional unit: "2,5 m", "60°", "50 %". */
function docSoVaDonVi(s: string): { so: SoDaDoc; donVi: string } | undefined {
  const t = moPhanSoKyTu(chuanHoaChu(s));
  const m = /^[+-]? ?[0-9.,/ -]*[0-9]/.exec(t);
  if (m === null) return undefined;
  const so = docSoDayDu(m[0]);
  if (so === undefined) return undefined;
  return { so, donVi: chuanHoaDonVi(t.slice(m[0].length)) };
}

function boBien(s: string, bien: string | undefined): string {
  const t = chuanHoaChu(s);
  if (bien === undefined) return t;
  const b = chuanHoaChu(bien).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return t.replace(new RegExp(`^${b} ?= ?`, 'u'), '');
}

function dungDang(so: SoDaDoc, dang: DangDapAn | undefined): boolean {
  if (dang === 'phan_so_toi_gian')
    return so.toiGian || (so.cachViet === 'nguyen' && so.giaTri.mau === 1n);
  return true;
}

/** Whether a pupil's text matches one accepted answer under the key's unit, variable and form. */
export function khopDapAn(
  nhap: string,
  dapAn: string,
  khoa: Omit<KhoaTraLoi, 'cacDapAn'> = {},
): boolean {
  const a = boBien(nhap, khoa.bien);
  const b = boBien(dapAn, khoa.bien);
  if (a === '') return false;
  const soB = docSoVaDonVi(b);
  const soA = soB === undefined ? undefined : docSoVaDonVi(a);
  if (soB !== undefined && soA !== undefined) {
    const donViKhoa = soB.donVi !== '' ? soB.donVi : chuanHoaDonVi(khoa.donVi ?? '');
    return (
      bangNhau(soA.so.giaTri, soB.so.giaTri) &&
      (soA.donVi === '' || soA.donVi === donViKhoa) &&
      dungDang(soA.so, khoa.dang)
    );
  }
  // A required form is a number's form: words never meet it.
  if (khoa.dang !== undefined) return false;
  return boViTriDauThanh(a) === boViTriDauThanh(b);
}

export function khopKhoa(nhap: string, khoa: KhoaTraLoi): boolean {
  return khoa.cacDapAn.some((d) => khopDapAn(nhap, d, khoa));
}

/**
 * The variable a box label asks for: the letter before a closing "=" ("$x =$", "Giá trị lớn hơn,
 * $x =$"); none when the label does not end that way.
 */
export function bienCuaNhan(nhan: string): string | undefined {
  const m = /(?:^|[\s,;:(])([a-zA-Z])\s*=\s*$/.exec(nhan.replaceAll('$', ' ').trim());
  return m?.[1];
}
