import { useEffect } from 'react';
import { taiTruocKhiRanh } from '../nen_tang/khi_ranh';
import { diaChiTaiNguyen, duongDanNen } from './anh_app';
import { ManNen } from './man_nen';
import { BoiCanhAnh } from './thanh_phan_anh';

/** The files of one look's own backgrounds, as this build serves them. */
export function diaChiNenCuaGiaoDien(ma: string): string[] {
  return ManNen.tatCa
    .filter((nen) => nen.theoGiaoDien)
    .map((nen) => diaChiTaiNguyen(duongDanNen(ma, nen)))
    .filter((diaChi) => diaChi !== undefined);
}

/**
 * Once the page has drawn and the browser is idle, fetches the backgrounds of the look in
 * force, so that the service worker holds every screen's picture for a start without a network
 * (it keeps only what is fetched: backgrounds are too many to keep every look's).
 */
export function useNenGiaoDienKhiRanh(): void {
  const ma = BoiCanhAnh.maCua();
  useEffect(() => taiTruocKhiRanh(diaChiNenCuaGiaoDien(ma)), [ma]);
}
