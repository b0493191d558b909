/*
 * Covers the choice of font for SVG text from the bottom up: one character to a font, a run of
 * text to tspans, then a whole picture. The later groups rest on the first, since both _boTspan
 * and chuanHoaPhongSvg ask phongCuaKyTu about each character. Undefined means that the body font
 * draws the character and no tspan is needed.
 */
import { describe, expect, it } from 'vitest';
import { _boTspan, chuanHoaPhongSvg, phongCuaKyTu } from './phong_svg';

describe('phongCuaKyTu', () => {
  // Look-alikes can differ: ² (U+00B2) is in no range, while ₁ (U+2081) falls in 0x2070 to 0x209f.
  // The minus sign U+2212 lies inside a maths range but is excepted before the table is searched.
  it.each([
    ['x', undefined],
    ['²', undefined],
    ['₁', 'NotoSansKyHieu'],
    ['ˣ', 'NotoSansKyHieu'],
    ['½', undefined],
    ['⅓', 'NotoSansKyHieu'],
    ['θ', 'NotoSansIPA'],
    ['ə', 'NotoSansIPA'],
    ['æ', 'NotoSansIPA'],
    ['α', 'NotoSansMath'],
    ['Ω', 'NotoSansMath'],
    ['∑', 'NotoSansMath'],
    ['→', 'NotoSansMath'],
    ['′', 'NotoSansMath'],
    ['⟨', 'NotoSansMath'],
    ['−', undefined],
    ['≈', undefined],
    ['≤', undefined],
    ['≥', undefined],
    ['ạ', undefined],
  ])('%s → %s', (kyTu, phong) => {
    expect(phongCuaKyTu(kyTu.codePointAt(0)!)).toBe(phong);
  });

  // Both ends of a range are inclusive, and the search gives up at the first range that starts
  // above the character, so the table must stay in ascending order. 0x0300 shows this: it is past
  // 0x02ff and below 0x0361, hence undefined.
  it('follows the range ends exactly', () => {
    expect(phongCuaKyTu(0x024f)).toBeUndefined();
    expect(phongCuaKyTu(0x0250)).toBe('NotoSansIPA');
    expect(phongCuaKyTu(0x02e2)).toBe('NotoSansIPA');
    expect(phongCuaKyTu(0x02e3)).toBe('NotoSansKyHieu');
    expect(phongCuaKyTu(0x02e4)).toBe('NotoSansIPA');
    expect(phongCuaKyTu(0x02ff)).toBe('NotoSansIPA');
    expect(phongCuaKyTu(0x0300)).toBeUndefined();
    expect(phongCuaKyTu(0x036f)).toBeUndefined();
    expect(phongCuaKyTu(0x03ff)).toBe('NotoSansMath');
    expect(phongCuaKyTu(0x0400)).toBeUndefined();
    expect(phongCuaKyTu(0x215e)).toBe('NotoSansKyHieu');
    expect(phongCuaKyTu(0x215f)).toBeUndefined();
    expect(phongCuaKyTu(0x22ff)).toBe('NotoSansMath');
    expect(phongCuaKyTu(0x2300)).toBeUndefined();
  });
});

describe('_boTspan', () => {
  it('groups neighbours with the same font and copies the rest unchanged', () => {
    // The plain " + " closes the first group, so the symbol and maths pieces stay apart.
    expect(_boTspan('x₁₂ + αβ = θ &amp;')).toBe(
      'x<tspan font-family="NotoSansKyHieu">₁₂</tspan> + ' +
        '<tspan font-family="NotoSansMath">αβ</tspan> = ' +
        '<tspan font-family="NotoSansIPA">θ</tspan> &amp;',
    );
  });

  it('treats a surrogate pair as one character', () => {
    expect(_boTspan('😀α')).toBe('😀<tspan font-family="NotoSansMath">α</tspan>');
  });
});

describe('chuanHoaPhongSvg', () => {
  it('puts x₁ into a piece in the symbol font and leaves x² alone', () => {
    const svg =
      '<svg viewBox="0 0 10 10" font-family="Arial"><text>x²</text><text font-family="Times">x₁</text></svg>';
    // Existing fonts are replaced before the tspans go in; the other way round, the symbol font
    // would be overwritten with the body font.
    expect(chuanHoaPhongSvg(svg)).toBe(
      '<svg viewBox="0 0 10 10" font-family="BeVietnamPro"><text>x²</text>' +
        '<text font-family="BeVietnamPro">x<tspan font-family="NotoSansKyHieu">₁</tspan></text></svg>',
    );
  });

  it.each([
    ['≤ stays in the body font', 'a ≤ b', 'a ≤ b'],
    ['∑ goes to the maths font', '∑', '<tspan font-family="NotoSansMath">∑</tspan>'],
    ['θ goes to the phonetic font', 'θ', '<tspan font-family="NotoSansIPA">θ</tspan>'],
    ['α goes to the maths font', 'α', '<tspan font-family="NotoSansMath">α</tspan>'],
  ])('%s', (_ten, vao, ra) => {
    expect(
      chuanHoaPhongSvg(`<svg viewBox="0 0 1 1" font-family="x"><text>${vao}</text></svg>`),
    ).toBe(`<svg viewBox="0 0 1 1" font-family="BeVietnamPro"><text>${ra}</text></svg>`);
  });

  it('gives an SVG without any font-family the body font on its root', () => {
    expect(chuanHoaPhongSvg('<svg viewBox="0 0 1 1"><text>a</text></svg>')).toBe(
      '<svg font-family="BeVietnamPro" viewBox="0 0 1 1"><text>a</text></svg>',
    );
  });

  it('adds nothing to the root once a piece carries a font', () => {
    expect(chuanHoaPhongSvg('<svg viewBox="0 0 1 1"><text>α</text></svg>')).toBe(
      '<svg viewBox="0 0 1 1"><text><tspan font-family="NotoSansMath">α</tspan></text></svg>',
    );
  });
});
