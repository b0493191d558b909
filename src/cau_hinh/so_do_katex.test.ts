import { describe, expect, it } from 'vitest';
// KaTeX's own table, as its source ships it: what the build writes must read back to exactly it.
import soDoGoc from '../../node_modules/katex/src/fontMetricsData.js';
import { giaiSoDo, maHoaSoDo, type SoDoKatex } from './so_do_katex';

describe('KaTeX font metrics as text', () => {
  it('reads back to KaTeX’s own table, every font, character and number', () => {
    const goc = soDoGoc as SoDoKatex;
    const lai = giaiSoDo(maHoaSoDo(goc));
    expect(lai).toEqual(goc);
    expect(Object.keys(lai)).toEqual(Object.keys(goc));
    // Negative and tiny numbers, and a zero, survive exactly.
    const so = Object.values(lai).flatMap((m) => Object.values(m).flat());
    expect(so).toEqual(Object.values(goc).flatMap((m) => Object.values(m).flat()));
    expect(so.some((x) => x < 0)).toBe(true);
  });

  it.each([
    ['a name the text cannot hold', { 'A|B': { 65: [0, 0, 0, 0, 1] } }],
    ['a character that is no code', { A: { x: [0, 0, 0, 0, 1] } }],
    ['four numbers', { A: { 65: [0, 0, 0, 1] } }],
  ])('refuses %s rather than ship less', (_ten, soDo) => {
    expect(() => maHoaSoDo(soDo)).toThrow();
  });
});
