import { createContext, use } from 'react';
import { BANG_MAU_CO_BAN } from './bang_mau_sinh';

/** A colour as 0xAARRGGBB. */
export type Mau = number;

/** Which header art a look draws (see hinh_dau_trang). */
export const HinhDauTrang = {
  khong: 'khong',
  macDinh: 'macDinh',
  may: 'may',
  banDo: 'banDo',
  hinhKhoi: 'hinhKhoi',
  phan: 'phan',
  sao: 'sao',
  song: 'song',
  lua: 'lua',
  long: 'long',
  nhanDan: 'nhanDan',
  trang: 'trang',
} as const;
export type HinhDauTrang = (typeof HinhDauTrang)[keyof typeof HinhDauTrang];

/** One side of an outline. Every outline of the catalogue is solid and drawn inside the edge. */
export class CanhVien {
  /** No outline at all. */
  static readonly khong = new CanhVien(0x00000000, 0, false);

  constructor(
    readonly mau: Mau,
    readonly doRong: number,
    /** False for "no line": nothing is drawn whatever the width. */
    readonly coNet = true,
  ) {}

  /** Whether anything would be drawn. */
  get coVe(): boolean {
    return this.coNet && this.doRong > 0;
  }

  thuPhong(t: number): CanhVien {
    return new CanhVien(this.mau, this.doRong * t, this.coNet);
  }

  /** CSS `border` shorthand. */
  get css(): string {
    return this.coVe ? `${this.doRong}px solid ${cssMau(this.mau)}` : 'none';
  }
}

/** One shadow of a card; the catalogue's shadows all have spread 0. */
export class BongDo {
  constructor(
    readonly mau: Mau,
    readonly dx: number,
    readonly dy: number,
    readonly doMo: number,
  ) {}

  get css(): string {
    return `${this.dx}px ${this.dy}px ${this.doMo}px 0 ${cssMau(this.mau)}`;
  }
}

/** CSS `box-shadow` for a list of shadows. */
export function cssBong(bong: readonly BongDo[]): string {
  return bong.length === 0 ? 'none' : bong.map((b) => b.css).join(', ');
}

/** The four corner radii of a rounded rectangle. */
export interface BanKinhGoc {
  readonly trenTrai: number;
  readonly trenPhai: number;
  readonly duoiPhai: number;
  readonly duoiTrai: number;
}

export function banKinhDeu(r: number): BanKinhGoc {
  return { trenTrai: r, trenPhai: r, duoiPhai: r, duoiTrai: r };
}

/**
 * The outline of a card-like element: a rounded rectangle with one border side.
 * `netDut` marks the dashed kind (VienNetDut in thanh_phan paints it).
 */
export class HinhVien {
  constructor(
    readonly banKinh: BanKinhGoc,
    readonly canh: CanhVien,
    readonly netDut = false,
  ) {}

  /** Border side and all four radii scaled by `t`. */
  thuPhong(t: number): HinhVien {
    const r = this.banKinh;
    return new HinhVien(
      {
        trenTrai: r.trenTrai * t,
        trenPhai: r.trenPhai * t,
        duoiPhai: r.duoiPhai * t,
        duoiTrai: r.duoiTrai * t,
      },
      this.canh.thuPhong(t),
      this.netDut,
    );
  }

  /** The same shape with another border side. */
  voiCanh(canh: CanhVien): HinhVien {
    return new HinhVien(this.banKinh, canh, this.netDut);
  }

  /** CSS `border-radius`. */
  get cssBoGoc(): string {
    const r = this.banKinh;
    return `${r.trenTrai}px ${r.trenPhai}px ${r.duoiPhai}px ${r.duoiTrai}px`;
  }
}

/** The fields a look fixes; the state colours and the spacing unit are the same everywhere. */
export interface GiaTriThamSo {
  readonly mauTieuDe: Mau;
  readonly mauNenChon: Mau;
  readonly mauChinh: Mau;
  readonly mauTrenChinh: Mau;
  readonly mauNen: Mau;
  readonly mauBeMat: Mau;
  readonly mauChu: Mau;
  readonly mauChuPhu: Mau;
  readonly mauVien: Mau;
  readonly mauNhan: Mau;
  readonly mauDauTrang: Mau;
  readonly mauTrenDauTrang: Mau;
  readonly phongTieuDe: string;
  readonly phongChu: string;
  readonly coChu: number;
  readonly coTieuDe: number;
  readonly coChuDe: number;
  readonly boGoc: number;
  readonly caoNut: number;
  readonly nhanNutDam: boolean;
  readonly vienThe: CanhVien;
  readonly bongThe: readonly BongDo[];
  readonly vienNut: CanhVien;
  readonly hinhDauTrang: HinhDauTrang;
  readonly dauTrangTrongSuot: boolean;
  readonly vienNetDut: boolean;
  readonly nenOLy: boolean;
  /** Line height of body text; absent keeps the default. */
  readonly gianDong: number | undefined;
}

