import { createContext, use, useLayoutEffect, type ReactNode } from 'react';
import { datThanhHeThong } from '../nen_tang/thanh_he_thong';
import kieu from './chu_de.module.css';
import { ChuDe, cssMau } from './tham_so_giao_dien';

/** How many themes that set the system bars sit around this point. */
const DoSauThanh = createContext(0);

/** The theme's class names: text styles, top bar, buttons, inputs and dialogs. */
export const kieuChuDe = kieu;

export interface ThuocTinhKhungChuDe {
  readonly chuDe: ChuDe;
  readonly children: ReactNode;
  /** The app's outermost theme: also colours the document itself, behind every page. */
  readonly goc?: boolean;
  /** Sets the system bars from the theme while shown. */
  readonly thanhHeThong?: boolean;
  /** Page and top bar transparent, for a background drawn underneath (grid paper). */
  readonly nenTrongSuot?: boolean;
  readonly className?: string;
}

/**
 * Puts a theme in force for everything inside: its values as CSS custom properties,
 * the record for `ThamSoGiaoDien.cua`, and optionally the system bars.
 */
export function KhungChuDe({
  chuDe,
  children,
  goc = false,
  thanhHeThong = false,
  nenTrongSuot = false,
  className,
}: ThuocTinhKhungChuDe) {
  const bien = chuDe.bienCss;

  useLayoutEffect(() => {
    if (!goc) return;
    const html = document.documentElement;
    for (const [ten, giaTri] of Object.entries(bien)) html.style.setProperty(ten, giaTri);
    html.style.colorScheme = chuDe.toi ? 'dark' : 'light';
    return () => {
      for (const ten of Object.keys(bien)) html.style.removeProperty(ten);
      html.style.removeProperty('color-scheme');
    };
  }, [goc, bien, chuDe.toi]);

  const { mauThanhDieuHuong, bieuTuongSang } = chuDe.thanhTrangThai;
  const doSauNgoai = use(DoSauThanh);
  const doSau = thanhHeThong ? doSauNgoai + 1 : doSauNgoai;
  useLayoutEffect(() => {
    if (!thanhHeThong) return;
    return datThanhHeThong(
      { mau: cssMau(mauThanhDieuHuong | 0xff000000), toi: bieuTuongSang },
      doSau,
    );
  }, [thanhHeThong, mauThanhDieuHuong, bieuTuongSang, doSau]);

  return (
    <DoSauThanh value={doSau}>
      <ChuDe.NguCanh value={chuDe}>
        <div
          className={className ? `${kieu.chuDe} ${className}` : kieu.chuDe}
          style={bien}
          data-toi={chuDe.toi}
          data-nen-trong-suot={nenTrongSuot}
        >
          {children}
        </div>
      </ChuDe.NguCanh>
    </DoSauThanh>
  );
}
