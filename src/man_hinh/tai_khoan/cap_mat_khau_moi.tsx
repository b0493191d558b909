/**
 * A new password and its repeat, as registration, the password change and the reset ask for
 * them: both offered to password managers as a new password, Enter moving from the first to
 * the second and sending the form from the second.
 */
import type { RefObject } from 'react';
import { KhoangDoc } from '../../giao_dien/thanh_phan';
import { OMatKhau } from './man_dang_nhap';

export interface TruongMatKhau {
  readonly nhan: string;
  /** What the show/hide button names ("Hiện mật khẩu mới"). */
  readonly tenGoi: string;
  readonly goiY?: string;
  readonly giaTri: string;
  readonly khiDoi: (van: string) => void;
  readonly loi?: string;
  readonly refONhap: RefObject<HTMLInputElement | null>;
  readonly maPhanTu: string;
}

export function CapMatKhauMoi({
  moi,
  nhapLai,
  khiXong,
}: {
  readonly moi: TruongMatKhau;
  readonly nhapLai: TruongMatKhau;
  /** Enter in the repeat: the form is sent. */
  readonly khiXong: () => void;
}) {
  return (
    <>
      <OMatKhau
        {...moi}
        goiYTuDien="new-password"
        ten="new-password"
        hanhDong="next"
        khiXong={() => nhapLai.refONhap.current?.focus()}
      />
      <KhoangDoc heSo={1} />
      <OMatKhau
        {...nhapLai}
        goiYTuDien="new-password"
        ten="new-password-repeat"
        hanhDong="done"
        khiXong={khiXong}
      />
    </>
  );
}
