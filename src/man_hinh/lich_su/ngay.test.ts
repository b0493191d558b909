/*
 * Checks the history date text with dates built from local parts, so the machine's time zone
 * cannot matter.
 */
import { describe, expect, it } from 'vitest';
import { _ngay } from './ngay';

describe('_ngay', () => {
  it.each([
    [new Date(2025, 0, 5, 7, 3), '05/01/2025 07:03'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024 23:59'],
    [new Date(987, 5, 15, 0, 0), '15/06/987 00:00'],
  ])('writes %s as %s', (thoiDiem, van) => {
    expect(_ngay(thoiDiem)).toBe(van);
  });
});
