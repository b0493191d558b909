/**
 * The pages a phone's navigator would hold: every page opened on top stays under it until it
 * is popped, so a screen with a practice turn, a test or a scrolled list under another page
 * comes back exactly as it was left. The browser's history stays the one record of where the
 * user is; this stack only follows it, step by step.
 */
import type { ReactNode } from 'react';

/** How the history moved, as the router reports it. */
export type BuocLichSu = 'PUSH' | 'REPLACE' | 'POP';

export interface TrangNgan {
  /** The history entry's key: a step back to it finds this page again. */
  readonly khoa: string;
  /** Unique for the run, so two entries of the same path are two pages. */
  readonly ma: number;
  readonly duongDan: string;
  readonly phanTu: ReactNode;
  /** Whether the page's address is still allowed; pages that are not are taken down. */
  readonly conHopLe: () => boolean;
}

/**
 * The stack after one step of the history to `moi`:
 * - a push puts it on top, over the pages that stay;
 * - a replace puts it in place of the top page;
 * - a step back (or forward) to a page still held pops every page above it; to an entry that
 *   is not held (one from before a reload, or forward again) the stack starts anew with it.
 * Pages below the top whose address the session no longer allows (after a sign-out, say) go.
 */
export function buocNgan(
  ngan: readonly TrangNgan[],
  buoc: BuocLichSu,
  moi: TrangNgan,
): readonly TrangNgan[] {
  let ketQua: readonly TrangNgan[];
  const tren = ngan.at(-1);
  if (tren?.khoa === moi.khoa) {
    ketQua = ngan;
  } else if (buoc === 'PUSH') {
    ketQua = [...ngan, moi];
  } else if (buoc === 'REPLACE') {
    ketQua = [...ngan.slice(0, -1), moi];
  } else {
    const i = ngan.findIndex((t) => t.khoa === moi.khoa);
    ketQua = i >= 0 ? ngan.slice(0, i + 1) : [moi];
  }
  return locNgan(ketQua);
}

/** The stack with the pages below the top that are no longer allowed taken out. */
export function locNgan(ngan: readonly TrangNgan[]): readonly TrangNgan[] {
  const giu = ngan.filter((t, i) => i === ngan.length - 1 || t.conHopLe());
  return giu.length === ngan.length ? ngan : giu;
}
