import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHO_TOI_DA_MS, scriptTaiTruocKhoiDong } from './tai_truoc_khoi_dong';

const APP = '/assets/index-ab12.js';
const TRANH = '/assets/tranh_dimu-ab12.webp';

/** The page as the build writes it: the root, the start screen's template, then the script. */
function chay({ mau = true } = {}): void {
  document.body.innerHTML =
    '<div id="goc"></div>' +
    (mau ? `<template id="mau-khung-dau"><main><img src="${TRANH}"></main></template>` : '');
  // The page runs this text as its inline script; the test runs the same text.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(scriptTaiTruocKhoiDong(APP))();
}

const scriptApp = () => [...document.head.querySelectorAll<HTMLScriptElement>('script')];
const khungDau = () => document.getElementById('khung-dau');

describe('scriptTaiTruocKhoiDong', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('asks for the app at once for a visitor, and draws nothing', () => {
    chay();
    expect(khungDau()).toBeNull();
    expect(scriptApp()).toHaveLength(1);
    expect(scriptApp()[0]!.type).toBe('module');
    expect(scriptApp()[0]!.getAttribute('src')).toBe(APP);
    // Fetched as the page's own module scripts are.
    expect(scriptApp()[0]!.getAttribute('crossorigin')).toBe('');
  });

  it('on a device that keeps a session, shows the start screen and asks for the app once the mascot is drawn', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay();
    const khung = khungDau()!;
    // Over the root, hidden from screen readers (the app's own screen replaces it), a live copy.
    expect(khung.previousElementSibling?.id).toBe('goc');
    expect(khung.getAttribute('aria-hidden')).toBe('true');
    expect(khung.querySelector('img')?.getAttribute('src')).toBe(TRANH);
    expect(scriptApp()).toHaveLength(0);
    khung.querySelector('img')!.dispatchEvent(new Event('load'));
    // The frame that paints it, then a task after it.
    vi.advanceTimersToNextFrame();
    expect(scriptApp()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scriptApp()).toHaveLength(1);
    vi.advanceTimersByTime(CHO_TOI_DA_MS);
    expect(scriptApp()).toHaveLength(1);
  });

  it('asks for the app after a while when the mascot is never drawn, and at once when it fails', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay();
    vi.advanceTimersByTime(CHO_TOI_DA_MS - 1);
    expect(scriptApp()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scriptApp()).toHaveLength(1);

    document.head.innerHTML = '';
    chay();
    khungDau()!.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(scriptApp()).toHaveLength(1);
  });

  it('asks for the app at once where storage is refused or the page has no start screen', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    chay({ mau: false });
    expect(khungDau()).toBeNull();
    expect(scriptApp()).toHaveLength(1);

    document.head.innerHTML = '';
    const goc = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      chay();
      expect(khungDau()).toBeNull();
      expect(scriptApp()).toHaveLength(1);
    } finally {
      Object.defineProperty(window, 'localStorage', goc);
    }
  });
});
