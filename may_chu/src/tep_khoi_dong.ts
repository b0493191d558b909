import { readFileSync, statSync } from 'node:fs';

/**
 * A start that cannot go on because of a file the service reads at start (content, demo
 * accounts). Its message says what is wrong and how to mend it, for the operator, so it is
 * printed as it is, without a stack.
 */
export class LoiKhoiDong extends Error {
  override name = 'LoiKhoiDong';
}

/** How to get the shipped content back, for every message about missing content. */
export function cachLayLaiNoiDung(thuMucNoiDung: string): string {
  return (
    `Nội dung học và tài khoản mẫu nằm trong thư mục ${thuMucNoiDung} (trong mã nguồn là ` +
    `may_chu/noi_dung): lấy lại nó từ mã nguồn (git checkout -- may_chu/noi_dung), rồi chạy ` +
    `npm run dat-lai-csdl để dựng lại cơ sở dữ liệu mẫu.`
  );
}

/** Stops the start, plainly, when the content folder is not there. */
export function kiemThuMucNoiDung(thuMucNoiDung: string): void {
  let laThuMuc = false;
  try {
    laThuMuc = statSync(thuMucNoiDung).isDirectory();
  } catch {
    laThuMuc = false;
  }
  if (!laThuMuc) {
    throw new LoiKhoiDong(
      `Không thấy thư mục nội dung học ${thuMucNoiDung}. ${cachLayLaiNoiDung(thuMucNoiDung)}`,
    );
  }
}

/**
 * The offset of the first byte that does not belong to well-formed UTF-8 (RFC 3629: no
 * overlong forms, no surrogates, nothing past U+10FFFF), or -1 when all of it is.
 */
export function viTriUtf8Sai(b: Uint8Array): number {
  let i = 0;
  while (i < b.length) {
    const c = b[i]!;
    if (c < 0x80) {
      i++;
      continue;
    }
    let dai: number;
    let thap = 0x80;
    let cao = 0xbf;
    if (c >= 0xc2 && c <= 0xdf) dai = 2;
    else if (c >= 0xe0 && c <= 0xef) {
      dai = 3;
      if (c === 0xe0) thap = 0xa0;
      if (c === 0xed) cao = 0x9f;
    } else if (c >= 0xf0 && c <= 0xf4) {
      dai = 4;
      if (c === 0xf0) thap = 0x90;
      if (c === 0xf4) cao = 0x8f;
    } else return i;
    for (let k = 1; k < dai; k++) {
      const tiep = b[i + k];
      if (tiep === undefined) return i;
      if (k === 1 ? tiep < thap || tiep > cao : tiep < 0x80 || tiep > 0xbf) return i;
    }
    i += dai;
  }
  return -1;
}

/** Decodes strictly: a stray byte is an error naming its offset, never a silent U+FFFD. */
export function giaiMaUtf8(byte: Uint8Array): { van: string } | { loi: string } {
  const sai = viTriUtf8Sai(byte);
  if (sai >= 0) {
    const hex = byte[sai]!.toString(16).toUpperCase().padStart(2, '0');
    return { loi: `không phải UTF-8 hợp lệ: byte thứ ${sai} (0x${hex})` };
  }
  return { van: new TextDecoder('utf-8').decode(byte) };
}

/** A JSON file read at start; every failure is a `LoiKhoiDong` naming the file. */
export function docJsonKhoiDong(duongDan: string, thuMucNoiDung: string): unknown {
  let byte: Buffer;
  try {
    byte = readFileSync(duongDan);
  } catch (e) {
    const ma = (e as NodeJS.ErrnoException).code;
    throw new LoiKhoiDong(
      ma === 'ENOENT'
        ? `Thiếu tệp ${duongDan}. ${cachLayLaiNoiDung(thuMucNoiDung)}`
        : `Không đọc được tệp ${duongDan} (${ma ?? String(e)}).`,
    );
  }
  const giaiMa = giaiMaUtf8(byte);
  if ('loi' in giaiMa) throw new LoiKhoiDong(`${duongDan}: ${giaiMa.loi}`);
  try {
    return JSON.parse(giaiMa.van);
  } catch (e) {
    throw new LoiKhoiDong(`${duongDan}: không phải JSON hợp lệ (${(e as Error).message})`);
  }
}
