/*
 * Walks the pupil shell from its waiting page to a drawn screen, with the waits held by hand:
 * session, stored look and font sheets arrive when the test releases them. The order matters,
 * since signing in names the pupil, the store then gives that pupil's look, and the look decides
 * which families are loaded. The shell keeps a module-level flag once a pupil page has been drawn,
 * so a test added after this one would start from a different state.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HoSo } from '../api/api_xac_thuc';
import { huaTay, choXong } from '../kiem_thu/gia_lap';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { KhoKhoaGiaTri } from '../phien/kho_token';
import {
  khoLuaChonGiaoDienProvider,
  laWebProvider,
  quanLyPhienProvider,
} from '../phien/nha_cung_cap';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { VungChua } from '../phien/vung_chua';
import { CungCapGiaoDienHocSinh } from '../phien/giao_dien_hoc_sinh_react';
import { boLuaChonGiaoDienProvider } from '../phien/nha_cung_cap_hoc_sinh';
import { KhungVungChua } from '../phien/vung_chua_react';
import { KhoLuaChonGiaoDien, khoaLuaChon } from './chon_giao_dien';
import { GiaoDienHocSinh } from './giao_dien_hoc_sinh';
import { ThamSoGiaoDien, cssMau } from './tham_so_giao_dien';
import { BoiCanhAnh } from './thanh_phan_anh';

// Each family's sheet arrives when the test says so.
const sheet = vi.hoisted(() => {
  const cho = new Map<string, () => void>();
  // The outer call names the family while the mock is built; the inner one is the loader, whose
  // promise stays pending until the test calls the function kept in `cho`. A second load of the
  // same family would replace that function.
  const nap = (phong: string) => () =>
    new Promise<void>((xong) => {
      cho.set(phong, xong);
    });
  return { cho, nap };
});
// Vitest lifts this call above the imports, so the factory can use `sheet` only because
// `vi.hoisted` lifts it as well.
vi.mock('./phong_chu_sinh', () => ({
  PHONG_CHU_CO_SAN: ['Lexend', 'BeVietnamPro'],
  NAP_PHONG_CHU: {
    Mali: sheet.nap('Mali'),
    Baloo2: sheet.nap('Baloo2'),
    Nunito: sheet.nap('Nunito'),
  },
}));

class KhoCho extends KhoKhoaGiaTri {
  readonly duLieu = new Map<string, string>();
  readonly cho = huaTay<void>();
  async doc(khoa: string) {
    // Reads share one gate: once it opens, later reads pass too. The value is looked up after the
    // wait, so a write made meanwhile is seen.
    await this.cho.hua;
    return this.duLieu.get(khoa);
  }
  async ghi(khoa: string, giaTri: string) {
    this.duLieu.set(khoa, giaTri);
    return Promise.resolve();
  }
  async xoa(khoa: string) {
    this.duLieu.delete(khoa);
    return Promise.resolve();
  }
}

class PhienGia extends BoThongBao {
  trangThai = TrangThaiPhien.dangKiemTra;
  hoSo: HoSo | undefined;
  ghiNho = true;
  /**
   * Both fields are set before the notice goes out, so listeners never see a signed-in state
   * without its record. The cast leaves the other fields of `HoSo` undefined.
   */
  dat(hoSo: { id: string; soKhoi: number }) {
    this.trangThai = TrangThaiPhien.daDangNhap;
    this.hoSo = hoSo as HoSo;
    this.thongBao();
  }
}

function ManThu() {
  const thamSo = ThamSoGiaoDien.cua();
  return (
    <p data-testid="man">
      {BoiCanhAnh.maCua()} {cssMau(thamSo.mauNen)} {thamSo.coChu}
    </p>
  );
}

describe('GiaoDienHocSinh', () => {
  it('shows the base page until the look and its families are in, then keeps the page through a look change', async () => {
    const kho = new KhoCho();
    kho.duLieu.set(khoaLuaChon('hs1'), 'vo-o-ly');
    const phien = new PhienGia();
    const vc = new VungChua([
      [laWebProvider, false],
      [quanLyPhienProvider, phien],
      [khoLuaChonGiaoDienProvider, new KhoLuaChonGiaoDien(kho, undefined)],
    ]);
    render(
      <KhungVungChua vungChua={vc}>
        <CungCapGiaoDienHocSinh>
          <GiaoDienHocSinh>
            <ManThu />
          </GiaoDienHocSinh>
        </CungCapGiaoDienHocSinh>
      </KhungVungChua>,
    );
    // The DOM gives the waiting colour #f5f4fa back in decimal: f5 is 245, f4 is 244, fa is 250.
    expect(screen.getByTestId('giaoDienDangCho').style.backgroundColor).toBe('rgb(245, 244, 250)');
    expect(screen.queryByTestId('man')).toBeNull();
    act(() => phien.dat({ id: 'hs1', soKhoi: 2 }));
    expect(screen.queryByTestId('man')).toBeNull();
    await act(async () => {
      kho.cho.xong();
      await choXong();
    });
    // The look is known, its title family is still on its way: no frame in a stand-in face.
    expect(screen.queryByTestId('man')).toBeNull();
    expect(sheet.cho.has('Mali')).toBe(true);
    await act(async () => {
      sheet.cho.get('Mali')!();
      await choXong();
    });
    expect(screen.getByTestId('man').textContent).toBe('vo-o-ly #fdfdf6 19');
    expect(screen.getByTestId('nenOLy')).toBeTruthy();
    // A look picked later is drawn at once, while its families load: no waiting page again.
    await act(async () => {
      await vc.doc(boLuaChonGiaoDienProvider).chon('tuoi-12');
      await choXong();
    });
    // Baloo2 has been asked for but is never released, so the new look below is drawn without its
    // family.
    expect(sheet.cho.has('Baloo2')).toBe(true);
    expect(screen.queryByTestId('giaoDienDangCho')).toBeNull();
    expect(screen.getByTestId('man').textContent).toBe('tuoi-12 #fff8e1 19');
    vc.huy();
  });
});
