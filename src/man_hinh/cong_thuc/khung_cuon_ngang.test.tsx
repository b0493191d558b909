/*
 * Checks the sideways-scrolling formula frame at two levels: first its geometry as a pure function
 * of numbers, then the rendered component. jsdom has no layout, so the component tests mock
 * `offsetWidth`, and a fake size observer passes those widths on. The mock has to be in place
 * before `render`, because the frame starts observing as it mounts. Results are read from inline
 * styles and from the handle given through `ref`.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { datKichThuocGia } from '../../kiem_thu/quan_sat_kich_thuoc';
import { KhungCuonNgang, hinhKhungCuon, type RenderKhungCuonNgang } from './khung_cuon_ngang';

describe('hinhKhungCuon', () => {
  // For a child of 400 on a line of 200 the bar is 200 × 200 / 400 = 100 wide, and at offset 100
  // it stands at (200 − 100) × 100 / 200 = 50. For a child of 4000 the formula gives 10, which is
  // raised to the minimum of 24, so the bar ends at 200 − 24 = 176.
  it.each([
    // child, line, offset → frame, max offset, clamped offset, bar width, bar left
    [150, 200, 0, 150, 0, 0, undefined, undefined],
    [400, 200, 0, 200, 200, 0, 100, 0],
    [400, 200, 200, 200, 200, 200, 100, 100],
    [400, 200, 100, 200, 200, 100, 100, 50],
    [400, 200, 900, 200, 200, 200, 100, 100],
    [400, 200, -50, 200, 200, 0, 100, 0],
    [4000, 200, 0, 200, 3800, 0, 24, 0],
    [4000, 200, 3800, 200, 3800, 3800, 24, 176],
  ])(
    'child %d on a %d line at %d',
    (con, dong, cuon, rongKhung, cuonToiDa, doCuon, rongVach, traiVach) => {
      const hinh = hinhKhungCuon(con, dong, cuon);
      expect(hinh).toMatchObject({ rongKhung, cuonToiDa, doCuon });
      // A child that fits has no `vach` at all, so optional chaining yields the undefined the
      // first row expects.
      expect(hinh.vach?.rong).toBe(rongVach);
      expect(hinh.vach?.trai).toBe(traiVach);
    },
  );
});

describe('KhungCuonNgang', () => {
  afterEach(() => vi.restoreAllMocks());
  // The frame's widths come from the size observer, which reports the layout width the test
  // gives each element through `offsetWidth`.
  beforeEach(() => datKichThuocGia((phanTu) => [(phanTu as HTMLElement).offsetWidth, 0]));

  it('shows a narrow formula as it is: no clip, no bar, no extra height', () => {
    // Child and frame both measure 150, which leaves a scroll range of 0.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(150);
    const { container } = render(
      <KhungCuonNgang>
        <span>x</span>
      </KhungCuonNgang>,
    );
    const khung = container.firstElementChild as HTMLElement;
    expect(khung.dataset.cuon).toBeUndefined();
    expect(khung.style.paddingBottom).toBe('');
    expect(khung.children).toHaveLength(1);
  });

  it('clips a wide formula, adds room for the bar and scrolls only within its range', () => {
    // jsdom lays nothing out: the formula (in the frame's cell) is 400 wide, the frame 200.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the span around the children sits exactly three levels below the root: clip, frame,
      // root. An extra wrapper in the component would break this match.
      return this.parentElement?.parentElement?.parentElement?.id === 'goc-thu' ? 400 : 200;
    });
    const dieuKhien = createRef<RenderKhungCuonNgang>();
    const goc = document.body.appendChild(
      Object.assign(document.createElement('div'), { id: 'goc-thu' }),
    );
    const { container } = render(
      <KhungCuonNgang mauVach="rgb(1, 2, 3)" ref={dieuKhien}>
        <span>rất dài</span>
      </KhungCuonNgang>,
      { container: goc },
    );
    const khung = container.firstElementChild as HTMLElement;
    // Relies on the order in the component: the clipping span first, the bar second.
    const [cat, vach] = [...khung.children] as HTMLElement[];
    const con = cat!.firstElementChild as HTMLElement;
    expect(khung.dataset.cuon).toBe('');
    expect(khung.style.paddingBottom).toBe('5px');
    expect(vach!.style.background).toBe('rgb(1, 2, 3)');
    expect(vach!.style.width).toBe('100px');
    expect(dieuKhien.current?.cuonToiDa).toBe(200);

    // Offset 150 of 200 puts the 100-wide bar at (200 − 100) × 150 / 200 = 75.
    act(() => dieuKhien.current!.cuonToi(150));
    expect(con.style.transform).toBe('translateX(-150px)');
    expect(vach!.style.left).toBe('75px');
    act(() => dieuKhien.current!.cuonToi(10_000));
    expect(dieuKhien.current!.doCuon).toBe(200);
    expect(vach!.style.left).toBe('100px');
    // A negative target is clamped to 0, where the transform is removed instead of being set to a
    // zero shift.
    act(() => dieuKhien.current!.cuonToi(-3));
    expect(dieuKhien.current!.doCuon).toBe(0);
    expect(con.style.transform).toBe('');
    goc.remove();
  });
});
