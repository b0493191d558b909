import { useId } from 'react';
import kieu from './o_tich_chon.module.css';

export interface ThuocTinhOTichChon {
  readonly nhan: string;
  /** A second, smaller line under the label. */
  readonly phuDe?: string;
  readonly daChon: boolean;
  readonly khiDoi: (daChon: boolean) => void;
  readonly tat?: boolean;
  readonly maPhanTu?: string;
}

/** A check box with its label and subtitle on one tile; the whole tile toggles it. */
export function OTichChon({
  nhan,
  phuDe,
  daChon,
  khiDoi,
  tat = false,
  maPhanTu,
}: ThuocTinhOTichChon) {
  const idNhan = useId();
  const idPhuDe = useId();
  return (
    <label className={kieu.o} data-tat={tat}>
      <input
        type="checkbox"
        className={kieu.hop}
        checked={daChon}
        disabled={tat}
        aria-labelledby={idNhan}
        aria-describedby={phuDe !== undefined ? idPhuDe : undefined}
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
