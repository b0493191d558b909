/*
 * Pins down how a problem text is split into plain, underlined and formula segments, and how
 * formulas are turned into Vietnamese words to be spoken. Most checks are tables of an input and
 * its exact output, in which spaces count. The smaller functions are tested first, and
 * `nhanDocVanBan`, whose results combine splitting and reading, comes last. Backslashes are
 * doubled in the sources, so `\\frac` here is `\frac` in the text.
 */
import { describe, expect, it } from 'vitest';
import {
  DoanChu,
  DoanCongThuc,
  _DocCongThuc,
  _QuaSau,
  _soLenhTrongBang,
  docCongThuc,
  nhanDocVanBan,
  tachDoan,
  tachGachChan,
  type DoanVanBan,
} from './tach_doan';

/** "text …", "_text …" (underlined), "inline …", "block …" — the shape of each segment. */
function moTa(doan: DoanVanBan[]): string[] {
  // Leaves out the source with its delimiters, which is why the test after the table compares
  // whole segments.
  return doan.map((d) =>
    d instanceof DoanChu
      ? `${d.gachChan ? '_text' : 'text'} ${d.noiDung}`
      : `${d.khoi ? 'block' : 'inline'} ${d.noiDung}`,
  );
}

describe('tachDoan', () => {
  // A dollar does not close a formula when a digit follows it, so `$a$5` stays text, and it does
  // not open one before a space. In `Giá $5 và $6$` the first dollar therefore stays in the text
  // and the last two form the formula. A single line break may stand inside a formula but a blank
  // line may not, and an unclosed delimiter is kept as written.
  it.each<[string, string[]]>([
    ['Giá $5$ và $6', ['text Giá ', 'inline 5', 'text  và $6']],
    ['Giá $5 và $6$', ['text Giá $5 và ', 'inline 6']],
    ['$a$5', ['text $a$5']],
    ['$ a$', ['text $ a$']],
    ['$$x$', ['text $', 'inline x']],
    ['$x\\$y$', ['inline x\\$y']],
    ['\\$5', ['text $5']],
    ['\\alpha', ['text \\alpha']],
    ['$$ $$', ['text $$ $$']],
    ['\\(a\\) and \\[b\\]', ['inline a', 'text  and ', 'block b']],
    ['\\( a \\( b \\)', ['text \\( a ', 'inline b']],
    ['$a,\n\nb$', ['text $a,\n\nb$']],
    ['\\underline{ab}c', ['_text ab', 'text c']],
    ['\\underline{a{b}}', ['text \\underline{a{b}}']],
    // Beyond the table: the cases that decide where a formula ends.
    ['$$\\frac{1}{2}$$ và $x$.', ['block \\frac{1}{2}', 'text  và ', 'inline x', 'text .']],
    ['$x$', ['inline x']],
    ['$a$ $b$', ['inline a', 'text  ', 'inline b']],
    ['$a,\nb$', ['inline a,\nb']],
    ['$ x $ hay $  $', ['text $ x $ hay $  $']],
    ['\\[  \\]', ['text \\[  \\]']],
    ['\\(x', ['text \\(x']],
    ['cuối\\', ['text cuối\\']],
    ['', []],
  ])('%j', (vanBan, mong) => {
    expect(moTa(tachDoan(vanBan))).toEqual(mong);
  });

  it('keeps the piece as written, delimiters included, and trims the LaTeX', () => {
    // The arguments are the trimmed LaTeX, the piece as written, and whether it is a block. Only
    // the first loses the inner spaces.
    expect(tachDoan('Cho \\[ x^2 \\] nhé')).toEqual([
      new DoanChu('Cho '),
      new DoanCongThuc('x^2', '\\[ x^2 \\]', true),
      new DoanChu(' nhé'),
    ]);
  });

  it('gives segments their textual form, equality and a hash that follows it', () => {
    const [a, b] = [new DoanCongThuc('x', '$x$', false), new DoanCongThuc('x', '\\(x\\)', false)];
    expect(String(a)).toBe('DoanCongThuc(x)');
    expect(String(new DoanCongThuc('x', '$$x$$', true))).toBe('DoanCongThuc(khoi x)');
    expect(String(new DoanChu('ab', true))).toBe('DoanChu(_ab)');
    expect(String(new DoanChu('ab'))).toBe('DoanChu(ab)');
    // The same LaTeX written with other delimiters is a different segment, because equality
    // includes the source as written.
    expect(a.bang(b)).toBe(false);
    expect(a.bang(new DoanCongThuc('x', '$x$', false))).toBe(true);
    // Equal segments must give equal hashes; nothing here requires unequal ones to differ.
    expect(a.maBam).toBe(new DoanCongThuc('x', '$x$', false).maBam);
    expect(new DoanChu('x').bang(new DoanChu('x', true))).toBe(false);
  });
});

