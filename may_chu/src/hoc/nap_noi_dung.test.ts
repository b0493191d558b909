/*
 * Checks the content rules and the folder loader against the grade 7 sample file kept in the
 * repository, so the tests depend on ids and counts in that file. The first group breaks one thing
 * in a fresh parse of the sample, runs `kiemTepMon` on it and looks for the expected text among
 * the reported problems. The second group writes whole folders under the system's temporary
 * directory and loads them with `napNoiDung`, which also covers file selection, the indexes, ids
 * shared between files and the assembly of tests from blueprints. Each folder is removed after its
 * test.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LoiNapNoiDung,
  kiemTepMon,
  kiemTraRapDe,
  napNoiDung,
  vietLoiNoiDung,
} from './nap_noi_dung';
import type { TepMon } from './noi_dung_kieu';

const VI_DU = path.resolve(import.meta.dirname, '../../noi_dung/lop_7/toan.json');

/**
 * Parses the file again on every call, so a test may change the returned object freely without
 * affecting the next one.
 */
function viDu(): TepMon {
  return JSON.parse(readFileSync(VI_DU, 'utf8')) as TepMon;
}

/**
 * Applies one change to the sample and returns the problems as printed text. The expected grade
 * and code are passed as if the file lay at lop_7/toan.json. `undefined` selects the default id
 * register, so ids seen in one call do not count as duplicates in the next.
 */
function loiCua(sua: (m: TepMon) => void): string[] {
  const m = viDu();
  sua(m);
  const loi: ReturnType<typeof vietLoiNoiDung>[] = [];
  const ds: Parameters<typeof kiemTepMon>[4] = [];
  kiemTepMon(m, 'lop_7/toan.json', { soKhoi: 7, ma: 'toan' }, undefined, ds);
  for (const l of ds) loi.push(vietLoiNoiDung(l));
  return loi;
}

const bai = (m: TepMon, c: number, b: number) => m.chuDe[c]!.baiHoc[b]!;
/**
 * Finds a question by its id rather than its position, and throws when the sample no longer holds
 * it, so a renamed id shows up as that id and not as a vague type error.
 */
const cau = (m: TepMon, id: string) => {
  for (const cd of m.chuDe)
    for (const b of cd.baiHoc) for (const q of b.cauHoi ?? []) if (q.id === id) return q;
  throw new Error(id);
};

