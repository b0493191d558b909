import { DUONG_DAN_TRANH_DIMU } from '../../giao_dien/anh_app';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { useKichThuoc } from '../../giao_dien/kich_thuoc';
import { VongXoay } from '../../giao_dien/thanh_phan';
import { _anh } from '../../giao_dien/thanh_phan_anh';
import { ChuLogo } from '../../giao_dien/thuong_hieu';
import kieu from './man_khoi_dong.module.css';

/**
 * The start screen while the saved session is checked: the mascot, the wordmark in
 * its light-background colours, and a spinner, scaled down as a whole when the
 * screen is too short for them.
 */
export function ManKhoiDong() {
  // Sizes from the observer only: reading them right after the commit forced a layout at start-up.
  const [khungRef, rongKhung, caoKhung] = useKichThuoc<HTMLDivElement>();
  const [cotRef, rongCot, caoCot] = useKichThuoc<HTMLDivElement>();
  const tiLe =
    rongKhung > 0 && caoKhung > 0
      ? Math.min(1, caoCot > 0 ? caoKhung / caoCot : 1, rongCot > 0 ? rongKhung / rongCot : 1)
      : 1;

  return (
    <main className={kieu.trang} data-testid="manKhoiDong">
      <h1 className={kieuChiDoc.chiDoc}>Đang mở Dimu Học</h1>
      <div ref={khungRef} className={kieu.khung}>
        <div
          ref={cotRef}
          className={kieu.cot}
          style={tiLe < 1 ? { transform: `scale(${tiLe})` } : undefined}
        >
          <div className={kieu.tranh} aria-hidden="true" data-testid="tranhDimu">
            {/* Fetched ahead by the page on a device that keeps a session (index.html):
                decoded with the frame, the screen is drawn whole at once. */}
            {_anh(DUONG_DAN_TRANH_DIMU, undefined, undefined, 'cover', kieu.anh, 'sync')}
          </div>
          <ChuLogo
            kichCo={40}
            coDau={false}
            trenThe={false}
            nenToi={false}
            mauSlogan={0xff5e4a3a}
          />
          <div className={kieu.dangTai} role="progressbar" aria-label="Đang tải">
            <VongXoay />
          </div>
        </div>
      </div>
    </main>
  );
}
