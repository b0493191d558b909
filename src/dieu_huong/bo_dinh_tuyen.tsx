import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import {
  createBrowserRouter,
  NavigationType,
  Navigate,
  redirect,
  replace,
  useLocation,
  type DataRouter,
  type LoaderFunctionArgs,
  type Params,
  type RouteObject,
} from 'react-router';
import type { HoSo } from '../api/api_xac_thuc';
import { taiBangAnh } from '../giao_dien/anh_app';
import { KhungHopThoai } from '../giao_dien/hop_thoai';
import { KhungPhienBanApp } from '../man_hinh/khung/khung_phien_ban_app';
import { ManDangNhap } from '../man_hinh/tai_khoan/man_dang_nhap';
import { ManKhoiDong } from '../man_hinh/khung/man_khoi_dong';
import { ManKhongTimThay, ManLoiDieuHuong } from '../man_hinh/khung/man_khong_tim_thay';
import type { ThuocTinhManLuyenTap } from '../man_hinh/luyen_tap/man_luyen_tap';
import { ThamSoXacMinh } from '../man_hinh/tai_khoan/tham_so_xac_minh';
import { ThamSoHoSoGoogle } from '../man_hinh/tai_khoan/nut_dang_nhap_google';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { quanLyPhienProvider } from '../phien/nha_cung_cap';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { nhaCungCap } from '../phien/vung_chua';
import { NguCanhDieuHuong, type DieuHuong } from './dieu_huong';
import { NganTrang as VeNganTrang, type ChoCu, type NguonNgan } from './lop_trang';
import { buocNgan, locNgan, type TrangNgan } from './ngan_trang';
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
  /**
   * Without a loaded profile (no network at start), what the device kept of the pupil: it lets
   * the learning pages draw, whose every request the service still answers or refuses.
   */
  readonly hoSoTrenMay?: Pick<HoSo, 'laHocSinh'> | undefined;
  readonly phaiDoiMatKhau: boolean;
}

type TrangThaiChan = Pick<PhienDieuHuong, 'hoSo' | 'hoSoTrenMay' | 'phaiDoiMatKhau'>;

/** The route guards: each gives the path to go to instead, or undefined to stay. */
export const ChanTuyen = {
  /** A learning page: a pupil, known from the loaded profile or from the device's record. */
  hocSinh: (phien: TrangThaiChan): string | undefined =>
    (phien.hoSo ?? phien.hoSoTrenMay)?.laHocSinh ? undefined : '/',

  /** A page that shows or changes the account itself: only the loaded profile will do. */
  taiKhoan: (phien: TrangThaiChan): string | undefined => (phien.hoSo?.laHocSinh ? undefined : '/'),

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
  /**
   * Fetches the screen's code (never rejects). Leaving the start screen for this route waits for
   * it, so that the start screen stays up meanwhile instead of a loading page: React would hold
   * the page back for a moment after its loading page, past the moment its code arrives.
   */
  readonly taiTruoc?: () => Promise<void>;
}

// Screens whose download failed, to be fetched again from the next navigation on. Not at once:
// a failed screen drawn again in the same render would start a new download with every retry.
const _manTaiHong = new Set<() => void>();

/** A screen that loads on first use, and can be fetched ahead of it. */
export type ManTaiSau<P extends object> = ComponentType<P> & {
  /** Fetches the screen now; resolves when it is there or its download failed, never rejects. */
  readonly taiTruoc: () => Promise<void>;
};

/**
 * A screen that loads when first drawn. A failed download (a bad network) is not kept: the page
 * shows the navigation error, and after the next navigation the screen is fetched again. A
 * screen already fetched (ahead, or by an earlier page) is drawn at once: going through the
 * lazy wrapper again would show the loading page first, and React holds a page revealed after
 * its loading page back for a moment, which would make a screen fetched ahead wait all the same.
 */