describe('kiểm tệp nội dung', () => {
  it('tệp mẫu không có lỗi', () => {
    expect(loiCua(() => {})).toEqual([]);
  });

  // Each row holds a title, the change to make and a piece of the expected message. The change
  // runs on valid content, so the message can only come from that change.
  it.each<[string, (m: TepMon) => void, string]>([
    ['mã môn khác tên tệp', (m) => (m.ma = 'van'), 'môn: trường "ma": phải trùng tên tệp'],
    ['lớp khác thư mục', (m) => (m.soKhoi = 8), 'trường "soKhoi": phải trùng thư mục (lop_7)'],
    [
      'id bài học viết hoa',
      (m) => (bai(m, 0, 0).id = bai(m, 0, 0).id.toUpperCase()),
      'trường "id": "FC5AA612',
    ],
    [
      'khóa gõ nhầm',
      (m) => Object.assign(cau(m, 't7-c1-b1-01'), { dapan: 'a' }),
      'câu "t7-c1-b1-01": trường "dapan": khóa không có',
    ],
    [
      'đáp án trắc nghiệm không có',
      (m) => (cau(m, 't7-c1-b1-01').dapAnDung = 'z'),
      'trường "dapAnDung": không có phương án id "z"',
    ],
    [
      'ý đúng/sai thiếu "dung"',
      (m) => delete cau(m, 't7-c1-b1-04').phuongAn![1]!.dung,
      'trường "phuongAn[1].dung": thiếu',
    ],
    [
      'câu không có lời giải',
      (m) => delete cau(m, 't7-c1-b1-07').loiGiai,
      'câu "t7-c1-b1-07": trường "loiGiai": cần lời giải',
    ],
    [
      'dạng đáp án lạ',
      (m) => Object.assign(cau(m, 't7-c1-b2-15'), { dangDapAn: 'so_thap_phan' }),
      'câu "t7-c1-b2-15": trường "dangDapAn"',
    ],
    [
      'đơn vị của đáp án trên câu không phải trả lời ngắn',
      (m) => Object.assign(cau(m, 't7-c1-b1-01'), { donVi: 'm' }),
      'câu "t7-c1-b1-01": trường "donVi": không dùng cho câu "trac_nghiem"',
    ],
    [
      'hai cột nối lệch',
      (m) => cau(m, 't7-c1-b1-07').cotPhai!.pop(),
      'trường "cotPhai": hai cột phải có cùng số mục',
    ],
    [
      'nối hai mục trái vào một mục phải',
      (m) => (cau(m, 't7-c1-b1-07').capDung!.t2 = 'p2'),
      'mục phải "p2" đã được nối',
    ],
    [
      'thứ tự đúng thiếu mảnh',
      (m) => cau(m, 't7-c1-b1-08').thuTuDung!.pop(),
      'trường "thuTuDung": phải liệt kê đúng mỗi id',
    ],
    [
      'mảnh đưa ra đã đúng thứ tự',
      (m) => {
        const q = cau(m, 't7-c1-b1-08');
        // Puts the pieces in the order of the answer key. The key is still a complete permutation,
        // so the check gets past that rule and reaches the one about pieces shown already solved.
        q.cacManh = q.thuTuDung!.map((id) => q.cacManh!.find((x) => x.id === id)!);
      },
      'trường "cacManh": các mảnh đang được đưa ra đúng thứ tự',
    ],
    [
      'svg không có viewBox',
      (m) => {
        const h = cau(m, 't7-c1-b1-02').hinh![0]!;
        h.svg = h.svg!.replace(/viewBox="[^"]*"/, '');
      },
      'trường "hinh[0].svg": thẻ <svg> cần viewBox',
    ],
    [
      'viewBox trong dấu nháy đơn, app không đọc được',
      (m) => {
        const h = cau(m, 't7-c1-b1-02').hinh![0]!;
        // Only the quotes change and the four numbers stay valid, which shows that the quote style
        // alone is enough for a refusal.
        h.svg = h.svg!.replace(/viewBox="([^"]*)"/, "viewBox='$1'");
      },
      'trường "hinh[0].svg": thẻ <svg> cần viewBox',
    ],
    [
      'ảnh có cả svg và url',
      (m) => (cau(m, 't7-c1-b1-02').hinh![0]!.url = 'data:image/webp;base64,AAAA'),
      'cần đúng một trong "svg" và "url"',
    ],
    [
      'url không phải WebP',
      (m) =>
        (cau(m, 't7-c2-b6-02').hinh![0]!.url =
          'data:image/webp;base64,' + Buffer.from('GIF89a-not-a-webp').toString('base64')),
      'không phải ảnh WebP',
    ],
    [
      'đoạn nghe ngôn ngữ lạ',
      (m) => (cau(m, 't7-c3-b20-05').nghe!.ngonNgu = 'fr' as 'vi'),
      'trường "nghe.ngonNgu": "fr"',
    ],
    [
      'đoạn nghe trống',
      (m) => (cau(m, 't7-c3-b20-05').nghe!.noiDung = '  '),
      'trường "nghe.noiDung": không được để trống',
    ],
    [
      'dàn ý trống',
      (m) => (bai(m, 1, 1).tuLuan![0]!.danYMau = []),
      'trường "danYMau": cần ít nhất một mục',
    ],
    [
      'tổng điểm đề khác 10',
      (m) => (m.deThi![0]!.phan[0]!.diemMoiCau = 1),
      'tổng điểm các phần (soCau × diemMoiCau) phải là 10',
    ],
    [
      'thời gian không nguyên',
      (m) => (m.deThi![0]!.thoiGianPhut = 15.5),
      'trường "thoiGianPhut": phải là số nguyên',
    ],
    [
      'null thay cho bỏ khóa',
      (m) => Object.assign(bai(m, 0, 0), { tenTheoSach: null }),
      'không dùng null',
    ],
    [
      'trùng id câu trong tệp',
      (m) => (cau(m, 't7-c1-b1-02').id = 't7-c1-b1-01'),
      'trùng id với một câu trong lop_7/toan.json',
    ],
  ])('%s', (_ten, sua, mongDoi) => {
    const loi = loiCua(sua);
    // One change may cause several problems: dropping a right-hand item makes the columns uneven
    // and also leaves a pair in `capDung` pointing at nothing. So one matching message is enough,
    // and the full list is printed on failure.
    expect(
      loi.some((l) => l.includes(mongDoi)),
      loi.join('\n'),
    ).toBe(true);
    expect(loi.every((l) => l.startsWith('lop_7/toan.json: '))).toBe(true);
  });
});

