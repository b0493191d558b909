/**
 * Pieces shared by every answer input: the tappable tile, the letter or number badge and the
 * marks drawn at the end of a row.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import {
  ThamSoGiaoDien,
  cssMau,
  type BongDo,
  type HinhVien,
  type Mau,
} from '../../giao_dien/tham_so_giao_dien';
import { BieuTuong, type HinhBieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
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

/** What a tile's fill and outline are drawn from. */
interface NenO {
  readonly hinh: HinhVien;
  readonly mauNen: Mau;
}

function cungNen(a: NenO, b: NenO): boolean {
  return (
    a.mauNen === b.mauNen &&
    a.hinh.netDut === b.hinh.netDut &&
    a.hinh.canh.css === b.hinh.canh.css &&
    a.hinh.cssBoGoc === b.hinh.cssBoGoc
  );
}

function doRongVien(hinh: HinhVien): number {
  return hinh.canh.coVe ? hinh.canh.doRong : 0;
}

/**
 * The fill and outline a tile had before its last change, which fade out over the new ones. A
 * fade of the old look's opacity runs on the compositor, where a transition of the tile's own
 * colours would repaint it on the main thread in every frame of the 200 ms, the very frames in
 * which a tap on "Kiểm tra" right after a choice is handled and its verdict drawn. The layer is
 * left in place once faded (clear, it draws nothing) and replaced at the next change.
 */
function useNenCu(nen: NenO): { readonly cu?: NenO; readonly lan: number } {
  const [ve, datVe] = useState<{ nen: NenO; cu?: NenO; lan: number }>({ nen, lan: 0 });
  if (cungNen(ve.nen, nen)) return ve;
  // Kept from the previous drawing, as React allows during render: redrawn at once.
  const moi = { nen, cu: ve.nen, lan: ve.lan + 1 };
  datVe(moi);
  return moi;
}

/**
 * The old fill and outline over the tile's border box, under its content. A dashed outline is
 * not redrawn: it goes at once, as it did when the tile's colours were transitioned.
 */
function LopNenCu({ cu, doRongMoi }: { readonly cu: NenO; readonly doRongMoi: number }) {
  const w = doRongVien(cu.hinh);
  return (
    <span
      className={kieu.nenCu}
      aria-hidden="true"
      style={{
        inset: -doRongMoi,
        borderRadius: cu.hinh.cssBoGoc,
        border: cu.hinh.netDut ? (w > 0 ? `${w}px solid transparent` : 'none') : cu.hinh.canh.css,
        backgroundColor: cssMau(cu.mauNen),
      }}
    />
  );
}

/**
 * A card that answers a tap: at least the look's button height, with the 200 ms press wash and
 * a 200 ms fade from its previous fill and outline to the new ones. While the source is locked
 * it is a plain labelled group that takes no taps or keys.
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
  const { cu, lan } = useNenCu({ hinh, mauNen });
  const noiDung = (
    <>
      {cu && <LopNenCu key={lan} cu={cu} doRongMoi={doRongVien(hinh)} />}
      <div aria-hidden="true" className={kieu.noiDungO}>
        {children}
      </div>
    </>
  );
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

const TEN_DAU = {
  trong: BT.tron,
  chon: BT.tronChon,
  dung: BT.tichTronDac,
  sai: BT.cheoTronDac,
} as const satisfies Record<KieuDau, HinhBieuTuong>;

/** A radio mark (empty or filled), a tick in a circle or a cross in a circle. */
export function DauCuoi({ kieuDau, mau }: { readonly kieuDau: KieuDau; readonly mau: Mau }) {
  return (
    <BieuTuong ten={TEN_DAU[kieuDau]} className={kieu.dau} mau={cssMau(mau)} data-dau={kieuDau} />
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
