/*
 * Draws the parent's consent tick box and, under it, a button that opens the privacy page. The
 * tick and its error message are held by the parent component and arrive as props; the only state
 * kept here is whether the last attempt to open the page failed, which decides if the address is
 * printed under the button.
 */
import { useEffect, useId, useRef, useState, type Ref } from 'react';
import { diaChiQuyenRiengTu } from '../../cau_hinh/lien_ket';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { OTichChon } from '../../giao_dien/o_tich_chon';
import { moDiaChiProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import kieu from './khoi_ho_so_dang_ky.module.css';

/**
 * "Quyền riêng tư": opens the privacy page outside the app. Where no browser opens (a
 * locked-down phone), the address is shown so a parent can type it elsewhere.
 */
export function NutQuyenRiengTu() {
  const { vungChua } = useBoiCanh();
  const [moLoi, setMoLoi] = useState(false);
  const conHienRef = useRef(true);
  useEffect(() => {
    // React's StrictMode runs an effect, its cleanup and the effect again in development, so the
    // flag has to be raised here too; with the initial value alone it would stay false after that
    // first cleanup.
    conHienRef.current = true;
    return () => {
      conHienRef.current = false;
    };
  }, []);

  return (
    <div className={kieu.quyenRiengTu}>
      <button
        type="button"
        className={`${kieuChuDe.nutChu} ${kieu.nutLienKet}`}
        onClick={() => {
          const moDuoc = vungChua.doc(moDiaChiProvider)(diaChiQuyenRiengTu);
          // Set afresh on each tap, so the address goes away again once a later tap does open the
          // page.
          if (conHienRef.current) setMoLoi(!moDuoc);
        }}
      >
        <BieuTuong ten={BT.moNgoai} kichCo={18} aria-hidden="true" />
        Quyền riêng tư
      </button>
      {moLoi && (
        <p className={kieu.diaChiThuCong} role="status">
          Chưa mở được trình duyệt. Mở thủ công địa chỉ {diaChiQuyenRiengTu}
        </p>
      )}
    </div>
  );
}

export interface ThuocTinhODongYChaMe {
  readonly giaTri: boolean;
  readonly khiDoi: (giaTri: boolean) => void;
  /**
   * Undefined means no error. An empty string would still mark the box as wrong, since the checks
   * compare with undefined.
   */
  readonly loi?: string;
  readonly refO?: Ref<HTMLInputElement>;
}

/** The parent's consent for a pupil account, with the privacy page beside it. */
export function ODongYChaMe({ giaTri, khiDoi, loi, refO }: ThuocTinhODongYChaMe) {
  const idLoi = useId();
  return (
    <div className={kieu.dongY}>
      <OTichChon
        nhan="Cha mẹ đồng ý cho con dùng app"
        phuDe="Cha mẹ đọc trang Quyền riêng tư để biết app thu gì, ai xem được, xóa thế nào."
        daChon={giaTri}
        khiDoi={khiDoi}
        maPhanTu="oDongYChaMe"
        moTaThem={loi !== undefined ? idLoi : undefined}
        laLoi={loi !== undefined}
        refO={refO}
      />
      {loi !== undefined && (
        <div id={idLoi} className={`${kieuChuDe.chuLoiNhap} ${kieu.loiDongY}`}>
          {loi}
        </div>
      )}
      <NutQuyenRiengTu />
    </div>
  );
}
