// How often a pupil has checked each question of one subject, and when last, read from the
// subject's summary row (`tong_hop_mon_luyen_tap.cac_cau`: ",number times last," per question,
// the number being the question's in `so_hieu_cau`).

/** The numbers the database gave to questions, as far as this process has read them. */
export class SoHieuCau {
  private readonly _theoId = new Map<string, number>();
  private _lonNhat = 0;
  private _lan = 0;

  /** `docTu(so)`: the numbers above `so`, with their question ids. */
  constructor(private readonly _docTu: (so: number) => readonly (readonly [number, string])[]) {
    this.docThem();
  }

  /** The highest number read so far; numbers are given in rising order and never change. */
  get lonNhat(): number {
    return this._lonNhat;
  }

  /** Changes whenever what `so` answers may have changed. */
  get lan(): number {
    return this._lan;
  }

  so(id: string): number | undefined {
    return this._theoId.get(id);
  }

  /** Reads the numbers given since the last read. */
  docThem(): void {
    for (const [so, id] of this._docTu(this._lonNhat)) {
      this._theoId.set(id, so);
      if (so > this._lonNhat) this._lonNhat = so;
      this._lan++;
    }
  }

  /** Forgets every number and reads them all again (the database was replaced under us). */
  docLai(): void {
    this._theoId.clear();
    this._lonNhat = 0;
    this._lan++;
    this.docThem();
  }
}

/**
 * The value of the four ASCII digits at `o`, from one load: each byte less '0', then neighbouring
 * digits joined in pairs and the pairs joined (the first digit is the lowest byte).
 */
function bonChuSo(xem: DataView, o: number): number {
  let x = xem.getUint32(o, true) - 0x30303030;
  x = (Math.imul(x, 10) + (x >>> 8)) & 0x00ff00ff;
  return (Math.imul(x, 100) + (x >>> 16)) & 0xffff;
}

/**
 * The summary row of one subject read against that subject's questions. A pupil who has done the
 * whole subject has an entry for each of its questions, and choosing a turn reads them all; so the
 * row is copied into bytes and read there, each entry's number indexing the question's position,
 * with no text cut out and no map built per request.
 */
export class BangLanLam<T extends { readonly id: string }> {
  /** Times checked, by position in `cau`; filled by `doc`, valid until the next one. */
  readonly so: Float64Array;
  /** When last checked (ms), by position in `cau`; 0 when never. */
  readonly cuoi: Float64Array;
  /** Question number → position in `cau`, -1 for questions of other subjects. */
  private _viTri = new Int32Array(0);
  /** The `SoHieuCau.lan` `_viTri` was made for. */
  private _lanViTri = -1;
  /** Where a row is copied to be read; grows to the longest row met. */
  private _byte = Buffer.alloc(4096);
  private _xem = new DataView(this._byte.buffer, this._byte.byteOffset, this._byte.byteLength);

  /** `cau`: the subject's questions, in the order of the positions `so` and `cuoi` are given by. */
  constructor(readonly cau: readonly T[]) {
    this.so = new Float64Array(cau.length);
    this.cuoi = new Float64Array(cau.length);
  }

  /** Reads a summary row (none: nothing checked yet). Entries of other questions are passed over. */
  doc(dong: string | undefined, soHieu: SoHieuCau): void {
    this.so.fill(0);
    this.cuoi.fill(0);
    if (dong === undefined) return;
    if (!this._docDong(dong, soHieu)) {
      // A number given after this process last read them: read them again, then the row.
      soHieu.docThem();
      this.so.fill(0);
      this.cuoi.fill(0);
      this._docDong(dong, soHieu);
    }
  }

  /** False, half-way, when the row holds a number above those `soHieu` has read. */
  private _docDong(dong: string, soHieu: SoHieuCau): boolean {
    if (this._lanViTri !== soHieu.lan) {
      this._lanViTri = soHieu.lan;
      this._viTri = new Int32Array(soHieu.lonNhat + 1).fill(-1);
      this.cau.forEach((c, k) => {
        const so = soHieu.so(c.id);
        if (so !== undefined) this._viTri[so] = k;
      });
    }
    // The row is ASCII digits, spaces and commas, so each character is one byte. Copying the text
    // into a kept buffer cost less than having SQLite hand over a new one as a blob.
    if (dong.length + 3 > this._byte.length) {
      this._byte = Buffer.alloc(2 * dong.length + 3);
      this._xem = new DataView(this._byte.buffer, this._byte.byteOffset, this._byte.byteLength);
    }
    const van = this._byte;
    const xem = this._xem;
    const n = van.write(dong, 0, 'latin1');
    // After the row, what ends each of its numbers: the loops below look for nothing else, and
    // even a broken row stops there.
    van[n] = 0x20;
    van[n + 1] = 0x20;
    van[n + 2] = 0x2c;
    const viTri = this._viTri;
    const cacSo = this.so;
    const cacCuoi = this.cuoi;
    // All three numbers are whole and not negative, read digit by digit; but the last time is
    // nearly always a 13-digit time in ms (2001 to 2286) and most of the row's bytes, so such a
    // one is read four digits to a load.
    let i = 1;
    while (i < n) {
      let c = van[i]!;
      let ma = 0;
      for (; c !== 0x20; c = van[++i]!) ma = ma * 10 + c - 0x30;
      let so = 0;
      for (c = van[++i]!; c !== 0x20; c = van[++i]!) so = so * 10 + c - 0x30;
      i++;
      let cuoi = 0;
      if (i + 13 < n && van[i + 13] === 0x2c) {
        cuoi =
          ((bonChuSo(xem, i) * 10_000 + bonChuSo(xem, i + 4)) * 10_000 + bonChuSo(xem, i + 8)) *
            10 +
          van[i + 12]! -
          0x30;
        i += 13;
      } else {
        for (c = van[i]!; c !== 0x2c; c = van[++i]!) cuoi = cuoi * 10 + c - 0x30;
      }
      i++;
      if (ma >= viTri.length) return false;
      const k = viTri[ma]!;
      if (k >= 0) {
        cacSo[k] = so;
        cacCuoi[k] = cuoi;
      }
    }
    return true;
  }
}
