import type { VungChua } from './vung_chua';
import { quanLyPhienProvider } from './nha_cung_cap';
import { boLuaChonGiaoDienProvider } from './nha_cung_cap_hoc_sinh';

/**
 * What browser journeys may do with the session before the sign-in screen
 * exists. Only builds made with DIMU_MOC_KIEM_THU=1 in the dev environment
 * load this file; it hands out no token, only what a screen could show.
 */
export interface MocPhien {
  khoiDong(): Promise<void>;
  dangNhap(dinhDanh: string, matKhau: string, ghiNho: boolean): Promise<void>;
  dangXuat(): Promise<void>;
  taiLaiHoSo(): Promise<void>;
  trangThai(): string;
  ghiNho(): boolean;
  hoSo(): { id?: string; bietDanh?: string; soKhoi?: number } | null;
  thongBaoHetPhien(): string | null;
  /** Pins a look as the picker would, or follows the grade again with null. */
  chonGiaoDien(ma: string | null): Promise<void>;
}

declare global {
  interface Window {
    __dimuPhien?: MocPhien;
  }
}

export function ganMocKiemThu(vungChua: VungChua): void {
  const quanLy = () => vungChua.doc(quanLyPhienProvider);
  window.__dimuPhien = {
    khoiDong: () => quanLy().khoiDong(),
    dangNhap: (dinhDanh, matKhau, ghiNho) => quanLy().dangNhap(dinhDanh, matKhau, ghiNho),
    dangXuat: () => quanLy().dangXuat(),
    taiLaiHoSo: () => quanLy().taiLaiHoSo(),
    trangThai: () => quanLy().trangThai.ten,
    ghiNho: () => quanLy().ghiNho,
    hoSo: () => {
      const hoSo = quanLy().hoSo;
      return hoSo ? { id: hoSo.id, bietDanh: hoSo.bietDanh, soKhoi: hoSo.soKhoi } : null;
    },
    thongBaoHetPhien: () => quanLy().layThongBaoHetPhien() ?? null,
    chonGiaoDien: (ma) => {
      const bo = vungChua.doc(boLuaChonGiaoDienProvider);
      return ma === null ? bo.theoDoTuoi() : bo.chon(ma);
    },
  };
  document.documentElement.dataset.mocPhien = 'san-sang';
}
