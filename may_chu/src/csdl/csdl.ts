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
