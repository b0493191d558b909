/*
 * Passes SVG text through `lamSachSvg` and reads the returned element back, by attribute queries
 * and as serialized markup. The stripping cases put a forbidden fragment before a plain path, then
 * check that the fragment's telltale word is gone and the path remains. Further cases check that
 * references within the picture survive, and that input which does not end as one `<svg>` root
 * throws `LoiLamSachSvg`. `cssTrongHinh` is also tested alone, because the sanitizer relies on it
 * for stylesheets and for attribute values that may point outside.
 */
import { describe, expect, it } from 'vitest';
import { cssTrongHinh, lamSachSvg, LoiLamSachSvg } from './lam_sach_svg';

const HINH_THUONG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50">' +
  '<defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient></defs>' +
  '<rect x="1" y="2" width="30" height="20" fill="url(#g)"/>' +
  '<circle cx="60" cy="25" r="10" stroke="#123456"/>' +
  '<text x="5" y="45" font-family="BeVietnamPro">Tam giác ABC</text>' +
  '</svg>';

function ma(svg: SVGSVGElement): string {
  return svg.outerHTML;
}

describe('lamSachSvg', () => {
  it('keeps a plain drawing whole', () => {
    const svg = lamSachSvg(HINH_THUONG);
    // The namespace is checked as well as the content: an `svg` element outside it would not be
    // drawn as a picture.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 50');
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('url(#g)');
    expect(svg.querySelector('linearGradient stop')?.getAttribute('stop-color')).toBe('red');
    expect(svg.querySelector('circle')?.getAttribute('stroke')).toBe('#123456');
    expect(svg.querySelector('text')?.textContent).toBe('Tam giác ABC');
    expect(svg.querySelector('text')?.getAttribute('font-family')).toBe('BeVietnamPro');
  });

  // Each row gives a label, the fragment, and a lowercase word that must be absent from the
  // result. In the escaped row the CSS text is `\75rl(`, which a browser reads as `url(`; the
  // backslash alone is enough to have the sheet refused.
  it.each([
    ['a script', '<script>alert(1)</script>', 'script'],
    [
      'a foreignObject',
      '<foreignObject><div>x</div><iframe src="x"></iframe></foreignObject>',
      'foreignobject',
    ],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)"><rect width="1" height="1"/></a>',
      'javascript',
    ],
    ['an xlink javascript: link', '<a xlink:href="javascript:alert(1)"><rect/></a>', 'javascript'],
    [
      'a set animation of href',
      '<a><set attributeName="href" to="javascript:alert(1)"/></a>',
      'set',
    ],
    ['an animate', '<animate attributeName="href" values="javascript:alert(1)"/>', 'animate'],
    [
      'an external image',
      '<image href="https://evil.example/x.png" width="5" height="5"/>',
      'evil',
    ],
    ['an external use', '<use href="https://evil.example/s.svg#a"/>', 'evil'],
    [
      'an external fill',
      '<rect fill="url(https://evil.example/p.svg#p)" width="2" height="2"/>',
      'evil',
    ],
    [
      'a style attribute that fetches',
      '<rect style="fill:url(//evil.example/a)" width="2" height="2"/>',
      'evil',
    ],
    ['an @import', '<style>@import "https://evil.example/a.css"; rect{fill:red}</style>', 'evil'],
    [
      'an escaped url in a stylesheet',
      '<style>rect{fill:\\75rl(https://evil.example/a)}</style>',
      'evil',
    ],
    [
      'an image-set',
      '<style>rect{background:image-set("https://evil.example/a.png" 1x)}</style>',
      'evil',
    ],
  ])('strips %s and keeps the drawing', (_ten, manh, dau) => {
    const svg = lamSachSvg(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10">${manh}<path d="M0 0L10 10"/></svg>`,
    );
    // SVG tag names keep their capitals when serialized, so without lowercasing a surviving
    // `foreignObject` would not match `foreignobject` and the case would pass wrongly.
    expect(ma(svg).toLowerCase()).not.toContain(dau);
    // The path follows the fragment, so this also shows that the removal did not swallow the
    // sibling after it.
    expect(svg.querySelector('path')?.getAttribute('d')).toBe('M0 0L10 10');
  });

  it('strips an onload handler from the root and from a shape', () => {
    const svg = lamSachSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)">' +
        '<rect width="5" height="5" onclick="alert(2)" onmouseover="alert(3)"/></svg>',
    );
    expect(svg.hasAttribute('onload')).toBe(false);
    const rect = svg.querySelector('rect')!;
    // Filtering by the `on` prefix catches a handler of whatever event, while the width below
    // proves that the shape itself was kept.
    expect(rect.getAttributeNames().filter((t) => t.startsWith('on'))).toEqual([]);
    expect(rect.getAttribute('width')).toBe('5');
  });

  it('keeps references inside the picture: use of a symbol, an embedded raster, a safe stylesheet', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // The sheet refers to `#g`, which this picture does not define: a reference is judged by its
    // form, not by whether its target exists.
    const svg = lamSachSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">' +
        '<style>.a{fill:url(#g);stroke:blue}</style>' +
        '<symbol id="s"><circle r="2"/></symbol><use href="#s" x="3"/>' +
        `<image href="${png}" width="2" height="2"/></svg>`,
    );
    expect(svg.querySelector('use')?.getAttribute('href')).toBe('#s');
    // A `data:` address passes here because the element is an `image`; on a `use`, the same value
    // would lose its `href`.
    expect(svg.querySelector('image')?.getAttribute('href')).toBe(png);
    // A stylesheet is kept or removed whole, so the text must come back unchanged.
    expect(svg.querySelector('style')?.textContent).toBe('.a{fill:url(#g);stroke:blue}');
  });

  it.each([
    ['plain text', 'không phải hình'],
    ['an HTML element', '<div>x</div>'],
    ['two pictures', '<svg viewBox="0 0 1 1"></svg><svg viewBox="0 0 1 1"></svg>'],
    ['a root that is itself forbidden', '<script>1</script>'],
  ])('fails on %s', (_ten, svg) => {
    // Two pictures fail on the count of roots, and the other inputs because no `<svg>` element is
    // left. The call sits in a function so that `toThrow` can catch the error.
    expect(() => lamSachSvg(svg)).toThrow(LoiLamSachSvg);
  });
});

describe('cssTrongHinh', () => {
  it.each([
    ['fill:url(#a)', true],
    ['fill:url(\'#a\') ; stroke: url( "#b" )', true],
    ['fill:red', true],
    ['fill:url(a.png)', false],
    ['fill:url("#a)', false],
    ['@font-face{font-family:x;src:local(y)}', false],
    ['fill:\\75rl(x)', false],
  ])('%s → %s', (css, ok) => {
    // For `url("#a)` the pattern finds no balanced reference while the plain count finds one
    // `url(`, and 0 against 1 refuses the text. The row with `#a` and `#b` gives 2 against 2 and
    // passes, and `fill:red` gives 0 against 0.
    expect(cssTrongHinh(css)).toBe(ok);
  });
});
