/**
 * A parent's consent for a pupil whose profile says it is still needed. The router holds the
 * pupil here; once the service has it, the reloaded profile no longer asks and the router
 * moves on to home. Signing out is the only other way out.
 */
import { useRef, useState } from 'react';
import { LoiApi, thongBaoLoi } from '../../api/loi_api';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { quanLyPhienProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import { NutDangXuat } from '../khung/hop_dang_xuat';
import { ODongYChaMe } from './khoi_dong_y_cha_me';
import { LOI_DONG_Y } from './ho_so_dang_ky';
import kieu from './man_xoa_tai_khoan.module.css';

/**
 * Two errors are kept apart: loiDongY comes from the local check and belongs to the tick box,
 * while loi comes from the service and fills the band above the form.
 */
export function ManDongYChaMe() {
  const boiCanh = useBoiCanh();
  const [dongY, setDongY] = useState(false);
  const [loiDongY, setLoiDongY] = useState<string | undefined>();
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  // Blocks a second submit at once, before dangGui has reached the button through a render.
  const dangGuiRef = useRef(false);
  const { conHien } = boiCanh;

  const gui = async () => {
    if (dangGuiRef.current) return;
    // Without the tick nothing is sent. With it the value is undefined, and setting that clears an
    // earlier message.
    const loiMoi = dongY ? undefined : LOI_DONG_Y;
    setLoiDongY(loiMoi);
    if (loiMoi !== undefined) return;
    dangGuiRef.current = true;
    setDangGui(true);
    setLoi(undefined);
    try {
      // The manager is looked up when the form is sent, not through a hook. A success sets no
      // message here, because the screen is expected to be replaced.
      await boiCanh.vungChua.doc(quanLyPhienProvider).dongYChaMe();
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (conHien()) setLoi(thongBaoLoi(e));
    } finally {
      // Runs after success and failure alike, so a refused request can be tried again.
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  return (
    <KhungBieuMau
      tieuDe="Cha mẹ đồng ý"
      nen={ManNen.hoSo}
      noiDung={
        <>
          <p className={kieu.chu}>
            Trước khi học tiếp, cha mẹ cần đồng ý cho con dùng app. Chỉ hỏi một lần.
          </p>
          <KhoangDoc heSo={1} />
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          <form
            className={kieu.cot}
            aria-label="Cha mẹ đồng ý"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page.
              e.preventDefault();
              void gui();
            }}
          >
            <ODongYChaMe
              giaTri={dongY}
              khiDoi={(moi) => {
                setDongY(moi);
                // Ticking removes the message right away. Unticking doesn't raise one; that waits
                // for the next submit.
                if (moi) setLoiDongY(undefined);
              }}
              loi={loiDongY}
            />
            <KhoangDoc heSo={1.5} />
            <NutChinh nhan="Đồng ý" dangXuLy={dangGui} loai="submit" maPhanTu="nutDongY" />
          </form>
          <KhoangDoc heSo={0.5} />
          <NutDangXuat />
        </>
      }
    />
  );
}
