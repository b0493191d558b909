// A question for the tests of the short-answer input and of the block around it.
import { CauHoi, LoaiCau, ONhap } from '../../api/mo_hinh_hoc';

/** Three labelled boxes whose numbers (2, 5, 9) are not their positions; two have units. */
export const cauNhieuO = new CauHoi({
  id: 'tlo',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Điền vào các ô',
  oNhap: [
    new ONhap({ thuTu: 2, nhan: 'Chiều rộng' }),
    new ONhap({ thuTu: 5, nhan: 'Chiều dài', donVi: 'cm' }),
    new ONhap({ thuTu: 9, nhan: 'Diện tích', donVi: 'cm²' }),
  ],
});
