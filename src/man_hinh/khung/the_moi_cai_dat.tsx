/**
 * The offer to install the app, a small card on a calm page (the end of a practice turn). It
 * shows only while the browser can install the app and the pupil has not put it off lately;
 * "Cài đặt" opens the browser's own install dialog, "Để sau" lets it rest.
 */
import { kieuChuDe } from '../../giao_dien/chu_de';
import { loiMoiCaiDatProvider } from '../../phien/loi_moi_cai_dat';
import { useThongBao, useXem } from '../../phien/vung_chua_react';
import kieu from './the_moi_cai_dat.module.css';

export function TheMoiCaiDat({
  khiXong,
}: {
  /** After either answer the card is gone: the page puts the focus back where it belongs. */
  readonly khiXong?: () => void;
}) {
  const loiMoi = useThongBao(useXem(loiMoiCaiDatProvider));
  if (!loiMoi.coTheMoi) return null;
  return (
    <section className={kieu.the} aria-label="Cài ứng dụng Dimu Học" data-testid="theMoiCaiDat">
      <p className={kieu.chu}>Cài Dimu Học lên màn hình chính để mở nhanh, cả khi mạng yếu.</p>
      <div className={kieu.hangNut}>
        <button
          type="button"
          className={kieuChuDe.nutChu}
          data-testid="nutDeSauCaiDat"
          onClick={() => {
            loiMoi.deSau();
            khiXong?.();
          }}
        >
          Để sau
        </button>
        <button
          type="button"
          className={kieuChuDe.nutChu}
          data-testid="nutCaiDat"
          onClick={() => {
            void loiMoi.moi();
            khiXong?.();
          }}
        >
          Cài đặt
        </button>
      </div>
    </section>
  );
}
