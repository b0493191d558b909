import type { BaiDangLam } from '../../api/mo_hinh_bai_kiem_tra';
import { ManTamThoi } from '../khung/man_tam_thoi';

export interface ThuocTinhManLamBai {
  readonly id: string;
  /** The test, when the screen that started it handed it over. */
  readonly baiDangLam?: BaiDangLam;
}

/** Taking one test. */
export function ManLamBai(_thuocTinh: ThuocTinhManLamBai) {
  return <ManTamThoi tieuDe="Làm bài" loiRa="trangChu" />;
}
