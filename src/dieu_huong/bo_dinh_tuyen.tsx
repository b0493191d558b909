import { lazy, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import {
  createBrowserRouter,
  Navigate,
  Outlet,
  redirect,
  replace,
  useLocation,
  useParams,
  type DataRouter,
  type LoaderFunctionArgs,
  type Params,
  type RouteObject,
} from 'react-router';
import type { HoSo } from '../api/api_xac_thuc';
import { BaiDangLam, LoaiBai } from '../api/mo_hinh_bai_kiem_tra';
import { BaiHocCuaMon } from '../api/mo_hinh_hoc';
import { GiaoDienHocSinh } from '../giao_dien/giao_dien_hoc_sinh';
import { KhungHopThoai } from '../giao_dien/hop_thoai';
import { KhungPhienBanApp } from '../man_hinh/khung/khung_phien_ban_app';
import { ManDangKy } from '../man_hinh/tai_khoan/man_dang_ky';
import { ManDangNhap } from '../man_hinh/tai_khoan/man_dang_nhap';
import { ManDoiMatKhau } from '../man_hinh/tai_khoan/man_doi_mat_khau';
import { ManDongYChaMe } from '../man_hinh/tai_khoan/man_dong_y_cha_me';
import type { ThuocTinhManBaiHoc } from '../man_hinh/mon_hoc/man_bai_hoc';
import { ManHoSo } from '../man_hinh/tai_khoan/man_ho_so';
import { ManHoSoGoogle } from '../man_hinh/tai_khoan/man_ho_so_google';
import { ManKhoiDong } from '../man_hinh/khung/man_khoi_dong';
import { ManKhongTimThay, ManLoiDieuHuong } from '../man_hinh/khung/man_khong_tim_thay';
import type { ThuocTinhManLamBai } from '../man_hinh/bai_kiem_tra/man_lam_bai';
import type { ThuocTinhManLuyenTap } from '../man_hinh/luyen_tap/man_luyen_tap';
import { ManQuenMatKhau } from '../man_hinh/tai_khoan/man_quen_mat_khau';
import { ManSauDangNhap } from '../man_hinh/khung/man_sau_dang_nhap';
import { ManXacMinhMa, ThamSoXacMinh } from '../man_hinh/tai_khoan/man_xac_minh_ma';
import { ManXoaTaiKhoan } from '../man_hinh/tai_khoan/man_xoa_tai_khoan';
import { ThamSoHoSoGoogle } from '../man_hinh/tai_khoan/nut_dang_nhap_google';
import type { BoThongBao } from '../nen_tang/bo_thong_bao';
import { quanLyPhienProvider } from '../phien/nha_cung_cap';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { nhaCungCap } from '../phien/vung_chua';
import { NguCanhDieuHuong, type DieuHuong } from './dieu_huong';
import kieu from './bo_dinh_tuyen.module.css';

// ---- the session redirect ---------------------------------------------------------------------

/** The paths a signed-out user may be on. */
export const DUONG_DAN_CONG_KHAI: ReadonlySet<string> = new Set([
  '/dang-nhap',
  '/dang-ky',
  '/xac-minh-ma',
  '/quen-mat-khau',
  '/ho-so-google',
]);

/**
 * Where the session allows the user to be: the path to go to instead of `viTri`, or
 * undefined to stay. A forced password change wins over a pending parental consent;
 * both hold the user on their screen until the flag clears.
 */
export function dieuHuongTheoPhien(
  trangThai: TrangThaiPhien,
  viTri: string,
  canDongYChaMe: boolean,
  phaiDoiMatKhau: boolean,
): string | undefined {
  if (trangThai === TrangThaiPhien.dangKiemTra) {
    return viTri === '/khoi-dong' ? undefined : '/khoi-dong';
  }
  if (trangThai === TrangThaiPhien.chuaDangNhap) {
    return DUONG_DAN_CONG_KHAI.has(viTri) ? undefined : '/dang-nhap';
  }
  if (phaiDoiMatKhau) return viTri === '/doi-mat-khau' ? undefined : '/doi-mat-khau';
  if (canDongYChaMe) return viTri === '/dong-y-cha-me' ? undefined : '/dong-y-cha-me';
  if (viTri === '/khoi-dong' || DUONG_DAN_CONG_KHAI.has(viTri)) return '/';
  return undefined;
}

// ---- parameters and guards --------------------------------------------------------------------

const _uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const _maMon = /^[a-z0-9_]{1,64}$/;

/** A lower-case UUID; a missing value fails. */
export function _laUuid(giaTri: string | null | undefined): boolean {
  return _uuid.test(giaTri ?? '');
}

/** A subject code: 1 to 64 lower-case letters, digits and underscores. */
export function _laMaMon(giaTri: string | null | undefined): boolean {
  return _maMon.test(giaTri ?? '');
}

/** What the router reads of the session; the session manager is one. */
export interface PhienDieuHuong extends Pick<BoThongBao, 'nghe'> {
  readonly trangThai: TrangThaiPhien;
  readonly hoSo: HoSo | undefined;
  readonly phaiDoiMatKhau: boolean;
}

type TrangThaiChan = Pick<PhienDieuHuong, 'hoSo' | 'phaiDoiMatKhau'>;

/** The route guards: each gives the path to go to instead, or undefined to stay. */
export const ChanTuyen = {
  hocSinh: (phien: TrangThaiChan): string | undefined => (phien.hoSo?.laHocSinh ? undefined : '/'),

  /** Held here while a change is required; otherwise only a pupil with a password may come. */
  doiMatKhau: (phien: TrangThaiChan): string | undefined => {
    if (phien.phaiDoiMatKhau) return undefined;
    const hoSo = phien.hoSo;
    return hoSo?.laHocSinh && hoSo.coMatKhau ? undefined : '/';
  },

  dongYChaMe: (phien: TrangThaiChan): string | undefined =>
    phien.hoSo?.canDongYChaMe ? undefined : '/',

  /** A pupil path whose parameters must all pass their patterns. */
  hocSinhVaThamSo: (phien: TrangThaiChan, ...thamSoHopLe: boolean[]): string | undefined =>
    ChanTuyen.hocSinh(phien) ?? (thamSoHopLe.every(Boolean) ? undefined : '/'),
} as const;

// ---- the route table --------------------------------------------------------------------------

/** What a route's screen is built from. */
export interface DuLieuTuyen {
  readonly thamSo: Params;
  readonly truyVan: URLSearchParams;
  /** The extra object of the navigation; lost when the path is typed or restored. */
  readonly them: unknown;
}

export interface Tuyen {
  readonly duongDan: string;
  /** The screen is a pupil screen, shown in the pupil's look. */
  readonly khuHocSinh: boolean;
  readonly chan?: (
    phien: TrangThaiChan,
    thamSo: Params,
    truyVan: URLSearchParams,
  ) => string | undefined;
  readonly ve: (duLieu: DuLieuTuyen) => ReactNode;
}

function luoi<P extends object>(
  tai: () => Promise<Record<string, unknown>>,
  ten: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await tai())[ten] as ComponentType<P> }));
}

