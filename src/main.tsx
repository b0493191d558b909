import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { themBoThuGiayPhep } from './nen_tang/giay_phep';
import { khiRoiTrang } from './nen_tang/roi_trang';
import { loiMoiCaiDatProvider } from './phien/loi_moi_cai_dat';
import { nhanVienWebProvider } from './phien/phien_ban_app';
import { dungUngDung } from './ung_dung';
import './giao_dien/phong_chu.css';
import './giao_dien/goc.css';

/**
 * Adds the fonts' licences to the registry; nothing is read, and their list is not even loaded,
 * until the licences page asks.
 */
export function dangKyGiayPhepPhongChu(): void {
  themBoThuGiayPhep(async function* () {
    const { giayPhepPhongChu } = await import('./cau_hinh/giay_phep_phong_chu');
    yield* giayPhepPhongChu();
  });
}

function main(): void {
  dangKyGiayPhepPhongChu();
  const [cauHinh, goc, vungChua] = dungUngDung();
  const noiGan = document.getElementById('goc');
  if (!noiGan) throw new Error('index.html thiếu phần tử #goc');
  // The browser offers the install once per page; heard before anything else can miss it.
  vungChua?.doc(loiMoiCaiDatProvider).batDau();
  createRoot(noiGan).render(<StrictMode>{goc}</StrictMode>);
  // Only a release build has a worker; the dev server's files change with every edit.
  vungChua?.doc(nhanVienWebProvider).batDau(import.meta.env.PROD);
  // A literal at build time: without the flag the bundler drops this branch and its chunk.
  if (__DIMU_MOC_KIEM_THU__ && vungChua && cauHinh?.tenMoiTruong === 'dev') {
    void import('./phien/moc_kiem_thu').then((moc) => moc.ganMocKiemThu(vungChua));
  }
  // Only a real unload ends the app, and only after the screens' own last saves.
  khiRoiTrang(
    (conGiuLai) => {
      if (!conGiuLai) vungChua?.huy();
    },
    { cuoiCung: true },
  );
}

main();
