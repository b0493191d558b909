/*
 * Runs the schema steps, the batched writes and the change watcher against real SQLite databases:
 * in memory where one connection is enough, in a temporary file where a second connection must
 * look on. The batching tests share a helper that opens two connections on one file, so what the
 * second one reads shows what was committed, not merely written. The watcher tests let a turn of
 * the event loop pass between questions, because a version is read once per turn and kept until
 * that turn ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BoGomGhi, chayDiChuyen, moCsdl, TheoDoiGhiNgoai, type DiChuyen } from './csdl';

describe('bước lược đồ', () => {
  it('chạy mỗi bước một lần, theo thứ tự; bước thêm sau chạy ở lần khởi động sau', () => {
    const csdl = moCsdl(':memory:');
    const thuTu: string[] = [];
    // Each step notes its own id when it runs, so `thuTu` records real executions, apart from the
    // ids `chayDiChuyen` returns.
    const buoc = (id: string): DiChuyen => ({ id, chay: () => void thuTu.push(id) });
    expect(chayDiChuyen(csdl, [buoc('a'), buoc('b')])).toEqual(['a', 'b']);
    // Ids `a` and `b` are already stored in this database, so their functions are skipped although
    // the list still names them.
    expect(chayDiChuyen(csdl, [buoc('a'), buoc('b'), buoc('c')])).toEqual(['c']);
    expect(thuTu).toEqual(['a', 'b', 'c']);
  });

  it('bước hỏng không được ghi nhận và không để lại gì', () => {
    const csdl = moCsdl(':memory:');
    // The second CREATE fails because the first has already made `x`; both run in the step's
    // transaction, so the first table goes with it.
    expect(() =>
      chayDiChuyen(csdl, [
        { id: 'hong', chay: 'CREATE TABLE x (a INTEGER); CREATE TABLE x (b INTEGER);' },
      ]),
    ).toThrow();
    expect(csdl.prepare("SELECT count(*) FROM sqlite_schema WHERE name = 'x'").pluck().get()).toBe(
      0,
    );
    // The same id can run again because it is inserted after the step's SQL, in the same
    // transaction: a step that throws leaves no id behind.
    expect(chayDiChuyen(csdl, [{ id: 'hong', chay: 'CREATE TABLE x (a INTEGER)' }])).toEqual([
      'hong',
    ]);
  });

  it('tên bước trùng bị từ chối', () => {
    // Ids are compared before any SQL runs, so a repeated name stops the whole list and not just
    // its second step.
    expect(() =>
      chayDiChuyen(moCsdl(':memory:'), [
        { id: 'a', chay: '' },
        { id: 'a', chay: '' },
      ]),
    ).toThrow(/trùng/);
  });
});

describe('ghi gộp', () => {
  // Needs a file, since a `:memory:` database belongs to one connection. Callers must reach
  // `dong()` even when an assertion fails, hence their `finally` blocks.
  function haiKetNoi() {
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-gom-ghi-'));
    const tep = join(thuMuc, 'gom.sqlite');
    const csdl = moCsdl(tep);
    csdl.exec('CREATE TABLE x (ma TEXT PRIMARY KEY) STRICT');
    const khac = moCsdl(tep);
    return {
      csdl,
      // What another process sees: only what was committed.
      daCamKet: () => khac.prepare('SELECT ma FROM x ORDER BY ma').pluck().all(),
      dong() {
        khac.close();
        csdl.close();
        rmSync(thuMuc, { recursive: true, force: true });
      },
    };
  }

  it('việc cùng lúc chung một giao dịch; mỗi lời hứa xong khi việc của nó đã cam kết', async () => {
    const t = haiKetNoi();
    try {
      const gom = new BoGomGhi(t.csdl);
      const them = t.csdl.prepare('INSERT INTO x (ma) VALUES (?)');
      const thay: unknown[][] = [];
      // Looks through the other connection in the middle of the batch; WAL lets that read go ahead
      // while the write transaction is open.
      const viec = (ma: string) => () => {
        them.run(ma);
        thay.push(t.daCamKet());
        return ma;
      };
      // All three calls fall in one turn: the first finds the queue empty and schedules the
      // commit, the other two join the queue.
      const cac = [gom.ghi(viec('a')), gom.ghi(viec('b')), gom.ghi(viec('c'))];
      // Nothing is written before the batch runs.
      expect(t.daCamKet()).toEqual([]);
      // Reads the committed rows as each promise settles, so even the first to resolve must
      // already find all three.
      const daXong = await Promise.all(cac.map((p) => p.then((ma) => [ma, t.daCamKet()])));
      // No write was visible to another connection until all three had run: one commit.
      expect(thay).toEqual([[], [], []]);
      expect(daXong).toEqual([
        ['a', ['a', 'b', 'c']],
        ['b', ['a', 'b', 'c']],
        ['c', ['a', 'b', 'c']],
      ]);
      // The next write after a commit starts a batch of its own.
      expect(await gom.ghi(viec('d'))).toBe('d');
      expect(t.daCamKet()).toEqual(['a', 'b', 'c', 'd']);
    } finally {
      t.dong();
    }
  });

  it('việc hỏng chỉ bỏ phần của nó và chỉ làm hỏng lời hứa của nó', async () => {
    const t = haiKetNoi();
    try {
      const gom = new BoGomGhi(t.csdl);
      const them = t.csdl.prepare('INSERT INTO x (ma) VALUES (?)');
      // `allSettled` keeps all four outcomes; `Promise.all` would stop at the first rejection.
      const ketQua = await Promise.allSettled([
        gom.ghi(() => them.run('a')),
        gom.ghi(() => {
          them.run('b');
          throw new Error('hỏng');
        }),
        // A constraint failure half-way is undone as well.
        gom.ghi(() => {
          // `c` goes in, then `a` breaks the primary key, because the first write of the batch is
          // already present in the same transaction. The savepoint takes `c` back too.
          them.run('c');
          them.run('a');
        }),
        gom.ghi(() => them.run('d')),
      ]);
      expect(ketQua.map((k) => k.status)).toEqual([
        'fulfilled',
        'rejected',
        'rejected',
        'fulfilled',
      ]);
      expect(t.daCamKet()).toEqual(['a', 'd']);
    } finally {
      t.dong();
    }
  });

  it('việc làm mất cả giao dịch: mọi việc của lượt đều hỏng, không việc nào được ghi riêng', async () => {
    const t = haiKetNoi();
    try {
      const gom = new BoGomGhi(t.csdl);
      const them = t.csdl.prepare('INSERT INTO x (ma) VALUES (?)');
      const ketQua = await Promise.allSettled([
        gom.ghi(() => them.run('a')),
        // As SQLite does on a full disk: the whole transaction is rolled back.
        gom.ghi(() => t.csdl.exec('ROLLBACK')),
        gom.ghi(() => them.run('b')),
      ]);
      // The first write had returned normally, yet it fails as well: its row went with the
      // transaction. The third is not run at all, since outside the transaction it would commit
      // alone.
      expect(ketQua.map((k) => k.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(t.daCamKet()).toEqual([]);
      // The connection is fit for the next batch.
      expect(await gom.ghi(() => them.run('c').changes)).toBe(1);
      expect(t.daCamKet()).toEqual(['c']);
    } finally {
      t.dong();
    }
  });

  it('không cam kết được thì mọi việc của lượt đều hỏng', async () => {
    const t = haiKetNoi();
    const gom = new BoGomGhi(t.csdl);
    const cac = Promise.allSettled([gom.ghi(() => 1), gom.ghi(() => 2)]);
    // Closes the connection in the same turn, before the scheduled commit fires, so the
    // transaction cannot begin and both queued writes are rejected.
    t.dong();
    expect((await cac).map((k) => k.status)).toEqual(['rejected', 'rejected']);
  });
});

describe('theo dõi kết nối khác ghi', () => {
  it('mọi bộ theo dõi của một kết nối thấy lần ghi của kết nối khác, một lần, từ lượt chạy sau', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-theo-doi-'));
    try {
      const duongDan = join(thuMuc, 'dimu.sqlite');
      const csdl = moCsdl(duongDan);
      csdl.exec('CREATE TABLE x (a INTEGER)');
      const a = new TheoDoiGhiNgoai(csdl);
      const b = new TheoDoiGhiNgoai(csdl);
      // A turn of the event loop later, as the next request would be.
      const luotSau = () => new Promise<void>((xong) => setImmediate(xong));

      // A commit through the watched connection itself leaves its `data_version` as it was, so
      // neither watcher reports it.
      csdl.exec('INSERT INTO x VALUES (1)');
      await luotSau();
      expect([a.coGhiMoi(), b.coGhiMoi()]).toEqual([false, false]);

      const khac = moCsdl(duongDan);
      khac.exec('INSERT INTO x VALUES (2)');
      await luotSau();
      // The two watchers share one reading per turn but each remembers the last value it saw, so
      // one asking does not use up the change for the other.
      expect([a.coGhiMoi(), b.coGhiMoi()]).toEqual([true, true]);
      expect([a.coGhiMoi(), b.coGhiMoi()]).toEqual([false, false]);
      await luotSau();
      expect([a.coGhiMoi(), b.coGhiMoi()]).toEqual([false, false]);

      // Only one of them asked when the other connection wrote: the other still sees it later.
      khac.exec('INSERT INTO x VALUES (3)');
      await luotSau();
      expect(a.coGhiMoi()).toBe(true);
      await luotSau();
      // `a` took this change a turn earlier; `b` still remembers the value from before row 3.
      expect([a.coGhiMoi(), b.coGhiMoi()]).toEqual([false, true]);
      khac.close();
      csdl.close();
    } finally {
      rmSync(thuMuc, { recursive: true, force: true });
    }
  });

  it('theo dõi lược đồ chỉ thấy khi các bảng đổi, không thấy các lần ghi', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-theo-doi-'));
    try {
      const duongDan = join(thuMuc, 'dimu.sqlite');
      const csdl = moCsdl(duongDan);
      csdl.exec('CREATE TABLE x (a INTEGER)');
      const luocDo = new TheoDoiGhiNgoai(csdl, 'schema_version');
      const luotSau = () => new Promise<void>((xong) => setImmediate(xong));
      const khac = moCsdl(duongDan);
      // Many commits a second from the practice checks' writer thread: not a change of tables.
      khac.exec('INSERT INTO x VALUES (1)');
      await luotSau();
      expect(luocDo.coGhiMoi()).toBe(false);
      // The dev reset: the tables dropped and made anew.
      khac.exec('DROP TABLE x; CREATE TABLE x (a INTEGER)');
      await luotSau();
      // Dropping and creating both alter the schema, so the change shows even though the table
      // ends up with the same definition.
      expect(luocDo.coGhiMoi()).toBe(true);
      await luotSau();
      expect(luocDo.coGhiMoi()).toBe(false);
      khac.close();
      csdl.close();
    } finally {
      rmSync(thuMuc, { recursive: true, force: true });
    }
  });
});
