import type { SVGAttributes } from 'react';

/** One icon's drawing, one of `hinh_bieu_tuong`'s. */
export type HinhBieuTuong = readonly string[];

export interface ThuocTinhBieuTuong extends Omit<
  SVGAttributes<SVGSVGElement>,
  'viewBox' | 'width' | 'height' | 'fill'
> {
  readonly ten: HinhBieuTuong;
  readonly kichCo?: number;
  /** A CSS colour; the text colour when absent. */
  readonly mau?: string;
}

/**
 * Every icon the screens draw, in the current text colour unless told otherwise. They are
 * decoration next to a text or a label that says the same, so they are hidden from screen readers.
 * `ten` is one of the drawings in `hinh_bieu_tuong`.
 */
export function BieuTuong({ ten, kichCo = 24, mau, style, ...khac }: ThuocTinhBieuTuong) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={kichCo}
      height={kichCo}
      fill={mau ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      {...khac}
      style={{ flex: 'none', ...style }}
    >
      {ten.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export type LoaiDauKetQua = 'dung' | 'sai' | 'motPhan';

/** The verdict marks of graded answers: a ringed tick, a ringed cross, a half-filled ring. */
export function DauKetQua({
  loai,
  className,
}: {
  readonly loai: LoaiDauKetQua;
  readonly className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" data-dau={loai}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      {loai === 'dung' && (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {loai === 'sai' && (
        <path
          d="M8.5 8.5l7 7M15.5 8.5l-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
      {loai === 'motPhan' && <path d="M12 2a10 10 0 0 1 0 20z" fill="currentColor" />}
    </svg>
  );
}
