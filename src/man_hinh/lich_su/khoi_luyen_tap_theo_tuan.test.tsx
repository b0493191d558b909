/*
 * Checks the weekly practice block in two steps: the title helper alone on bare date strings, then
 * the whole block drawn from service-shaped JSON inside the theme. The JSON goes through
 * LichSuTuan.tuJson first, so the second group covers parsing and display together. Rows are
 * looked up by test ids built from each week's start date.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { json } from '../../api/ho_tro_kiem_thu';
import { LichSuTuan } from '../../api/mo_hinh_lich_su_tuan';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { KhoiLuyenTapTheoTuan, tieuDeTuan } from './khoi_luyen_tap_theo_tuan';

// The cases cross a month end and a year end. From 2024-02-26, six days on is 03/03 because that
// February has 29 days.
describe('a week title', () => {
  it.each([
    ['2024-04-29', 'Tuần 29/04 – 05/05'],
    ['2025-12-29', 'Tuần 29/12 – 04/01'],
    ['2024-02-26', 'Tuần 26/02 – 03/03'],
    ['2025-12-15', 'Tuần 15/12 – 21/12'],
  ])('%s gives "%s"', (ngay, tieuDe) => {
    expect(tieuDeTuan(ngay)).toBe(tieuDe);
  });
});

describe('KhoiLuyenTapTheoTuan', () => {
  const ve = (tuanNay: object, cacTuanTruoc: object[]) =>
    render(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <KhoiLuyenTapTheoTuan lichSu={LichSuTuan.tuJson(json({ tuanNay, cacTuanTruoc }))} />
      </KhungChuDe>,
    );

  it('titles the weeks the service counted from Monday in Vietnam by that Monday', () => {
    // Midnight at +07:00 is 17:00 UTC on the day before, so the ids below match only if the parsed
    // start day keeps the Vietnam date.
    ve({ batDau: '2025-12-22T00:00:00+07:00', soCau: 5, soCauDung: 3 }, [
      { batDau: '2025-12-15T00:00:00+07:00', soCau: 4, soCauDung: 1 },
      { batDau: '2024-04-29T00:00:00+07:00', soCau: 0, soCauDung: 0 },
    ]);
    expect(screen.getByTestId('tuanNayTomTat').textContent).toBe('Em đã làm 5 lượt, đúng 3 lượt.');
    // textContent joins the row's two spans without a gap, so the title's 21/12 runs straight into
    // the count 4.
    expect(screen.getByTestId('tuanTruoc-2025-12-15').textContent).toBe(
      'Tuần 15/12 – 21/124 lượt làm, đúng 1',
    );
    expect(screen.getByTestId('tuanTruoc-2024-04-29').textContent).toBe(
      'Tuần 29/04 – 05/05Chưa có lượt làm',
    );
  });

  it('nudges a pupil who has not practised this week, and has no earlier-weeks heading', () => {
    ve({ batDau: '2025-12-22T00:00:00+07:00', soCau: 0, soCauDung: 0 }, []);
    expect(screen.getByTestId('tuanNayTomTat').textContent).toBe(
      'Tuần này em chưa luyện tập. Làm vài câu nhé!',
    );
    expect(screen.queryByRole('heading', { name: 'Các tuần trước' })).toBeNull();
  });
});
