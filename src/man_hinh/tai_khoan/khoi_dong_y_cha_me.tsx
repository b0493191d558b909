/**
 * A parent's consent and the privacy link beside it: the consent box ends a pupil's
 * registration and is the whole of the consent screen; the link is also on the deletion screen.
 */
import { useState } from 'react';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { OTichChon } from '../../giao_dien/o_tich_chon';
import { diaChiQuyenRiengTu } from '../../cau_hinh/lien_ket';
import { moDiaChiProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import kieu from './khoi_dong_y_cha_me.module.css';

export const LOI_CHUA_DONG_Y = 'Cần cha mẹ đồng ý để tạo tài khoản học sinh.';

/** The consent check: the box must be ticked. */
export function kiemTraDongY(dongY: boolean | undefined): string | undefined {
  return dongY === true ? undefined : LOI_CHUA_DONG_Y;
}

export function ODongYChaMe({
  giaTri,
  khiDoi,
  loi,
}: {
  readonly giaTri: boolean;
  readonly khiDoi: (dongY: boolean) => void;
  /** The form's last check of the box. */
  readonly loi?: string;
}) {
  return (
    <div className={kieu.khoi}>
      <OTichChon
        nhan="Cha mẹ đồng ý cho con dùng app"
        phuDe="Cha mẹ đọc trang Quyền riêng tư để biết app thu gì, ai xem được, xóa thế nào."
        daChon={giaTri}
        khiDoi={khiDoi}
        maPhanTu="oDongYChaMe"
      />
      {loi !== undefined && (
        <div className={kieu.loi} role="alert">
          {loi}
        </div>
      )}
      <NutQuyenRiengTu />
    </div>
  );
}

/** Opens the privacy page; when the browser would not, the address is shown to copy. */
export function NutQuyenRiengTu() {
  const boiCanh = useBoiCanh();
  const [moLoi, setMoLoi] = useState(false);
  return (
    <div className={kieu.khoi}>
      <div>
        <button
          type="button"
          className={`${kieuChuDe.nutChu} ${kieu.nut}`}
          onClick={() => {
            const daMo = boiCanh.vungChua.doc(moDiaChiProvider)(diaChiQuyenRiengTu);
            if (boiCanh.conHien()) setMoLoi(!daMo);
          }}
        >
          <BieuTuong ten="moNgoai" kichCo={18} />
          Quyền riêng tư
        </button>
      </div>
      {moLoi && (
        <p className={kieu.moLoi}>
          Chưa mở được trình duyệt. Mở thủ công địa chỉ {diaChiQuyenRiengTu}
        </p>
      )}
    </div>
  );
}
