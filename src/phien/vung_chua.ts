/**
 * The container of the app's shared services: each entry is created on first
 * use from the entries it reads, kept for the container's life, rebuilt when an
 * entry it watches changes value, and disposed with the container.
 */

export interface Ref {
  /** Reads an entry and rebuilds this one whenever that entry changes value. */
  xem<T>(nhaCungCap: NhaCungCap<T>): T;
  /** Reads an entry once, without following its changes. */
  doc<T>(nhaCungCap: NhaCungCap<T>): T;
  /** Runs when this entry's value is thrown away (rebuild or disposal). */
  khiHuy(viec: () => void): void;
  /** Throws this entry's value away and builds it anew, telling its watchers. */
  lamMoi(): void;
}

export class NhaCungCap<T> {
  constructor(
    readonly ten: string,
    readonly tao: (ref: Ref) => T,
  ) {}

  toString(): string {
    return this.ten;
  }
}

export function nhaCungCap<T>(ten: string, tao: (ref: Ref) => T): NhaCungCap<T> {
  return new NhaCungCap(ten, tao);
}

interface Muc {
  readonly nhaCungCap: NhaCungCap<unknown>;
  daTao: boolean;
  dangTao: boolean;
  giaTri: unknown;
  /** Entries this one watches. */
  readonly phuThuoc: Set<Muc>;
  /** Entries that watch this one. */
  readonly nguoiXem: Set<Muc>;
  readonly viecHuy: (() => void)[];
  readonly nguoiNghe: Set<(giaTri: unknown) => void>;
  /** Creation stamp, so disposal runs in reverse order of creation. */
  thuTu: number;
}

export class LoiVungChua extends Error {
  override name = 'LoiVungChua';
}

export class VungChua {
  private readonly _muc = new Map<NhaCungCap<unknown>, Muc>();
  private readonly _datSan = new Map<NhaCungCap<unknown>, unknown>();
  private _demTao = 0;
  private _daHuy = false;

  /** `datSan` presets entries to fixed values; their builders never run. */
  constructor(datSan: readonly (readonly [NhaCungCap<unknown>, unknown])[] = []) {
    for (const [nhaCungCap, giaTri] of datSan) this._datSan.set(nhaCungCap, giaTri);
  }

  doc<T>(nhaCungCap: NhaCungCap<T>): T {
    return this._giaTri(this._layMuc(nhaCungCap)) as T;
  }

  /** The container has been disposed: no entry can be read any more. */
  get daHuy(): boolean {
    return this._daHuy;
  }

  /** Whether an entry has been created (and not thrown away) so far. */
  daTao(nhaCungCap: NhaCungCap<unknown>): boolean {
    return this._muc.get(nhaCungCap)?.daTao ?? false;
  }

  /** Calls `nguoiNghe` with the new value each time the entry changes value. */
  nghe<T>(nhaCungCap: NhaCungCap<T>, nguoiNghe: (giaTri: T) => void): () => void {
    const muc = this._layMuc(nhaCungCap);
    const goi = nguoiNghe as (giaTri: unknown) => void;
    muc.nguoiNghe.add(goi);
    this._giaTri(muc);
    return () => {
      muc.nguoiNghe.delete(goi);
    };
  }

  /** Throws an entry's value away; watchers and listeners get the rebuilt value. */
  lamMoi(nhaCungCap: NhaCungCap<unknown>): void {
    const muc = this._muc.get(nhaCungCap);
    if (muc?.daTao) this._lamMoi(muc);
  }

  /** Disposes every created entry, the latest created first. */
  huy(): void {
    if (this._daHuy) return;
    this._daHuy = true;
    const daTao = [...this._muc.values()].filter((m) => m.daTao).sort((a, b) => b.thuTu - a.thuTu);
    for (const muc of daTao) this._boGiaTri(muc);
    this._muc.clear();
  }

  private _layMuc(nhaCungCap: NhaCungCap<unknown>): Muc {
    if (this._daHuy) throw new LoiVungChua(`Vùng chứa đã hủy: ${nhaCungCap.ten}`);
    let muc = this._muc.get(nhaCungCap);
    if (!muc) {
      muc = {
        nhaCungCap,
        daTao: false,
        dangTao: false,
        giaTri: undefined,
        phuThuoc: new Set(),
        nguoiXem: new Set(),
        viecHuy: [],
        nguoiNghe: new Set(),
        thuTu: 0,
      };
      this._muc.set(nhaCungCap, muc);
    }
    return muc;
  }

  private _giaTri(muc: Muc): unknown {
    if (muc.daTao) return muc.giaTri;
    if (muc.dangTao) throw new LoiVungChua(`Vòng phụ thuộc ở ${muc.nhaCungCap.ten}`);
    if (this._datSan.has(muc.nhaCungCap)) {
      muc.giaTri = this._datSan.get(muc.nhaCungCap);
    } else {
      muc.dangTao = true;
      try {
        muc.giaTri = muc.nhaCungCap.tao(this._taoRef(muc));
      } catch (loi) {
        this._boPhuThuoc(muc);
        this._chayViecHuy(muc);
        throw loi;
      } finally {
        muc.dangTao = false;
      }
    }
    muc.daTao = true;
    muc.thuTu = ++this._demTao;
    return muc.giaTri;
  }

  private _taoRef(muc: Muc): Ref {
    return {
      xem: <U>(khac: NhaCungCap<U>): U => {
        const mucKhac = this._layMuc(khac);
        const giaTri = this._giaTri(mucKhac) as U;
        mucKhac.nguoiXem.add(muc);
        muc.phuThuoc.add(mucKhac);
        return giaTri;
      },
      doc: <U>(khac: NhaCungCap<U>): U => this.doc(khac),
      khiHuy: (viec) => {
        muc.viecHuy.push(viec);
      },
      lamMoi: () => {
        // Asked during its own build (say, by a listener firing at once) there is nothing to redo yet.
        if (muc.daTao) this._lamMoi(muc);
      },
    };
  }

  private _lamMoi(muc: Muc): void {
    const bi = new Set<Muc>();
    const thu = (m: Muc) => {
      if (bi.has(m)) return;
      bi.add(m);
      for (const x of m.nguoiXem) thu(x);
    };
    thu(muc);
    const cu = new Map<Muc, unknown>();
    for (const m of bi) {
      cu.set(m, m.giaTri);
      this._boGiaTri(m);
    }
    // Entries that someone listens to are rebuilt at once so the listener hears the new value.
    for (const m of bi) {
      if (this._daHuy || m.nguoiNghe.size === 0) continue;
      const moi = this._giaTri(m);
      if (!Object.is(moi, cu.get(m))) for (const nghe of [...m.nguoiNghe]) nghe(moi);
    }
  }

  private _boGiaTri(muc: Muc): void {
    if (!muc.daTao) return;
    muc.daTao = false;
    this._boPhuThuoc(muc);
    this._chayViecHuy(muc);
    muc.giaTri = undefined;
  }

  private _boPhuThuoc(muc: Muc): void {
    for (const p of muc.phuThuoc) p.nguoiXem.delete(muc);
    muc.phuThuoc.clear();
  }

  private _chayViecHuy(muc: Muc): void {
    const viec = muc.viecHuy.splice(0);
    for (const v of viec.reverse()) v();
  }
}
