/**
 * The router's machine: React Router's data router under the app's page stack. It is fetched
 * apart from the sign-in screen, which a visitor sees drawn before it (`vo_dinh_tuyen.tsx`).
 */
import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  NavigationType,
  redirect,
  replace,
  type DataRouter,
  type LoaderFunctionArgs,
  type Params,
  type RouteObject,
} from 'react-router';
import { ManKhongTimThay } from '../man_hinh/khung/man_khong_tim_thay';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import {
  BANG_TUYEN,
  DUONG_DAN_CONG_KHAI,
  ManGiayPhep,
  ManXemGiaoDien,
  VoHocSinh,
  _thuLaiManTaiHong,
  dieuHuongTheoPhien,
  type DuLieuTuyen,
  type PhienDieuHuong,
  type Tuyen,
} from './bo_dinh_tuyen';
import type { DieuHuong } from './dieu_huong';
import type { ChoCu, NguonNgan } from './lop_trang';
import { buocNgan, locNgan, type TrangNgan } from './ngan_trang';
import { TrangCho } from './vo_dinh_tuyen';

/** Redirects in a row after which a navigation is given up as broken. */
export const GIOI_HAN_CHUYEN_HUONG = 5;

/** A navigation redirected more than the limit allows. */
export class LoiDieuHuong extends Error {
  constructor(readonly viTri: string) {
    super(`Chuyển hướng quá ${GIOI_HAN_CHUYEN_HUONG} lần liên tiếp tại ${viTri}`);
    this.name = 'LoiDieuHuong';
  }
}

export type TaoRouter = (tuyen: RouteObject[]) => DataRouter;

/** What a matched route carries for the page stack. */
interface XuLyTuyen {
  readonly ve: (duLieu: DuLieuTuyen) => ReactNode;
  readonly khuHocSinh: boolean;
  /** Undefined for the pages outside the session's rules. */
  readonly kiemTra?: (url: URL, thamSo: Params) => string | undefined;
}

/** The tab's position in its history, as the browser router keeps it; 0 when unknown. */
function viTriLichSuTab(): number {
  const trangThai: unknown = typeof window === 'undefined' ? undefined : window.history.state;
  const idx =
    typeof trangThai === 'object' && trangThai !== null
      ? (trangThai as { idx?: unknown }).idx
      : undefined;
  return typeof idx === 'number' && idx > 0 ? idx : 0;
}

/**
 * The app's router. Every navigation, and every change of the session, asks first
 * where the session allows the user to be and then the route's own guard; no screen
 * navigates after sign-in, sign-out or the end of a session. The pages it shows stack:
 * a page opened on top keeps the one below mounted until it is popped.
 */
export class BoDinhTuyen extends BoThongBao implements DieuHuong, NguonNgan {
  readonly router: DataRouter;
  private readonly _them = new Map<string, unknown>();
  // History entries outlive a reload, this map does not: keys of an earlier run never match.
  private readonly _maLuot = Math.random().toString(36).slice(2, 10);
  private _demThem = 0;
  private _soLanChuyen = 0;
  /** Pushes under way: a redirect of a push lands on top, so the back action still returns. */
  private _soLanDay = 0;
  /**
   * The address asked for while the session was being checked, or a pupil page asked for
   * while signed out: once signed in, the user lands there instead of on the first page (and a
   * public page asked for by a visitor who turns out signed out is kept on its own).
   */
  private _dichDen:
    | { readonly duongDan: string; readonly laTrangHocSinh: boolean; readonly laCongKhai: boolean }
    | undefined;
  private _ngan: readonly TrangNgan[] = [];
  private _demTrang = 0;
  private readonly _choDong = new Map<number, () => void>();
  private readonly _choCu = new Map<number, ChoCu>();
  private readonly _boNghe: () => void;
  private readonly _boNgheRouter: () => void;

