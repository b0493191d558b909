// Questions for the tests of the multiple-choice input and of the block around it.
import { CauHoi, LoaiCau, PhuongAn } from '../../api/mo_hinh_hoc';

/** An option whose text is "nội dung " + its id. */
export const pa = (id: string, thuTu: number, nhan?: string) =>
  new PhuongAn({ id, nhan, noiDung: `nội dung ${id}`, thuTu });

/** Four options a to d, with the given own labels. */
export function cauTracNghiem(nhan: ReadonlyArray<string | undefined> = []) {
  return new CauHoi({
    id: 'tn',
    loaiCau: LoaiCau.tracNghiem,
    deBai: 'Chọn một',
    phuongAn: ['a', 'b', 'c', 'd'].map((id, i) => pa(id, i + 1, nhan[i])),
  });
}
