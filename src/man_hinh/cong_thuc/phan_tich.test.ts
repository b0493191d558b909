/*
 * Runs the real KaTeX through the whole path of a formula: parsing into a tree or a message,
 * drawing the tree, cutting the drawing where a line may break, and reporting failures. Parsed and
 * drawn formulas are kept in module-level maps that these tests do not clear, so a formula used
 * twice may be served from there. The reporter tests share nothing, since each builds its own
 * reporter around mock functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { _ngatDong, dungCongThuc, phanTichCongThuc, taoBaoLoiMacDinh } from './phan_tich';

/**
 * Throws with the parser's message, so a test that needs a tree fails with the reason instead of
 * on an undefined value.
 */
function cayCua(latex: string) {
  const ketQua = phanTichCongThuc(latex);
  if (ketQua.cay === undefined) throw new Error(`không phân tích được ${latex}: ${ketQua.loi}`);
  return ketQua.cay;
}

describe('phanTichCongThuc', () => {
  it('gives the tree of a formula that parses, and no message', () => {
    const ketQua = phanTichCongThuc('\\frac{1}{2} + \\sqrt{x}');
    expect(ketQua.loi).toBeUndefined();
    expect(ketQua.cay?.tex).toBe('\\frac{1}{2} + \\sqrt{x}');
    expect(ketQua.cay?.nut.length).toBeGreaterThan(0);
  });

  it.each([
    ['\\frac{1}{', /Unexpected end of input/],
    ['x^', /Expected group after '\^'/],
    ['\\def\\a{\\a}\\a', /Too many expansions/],
  ])('gives the parser message for %j, and no tree', (latex, mau) => {
    const ketQua = phanTichCongThuc(latex);
    expect(ketQua.cay).toBeUndefined();
    expect(ketQua.loi).toMatch(mau);
  });

  const longNhau = (mo: string, dong: string, n: number) => mo.repeat(n) + 'x' + dong.repeat(n);
  // Length is checked before parsing and depth after it. 250 roots make 7 × 250 + 1 = 1751
  // characters, so they reach the depth check; 300 make 2101 and are refused for length. Each
  // fraction adds two levels, so 29 of them with the x inside give 59, just within 60.
  it.each([
    ['2,000 characters', 'x+'.repeat(999) + 'x', undefined],
    ['2,001 characters', 'x+'.repeat(1000) + 'x', /dài 2001 ký tự, quá 2000/],
    ['fractions 30 deep', longNhau('\\frac{1}{', '}', 29), undefined],
    ['fractions 150 deep', longNhau('\\frac{1}{', '}', 150), /lồng sâu quá 60 tầng/],
    ['roots 250 deep', longNhau('\\sqrt{', '}', 250), /lồng sâu quá 60 tầng/],
    ['roots 300 deep', longNhau('\\sqrt{', '}', 300), /dài 2101 ký tự/],
    ['braces 900 deep', longNhau('{', '}', 900), /lồng sâu quá 60 tầng/],
  ])('bounds what the typesetter is given: %s', (_ten, latex, mau) => {
    const ketQua = phanTichCongThuc(latex);
    // Comparing both fields at once also proves that a refused formula carries no tree.
    if (mau === undefined) expect(ketQua.loi).toBeUndefined();
    else expect([ketQua.cay, ketQua.loi]).toEqual([undefined, expect.stringMatching(mau)]);
  });

  it('starts every formula with a fresh macro table', () => {
    // `\gdef` writes into the macro table handed to the parser. With a table shared between calls,
    // the second formula would find `\bienRieng` and parse.
    expect(phanTichCongThuc('\\gdef\\bienRieng{1} \\bienRieng').loi).toBeUndefined();
    expect(phanTichCongThuc('\\bienRieng').loi).toMatch(/Undefined control sequence/);
  });
});

