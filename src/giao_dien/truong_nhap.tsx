import { useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { kieuChuDe } from './chu_de';

export interface ThuocTinhTruongNhap {
  readonly nhan: string;
  readonly giaTri: string;
  readonly khiDoi: (giaTri: string) => void;
  /** The error text under the field; the outline turns to the error colour. */
  readonly loi?: string;
  /** Help text under the field while there is no error. */
  readonly goiY?: string;
  readonly loai?: HTMLInputTypeAttribute;
  readonly tuDien?: string;
  readonly cheDoNhap?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search' | 'url';
  readonly tat?: boolean;
  readonly doDaiToiDa?: number;
  /** An element at the end of the field (a show-password button, say). */
  readonly phanCuoi?: ReactNode;
  readonly maPhanTu?: string;
  readonly khiXong?: () => void;
}

/**
 * A text input as the theme draws it: filled with the surface colour, outlined in the
 * look's outline colour (the primary colour, 2 wide, while focused; the error colour in
 * error), with a floating label and help or error text of up to three lines.
 */
export function TruongNhap({
  nhan,
  giaTri,
  khiDoi,
  loi,
  goiY,
  loai = 'text',
  tuDien,
  cheDoNhap,
  tat = false,
  doDaiToiDa,
  phanCuoi,
  maPhanTu,
  khiXong,
}: ThuocTinhTruongNhap) {
  const id = useId();
  const idGhiChu = `${id}-ghi-chu`;
  const ghiChu = loi ?? goiY;
  return (
    <div className={kieuChuDe.truongNhap}>
      <div
        className={kieuChuDe.khungNhap}
        data-loi={loi !== undefined}
        data-tat={tat}
        data-co-gia-tri={giaTri !== ''}
      >
        <input
          id={id}
          className={kieuChuDe.oNhap}
          type={loai}
          value={giaTri}
          disabled={tat}
          autoComplete={tuDien}
          inputMode={cheDoNhap}
          maxLength={doDaiToiDa}
          aria-invalid={loi !== undefined}
          aria-describedby={ghiChu !== undefined ? idGhiChu : undefined}
          data-testid={maPhanTu}
          onChange={(e) => khiDoi(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && khiXong) khiXong();
          }}
        />
        <label htmlFor={id} className={kieuChuDe.nhanNhap}>
          {nhan}
        </label>
        {phanCuoi !== undefined && <div className={kieuChuDe.phuNhap}>{phanCuoi}</div>}
      </div>
      {ghiChu !== undefined && (
        <div id={idGhiChu} className={loi !== undefined ? kieuChuDe.chuLoiNhap : kieuChuDe.chuGiup}>
          {ghiChu}
        </div>
      )}
    </div>
  );
}
