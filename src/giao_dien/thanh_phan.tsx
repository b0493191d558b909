import {
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { duongDanNen } from './anh_app';
import { BieuTuong } from './bieu_tuong';
import * as BT from './hinh_bieu_tuong_chung';
import { kieuChuDe } from './chu_de';
import { useKichThuoc } from './kich_thuoc';
import { ManNen } from './man_nen';
import { kieuOLy } from './nen_o_ly';
import {
  cssBong,
  cssMau,
  ThamSoGiaoDien,
  type BanKinhGoc,
  type BongDo,
  type HinhVien,
  type Mau,
} from './tham_so_giao_dien';
import { BoiCanhAnh, _anh } from './thanh_phan_anh';
import kieu from './thanh_phan.module.css';

export { ManNen };

/** Space around or inside an element: one number for every side, or side by side. */
export type LeCach =
  | number
  | {
      readonly trai?: number;
      readonly tren?: number;
      readonly phai?: number;
      readonly duoi?: number;
    };

export function leNgangDoc(ngang: number, doc: number): LeCach {
  return { trai: ngang, phai: ngang, tren: doc, duoi: doc };
}

function cssLe(le: LeCach | undefined): string | undefined {
  if (le === undefined) return undefined;
  if (typeof le === 'number') return `${le}px`;
  return `${le.tren ?? 0}px ${le.phai ?? 0}px ${le.duoi ?? 0}px ${le.trai ?? 0}px`;
}

// ---- page frame ---------------------------------------------------------------------------------

export interface ThuocTinhKhungBieuMau {
  /** Shown in a top bar; no top bar without it. */
  readonly tieuDe?: string;
  /** Draws a back button at the start of the top bar (a phone's back gesture is not seen). */
  readonly khiQuayLai?: () => void;
  /** The kind of background picture; without it, a plain page in the look's page colour. */
  readonly nen?: ManNen;
  /** Header elements above the card; only used with `nen`. */
  readonly phanDau?: ReactNode[];
  /** The page body, top to bottom, each element stretched to the full width. */
  readonly noiDung: ReactNode;
  /**
   * The body is text alone, with nothing to tab to: the scrolling area itself takes the
   * keyboard focus, so that the arrow keys can scroll it.
   */
  readonly cuonBangPhim?: boolean;
}

/**
 * The page frame: an optional title bar, an optional background picture with the body
 * on an opaque card, and a scrolling column at most 420 wide that sits in the middle
 * of the screen when it is short.
 */
export function KhungBieuMau({
  tieuDe,
  khiQuayLai,
  nen,
  phanDau = [],
  noiDung,
  cuonBangPhim = false,
}: ThuocTinhKhungBieuMau) {
  const than = <div className={kieu.cot}>{noiDung}</div>;
  // Over a picture the title sits on the page surface, clear of the picture's drawings.
  const matThanhTren = nen !== undefined ? kieuMatTrang(ThamSoGiaoDien.cua()) : undefined;
  const trang = (
    <div className={kieu.trang} data-co-nen={nen !== undefined}>
      {tieuDe !== undefined && (
        <header className={kieuChuDe.thanhTren} style={matThanhTren}>
          {khiQuayLai !== undefined && (
            <button
              type="button"
              className={kieuChuDe.nutThanhTren}
              aria-label="Quay lại"
              title="Quay lại"
              data-testid="nutQuayLai"
              onClick={khiQuayLai}
            >
              <BieuTuong ten={BT.muiTenTrai} kichCo={24} />
            </button>
          )}
          <h1>{tieuDe}</h1>
        </header>
      )}
      <main className={kieu.cuon} tabIndex={cuonBangPhim ? 0 : undefined}>
        <div className={kieu.noiDung}>
          {nen === undefined ? (
            than
          ) : (
            <div className={kieu.cot}>
              {phanDau.map((phan, i) => (
                <div key={i} className={kieu.phanDau}>
                  {phan}
                </div>
              ))}
              {phanDau.length > 0 && <KhoangDoc heSo={1} />}
              <ThePhuNen dem={leNgangDoc(8, 12)} noiDung={than} />
            </div>
          )}
        </div>
      </main>
    </div>
  );
  return nen === undefined ? trang : <NenManHinh nen={nen} noiDung={trang} />;
}

/** The look's background picture for one kind of screen, behind a page. */
export function NenManHinh({
  nen,
  noiDung,
}: {
  readonly nen: ManNen;
  readonly noiDung: ReactNode;
}) {
  const ma = BoiCanhAnh.maCua();
  return (
    <div className={kieu.nenManHinh}>
      <div className={kieu.anhNen} data-hinh-nen="">
        {_anh(duongDanNen(ma, nen), undefined, undefined, 'cover', kieu.anhNenTep)}
      </div>
      <div className={kieu.trenNen}>{noiDung}</div>
    </div>
  );
}

// ---- card over a background -------------------------------------------------------------------

export interface ThuocTinhThePhuNen {
  readonly noiDung: ReactNode;
  /** Inner padding; none by default. */
  readonly dem?: LeCach;
  /** Outer margin; none by default. */
  readonly le?: LeCach;
}

/**
 * A rounded card in the page colour over a background picture. It is opaque: the picture is
 * fixed to the screen while the card's content scrolls over it, so whatever the picture draws
 * would sooner or later sit behind a line of text or a button; on the card only the page
 * itself (grid paper, where the look has it) shows.
 */
export function ThePhuNen({ noiDung, dem, le }: ThuocTinhThePhuNen) {
  const thamSo = ThamSoGiaoDien.cua();
  return (
    <div
      className={kieu.thePhuNen}
      data-testid="thePhuNen"
      style={{
        ...kieuMatTrang(thamSo),
        borderRadius: thamSo.boGoc + 4,
        padding: cssLe(dem),
        margin: cssLe(le),
      }}
    >
      {noiDung}
    </div>
  );
}

/**
 * The page surface without the background picture's drawings: the page colour, and the grid
 * paper for looks that have it, lined up with the page's own (both are fixed to the screen).
 */
export function kieuMatTrang(thamSo: ThamSoGiaoDien): CSSProperties {
  return {
    backgroundColor: cssMau(thamSo.mauNen),
    ...(thamSo.nenOLy ? { ...kieuOLy(1), backgroundAttachment: 'fixed' } : {}),
  };
}

// ---- spacing, notices, buttons ------------------------------------------------------------------

/** A vertical gap of `heSo` spacing units. */
export function KhoangDoc({ heSo }: { readonly heSo: number }) {
  const thamSo = ThamSoGiaoDien.cua();
  return <div aria-hidden="true" style={{ height: heSo * thamSo.khoang, flex: 'none' }} />;
}

export interface ThuocTinhDaiThongBao {
  readonly thongBao: string;
  /** Red for an error; green for good news or neutral information. */
  readonly laLoi: boolean;
}

/** A notice band, announced to screen readers whenever its text changes. */
export function DaiThongBao({ thongBao, laLoi }: ThuocTinhDaiThongBao) {
  return (
    <div
      className={`${kieu.daiThongBao} ${laLoi ? kieu.loi : kieu.dung}`}
      role={laLoi ? 'alert' : 'status'}
      aria-live={laLoi ? 'assertive' : 'polite'}
      data-testid="daiThongBao"
    >
      <BieuTuong ten={laLoi ? BT.loiTron : BT.dauTichTron} kichCo={20} />
      <span>{thongBao}</span>
    </div>
  );
}

export interface ThuocTinhNutChinh {
  readonly nhan: string;
  /** While set, the label becomes a spinner and the button takes no taps. */
  readonly dangXuLy?: boolean;
  /** Without an action the button is disabled, unless it submits its form. */
  readonly khiBam?: (() => void) | undefined;
  /** Stable identifier for UI automation. */
  readonly maPhanTu?: string;
  /** "submit" inside a form, so Enter in a field presses it. */
  readonly loai?: 'button' | 'submit';
  /**
   * Without an action the button only says it is unavailable (`aria-disabled`) and stays
   * focusable: a focused button that is disabled drops the focus to the page, and the browser's
   * blur and React's focus restoring cost a page-wide layout at the moment of the tap.
   */
  readonly giuTieuDiem?: boolean;
}

function NutTheoKieu({
  nhan,
  dangXuLy = false,
  khiBam,
  maPhanTu,
  loai = 'button',
  giuTieuDiem = false,
  lop,
}: ThuocTinhNutChinh & { readonly lop: string | undefined }) {
  const tat = dangXuLy || (khiBam === undefined && loai !== 'submit');
  return (
    <button
      type={loai}
      className={lop}
      disabled={tat && !giuTieuDiem}
      aria-disabled={(tat && giuTieuDiem) || undefined}
      aria-busy={dangXuLy || undefined}
      aria-label={dangXuLy ? nhan : undefined}
      data-testid={maPhanTu}
      onClick={tat ? undefined : khiBam}
    >
      {dangXuLy ? <VongXoay /> : nhan}
    </button>
  );
}

/** The main filled button, replaced by a spinner and disabled while busy. */
export function NutChinh(thuocTinh: ThuocTinhNutChinh) {
  return <NutTheoKieu {...thuocTinh} lop={kieuChuDe.nutDay} />;
}

/** The outlined button that goes beside a main one (skip, go back, show the solution). */
export function NutVien(thuocTinh: ThuocTinhNutChinh) {
  return <NutTheoKieu {...thuocTinh} lop={kieuChuDe.nutVien} />;
}

/** The circular progress indicator of busy buttons: 22 by 22, stroke 2.5. */
export function VongXoay() {
  return (
    <svg className={kieu.vongXoay} viewBox="0 0 22 22" width="22" height="22" aria-hidden="true">
      <circle cx="11" cy="11" r="9.75" fill="none" strokeWidth="2.5" />
    </svg>
  );
}

// ---- large text and the button pair -------------------------------------------------------------

/** The system text scale: the root font size over the default 16. */
export function heSoChuHeThong(): number {
  if (typeof document === 'undefined') return 1;
  const co = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(co) && co > 0 ? co / 16 : 1;
}

/** Large system text: a size of 100 is drawn at 150 or more. */
export function laChuLon(heSo: number = heSoChuHeThong()): boolean {
  return heSo >= 1.5;
}

function ngheCoChu(baoDoi: () => void): () => void {
  // A 1rem probe changes size exactly when the reader's text size does.
  if (typeof ResizeObserver === 'undefined') {
    window.addEventListener('resize', baoDoi);
    return () => window.removeEventListener('resize', baoDoi);
  }
  const do1rem = document.createElement('div');
  do1rem.setAttribute('aria-hidden', 'true');
  do1rem.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(do1rem);
  const quanSat = new ResizeObserver(baoDoi);
  quanSat.observe(do1rem);
  return () => {
    quanSat.disconnect();
    do1rem.remove();
  };
}

// Read once and kept while anything listens: a snapshot that read the computed style made
// every render of every user wait for the browser to recompute the page's styles there and then.
let _chuLonDaDoc: boolean | undefined;
const _nguoiNgheCoChu = new Set<() => void>();
let _boNgheCoChu: (() => void) | undefined;

function ngheChuLon(baoDoi: () => void): () => void {
  _nguoiNgheCoChu.add(baoDoi);
  // The probe reports after the browser's own layout, when reading the style costs nothing extra.
  _boNgheCoChu ??= ngheCoChu(() => {
    const moi = laChuLon();
    if (moi === _chuLonDaDoc) return;
    _chuLonDaDoc = moi;
    for (const bao of [..._nguoiNgheCoChu]) bao();
  });
  return () => {
    _nguoiNgheCoChu.delete(baoDoi);
    if (_nguoiNgheCoChu.size > 0) return;
    _boNgheCoChu?.();
    _boNgheCoChu = undefined;
    // Nobody hears a change any more: the next reader reads afresh.
    _chuLonDaDoc = undefined;
  };
}

/** `laChuLon` for a component, redrawn when the reader changes the text size. */
export function useLaChuLon(): boolean {
  return useSyncExternalStore(
    ngheChuLon,
    () => (_chuLonDaDoc ??= laChuLon()),
    () => false,
  );
}

export interface ThuocTinhCapNut {
  readonly nutTruoc: ReactNode;
  readonly nutSau: ReactNode;
  /** Keeps the two side by side even with large text (only the true/false answer buttons). */
  readonly luonNgang?: boolean;
}

/** Two buttons sharing a row, stacked when the system text is large. */
export function CapNutNgangHang({ nutTruoc, nutSau, luonNgang = false }: ThuocTinhCapNut) {
  const chong = useLaChuLon() && !luonNgang;
  return (
    <div
      className={chong ? kieu.capNutDoc : luonNgang ? kieu.capNutLuonNgang : kieu.capNutNgang}
      data-xep={chong ? 'doc' : 'ngang'}
    >
      <div className={kieu.oNut}>{nutTruoc}</div>
      <div className={kieu.oNut}>{nutSau}</div>
    </div>
  );
}

// ---- outlines -----------------------------------------------------------------------------------

/** The dashes along a contour of length `doDai`: 6 long, 4 apart, the first at the start. */
export function cacNetDut(doDai: number): readonly (readonly [number, number])[] {
  const net: [number, number][] = [];
  for (let d = 0; d < doDai; d += 10) net.push([d, Math.min(d + 6, doDai)]);
  return net;
}

/** The outline of a rounded rectangle of this size and these corners, clockwise from the top-left. */
export function duongVienBoGoc(rong: number, cao: number, r: BanKinhGoc, inset: number): string {
  const x0 = inset;
  const y0 = inset;
  const x1 = rong - inset;
  const y1 = cao - inset;
  // Radii shrink with the inset and never exceed half a side, as in a resolved rounded rectangle.
  const gioiHan = (v: number) => Math.max(0, Math.min(v - inset, (x1 - x0) / 2, (y1 - y0) / 2));
  const tt = gioiHan(r.trenTrai);
  const tp = gioiHan(r.trenPhai);
  const dp = gioiHan(r.duoiPhai);
  const dt = gioiHan(r.duoiTrai);
  const so = (n: number) => Number(n.toFixed(3));
  return [
    `M${so(x0 + tt)} ${so(y0)}`,
    `H${so(x1 - tp)}`,
    tp > 0 ? `A${so(tp)} ${so(tp)} 0 0 1 ${so(x1)} ${so(y0 + tp)}` : '',
    `V${so(y1 - dp)}`,
    dp > 0 ? `A${so(dp)} ${so(dp)} 0 0 1 ${so(x1 - dp)} ${so(y1)}` : '',
    `H${so(x0 + dt)}`,
    dt > 0 ? `A${so(dt)} ${so(dt)} 0 0 1 ${so(x0)} ${so(y1 - dt)}` : '',
    `V${so(y0 + tt)}`,
    tt > 0 ? `A${so(tt)} ${so(tt)} 0 0 1 ${so(x0 + tt)} ${so(y0)}` : '',
    'Z',
  ].join('');
}

/**
 * Paints a dashed outline over its positioned parent: dashes 6 long with gaps of 4 along
 * the rounded rectangle inset by half the stroke, in the side's colour and width. A side
 * without a line, or of width 0, paints nothing.
 */
export function VienNetDut({ hinh }: { readonly hinh: HinhVien }) {
  const [ref, rong, cao] = useKichThuoc<HTMLSpanElement>();
  const { canh } = hinh;
  return (
    <span ref={ref} className={kieu.vienNetDut} aria-hidden="true" data-vien-net-dut="">
      {canh.coVe && rong > 0 && cao > 0 && (
        <svg width={rong} height={cao} viewBox={`0 0 ${rong} ${cao}`}>
          <path
            d={duongVienBoGoc(rong, cao, hinh.banKinh, canh.doRong / 2)}
            fill="none"
            stroke={cssMau(canh.mau)}
            strokeWidth={canh.doRong}
            strokeDasharray="6 4"
          />
        </svg>
      )}
    </span>
  );
}

export interface ThuocTinhKhungHinh extends HTMLAttributes<HTMLDivElement> {
  /** The outline: solid as a border, dashed as a `VienNetDut` on top. */
  readonly hinh: HinhVien;
  /** Fill colour. */
  readonly mauNen?: Mau;
  readonly bong?: readonly BongDo[];
}

/** A box drawn with an outline shape of the look (cards, answer tiles). */
export function KhungHinh({ hinh, mauNen, bong, style, children, ...khac }: ThuocTinhKhungHinh) {
  const w = hinh.canh.coVe ? hinh.canh.doRong : 0;
  const kieuKhung: CSSProperties = {
    position: 'relative',
    borderRadius: hinh.cssBoGoc,
    // The dashed kind keeps the same inner size as the solid one: a clear border of that width.
    border: hinh.netDut ? (w > 0 ? `${w}px solid transparent` : 'none') : hinh.canh.css,
    backgroundColor: mauNen === undefined ? undefined : cssMau(mauNen),
    backgroundClip: 'padding-box',
    boxShadow: bong ? cssBong(bong) : undefined,
    ...style,
  };
  return (
    <div {...khac} style={kieuKhung}>
      {children}
      {hinh.netDut && (
        <span className={kieu.phuVien} style={{ inset: -w, borderRadius: hinh.cssBoGoc }}>
          <VienNetDut hinh={hinh} />
        </span>
      )}
    </div>
  );
}

// ---- fitting --------------------------------------------------------------------------------------

/**
 * Shows its content on one line, scaled down (never up) when it is wider than the room. The
 * scale comes from the line's own unscaled size; the frame only takes the scaled height, which
 * never reaches back into what is measured.
 */
export function VuaKhung({
  children,
  canGiua = false,
}: {
  readonly children: ReactNode;
  readonly canGiua?: boolean;
}) {
  const [khung, rongKhung] = useKichThuoc<HTMLDivElement>();
  const [trong, rongTrong, caoTrong] = useKichThuoc<HTMLDivElement>();
  const tiLe = rongKhung > 0 && rongTrong > rongKhung ? rongKhung / rongTrong : 1;
  return (
    <div
      ref={khung}
      className={kieu.vuaKhung}
      style={{
        justifyContent: canGiua ? 'center' : 'flex-start',
        height: tiLe < 1 ? caoTrong * tiLe : undefined,
      }}
    >
      <div
        ref={trong}
        className={kieu.trongVuaKhung}
        style={
          tiLe < 1
            ? { transform: `scale(${tiLe})`, transformOrigin: canGiua ? 'top center' : 'top left' }
            : undefined
        }
      >
        {children}
      </div>
    </div>
  );
}
