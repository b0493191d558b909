import { useId, type HTMLInputTypeAttribute, type ReactNode, type Ref } from 'react';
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
  /** Shown and focusable but not editable (a contact once its code was sent). */
  readonly chiDoc?: boolean;
  readonly doDaiToiDa?: number;
  /** An element at the end of the field (a show-password button, say). */
  readonly phanCuoi?: ReactNode;
  readonly maPhanTu?: string;
  /** Runs on the keyboard's action key (Enter) in place of the browser's own handling. */
  readonly khiXong?: () => void;
  /** The field's name in its form, for password managers. */
  readonly ten?: string;
  /** The label of the keyboard's action key. */
  readonly hanhDong?: 'next' | 'done' | 'go' | 'send' | 'search' | 'enter';
  /** No capitalisation, autocorrection or spelling suggestions (identifiers, passwords, codes). */
  readonly khongSuaChu?: boolean;
  readonly refONhap?: Ref<HTMLInputElement>;
  /** Shows "n/toiDa" under the field; the limit is left to the check, so typing is never cut. */
  readonly demKyTu?: number;
  /** More elements that describe the field (a group's error), by id. */
  readonly moTaThem?: string;
}

/** Length in characters, so a letter outside the BMP counts once. */
function doDai(van: string): number {
  let dem = 0;
  for (const _ of van) dem++;
  return dem;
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
  chiDoc = false,
  doDaiToiDa,
  phanCuoi,
  maPhanTu,
  khiXong,
  ten,
  hanhDong,
  khongSuaChu = false,
  refONhap,
  demKyTu,
  moTaThem,
}: ThuocTinhTruongNhap) {
  const id = useId();
  const idGhiChu = `${id}-ghi-chu`;
  // An empty error only colours the outline (a box of a group whose message sits under the group).
  const ghiChu = (loi ?? goiY) || undefined;
  const soKyTu = doDai(giaTri);
  const moTa = [ghiChu !== undefined ? idGhiChu : undefined, moTaThem].filter(Boolean).join(' ');
  return (
    <div className={kieuChuDe.truongNhap}>
      {/* The text box is only the row under the floated label: a tap on the field around it is
          one on the box (the keyboard reaches the box itself). */}
      <div
        className={kieuChuDe.khungNhap}
        onClick={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
        }}
        data-loi={loi !== undefined}
        data-tat={tat}
        data-chi-doc={chiDoc}
        data-co-gia-tri={giaTri !== ''}
      >
        <input
          ref={refONhap}
          id={id}
          name={ten}
          enterKeyHint={hanhDong}
          autoCapitalize={khongSuaChu ? 'none' : undefined}
          autoCorrect={khongSuaChu ? 'off' : undefined}
          spellCheck={khongSuaChu ? false : undefined}
          className={kieuChuDe.oNhap}
          type={loai}
          value={giaTri}
          disabled={tat}
          readOnly={chiDoc}
          autoComplete={tuDien}
          inputMode={cheDoNhap}
          maxLength={doDaiToiDa}
          aria-invalid={loi !== undefined}
          aria-describedby={moTa === '' ? undefined : moTa}
          data-testid={maPhanTu}
          onChange={(e) => khiDoi(e.target.value)}
          onKeyDown={(e) => {
            // Enter that ends an input-method composition (Vietnamese typing) is not the action key.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing || !khiXong) return;
            e.preventDefault();
            khiXong();
          }}
        />
        <label htmlFor={id} className={kieuChuDe.nhanNhap}>
          {nhan}
        </label>
        {/* Holds the room of the label's other place, resting or floated. */}
        <span className={kieuChuDe.giuChoNhan} aria-hidden="true">
          {nhan}
        </span>
        {phanCuoi !== undefined && <div className={kieuChuDe.phuNhap}>{phanCuoi}</div>}
      </div>
      {(ghiChu !== undefined || demKyTu !== undefined) && (
        <div className={kieuChuDe.hangGhiChu}>
          {ghiChu !== undefined && (
            <div
              id={idGhiChu}
              className={loi !== undefined ? kieuChuDe.chuLoiNhap : kieuChuDe.chuGiup}
            >
              {ghiChu}
            </div>
          )}
          {demKyTu !== undefined && (
            // Screen readers hear the limit from the check's message, not from every keystroke.
            <div
              className={kieuChuDe.boDem}
              aria-hidden="true"
              data-qua={soKyTu > demKyTu || undefined}
            >
              {soKyTu}/{demKyTu}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
