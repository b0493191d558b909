// A question for the tests of the true/false input and of the block around it.
import { CauHoi, LoaiCau } from '../../api/mo_hinh_hoc';
import { pa } from './phan_trac_nghiem.du_lieu_thu';

/** Three statements y1 to y3. */
export const cauDungSai = new CauHoi({
  id: 'ds',
  loaiCau: LoaiCau.dungSai,
  deBai: 'Đúng hay sai',
  phuongAn: [pa('y1', 1), pa('y2', 2), pa('y3', 3)],
});
