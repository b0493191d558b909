/*
 * Runs the generated start-up script as text in the test's DOM and checks which first screen it
 * copies beside the root and when it appends the app's module script. The address, the markup,
 * storage and `navigator.onLine` must be set before that run, since the script reads them at once.
 * Time is faked, so a test moves frames and timers by hand and reads the outcome from
 * `document.head` and `#khung-dau`. Head, storages and spies are shared by the tests and put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHO_TOI_DA_MS, scriptTaiTruocKhoiDong } from './tai_truoc_khoi_dong';

const APP = '/assets/index-ab12.js';
const TRANH = '/assets/tranh_dimu-ab12.webp';
const MAY = '/assets/bo_may_dinh_tuyen-cd34.js';

/** The page as the build writes it: the root, the first screens' templates, then the script. */
function chay({ mau = true, duongDan = '/' } = {}): void {
  window.history.replaceState(null, '', duongDan);
  // Replacing the body drops the copy of an earlier run, so a test may call this twice; the head
  // is left alone, and a test that counts scripts afresh empties it itself.
  document.body.innerHTML =
    '<div id="goc"></div>' +
    (mau
      ? `<template id="mau-khung-dau-khoi-dong"><main data-man="khoiDong"><img src="${TRANH}" decoding="sync"></main></template>` +
        '<template id="mau-khung-dau-dang-nhap"><main data-man="dangNhap"><img src="/nen.webp" decoding="async"><label>Mật khẩu</label></main></template>'
      : '');
  // The page runs this text as its inline script; the test runs the same text.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(scriptTaiTruocKhoiDong(APP, MAY))();
}

/**
 * The script under test runs through `new Function`, so it adds no element of its own to this
 * count.
 */
const scriptApp = () => [...document.head.querySelectorAll<HTMLScriptElement>('script')];
const khungDau = () => document.getElementById('khung-dau');
const taiTruocMay = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );

describe('scriptTaiTruocKhoiDong', () => {
  beforeEach(() => {
    // These are the calls the script schedules with: the longest wait, the frame, and the zero
    // timeout after it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    sessionStorage.clear();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  // With a session kept, the address is not looked at: `/mon/toan` still gives `khoiDong`.
  it.each([
    ['a visitor on "/"', {}, '/', 'dangNhap'],
    ['a visitor on "/dang-nhap"', {}, '/dang-nhap', 'dangNhap'],
    ['a visitor on "/dang-ky", another screen', {}, '/dang-ky', undefined],
    ['a visitor offline, whose sign-in screen has a band more', { offline: true }, '/', undefined],
    ['a device that keeps a session, on any address', { danhDau: true }, '/mon/toan', 'khoiDong'],
    ['a pair kept in this tab', { trongTab: true }, '/', 'khoiDong'],
  ] as const)('%s: its first screen drawn', (_ten, tinhHuong, duongDan, man) => {
    // The script compares with `null`, so a key's presence counts and its value does not.
    if ('danhDau' in tinhHuong) localStorage.setItem('dimu_hoc/co_phien', '1');
    if ('trongTab' in tinhHuong) sessionStorage.setItem('dimu_hoc/phien_token', 'x');
    if ('offline' in tinhHuong) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    chay({ duongDan });
    const khung = khungDau();
    expect(khung?.querySelector('main')?.dataset.man).toBe(man);
    // Without a screen drawn the app is asked for at once, as the page did before.
    expect(scriptApp()).toHaveLength(man === undefined ? 1 : 0);
    if (!khung) return;
    // Beside the root (the style lays it over it), a copy no one can reach.
    expect(khung.parentElement).toBe(document.body);
    expect(khung.hasAttribute('inert')).toBe(true);
    expect(khung.getAttribute('aria-hidden')).toBe('true');
  });

  it("asks for the app as the page's own module script, once", () => {
    chay({ duongDan: '/dang-ky' });
    vi.advanceTimersByTime(CHO_TOI_DA_MS);
    expect(scriptApp()).toHaveLength(1);
    expect(scriptApp()[0]!.type).toBe('module');
    expect(scriptApp()[0]!.getAttribute('src')).toBe(APP);
    expect(scriptApp()[0]!.getAttribute('crossorigin')).toBe('');
  });

  it('asks for the app once the start screen is painted with its mascot, or once sign-in is', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay();
    // A frame passing is not enough: the `load` event is what queues the frame the app waits for.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(scriptApp()).toHaveLength(0);
    khungDau()!.querySelector('img')!.dispatchEvent(new Event('load'));
    // The frame that paints it, then a task after it.
    vi.advanceTimersToNextFrame();
    expect(scriptApp()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scriptApp()).toHaveLength(1);
    // The longest-wait timer of this run is still pending; when it fires, the flag `d` turns the
    // second call away.
    vi.advanceTimersByTime(CHO_TOI_DA_MS);
    expect(scriptApp()).toHaveLength(1);

    // The sign-in screen's pictures come when they come: its first frame is its text.
    localStorage.clear();
    document.head.innerHTML = '';
    chay();
    expect(scriptApp()).toHaveLength(0);
    // One frame and a zero timeout suffice: with `decoding="async"` the script's selector finds no
    // picture to wait for.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(scriptApp()).toHaveLength(1);
  });

  it("fetches the router's machine with the app where a session is kept, and only there", () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay();
    // Not before the app: it would share the slow link with the first frame.
    expect(taiTruocMay()).toEqual([]);
    vi.advanceTimersByTime(CHO_TOI_DA_MS);
    expect(scriptApp()).toHaveLength(1);
    expect(taiTruocMay()).toEqual([MAY]);

    // A visitor's sign-in screen starts without it.
    localStorage.clear();
    document.head.innerHTML = '';
    chay();
    vi.advanceTimersByTime(CHO_TOI_DA_MS);
    expect(scriptApp()).toHaveLength(1);
    expect(taiTruocMay()).toEqual([]);
  });

  it('asks for the app after a while when the mascot is never drawn, and at once when it fails', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay();
    // At 999 ms nothing is asked for; the next millisecond reaches the limit.
    vi.advanceTimersByTime(CHO_TOI_DA_MS - 1);
    expect(scriptApp()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scriptApp()).toHaveLength(1);

    document.head.innerHTML = '';
    chay();
    // The error handler is the asking function itself, so no timer has to move.
    khungDau()!.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(scriptApp()).toHaveLength(1);
  });

  it('asks for the app at once where storage is refused or the page has no first screens', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay({ mau: false });
    expect(khungDau()).toBeNull();
    expect(scriptApp()).toHaveLength(1);

    document.head.innerHTML = '';
    const goc = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        // Thrown inside the script's `try`, this leaves `c` false and falls through to the request
        // for the app.
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      chay();
      expect(khungDau()).toBeNull();
      expect(scriptApp()).toHaveLength(1);
    } finally {
      // Has to happen before `afterEach`, whose `localStorage.clear()` would throw on the refusing
      // getter.
      Object.defineProperty(window, 'localStorage', goc);
    }
  });
});
