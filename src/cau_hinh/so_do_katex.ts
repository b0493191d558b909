/**
 * KaTeX's font metrics (five numbers per character of each of its fonts: depth, height, italic
 * correction, skew, width) as the build ships them: one text of columns instead of KaTeX's own
 * object literal, which is 11 KiB of the formula download gzipped, against under 8 KiB this way.
 * Per font one line: the font's name, the character codes as steps from the previous one, then
 * each of the five numbers for every character in turn, zero written as nothing and "0." as ".".
 * The build writes the text (`maHoaSoDo`, in `vite.config.ts`) and the formula chunk reads it
 * back once, when KaTeX loads (`giaiSoDo`); a test holds the two equal to KaTeX's own table.
 */

/** KaTeX's table: font name → character code → the character's five numbers. */
export type SoDoKatex = Record<string, Record<string, readonly number[]>>;

const SO_COT = 5;

function vietSo(so: number): string {
  if (so === 0) return '';
  return String(so).replace(/^(-?)0\./, '$1.');
}

/** The table as text; throws on what the text cannot hold, so that a build never ships less. */
export function maHoaSoDo(soDo: SoDoKatex): string {
  const dong: string[] = [];
  for (const [phong, kyTu] of Object.entries(soDo)) {
    if (/[:|\n]/.test(phong)) throw new Error(`Tên phông KaTeX lạ: ${phong}`);
    let truoc = 0;
    const buoc: number[] = [];
    const cot: string[][] = Array.from({ length: SO_COT }, () => []);
    for (const [ma, so] of Object.entries(kyTu)) {
      const n = Number(ma);
      const tang = buoc.length === 0 ? n >= 0 : n > truoc;
      if (!Number.isInteger(n) || !tang || so.length !== SO_COT) {
        throw new Error(`Số đo KaTeX lạ: ${phong} ${ma}`);
      }
      buoc.push(n - truoc);
      truoc = n;
      so.forEach((x, i) => cot[i]!.push(vietSo(x)));
    }
    dong.push(`${phong}:${buoc.join(',')}|${cot.map((c) => c.join(',')).join('|')}`);
  }
  return dong.join('\n');
}

/** The table back from its text. */
export function giaiSoDo(van: string): SoDoKatex {
  const soDo: SoDoKatex = {};
  for (const dong of van.split('\n')) {
    const haiCham = dong.indexOf(':');
    const [buoc = '', ...cot] = dong.slice(haiCham + 1).split('|');
    const giaTri = cot.map((c) => c.split(','));
    const kyTu: Record<string, number[]> = {};
    let ma = 0;
    buoc.split(',').forEach((b, i) => {
      ma += Number(b);
      kyTu[ma] = giaTri.map((c) => Number(c[i]));
    });
    soDo[dong.slice(0, haiCham)] = kyTu;
  }
  return soDo;
}
