/*
 * Checks that markup rewritten for the page keeps each element's style as a numbered rule in one
 * leading style element, and that the digests of inline scripts and styles match ones worked out
 * here separately. The first suite compares real first-screen markup before and after the rewrite,
 * element by element in document order, then pins small cases with exact output.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { taoApiXacThucGia, taoQuanLyPhien, taoVungChua } from '../kiem_thu/khung_man_hinh';
import { veKhungDauTinh } from '../man_hinh/khung/khung_dau_tinh';
import { bamTrongTrang, khungDauChoTrang } from './bam_trong_trang';

const bam = (van: string) => createHash('sha256').update(van, 'utf8').digest('base64');

describe('khungDauChoTrang', () => {
  it.each(['khoiDong', 'dangNhap'] as const)(
    'gives every element of the first screen (%s) the style it had, from a rule, not an attribute',
    (man) => {
      // The real markup: its custom properties carry quoted font names, written as entities.
      const goc = veKhungDauTinh(taoVungChua(taoQuanLyPhien(taoApiXacThucGia()).quanLy))[man];
      const cu = document.createElement('div');
      cu.innerHTML = goc;
      const moi = document.createElement('div');
      moi.id = 'khung-dau';
      moi.innerHTML = khungDauChoTrang(goc, 'khung-dau');
      const kieu = moi.querySelector('style')!;
      expect(kieu).toBe(moi.firstChild);
      // With the added style element taken out, both trees hold the same elements, so one index
      // names the same element in each.
      moi.removeChild(kieu);
      // The rules, read back by the browser's own parser, by element number.
      const the = document.createElement('style');
      the.textContent = kieu.textContent;
      // A style element has a sheet only while it is in a document, hence the attachment to the
      // head and the removal when the test ends.
      document.head.append(the);
      onTestFinished(() => the.remove());
      const quyTac = new Map(
        [...the.sheet!.cssRules].map((q) => {
          const r = q as CSSStyleRule;
          return [r.selectorText, r.style.cssText];
        }),
      );
      const cacCu = [...cu.querySelectorAll('*')];
      const cacMoi = [...moi.querySelectorAll('*')];
      expect(cacMoi.map((p) => p.tagName)).toEqual(cacCu.map((p) => p.tagName));
      let coNhay = false;
      cacCu.forEach((p, i) => {
        const m = cacMoi[i]!;
        expect(m.hasAttribute('style')).toBe(false);
        for (const ten of ['data-testid', 'id', 'for', 'aria-labelledby', 'name', 'autocomplete'])
          expect(m.hasAttribute(ten)).toBe(false);
        const v = p.getAttribute('style');
        // An element that had no style must carry no number either; there is no rule to look up,
        // so the callback ends here.
        if (v === null) return expect(m.hasAttribute('data-kieu-dau')).toBe(false);
        coNhay ||= v.includes('"');
        // Passing the old value through a scratch element gives it the same CSS serialisation as
        // the rule, so differences in spacing or quoting do not count.
        const tam = document.createElement('div');
        tam.setAttribute('style', v);
        const chon = `#khung-dau [data-kieu-dau="${m.getAttribute('data-kieu-dau')}"]`;
        expect(quyTac.get(chon)).toBe(tam.style.cssText);
      });
      // These last two checks keep the loop from passing emptily: the source markup must really
      // have held a quoted style value and a test id to strip.
      expect(coNhay).toBe(true);
      expect(cu.querySelector('[data-testid]')).not.toBeNull();
    },
  );

  it('writes each distinct style once, entities read as the browser reads them', () => {
    const html = khungDauChoTrang(
      '<p style="a:&quot;b&quot;;c:&#x27;d&#x27;"></p><i style="x:1&amp;2"></i><b style="a:&quot;b&quot;;c:&#x27;d&#x27;"></b>',
      'k',
    );
    // The first and third values decode to the same text and share number 0, while the second
    // takes 1.
    expect(html).toBe(
      `<style>#k [data-kieu-dau="0"]{a:"b";c:'d'}#k [data-kieu-dau="1"]{x:1&2}</style>` +
        '<p data-kieu-dau="0"></p><i data-kieu-dau="1"></i><b data-kieu-dau="0"></b>',
    );
    // Once decoded, this value would close the style element early, so a `<` in a style must
    // throw.
    expect(() => khungDauChoTrang('<p style="a:&lt;/style&gt;"></p>', 'k')).toThrow();
  });
});

describe('bamTrongTrang', () => {
  it("gives the digest of each inline script and style's text, as the policy hashes them", () => {
    const html = '<head><style>a{b:c}</style></head><body><script>x()</script><script>y()</script>';
    expect(bamTrongTrang(html)).toEqual({
      script: [bam('x()'), bam('y()')],
      kieu: [bam('a{b:c}')],
    });
  });
});
