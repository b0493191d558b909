import { ManTamThoi } from './man_tam_thoi';

export interface ThuocTinhManLuyenTap {
  /** The subject code. */
  readonly mon: string;
  /** The lesson, when practice is for one lesson. */
  readonly baiHocId?: string;
  /** The lesson has a quick-review card to point back to. */
  readonly coOnNhanh: boolean;
}

/** Practice, one question at a time. */
export function ManLuyenTap(_thuocTinh: ThuocTinhManLuyenTap) {
  return <ManTamThoi tieuDe="Luyện tập" loiRa="trangChu" />;
}