/** The four sizes that follow the pupil's grade. */
export interface KichCo {
  readonly coChu: number;
  readonly coTieuDe: number;
  readonly coChuDe: number;
  readonly caoNut: number;
}

const NguCanhChuDe = createContext<ChuDe | null>(null);

/** The theme in force where the calling component sits; a missing theme is a programming error. */
export function useChuDe(): ChuDe {
  const chuDe = use(NguCanhChuDe);
  if (!chuDe) throw new Error('ThamSoGiaoDien.cua: không có chủ đề nào bao quanh');
  return chuDe;
}

/** The look parameters of the theme in force where the calling component sits. */
export function useThamSoGiaoDien(): ThamSoGiaoDien {
  return useChuDe().thamSo;
}

/** The look parameters: colours, fonts, sizes, outlines and switches of one look. */
export class ThamSoGiaoDien implements GiaTriThamSo {
  readonly mauTieuDe: Mau;
  readonly mauNenChon: Mau;
  readonly mauChinh: Mau;
  readonly mauTrenChinh: Mau;
  readonly mauNen: Mau;
  readonly mauBeMat: Mau;
  readonly mauChu: Mau;
  readonly mauChuPhu: Mau;
  readonly mauVien: Mau;
  readonly mauNhan: Mau;
  readonly mauDauTrang: Mau;
  readonly mauTrenDauTrang: Mau;
  readonly phongTieuDe: string;
  readonly phongChu: string;
  readonly coChu: number;
  readonly coTieuDe: number;
  readonly coChuDe: number;
  readonly boGoc: number;
  readonly caoNut: number;
  readonly nhanNutDam: boolean;
  readonly vienThe: CanhVien;
  readonly bongThe: readonly BongDo[];
  readonly vienNut: CanhVien;
  readonly hinhDauTrang: HinhDauTrang;
  readonly dauTrangTrongSuot: boolean;
  readonly vienNetDut: boolean;
  readonly nenOLy: boolean;
  readonly gianDong: number | undefined;

  readonly mauLoi: Mau = 0xffc4283c;
  readonly mauNenLoi: Mau = 0xfffde8eb;
  readonly mauDung: Mau = 0xff0f7a4b;
  readonly mauNenDung: Mau = 0xffddf5e8;
  readonly mauSai: Mau = 0xffc2500c;
  readonly mauNenSai: Mau = 0xffffebdd;
  readonly mauChuSai: Mau = 0xff9a3a04;
  readonly khoang = 16;

  constructor(giaTri: GiaTriThamSo) {
    this.mauTieuDe = giaTri.mauTieuDe;
    this.mauNenChon = giaTri.mauNenChon;
    this.mauChinh = giaTri.mauChinh;
    this.mauTrenChinh = giaTri.mauTrenChinh;
    this.mauNen = giaTri.mauNen;
    this.mauBeMat = giaTri.mauBeMat;
    this.mauChu = giaTri.mauChu;
    this.mauChuPhu = giaTri.mauChuPhu;
    this.mauVien = giaTri.mauVien;
    this.mauNhan = giaTri.mauNhan;
    this.mauDauTrang = giaTri.mauDauTrang;
    this.mauTrenDauTrang = giaTri.mauTrenDauTrang;
    this.phongTieuDe = giaTri.phongTieuDe;
    this.phongChu = giaTri.phongChu;
    this.coChu = giaTri.coChu;
    this.coTieuDe = giaTri.coTieuDe;
    this.coChuDe = giaTri.coChuDe;
    this.boGoc = giaTri.boGoc;
    this.caoNut = giaTri.caoNut;
    this.nhanNutDam = giaTri.nhanNutDam;
    this.vienThe = giaTri.vienThe;
    this.bongThe = giaTri.bongThe;
    this.vienNut = giaTri.vienNut;
    this.hinhDauTrang = giaTri.hinhDauTrang;
    this.dauTrangTrongSuot = giaTri.dauTrangTrongSuot;
    this.vienNetDut = giaTri.vienNetDut;
    this.nenOLy = giaTri.nenOLy;
    this.gianDong = giaTri.gianDong;
    Object.freeze(this);
  }

