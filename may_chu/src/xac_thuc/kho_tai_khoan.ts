/*
 * Reads and writes account rows and pupil profile rows in SQLite. Lookups run statements prepared
 * once in the constructor, while updates build their SQL per call from the columns given, after
 * checking them against a fixed list. A new account turns its profile variant into a role list
 * and, for pupils only, a second row in ho_so_hoc_sinh. Nothing here normalises an identifier or
 * opens a transaction: callers pass lookup keys already reduced, and wrap creation themselves.
 */
import { randomUUID } from 'node:crypto';
import type { CoSoDuLieu } from '../csdl/csdl';
import type { DinhDanh } from './lien_lac';

export interface DongTaiKhoan {
  readonly id: string;
  readonly thu_dien_tu: string | null;
  readonly khoa_thu: string | null;
  readonly so_dien_thoai: string | null;
  readonly khoa_so: string | null;
  readonly ten_dang_nhap: string | null;
  readonly google_sub: string | null;
  readonly bam_mat_khau: string | null;
  /**
   * 0 or 1, since a STRICT SQLite table has no boolean type.
   */
  readonly phai_doi_mat_khau: number;
  readonly the_he_mat_khau: number;
  /**
   * A JSON array as text, such as '["giao_vien"]'; read it through vaiTroCua.
   */
  readonly vai_tro: string;
  readonly ho_ten_hien_thi: string | null;
  readonly tao_luc: number;
  readonly hen_xoa_luc: number | null;
}

export interface DongHoSoHocSinh {
  readonly biet_danh: string;
  readonly ngay_sinh: string | null;
  readonly so_khoi: number;
  readonly dong_y_cha_me_luc: number | null;
}

/** The profile part of a new account. */
export type HoSoMoi =
  | {
      readonly loai: 'hoc_sinh';
      readonly bietDanh: string;
      readonly ngaySinh: string | null;
      readonly soKhoi: number;
      /** When consent was given; null leaves the pupil waiting for it. */
      readonly dongYLuc: number | null;
    }
  | { readonly loai: 'giao_vien'; readonly hoTenHienThi: string }
  | {
      readonly loai: 'nhan_vien';
      readonly hoTenHienThi: string | null;
      readonly vaiTro: readonly string[];
    };

/**
 * Each contact or name travels with its lookup key, which is stored as given. The key columns and
 * google_sub are UNIQUE, but SQLite lets many rows hold NULL there, so absent ones never clash.
 */
export interface TaiKhoanMoi {
  readonly thuDienTu?: string;
  readonly soDienThoai?: string;
  readonly tenDangNhap?: string;
  readonly khoaThu?: string;
  readonly khoaSo?: string;
  readonly khoaTen?: string;
  readonly googleSub?: string;
  readonly bamMatKhau: string | null;
  readonly phaiDoiMatKhau?: boolean;
  readonly henXoaLuc?: number;
  readonly hoSo: HoSoMoi;
}

/**
 * Column names cannot be bound as SQL parameters, so only names listed here may reach the UPDATE
 * text. Changing any other column, such as vai_tro or ten_dang_nhap, throws.
 */
const COT_TAI_KHOAN = new Set([
  'thu_dien_tu',
  'khoa_thu',
  'so_dien_thoai',
  'khoa_so',
  'google_sub',
  'bam_mat_khau',
  'phai_doi_mat_khau',
  'the_he_mat_khau',
  'hen_xoa_luc',
]);
const COT_HO_SO = new Set(['so_khoi', 'dong_y_cha_me_luc']);

function menhDeDat(cot: readonly string[], choPhep: ReadonlySet<string>): string {
  for (const c of cot) if (!choPhep.has(c)) throw new Error(`Cột không được sửa: ${c}`);
  return cot.map((c) => `${c} = @${c}`).join(', ');
}

/**
 * Keeps only the strings: '["giao_vien", 3]' gives ['giao_vien'], and JSON that is not an array
 * gives no roles. Text that is not JSON throws.
 */
export function vaiTroCua(dong: Pick<DongTaiKhoan, 'vai_tro'>): string[] {
  const giaTri: unknown = JSON.parse(dong.vai_tro);
  return Array.isArray(giaTri) ? giaTri.filter((x): x is string => typeof x === 'string') : [];
}

/** Every read and write of accounts and pupil profiles. */
export class KhoTaiKhoan {
  private readonly _theoId;
  private readonly _theoThu;
  private readonly _theoSo;
  private readonly _theoTen;
  private readonly _theoGoogle;
  private readonly _hoSo;
  private readonly _themTaiKhoan;
  private readonly _themHoSo;

