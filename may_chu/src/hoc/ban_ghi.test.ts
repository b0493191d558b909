/*
 * Guards the promise that a list's bytes stay unchanged after it is handed out, although lists
 * share memory blocks. It holds 200 buffers and parses them only once all are written.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cauHoiJson, danhSachCauHoiJson } from './ban_ghi';
import { napNoiDung } from './nap_noi_dung';

const kho = napNoiDung(fileURLToPath(new URL('../../noi_dung/', import.meta.url)));
const cau = kho.cauCuaMon(kho.mon(7, 'toan')!).map((c) => c.cau);

describe('danh sách câu dạng byte JSON', () => {
  it('mỗi danh sách vẫn nguyên khi rất nhiều danh sách sau được viết, như lúc còn đang gửi đi', () => {
    // Enough lists to fill several of the blocks they are cut from, each kept unsent.
    const daGui = Array.from({ length: 200 }, (_, i) => {
      const ds = [0, 1, 2, 3, 4].map((j) => cau[(i * 7 + j * 13) % cau.length]!);
      return { ds, byte: danhSachCauHoiJson(ds) };
    });
    for (const { ds, byte } of daGui) {
      expect(JSON.parse(byte.toString('utf8'))).toEqual({ cauHoi: ds.map(cauHoiJson) });
    }
    // No separators are counted, so the size is 11 + 2 = 13 bytes.
    expect(danhSachCauHoiJson([]).toString('utf8')).toBe('{"cauHoi":[]}');
  });
});
