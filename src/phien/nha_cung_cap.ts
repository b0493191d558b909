import { ApiXacThuc } from '../api/api_xac_thuc';
import { CauHinhMoiTruong } from '../cau_hinh/cau_hinh_moi_truong';
import {
  KhoLuaChonGiaoDien,
  _TomTatHoSo,
  type NguonPhien,
  type TomTatHoSo,
} from '../giao_dien/chon_giao_dien';
import { danhDauWeb, KHOA_DANH_DAU_PHIEN } from '../nen_tang/danh_dau_tren_may';
import { KhoBaoMatWeb, khoIdbLuoi, type KhoVanBan } from '../nen_tang/kho_bao_mat';
import { KhachHttpFetch, type KhachHttp } from '../nen_tang/khach_http';
import { moDiaChiTrenWeb } from '../nen_tang/mo_dia_chi';
import { BoDangNhapGoogleThat, type BoDangNhapGoogle } from './bo_dang_nhap_google';
import { NenTangGoogleMoc } from './nen_tang_google_moc';
import { BoGiuToken } from './bo_giu_token';
import { DongBoLamMoiWeb, KhongDongBo, type DongBoLamMoi } from './dong_bo_lam_moi';
import {
  KhoGiaTriBaoMat,
  KhoGiaTriTrongPhien,
  KhoTokenBaoMat,
  KhoTokenTheoGhiNho,
  KhoTokenTrongPhien,
  type KhoToken,
} from './kho_token';
import { KhoBaiLam } from './kho_bai_lam';
import { KhoHoSoTrenMay } from './kho_ho_so_tren_may';
import { KhoBanNhapTuLuan } from './kho_ban_nhap_tu_luan';
import { QuanLyPhien, TrangThaiPhien } from './quan_ly_phien';
import { nhaCungCap } from './vung_chua';

/** The environment configuration; preset by the entry point, built from the build only as a fallback. */
export const cauHinhProvider = nhaCungCap<CauHinhMoiTruong>('cauHinhProvider', () =>
  CauHinhMoiTruong.tuBienDich(),
);

/** One HTTP client for every API service, closed with the container. */
export const httpClientProvider = nhaCungCap<KhachHttp>('httpClientProvider', (ref) => {
  const khach = new KhachHttpFetch();
  ref.khiHuy(() => khach.dong());
  return khach;
});

/** This build runs in a web browser. */
export const laWebProvider = nhaCungCap<boolean>('laWebProvider', () => true);

/** Opens a URL outside the app; false when the platform refused. */
export const moDiaChiProvider = nhaCungCap<(url: string) => boolean>(
  'moDiaChiProvider',
  () => moDiaChiTrenWeb,
);

/** The current local date and time; replaced in checks that move time. */
export const dongHoProvider = nhaCungCap<() => Date>('dongHoProvider', () => () => new Date());

/** A fresh random version-4 UUID for each call. */
export const sinhMaYeuCauProvider = nhaCungCap<() => string>(
  'sinhMaYeuCauProvider',
  () => () => crypto.randomUUID(),
);

/** The device's secure key-value store: IndexedDB values enciphered under a key script cannot read. */
export const khoBaoMatProvider = nhaCungCap<KhoVanBan>(
  'khoBaoMatProvider',
  () => new KhoBaoMatWeb(),
);

/** The client of the account API. */
export const apiXacThucProvider = nhaCungCap<ApiXacThuc>(
  'apiXacThucProvider',
  (ref) => new ApiXacThuc(ref.xem(cauHinhProvider).diaChiApi, ref.xem(httpClientProvider)),
);

/**
 * Where the token pair is kept: in a browser, the tab for a user who chose not to be remembered,
 * and a sign that a remembered pair is saved, read at start before the store itself.
 */
export const khoTokenProvider = nhaCungCap<KhoToken>('khoTokenProvider', (ref) => {
  if (!ref.xem(laWebProvider)) return new KhoTokenBaoMat(ref.xem(khoBaoMatProvider));
  const baoMat = new KhoTokenBaoMat(ref.xem(khoBaoMatProvider), danhDauWeb(KHOA_DANH_DAU_PHIEN));
  return new KhoTokenTheoGhiNho(baoMat, new KhoTokenTrongPhien());
});

/** Keeps the tabs of one browser from spending the same refresh token twice. */
export const dongBoLamMoiProvider = nhaCungCap<DongBoLamMoi>('dongBoLamMoiProvider', (ref) => {
  if (!ref.xem(laWebProvider)) return new KhongDongBo();
  const kho = ref.xem(khoBaoMatProvider);
  return new DongBoLamMoiWeb(new KhoTokenBaoMat(kho), kho);
});

/** The one token holder: every caller, and the session manager's handlers, share it. */
export const boGiuTokenProvider = nhaCungCap<BoGiuToken>(
  'boGiuTokenProvider',
  (ref) =>
    new BoGiuToken(
      ref.xem(apiXacThucProvider),
      ref.xem(khoTokenProvider),
      ref.xem(dongBoLamMoiProvider),
    ),
);

