// How often a pupil has checked each question of one subject, and when last, read from the
// subject's summary row (`tong_hop_mon_luyen_tap.cac_cau`: ",id times last," per question).

/** FNV-1a over bytes `tu`..`den` of `b`, from `hat`. */
function bam(hat: number, b: Uint8Array, tu: number, den: number): number {
  let h = hat;
  for (let i = tu; i < den; i++) h = Math.imul(h ^ b[i]!, 0x01000193);
  return h;
}

/**
 * The summary row of one subject read against that subject's questions. A pupil who has done the
 * whole subject has an entry for each of its questions, and choosing a turn reads them all; so the
 * row is copied into bytes and read there, each entry found by a hash of its id's bytes checked
 * against that id, with no text cut out and no map built per request.
 */
export class BangLanLam<T extends { readonly id: string }> {
  /** Times checked, by position in `cau`; filled by `doc`, valid until the next one. */
  readonly so: Float64Array;
  /** When last checked (ms), by position in `cau`; 0 when never. */
  readonly cuoi: Float64Array;
  private readonly _ma: readonly Buffer[];
  private readonly _theoBam = new Map<number, number>();
  private readonly _hat: number;
  /** Where a row is copied to be read; grows to the longest row met. */
  private _byte = Buffer.alloc(4096);

  /** `cau`: the subject's questions, in the order of the positions `so` and `cuoi` are given by. */
  constructor(readonly cau: readonly T[]) {
    const ids = cau.map((c) => c.id);
    this.so = new Float64Array(ids.length);
    this.cuoi = new Float64Array(ids.length);
    this._ma = ids.map((id) => Buffer.from(id, 'utf8'));
    // A starting value under which no two ids of the subject share a hash, so that a hash names
    // at most one position (an id from outside the subject is turned away by the byte check).
    const soId = new Set(ids).size;
    let hat = 0x811c9dc5;
    for (;;) {
      this._theoBam.clear();
      for (const [k, ma] of this._ma.entries()) this._theoBam.set(bam(hat, ma, 0, ma.length), k);
      if (this._theoBam.size === soId) break;
      hat = (hat + 0x9e3779b9) | 0;
    }
    this._hat = hat;
  }

  /** Reads a summary row (none: nothing checked yet). Entries of other questions are passed over. */
  doc(dong: string | undefined): void {
    this.so.fill(0);
    this.cuoi.fill(0);
    if (dong === undefined) return;
    // The row is ASCII (ids are checked at load to be), so each character is one byte. Copying the
    // text into a kept buffer cost less than having SQLite hand over a new one as a blob.
    if (dong.length > this._byte.length) this._byte = Buffer.alloc(2 * dong.length);
    const van = this._byte;
    const n = van.write(dong, 0, 'latin1');
    // Both numbers are whole and not negative (a count, a time in ms), read digit by digit.
    let i = 1;
    while (i < n) {
      const dau = i;
      let h = this._hat;
      let c = 0;
      for (; i < n && (c = van[i]!) !== 0x20; i++) h = Math.imul(h ^ c, 0x01000193);
      const k = this._theoBam.get(h) ?? -1;
      const dung = k >= 0 && this._la(k, van, dau, i);
      let so = 0;
      for (i++; i < n && (c = van[i]!) !== 0x20; i++) so = so * 10 + c - 0x30;
      let cuoi = 0;
      for (i++; i < n && (c = van[i]!) !== 0x2c; i++) cuoi = cuoi * 10 + c - 0x30;
      i++;
      if (dung) {
        this.so[k] = so;
        this.cuoi[k] = cuoi;
      }
    }
  }

  /** Yes when bytes `tu`..`den` of `van` are the id at position `k`. */
  private _la(k: number, van: Uint8Array, tu: number, den: number): boolean {
    const ma = this._ma[k]!;
    if (ma.length !== den - tu) return false;
    for (let j = 0; j < ma.length; j++) if (ma[j] !== van[tu + j]) return false;
    return true;
  }
}