  constructor(
    readonly phien: PhienDieuHuong,
    taoRouter: TaoRouter = (tuyen) => createBrowserRouter(tuyen),
    bangTuyen: readonly Tuyen[] = BANG_TUYEN,
    private readonly _viTriLichSu: () => number = viTriLichSuTab,
    nganDau: readonly TrangNgan[] = [],
  ) {
    super();
    // A page drawn before the router came (the sign-in screen of a visitor) is the entry's own:
    // the router's first settled state finds it by its entry's key and keeps it as it is.
    this._ngan = nganDau;
    this._demTrang = nganDau.reduce((lon, t) => Math.max(lon, t.ma), 0);
    this.router = taoRouter(this._taoCay(bangTuyen));
    this._capNhatNgan(this.router.state);
    let cu = this.router.state;
    this._boNgheRouter = this.router.subscribe((trangThai) => {
      const phienBan = this.phienBan;
      this._capNhatNgan(trangThai);
      // What the frame around the pages draws from (loaded, failed, the address) tells too.
      const doiKhung =
        trangThai.initialized !== cu.initialized ||
        trangThai.errors !== cu.errors ||
        trangThai.location !== cu.location ||
        trangThai.revalidation !== cu.revalidation;
      cu = trangThai;
      if (doiKhung && this.phienBan === phienBan) this.thongBao();
    });
    this._boNghe = phien.nghe(() => {
      void this.router.revalidate();
    });
  }

  /** The pages held, the top one last. */
  get ngan(): readonly TrangNgan[] {
    return this._ngan;
  }

  async moTren(duongDan: string, them?: unknown): Promise<void> {
    this._soLanDay++;
    try {
      await this.router.navigate(duongDan, { state: this._ganThem(them) });
    } finally {
      this._soLanDay--;
    }
  }

  async moTrenVaChoDong(duongDan: string, them?: unknown): Promise<void> {
    const truoc = this._ngan.at(-1);
    await this.moTren(duongDan, them);
    const moi = this._ngan.at(-1);
    const daDay = this.router.state.historyAction === NavigationType.Push;
    if (!daDay || moi === undefined || moi === truoc) return;
    await new Promise<void>((xong) => this._choDong.set(moi.ma, xong));
  }

  den(duongDan: string, them?: unknown): Promise<void> {
    return this.router.navigate(duongDan, { state: this._ganThem(them), replace: true });
  }

  quayLai(): Promise<void> {
    // A page opened from a saved link has nothing of the app's behind it: go home instead.
    if (this._soBuocLui() === 0) return this.den('/');
    return this.router.navigate(-1);
  }

  veDau(): Promise<void> {
    const soBuoc = this._soBuocLui();
    return soBuoc === 0 ? this.den('/') : this.router.navigate(-soBuoc);
  }

  /** How many steps back the tab's first entry is: the pages held, or the history if longer. */
  private _soBuocLui(): number {
    return Math.max(this._ngan.length - 1, this._viTriLichSu());
  }

  choCu(ma: number): ChoCu | undefined {
    return this._choCu.get(ma);
  }

  /** The extra object of a history entry, from that entry's state; undefined after a reload. */
  themCua(trangThaiLichSu: unknown): unknown {
    if (typeof trangThaiLichSu !== 'object' || trangThaiLichSu === null) return undefined;
    const ma = (trangThaiLichSu as { maThem?: unknown }).maThem;
    return typeof ma === 'string' ? this._them.get(ma) : undefined;
  }

  override huy(): void {
    this._boNghe();
    this._boNgheRouter();
    this.router.dispose();
    this._datNgan([]);
    super.huy();
  }

  private _ganThem(them: unknown): { maThem: string } | undefined {
    if (them === undefined) return undefined;
    const maThem = `${this._maLuot}-${++this._demThem}`;
    this._them.set(maThem, them);
    return { maThem };
  }