  /**
   * The parameters of the theme in force where the calling component sits (a hook;
   * React's `use` underneath, so it may also sit inside conditions). Every theme the
   * app builds carries them, so a missing one is a programming error.
   */
  static readonly cua: () => ThamSoGiaoDien = useThamSoGiaoDien;

  /** A copy with the four grade-dependent sizes replaced; the only way a record is derived. */
  copyWith(kichCo: Partial<KichCo>): ThamSoGiaoDien {
    return new ThamSoGiaoDien({
      ...this,
      coChu: kichCo.coChu ?? this.coChu,
      coTieuDe: kichCo.coTieuDe ?? this.coTieuDe,
      coChuDe: kichCo.coChuDe ?? this.coChuDe,
      caoNut: kichCo.caoNut ?? this.caoNut,
    });
  }

  /**
   * The outline of a card-like element with the given side: dashed when the look
   * asks for dashed outlines, unless `netDut` is false (states that must stay solid).
   */
  hinhVien(canh: CanhVien, netDut = true): HinhVien {
    return new HinhVien(banKinhDeu(this.boGoc), canh, this.vienNetDut && netDut);
  }

  /** The outline of an ordinary card. */
  get hinhThe(): HinhVien {
    return this.hinhVien(this.vienThe);
  }

  /** Height of filled and outlined buttons: the look's, never under 48. */
  get caoNutThat(): number {
    return Math.max(this.caoNut, 48);
  }
}

// ---- colour arithmetic -------------------------------------------------------------------------

function kenh(mau: Mau, dich: number): number {
  return (mau >>> dich) & 0xff;
}