// Screens with heavy parts (formulas, pictures, charts) load when first opened.
const ManLuyenTap = luoi<ThuocTinhManLuyenTap>(
  () => import('../man_hinh/luyen_tap/man_luyen_tap'),
  'ManLuyenTap',
);
const ManMon = luoi<{ readonly mon: string }>(
  () => import('../man_hinh/mon_hoc/man_mon'),
  'ManMon',
);
const ManBaiHoc = luoi<ThuocTinhManBaiHoc>(
  () => import('../man_hinh/mon_hoc/man_bai_hoc'),
  'ManBaiHoc',
);
const ManOnNhanh = luoi<{ readonly id: string }>(
  () => import('../man_hinh/mon_hoc/man_bai_hoc'),
  'ManOnNhanh',
);
const ManTuLuan = luoi<{ readonly id: string }>(
  () => import('../man_hinh/tu_luan/man_tu_luan'),
  'ManTuLuan',
);
const ManChonBai = luoi<{ readonly loai: LoaiBai }>(
  () => import('../man_hinh/bai_kiem_tra/man_chon_bai'),
  'ManChonBai',
);
const ManLamBai = luoi<ThuocTinhManLamBai>(
  () => import('../man_hinh/bai_kiem_tra/man_lam_bai'),
  'ManLamBai',
);
const ManLichSuBai = luoi<object>(
  () => import('../man_hinh/lich_su/man_lich_su_bai'),
  'ManLichSuBai',
);

