import { renderToStaticMarkup } from 'react-dom/server';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/tham_so_co_ban';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { ManKhoiDong } from './man_khoi_dong';

/**
 * The start screen's first frame as markup, drawn by the build from the same components the app
 * draws it with: the root look around the page stack's first page. The page shows it before its
 * script has run, and the app's own start screen takes its place in the same frame.
 */
export function veKhungKhoiDongTinh(): string {
  const html = renderToStaticMarkup(
    <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
      <div data-trang="/khoi-dong">
        <ManKhoiDong />
      </div>
    </KhungChuDe>,
  );
  // React adds a preload of each picture decoded with the frame: the picture is in the markup.
  return html.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}
