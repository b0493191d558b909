/*
 * Tests that the practice summaries, per question and per subject, always agree with the raw
 * history they are derived from. Each test opens an in-memory database holding only the history
 * table, then interleaves inserting checks with running the remaining schema steps. That order
 * decides whether a figure comes from a step's backfill or from an insert trigger. Both sources
 * are then read in the same shape and compared.
 */
import { describe, expect, it } from 'vitest';
import { chayDiChuyen, moCsdl, type CoSoDuLieu } from '../csdl/csdl';
import { soLanTheoLichSu, soLanTheoTongHopMon } from '../../test/tong_hop_thu';
import { luocDoXacThuc } from '../xac_thuc/luoc_do';
import { luocDoHoc } from './luoc_do';

/** [account, grade, subject, question, lesson, counted, time] */
type Luot = [string, number, string, string, string, 0 | 1, number];

/**
 * Order matters, since the tests cut this list at 3 or 4 rows. The second q1 row has the latest
 * time but comes before the third, so q1 in grade 7 must end with 3 checks, 2 counted, last at
 * 300, not 200.
 */
const LICH_SU: Luot[] = [
  ['a', 7, 'toan', 'q1', 'b1', 1, 100],
  ['a', 7, 'toan', 'q1', 'b1', 0, 300],
  ['a', 7, 'toan', 'q1', 'b1', 1, 200],
  ['a', 7, 'toan', 'q2', 'b1', 0, 150],
  ['a', 7, 'toan', 'q3', 'b2', 1, 120],
  // A question that moved to another lesson between two checks.
  ['a', 7, 'toan', 'q3', 'b3', 1, 130],
  ['a', 7, 'van', 'v1', 'c1', 1, 50],
  // Ids that hold another as a prefix or a suffix: each summary entry is found by its whole id.
  ['a', 7, 'toan', 'q11', 'b1', 1, 500],
  ['a', 7, 'toan', 'xq1', 'b2', 0, 40],
  ['a', 7, 'toan', 'q1.1', 'b2', 1, 45],
  // The same pupil after a grade change, and another pupil.
  ['a', 8, 'toan', 'q1', 'b1', 1, 400],
  ['b', 7, 'toan', 'q1', 'b1', 1, 90],
];

/**
 * Shared by every call, because request ids are part of the history's primary key and one test
 * writes in several batches.
 */
let so = 0;
function ghi(csdl: CoSoDuLieu, luot: readonly Luot[]): void {
  const lenh = csdl.prepare(
    `INSERT INTO luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon, bai_hoc_id,
       ket_qua, tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi)
     VALUES (?, ?, '', ?, ?, ?, ?, 'dung', ?, 0, 0, ?, '{}')`,
  );
  for (const [tk, khoi, mon, cau, bai, tinh, luc] of luot)
    lenh.run(tk, `m${++so}`, cau, khoi, mon, bai, tinh, luc);
}

