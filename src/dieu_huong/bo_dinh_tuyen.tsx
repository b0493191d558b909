import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import type { Params } from 'react-router';
import type { HoSo } from '../api/api_xac_thuc';
import { taiBangAnh } from '../giao_dien/anh_app';
import { ManDangNhap } from '../man_hinh/tai_khoan/man_dang_nhap';
import { ManKhoiDong } from '../man_hinh/khung/man_khoi_dong';
import type { ThuocTinhManLuyenTap } from '../man_hinh/luyen_tap/man_luyen_tap';
import { ThamSoXacMinh } from '../man_hinh/tai_khoan/tham_so_xac_minh';
import { ThamSoHoSoGoogle } from '../man_hinh/tai_khoan/nut_dang_nhap_google';
import type { BoThongBao } from '../nen_tang/bo_thong_bao';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { ChuyenDen } from './dieu_huong';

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

export type TrangThaiChan = Pick<PhienDieuHuong, 'hoSo' | 'hoSoTrenMay' | 'phaiDoiMatKhau'>;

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
  /**
   * Every navigation to this route waits for `taiTruoc`, not only the one from the start screen:
   * the page below stays up until the screen's code is there, so a screen not fetched ahead
   * opens without a loading page.
   */
  readonly luonChoTaiTruoc?: boolean;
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
export const VoHocSinh = luoi<{ children: ReactNode }>(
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
 * Fetches the screens a visitor meets right after signing in: home, and the pages a held user is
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
  // The account pages are fetched ahead only for a visitor starting on the form; a pupil whose
  // session is kept gets them when first opened (or held on one), the page below staying up.
  {
    duongDan: '/ho-so',
    khuHocSinh: true,
    chan: ChanTuyen.taiKhoan,
    ve: () => <ManHoSo />,
    taiTruoc: ManHoSo.taiTruoc,
    luonChoTaiTruoc: true,
  },
  {
    duongDan: '/doi-mat-khau',
    khuHocSinh: true,
    chan: ChanTuyen.doiMatKhau,
    ve: () => <ManDoiMatKhau />,
    taiTruoc: ManDoiMatKhau.taiTruoc,
    luonChoTaiTruoc: true,
  },
  {
    duongDan: '/dong-y-cha-me',
    khuHocSinh: true,
    chan: ChanTuyen.dongYChaMe,
    ve: () => <ManDongYChaMe />,
    taiTruoc: ManDongYChaMe.taiTruoc,
    luonChoTaiTruoc: true,
  },
  {
    duongDan: '/xoa-tai-khoan',
    khuHocSinh: true,
    chan: ChanTuyen.taiKhoan,
    ve: () => <ManXoaTaiKhoan />,
    taiTruoc: ManXoaTaiKhoan.taiTruoc,
    luonChoTaiTruoc: true,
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
      them instanceof ThamSoXacMinh ? <ManXacMinhMa thamSo={them} /> : <ChuyenDen den="/dang-ky" />,
  },
  { duongDan: '/quen-mat-khau', khuHocSinh: false, ve: () => <ManQuenMatKhau /> },
  {
    duongDan: '/ho-so-google',
    khuHocSinh: false,
    ve: ({ them }) =>
      them instanceof ThamSoHoSoGoogle ? (
        <ManHoSoGoogle thamSo={them} />
      ) : (
        <ChuyenDen den="/dang-nhap" />
      ),
  },
];

// Pages outside the session's rules: they show the same to everyone, at any time.
export const ManGiayPhep = luoi<object>(
  () => import('../man_hinh/khung/man_giay_phep'),
  'ManGiayPhep',
);
// Development builds only: the branch is dropped from production bundles, and the page with it.
export const ManXemGiaoDien = import.meta.env.DEV
  ? luoi<object>(() => import('../giao_dien/man_xem_giao_dien'), 'ManXemGiaoDien')
  : undefined;
