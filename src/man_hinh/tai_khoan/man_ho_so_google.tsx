import { ManTamThoi } from '../khung/man_tam_thoi';
import type { ThamSoHoSoGoogle } from './nut_dang_nhap_google';

/** Completing the profile of a first Google sign-in. */
export function ManHoSoGoogle(_thuocTinh: { readonly thamSo: ThamSoHoSoGoogle }) {
  return <ManTamThoi tieuDe="Thêm thông tin" loiRa="dangNhap" />;
}
