/*
 * Exercises the idle and after-paint scheduling and the ahead-of-time fetch under fake timers,
 * with the browser parts they consult replaced by fakes. A fetch case sets up the page with
 * `trang`, calls `taiTruocKhiRanh`, runs the timers out and reads the requested addresses through
 * `da`. A paint case decides itself when a frame is drawn or a paint reported, then checks how
 * often the job ran. The set of addresses already fetched belongs to the module, so it has to be
 * emptied before each fetch case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _quenDaTaiTruoc,
  laKetNoiTietKiem,
  sauKhiVe,
  taiTruocKhiRanh,
  type KetNoiMang,
} from './khi_ranh';

describe('laKetNoiTietKiem', () => {
  it.each<[KetNoiMang | undefined, boolean]>([
    [undefined, false],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ saveData: false, effectiveType: '4g' }, false],
  ])('%j → %s', (ketNoi, ket) => {
    expect(laKetNoiTietKiem(ketNoi)).toBe(ket);
  });
});

describe('taiTruocKhiRanh', () => {
  // Builds a new Response per call, because the code under test reads each body to its end and a
  // body can be read only once.
  const fetchGia = vi.fn((_d: string, _c?: RequestInit) => Promise.resolve(new Response('x')));

  /** The page as the browser presents it: whether a worker controls it, and the connection. */
  function trang({ coNhanVien = true, ketNoi }: { coNhanVien?: boolean; ketNoi?: KetNoiMang }) {
    const nhanVien = Object.assign(new EventTarget(), { controller: coNhanVien ? {} : null });
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: nhanVien });
    Object.defineProperty(navigator, 'connection', { configurable: true, value: ketNoi });
    return {
      /** The worker installed on a first visit takes the page over. */
      tiepQuan: () => {
        nhanVien.controller = {};
        // This event is what starts the waiting fetch: its listener does not look at `controller`
        // again.
        nhanVien.dispatchEvent(new Event('controllerchange'));
      },
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchGia);
    fetchGia.mockClear();
    // Without this, '/a.webp' fetched in one case would be filtered out of the next, which would
    // then fetch nothing.
    _quenDaTaiTruoc();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(navigator, 'connection');
  });

  const da = () => fetchGia.mock.calls.map(([d]) => d);

  it('fetches each file once, in turn, only when the browser is idle, at low priority', async () => {
    trang({ ketNoi: { effectiveType: '4g' } });
    taiTruocKhiRanh(['/a.webp', '/b.webp']);
    expect(fetchGia).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(da()).toEqual(['/a.webp', '/b.webp']);
    expect(fetchGia.mock.calls[0]?.[1]).toMatchObject({ priority: 'low' });
    // Another home drawn in the same run asks for nothing already fetched.
    taiTruocKhiRanh(['/a.webp', '/c.webp']);
    await vi.runAllTimersAsync();
    // '/a.webp' is already in the module's set, so the second call adds only '/c.webp': three
    // requests, not four.
    expect(da()).toEqual(['/a.webp', '/b.webp', '/c.webp']);
  });

  it('on a first visit, waits for the worker to take the page over', async () => {
    const { tiepQuan } = trang({ coNhanVien: false });
    taiTruocKhiRanh(['/a.webp']);
    await vi.runAllTimersAsync();
    expect(fetchGia).not.toHaveBeenCalled();
    tiepQuan();
    await vi.runAllTimersAsync();
    expect(da()).toEqual(['/a.webp']);
  });

  it('a cancel while waiting for the worker fetches nothing once it comes', async () => {
    const { tiepQuan } = trang({ coNhanVien: false });
    // The trailing call cancels at once, which removes the `controllerchange` listener before the
    // worker arrives.
    taiTruocKhiRanh(['/a.webp'])();
    tiepQuan();
    await vi.runAllTimersAsync();
    expect(fetchGia).not.toHaveBeenCalled();
  });

  // The first row never calls `tiepQuan`, so the listener is left waiting; the other two return
  // before the controller is even looked at.
  it.each<[string, { coNhanVien?: boolean; ketNoi?: KetNoiMang }]>([
    ['no worker ever controls the page', { coNhanVien: false }],
    ['the pupil asked to save data', { ketNoi: { saveData: true, effectiveType: '4g' } }],
    ['the connection is 2G', { ketNoi: { effectiveType: '2g' } }],
  ])('fetches nothing when %s', async (_ten, dieuKien) => {
    trang(dieuKien);
    taiTruocKhiRanh(['/a.webp']);
    await vi.runAllTimersAsync();
    expect(fetchGia).not.toHaveBeenCalled();
  });

  it('a cancel before the idle moment fetches nothing; a failed file is asked again later', async () => {
    trang({});
    taiTruocKhiRanh(['/a.webp'])();
    await vi.runAllTimersAsync();
    expect(fetchGia).not.toHaveBeenCalled();

    // Rejects the next request only, '/a.webp'. The loop catches it, takes the address back out of
    // the set and goes on to '/b.webp'.
    fetchGia.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    taiTruocKhiRanh(['/a.webp', '/b.webp']);
    await vi.runAllTimersAsync();
    expect(da()).toEqual(['/a.webp', '/b.webp']);
    taiTruocKhiRanh(['/a.webp', '/b.webp']);
    await vi.runAllTimersAsync();
    // '/b.webp' succeeded and is skipped, so the third call repeats '/a.webp' alone.
    expect(da()).toEqual(['/a.webp', '/b.webp', '/a.webp']);
  });
});

