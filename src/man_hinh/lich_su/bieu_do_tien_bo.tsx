/**
 * The score chart of the history screen: a fixed 0–10 scale with grid lines at 0, 5 and 10,
 * one point per submitted score from the oldest to the newest, joined by a line. It is drawn as
 * SVG at the box's own width in CSS pixels, so it stays sharp at any device pixel ratio; the
 * grid lines snap to device pixels. The picture is hidden from screen readers behind one
 * spoken label; a slider over it lets a tap or the keyboard pick a point and read its score
 * and hand-in time.
 */
import { useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { vietDiem, type DiemTheoThoiGian } from '../../api/mo_hinh_bai_kiem_tra';
import { useKichThuoc } from '../../giao_dien/kich_thuoc';
import { _ngay } from './ngay';
import kieu from './bieu_do_tien_bo.module.css';

export const CAO_BIEU_DO = 160;
/** Where the grid lines start: the labels sit in the 28 pixels before. */
const X_LUOI = 28;
/** Where the plot starts. */
const X_VE = 36;

export interface DiemVe {
  readonly x: number;
  readonly y: number;
}

export interface HinhBieuDo {
  readonly luoi: readonly { readonly nhan: string; readonly y: number }[];
  readonly diem: readonly DiemVe[];
  /** The path through the points; none for fewer than two. */
  readonly duong: string | undefined;
  readonly banKinh: number;
}

/** Path coordinates to a hundredth of a pixel: finer is invisible and only bloats the text. */
const tron = (so: number) => Math.round(so * 100) / 100;

/** Height of score `v` on the fixed scale: 10 lies 4 from the top, 0 lies 4 from the bottom. */
export function yCua(v: number, cao: number = CAO_BIEU_DO): number {
  return (cao - 8) * (1 - v / 10) + 4;
}

/** Everything the chart draws for these scores in a box of this size. Scores are not clamped. */
export function hinhBieuDo(
  diem: readonly number[],
  rong: number,
  cao: number = CAO_BIEU_DO,
): HinhBieuDo {
  const n = diem.length;
  const rongVe = rong - X_VE;
  const cacDiem = diem.map((v, i) => ({
    x: n === 1 ? X_VE + rongVe / 2 : X_VE + (rongVe * i) / (n - 1),
    y: yCua(v, cao),
  }));
  return {
    luoi: [0, 5, 10].map((v) => ({ nhan: String(v), y: yCua(v, cao) })),
    diem: cacDiem,
    duong:
      n < 2
        ? undefined
        : cacDiem.map((d, i) => `${i === 0 ? 'M' : 'L'}${tron(d.x)} ${tron(d.y)}`).join(' '),
    banKinh: Math.max(3, 5 - n / 20),
  };
}

/** The spoken label: how many scores, then the last five of them. */
export function nhanBieuDo(diem: readonly number[]): string {
  return `Biểu đồ điểm ${diem.length} bài gần nhất. ${diem.slice(-5).map(vietDiem).join(', ')}`;
}

/** What a picked point tells: its score and when the test was handed in. */
export function moTaDiem(diem: DiemTheoThoiGian): string {
  return `${vietDiem(diem.diem)} điểm · nộp ${_ngay(diem.nopLuc)}`;
}

/**
 * Where the note of a picked point goes: it opens from the dot towards the wider side and may
 * wrap, so that with large text it still stays inside the chart's width.
 */
function viTriO(diem: DiemVe, rong: number): CSSProperties {
  const le = 12;
  if (diem.x < rong / 2) {
    const trai = Math.max(0, diem.x - le);
    return { left: trai, top: diem.y, maxWidth: rong - trai };
  }
  const phai = Math.max(0, rong - diem.x - le);
  return { right: phai, top: diem.y, maxWidth: rong - phai };
}

/** The index of the point nearest to `x` across the chart. */
function ganNhat(cacDiem: readonly DiemVe[], x: number): number {
  let tot = 0;
  cacDiem.forEach((d, i) => {
    if (Math.abs(d.x - x) < Math.abs(cacDiem[tot]!.x - x)) tot = i;
  });
  return tot;
}

export function BieuDoTienBo({ diem }: { readonly diem: readonly DiemTheoThoiGian[] }) {
  const [ref, rong] = useKichThuoc<HTMLDivElement>();
  const [chon, datChon] = useState<number | undefined>(undefined);
  const so = diem.map((d) => d.diem);
  const hinh = hinhBieuDo(so, rong);
  const n = diem.length;
  // A shorter list after a refresh must not leave the pick past its end.
  const dangChon = chon !== undefined && chon < n ? chon : undefined;

  const khiCham = (e: PointerEvent<HTMLDivElement>) => {
    if (n === 0) return;
    // The surface starts where the grid does, so its x is the drawing's x less that margin.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left + X_LUOI;
    datChon(ganNhat(hinh.diem, x));
  };
  const khiPhim = (e: KeyboardEvent<HTMLDivElement>) => {
    if (n === 0) return;
    const hienTai = dangChon ?? n - 1;
    const moi = {
      ArrowLeft: hienTai - 1,
      ArrowDown: hienTai - 1,
      ArrowRight: hienTai + 1,
      ArrowUp: hienTai + 1,
      Home: 0,
      End: n - 1,
    }[e.key];
    if (moi === undefined) return;
    e.preventDefault();
    datChon(Math.min(n - 1, Math.max(0, moi)));
  };

  const diemChon = dangChon === undefined ? undefined : hinh.diem[dangChon];
  return (
    <div ref={ref} className={kieu.khung}>
      <div role="img" aria-label={nhanBieuDo(so)} data-testid="bieuDoTienBo">
        <svg
          className={kieu.ve}
          width={rong || undefined}
          height={CAO_BIEU_DO}
          viewBox={rong > 0 ? `0 0 ${rong} ${CAO_BIEU_DO}` : undefined}
          aria-hidden="true"
          focusable="false"
        >
          {rong > 0 && (
            <>
              {hinh.luoi.map((l) => (
                <g key={l.nhan}>
                  <line
                    className={kieu.luoi}
                    x1={X_LUOI}
                    x2={rong}
                    y1={l.y}
                    y2={l.y}
                    shapeRendering="crispEdges"
                  />
                  <text
                    className={kieu.nhan}
                    x={0}
                    y={l.y}
                    fontSize={12}
                    dominantBaseline="central"
                    direction="ltr"
                  >
                    {l.nhan}
                  </text>
                </g>
              ))}
              {hinh.duong && <path className={kieu.duong} d={hinh.duong} />}
              {diemChon && (
                <circle
                  className={kieu.vongChon}
                  cx={diemChon.x}
                  cy={diemChon.y}
                  r={hinh.banKinh + 4}
                />
              )}
              {hinh.diem.map((d, i) => (
                <circle key={i} className={kieu.cham} cx={d.x} cy={d.y} r={hinh.banKinh} />
              ))}
            </>
          )}
        </svg>
      </div>
      {n > 0 && (
        <div
          className={kieu.vungChon}
          role="slider"
          tabIndex={0}
          aria-label="Điểm từng bài"
          aria-orientation="horizontal"
          aria-valuemin={1}
          aria-valuemax={n}
          aria-valuenow={(dangChon ?? n - 1) + 1}
          aria-valuetext={moTaDiem(diem[dangChon ?? n - 1]!)}
          onPointerDown={khiCham}
          onKeyDown={khiPhim}
          onFocus={() => datChon((c) => c ?? n - 1)}
          onBlur={() => datChon(undefined)}
        />
      )}
      {dangChon !== undefined && diemChon && (
        <div
          className={kieu.oDiem}
          data-testid="oDiemBieuDo"
          data-duoi={diemChon.y < CAO_BIEU_DO / 2 ? 'true' : 'false'}
          style={viTriO(diemChon, rong)}
          aria-hidden="true"
        >
          {moTaDiem(diem[dangChon]!)}
        </div>
      )}
    </div>
  );
}
