import { afterEach, describe, expect, it } from 'vitest';
import { scriptTaiTruocKhoiDong } from './tai_truoc_khoi_dong';

const TRANH = '/assets/tranh_dimu-ab12.webp';
const MAY = '/assets/bo_may_dinh_tuyen-cd34.js';

/** Runs the script as the page would, and gives the preloads it added. */
function chay(): HTMLLinkElement[] {
  // The page runs this text as its inline script; the test runs the same text.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(scriptTaiTruocKhoiDong(TRANH, MAY))();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')];
}

describe('scriptTaiTruocKhoiDong', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it('fetches the mascot and the router ahead on a device that keeps a session', () => {
    localStorage.setItem('dimu_hoc/co_phien', '1');
    const cac = chay().map((l) => [l.rel, l.as || null, l.getAttribute('href')]);
    expect(cac).toEqual([
      ['preload', 'image', TRANH],
      ['modulepreload', null, MAY],
    ]);
  });

  it('fetches nothing for a visitor, nor where storage is refused', () => {
    expect(chay()).toHaveLength(0);
    const goc = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      expect(chay()).toHaveLength(0);
    } finally {
      Object.defineProperty(window, 'localStorage', goc);
    }
  });
});
