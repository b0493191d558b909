import { kieuChuDe } from './chu_de';
import { HinhDauTrang, ThamSoGiaoDien, cssMau, type Mau } from './tham_so_giao_dien';
import kieu from './hinh_dau_trang.module.css';

/** The colour's red, green and blue as six upper-case hex digits, without "#" or alpha. */
export function hexMau(mau: Mau): string {
  return (mau & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** One lantern hanging from the top edge at (x, y), in the accent `a`. */
export function _long(x: number, y: number, a: string): string {
  return (
    `<path d="M${x} 0V${y}" stroke="#fff" stroke-width="1.2"/>` +
    `<ellipse cx="${x}" cy="${y + 16}" rx="17" ry="16" fill="#${a}"/>` +
    `<path d="M${x - 17} ${y + 16}h34M${x} ${y}c-9 8-9 24 0 32M${x} ${y}c9 8 9 24 0 32" fill="none" stroke="#B3261E" stroke-width="1"/>` +
    `<path d="M${x} ${y + 32}v12" stroke="#${a}" stroke-width="2"/>`
  );
}

const NOI_DUNG: Record<HinhDauTrang, (a: string) => string> = {
  khong: () => '',
  macDinh: (a) =>
    `<circle cx="190" cy="10" r="92" fill="#${a}"/><circle cx="190" cy="10" r="112" fill="none" stroke="#${a}" stroke-width="2" opacity=".55"/><circle cx="190" cy="10" r="132" fill="none" stroke="#${a}" stroke-width="1.5" opacity=".3"/>`,
  may: () =>
    `<circle cx="165" cy="26" r="20" fill="#FFD95A"/><ellipse cx="80" cy="34" rx="30" ry="12" fill="#fff"/><ellipse cx="102" cy="26" rx="20" ry="12" fill="#fff"/><path d="M0 120C60 76 120 74 200 110V130H0Z" fill="#8FD46B"/><path d="M60 130C110 92 160 90 200 96V130Z" fill="#6DBD4C"/>`,
  banDo: (a) =>
    `<path d="M20 110C50 70 80 110 110 76S150 40 178 34" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="3 9" stroke-linecap="round"/><path d="M168 24l16 16m0-16l-16 16" stroke="#${a}" stroke-width="5" stroke-linecap="round"/><circle cx="20" cy="110" r="6" fill="#${a}"/>`,
  hinhKhoi: (a) =>
    `<path d="M200 0V120L90 0Z" fill="#${a}"/><circle cx="72" cy="86" r="22" fill="#FFD166"/><rect x="118" y="78" width="46" height="46" rx="6" fill="#5BC8FF" transform="rotate(14 141 101)"/>`,
  phan: () =>
    `<g fill="none" stroke="#F6F3E7" stroke-width="2" stroke-linecap="round" opacity=".8"><path d="M50 30h44M72 14v32"/><circle cx="150" cy="40" r="22"/><path d="M128 40h44"/><path d="M60 92l26-22 26 22z"/><path d="M140 84c8-12 16 12 24 0s16 12 24 0"/></g>`,
  sao: (a) =>
    `<g fill="#fff"><circle cx="30" cy="20" r="1.6"/><circle cx="70" cy="46" r="1.2"/><circle cx="100" cy="16" r="2"/><circle cx="42" cy="86" r="1.4"/><circle cx="184" cy="100" r="1.6"/><circle cx="120" cy="104" r="1.2"/></g><circle cx="148" cy="52" r="30" fill="#${a}"/><circle cx="138" cy="44" r="6" fill="#000" fill-opacity=".133"/><circle cx="158" cy="66" r="4" fill="#000" fill-opacity=".133"/><ellipse cx="148" cy="52" rx="52" ry="11" fill="none" stroke="#8C9AFF" stroke-width="3" transform="rotate(-18 148 52)"/>`,
  song: (a) =>
    `<path d="M0 70c25-22 50 22 75 0s50 22 75 0 35 16 50 4v56H0Z" fill="#fff" fill-opacity=".2"/><path d="M0 92c25-22 50 22 75 0s50 22 75 0 35 16 50 4v34H0Z" fill="#fff" fill-opacity=".333"/><circle cx="160" cy="30" r="16" fill="#${a}"/>`,
  lua: (a) =>
    `<circle cx="166" cy="26" r="17" fill="#${a}"/><g fill="none" stroke-width="9" stroke-linecap="round"><path d="M0 62C60 40 130 46 200 66" stroke="#B9D36A"/><path d="M0 82C60 60 130 66 200 86" stroke="#9CBC4E"/><path d="M0 102C60 80 130 86 200 106" stroke="#E0B93F"/><path d="M0 122C60 100 130 106 200 126" stroke="#C99A24"/></g>`,
  nhanDan: (a) =>
    `<g stroke="#17140A" stroke-width="2.5"><path d="M154 14l10 20 22 3-16 15 4 22-20-10-20 10 4-22-16-15 22-3z" fill="#${a}"/><circle cx="84" cy="88" r="18" fill="#FFF1B8"/></g>`,
  trang: (a) =>
    `<path d="M172 22a30 30 0 1 0 14 46 26 26 0 0 1-14-46z" fill="#${a}"/><g fill="#EDE9E3"><circle cx="86" cy="34" r="1.6"/><circle cx="112" cy="84" r="1.3"/><circle cx="60" cy="86" r="1.1"/></g>`,

  long: (a) => _long(70, 12, a) + _long(122, 30, a) + _long(172, 8, a),
};

/** The whole SVG document of a kind of header art, with the accent `a` (six hex digits). */
export function svgDauTrang(hinh: HinhDauTrang, a: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 130">${NOI_DUNG[hinh](a)}</svg>`;
}

/** The header art of a look as an image address; nothing for a look without art. */
export function anhDauTrang(thamSo: ThamSoGiaoDien): string | undefined {
  if (thamSo.hinhDauTrang === HinhDauTrang.khong) return undefined;
  const svg = svgDauTrang(thamSo.hinhDauTrang, hexMau(thamSo.mauNhan));
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The header art alone, 200:130, for banners and previews; takes no taps, unseen by screen readers. */
export function HinhVeDauTrang({
  thamSo,
  className,
  laHinhNen = false,
}: {
  readonly thamSo: ThamSoGiaoDien;
  readonly className?: string;
  /** Drawn behind a screen's own text (the banner), not as a look's preview. */
  readonly laHinhNen?: boolean;
}) {
  const url = anhDauTrang(thamSo);
  if (url === undefined) return null;
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={className}
      data-hinh-nen={laHinhNen ? '' : undefined}
    />
  );
}

/**
 * The header banner of the home and profile screens: the look's header colour (or none,
 * with the title on a plate in the page colour), its art at the top-right corner, and the
 * title, which may wrap within the left two thirds and make the banner taller.
 */
export function DauTrang({
  tieuDe,
  laTieuDeChinh = false,
}: {
  readonly tieuDe: string;
  /** The greeting is the page's main heading (a page with no title bar of its own). */
  readonly laTieuDeChinh?: boolean;
}) {
  const TieuDe = laTieuDeChinh ? 'h1' : 'h2';
  const thamSo = ThamSoGiaoDien.cua();
  const trongSuot = thamSo.dauTrangTrongSuot;
  return (
    <div
      className={kieu.dauTrang}
      data-testid="dauTrang"
      style={{
        borderRadius: thamSo.boGoc,
        backgroundColor: trongSuot ? 'transparent' : cssMau(thamSo.mauDauTrang),
      }}
    >
      <HinhVeDauTrang thamSo={thamSo} className={kieu.hinh} laHinhNen />
      <div className={kieu.vung}>
        <div
          className={kieu.mang}
          data-testid="mangChuDauTrang"
          style={{ backgroundColor: cssMau(trongSuot ? thamSo.mauNen : thamSo.mauDauTrang) }}
        >
          <TieuDe className={kieuChuDe.tieuDeVua} style={{ color: cssMau(thamSo.mauTrenDauTrang) }}>
            {tieuDe}
          </TieuDe>
        </div>
      </div>
    </div>
  );
}
