import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { NguCanhDieuHuong, type DieuHuong } from '../../dieu_huong/dieu_huong';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { KhungHopThoai } from '../../giao_dien/hop_thoai';
import { thamSoCoBan } from '../../giao_dien/tham_so_co_ban';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import type { VungChua } from '../../phien/vung_chua';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { ManDangNhap } from '../tai_khoan/man_dang_nhap';
import { ManKhoiDong } from './man_khoi_dong';

/** Nothing moves in a drawing: only the app, once it runs, navigates. */
const KHONG_DIEU_HUONG: DieuHuong = {
  moTren: khongDiDuoc,
  moTrenVaChoDong: khongDiDuoc,
  den: khongDiDuoc,
  quayLai: khongDiDuoc,
  veDau: khongDiDuoc,
};
function khongDiDuoc(): Promise<void> {
  return Promise.reject(new Error('Khung vẽ sẵn không điều hướng'));
}

/** A first page as the app draws it: the root look around the page stack's page. */
function veTrang(vungChua: VungChua, duongDan: string, trang: ReactNode): string {
  const html = renderToStaticMarkup(
    <KhungVungChua vungChua={vungChua}>
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
        <NguCanhDieuHuong value={KHONG_DIEU_HUONG}>
          <KhungHopThoai khoaDong={duongDan}>
            <div data-trang={duongDan}>{trang}</div>
          </KhungHopThoai>
        </NguCanhDieuHuong>
      </KhungChuDe>
    </KhungVungChua>,
  );
  // React adds a preload of each picture decoded with the frame: the picture is in the markup.
  return html.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}

/**
 * The app's first frames as markup, drawn by the build from the same components and services
 * the app draws them with (`vungChua`, the app's container, before anything has run): the start
 * screen of a device that keeps a session, and the sign-in screen of a visitor. The page shows
 * one of them before its script has run, and the app's own first page takes its place in the
 * same frame (`nen_tang/khung_dau.ts`).
 */
export function veKhungDauTinh(vungChua: VungChua): { khoiDong: string; dangNhap: string } {
  return {
    khoiDong: veTrang(vungChua, '/khoi-dong', <ManKhoiDong />),
    dangNhap: veTrang(vungChua, '/dang-nhap', <ManDangNhap />),
  };
}
