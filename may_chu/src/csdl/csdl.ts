import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type CoSoDuLieu = Database.Database;

/**
 * One step of the schema. Steps run once each, in list order, and are remembered
 * by `id` in the table `di_chuyen_da_chay`; an id must never be reused or renamed,
 * and a step that shipped must never change (add a new step instead).
 */
export interface DiChuyen {
  readonly id: string;
  readonly chay: string | ((csdl: CoSoDuLieu) => void);
}

/** Opens (creating when needed) the database file with the settings the service relies on. */
export function moCsdl(duongDan: string): CoSoDuLieu {
  if (duongDan !== ':memory:') mkdirSync(dirname(duongDan), { recursive: true });
  const csdl = new Database(duongDan);
  csdl.pragma('journal_mode = WAL');
  // FULL: every commit reaches the disk before the reply that acknowledges it, so an answer the
  // service has confirmed survives a power loss, not only a killed process (NORMAL's promise).
  csdl.pragma('synchronous = FULL');
  csdl.pragma('foreign_keys = ON');
  csdl.pragma('busy_timeout = 5000');
  return csdl;
}

/** Runs the steps not run yet, each in its own immediate transaction. Returns the ids it ran. */
export function chayDiChuyen(csdl: CoSoDuLieu, danhSach: readonly DiChuyen[]): string[] {
  const trung = danhSach.map((d) => d.id).filter((id, i, tat) => tat.indexOf(id) !== i);
  if (trung.length > 0) throw new Error(`Bước lược đồ trùng tên: ${trung.join(', ')}`);
  csdl.exec(`
    CREATE TABLE IF NOT EXISTS di_chuyen_da_chay (id TEXT PRIMARY KEY, luc TEXT NOT NULL) STRICT;
    CREATE TABLE IF NOT EXISTS trang_thai_csdl (khoa TEXT PRIMARY KEY, gia_tri TEXT NOT NULL) STRICT;
  `);
  const daChay = new Set(
    csdl
      .prepare('SELECT id FROM di_chuyen_da_chay')
      .pluck()
      .all()
      .map((x) => String(x)),
  );
  const ghi = csdl.prepare('INSERT INTO di_chuyen_da_chay (id, luc) VALUES (?, ?)');
  const vuaChay: string[] = [];
  for (const buoc of danhSach) {
    if (daChay.has(buoc.id)) continue;
    csdl
      .transaction(() => {
        if (typeof buoc.chay === 'string') csdl.exec(buoc.chay);
        else buoc.chay(csdl);
        ghi.run(buoc.id, new Date().toISOString());
      })
      .immediate();
    vuaChay.push(buoc.id);
  }
  return vuaChay;
}

/** Runs `viec` in an immediate transaction: the write lock is taken before anything is read. */
export function giaoDichNgay<T>(csdl: CoSoDuLieu, viec: () => T): T {
  return csdl.transaction(viec).immediate();
}

/** What a watcher reads: any commit (`data_version`) or a change of the tables (`schema_version`). */
export type BaoThayDoi = 'data_version' | 'schema_version';

/**
 * A version SQLite keeps of one connection's database, read once per turn of the event loop: every request
 * handled in that turn, and every watcher of the connection in each, shares one read transaction,
 * which is mostly its two lock calls into the kernel. So a commit by another connection is seen
 * from the next turn on (within a millisecond under load); writes through this connection, such as
 * a sign-out or a revocation, are told to the stores at once by their own triggers and never wait
 * for this.
 */
class BanDuLieu {
  private readonly _doc;
  private _ban: number | undefined;
  private readonly _quen = () => {
    this._ban = undefined;
  };

  constructor(csdl: CoSoDuLieu, bao: BaoThayDoi) {
    // One of two fixed names, never outside input.
    this._doc = csdl.prepare<[], number>(`PRAGMA ${bao}`).pluck();
  }

  /** Read now, whatever this turn has read. */
  docNgay(): number {
    return this._doc.get() ?? 0;
  }

  /** As read the first time this turn asked. */
  doc(): number {
    if (this._ban === undefined) {
      this._ban = this.docNgay();
      setImmediate(this._quen);
    }
    return this._ban;
  }
}

const banCuaCsdl = new WeakMap<CoSoDuLieu, Map<BaoThayDoi, BanDuLieu>>();

/**
 * Tells whether another connection (the practice checks' writer thread, another process, the dev
 * reset tool) has committed since it was last asked, from SQLite's `data_version`, which commits
 * through this connection leave unchanged; or, with `schema_version`, whether the tables have
 * changed (the dev reset drops and makes them anew), whoever changed them. For what this process
 * keeps in memory from the database.
 */
