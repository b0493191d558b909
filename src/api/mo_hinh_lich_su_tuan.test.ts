/*
 * Checks how `LichSuTuan.tuJson` turns a reply into weekly counts and rejects malformed ones. Each
 * test builds weeks with `tuan`, wraps them with `json` and parses them. The accepted cases
 * compare the start both as an instant and as the written date, since the two can fall on
 * different days.
 */
import { describe, expect, it } from 'vitest';
import { json, kyVongPhanHoiLa, so } from './ho_tro_kiem_thu';
import { LichSuTuan } from './mo_hinh_lich_su_tuan';

/**
 * Parameters are `unknown` so the rejection cases can pass values of the wrong type or form.
 */
const tuan = (batDau: unknown, soCau: unknown, soCauDung: unknown) => ({
  batDau,
  soCau,
  soCauDung,
});

describe('LichSuTuan', () => {
  it('reads earlier weeks in order and this week', () => {
    const lichSu = LichSuTuan.tuJson(
      json({
        cacTuanTruoc: [tuan('2024-02-26T00:00:00+07:00', 10, 7), tuan('2024-03-04', 0, 0)],
        tuanNay: tuan('2024-03-11T00:00:00Z', 3, 3),
      }),
    );
    // Midnight at +07:00 is 17:00 UTC the day before. The bare date reads as local midnight, so
    // its expected value is built with `new Date(2024, 2, 4)` (month 2 is March) and holds in any
    // time zone.
    expect(lichSu.cacTuanTruoc.map((t) => [t.batDau.toISOString(), t.soCau, t.soCauDung])).toEqual([
      ['2024-02-25T17:00:00.000Z', 10, 7],
      [new Date(2024, 2, 4).toISOString(), 0, 0],
    ]);
    expect(lichSu.tuanNay.soCau).toBe(3);
  });

  // The service writes Vietnam's Monday midnight; its instant is still Sunday in UTC.
  it.each([
    ['2025-12-15T00:00:00+07:00', '2025-12-15', '2025-12-14T17:00:00.000Z'],
    ['2024-04-29T00:00:00+07:00', '2024-04-29', '2024-04-28T17:00:00.000Z'],
    ['2024-03-04', '2024-03-04', new Date(2024, 2, 4).toISOString()],
  ])('keeps the start date %s as written', (batDau, ngay, thoiDiem) => {
    const { tuanNay } = LichSuTuan.tuJson(json({ cacTuanTruoc: [], tuanNay: tuan(batDau, 0, 0) }));
    expect(tuanNay.ngayBatDau).toBe(ngay);
    expect(tuanNay.batDau.toISOString()).toBe(thoiDiem);
  });

  it.each([
    ['a week with -1 questions', { cacTuanTruoc: [tuan('2024-03-04', -1, 0)] }],
    ['a week with -1 right answers', { tuanNay: tuan('2024-03-04', 1, -1) }],
    ['a start that is not a date-time', { cacTuanTruoc: [tuan('tuần trước', 1, 0)] }],
    ['a count with a fraction', { tuanNay: tuan('2024-03-04', so('1.0'), 0) }],
    ['a week that is not an object', { cacTuanTruoc: [5] }],
    ['no earlier weeks', { cacTuanTruoc: undefined }],
    ['earlier weeks that are null', { cacTuanTruoc: null }],
    ['no current week', { tuanNay: undefined }],
  ])('rejects %s', (_, thay) => {
    // `thay` is spread last, so each case breaks one field of a valid reply.
    const goc: Record<string, unknown> = {
      cacTuanTruoc: [],
      tuanNay: tuan('2024-03-11T00:00:00Z', 0, 0),
      ...thay,
    };
    // Deletes keys set to undefined so the field is truly missing; null stays as a separate case.
    for (const [k, v] of Object.entries(thay)) if (v === undefined) delete goc[k];
    kyVongPhanHoiLa(() => LichSuTuan.tuJson(json(goc)));
  });
});
