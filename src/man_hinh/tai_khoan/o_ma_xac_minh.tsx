import type { Ref } from 'react';
import { TruongNhap } from '../../giao_dien/truong_nhap';
import { chiChuSo } from './ho_so_dang_ky';

export interface ThuocTinhOMaXacMinh {
  readonly giaTri: string;
  readonly khiDoi: (giaTri: string) => void;
  readonly loi?: string;
  readonly hanhDong: 'next' | 'done';
  readonly khiXong?: () => void;
  readonly refONhap?: Ref<HTMLInputElement>;
}

/**
 * "Mã xác minh": six digits on the number keyboard. The phone may offer the code from the
 * SMS it just received (one-time-code); a pasted "123 456" keeps only its digits.
 */
export function OMaXacMinh({
  giaTri,
  khiDoi,
  loi,
  hanhDong,
  khiXong,
  refONhap,
}: ThuocTinhOMaXacMinh) {
  return (
    <TruongNhap
      nhan="Mã xác minh"
      giaTri={giaTri}
      khiDoi={(van) => khiDoi(chiChuSo(van, 6))}
      loi={loi}
      cheDoNhap="numeric"
      tuDien="one-time-code"
      ten="one-time-code"
      hanhDong={hanhDong}
      khiXong={khiXong}
      khongSuaChu
      refONhap={refONhap}
      maPhanTu="oMa"
    />
  );
}
