import { ApiHoc } from '../api/api_hoc';
import { CauHinhMoiTruong } from '../cau_hinh/cau_hinh_moi_truong';
import { KhachHttpFetch, type KhachHttp } from '../nen_tang/khach_http';
import { moDiaChiTrenWeb } from '../nen_tang/mo_dia_chi';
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

/** The learning API client, over the configured address and the shared HTTP client. */
export const apiHocProvider = nhaCungCap<ApiHoc>(
  'apiHocProvider',
  (ref) => new ApiHoc(ref.xem(cauHinhProvider).diaChiApi, ref.xem(httpClientProvider)),
);
