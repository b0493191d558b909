// What the service does at start with the files it reads (content, demo accounts) and with
// its database file: a broken or missing file stops the start with a message an operator can
// act on, and the database is opened so that an acknowledged write survives a power loss.
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LoiKhoiDong, viTriUtf8Sai } from '../src/tep_khoi_dong';
import { taoUngDung, THU_MUC_NOI_DUNG } from '../src/ung_dung';
import { batMayChu } from './may_chu_thu';

let thuMuc: string;
afterEach(() => rmSync(thuMuc, { recursive: true, force: true }));

/** A copy of the seed content that a case may break. */
function banSao(): string {
  thuMuc = mkdtempSync(join(tmpdir(), 'dimu-khoi-dong-'));
  const noiDung = join(thuMuc, 'noi_dung');
  cpSync(THU_MUC_NOI_DUNG, noiDung, { recursive: true });
  return noiDung;
}

/** Puts one stray byte into a file, right after its first `"`, and gives the byte's offset. */
function chenByteHong(tep: string): number {
  const byte = readFileSync(tep);
  const viTri = byte.indexOf(0x22) + 1;
  writeFileSync(
    tep,
    Buffer.concat([byte.subarray(0, viTri), Buffer.from([0xff]), byte.subarray(viTri)]),
  );
  return viTri;
}

async function loiKhiBat(noiDung: string, moiTruong = 'dev'): Promise<LoiKhoiDong> {
  try {
    const mayChu = await taoUngDung({
      duongDanCsdl: join(thuMuc, 'dimu.sqlite'),
      moiTruong,
      thuMucNoiDung: noiDung,
      nhatKy: false,
      inHopThu: () => {},
      caiDat: { scrypt: { N: 2 ** 10, r: 8, p: 1 } },
    });
    await mayChu.ungDung.close();
  } catch (loi) {
    expect(loi).toBeInstanceOf(LoiKhoiDong);
    return loi as LoiKhoiDong;
  }
  throw new Error('đã khởi động được');
}

describe('tệp đọc lúc khởi động', () => {
  it.each(['dev', 'san_xuat'])(
    'thiếu thư mục nội dung (%s): nói thư mục nào, cách lấy lại',
    async (moiTruong) => {
      const noiDung = banSao();
      rmSync(noiDung, { recursive: true });
      const loi = await loiKhiBat(noiDung, moiTruong);
      expect(loi.message).toContain(`Không thấy thư mục nội dung học ${noiDung}`);
      expect(loi.message).toContain('npm run dat-lai-csdl');
      expect(loi.message).not.toMatch(/ENOENT/);
    },
  );

  it('thiếu tệp tài khoản mẫu: nói tệp nào, cách lấy lại', async () => {
    const noiDung = banSao();
    unlinkSync(join(noiDung, 'tai_khoan_mau.json'));
    const loi = await loiKhiBat(noiDung);
    expect(loi.message).toContain(`Thiếu tệp ${join(noiDung, 'tai_khoan_mau.json')}`);
    expect(loi.message).toContain('npm run dat-lai-csdl');
  });

  it.each([
    ['tệp nội dung', 'lop_7/toan.json', 'lop_7/toan.json: tệp: trường "-": '],
    ['tệp tài khoản mẫu', 'tai_khoan_mau.json', 'tai_khoan_mau.json: '],
  ])('%s có byte không phải UTF-8: nêu tệp và vị trí byte', async (_ten, tep, dau) => {
    const noiDung = banSao();
    const viTri = chenByteHong(join(noiDung, tep));
    const loi = await loiKhiBat(noiDung);
    expect(loi.message).toContain(`${dau}không phải UTF-8 hợp lệ: byte thứ ${viTri} (0xFF)`);
  });
});

describe('viTriUtf8Sai', () => {
  it.each([
    ['ASCII và tiếng Việt', Buffer.from('Giá trị của $x$ là 5 — đúng 𝑥', 'utf8'), -1],
    ['byte lạc', Buffer.from([0x61, 0xff, 0x62]), 1],
    ['thiếu byte nối ở cuối', Buffer.from([0x61, 0xe1, 0xba]), 1],
    ['dạng dài thừa của "/"', Buffer.from([0xc0, 0xaf]), 0],
    ['dạng dài thừa 3 byte', Buffer.from([0xe0, 0x80, 0xaf]), 0],
    ['nửa cặp thay thế', Buffer.from([0x61, 0xed, 0xa0, 0x80]), 1],
    ['quá U+10FFFF', Buffer.from([0xf4, 0x90, 0x80, 0x80]), 0],
    ['byte nối đứng đầu', Buffer.from([0x80]), 0],
  ])('%s', (_ten, byte, mong) => {
    expect(viTriUtf8Sai(byte)).toBe(mong);
  });
});

describe('cơ sở dữ liệu', () => {
  it('mỗi lần ghi đã báo xong thì đã nằm trên đĩa (WAL, synchronous FULL)', async () => {
    thuMuc = mkdtempSync(join(tmpdir(), 'dimu-khoi-dong-'));
    const m = await batMayChu();
    try {
      const csdl = m.mayChu.dv.csdl;
      expect(csdl.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: the log is synced at every commit, before the reply is sent.
      expect(csdl.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await m.dong();
    }
  });
});
