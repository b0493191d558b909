/**
 * The one pan-and-zoom surface of the app's picture viewers: drag to move, pinch, the mouse
 * wheel or a double tap to zoom, never smaller than the view and never leaving a gap at an
 * edge. The arithmetic is kept apart as small pure functions.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useKichThuoc } from './kich_thuoc';
import kieu from './vung_phong_to.module.css';

/** A view's size in CSS pixels. */
export interface KichThuoc {
  readonly rong: number;
  readonly cao: number;
}

/** The content's scale and offset (of its top-left corner) inside a view. */
export interface ThuPhong {
  readonly tiLe: number;
  readonly x: number;
  readonly y: number;
}

export const KHONG_PHONG: ThuPhong = { tiLe: 1, x: 0, y: 0 };

/** The scale within 1 to `tiLeToiDa`, and the content covering the whole `khung`. */
export function gioiHanThuPhong(t: ThuPhong, khung: KichThuoc, tiLeToiDa: number): ThuPhong {
  const tiLe = Math.min(tiLeToiDa, Math.max(1, t.tiLe));
  const kep = (v: number, nho: number) => Math.min(0, Math.max(nho, v));
  return { tiLe, x: kep(t.x, khung.rong * (1 - tiLe)), y: kep(t.y, khung.cao * (1 - tiLe)) };
}

/** Scales by `heSo` about the point (`px`, `py`) of the view, which stays where it is. */
export function phongQuanh(
  t: ThuPhong,
  px: number,
  py: number,
  heSo: number,
  khung: KichThuoc,
  tiLeToiDa: number,
): ThuPhong {
  const tiLe = Math.min(tiLeToiDa, Math.max(1, t.tiLe * heSo));
  const k = tiLe / t.tiLe;
  return gioiHanThuPhong(
    { tiLe, x: px - (px - t.x) * k, y: py - (py - t.y) * k },
    khung,
    tiLeToiDa,
  );
}

/** A second tap this soon and this near the first is a double tap. */
const HAI_LAN_CHAM = { ms: 300, px: 30 } as const;
const PHONG_KHI_CHAM_HAI_LAN = 2.5;

export function VungPhongTo({
  tiLeToiDa,
  nhan,
  maPhanTu,
  className,
  children,
}: {
  readonly tiLeToiDa: number;
  /** What the picture shows, for screen readers. */
  readonly nhan: string | undefined;
  readonly maPhanTu: string;
  readonly className?: string;
  /** The content, drawn for the size of the view (nothing until it is known). */
  readonly children: (khung: KichThuoc) => ReactNode;
}) {
  const [vung, rong, cao] = useKichThuoc<HTMLDivElement>();
  const khung: KichThuoc = { rong, cao };
  const [thuPhong, datThuPhong] = useState<ThuPhong>(KHONG_PHONG);
  const conTro = useRef(new Map<number, { x: number; y: number }>());
  const truoc = useRef<{ kc: number; tx: number; ty: number } | undefined>(undefined);
  const chamTruoc = useRef<{ t: number; x: number; y: number } | undefined>(undefined);

  const viTri = (e: { clientX: number; clientY: number }) => {
    const hop = vung.current!.getBoundingClientRect();
    return { x: e.clientX - hop.left, y: e.clientY - hop.top };
  };
  const doCacConTro = () => {
    const cac = [...conTro.current.values()];
    if (cac.length === 0) return undefined;
    const tx = cac.reduce((s, p) => s + p.x, 0) / cac.length;
    const ty = cac.reduce((s, p) => s + p.y, 0) / cac.length;
    const kc = cac.length >= 2 ? Math.hypot(cac[0]!.x - cac[1]!.x, cac[0]!.y - cac[1]!.y) : 0;
    return { kc, tx, ty };
  };
  const boConTro = (e: PointerEvent<HTMLDivElement>) => {
    conTro.current.delete(e.pointerId);
    truoc.current = doCacConTro();
  };

  return (
    <div
      ref={vung}
      className={`${kieu.vung} ${className ?? ''}`}
      role="img"
      aria-label={nhan}
      data-testid={maPhanTu}
      data-ti-le={thuPhong.tiLe}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = viTri(e);
        conTro.current.set(e.pointerId, p);
        truoc.current = doCacConTro();
        if (conTro.current.size !== 1) return;
        // Touch screens send no double click: two quick taps toggle fitted and enlarged.
        const cu = chamTruoc.current;
        const bay = { t: e.timeStamp, x: p.x, y: p.y };
        if (
          cu &&
          bay.t - cu.t < HAI_LAN_CHAM.ms &&
          Math.hypot(p.x - cu.x, p.y - cu.y) < HAI_LAN_CHAM.px
        ) {
          chamTruoc.current = undefined;
          datThuPhong((t) =>
            t.tiLe > 1
              ? KHONG_PHONG
              : phongQuanh(t, p.x, p.y, PHONG_KHI_CHAM_HAI_LAN, khung, tiLeToiDa),
          );
          return;
        }
        chamTruoc.current = bay;
      }}
      onPointerMove={(e) => {
        if (!conTro.current.has(e.pointerId)) return;
        conTro.current.set(e.pointerId, viTri(e));
        const bay = doCacConTro();
        const cu = truoc.current;
        truoc.current = bay;
        if (!bay || !cu) return;
        datThuPhong((t) => {
          let moi: ThuPhong = { ...t, x: t.x + bay.tx - cu.tx, y: t.y + bay.ty - cu.ty };
          if (bay.kc > 0 && cu.kc > 0) {
            moi = phongQuanh(moi, bay.tx, bay.ty, bay.kc / cu.kc, khung, tiLeToiDa);
          }
          return gioiHanThuPhong(moi, khung, tiLeToiDa);
        });
      }}
      onPointerUp={boConTro}
      onPointerCancel={boConTro}
      onWheel={(e) => {
        const p = viTri(e);
        datThuPhong((t) => phongQuanh(t, p.x, p.y, Math.exp(-e.deltaY / 300), khung, tiLeToiDa));
      }}
    >
      <div
        className={kieu.noiDung}
        style={{ transform: `translate(${thuPhong.x}px, ${thuPhong.y}px) scale(${thuPhong.tiLe})` }}
        data-ti-le={thuPhong.tiLe}
      >
        {rong > 0 && cao > 0 && children(khung)}
      </div>
    </div>
  );
}
