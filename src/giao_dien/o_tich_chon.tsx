import { useId, type Ref } from 'react';
import kieu from './o_tich_chon.module.css';

export interface ThuocTinhOTichChon {
  readonly nhan: string;
  /** A second, smaller line under the label. */
  readonly phuDe?: string;
  readonly daChon: boolean;
  readonly khiDoi: (daChon: boolean) => void;
  readonly tat?: boolean;
  readonly maPhanTu?: string;
  /** More elements that describe the box (an error under it), by id. */
  readonly moTaThem?: string;
  /** The box failed its form's check. */
  readonly laLoi?: boolean;
  readonly refO?: Ref<HTMLInputElement>;
}

/** A check box with its label and subtitle on one tile; the whole tile toggles it. */
export function OTichChon({
  nhan,
  phuDe,
  daChon,
  khiDoi,
  tat = false,
  maPhanTu,
  moTaThem,
  laLoi = false,
  refO,
}: ThuocTinhOTichChon) {
  const idNhan = useId();
  const idPhuDe = useId();
  const moTa = [phuDe !== undefined ? idPhuDe : undefined, moTaThem].filter(Boolean).join(' ');
  return (
    <label className={kieu.o} data-tat={tat}>
      <input
        type="checkbox"
        className={kieu.hop}
        checked={daChon}
        disabled={tat}
        aria-labelledby={idNhan}
        ref={refO}
        aria-describedby={moTa === '' ? undefined : moTa}
        aria-invalid={laLoi || undefined}
        data-testid={maPhanTu}
        onChange={(e) => khiDoi(e.target.checked)}
      />
      <span className={kieu.chu}>
        <span id={idNhan} className={kieu.nhan}>
          {nhan}
        </span>
        {phuDe !== undefined && (
          <span id={idPhuDe} className={kieu.phuDe}>
            {phuDe}
          </span>
        )}
      </span>
    </label>
  );
}