/** Every path of the app, in matching order. */
export const BANG_TUYEN: readonly Tuyen[] = [
  { duongDan: '/khoi-dong', khuHocSinh: false, ve: () => <ManKhoiDong /> },
  { duongDan: '/', khuHocSinh: false, ve: () => <ManSauDangNhap /> },
  { duongDan: '/ho-so', khuHocSinh: true, chan: ChanTuyen.hocSinh, ve: () => <ManHoSo /> },
  {
    duongDan: '/doi-mat-khau',
    khuHocSinh: true,
    chan: ChanTuyen.doiMatKhau,
    ve: () => <ManDoiMatKhau />,
  },
  {
    duongDan: '/dong-y-cha-me',
    khuHocSinh: true,
    chan: ChanTuyen.dongYChaMe,
    ve: () => <ManDongYChaMe />,
  },
  {
    duongDan: '/xoa-tai-khoan',
    khuHocSinh: true,
    chan: ChanTuyen.hocSinh,
    ve: () => <ManXoaTaiKhoan />,
  },
  {
    duongDan: '/luyen-tap/:mon',
    khuHocSinh: true,
    chan: (phien, thamSo) => ChanTuyen.hocSinhVaThamSo(phien, _laMaMon(thamSo.mon)),
    ve: ({ thamSo, truyVan }) => {
      const bai = truyVan.get('bai');
      return (
        <ManLuyenTap
          mon={thamSo.mon ?? ''}
          baiHocId={_laUuid(bai) ? (bai ?? undefined) : undefined}
          coOnNhanh={truyVan.get('on') === '1'}
        />
      );
    },
  },
  {
    duongDan: '/mon/:mon',
    khuHocSinh: true,
    chan: (phien, thamSo) => ChanTuyen.hocSinhVaThamSo(phien, _laMaMon(thamSo.mon)),
    ve: ({ thamSo }) => <ManMon mon={thamSo.mon ?? ''} />,
  },
  {
    duongDan: '/mon/:mon/bai/:id',
    khuHocSinh: true,
    chan: (phien, thamSo) =>
      ChanTuyen.hocSinhVaThamSo(phien, _laMaMon(thamSo.mon), _laUuid(thamSo.id)),
    ve: ({ thamSo, them }) => (
      <ManBaiHoc
        mon={thamSo.mon ?? ''}
        id={thamSo.id ?? ''}
        baiHoc={them instanceof BaiHocCuaMon && them.id === thamSo.id ? them : undefined}
      />
    ),
  },
  {
    duongDan: '/mon/:mon/bai/:id/tu-luan',
    khuHocSinh: true,
    chan: (phien, thamSo) =>
      ChanTuyen.hocSinhVaThamSo(phien, _laMaMon(thamSo.mon), _laUuid(thamSo.id)),
    ve: ({ thamSo }) => <ManTuLuan id={thamSo.id ?? ''} />,
  },
  {
    duongDan: '/on-nhanh/:id',
    khuHocSinh: true,
    chan: (phien, thamSo) => ChanTuyen.hocSinhVaThamSo(phien, _laUuid(thamSo.id)),
    ve: ({ thamSo }) => <ManOnNhanh id={thamSo.id ?? ''} />,
  },
  {
    duongDan: '/bai-kiem-tra/:loai',
    khuHocSinh: true,
    chan: (phien, thamSo) =>
      ChanTuyen.hocSinhVaThamSo(phien, thamSo.loai === 'kiem-tra' || thamSo.loai === 'thi-thu'),
    ve: ({ thamSo }) => (
      <ManChonBai loai={thamSo.loai === 'thi-thu' ? LoaiBai.thiThu : LoaiBai.kiemTra} />
    ),
  },
  {
    duongDan: '/bai-lam/:id',
    khuHocSinh: true,
    chan: (phien, thamSo) => ChanTuyen.hocSinhVaThamSo(phien, _laUuid(thamSo.id)),
    ve: ({ thamSo, them }) => (
      <ManLamBai id={thamSo.id ?? ''} baiDangLam={them instanceof BaiDangLam ? them : undefined} />
    ),
  },
  {
    duongDan: '/lich-su-bai',
    khuHocSinh: true,
    chan: ChanTuyen.hocSinh,
    ve: () => <ManLichSuBai />,
  },
  {
    duongDan: '/dang-nhap',
    khuHocSinh: false,
    ve: ({ them }) => <ManDangNhap thongBao={typeof them === 'string' ? them : undefined} />,
  },
  { duongDan: '/dang-ky', khuHocSinh: false, ve: () => <ManDangKy /> },
  {
    duongDan: '/xac-minh-ma',
    khuHocSinh: false,
    // Without its ticket (a typed or restored path) the screen cannot work.
    ve: ({ them }) =>
      them instanceof ThamSoXacMinh ? (
        <ManXacMinhMa thamSo={them} />
      ) : (
        <Navigate to="/dang-ky" replace />
      ),
  },
  { duongDan: '/quen-mat-khau', khuHocSinh: false, ve: () => <ManQuenMatKhau /> },
  {
    duongDan: '/ho-so-google',
    khuHocSinh: false,
    ve: ({ them }) =>
      them instanceof ThamSoHoSoGoogle ? (
        <ManHoSoGoogle thamSo={them} />
      ) : (
        <Navigate to="/dang-nhap" replace />
      ),
  },
];

