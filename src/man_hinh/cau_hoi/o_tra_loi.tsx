/**
 * Pieces shared by every answer input: the tappable tile, the letter or number badge and the
 * marks drawn at the end of a row.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import {
  ThamSoGiaoDien,
  cssMau,
  type BongDo,
  type HinhVien,
  type Mau,
} from '../../giao_dien/tham_so_giao_dien';
import { KhungHinh } from '../../giao_dien/thanh_phan';
import kieu from './phan_tra_loi.module.css';

/** The fixed dark ink of graded rows, the same in every look. */
export const MUC_TOI: Mau = 0xff1a1730;

export interface ThuocTinhOTraLoi {
  /** Outline (solid, or dashed where the look asks for it). */
  readonly hinh: HinhVien;
  readonly mauNen: Mau;
  readonly bong?: readonly BongDo[];
  /** How a live tile is announced: one of a group of choices, a toggle or a plain button. */
  readonly vaiTro: 'radio' | 'nutBat' | 'nut';
  /** Selected (radio, toggle); ignored for a plain button. */
  readonly chon?: boolean;
  /** The whole spoken label; the drawn content is not announced on its own. */
  readonly nhanDoc: string;
  /** No action: announced as a disabled group, not as a control. */
  readonly khoa: boolean;
  readonly khiBam: () => void;
  readonly maPhanTu?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A card that answers a tap: at least the look's button height, with the 200 ms press wash.
 * While the source is locked it is a plain labelled group that takes no taps or keys.
 */
export function OTraLoi({
  hinh,
  mauNen,
  bong,
  vaiTro,
  chon = false,
  nhanDoc,
  khoa,
  khiBam,
  maPhanTu,
  className,
  style,
  children,
}: ThuocTinhOTraLoi) {
  const lop = className ? `${kieu.oBam} ${className}` : kieu.oBam;
  const noiDung = <div aria-hidden="true">{children}</div>;
  if (khoa) {
    return (
      <KhungHinh
        hinh={hinh}
        mauNen={mauNen}
        bong={bong}
        role="group"
        aria-disabled="true"
        aria-label={nhanDoc}
        data-testid={maPhanTu}
        data-bam="false"
        className={lop}
        style={style}
      >
        {noiDung}
      </KhungHinh>
    );
  }
  const trangThai =
    vaiTro === 'radio'
      ? { role: 'radio', 'aria-checked': chon }
      : vaiTro === 'nutBat'
        ? { role: 'button', 'aria-pressed': chon }
        : { role: 'button' };
  return (
    <KhungHinh
      hinh={hinh}
      mauNen={mauNen}
      bong={bong}
      {...trangThai}
      tabIndex={0}
      aria-label={nhanDoc}
      data-testid={maPhanTu}
      data-bam="true"
      className={lop}
      style={style}
      onClick={khiBam}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          // A space would otherwise scroll the page.
          e.preventDefault();
          khiBam();
        }
      }}
    >
      {noiDung}
    </KhungHinh>
  );
}

export interface ThuocTinhHuyHieu {
  readonly chu: string;
  readonly mauNen: Mau;
  readonly mauChu: Mau;
  /** Side of the square, in multiples of the body text size. */
  readonly heSo: number;
}

/** The letter or number square before an option, an item or a placed piece. */
export function HuyHieu({ chu, mauNen, mauChu, heSo }: ThuocTinhHuyHieu) {
  const thamSo = ThamSoGiaoDien.cua();
  // In rem, so the square grows with the reader's text size as the letter does.
  const canh = `${(heSo * thamSo.coChu) / 16}rem`;
  return (
    <span
      className={kieu.huyHieu}
      style={{
        minWidth: canh,
        height: canh,
        borderRadius: 0.75 * thamSo.boGoc,
        backgroundColor: cssMau(mauNen),
        color: cssMau(mauChu),
      }}
    >
      {chu}
    </span>
  );
}

export type KieuDau = 'trong' | 'chon' | 'dung' | 'sai';

const DUONG_TRON =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const CHAM_GIUA = 'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5z';
const TICH_TRON =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const CHEO_TRON =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';

/** A radio mark (empty or filled), a tick in a circle or a cross in a circle. */
export function DauCuoi({ kieuDau, mau }: { readonly kieuDau: KieuDau; readonly mau: Mau }) {
  const duong =
    kieuDau === 'trong'
      ? [DUONG_TRON]
      : kieuDau === 'chon'
        ? [DUONG_TRON, CHAM_GIUA]
        : kieuDau === 'dung'
          ? [TICH_TRON]
          : [CHEO_TRON];
  return (
    <svg
      className={kieu.dau}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={cssMau(mau)}
      data-dau={kieuDau}
    >
      {duong.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The grip of a placed piece. */
export function DauTayKeo() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2zm-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
    </svg>
  );
}

/** Joins the parts of a spoken label with ". ", leaving out empty ones. */
export function noiNhanDoc(...phan: ReadonlyArray<string | undefined>): string {
  return phan.filter((p): p is string => p !== undefined && p !== '').join('. ');
}
