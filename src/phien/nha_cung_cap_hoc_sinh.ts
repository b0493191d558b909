/**
 * The container entries only a signed-in pupil's screens read: the learning API client and the
 * look chosen for the pupil. They sit apart from `nha_cung_cap.ts` so that the learning records,
 * the look catalogue and their code load with those screens, not with the sign-in screen; each
 * entry is still made on first read, from the start-up entries it needs.
 */
import { ApiHoc } from '../api/api_hoc';
import {
  BoLuaChonGiaoDien,
  chonKieuDangDung,
  thamSoChoLop,
  type LuaChonGiaoDien,
} from '../giao_dien/lua_chon_giao_dien';
import type { KieuGiaoDien } from '../giao_dien/danh_muc_giao_dien';
import { napPhongChu, phongChuDaSan } from '../giao_dien/nap_phong_chu';
import type { ThamSoGiaoDien } from '../giao_dien/tham_so_giao_dien';
import {
  boTomTatHoSoGiaoDienProvider,
  cauHinhProvider,
  httpClientProvider,
  khoLuaChonGiaoDienProvider,
  nguonPhienGiaoDien,
  quanLyPhienProvider,
  tomTatHoSoGiaoDienProvider,
} from './nha_cung_cap';
import { nhaCungCap } from './vung_chua';

/** The learning API client, over the configured address and the shared HTTP client. */
export const apiHocProvider = nhaCungCap<ApiHoc>(
  'apiHocProvider',
  (ref) => new ApiHoc(ref.xem(cauHinhProvider).diaChiApi, ref.xem(httpClientProvider)),
);

// ---- the look -----------------------------------------------------------------------------------

// Only the grade of the summary: the look and its sizes depend on nothing else of it.
const soKhoiGiaoDienProvider = nhaCungCap<number | undefined>(
  'soKhoiGiaoDienProvider',
  (ref) => ref.xem(tomTatHoSoGiaoDienProvider).soKhoi,
);

/** The choice notifier: `chon(ma)` pins a look, `theoDoTuoi()` follows the grade again. */
export const boLuaChonGiaoDienProvider = nhaCungCap<BoLuaChonGiaoDien>(
  'boLuaChonGiaoDienProvider',
  (ref) => {
    const bo = new BoLuaChonGiaoDien(
      ref.xem(boTomTatHoSoGiaoDienProvider),
      nguonPhienGiaoDien(ref.xem(quanLyPhienProvider)),
      ref.xem(khoLuaChonGiaoDienProvider),
    );
    ref.khiHuy(() => bo.huy());
    return bo;
  },
);

/** The pupil's look choice, changed through `boLuaChonGiaoDienProvider`. */
export const luaChonGiaoDienProvider = nhaCungCap<LuaChonGiaoDien>(
  'luaChonGiaoDienProvider',
  (ref) => {
    const bo = ref.xem(boLuaChonGiaoDienProvider);
    ref.khiHuy(bo.nghe(() => ref.lamMoi()));
    return bo.trangThai;
  },
);

/** The look in force. */
export const kieuGiaoDienProvider = nhaCungCap<KieuGiaoDien>('kieuGiaoDienProvider', (ref) =>
  chonKieuDangDung(ref.xem(luaChonGiaoDienProvider).ma, ref.xem(soKhoiGiaoDienProvider)),
);

/** The parameters in force: the look with the grade's sizes. */
export const thamSoGiaoDienProvider = nhaCungCap<ThamSoGiaoDien>('thamSoGiaoDienProvider', (ref) =>
  thamSoChoLop(ref.xem(kieuGiaoDienProvider), ref.xem(soKhoiGiaoDienProvider)),
);

/** The look can be shown: the pupil is known and that pupil's choice has been read. */
export const giaoDienSanSangProvider = nhaCungCap<boolean>(
  'giaoDienSanSangProvider',
  (ref) => ref.xem(tomTatHoSoGiaoDienProvider).sanSang && ref.xem(luaChonGiaoDienProvider).sanSang,
);

/**
 * The look in force has its families in the page. Their sheets start loading as soon as the look
 * is known, which is while the session is checked when the pupil's look is read ahead.
 */
export const phongChuGiaoDienSanSangProvider = nhaCungCap<boolean>(
  'phongChuGiaoDienSanSangProvider',
  (ref) => {
    if (!ref.xem(giaoDienSanSangProvider)) return false;
    const thamSo = ref.xem(thamSoGiaoDienProvider);
    if (phongChuDaSan(thamSo)) return true;
    let conDung = true;
    ref.khiHuy(() => {
      conDung = false;
    });
    void napPhongChu(thamSo).then(() => {
      if (conDung) ref.lamMoi();
    });
    return false;
  },
);
