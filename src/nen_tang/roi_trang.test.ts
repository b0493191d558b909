/*
 * Sends hand-made `pagehide` and `pageshow` events to the window to check which jobs run, in what
 * order and with what argument. The job lists and the leaving flag are module state shared by the
 * tests, so jobs still registered at a test's end are queued in `boDi` and taken back before the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dangRoiTrang, khiRoiTrang } from './roi_trang';

function anTrang(conGiuLai: boolean): void {
  // A plain Event has no `persisted`, so it is defined by hand; that is what the listener passes
  // on to the jobs.
  const suKien = new Event('pagehide');
  Object.defineProperty(suKien, 'persisted', { value: conGiuLai });
  window.dispatchEvent(suKien);
}

describe('leaving the page', () => {
  const boDi: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the functions over, so none is carried into the
    // next test.
    boDi.splice(0).forEach((bo) => bo());
    window.dispatchEvent(new Event('pageshow'));
    vi.restoreAllMocks();
  });

  it("runs a screen's job added late before the app's end added first, even past a failure", () => {
    const thuTu: string[] = [];
    boDi.push(khiRoiTrang(() => thuTu.push('het ung dung'), { cuoiCung: true }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    boDi.push(
      khiRoiTrang(() => {
        throw new Error('hỏng');
      }),
    );
    boDi.push(khiRoiTrang(() => thuTu.push(`luu cuoi, dang roi: ${String(dangRoiTrang())}`)));
    anTrang(false);
    expect(thuTu).toEqual(['luu cuoi, dang roi: true', 'het ung dung']);
    expect(console.error).toHaveBeenCalledOnce();
  });

  it('tells a kept page from an unload, and forgets both once the page is shown again', () => {
    const thay = vi.fn();
    boDi.push(khiRoiTrang(thay));
    anTrang(true);
    expect(thay).toHaveBeenLastCalledWith(true);
    window.dispatchEvent(new Event('pageshow'));
    expect(dangRoiTrang()).toBe(false);
    anTrang(false);
    expect(thay).toHaveBeenLastCalledWith(false);
  });

  it('runs nothing taken back', () => {
    const thay = vi.fn();
    khiRoiTrang(thay)();
    anTrang(false);
    expect(thay).not.toHaveBeenCalled();
  });
});