/** Answers of tests in progress not yet acknowledged by the service, enciphered on the device. */
export const khoBaiLamProvider = nhaCungCap<KhoBaiLam>(
  'khoBaiLamProvider',
  () =>
    new KhoBaiLam(
      new KhoBaoMatWeb(undefined, khoIdbLuoi('dimu_hoc_bai_lam', 'ban_sao'), 'bai_lam'),
    ),
);

/** Essay drafts and ticked criteria, enciphered on the device and never sent. */
export const khoBanNhapTuLuanProvider = nhaCungCap<KhoBanNhapTuLuan>(
  'khoBanNhapTuLuanProvider',
  () =>
    new KhoBanNhapTuLuan(
      new KhoBaoMatWeb(undefined, khoIdbLuoi('dimu_hoc_ban_nhap', 'tu_luan'), 'ban_nhap_tu_luan'),
    ),
);

/**
 * The session manager; creating it installs its handlers into the token holder. Signing out
 * forgets the pupil's test copies and essay drafts on this device, and the pupil's record that
 * lets pages draw without a network.
 */
export const quanLyPhienProvider = nhaCungCap<QuanLyPhien>('quanLyPhienProvider', (ref) => {
  const khoHoSo = new KhoHoSoTrenMay(
    new KhoGiaTriBaoMat(ref.xem(khoBaoMatProvider)),
    ref.xem(laWebProvider) ? new KhoGiaTriTrongPhien() : undefined,
  );
  const quanLy = new QuanLyPhien(
    ref.xem(apiXacThucProvider),
    ref.xem(boGiuTokenProvider),
    [ref.xem(khoBaiLamProvider), ref.xem(khoBanNhapTuLuanProvider)],
    khoHoSo,
  );
  ref.khiHuy(() => quanLy.huy());
  if (typeof window !== 'undefined') {
    const khiCoMang = () => void quanLy.khiCoMangLai();
    window.addEventListener('online', khiCoMang);
    ref.khiHuy(() => window.removeEventListener('online', khiCoMang));
  }
  return quanLy;
});

/** Google sign-in, or undefined when the build has no Google client id (no Google button anywhere). */
export const boDangNhapGoogleProvider = nhaCungCap<BoDangNhapGoogle | undefined>(
  'boDangNhapGoogleProvider',
  (ref) => {
    const cauHinh = ref.xem(cauHinhProvider);
    const maMayKhach = cauHinh.maMayKhachGoogle;
    if (maMayKhach === undefined) return undefined;
    // A literal at build time: without the journey flag the bundler drops this branch and the
    // stand-in chooser with it.
    if (__DIMU_MOC_KIEM_THU__ && cauHinh.tenMoiTruong === 'dev') {
      return new BoDangNhapGoogleThat(maMayKhach, new NenTangGoogleMoc());
    }
    return new BoDangNhapGoogleThat(maMayKhach);
  },
);

// ---- the look -----------------------------------------------------------------------------------

/** Where the look choice, the last pupil and the subject-list copies are kept. */
export const khoLuaChonGiaoDienProvider = nhaCungCap<KhoLuaChonGiaoDien>(
  'khoLuaChonGiaoDienProvider',
  (ref) =>
    new KhoLuaChonGiaoDien(
      new KhoGiaTriBaoMat(ref.xem(khoBaoMatProvider)),
      ref.xem(laWebProvider) ? new KhoGiaTriTrongPhien() : undefined,
    ),
);

/** The session as the look follows it. */
export function nguonPhienGiaoDien(quanLy: QuanLyPhien): NguonPhien {
  return {
    get chuaDangNhap() {
      return quanLy.trangThai === TrangThaiPhien.chuaDangNhap;
    },
    get hoSo() {
      return quanLy.hoSo;
    },
    get ghiNho() {
      return quanLy.ghiNho;
    },
    nghe: (nguoiNghe) => quanLy.nghe(nguoiNghe),
  };
}

/** The notifier that keeps the pupil summary; it follows the session manager for its whole life. */
export const boTomTatHoSoGiaoDienProvider = nhaCungCap<_TomTatHoSo>(
  'boTomTatHoSoGiaoDienProvider',
  (ref) => {
    const bo = new _TomTatHoSo(
      nguonPhienGiaoDien(ref.xem(quanLyPhienProvider)),
      ref.xem(khoLuaChonGiaoDienProvider),
    );
    ref.khiHuy(() => bo.huy());
    return bo;
  },
);

/** The signed-in pupil as far as the look is concerned (id, readiness, grade). */
export const tomTatHoSoGiaoDienProvider = nhaCungCap<TomTatHoSo>(
  'tomTatHoSoGiaoDienProvider',
  (ref) => {
    const bo = ref.xem(boTomTatHoSoGiaoDienProvider);
    ref.khiHuy(bo.nghe(() => ref.lamMoi()));
    return bo.trangThai;
  },
);
