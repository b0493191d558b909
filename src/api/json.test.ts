/*
 * Pins down how number lexemes survive parsing, how strict the JSON reader is, and which ISO 8601
 * forms become a moment. Refusal differs between the two readers: invalid JSON throws SyntaxError,
 * while an unreadable time gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { docJson, docThoiDiemIso, laDoiTuongJson, SoJson } from './json';

describe('docJson', () => {
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['5.0', undefined],
    ['5e0', undefined],
    ['1E2', undefined],
    ['9007199254740993', undefined],
  ])('the number %s reads as the whole number %s', (van, soNguyen) => {
    const so = docJson(van);
    expect(so).toBeInstanceOf(SoJson);
    expect((so as SoJson).soNguyen).toBe(soNguyen);
  });

  it('keeps fractions exact as written and the last of two equal keys', () => {
    // The later 2.50 must replace 0.1 with its trailing zero kept in the lexeme, and a "__proto__"
    // key must not change the object's prototype.
    const giaTri = docJson('{"a":0.1,"a":2.50,"__proto__":{"x":1}}');
    expect(laDoiTuongJson(giaTri)).toBe(true);
    const doiTuong = giaTri as Record<string, unknown>;
    expect((doiTuong.a as SoJson).lexeme).toBe('2.50');
    expect((doiTuong.a as SoJson).giaTri).toBe(2.5);
    expect(Object.getPrototypeOf(doiTuong)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", 'NaN'])('refuses %j', (van) => {
    expect(() => docJson(van)).toThrow(SyntaxError);
  });
});

describe('docThoiDiemIso', () => {
  it.each([
    ['2026-12-20T08:30:00Z', '2026-12-20T08:30:00.000Z'],
    ['2026-12-20T08:30:00.123456Z', '2026-12-20T08:30:00.123Z'],
    ['2026-12-20T15:30:00+07:00', '2026-12-20T08:30:00.000Z'],
    ['2026-12-20T15:30+0700', '2026-12-20T08:30:00.000Z'],
    ['2026-12-20 08:30:00z', '2026-12-20T08:30:00.000Z'],
  ])('%s is %s', (van, iso) => {
    expect(docThoiDiemIso(van)?.toISOString()).toBe(iso);
  });

  // 30 February and month 13 match the pattern and fall only at the calendar check, because
  // Date.UTC rolls them over; hour 24 fails the range check.
  it.each([
    '',
    'hôm nay',
    '2026-02-30T00:00:00Z',
    '2026-13-01',
    '2026-12-20T24:00:00Z',
    '20/12/2026',
  ])('refuses %j', (van) => {
    expect(docThoiDiemIso(van)).toBeUndefined();
  });
});
