/**
 * The one clock of the service. Every expiry, rate-limit window and grace period
 * is computed from it, so tests can move time instead of waiting.
 */
export interface DongHo {
  bayGio(): Date;
}

export const dongHoHeThong: DongHo = { bayGio: () => new Date() };

/** A clock that only moves when told to; for tests and benchmarks. */
export class DongHoGia implements DongHo {
  private _ms: number;

  constructor(batDau: Date | string = '2025-03-05T03:00:00.000Z') {
    this._ms = new Date(batDau).getTime();
  }

  bayGio(): Date {
    return new Date(this._ms);
  }

  tien(ms: number): void {
    this._ms += ms;
  }

  dat(luc: Date | string): void {
    this._ms = new Date(luc).getTime();
  }
}
