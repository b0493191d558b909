/** A wait that ran past its limit. */
export class LoiQuaGio extends Error {
  constructor(readonly gioiHanMs: number) {
    super(`Quá ${gioiHanMs} ms`);
    this.name = 'LoiQuaGio';
  }
}

/**
 * Waits for `viec` at most `gioiHanMs`. Only the wait stops: the work itself
 * goes on and its late outcome is dropped.
 */
export function choToiDa<T>(viec: Promise<T>, gioiHanMs: number): Promise<T> {
  let henGio: ReturnType<typeof setTimeout> | undefined;
  const quaGio = new Promise<never>((_, tuChoi) => {
    henGio = setTimeout(() => tuChoi(new LoiQuaGio(gioiHanMs)), gioiHanMs);
  });
  return Promise.race([viec, quaGio]).finally(() => clearTimeout(henGio));
}
