/**
 * The built page's inline parts and their SHA-256 digests (base64), which its policy allows one
 * by one: the text of each inline script and of each `<style>` of its own. Run by the build only.
 */
import { createHash } from 'node:crypto';

function bam(van: string): string {
  return createHash('sha256').update(van, 'utf8').digest('base64');
}

/** An attribute value as the browser reads it: the entities React's markup writes decoded. */
function giaiThucThe(van: string): string {
  return van
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

export function bamTrongTrang(html: string): {
  readonly script: string[];
  readonly kieu: string[];
} {
  const cua = (the: string) =>
    [...html.matchAll(new RegExp(`<${the}>([\\s\\S]*?)</${the}>`, 'g'))].map((k) => bam(k[1]!));
  return { script: cua('script'), kieu: cua('style') };
}

/**
 * React's markup of the page's first frame (`nen_tang/khung_dau.ts`) made fit for the page: the
 * policy allows no style attribute, so each distinct value becomes one rule of a `<style>` put
 * before the markup, for the elements marked with its number (a rule under the frame's id, so
 * that it wins over the style modules as the attribute did). What the app's own screen is found
 * by goes too, none of which is seen: test ids, the ids that tie a label to its field, and the
 * fields' names and autofill hints, so that neither a journey nor the browser's password filling
 * takes the copy for the form.
 */
export function khungDauChoTrang(html: string, maKhung: string): string {
  const giaTri: string[] = [];
  const danhDau = html
    .replace(
      /\s(data-testid|id|for|aria-labelledby|aria-describedby|name|autoComplete)="[^"]*"/g,
      '',
    )
    .replace(/\sstyle="([^"]*)"/g, (_, van: string) => {
      const kieu = giaiThucThe(van);
      if (kieu.includes('<')) throw new Error(`Kiểu không đặt được vào <style>: ${kieu}`);
      let so = giaTri.indexOf(kieu);
      if (so < 0) so = giaTri.push(kieu) - 1;
      return ` data-kieu-dau="${so}"`;
    });
  const quyTac = giaTri.map((kieu, so) => `#${maKhung} [data-kieu-dau="${so}"]{${kieu}}`).join('');
  return `<style>${quyTac}</style>${danhDau}`;
}
