import type { BaiHocCuaMon } from '../api/mo_hinh_hoc';
import { ManTamThoi } from './man_tam_thoi';

export interface ThuocTinhManBaiHoc {
  readonly mon: string;
  readonly id: string;
  /** The lesson record, when the subject screen handed it over. */
  readonly baiHoc?: BaiHocCuaMon;
}

/** One lesson of a subject. */
export function ManBaiHoc(_thuocTinh: ThuocTinhManBaiHoc) {
  return <ManTamThoi tieuDe="Bài học" loiRa="trangChu" />;
}

/** A lesson's quick-review card on its own screen. */
export function ManOnNhanh(_thuocTinh: { readonly id: string }) {
  return <ManTamThoi tieuDe="Ôn nhanh" loiRa="trangChu" />;
}