describe('dungCongThuc', () => {
  it('never produces links, pictures or HTML attributes from the text', () => {
    // With `trust` off KaTeX does not fail on these commands but draws their names as text, so the
    // formula still parses and the drawing can be searched.
    const nut = dungCongThuc(
      cayCua(
        '\\href{javascript:alert(1)}{x} \\includegraphics{http://x.invalid/a.png} \\htmlClass{boom}{y}',
      ),
      false,
    );
    expect(nut.querySelector('a, img, .boom')).toBeNull();
  });

  it('typesets a block in display style and a formula in text style', () => {
    expect(dungCongThuc(cayCua('x'), true).classList.contains('katex-display')).toBe(true);
    expect(dungCongThuc(cayCua('x'), false).classList.contains('katex')).toBe(true);
  });

  it('gives every place its own copy of a formula drawn before, whole after another is cut up', () => {
    const tex = '\\frac{1}{2} + \\frac{1}{3} = \\frac{5}{6}';
    const dau = dungCongThuc(cayCua(tex), false);
    // The markup has to be saved before the cut, because `_ngatDong` moves the boxes out of `dau`
    // and leaves it incomplete.
    const html = dau.outerHTML;
    // The line breaking moves the pieces of a copy into pieces of its own.
    expect(_ngatDong(dau).length).toBeGreaterThan(1);
    // If the kept drawing itself were handed out, this call would return the emptied node from
    // above.
    const sau = dungCongThuc(cayCua(tex), false);
    expect(sau).not.toBe(dau);
    expect(sau.outerHTML).toBe(html);
    // The same text as a block is another drawing.
    expect(dungCongThuc(cayCua(tex), true).classList.contains('katex-display')).toBe(true);
  });
});

describe('_ngatDong', () => {
  it('cuts an inline formula after its relations and operators, each piece styled as a formula', () => {
    // The spaces around operators are CSS margins in KaTeX's output, so the text of the pieces has
    // none.
    const manh = _ngatDong(dungCongThuc(cayCua('a + b = c'), false));
    expect(manh.map((m) => m.textContent)).toEqual(['a+', 'b=', 'c']);
    for (const m of manh) {
      expect(m.className).toBe('katex');
      expect(m.firstElementChild?.className).toBe('katex-html');
    }
  });

  // "abc" gives a single box, fewer than the two needed for a cut. A forced break puts an element
  // that is not a `katex-base` box among the others, and one such element is enough to refuse the
  // cut.
  it.each([
    ['a formula without break points', 'abc'],
    ['a forced line break', 'a = b \\newline c = d'],
  ])('keeps %s whole', (_ten, latex) => {
    const nut = dungCongThuc(cayCua(latex), false);
    expect(_ngatDong(nut)).toEqual([nut]);
  });
});

describe('the default formula reporter', () => {
  // The set of formulas already told lives inside each reporter, so a fresh one per test keeps one
  // test from silencing another.
  function moi() {
    const nhatKy = vi.fn<(dong: string) => void>();
    const suCo = vi.fn<(thongDiep: string) => void>();
    return { nhatKy, suCo, bao: taoBaoLoiMacDinh(nhatKy, suCo) };
  }

  it('tells each formula of each question once per run, with the texts developers search for', () => {
    const { nhatKy, suCo, bao } = moi();
    // Five identical failures leave one entry. The same LaTeX in question c2 counts anew, because
    // the key joins question and LaTeX.
    for (let i = 0; i < 5; i++) bao('lỗi cú pháp', 'c1', '\\frac{1}{');
    bao('lỗi cú pháp', 'c2', '\\frac{1}{');
    bao('lỗi khác', 'c1', 'x^');
    expect(nhatKy.mock.calls).toEqual([
      ['Công thức không dựng được (câu c1): lỗi cú pháp — \\frac{1}{'],
      ['Công thức không dựng được (câu c2): lỗi cú pháp — \\frac{1}{'],
      ['Công thức không dựng được (câu c1): lỗi khác — x^'],
    ]);
    expect(suCo.mock.calls).toEqual([
      ['Công thức không dựng được: câu c1: lỗi cú pháp: \\frac{1}{'],
      ['Công thức không dựng được: câu c2: lỗi cú pháp: \\frac{1}{'],
      ['Công thức không dựng được: câu c1: lỗi khác: x^'],
    ]);
  });

  // The message is not part of the key: the second call differs only in its message and is
  // dropped, so the first message is the one recorded.
  it('names a formula outside any question "?" and tells it once for all such texts', () => {
    const { nhatKy, suCo, bao } = moi();
    bao('lỗi', undefined, 'x^');
    bao('lỗi vẽ', undefined, 'x^');
    expect(nhatKy.mock.calls).toEqual([['Công thức không dựng được (câu ?): lỗi — x^']]);
    expect(suCo.mock.calls).toEqual([['Công thức không dựng được: câu ?: lỗi: x^']]);
  });
});
