import { useId, type Ref } from 'react';
import { kieuChuDe } from '../../giao_dien/chu_de';
import kieu from './chon_lop.module.css';

const CAC_LOP = Array.from({ length: 12 }, (_, i) => i + 1);

export interface ThuocTinhChonLop {
  /** The grade shown; nothing shows an empty choice. */
  readonly giaTri: number | undefined;
  readonly khiDoi: (soKhoi: number) => void;
  readonly goiY?: string;
  /** The "Chọn lớp." message, shown only by a form that checked it. */
  readonly loi?: string;
  readonly maPhanTu?: string;
  /** Lets a form move the focus here when the grade is what it refuses. */
  readonly refChon?: Ref<HTMLSelectElement>;
}

/**
 * The grade picker: "Lớp 1" to "Lớp 12" in a native select, so the phone shows its own list,
 * drawn as the app's other form fields are (label above the box, hint or message below).
 */
export function ChonLop({ giaTri, khiDoi, goiY, loi, maPhanTu, refChon }: ThuocTinhChonLop) {
  const id = useId();
  const idGhiChu = `${id}-ghi-chu`;
  const ghiChu = loi ?? goiY;
  return (
    <div className={kieuChuDe.truongNhap}>
      <div
        className={`${kieuChuDe.khungNhap} ${kieu.khung}`}
        data-loi={loi !== undefined}
        // A drop-down always shows its label above: the box is never an empty text.
        data-co-gia-tri
      >
        <select
          id={id}
          ref={refChon}
          className={`${kieuChuDe.oNhap} ${kieu.chon}`}
          value={giaTri === undefined ? '' : String(giaTri)}
          aria-invalid={loi !== undefined}
          aria-describedby={ghiChu !== undefined ? idGhiChu : undefined}
          data-testid={maPhanTu}
          onChange={(e) => {
            const so = Number(e.target.value);
            if (Number.isInteger(so) && so >= 1) khiDoi(so);
          }}
        >
          <option value="" disabled hidden />
          {CAC_LOP.map((lop) => (
            <option key={lop} value={lop}>
              Lớp {lop}
            </option>
          ))}
        </select>
        <label htmlFor={id} className={kieuChuDe.nhanNhap}>
          Lớp
        </label>
        <svg className={kieu.muiTen} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </div>
      {ghiChu !== undefined && (
        <div
          id={idGhiChu}
          className={loi !== undefined ? kieuChuDe.chuLoiNhap : kieuChuDe.chuGiup}
          aria-live="polite"
          data-testid="goiYLop"
        >
          {ghiChu}
        </div>
      )}
    </div>
  );
}