/** The figures as the full history gives them, and as the summary gives them. */
function soLieu(csdl: CoSoDuLieu, bang: 'luot_luyen_tap' | 'tong_hop_luyen_tap') {
  const tuLichSu = bang === 'luot_luyen_tap';
  // The history has a row per check, the summary a row per question and lesson. Hence q3, checked
  // under b2 and b3, needs SUM and MAX over two summary rows, and counts once for the subject but
  // once in each lesson.
  const tinh = tuLichSu ? 'tinh = 1' : 'so_lan_tinh > 0';
  const q = (sql: string) => csdl.prepare(sql).all();
  return {
    soLan: q(
      `SELECT tai_khoan_id, so_khoi, mon, cau_hoi_id,
              ${tuLichSu ? 'COUNT(*)' : 'SUM(so_lan)'} AS so, ${tuLichSu ? 'MAX(luc)' : 'MAX(cuoi)'} AS cuoi
         FROM ${bang} GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4`,
    ),
    theoMon: q(
      `SELECT tai_khoan_id, so_khoi, mon, COUNT(DISTINCT cau_hoi_id) AS so FROM ${bang}
        WHERE ${tinh} GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
    ),
    theoBai: q(
      `SELECT tai_khoan_id, so_khoi, mon, bai_hoc_id, COUNT(DISTINCT cau_hoi_id) AS so FROM ${bang}
        WHERE ${tinh} GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4`,
    ),
  };
}

function csdlCoTaiKhoan(): CoSoDuLieu {
  const csdl = moCsdl(':memory:');
  // Stops after the first learning step, so rows written next meet no trigger and only a later
  // step's backfill can pick them up.
  chayDiChuyen(csdl, [...luocDoXacThuc, luocDoHoc[0]!]);
  for (const id of ['a', 'b'])
    csdl.prepare('INSERT INTO tai_khoan (id, tao_luc) VALUES (?, 0)').run(id);
  return csdl;
}

describe('tổng hợp luyện tập theo học sinh và câu', () => {
  it('bước lược đồ dựng nó từ lịch sử có sẵn, ra đúng số liệu như đọc cả lịch sử', () => {
    const csdl = csdlCoTaiKhoan();
    ghi(csdl, LICH_SU);
    chayDiChuyen(csdl, luocDoHoc);
    expect(soLieu(csdl, 'tong_hop_luyen_tap')).toEqual(soLieu(csdl, 'luot_luyen_tap'));
    expect(soLanTheoTongHopMon(csdl)).toEqual(soLanTheoLichSu(csdl));
  });

  it('dòng tóm tắt theo môn dựng từ tổng hợp theo câu của một bản cũ hơn', () => {
    const csdl = csdlCoTaiKhoan();
    ghi(csdl, LICH_SU.slice(0, 4));
    // The first four checks reach the per-question summary by backfill, the other eight by its
    // trigger; the fourth step then builds the subject rows from that mixture.
    chayDiChuyen(csdl, luocDoHoc.slice(0, 3));
    ghi(csdl, LICH_SU.slice(4));
    chayDiChuyen(csdl, luocDoHoc);
    expect(soLanTheoTongHopMon(csdl)).toEqual(soLanTheoLichSu(csdl));
    // One row per pupil, grade and subject.
    expect(csdl.prepare('SELECT COUNT(*) FROM tong_hop_mon_luyen_tap').pluck().get()).toBe(4);
  });

  it('mỗi lượt ghi sau đó cập nhật nó trong cùng giao dịch; giao dịch hỏng không để lại gì', () => {
    const csdl = csdlCoTaiKhoan();
    ghi(csdl, LICH_SU.slice(0, 3));
    chayDiChuyen(csdl, luocDoHoc);
    const soHieu = () => csdl.prepare('SELECT cau_hoi_id, so FROM so_hieu_cau ORDER BY so').all();
    const soHieuTruoc = soHieu();
    // All three earlier rows are q1, so its subject entry starts as ",1 3 300,". The q2 check
    // appends to it, giving ",1 3 300,2 1 150,".
    ghi(csdl, LICH_SU.slice(3));
    // A question keeps the number it was given; new ones get numbers after it.
    expect(soHieu().slice(0, soHieuTruoc.length)).toEqual(soHieuTruoc);
    expect(soLieu(csdl, 'tong_hop_luyen_tap')).toEqual(soLieu(csdl, 'luot_luyen_tap'));
    expect(soLanTheoTongHopMon(csdl)).toEqual(soLanTheoLichSu(csdl));

    const truoc = soLieu(csdl, 'tong_hop_luyen_tap');
    const truocTheoMon = soLanTheoTongHopMon(csdl);
    expect(() =>
      csdl.transaction(() => {
        // q9 is new, so the triggers add entries rather than only raising counts, and the rollback
        // must remove those too.
        ghi(csdl, [['a', 7, 'toan', 'q9', 'b1', 1, 999]]);
        throw new Error('hỏng giữa chừng');
      })(),
    ).toThrow('hỏng giữa chừng');
    expect(soLieu(csdl, 'tong_hop_luyen_tap')).toEqual(truoc);
    expect(soLanTheoTongHopMon(csdl)).toEqual(truocTheoMon);
  });

  it('đi theo tài khoản khi tài khoản bị xóa', () => {
    const csdl = csdlCoTaiKhoan();
    chayDiChuyen(csdl, luocDoHoc);
    ghi(csdl, LICH_SU);
    // The triggers fire only on insert, so the summaries depend on their own cascading references
    // to the account.
    csdl.prepare("DELETE FROM tai_khoan WHERE id = 'a'").run();
    for (const bang of ['tong_hop_luyen_tap', 'tong_hop_mon_luyen_tap']) {
      const con = csdl.prepare(`SELECT DISTINCT tai_khoan_id FROM ${bang}`).pluck().all();
      expect(con, bang).toEqual(['b']);
    }
    expect(soLanTheoTongHopMon(csdl)).toEqual(soLanTheoLichSu(csdl));
  });
});
