/*
 * Loads a list of demo accounts from a JSON file, creates them in the database, and formats them
 * for display. Reading validates every entry strictly, which lets the later steps rely on the
 * required fields without testing them again. Seeding hashes the passwords first and then creates
 * the accounts in one transaction, together with a marker row that stops later runs from repeating
 * the work.
 */
import { join } from 'node:path';
import { giaoDichNgay, type CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import { docJsonKhoiDong, LoiKhoiDong } from '../tep_khoi_dong';
import { docNgaySinh, docTen, homNayVietNam } from './kiem_tra';
import { KhoTaiKhoan, type HoSoMoi, type TaiKhoanMoi } from './kho_tai_khoan';
import { docDinhDanhDangNhap, laThuDienTu } from './lien_lac';
import type { BoBamMatKhau } from './mat_khau';
import { AN_HAN_XOA_MS } from './tai_khoan';

/** One demo account of tai_khoan_mau.json. */
export interface TaiKhoanMau {
  readonly dinhDanh: string;
  readonly matKhau: string;
  readonly moTa: string;
  /** Pupils only. */
  readonly soKhoi?: number;
  /**
   * The file may leave this out; docTaiKhoanMau then fills in "hoc_sinh".
   */
  readonly loai: 'hoc_sinh' | 'giao_vien' | 'nhan_vien';
  readonly bietDanh?: string;
  /**
   * When absent for a pupil, seeding computes a date that fits soKhoi.
   */
  readonly ngaySinh?: string;
  readonly hoTenHienThi?: string;
  readonly vaiTro?: readonly string[];
  /** The password is temporary: it must be changed before anything else. */
  readonly matKhauTam?: boolean;
  /** A pupil whose parent has not consented yet. */
  readonly choDongYChaMe?: boolean;
  /** The account is in its deletion grace period. */
  readonly choXoa?: boolean;
}

const TEN_TEP = 'tai_khoan_mau.json';
/**
 * Mirrors the fields of TaiKhoanMau. A field added there must be added here too, or files that use
 * it are refused as having an unknown key.
 */
const KHOA_CHO_PHEP = new Set([
  'dinhDanh',
  'matKhau',
  'moTa',
  'soKhoi',
  'loai',
  'bietDanh',
  'ngaySinh',
  'hoTenHienThi',
  'vaiTro',
  'matKhauTam',
  'choDongYChaMe',
  'choXoa',
]);
const VAI_TRO = new Set(['quan_tri', 'bien_tap', 'giao_vien']);

/** Reads and checks the demo account list; any fault names the entry and stops the start. */
export function docTaiKhoanMau(thuMucNoiDung: string): TaiKhoanMau[] {
  const duongDan = join(thuMucNoiDung, TEN_TEP);
  const tho = docJsonKhoiDong(duongDan, thuMucNoiDung);
  if (!Array.isArray(tho)) throw new LoiKhoiDong(`${duongDan}: phải là một mảng`);
  const dinhDanhDaCo = new Set<string>();
  return tho.map((muc: unknown, i): TaiKhoanMau => {
    // The index counts from zero, so a fault in the first entry is reported as "mục 0".
    const sai = (lyDo: string) => new LoiKhoiDong(`${duongDan} mục ${i}: ${lyDo}`);
    if (typeof muc !== 'object' || muc === null || Array.isArray(muc))
      throw sai('phải là một đối tượng');
    const m = muc as Record<string, unknown>;
    for (const khoa of Object.keys(m)) if (!KHOA_CHO_PHEP.has(khoa)) throw sai(`khóa lạ "${khoa}"`);
    if (typeof m.dinhDanh !== 'string' || m.dinhDanh.trim() === '') throw sai('thiếu "dinhDanh"');
    const dd = docDinhDanhDangNhap(m.dinhDanh);
    if (dd.loai === 'thu' && !laThuDienTu(dd.giaTri))
      throw sai('"dinhDanh" không phải thư điện tử hợp lệ');
    // Duplicates are found by kind and lookup key, not by the text as written. The kind is part of
    // the entry, so equal keys of different kinds do not clash.
    if (dinhDanhDaCo.has(`${dd.loai}:${dd.khoa}`)) throw sai('"dinhDanh" trùng');
    dinhDanhDaCo.add(`${dd.loai}:${dd.khoa}`);
    if (typeof m.matKhau !== 'string' || m.matKhau.length < 8 || m.matKhau.length > 128) {
      throw sai('"matKhau" phải dài 8 đến 128 ký tự');
    }
    if (typeof m.moTa !== 'string' || m.moTa.trim() === '') throw sai('thiếu "moTa"');
    const loai = m.loai ?? 'hoc_sinh';
    if (loai !== 'hoc_sinh' && loai !== 'giao_vien' && loai !== 'nhan_vien') throw sai('"loai" lạ');
    // Only real booleans pass: the text "false" would otherwise count as true where choXoa and
    // choDongYChaMe are tested during seeding.
    for (const khoa of ['matKhauTam', 'choDongYChaMe', 'choXoa']) {
      if (m[khoa] !== undefined && typeof m[khoa] !== 'boolean')
        throw sai(`"${khoa}" phải là true/false`);
    }
    if (loai === 'hoc_sinh') {
      if (
        typeof m.soKhoi !== 'number' ||
        !Number.isInteger(m.soKhoi) ||
        m.soKhoi < 1 ||
        m.soKhoi > 12
      ) {
        throw sai('học sinh cần "soKhoi" từ 1 đến 12');
      }
      if (docTen(m.bietDanh, 30) === undefined)
        throw sai('học sinh cần "bietDanh" (tối đa 30 ký tự)');
      // Birth dates are checked against the machine's clock, since this function is given no
      // DongHo.
      if (m.ngaySinh !== undefined && docNgaySinh(m.ngaySinh, new Date()) === undefined) {
        throw sai('"ngaySinh" phải có dạng YYYY-MM-DD');
      }
    } else {
      // Pupil fields on a teacher or staff entry are refused rather than ignored, so a wrong
      // "loai" comes to light at once.
      if (m.soKhoi !== undefined || m.bietDanh !== undefined || m.choDongYChaMe !== undefined) {
        throw sai('chỉ học sinh có "soKhoi", "bietDanh", "choDongYChaMe"');
      }
      if (docTen(m.hoTenHienThi, 100) === undefined) throw sai('cần "hoTenHienThi"');
    }
    if (loai === 'nhan_vien') {
      const vaiTro = m.vaiTro;
      if (
        !Array.isArray(vaiTro) ||
        vaiTro.length === 0 ||
        vaiTro.some((v) => typeof v !== 'string' || !VAI_TRO.has(v))
      ) {
        throw sai('nhân viên cần "vaiTro" gồm "quan_tri", "bien_tap", "giao_vien"');
      }
      // Administrators need 12 characters, on top of the general minimum of 8 checked above.
      if ((vaiTro as string[]).includes('quan_tri') && m.matKhau.length < 12) {
        throw sai('mật khẩu quản trị cần ít nhất 12 ký tự');
      }
    } else if (m.vaiTro !== undefined) {
      throw sai('chỉ nhân viên có "vaiTro"');
    }
    // The spread keeps the values as written, untrimmed, and the resolved kind is put last so that
    // it is present even when the file omitted it.
    return { ...(m as unknown as TaiKhoanMau), loai };
  });
}

/** A birth date that puts the pupil in `soKhoi` today: 15 March of the fitting year. */
export function ngaySinhChoLop(soKhoi: number, bayGio: Date): string {
  const homNay = homNayVietNam(bayGio);
  // The school year is named after the calendar year in which it starts, in September; from
  // January to August that is the previous year.
  const namHoc = homNay.thang >= 9 ? homNay.nam : homNay.nam - 1;
  // For grade 3 in March 2025 the school year is 2024, and 2024 - 6 - 2 gives 2016-03-15. From
  // September 2025 the same grade gives 2017-03-15.
  return `${namHoc - 6 - (soKhoi - 1)}-03-15`;
}

const KHOA_DA_GIEO = 'tai_khoan_mau_da_gieo';

/** Creates the demo accounts once per database. Returns no when they had already been created. */
export async function gieoTaiKhoanMau(
  csdl: CoSoDuLieu,
  dongHo: DongHo,
  matKhau: BoBamMatKhau,
  danhSach: readonly TaiKhoanMau[],
): Promise<boolean> {
  const daGieo = () =>
    csdl.prepare('SELECT 1 FROM trang_thai_csdl WHERE khoa = ?').get(KHOA_DA_GIEO) !== undefined;
  // This early check spares a database that is already seeded the cost of hashing every password.
  if (daGieo()) return false;
  // Hashing is asynchronous while the transaction callback below is synchronous, so it has to
  // finish first. Promise.all keeps the order, which lets bam[i] belong to danhSach[i].
  const bam = await Promise.all(danhSach.map((m) => matKhau.bam(m.matKhau)));
  const kho = new KhoTaiKhoan(csdl);
  return giaoDichNgay(csdl, () => {
    // Checked again inside the transaction, because another process may have seeded the database
    // while the passwords were being hashed.
    if (daGieo()) return false;
    const bayGio = dongHo.bayGio();
    const luc = bayGio.getTime();
    danhSach.forEach((m, i) => {
      const dd = docDinhDanhDangNhap(m.dinhDanh);
      const hoSo: HoSoMoi =
        m.loai === 'hoc_sinh'
          ? {
              loai: 'hoc_sinh',
              bietDanh: m.bietDanh!.trim(),
              ngaySinh: m.ngaySinh ?? ngaySinhChoLop(m.soKhoi!, bayGio),
              soKhoi: m.soKhoi!,
              dongYLuc: m.choDongYChaMe ? null : luc,
            }
          : m.loai === 'giao_vien'
            ? { loai: 'giao_vien', hoTenHienThi: m.hoTenHienThi!.trim() }
            : {
                loai: 'nhan_vien',
                hoTenHienThi: m.hoTenHienThi?.trim() ?? null,
                vaiTro: m.vaiTro ?? [],
              };
      // The one login identifier fills a single pair of fields, value and lookup key: email, phone
      // number, or user name for anything else.
      const lienLac: Partial<TaiKhoanMoi> =
        dd.loai === 'thu'
          ? { thuDienTu: dd.giaTri, khoaThu: dd.khoa }
          : dd.loai === 'so'
            ? { soDienThoai: dd.giaTri, khoaSo: dd.khoa }
            : { tenDangNhap: dd.giaTri, khoaTen: dd.khoa };
      // An account awaiting deletion gets its full grace period counted from the seeding time; for
      // the others the field is left out altogether.
      kho.tao(
        {
          ...lienLac,
          bamMatKhau: bam[i]!,
          phaiDoiMatKhau: m.matKhauTam === true,
          ...(m.choXoa ? { henXoaLuc: luc + AN_HAN_XOA_MS } : {}),
          hoSo,
        },
        luc,
      );
    });
    // The marker is written after the accounts and in the same transaction. It covers the
    // database, not individual entries, so accounts added to the file later are not created in a
    // database that already has it, even if the first list was empty.
    csdl
      .prepare('INSERT INTO trang_thai_csdl (khoa, gia_tri) VALUES (?, ?)')
      .run(KHOA_DA_GIEO, bayGio.toISOString());
    return true;
  });
}

/** The demo accounts as the start-up banner shows them. */
export function bangTaiKhoanMau(danhSach: readonly TaiKhoanMau[]): string {
  // An empty list gives no heading either, and Math.max below is never called without arguments,
  // which would return -Infinity.
  if (danhSach.length === 0) return '';
  // The longest identifier and the longest password set the column widths, so the descriptions
  // line up.
  const rong = Math.max(...danhSach.map((m) => m.dinhDanh.length));
  const rongMk = Math.max(...danhSach.map((m) => m.matKhau.length));
  const dong = danhSach.map(
    (m) => `  ${m.dinhDanh.padEnd(rong)}  ${m.matKhau.padEnd(rongMk)}  ${m.moTa}`,
  );
  return ['Tài khoản mẫu (chỉ có trong môi trường dev):', ...dong].join('\n');
}