export function _luoiTheo<P extends object>(tai: () => Promise<ComponentType<P>>): ManTaiSau<P> {
  let daCo: ComponentType<P> | undefined;
  const taiVaGiu = async (): Promise<ComponentType<P>> => {
    const Man = await tai();
    daCo ??= Man;
    return daCo;
  };
  const taoLuoi = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await taiVaGiu() };
      } catch (loi) {
        _manTaiHong.add(lamMoi);
        throw loi;
      }
    });
  let hienTai = taoLuoi();
  const lamMoi = () => {
    hienTai = taoLuoi();
  };
  function ManTaiSau(thuocTinh: P) {
    // Chosen once per page: a lazy wrapper that has drawn the screen keeps drawing it, since
    // changing the element type would mount the screen afresh and lose its state.
    const [Man] = useState(() => daCo ?? hienTai);
    return <Man {...thuocTinh} />;
  }
  return Object.assign(ManTaiSau, {
    taiTruoc: () =>
      taiVaGiu().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** Lets the screens whose download failed be fetched again when next drawn. */
export function _thuLaiManTaiHong(): void {
  for (const lamMoi of _manTaiHong) lamMoi();
  _manTaiHong.clear();
}

function luoi<P extends object>(
  tai: () => Promise<Record<string, unknown>>,
  ten: string,
): ManTaiSau<P> {
  return _luoiTheo(async () => (await tai())[ten] as ComponentType<P>);
}

// Only the sign-in screen is needed to draw the sign-in screen: the account screens it leads to
// load when opened (most visitors only sign in), and the screens of a signed-in user are fetched
// ahead (`taiTruocTrangChu`, `taiTruocManKeTiep`), so that signing in waits for no download.
const ManDangKy = luoi<object>(() => import('../man_hinh/tai_khoan/man_dang_ky'), 'ManDangKy');
const ManQuenMatKhau = luoi<object>(
  () => import('../man_hinh/tai_khoan/man_quen_mat_khau'),
  'ManQuenMatKhau',
);
const ManXacMinhMa = luoi<{ readonly thamSo: ThamSoXacMinh }>(
  () => import('../man_hinh/tai_khoan/man_xac_minh_ma'),
  'ManXacMinhMa',
);
const ManHoSoGoogle = luoi<{ readonly thamSo: ThamSoHoSoGoogle }>(
  () => import('../man_hinh/tai_khoan/man_ho_so_google'),
  'ManHoSoGoogle',
);
const ManSauDangNhap = luoi<object>(
  () => import('../man_hinh/khung/man_sau_dang_nhap'),
  'ManSauDangNhap',
);
const ManHoSo = luoi<object>(() => import('../man_hinh/tai_khoan/man_ho_so'), 'ManHoSo');
const ManDoiMatKhau = luoi<object>(
  () => import('../man_hinh/tai_khoan/man_doi_mat_khau'),
  'ManDoiMatKhau',
);
const ManDongYChaMe = luoi<object>(
  () => import('../man_hinh/tai_khoan/man_dong_y_cha_me'),
  'ManDongYChaMe',
);
const ManXoaTaiKhoan = luoi<object>(
  () => import('../man_hinh/tai_khoan/man_xoa_tai_khoan'),
  'ManXoaTaiKhoan',
);
const VoHocSinh = luoi<{ children: ReactNode }>(
  () => import('../phien/giao_dien_hoc_sinh_react'),
  'GiaoDienHocSinhTheoPhien',
);

/**
 * Fetches what the first page after the session check draws: home in the pupil shell, and its
 * pictures. Started as soon as the device says a session is kept, so that home shares the
 * network with nothing it does not draw. Never rejects.
 */
export function taiTruocTrangChu(): Promise<void> {
  return Promise.all([
    ManSauDangNhap.taiTruoc(),
    VoHocSinh.taiTruoc(),
    taiBangAnh().catch(() => undefined),
  ]).then(() => undefined);
}

/**
 * Fetches the screens a user meets right after signing in: home, and the pages a held user is
 * sent to or that home opens. A failure is left for the page itself to meet when it is opened.
 */
export function taiTruocManKeTiep(): Promise<void> {
  return Promise.all([
    taiTruocTrangChu(),
    ManDoiMatKhau.taiTruoc(),
    ManDongYChaMe.taiTruoc(),
    ManHoSo.taiTruoc(),
    ManXoaTaiKhoan.taiTruoc(),
  ]).then(() => undefined);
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
// Screens whose props are built from records of the route's extra object: the records load with
// the screen, so that the router, which the sign-in screen needs, carries none of them.
const ManBaiHoc = _luoiTheo<{ mon: string; id: string; them: unknown }>(async () => {
  const [{ ManBaiHoc: Man }, { BaiHocCuaMon }] = await Promise.all([
    import('../man_hinh/mon_hoc/man_bai_hoc'),
    import('../api/mo_hinh_hoc'),
  ]);
  return function ManBaiHocTheoTuyen({ mon, id, them }) {
    return (
      <Man
        mon={mon}
        id={id}
        baiHoc={them instanceof BaiHocCuaMon && them.id === id ? them : undefined}
      />
    );
  };
});
const ManOnNhanh = luoi<{ readonly id: string }>(
  () => import('../man_hinh/mon_hoc/man_bai_hoc'),
  'ManOnNhanh',
);
const ManTuLuan = luoi<{ readonly id: string }>(
  () => import('../man_hinh/tu_luan/man_tu_luan'),
  'ManTuLuan',
);
const ManChonBai = _luoiTheo<{ thiThu: boolean }>(async () => {
  const [{ ManChonBai: Man }, { LoaiBai }] = await Promise.all([
    import('../man_hinh/bai_kiem_tra/man_chon_bai'),
    import('../api/mo_hinh_bai_kiem_tra'),
  ]);
  return function ManChonBaiTheoTuyen({ thiThu }) {
    return <Man loai={thiThu ? LoaiBai.thiThu : LoaiBai.kiemTra} />;
  };
});
const ManLamBai = _luoiTheo<{ id: string; them: unknown }>(async () => {
  const [{ ManLamBai: Man }, { BaiDangLam }] = await Promise.all([
    import('../man_hinh/bai_kiem_tra/man_lam_bai'),
    import('../api/mo_hinh_bai_kiem_tra'),
  ]);
  return function ManLamBaiTheoTuyen({ id, them }) {
    return <Man id={id} baiDangLam={them instanceof BaiDangLam ? them : undefined} />;
  };
});
const ManLichSuBai = luoi<object>(
  () => import('../man_hinh/lich_su/man_lich_su_bai'),
  'ManLichSuBai',
);

/** Every path of the app, in matching order. */
export const BANG_TUYEN: readonly Tuyen[] = [
  { duongDan: '/khoi-dong', khuHocSinh: false, ve: () => <ManKhoiDong /> },
  { duongDan: '/', khuHocSinh: false, ve: () => <ManSauDangNhap />, taiTruoc: taiTruocTrangChu },
  { duongDan: '/ho-so', khuHocSinh: true, chan: ChanTuyen.taiKhoan, ve: () => <ManHoSo /> },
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
    chan: ChanTuyen.taiKhoan,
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
    ve: ({ thamSo, them }) => <ManBaiHoc mon={thamSo.mon ?? ''} id={thamSo.id ?? ''} them={them} />,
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
    ve: ({ thamSo }) => <ManChonBai thiThu={thamSo.loai === 'thi-thu'} />,
  },
  {
    duongDan: '/bai-lam/:id',
    khuHocSinh: true,
    chan: (phien, thamSo) => ChanTuyen.hocSinhVaThamSo(phien, _laUuid(thamSo.id)),
    ve: ({ thamSo, them }) => <ManLamBai id={thamSo.id ?? ''} them={them} />,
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
  ) {
    super();
    this.router = taoRouter(this._taoCay(bangTuyen));
    this._capNhatNgan(this.router.state);
    this._boNgheRouter = this.router.subscribe((trangThai) => this._capNhatNgan(trangThai));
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
        return tuKhoiDong && tuyen?.taiTruoc ? tuyen.taiTruoc().then(() => null) : null;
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
    if (ManXemGiaoDien) {
      con.push({
        path: '/_giao-dien',
        caseSensitive: true,
        handle: ngoai(() => <ManXemGiaoDien />),
      });
    }
    // An address the app does not have: the session still decides first.
    const khongCo: XuLyTuyen = {
      ve: () => <ManKhongTimThay />,
      khuHocSinh: false,
      kiemTra: (url, thamSo) => this._diDau(undefined, url, thamSo),
    };
    con.push({ path: '*', loader: this._kiemTra(undefined), handle: khongCo });
    return [
      {
        id: 'goc',
        element: <KhungGoc bo={this} con={<VeNganTrang nguon={this} />} />,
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
        <KhungPhienBanApp con={con} duongDan={pathname} />
      </KhungHopThoai>
    </NguCanhDieuHuong>
  );
}

/** A page that loads on demand, shown over the look's page colour until it is there. */
function TrangCho({ con }: { readonly con: ReactNode }) {
  return <Suspense fallback={<div className={kieu.choTai} aria-busy="true" />}>{con}</Suspense>;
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