  /** Follows the router once a navigation has settled: one step of the history, one of the stack. */
  private _capNhatNgan(trangThai: DataRouter['state']): void {
    if (!trangThai.initialized || trangThai.navigation.state !== 'idle') return;
    if (trangThai.errors) return;
    const khop = trangThai.matches.at(-1);
    const xuLy = khop?.route.handle as XuLyTuyen | undefined;
    if (!khop || !xuLy) return;
    const { location } = trangThai;
    const tren = this._ngan.at(-1);
    if (tren?.khoa === location.key) {
      this._datNgan(locNgan(this._ngan));
      return;
    }
    _thuLaiManTaiHong();
    const url = new URL(location.pathname + location.search, 'http://dimu.local');
    const duLieu: DuLieuTuyen = {
      thamSo: khop.params,
      truyVan: url.searchParams,
      them: this.themCua(location.state as unknown),
    };
    const ma = ++this._demTrang;
    // A new address is a new screen, with fresh state, even on the same route.
    const noiDung = <TrangCho key={ma} con={xuLy.ve(duLieu)} />;
    const kiemTra = xuLy.kiemTra;
    const moi: TrangNgan = {
      khoa: location.key,
      ma,
      duongDan: location.pathname + location.search,
      phanTu: xuLy.khuHocSinh ? <TrangCho con={<VoHocSinh>{noiDung}</VoHocSinh>} /> : noiDung,
      conHopLe: () => kiemTra?.(url, khop.params) === undefined,
    };
    this._datNgan(buocNgan(this._ngan, trangThai.historyAction, moi));
  }

  private _datNgan(ngan: readonly TrangNgan[]): void {
    if (ngan === this._ngan) return;
    const conLai = new Set(ngan);
    const boDi = this._ngan.filter((t) => !conLai.has(t));
    // Read before the pages are redrawn: the page being covered is still the one on screen.
    const biChe = this._ngan.at(-1);
    if (biChe && conLai.has(biChe) && ngan.at(-1) !== biChe && typeof window !== 'undefined') {
      this._choCu.set(biChe.ma, { cuon: window.scrollY, tieuDiem: document.activeElement });
    }
    for (const trang of boDi) this._choCu.delete(trang.ma);
    this._ngan = ngan;
    this.thongBao();
    for (const trang of boDi) {
      const xong = this._choDong.get(trang.ma);
      this._choDong.delete(trang.ma);
      xong?.();
    }
  }

  /** Where the session and the route's guard send `url` instead, or undefined to stay. */
  private _diDau(tuyen: Tuyen | undefined, url: URL, thamSo: Params): string | undefined {
    const { phien } = this;
    return (
      dieuHuongTheoPhien(
        phien.trangThai,
        url.pathname,
        phien.hoSo?.canDongYChaMe ?? false,
        phien.phaiDoiMatKhau,
      ) ?? tuyen?.chan?.(phien, thamSo, url.searchParams)
    );
  }

  /**
   * The address asked for is kept while the session is checked (a reload, a saved link) and,
   * for a pupil page, while the visitor signs in; the first check after sign-in sends the user
   * there instead of to the first page. A held user (password, consent) is held all the same.
   */
  private _theoDich(tuyen: Tuyen | undefined, url: URL, den: string | undefined) {
    const duongDan = url.pathname + url.search;
    const { trangThai } = this.phien;
    const laCongKhai = DUONG_DAN_CONG_KHAI.has(url.pathname);
    const tuKhoiDong = url.pathname === '/khoi-dong';
    if (trangThai === TrangThaiPhien.dangKiemTra) {
      if (!tuKhoiDong && url.pathname !== '/') {
        this._dichDen = { duongDan, laTrangHocSinh: tuyen?.khuHocSinh ?? false, laCongKhai };
      }
      return den;
    }
    if (trangThai === TrangThaiPhien.chuaDangNhap) {
      const dich = this._dichDen;
      // A signed-out visitor who reloaded a public page (registration, say) stays on it.
      if (dich?.laCongKhai && tuKhoiDong) {
        this._dichDen = undefined;
        return dich.duongDan;
      }
      // Only a page asked for now: the page a pupil was on when signing out (or deleting the
      // account) is no place to send the next sign-in to.
      const dangO = this.router as DataRouter | undefined;
      const laTrangDangO =
        dangO !== undefined &&
        dangO.state.location.pathname + dangO.state.location.search === duongDan;
      if (tuyen?.khuHocSinh && !laCongKhai && !laTrangDangO) {
        this._dichDen = { duongDan, laTrangHocSinh: true, laCongKhai: false };
      } else if (dich && !dich.laTrangHocSinh) {
        this._dichDen = undefined;
      }
      return den;
    }
    const dich = this._dichDen;
    this._dichDen = undefined;
    const tuCongVao = tuKhoiDong || laCongKhai;
    return dich !== undefined && !dich.laCongKhai && den === '/' && tuCongVao ? dich.duongDan : den;
  }