describe('tachGachChan', () => {
  it.each<[string, Array<[string, boolean]>]>([
    ['', []],
    ['abc', [['abc', false]]],
    ['\\underline{}', [['', true]]],
    [
      'a\\underline{b}\\underline{c}d',
      [
        ['a', false],
        ['b', true],
        ['c', true],
        ['d', false],
      ],
    ],
    ['\\underline{a{b}}', [['\\underline{a{b}}', false]]],
  ])('%j', (vanBan, mong) => {
    expect(tachGachChan(vanBan)).toEqual(mong);
  });
});

describe('docCongThuc', () => {
  // Several rows differ by one detail. `x^{10}` reads the group as 10, while `x^10` takes only the
  // 1 as exponent, as TeX does, and gives "mũ 1 0". A comma between digits is read "phẩy", but in
  // `f(x, y)` it stays a comma. Bare bars are kept as bars, whereas sized ones such as `\left|`
  // become an absolute value. Unfinished input still gives words: `\frac{1}{2` reads like the
  // closed fraction.
  it.each<[string, string]>([
    ['\\frac{1}{2}', '1 phần 2'],
    ['0{,}5', '0 phẩy 5'],
    ['\\sqrt{1{,}44}=1{,}2', 'căn bậc hai của 1 phẩy 44 bằng 1 phẩy 2'],
    ['|-4{,}5|', '| trừ 4 phẩy 5|'],
    ['2,5', '2 phẩy 5'],
    ['f(x, y)', 'f(x, y)'],
    ['[0;2\\pi]', '[0;2 pi ]'],
    ['\\mathrm{H_2+I_2\\rightleftharpoons2HI}', 'H 2 cộng I 2 thuận nghịch 2HI'],
    ['A\\xrightarrow{t^\\circ}B', 'A tạo thành, điều kiện t độ, B'],
    [
      '\\text{Nước}\\xrightarrow[\\text{diệp lục}]{\\text{ánh sáng}}\\text{glucose}',
      'Nước tạo thành, điều kiện ánh sáng, diệp lục, glucose',
    ],
    ['A\\xrightarrow{}B', 'A tạo thành B'],
    ['\\dfrac{a+b}{c}', 'a cộng b phần c'],
    ['x^2', 'x bình phương'],
    ['x^3', 'x lập phương'],
    ['x^{10}', 'x mũ 10'],
    ['x^10', 'x mũ 1 0'],
    ['30^\\circ', '30 độ'],
    ['30^o', '30 độ'],
    ['\\sqrt{2}', 'căn bậc hai của 2'],
    ['\\sqrt[3]{8}', 'căn bậc 3 của 8'],
    ['a_1', 'a 1'],
    ['u_{n+1}', 'u n cộng 1'],
    ['\\left| x \\right|', 'giá trị tuyệt đối của x'],
    ['\\left( x \\right)', '( x )'],
    ['\\begin{cases}x+y=1\\\\x-y=3\\end{cases}', 'hệ gồm: x cộng y bằng 1; x trừ y bằng 3'],
    ['\\begin{cases}x+y=1 \\\\x-y=3\\end{cases}', 'hệ gồm: x cộng y bằng 1 ; x trừ y bằng 3'],
    ['\\not=', 'không bằng'],
    ['\\textcolor{red}{5}', '5'],
    ['\\text{cm}', 'cm'],
    ['50\\%', '50 phần trăm'],
    ['\\arcsin x', 'arcsin x'],
    // Beyond the table: the other readings that carry structure.
    ['\\left\\vert a \\right\\vert', 'giá trị tuyệt đối của a'],
    ['\\bigl| a \\bigr|', 'giá trị tuyệt đối của a'],
    ['\\left', ''],
    ['\\begin{array}{cc}1&2\\end{array}', '1 2'],
    ['\\vec{AB} \\perp \\overrightarrow{CD}', 'véc tơ AB vuông góc với véc tơ CD'],
    ['\\widehat{ABC}=90^{\\circ}', 'góc ABC bằng 90 độ'],
    ['x \\le 3, x\\ne y, 2 \\times 3', 'x nhỏ hơn hoặc bằng 3, x khác y, 2 nhân 3'],
    ['x\u2212y ≤ 1 ≠ 2', 'x trừ y nhỏ hơn hoặc bằng 1 khác 2'],
    ['\\sqrt[n]{x^2}', 'căn bậc n của x bình phương'],
    ['\\sqrt[3 {8}', 'căn bậc hai của [ 3 8'],
    ['a\\,b\\;c\\ d\\quad e', 'a b c d e'],
    ['\\color{blue} x', 'x'],
    ['\\mathbb{R} \\setminus \\{0\\}', 'R trừ 0'],
    ['\\frac{1}{2', '1 phần 2'],
    ['a}b', 'ab'],
    ['\\', ''],
    ['\\alpha\\beta', 'an pha bê ta'],
    ['\\lim_{x \\to 0} \\frac{\\sin x}{x}', 'giới hạn x tiến tới 0 sin x phần x'],
    ['\\$5 \\# \\&', 'đô la 5 thăng và'],
  ])('%j → %j', (latex, mong) => {
    expect(docCongThuc(latex)).toBe(mong);
  });

  it('knows every name of its command table', () => {
    // The count is fixed, so adding or removing a command means updating this number too.
    expect(_soLenhTrongBang).toBe(104);
  });

  // Wraps the content in `n` pairs of braces; groups inside the content come on top of that.
  const long = (n: number, trong: string) => '{'.repeat(n) + trong + '}'.repeat(n);

  it('reads 40 nested groups but gives up at 41, speaking the stripped source instead', () => {
    // The fraction's own groups add a level: inside 39 braces they reach 40 and are still read,
    // inside 40 they reach 41.
    expect(docCongThuc(long(39, '\\frac{1}{2}'))).toBe('1 phần 2');
    expect(new _DocCongThuc(long(40, 'x')).docHet().trim()).toBe('x');
    // The reader is called directly here because `docCongThuc` does not let this error out; for
    // input this deep it returns the stripped source.
    expect(() => new _DocCongThuc(long(41, 'x')).docHet()).toThrow(_QuaSau);
    // In the fallback the word "phần" is lost and only the two numbers remain.
    expect(docCongThuc(long(40, '\\frac{1}{2}'))).toBe('1 2');
    expect(docCongThuc(long(41, '\\frac{1}{2}'))).toBe('1 2');
  });
});