  /**
   * SQLite resolves table and column names when preparing, so the schema must be in place before
   * this is constructed.
   */
  constructor(private readonly _csdl: CoSoDuLieu) {
    this._theoId = _csdl.prepare<[string], DongTaiKhoan>('SELECT * FROM tai_khoan WHERE id = ?');
    this._theoThu = _csdl.prepare<[string], DongTaiKhoan>(
      'SELECT * FROM tai_khoan WHERE khoa_thu = ?',
    );
    this._theoSo = _csdl.prepare<[string], DongTaiKhoan>(
      'SELECT * FROM tai_khoan WHERE khoa_so = ?',
    );
    this._theoTen = _csdl.prepare<[string], DongTaiKhoan>(
      'SELECT * FROM tai_khoan WHERE khoa_ten = ?',
    );
    this._theoGoogle = _csdl.prepare<[string], DongTaiKhoan>(
      'SELECT * FROM tai_khoan WHERE google_sub = ?',
    );
    this._hoSo = _csdl.prepare<[string], DongHoSoHocSinh>(
      'SELECT biet_danh, ngay_sinh, so_khoi, dong_y_cha_me_luc FROM ho_so_hoc_sinh WHERE tai_khoan_id = ?',
    );
    this._themTaiKhoan = _csdl.prepare(
      `INSERT INTO tai_khoan (id, thu_dien_tu, khoa_thu, so_dien_thoai, khoa_so, ten_dang_nhap, khoa_ten,
         google_sub, bam_mat_khau, phai_doi_mat_khau, vai_tro, ho_ten_hien_thi, tao_luc, hen_xoa_luc)
       VALUES (@id, @thuDienTu, @khoaThu, @soDienThoai, @khoaSo, @tenDangNhap, @khoaTen,
         @googleSub, @bamMatKhau, @phaiDoiMatKhau, @vaiTro, @hoTenHienThi, @taoLuc, @henXoaLuc)`,
    );
    this._themHoSo = _csdl.prepare(
      `INSERT INTO ho_so_hoc_sinh (tai_khoan_id, biet_danh, ngay_sinh, so_khoi, dong_y_cha_me_luc)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  theoId(id: string): DongTaiKhoan | undefined {
    return this._theoId.get(id);
  }

  /**
   * The kind picks the UNIQUE column to search, so at most one row matches. The comparison is on
   * khoa, not on the text as typed.
   */
  theoDinhDanh(dinhDanh: DinhDanh): DongTaiKhoan | undefined {
    switch (dinhDanh.loai) {
      case 'thu':
        return this._theoThu.get(dinhDanh.khoa);
      case 'so':
        return this._theoSo.get(dinhDanh.khoa);
      case 'ten':
        return this._theoTen.get(dinhDanh.khoa);
    }
  }

  theoGoogle(sub: string): DongTaiKhoan | undefined {
    return this._theoGoogle.get(sub);
  }

  hoSoHocSinh(id: string): DongHoSoHocSinh | undefined {
    return this._hoSo.get(id);
  }

  /** Creates an account and its profile; call inside a transaction. Returns the new id. */
  tao(moi: TaiKhoanMoi, taoLuc: number): string {
    const id = randomUUID();
    const hoSo = moi.hoSo;
    // A pupil has no roles and is marked by the profile row instead.
    const vaiTro =
      hoSo.loai === 'hoc_sinh' ? [] : hoSo.loai === 'giao_vien' ? ['giao_vien'] : hoSo.vaiTro;
    this._themTaiKhoan.run({
      id,
      thuDienTu: moi.thuDienTu ?? null,
      khoaThu: moi.khoaThu ?? null,
      soDienThoai: moi.soDienThoai ?? null,
      khoaSo: moi.khoaSo ?? null,
      tenDangNhap: moi.tenDangNhap ?? null,
      khoaTen: moi.khoaTen ?? null,
      googleSub: moi.googleSub ?? null,
      bamMatKhau: moi.bamMatKhau,
      phaiDoiMatKhau: moi.phaiDoiMatKhau ? 1 : 0,
      vaiTro: JSON.stringify(vaiTro),
      hoTenHienThi: hoSo.loai === 'hoc_sinh' ? null : hoSo.hoTenHienThi,
      taoLuc,
      henXoaLuc: moi.henXoaLuc ?? null,
    });
    // The account row must exist first because the profile references it. If this insert fails,
    // for instance on a grade outside 1–12, the caller's transaction is what removes the account
    // again.
    if (hoSo.loai === 'hoc_sinh') {
      this._themHoSo.run(id, hoSo.bietDanh, hoSo.ngaySinh, hoSo.soKhoi, hoSo.dongYLuc);
    }
    return id;
  }

  /**
   * Changes only the columns present in thayDoi; null clears a nullable one. An unknown id changes
   * nothing and raises no error.
   */
  capNhat(id: string, thayDoi: Partial<Record<keyof DongTaiKhoan, string | number | null>>): void {
    const cot = Object.keys(thayDoi);
    // With no columns the SET clause would be empty, which is invalid SQL.
    if (cot.length === 0) return;
    const dat = menhDeDat(cot, COT_TAI_KHOAN);
    this._csdl.prepare(`UPDATE tai_khoan SET ${dat} WHERE id = @id`).run({ ...thayDoi, id });
  }

  /**
   * Works like capNhat on the pupil's row, limited to grade and consent time; an account without a
   * profile row is left unchanged.
   */
  capNhatHoSo(
    id: string,
    thayDoi: Partial<Record<keyof DongHoSoHocSinh, string | number | null>>,
  ): void {
    const cot = Object.keys(thayDoi);
    if (cot.length === 0) return;
    const dat = menhDeDat(cot, COT_HO_SO);
    this._csdl
      .prepare(`UPDATE ho_so_hoc_sinh SET ${dat} WHERE tai_khoan_id = @id`)
      .run({ ...thayDoi, id });
  }

  /** Erases the account and, through the foreign keys, everything that belongs to it. */
  xoaHan(id: string): void {
    this._csdl.prepare('DELETE FROM tai_khoan WHERE id = ?').run(id);
  }
}