  /** The check of every navigation: first the session's redirect, then the route's guard. */
  private _kiemTra(tuyen: Tuyen | undefined) {
    return ({ request, params }: LoaderFunctionArgs) => {
      const url = new URL(request.url);
      const den = this._theoDich(tuyen, url, this._diDau(tuyen, url, params));
      if (den === undefined) {
        this._soLanChuyen = 0;
        const dangO = this.router as DataRouter | undefined;
        const tuKhoiDong = dangO?.state.location.pathname === '/khoi-dong';
        const taiTruoc = tuyen?.taiTruoc;
        const cho = taiTruoc && (tuKhoiDong || tuyen.luonChoTaiTruoc === true);
        return cho ? taiTruoc().then(() => null) : null;
      }
      if (++this._soLanChuyen > GIOI_HAN_CHUYEN_HUONG) {
        this._soLanChuyen = 0;
        throw new LoiDieuHuong(url.pathname);
      }
      // A refused push lands on top, so back returns to where the user was; any other
      // navigation (start, back, a change of the session) gets the right path in its place.
      // The first check runs while the router is still being made, before any push.
      const hienTai = this._soLanDay > 0 ? this.router.state.location : undefined;
      const laDay = hienTai !== undefined && den !== hienTai.pathname + hienTai.search;
      return laDay ? redirect(den) : replace(den);
    };
  }

  private _taoCay(bangTuyen: readonly Tuyen[]): RouteObject[] {
    const con: RouteObject[] = bangTuyen.map((tuyen) => {
      const xuLy: XuLyTuyen = {
        ve: tuyen.ve,
        khuHocSinh: tuyen.khuHocSinh,
        kiemTra: (url, thamSo) => this._diDau(tuyen, url, thamSo),
      };
      return {
        path: tuyen.duongDan,
        caseSensitive: true,
        loader: this._kiemTra(tuyen),
        handle: xuLy,
      };
    });
    const ngoai = (ve: () => ReactNode): XuLyTuyen => ({ ve, khuHocSinh: false });
    con.push({
      path: '/giay-phep',
      caseSensitive: true,
      handle: ngoai(() => <ManGiayPhep />),
    });
    const XemGiaoDien = ManXemGiaoDien;
    if (XemGiaoDien) {
      con.push({
        path: '/_giao-dien',
        caseSensitive: true,
        handle: ngoai(() => <XemGiaoDien />),
      });
    }
    // An address the app does not have: the session still decides first.
    const khongCo: XuLyTuyen = {
      ve: () => <ManKhongTimThay />,
      khuHocSinh: false,
      kiemTra: (url, thamSo) => this._diDau(undefined, url, thamSo),
    };
    con.push({ path: '*', loader: this._kiemTra(undefined), handle: khongCo });
    // The pages are drawn by the page stack (`VeDinhTuyen`), not by React Router's own tree:
    // the routes only check and match. A failed check is the root's error, drawn as such.
    return [{ id: 'goc', children: con }];
  }
}

/** Builds the router over the session manager, taking over the pages already drawn. */
export function taoBoDinhTuyen(
  phien: PhienDieuHuong,
  nganDau: readonly TrangNgan[] = [],
): BoDinhTuyen {
  return new BoDinhTuyen(phien, undefined, undefined, undefined, nganDau);
}