describe('nhanDocVanBan', () => {
  // Dollars that enclose no formula are spoken as written. A formula with nothing to say, such as
  // a lone colour command, adds no words, and the space after it stays at the start of the result.
  it.each<[string, string]>([
    ['Tính $\\frac{1}{2} + x^2$.', 'Tính 1 phần 2 cộng x bình phương.'],
    ['Không có công thức, giá 5$.', 'Không có công thức, giá 5$.'],
    ['Từ \\underline{gạch chân} vẫn đọc', 'Từ gạch chân vẫn đọc'],
    ['$$\\sqrt{2}$$', 'căn bậc hai của 2'],
    ['$\\color{red}$ ở đây', ' ở đây'],
  ])('%j', (vanBan, mong) => {
    expect(nhanDocVanBan(vanBan)).toBe(mong);
  });

  it('gives each text its own words, asked again and after many other texts', () => {
    // 1200 different texts, each with its own number: for i = 7, `Tính $7^2$` must give "Tính 7
    // bình phương". An answer returned for the wrong text would show a wrong number.
    const cacCau = Array.from({ length: 1200 }, (_, i) => [
      `Tính $${i}^2$`,
      `Tính ${i} bình phương`,
    ]);
    for (const [vanBan, mong] of cacCau) expect(nhanDocVanBan(vanBan!)).toBe(mong);
    // The second pass runs backwards, so it asks first for the texts read last and ends with those
    // read longest ago. The copy is needed because `reverse` changes its array in place.
    for (const [vanBan, mong] of [...cacCau].reverse()) expect(nhanDocVanBan(vanBan!)).toBe(mong);
  });
});