// Pages outside the session's rules: they show the same to everyone, at any time.
const ManGiayPhep = luoi<object>(() => import('../man_hinh/khung/man_giay_phep'), 'ManGiayPhep');
// Development builds only: the branch is dropped from production bundles, and the page with it.
const ManXemGiaoDien = import.meta.env.DEV
  ? luoi<object>(() => import('../giao_dien/man_xem_giao_dien'), 'ManXemGiaoDien')
  : undefined;

// ---- the router -------------------------------------------------------------------------------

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

/**
 * The app's router. Every navigation, and every change of the session, asks first
 * where the session allows the user to be and then the route's own guard; no screen
 * navigates after sign-in, sign-out or the end of a session.
 */
export class BoDinhTuyen implements DieuHuong {
  readonly router: DataRouter;
  private readonly _them = new Map<string, unknown>();
  // History entries outlive a reload, this map does not: keys of an earlier run never match.
  private readonly _maLuot = Math.random().toString(36).slice(2, 10);
  private _demThem = 0;
  private _soLanChuyen = 0;
  /** Pushes under way: a redirect of a push lands on top, so the back action still returns. */
  private _soLanDay = 0;
  private readonly _boNghe: () => void;

  constructor(
    readonly phien: PhienDieuHuong,
    taoRouter: TaoRouter = (tuyen) => createBrowserRouter(tuyen),
    bangTuyen: readonly Tuyen[] = BANG_TUYEN,
  ) {
    this.router = taoRouter(this._taoCay(bangTuyen));
    this._boNghe = phien.nghe(() => {
      void this.router.revalidate();
    });
  }

  async moTren(duongDan: string, them?: unknown): Promise<void> {
    this._soLanDay++;
    try {
      await this.router.navigate(duongDan, { state: this._ganThem(them) });
    } finally {
      this._soLanDay--;
    }
  }

  den(duongDan: string, them?: unknown): Promise<void> {
    return this.router.navigate(duongDan, { state: this._ganThem(them), replace: true });
  }

  quayLai(): Promise<void> {
    return this.router.navigate(-1);
  }

  /** The extra object of a history entry, from that entry's state; undefined after a reload. */
  themCua(trangThaiLichSu: unknown): unknown {
    if (typeof trangThaiLichSu !== 'object' || trangThaiLichSu === null) return undefined;
    const ma = (trangThaiLichSu as { maThem?: unknown }).maThem;
    return typeof ma === 'string' ? this._them.get(ma) : undefined;
  }

