/*
 * Runs `demChu` over a table of texts and expected counts, from blank input to Vietnamese prose.
 */
import { describe, expect, it } from 'vitest';
import { demChu } from './man_tu_luan';

describe('demChu', () => {
  // Without trimming, the padded row would split into an empty piece at each end and give 4, not
  // 2.
  it.each([
    ['an empty text', '', 0],
    ['spaces only', '    ', 0],
    ['tabs and line breaks only', '\t\n \r\n\t', 0],
    ['two words with spaces around and between', '   Đất    quý  ', 2],
    ['words split by tabs and line breaks', 'Mở bài\tthân bài\n\nkết\r\nbài', 6],
    ['Vietnamese words with their marks', 'Tấc đất tấc vàng, em phải giữ gìn.', 8],
    ['one word', 'Ếch', 1],
  ])('counts %s', (_, vanBan, soChu) => {
    expect(demChu(vanBan)).toBe(soChu);
  });
});