export class TheoDoiGhiNgoai {
  private readonly _ban: BanDuLieu;
  private _banDaThay: number;

  constructor(csdl: CoSoDuLieu, bao: BaoThayDoi = 'data_version') {
    let cuaCsdl = banCuaCsdl.get(csdl);
    if (cuaCsdl === undefined) {
      cuaCsdl = new Map();
      banCuaCsdl.set(csdl, cuaCsdl);
    }
    let ban = cuaCsdl.get(bao);
    if (ban === undefined) {
      ban = new BanDuLieu(csdl, bao);
      cuaCsdl.set(bao, ban);
    }
    this._ban = ban;
    this._banDaThay = ban.docNgay();
  }

  /** True once for each change seen: another connection committed since the last call. */
  coGhiMoi(): boolean {
    const ban = this._ban.doc();
    if (ban === this._banDaThay) return false;
    this._banDaThay = ban;
    return true;
  }
}

export type KetQuaViec<T = unknown> =
  { readonly thanh: true; readonly gt: T } | { readonly thanh: false; readonly loi: unknown };

/** `camKetCaLo` of one connection. */
type CamKetCuaCsdl = (cacViec: readonly (() => unknown)[]) => KetQuaViec[];

const camKetCuaCsdl = new WeakMap<CoSoDuLieu, CamKetCuaCsdl>();

/**
 * Runs `cacViec` in one immediate transaction, each in a savepoint of its own, so a write that
 * throws undoes only itself and fails only its own result. Returns once the transaction is
 * committed (with `synchronous = FULL`: on disk); throws, with nothing committed, when it cannot be.
 */
export function camKetCaLo<T>(csdl: CoSoDuLieu, cacViec: readonly (() => T)[]): KetQuaViec<T>[] {
  let camKet = camKetCuaCsdl.get(csdl);
  if (camKet === undefined) {
    // Made once per connection: better-sqlite3 builds four wrappers and their properties for
    // every transaction function, which for each write of a batch cost more than the write.
    // Inside a transaction the same function runs as a savepoint.
    const trongDiemLuu = csdl.transaction((viec: () => unknown) => viec());
    const lo = csdl.transaction((ds: readonly (() => unknown)[]) =>
      ds.map((viec): KetQuaViec => {
        try {
          return { thanh: true, gt: trongDiemLuu(viec) };
        } catch (loi) {
          // An error that ended the whole transaction (the disk full, say) took every write of
          // the batch with it: none of them is stored, and the next would run on its own.
          if (!csdl.inTransaction) throw loi;
          return { thanh: false, loi };
        }
      }),
    );
    camKet = (ds) => lo.immediate(ds);
    camKetCuaCsdl.set(csdl, camKet);
  }
  return camKet(cacViec) as KetQuaViec<T>[];
}

interface ViecCho {
  readonly viec: () => unknown;
  readonly xong: (gt: never) => void;
  readonly loi: (loi: unknown) => void;
}

/**
 * Writes of many requests committed together on this connection. With `synchronous = FULL` the
 * cost of a small write is the wait for the disk at its commit; writes handed over while the
 * service is busy (in the same turn of the event loop) share one `camKetCaLo` and so one such
 * wait. A promise settles only after the commit that holds its write, so a reply sent from it
 * never acknowledges anything a power loss could still take away.
 */
export class BoGomGhi {
  private _hang: ViecCho[] = [];

  constructor(private readonly _csdl: CoSoDuLieu) {}

  /** Runs `viec` inside the next shared transaction; resolves with its result once committed. */
  ghi<T>(viec: () => T): Promise<T> {
    return new Promise<T>((xong, loi) => {
      if (this._hang.length === 0) setImmediate(() => this._camKet());
      this._hang.push({ viec, xong, loi });
    });
  }

  private _camKet(): void {
    const hang = this._hang;
    this._hang = [];
    let ketQua;
    try {
      ketQua = camKetCaLo(
        this._csdl,
        hang.map((cho) => cho.viec),
      );
    } catch (loi) {
      // Nothing of this batch was committed.
      for (const cho of hang) cho.loi(loi);
      return;
    }
    hang.forEach((cho, i) => {
      const kq = ketQua[i]!;
      if (kq.thanh) cho.xong(kq.gt as never);
      else cho.loi(kq.loi);
    });
  }
}
