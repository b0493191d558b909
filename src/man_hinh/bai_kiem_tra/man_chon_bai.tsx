import { LoaiBai } from '../../api/mo_hinh_bai_kiem_tra';
import { ManTamThoi } from '../khung/man_tam_thoi';

/** Setting up a test or a mock exam. */
export function ManChonBai({ loai }: { readonly loai: LoaiBai }) {
  return <ManTamThoi tieuDe={loai === LoaiBai.thiThu ? 'Thi thử' : 'Kiểm tra'} loiRa="trangChu" />;
}