describe('nạp thư mục nội dung', () => {
  let thuMuc: string | undefined;
  afterEach(() => {
    // `force` keeps this quiet when the folder is already gone, since `thuMuc` keeps its value
    // from the test before.
    if (thuMuc !== undefined) rmSync(thuMuc, { recursive: true, force: true });
  });

  // Call this once per test: `thuMuc` remembers a single folder, and that is the one `afterEach`
  // deletes. String values are written as they are, so a test can supply broken JSON, and other
  // values are serialised.
  function taoThuMuc(cacTep: Record<string, unknown>): string {
    thuMuc = mkdtempSync(path.join(tmpdir(), 'noi-dung-'));
    for (const [ten, du] of Object.entries(cacTep)) {
      mkdirSync(path.dirname(path.join(thuMuc, ten)), { recursive: true });
      writeFileSync(path.join(thuMuc, ten), typeof du === 'string' ? du : JSON.stringify(du));
    }
    return thuMuc;
  }

  it('nạp tệp mẫu, bỏ qua tệp không phải nội dung, lập chỉ mục câu, bài, tự luận', () => {
    // The account file sits at the top level and does not match `lop_<number>`, so it is passed
    // over without being parsed.
    const kho = napNoiDung(
      taoThuMuc({ 'lop_7/toan.json': viDu(), 'tai_khoan_mau.json': [{ x: 1 }] }),
    );
    expect(kho.monCuaKhoi(7).map((m) => m.ma)).toEqual(['toan']);
    expect(kho.cau('t7-c1-b1-01')?.bai.ma).toBe('toan7-c1-b1');
    expect(kho.bai('11184cff-fba0-4b91-8953-ce304288f703')?.chuDe.id).toBe('c2-so-thuc');
    expect(kho.tuLuan('be48b3d3-1ff7-4048-af08-6db1bf3875de')?.mon.ma).toBe('toan');
    expect(kho.hocKyCoCau(kho.mon(7, 'toan')!)).toEqual([1, 2]);
    // The withdrawn question is known by id but not part of the bank.
    expect(kho.cau('t7-c1-b1-09')?.cau.rut).toBe(true);
    expect(kho.cauCuaMon(kho.mon(7, 'toan')!).some((c) => c.cau.id === 't7-c1-b1-09')).toBe(false);
    expect(kiemTraRapDe(kho)).toEqual([]);
  });

  it('một tệp hỏng dừng việc nạp với thông báo nêu tệp, mục và trường', () => {
    const hong = viDu();
    hong.chuDe[0]!.baiHoc[0]!.cauHoi![0]!.dapAnDung = 'z';
    const dir = taoThuMuc({ 'lop_7/toan.json': hong, 'lop_4/toan.json': '{ không phải json' });
    expect(() => napNoiDung(dir)).toThrow(LoiNapNoiDung);
    // The assertion above has already shown that this folder makes the loader throw, so the
    // `catch` block with the message checks is sure to run.
    try {
      napNoiDung(dir);
    } catch (e) {
      const tb = (e as Error).message;
      expect(tb).toContain('lop_7/toan.json: câu "t7-c1-b1-01": trường "dapAnDung"');
      expect(tb).toContain('lop_4/toan.json: tệp: trường "-": không phải JSON hợp lệ');
    }
  });

  it('trùng id câu giữa hai tệp được báo', () => {
    const a = viDu();
    const b = viDu();
    b.ma = 'toan';
    // The grade must agree with the folder lop_8, or a second kind of problem would be reported.
    b.soKhoi = 8;
    // Only the question ids collide: give b fresh lesson and essay ids.
    let n = 0;
    for (const cd of b.chuDe)
      for (const bh of cd.baiHoc) {
        bh.id = `00000000-0000-4000-8000-${String(n++).padStart(12, '0')}`;
        for (const t of bh.tuLuan ?? [])
          t.id = `00000000-0000-4000-9000-${String(n++).padStart(12, '0')}`;
      }
    // Folders are read in sorted order, so lop_7 registers the ids first and the clash is reported
    // against lop_8.
    expect(() => napNoiDung(taoThuMuc({ 'lop_7/toan.json': a, 'lop_8/toan.json': b }))).toThrow(
      /lop_8\/toan.json: câu "t7-c1-b1-01": trường "id": trùng id với một câu trong lop_7\/toan.json/,
    );
  });

  it('đề cần nhiều câu hơn kho thì kiểm tra ráp đề báo thiếu theo phạm vi và phần', () => {
    const m = viDu();
    m.deThi![0]!.phan[0]!.soCau = 12;
    // 12 × 0.5 gives this part 6 points and keeps the blueprint's total at 10. With another total
    // `napNoiDung` would throw before the assembly check could run.
    m.deThi![0]!.phan[0]!.diemMoiCau = 0.5;
    const kho = napNoiDung(taoThuMuc({ 'lop_7/toan.json': m }));
    const loi = kiemTraRapDe(kho).map(vietLoiNoiDung);
    expect(loi).toContain(
      'lop_7/toan.json: đề "kiem_tra_15_phut", phạm vi chương "c2-so-thuc": trường "phan "I"": cần 12 câu trac_nghiem, kho mới có 11',
    );
  });
});
