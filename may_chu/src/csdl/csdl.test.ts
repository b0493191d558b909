import { describe, expect, it } from 'vitest';
import { chayDiChuyen, moCsdl, type DiChuyen } from './csdl';

describe('bước lược đồ', () => {
  it('chạy mỗi bước một lần, theo thứ tự; bước thêm sau chạy ở lần khởi động sau', () => {
    const csdl = moCsdl(':memory:');
    const thuTu: string[] = [];
    const buoc = (id: string): DiChuyen => ({ id, chay: () => void thuTu.push(id) });
    expect(chayDiChuyen(csdl, [buoc('a'), buoc('b')])).toEqual(['a', 'b']);
    expect(chayDiChuyen(csdl, [buoc('a'), buoc('b'), buoc('c')])).toEqual(['c']);
    expect(thuTu).toEqual(['a', 'b', 'c']);
  });

  it('bước hỏng không được ghi nhận và không để lại gì', () => {
    const csdl = moCsdl(':memory:');
    expect(() =>
      chayDiChuyen(csdl, [
        { id: 'hong', chay: 'CREATE TABLE x (a INTEGER); CREATE TABLE x (b INTEGER);' },
      ]),
    ).toThrow();
    expect(csdl.prepare("SELECT count(*) FROM sqlite_schema WHERE name = 'x'").pluck().get()).toBe(
      0,
    );
    expect(chayDiChuyen(csdl, [{ id: 'hong', chay: 'CREATE TABLE x (a INTEGER)' }])).toEqual([
      'hong',
    ]);
  });

  it('tên bước trùng bị từ chối', () => {
    expect(() =>
      chayDiChuyen(moCsdl(':memory:'), [
        { id: 'a', chay: '' },
        { id: 'a', chay: '' },
      ]),
    ).toThrow(/trùng/);
  });
});