describe('sauKhiVe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Frames the test draws when it says so. */
  function khungGia() {
    const cho: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's id: the first callback gets id 1
    // and sits at index 0.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => cho.push(f));
    // Overwrites the callback instead of removing it, so the other ids still match their indexes.
    vi.stubGlobal('cancelAnimationFrame', (ma: number) => {
      cho[ma - 1] = () => undefined;
    });
    return () => {
      // `splice(0)` empties the list first, so a frame asked for while drawing waits for the next
      // draw.
      for (const f of cho.splice(0)) f(0);
    };
  }

  it('without paint reports, runs after the next frame is drawn, not before it, and once', () => {
    const ve = khungGia();
    const viec = vi.fn();
    sauKhiVe(viec);
    vi.advanceTimersByTime(10);
    expect(viec).not.toHaveBeenCalled();
    ve();
    // The frame callback only queues a zero-delay timer, so the job is still pending until the
    // timers move.
    expect(viec).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(viec).toHaveBeenCalledTimes(1);
    // Goes well past the default deadline of 1000 ms, whose timer must have been cleared by the
    // first run.
    vi.advanceTimersByTime(5000);
    expect(viec).toHaveBeenCalledTimes(1);
  });

  it('runs at the deadline when no frame comes (a tab in the background)', () => {
    khungGia();
    const viec = vi.fn();
    sauKhiVe(viec, 300);
    vi.advanceTimersByTime(299);
    expect(viec).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(viec).toHaveBeenCalledTimes(1);
  });

  it('runs once the first content is painted, where the browser reports paints', () => {
    let bao: (ds: { getEntriesByName: (ten: string) => unknown[] }) => void = () => undefined;
    const ngat = vi.fn();
    // The fake is called with `new`, so it has to be a plain function, and the object it returns
    // becomes the observer. `supportedEntryTypes` must list 'paint', or `sauKhiVe` falls back to
    // frames.
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        function (cb: typeof bao) {
          bao = cb;
          return { observe: () => undefined, disconnect: ngat };
        },
        { supportedEntryTypes: ['paint'] },
      ),
    );
    const viec = vi.fn();
    sauKhiVe(viec);
    // A paint report without a first-contentful-paint entry must not start the job.
    bao({ getEntriesByName: () => [] });
    expect(viec).not.toHaveBeenCalled();
    bao({ getEntriesByName: (ten) => (ten === 'first-contentful-paint' ? [{}] : []) });
    expect(viec).toHaveBeenCalledTimes(1);
    expect(ngat).toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(viec).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const ve = khungGia();
    const viec = vi.fn();
    sauKhiVe(viec)();
    ve();
    vi.advanceTimersByTime(5000);
    expect(viec).not.toHaveBeenCalled();
  });
});
