import type { ManNen } from './man_nen';
import { taiMotLan } from '../nen_tang/tai_mot_lan';

/** Picture set: the youngest pupils' looks use `kids`, every other look `teen`. */
export const KhoiAnh = { kids: 'kids', teen: 'teen' } as const;
export type KhoiAnh = (typeof KhoiAnh)[keyof typeof KhoiAnh];

/** The mascot's poses, by file key. */
export const TuTheDimu = {
  vayChao: 'vay_chao',
  khen: 'khen',
  buonNhe: 'buon_nhe',
  coVu: 'co_vu',
} as const;
export type TuTheDimu = (typeof TuTheDimu)[keyof typeof TuTheDimu];

/** Status pictures, by file key. */
export const TrangThaiAnh = {
  chuaCoDuLieu: 'chua_co_du_lieu',
  matMang: 'mat_mang',
  dangTai: 'dang_tai',
  hoanThanhBai: 'hoan_thanh_bai',
} as const;
export type TrangThaiAnh = (typeof TrangThaiAnh)[keyof typeof TrangThaiAnh];

const THU_MUC = 'assets/anh';

/** Subject codes that share another subject's icon. */
export const BI_DANH_ICON_MON: ReadonlyMap<string, string> = new Map([
  ['lich_su_dia_ly', 'lich_su_dia_li'],
  ['vat_ly', 'vat_li'],
  ['tin_hoc_cong_nghe', 'tin_hoc'],
  ['khtn', 'khoa_hoc'],
]);

/** The subjects that have an icon. */
export const ICON_MON: ReadonlySet<string> = new Set([
  'toan',
  'tieng_viet',
  'ngu_van',
  'tieng_anh',
  'tu_nhien_xa_hoi',
  'khoa_hoc',
  'lich_su_dia_li',
  'lich_su',
  'dia_li',
  'vat_li',
  'hoa_hoc',
  'sinh_hoc',
  'dao_duc',
  'gdcd',
  'tin_hoc',
  'cong_nghe',
  'am_nhac',
  'my_thuat',
]);

/** The brand mark, drawn by the wordmark. */
export const DUONG_DAN_MAT_DIMU = 'assets/nhan_dien/mat_dimu.svg';
/** The brand picture of the start screen. */
export const DUONG_DAN_TRANH_DIMU = 'assets/nhan_dien/tranh_dimu.webp';

export function khoiAnhTheoGiaoDien(ma: string | undefined): KhoiAnh {
  return ma === 'tuoi-12' || ma === 'tuoi-35' ? KhoiAnh.kids : KhoiAnh.teen;
}

export function duongDanNen(ma: string, nen: ManNen): string {
  if (!nen.theoGiaoDien) return `${THU_MUC}/nen/${nen.tenTep}.webp`;
  return `${THU_MUC}/nen/${ma.replaceAll('-', '')}_${nen.tenTep}.webp`;
}

export function duongDanDimu(khoi: KhoiAnh, tuThe: TuTheDimu): string {
  return `${THU_MUC}/dimu/${tuThe}_${khoi}.webp`;
}

export function duongDanTrangThai(khoi: KhoiAnh, trangThai: TrangThaiAnh): string {
  return `${THU_MUC}/trang_thai/${trangThai}_${khoi}.webp`;
}

/** The subject's icon, or nothing for a subject without one. */
export function duongDanIconMon(ma: string, khoi: KhoiAnh): string | undefined {
  const khoa = BI_DANH_ICON_MON.get(ma) ?? ma;
  return ICON_MON.has(khoa) ? `${THU_MUC}/mon/${khoa}_${khoi}.webp` : undefined;
}

// The pictures of the screens before sign-in (the brand marks, the sign-in background) ride with
// the app's start; the table of every other picture loads with the first screen that draws one.
// A path in neither is drawn as an empty box.
const tepLucDau = import.meta.glob<string>(
  ['../assets/nhan_dien/**/*.{webp,svg,png}', '../assets/anh/nen/dang_nhap.webp'],
  { query: '?url', import: 'default', eager: true },
);

type BangAnh = Readonly<Record<string, string>>;

let _bangAnh: BangAnh | undefined;
const _choBangAnh = new Set<() => void>();

/**
 * Loads the table of the pictures after sign-in (once); a failed load is forgotten, so that the
 * next picture drawn tries again. Screens may call it ahead of need.
 */
export const taiBangAnh: () => Promise<void> = taiMotLan(() =>
  import('./bang_anh').then((bo) => {
    _bangAnh = bo.BANG_ANH;
    for (const bao of [..._choBangAnh]) bao();
  }),
);

/** Whether the table of the pictures after sign-in is there. */
export function daCoBangAnh(): boolean {
  return _bangAnh !== undefined;
}

/** Calls `bao` once the table of the pictures after sign-in has loaded; gives the cancel. */
export function khiCoBangAnh(bao: () => void): () => void {
  _choBangAnh.add(bao);
  return () => {
    _choBangAnh.delete(bao);
  };
}

/**
 * The URL a picture is served at, or nothing when the build has no such file, or when its
 * table has not loaded yet (`daCoBangAnh`).
 */
export function diaChiTaiNguyen(duongDan: string): string | undefined {
  const khoa = `../${duongDan}`;
  return tepLucDau[khoa] ?? _bangAnh?.[khoa];
}
