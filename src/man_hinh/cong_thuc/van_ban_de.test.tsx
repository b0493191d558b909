/*
 * Checks how VanBanDe draws and speaks problem texts with the real typesetter, and how
 * _noiVoiCongThuc glues punctuation to formulas. The typesetter is loaded once before the
 * rendering tests, so each component finds it on its first render. Tests that look at error
 * reports call nghe() before rendering, and the reporter it replaces is put back after each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { thayBaoLoiCongThuc, type BaoLoiCongThuc } from './phan_tich';
import { VanBanDe, _noiVoiCongThuc, taiBoCongThuc } from './van_ban_de';

const WJ = '\u2060';

// Each row gives the text, whether a formula precedes it, whether one follows it, and the result.
// With both flags set, ") và (" gains a joiner at each end, while "Cho ( " ends in a space and
// stays unchanged.
describe('_noiVoiCongThuc', () => {
  it.each([
    ['.', true, false, `${WJ}.`],
    [', rồi', true, false, `${WJ}, rồi`],
    [') và (', true, true, `${WJ}) và (${WJ}`],
    ['% nữa', true, false, `${WJ}% nữa`],
    [' là', true, false, ' là'],
    ['.', false, false, '.'],
    ['Cho (', false, true, `Cho (${WJ}`],
    ['Cho [', false, true, `Cho [${WJ}`],
    ['Cho (', false, false, 'Cho ('],
    ['Cho ( ', false, true, 'Cho ( '],
  ])('%j after=%s before=%s', (chu, sau, truoc, mong) => {
    expect(_noiVoiCongThuc(chu, sau, truoc)).toBe(mong);
  });
});

/** The visible flow of a text with formulas (hidden from screen readers). */
function hienThi(container: HTMLElement): HTMLElement {
  const phan = container.querySelector<HTMLElement>('[aria-hidden="true"][data-cong-thuc]');
  if (!phan) throw new Error('không có phần hiển thị');
  return phan;
}

async function daDung(container: HTMLElement): Promise<HTMLElement> {
  await waitFor(() => expect(container.querySelector('[data-cong-thuc="da-dung"]')).not.toBeNull());
  return hienThi(container);
}

describe('VanBanDe', () => {
  let baoLoi: ReturnType<typeof vi.fn<BaoLoiCongThuc>>;
  let traLai: () => void;
  beforeAll(async () => {
    await taiBoCongThuc();
  });
  // The optional call covers tests that finish before nghe() has ever assigned traLai.
  afterEach(() => traLai?.());

  function nghe() {
    baoLoi = vi.fn<BaoLoiCongThuc>();
    traLai = thayBaoLoiCongThuc(baoLoi);
  }

  // The first $ is followed by a space and the second finds no closing $, because the scan skips
  // the escaped one; all three stay text and are joined into a single node.
  it('shows a text without formulas as one plain text that screen readers read directly', () => {
    const { container } = render(<VanBanDe vanBan="Giá 5$ và 6$, \$7." ngonNgu="vi" />);
    const goc = container.firstElementChild as HTMLElement;
    expect(goc.textContent).toBe('Giá 5$ và 6$, $7.');
    expect(goc.childNodes).toHaveLength(1);
    expect(goc.lang).toBe('vi');
    expect(container.querySelector('[aria-hidden]')).toBeNull();
  });

  it('underlines with runs of their own when the text has no formula', () => {
    const { container } = render(<VanBanDe vanBan="Chọn từ \underline{đúng} nhất" ngonNgu="en" />);
    const goc = container.firstElementChild as HTMLElement;
    expect(goc.textContent).toBe('Chọn từ đúng nhất');
    expect(goc.lang).toBe('en');
    expect(goc.querySelectorAll('span')).toHaveLength(1);
    expect(goc.querySelector('span')?.textContent).toBe('đúng');
  });

  it('typesets inline pieces in frames of their own, glues punctuation, and has one spoken label', async () => {
    nghe();
    const { container } = render(<VanBanDe vanBan="Cho ($a + b = c$). Tính $x^2$." maCau="c1" />);
    const hien = await daDung(container);
    const doan = hien.children;
    expect(doan).toHaveLength(1);
    // Three pieces come from a + b = c, split after + and after =, and one from x^2.
    expect(hien.querySelectorAll('.katex')).toHaveLength(4);
    // Each piece sits in its own scroll frame, directly in the paragraph.
    const cacKhung = [...doan[0]!.children];
    // Plain text runs add no element, so the paragraph's element children are just the frames.
    expect(cacKhung).toHaveLength(4);
    expect(doan[0]!.textContent).toMatch(
      new RegExp(`^Cho \\(${WJ}a\\+b=c${WJ}\\)\\. Tính x2${WJ}\\.$`),
    );
    screen.getByText('Cho (a cộng b bằng c). Tính x bình phương.');
    expect(baoLoi).not.toHaveBeenCalled();
  });

  // A block formula closes the current line and the text after it starts another, giving three
  // children; the newline and the leading space survive.
  it('centres a block formula on a paragraph of its own between the text lines', async () => {
    const { container } = render(<VanBanDe vanBan={'Giải:\n$$x = \\frac{1}{2}$$ Vậy xong.'} />);
    const hien = await daDung(container);
    const doan = [...hien.children];
    expect(doan.map((d) => d.textContent)).toEqual([
      'Giải:\n',
      expect.stringContaining('x=') as string,
      ' Vậy xong.',
    ]);
    expect(doan[1]!.querySelector('.katex-display')).not.toBeNull();
    expect(doan[1]!.className).not.toBe(doan[0]!.className);
  });

  it('shows a broken formula as written, as text, and reports it with its question', async () => {
    nghe();
    const vanBan = 'Sai: $\\frac{1}{$ và $$<img src=x onerror=alert(1)>\\frac$$ hết.';
    const { container } = render(<VanBanDe vanBan={vanBan} maCau="c9" />);
    const hien = await daDung(container);
    expect(hien.textContent).toBe(
      'Sai: $\\frac{1}{$ và $$<img src=x onerror=alert(1)>\\frac$$ hết.',
    );
    expect(container.querySelector('img, .katex-error')).toBeNull();
    // The message is left out here because its wording belongs to KaTeX; only its prefix is
    // checked below.
    expect(baoLoi.mock.calls.map(([, maCau, tex]) => [maCau, tex])).toEqual([
      ['c9', '\\frac{1}{'],
      ['c9', '<img src=x onerror=alert(1)>\\frac'],
    ]);
    expect(String(baoLoi.mock.calls[0]![0])).toMatch(/KaTeX parse error/);
  });

  // A $ that ends the text still closes a formula, so "x^" reaches the parser and fails there.
  it('reports without a question id outside questions', async () => {
    nghe();
    const { container } = render(<VanBanDe vanBan="$x^$" />);
    await daDung(container);
    expect(baoLoi).toHaveBeenCalledWith(expect.any(String), undefined, 'x^');
  });
});
