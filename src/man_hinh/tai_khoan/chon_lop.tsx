import { useId } from 'react';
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
}

/** The grade picker: "Lớp 1" to "Lớp 12", a native select so the phone shows its own list. */
export function ChonLop({ giaTri, khiDoi, goiY, loi, maPhanTu }: ThuocTinhChonLop) {
  const id = useId();
  const idGhiChu = `${id}-ghi-chu`;
  const ghiChu = loi ?? goiY;
  return (
    <div className={kieu.truong}>
      <label htmlFor={id} className={kieu.nhan}>
        Lớp
      </label>
      <select
        id={id}
        className={kieu.chon}
        value={giaTri === undefined ? '' : String(giaTri)}
        aria-invalid={loi !== undefined}
        aria-describedby={ghiChu !== undefined ? idGhiChu : undefined}
        data-testid={maPhanTu}
        onChange={(e) => {
          const so = Number(e.target.value);
          if (Number.isInteger(so) && so >= 1) khiDoi(so);
        }}
      >
        {giaTri === undefined && <option value="" disabled hidden />}
        {CAC_LOP.map((lop) => (
          <option key={lop} value={lop}>
            Lớp {lop}
          </option>
        ))}
      </select>
      {ghiChu !== undefined && (
        <div id={idGhiChu} className={loi !== undefined ? kieu.loi : kieu.goiY}>
          {ghiChu}
        </div>
      )}
    </div>
  );
}