/** `#rrggbb`, or `#rrggbbaa` when not opaque. */
export function cssMau(mau: Mau): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(kenh(mau, 16))}${hex(kenh(mau, 8))}${hex(kenh(mau, 0))}`;
  const a = kenh(mau, 24);
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** Relative luminance (WCAG 2.x) of a colour; alpha is ignored. */
export function doSang(mau: Mau): number {
  const tuyenTinh = (c8: number) => {
    const c = c8 / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return (
    0.2126 * tuyenTinh(kenh(mau, 16)) +
    0.7152 * tuyenTinh(kenh(mau, 8)) +
    0.0722 * tuyenTinh(kenh(mau, 0))
  );
}

/** Contrast ratio (WCAG 2.x) of two colours, 1 to 21. */
export function tiLeTuongPhan(a: Mau, b: Mau): number {
  const la = doSang(a);
  const lb = doSang(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Mixes two opaque colours channel by channel: a + (b − a)·t, rounded. */
export function phaMau(a: Mau, b: Mau, t: number): Mau {
  const tron = (dich: number) => {
    const x = kenh(a, dich);
    return Math.round(x + (kenh(b, dich) - x) * t) & 0xff;
  };
  return ((0xff << 24) | (tron(16) << 16) | (tron(8) << 8) | tron(0)) >>> 0;
}

const DO_LOI = 0xffc4283c;
const TRANG = 0xffffffff;
const DEN = 0xff000000;

/** The error red, moved towards white or black until it reads at 4.5:1 on every colour of `nen`. */
export function lamDuTuongPhan(nen: readonly Mau[]): Mau {
  const doc = (mau: Mau) => nen.every((n) => tiLeTuongPhan(mau, n) >= 4.5);
  if (doc(DO_LOI)) return DO_LOI;
  const dich = nen.every((n) => doSang(n) < 0.5) ? TRANG : DEN;
  let t = 0;
  for (let buoc = 0; buoc < 19; buoc++) {
    t += 0.05;
    const tron = phaMau(DO_LOI, dich, t);
    if (doc(tron)) return tron;
  }
  return dich;
}

// ---- system bars and theme ---------------------------------------------------------------------

/** The system bar style of a look: icon brightness and navigation bar colour. */
export interface KieuThanhTrangThai {
  /** Light status-bar icons, for a dark page. */
  readonly bieuTuongSang: boolean;
  readonly mauThanhDieuHuong: Mau;
  readonly bieuTuongDieuHuongSang: boolean;
}

export function kieuThanhTrangThai(thamSo: ThamSoGiaoDien): KieuThanhTrangThai {
  const toi = doSang(thamSo.mauNen) < 0.4;
  return {
    bieuTuongSang: toi,
    mauThanhDieuHuong: thamSo.mauNen,
    bieuTuongDieuHuongSang: toi,
  };
}

/** Generic families after the math, symbol and phonetic fallbacks, by the kind of font. */
const PHONG_CO_CHAN = new Set(['Lora', 'Literata']);
const PHONG_DU_PHONG = ['NotoSansMath', 'NotoSansKyHieu', 'NotoSansIPA'] as const;

/**
 * The system faces scaled to each family's metrics (phong_chu.css, written by
 * scripts/tao_phong_chu.mjs): text shows in them while the family's file is on its way, so the
 * swap moves nothing. The phone's own face comes first.
 */
const PHONG_THAY = { serif: ['NotoSerif', 'Times'], 'sans-serif': ['Roboto', 'Arial'] } as const;

/**
 * A CSS `font-family` list: the family, the three fallbacks of the app, the family's metric-matched
 * stand-ins (which cover only the family's own characters), then a generic one.
 */
export function danhSachPhong(phong: string): string {
  const chung = PHONG_CO_CHAN.has(phong) ? 'serif' : 'sans-serif';
  const thay = PHONG_THAY[chung].map((heThong) => `${phong}-DuPhong-${heThong}`);
  return [phong, ...PHONG_DU_PHONG, ...thay].map((p) => `"${p}"`).join(', ') + `, ${chung}`;
}

/** The Material Design 3 roles the app writes out, by their CSS name. */
export const VAI_MAU = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;
export type VaiMau = (typeof VAI_MAU)[number];

export type BangMau = Readonly<Record<VaiMau, Mau>>;

/** The key of a scheme in the written table: the seed, and whether the look is dark. */
export function khoaBangMau(mauChinh: Mau, toi: boolean): string {
  return `${(mauChinh >>> 0).toString(16).padStart(8, '0')}/${toi ? 'toi' : 'sang'}`;
}

// The written schemes: the base set's from the start, the other looks' once the catalogue loads.
const _bangMau = new Map<string, readonly number[]>(Object.entries(BANG_MAU_CO_BAN));

/** Adds written schemes to those themes are built from; the catalogue adds its looks'. */
export function themBangMau(bang: Readonly<Record<string, readonly number[]>>): void {
  for (const [khoa, giaTri] of Object.entries(bang)) _bangMau.set(khoa, giaTri);
}

/**
 * The Material Design 3 roles of a seed, as computed when the catalogue was written
 * (tinh_bang_mau.ts); a look outside the catalogue is a programming error.
 */
function vaiMauSinh(mauChinh: Mau, toi: boolean): Record<VaiMau, Mau> {
  const khoa = khoaBangMau(mauChinh, toi);
  const giaTri = _bangMau.get(khoa);
  if (giaTri === undefined) {
    throw new Error(`Chưa có bảng màu ${khoa}: chạy npx tsx scripts/tao_bang_mau.ts`);
  }
  return Object.fromEntries(VAI_MAU.map((vai, i) => [vai, giaTri[i]!])) as Record<VaiMau, Mau>;
}

function keBab(ten: string): string {
  return ten.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

const phanSo = (so: number) => Number(so.toFixed(4)).toString();
/** Sizes of text are in rem so that the reader's text scale applies, as it does to system text. */
const rem = (px: number) => `${phanSo(px / 16)}rem`;

/** The toolkit theme of one parameter record. */
export class ChuDe {
  private constructor(
    readonly thamSo: ThamSoGiaoDien,
    /** Dark brightness: the page's luminance is below 0.4. */
    readonly toi: boolean,
    readonly bangMau: BangMau,
    readonly thanhTrangThai: KieuThanhTrangThai,
  ) {}

  static tao(thamSo: ThamSoGiaoDien): ChuDe {
    const toi = doSang(thamSo.mauNen) < 0.4;
    const sinh = vaiMauSinh(thamSo.mauChinh, toi);
    const bangMau: BangMau = Object.freeze({
      ...sinh,
      primary: thamSo.mauChinh,
      secondaryContainer: thamSo.mauNenChon,
      onSecondaryContainer: thamSo.mauTieuDe,
      onPrimary: thamSo.mauTrenChinh,
      surface: thamSo.mauBeMat,
      onSurface: thamSo.mauChu,
      onSurfaceVariant: thamSo.mauChuPhu,
      error: lamDuTuongPhan([thamSo.mauNen, thamSo.mauBeMat]),
      outline: thamSo.mauVien,
    });
    return new ChuDe(thamSo, toi, bangMau, kieuThanhTrangThai(thamSo));
  }

  /** The theme in force where the calling component sits (a hook, like `ThamSoGiaoDien.cua`). */
  static readonly cua: () => ChuDe = useChuDe;

  static readonly NguCanh = NguCanhChuDe;

  /** The colour the error texts and outlines of inputs use (readable on page and surface). */
  get mauLoi(): Mau {
    return this.bangMau.error;
  }

  /**
   * Everything components read, as CSS custom properties: each field of the record
   * under the kebab-case of its name, and the colour roles as --md-sys-color-*.
   */
  get bienCss(): Readonly<Record<`--${string}`, string>> {
    this._bienCss ??= Object.freeze(this._tinhBienCss());
    return this._bienCss;
  }

  private _bienCss: Readonly<Record<`--${string}`, string>> | undefined;

  private _tinhBienCss(): Record<`--${string}`, string> {
    const t = this.thamSo;
    const bien: Record<`--${string}`, string> = {};
    const mau = {
      mauTieuDe: t.mauTieuDe,
      mauNenChon: t.mauNenChon,
      mauChinh: t.mauChinh,
      mauTrenChinh: t.mauTrenChinh,
      mauNen: t.mauNen,
      mauBeMat: t.mauBeMat,
      mauChu: t.mauChu,
      mauChuPhu: t.mauChuPhu,
      mauVien: t.mauVien,
      mauLoi: t.mauLoi,
      mauNenLoi: t.mauNenLoi,
      mauDung: t.mauDung,
      mauNenDung: t.mauNenDung,
      mauSai: t.mauSai,
      mauNenSai: t.mauNenSai,
      mauChuSai: t.mauChuSai,
      mauNhan: t.mauNhan,
      mauDauTrang: t.mauDauTrang,
      mauTrenDauTrang: t.mauTrenDauTrang,
    };
    for (const [ten, giaTri] of Object.entries(mau)) bien[`--${keBab(ten)}`] = cssMau(giaTri);
    bien['--phong-tieu-de'] = danhSachPhong(t.phongTieuDe);
    bien['--phong-chu'] = danhSachPhong(t.phongChu);
    bien['--co-chu'] = rem(t.coChu);
    bien['--co-chu-vua'] = rem(t.coChu - 2);
    bien['--co-tieu-de'] = rem(t.coTieuDe);
    bien['--co-chu-de'] = rem(t.coChuDe);
    bien['--bo-goc'] = `${t.boGoc}px`;
    bien['--cao-nut'] = `${t.caoNut}px`;
    bien['--cao-nut-bam'] = `${t.caoNutThat}px`;
    bien['--khoang'] = `${t.khoang}px`;
    bien['--vien-the'] = t.vienThe.css;
    bien['--bong-the'] = cssBong(t.bongThe);
    bien['--vien-nut'] = t.vienNut.css;
    bien['--gian-dong'] = t.gianDong === undefined ? '1.5' : String(t.gianDong);
    bien['--nhan-nut-phong'] = t.nhanNutDam
      ? danhSachPhong(t.phongTieuDe)
      : danhSachPhong(t.phongChu);
    bien['--nhan-nut-co'] = t.nhanNutDam ? rem(t.coChu) : rem(14);
    bien['--nhan-nut-dam'] = t.nhanNutDam ? '700' : '500';
    for (const vai of VAI_MAU) bien[`--md-sys-color-${keBab(vai)}`] = cssMau(this.bangMau[vai]);
    return bien;
  }
}

const chuDeDaTao = new WeakMap<ThamSoGiaoDien, ChuDe>();

/** The toolkit theme of a parameter record; records are immutable, so each is built once. */
export function taoChuDe(thamSo: ThamSoGiaoDien): ChuDe {
  let chuDe = chuDeDaTao.get(thamSo);
  if (!chuDe) {
    chuDe = ChuDe.tao(thamSo);
    chuDeDaTao.set(thamSo, chuDe);
  }
  return chuDe;
}