  huy(): void {
    this._boNghe();
    this.router.dispose();
  }

  private _ganThem(them: unknown): { maThem: string } | undefined {
    if (them === undefined) return undefined;
    const maThem = `${this._maLuot}-${++this._demThem}`;
    this._them.set(maThem, them);
    return { maThem };
  }

  /** The check of every navigation: first the session's redirect, then the route's guard. */
  private _kiemTra(tuyen: Tuyen | undefined) {
    return ({ request, params }: LoaderFunctionArgs) => {
      const url = new URL(request.url);
      const { phien } = this;
      const den =
        dieuHuongTheoPhien(
          phien.trangThai,
          url.pathname,
          phien.hoSo?.canDongYChaMe ?? false,
          phien.phaiDoiMatKhau,
        ) ?? tuyen?.chan?.(phien, params, url.searchParams);
      if (den === undefined) {
        this._soLanChuyen = 0;
        return null;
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
    const con: RouteObject[] = bangTuyen.map((tuyen) => ({
      path: tuyen.duongDan,
      caseSensitive: true,
      loader: this._kiemTra(tuyen),
      element: <TrangTuyen bo={this} tuyen={tuyen} />,
    }));
    con.push({
      path: '/giay-phep',
      caseSensitive: true,
      element: <TrangCho con={<ManGiayPhep />} />,
    });
    if (ManXemGiaoDien) {
      con.push({
        path: '/_giao-dien',
        caseSensitive: true,
        element: <TrangCho con={<ManXemGiaoDien />} />,
      });
    }
    // An address the app does not have: the session still decides first.
    con.push({ path: '*', loader: this._kiemTra(undefined), element: <ManKhongTimThay /> });
    return [
      {
        id: 'goc',
        element: <KhungGoc bo={this} con={<Outlet />} />,
        errorElement: <KhungGoc bo={this} con={<ManLoiDieuHuong />} />,
        HydrateFallback: () => <KhungPhienBanApp con={<div className={kieu.rong} />} />,
        children: con,
      },
    ];
  }
}

/** Around every page: navigation for screens and their dialogs, the app-wide page wrapper. */
function KhungGoc({ bo, con }: { readonly bo: BoDinhTuyen; readonly con: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <NguCanhDieuHuong value={bo}>
      <KhungHopThoai khoaDong={pathname}>
        <KhungPhienBanApp con={con} />
      </KhungHopThoai>
    </NguCanhDieuHuong>
  );
}

/** A page that loads on demand, shown over the look's page colour until it is there. */
function TrangCho({ con }: { readonly con: ReactNode }) {
  return <Suspense fallback={<div className={kieu.choTai} aria-busy="true" />}>{con}</Suspense>;
}

function TrangTuyen({ bo, tuyen }: { readonly bo: BoDinhTuyen; readonly tuyen: Tuyen }) {
  const thamSo = useParams();
  const viTri = useLocation();
  const { pathname, search } = viTri;
  const state: unknown = viTri.state;
  const truyVan = useMemo(() => new URLSearchParams(search), [search]);
  // A new address is a new screen, with fresh state, even on the same route.
  const trang = (
    <TrangCho
      key={pathname + search}
      con={tuyen.ve({ thamSo, truyVan, them: bo.themCua(state) })}
    />
  );
  return tuyen.khuHocSinh ? <GiaoDienHocSinh>{trang}</GiaoDienHocSinh> : trang;
}

/** Builds the router over the session manager. */
export function taoBoDinhTuyen(phien: PhienDieuHuong, taoRouter?: TaoRouter): BoDinhTuyen {
  return new BoDinhTuyen(phien, taoRouter);
}

/** The one router, disposed with the container. */
export const boDinhTuyenProvider = nhaCungCap<BoDinhTuyen>('boDinhTuyenProvider', (ref) => {
  const bo = taoBoDinhTuyen(ref.xem(quanLyPhienProvider));
  ref.khiHuy(() => bo.huy());
  return bo;
});
