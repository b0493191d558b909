/*
 * Checks when answers kept in memory for access tokens survive and when they are dropped, against
 * real SQLite files. Each test starts from a freshly migrated database in its own temporary
 * folder, stores an answer under a token hash, makes a write or moves the time, and reads the
 * answer back. Writes go either through the store's own connection, where its temporary triggers
 * see them, or through a second connection, where the database's counter has to reveal them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chayDiChuyen, moCsdl, type CoSoDuLieu } from '../csdl/csdl';
import { xoaHetBang } from '../dat_lai';
import { BoNhoToken, THAY_DOI } from './bo_nho_token';
import { luocDoXacThuc } from './luoc_do';

const thuMuc: string[] = [];
// Taking the paths out with splice(0) also empties the shared list, so a folder is handed to
// rmSync once and not again after the next test.
afterEach(() => {
  for (const t of thuMuc.splice(0)) rmSync(t, { recursive: true, force: true });
});

function moi(): { csdl: CoSoDuLieu; duongDan: string } {
  const t = mkdtempSync(join(tmpdir(), 'dimu-bo-nho-'));
  thuMuc.push(t);
  const duongDan = join(t, 'dimu.sqlite');
  const csdl = moCsdl(duongDan);
  chayDiChuyen(csdl, luocDoXacThuc);
  // Two separate chains: account a, session p, token h1, and account b, session q, token h2. Rows
  // go in from account to token, following the ids they refer to.
  csdl.exec(`
    INSERT INTO tai_khoan (id, tao_luc) VALUES ('a', 0), ('b', 0);
    INSERT INTO phien (id, tai_khoan_id, ghi_nho, tao_luc) VALUES ('p', 'a', 0, 0), ('q', 'b', 0, 0);
    INSERT INTO token_truy_cap (bam, phien_id, het_han) VALUES ('h1', 'p', 1000), ('h2', 'q', 1000);
  `);
  return { csdl, duongDan };
}

describe('bộ nhớ token truy cập', () => {
  it.each([
    ['đăng xuất (token bị xóa)', "DELETE FROM token_truy_cap WHERE bam = 'h2'"],
    ['thu hồi cả họ phiên', "DELETE FROM phien WHERE id = 'q'"],
    ['làm mới trong họ phiên', "UPDATE phien SET truoc_dung_luc = 1 WHERE id = 'q'"],
    ['đổi mật khẩu, hẹn xóa', "UPDATE tai_khoan SET phai_doi_mat_khau = 1 WHERE id = 'b'"],
    [
      'thêm hồ sơ học sinh',
      "INSERT INTO ho_so_hoc_sinh (tai_khoan_id, biet_danh, so_khoi) VALUES ('b', 'B', 3)",
    ],
    ['xóa tài khoản', "DELETE FROM tai_khoan WHERE id = 'b'"],
  ])('quên mọi thứ sau: %s', (_ten, sql) => {
    const { csdl } = moi();
    const bo = new BoNhoToken<string>(csdl);
    bo.dat('h1', 'a', 1000);
    expect(bo.lay('h1', 0)).toBe('a');
    // The write concerns account b, yet the entry lost is the one for account a: forgetting clears
    // the whole store, not just the affected token.
    csdl.exec(sql);
    expect(bo.lay('h1', 0)).toBeUndefined();
  });

  it('token mới hay phiên mới không làm quên những gì đã biết', () => {
    const { csdl } = moi();
    const bo = new BoNhoToken<string>(csdl);
    bo.dat('h1', 'a', 1000);
    csdl.exec(`
      INSERT INTO phien (id, tai_khoan_id, ghi_nho, tao_luc) VALUES ('r', 'b', 0, 0);
      INSERT INTO token_truy_cap (bam, phien_id, het_han) VALUES ('h3', 'r', 1000);
    `);
    expect(bo.lay('h1', 0)).toBe('a');
  });

  it('một kết nối khác ghi vào bảng token (hay dựng lại các bảng) thì quên; ghi nơi khác thì giữ', async () => {
    const { csdl, duongDan } = moi();
    csdl.exec('CREATE TABLE luot (x INTEGER)');
    const bo = new BoNhoToken<string>(csdl);
    bo.dat('h1', 'a', 1000);
    // The next request comes in a later turn of the event loop, as it does in the service.
    const luotSau = () => new Promise<void>((xong) => setImmediate(xong));
    // Temporary triggers belong to the connection that created them, so nothing written here fires
    // those of the store. Only the counter check inside lay can notice it.
    const khac = moCsdl(duongDan);
    try {
      // What the practice checks' writer thread commits, or a new account: no answer changes.
      khac.exec("INSERT INTO luot VALUES (1); INSERT INTO tai_khoan (id, tao_luc) VALUES ('c', 0)");
      await luotSau();
      expect(bo.lay('h1', 0)).toBe('a');

      khac.exec("UPDATE tai_khoan SET phai_doi_mat_khau = 1 WHERE id = 'a'");
      await luotSau();
      expect(bo.lay('h1', 0)).toBeUndefined();

      // The dev reset drops every table and makes them anew, the counter with them.
      bo.dat('h1', 'a', 1000);
      xoaHetBang(duongDan);
      chayDiChuyen(khac, luocDoXacThuc);
      await luotSau();
      expect(bo.lay('h1', 0)).toBeUndefined();
    } finally {
      khac.close();
    }
  });

  it('cơ sở dữ liệu đếm đúng những thay đổi làm bộ nhớ quên', () => {
    const { csdl } = moi();
    const trigger = csdl
      .prepare(
        "SELECT tbl_name, sql FROM sqlite_schema WHERE type = 'trigger' AND name LIKE 'dem_ghi_token_%'",
      )
      .all() as { tbl_name: string; sql: string }[];
    // The event is read from the trigger's own SQL, giving entries such as "phien UPDATE". Both
    // lists are sorted because their order carries no meaning; a trigger that is missing or extra
    // on either side fails the comparison.
    const coCua = trigger.map((t) => `${t.tbl_name} ${/AFTER (\w+) ON/.exec(t.sql)![1]}`).sort();
    const muonCo = THAY_DOI.flatMap(([bang, cacSu]) => cacSu.map((su) => `${bang} ${su}`)).sort();
    expect(coCua).toEqual(muonCo);
  });

  it('hết hạn cùng token, và giữ không quá số mục cho phép (bỏ mục cũ nhất)', () => {
    const { csdl } = moi();
    const bo = new BoNhoToken<string>(csdl, 2);
    bo.dat('h1', 'a', 1000);
    expect(bo.lay('h1', 999)).toBe('a');
    // Expiry is exclusive: 999 is still valid, 1000 is not. This read also deletes the entry, so
    // the store is empty before x, y and z arrive, and with a limit of two it is z that pushes x
    // out.
    expect(bo.lay('h1', 1000)).toBeUndefined();
    bo.dat('x', '1', 1000);
    bo.dat('y', '2', 1000);
    bo.dat('z', '3', 1000);
    expect(bo.soMuc).toBe(2);
    expect([bo.lay('x', 0), bo.lay('y', 0), bo.lay('z', 0)]).toEqual([undefined, '2', '3']);
  });
});
