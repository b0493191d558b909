// Rendering harness for screen tests; nothing in the app imports this file.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { CapToken, HoSo, type ApiXacThuc, type TruongHoSo } from '../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { CauHinhMoiTruong } from '../cau_hinh/cau_hinh_moi_truong';
import { NguCanhDieuHuong, type DieuHuong } from '../dieu_huong/dieu_huong';
import { KhungChuDe } from '../giao_dien/chu_de';
import { thamSoCoBan } from '../giao_dien/danh_muc_giao_dien';
import { KhungHopThoai } from '../giao_dien/hop_thoai';
import { taoChuDe } from '../giao_dien/tham_so_giao_dien';
import { BoGiuToken } from '../phien/bo_giu_token';
import { KhoTokenBaoMat } from '../phien/kho_token';
import {
  cauHinhProvider,
  khoBaoMatProvider,
  moDiaChiProvider,
  quanLyPhienProvider,
} from '../phien/nha_cung_cap';
import { QuanLyPhien } from '../phien/quan_ly_phien';
import { VungChua, type NhaCungCap } from '../phien/vung_chua';
import { CungCapGiaoDienHocSinh } from '../phien/giao_dien_hoc_sinh_react';
import { KhungVungChua } from '../phien/vung_chua_react';
import { KhoVanBanGia } from './gia_lap';

export function taoHoSo(truong: Partial<TruongHoSo> = {}): HoSo {
  return new HoSo({
    id: 'hs1',
    vaiTro: [],
    bietDanh: 'Bi',
    soKhoi: 4,
    coThuDienTu: true,
    coSoDienThoai: false,
    ...truong,
  });
}

/** The account API as the session manager uses it; each method is a mock the test can change. */
export function taoApiXacThucGia(hoSo: HoSo = taoHoSo()) {
  return {
    layHoSo: vi.fn((_t: string) => Promise.resolve(hoSo)),
    lamMoi: vi.fn((_r: string): Promise<CapToken> =>
      Promise.reject(new LoiApi(LoaiLoi.tokenKhongHopLe)),
    ),
    dangNhap: vi.fn((_d: string, _m: string, ghiNho: boolean, _k?: boolean): Promise<CapToken> =>
      Promise.resolve(new CapToken('A1', 'R1', ghiNho)),
    ),
    dangNhapGoogle: vi.fn(
      (_i: string, _h: unknown, ghiNho: boolean, _k?: boolean): Promise<CapToken> =>
        Promise.resolve(new CapToken('G1', 'GR1', ghiNho)),
    ),
    dangXuat: vi.fn((_r: string) => Promise.resolve({})),
    // Called by the registration and reset screens directly, without a token.
    xacMinhDangKy: vi.fn((_d: string, _m: string, _k: string) => Promise.resolve({})),
    guiLaiMaXacMinh: vi.fn((_d: string, _k: string) => Promise.resolve({})),
    quenMatKhau: vi.fn((_d: string) => Promise.resolve({})),
    datLaiMatKhau: vi.fn((_d: string, _m: string, _moi: string, _lai: string) =>
      Promise.resolve({}),
    ),
  };
}

export type ApiXacThucGia = ReturnType<typeof taoApiXacThucGia>;

/** A real session manager over the fake API and an in-memory token store. */
export function taoQuanLyPhien(api: ApiXacThucGia = taoApiXacThucGia()) {
  const kho = new KhoVanBanGia();
  const boGiuToken = new BoGiuToken(api, new KhoTokenBaoMat(kho));
  const quanLy = new QuanLyPhien(api as unknown as ApiXacThuc, boGiuToken);
  return { quanLy, api, boGiuToken, kho };
}

export const CAU_HINH_THU = CauHinhMoiTruong.tao('dev', { diaChiApi: 'http://api.thu' });

/** A container with the configuration, the given session manager and any other presets. */
export function taoVungChua(
  quanLy: QuanLyPhien,
  them: readonly (readonly [NhaCungCap<unknown>, unknown])[] = [],
): VungChua {
  return new VungChua([
    [cauHinhProvider, CAU_HINH_THU],
    [quanLyPhienProvider, quanLy],
    [moDiaChiProvider, () => true],
    // The look's store: in memory, so pupil screens get their look without a browser database.
    [khoBaoMatProvider, new KhoVanBanGia()],
    ...them,
  ]);
}

/** Navigation that only records what a screen asked for. */
export function taoDieuHuongGia() {
  return {
    moTren: vi.fn((_d: string, _t?: unknown) => Promise.resolve()),
    moTrenVaChoDong: vi.fn((_d: string, _t?: unknown) => Promise.resolve()),
    den: vi.fn((_d: string, _t?: unknown) => Promise.resolve()),
    quayLai: vi.fn(() => Promise.resolve()),
    veDau: vi.fn(() => Promise.resolve()),
  } satisfies DieuHuong;
}

/** The frame every screen lives in: container, base theme, dialogs, navigation. */
export function KhungThu({
  vungChua,
  dieuHuong,
  children,
}: {
  readonly vungChua: VungChua;
  readonly dieuHuong?: DieuHuong;
  readonly children: ReactNode;
}) {
  const noiDung = <KhungHopThoai>{children}</KhungHopThoai>;
  return (
    <KhungVungChua vungChua={vungChua}>
      <CungCapGiaoDienHocSinh>
        <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
          {dieuHuong ? <NguCanhDieuHuong value={dieuHuong}>{noiDung}</NguCanhDieuHuong> : noiDung}
        </KhungChuDe>
      </CungCapGiaoDienHocSinh>
    </KhungVungChua>
  );
}

export type DieuHuongGia = ReturnType<typeof taoDieuHuongGia>;

export function hienManHinh(
  phanTu: ReactNode,
  { vungChua, dieuHuong = taoDieuHuongGia() }: { vungChua: VungChua; dieuHuong?: DieuHuongGia },
) {
  const ketQua = render(
    <KhungThu vungChua={vungChua} dieuHuong={dieuHuong}>
      {phanTu}
    </KhungThu>,
  );
  return { ...ketQua, dieuHuong };
}
