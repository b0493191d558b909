/*
 * Pins the pure pan-and-zoom arithmetic in a 300 by 200 view, without rendering or pointer events.
 */
import { describe, expect, it } from 'vitest';
import { gioiHanThuPhong, phongQuanh } from './vung_phong_to';

describe('pan and zoom', () => {
  const khung = { rong: 300, cao: 200 };

  it('keeps the point under the fingers where it is', () => {
    const t = phongQuanh({ tiLe: 1, x: 0, y: 0 }, 100, 50, 2, khung, 5);
    // The offset is 100 - (100 - 0) * 2 = -100 across and -50 down, inside the lower bounds of
    // -300 and -200, so clamping leaves it alone.
    expect(t).toEqual({ tiLe: 2, x: -100, y: -50 });
  });

  it.each([
    // limit, start, factor, scale reached
    [5, 4, 10, 5],
    [4, 1, 10, 4],
    [4, 2, 0.1, 1],
  ])('stops at the viewer limit of %s and never below 1', (toiDa, tu, heSo, mongDoi) => {
    expect(phongQuanh({ tiLe: tu, x: 0, y: 0 }, 0, 0, heSo, khung, toiDa).tiLe).toBe(mongDoi);
  });

  it.each([
    [{ tiLe: 2, x: 50, y: -500 }, 5, { tiLe: 2, x: 0, y: -200 }],
    [{ tiLe: 0.5, x: 10, y: 10 }, 4, { tiLe: 1, x: 0, y: 0 }],
    [{ tiLe: 9, x: -5000, y: 0 }, 4, { tiLe: 4, x: -900, y: 0 }],
  ])('never lets %j leave the view (limit %s)', (t, toiDa, mongDoi) => {
    expect(gioiHanThuPhong(t, khung, toiDa)).toEqual(mongDoi);
  });

  it('zooms out back to fitted without a gap at the edges', () => {
    // Scale 0.2 is raised to 1, halving x to -50; at scale 1 the bound is 0, so x ends at 0.
    expect(phongQuanh({ tiLe: 2, x: -100, y: -50 }, 0, 0, 0.1, khung, 5)).toEqual({
      tiLe: 1,
      x: 0,
      y: 0,
    });
  });
});
