import { BieuTuong } from './bieu_tuong';
import * as BT from './hinh_bieu_tuong';
import { kieuChuDe as kieu } from './chu_de';

export interface ChipChon {
  readonly khoa: string;
  readonly nhan: string;
  /** Stable identifier for UI automation. */
  readonly maPhanTu: string;
}

/**
 * A wrapping row of choice chips of which one is chosen, announced as a radio group named by
 * the heading `idTieuDe` (or by `nhan`). While `tat` is set the chips show their state and take
 * no taps. A tap on the chosen chip is passed on too: a screen may reload for it.
 */
export function NhomChipChon({
  idTieuDe,
  nhan,
  cacChip,
  khoaChon,
  khiChon,
  tat = false,
}: {
  readonly idTieuDe?: string;
  readonly nhan?: string;
  readonly cacChip: readonly ChipChon[];
  readonly khoaChon: string | undefined;
  readonly khiChon: (khoa: string) => void;
  readonly tat?: boolean;
}) {
  return (
    <div
      className={kieu.cacChip}
      role="radiogroup"
      aria-labelledby={idTieuDe}
      aria-label={idTieuDe === undefined ? nhan : undefined}
    >
      {cacChip.map((c) => {
        const chon = c.khoa === khoaChon;
        return (
          <button
            key={c.khoa}
            type="button"
            role="radio"
            aria-checked={chon}
            aria-disabled={tat || undefined}
            className={kieu.chip}
            data-chon={chon}
            data-testid={c.maPhanTu}
            onClick={tat ? undefined : () => khiChon(c.khoa)}
          >
            {chon && <BieuTuong ten={BT.tich} kichCo={18} />}
            {c.nhan}
          </button>
        );
      })}
    </div>
  );
}
