import { LoiMoiCaiDat } from '../nen_tang/loi_moi_cai_dat';
import { nhaCungCap } from './vung_chua';

/** The browser's install offer, held from the app's start until a calm moment to make it. */
export const loiMoiCaiDatProvider = nhaCungCap<LoiMoiCaiDat>('loiMoiCaiDatProvider', (ref) => {
  const loiMoi = new LoiMoiCaiDat();
  ref.khiHuy(() => loiMoi.huy());
  return loiMoi;
});
