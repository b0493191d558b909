import { useLayoutEffect, useRef, useState } from 'react';
import { DUONG_DAN_TRANH_DIMU } from '../../giao_dien/anh_app';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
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
  const khungRef = useRef<HTMLDivElement>(null);
  const cotRef = useRef<HTMLDivElement>(null);
  const [tiLe, setTiLe] = useState(1);

  useLayoutEffect(() => {
    const khung = khungRef.current;
    const cot = cotRef.current;
    if (!khung || !cot) return;
    const tinh = () => {
      const cao = cot.offsetHeight;
      const rong = cot.offsetWidth;
      const t = Math.min(
        1,
        cao > 0 ? khung.clientHeight / cao : 1,
        rong > 0 ? khung.clientWidth / rong : 1,
      );
      setTiLe((cu) => (Math.abs(cu - t) < 0.001 ? cu : t));
    };
    tinh();
    if (typeof ResizeObserver === 'undefined') return;
    const quanSat = new ResizeObserver(tinh);
    quanSat.observe(khung);
    quanSat.observe(cot);
    return () => quanSat.disconnect();
  }, []);

  return (
    <div className={kieu.trang} data-testid="manKhoiDong">
      <h1 className={kieuChiDoc.chiDoc}>Đang mở Dimu Học</h1>
      <div ref={khungRef} className={kieu.khung}>
        <div
          ref={cotRef}
          className={kieu.cot}
          style={tiLe < 1 ? { transform: `scale(${tiLe})` } : undefined}
        >
          <div className={kieu.tranh} aria-hidden="true" data-testid="tranhDimu">
            {_anh(DUONG_DAN_TRANH_DIMU, undefined, undefined, 'cover', kieu.anh)}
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
    </div>
  );
}
