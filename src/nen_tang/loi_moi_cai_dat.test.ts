/*
 * Tests the install offer from the inside out: the pure rest rule, the reader of stored answers,
 * then `LoiMoiCaiDat` driven by events. The class cases build an environment, call `batDau` so
 * that the listeners exist, dispatch a browser offer and read `coTheMoi`. Time is a variable the
 * test moves, so weeks pass without timers. Handing the same map to two environments plays a
 * second start on one browser profile.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import {
  docGhiNho,
  LoiMoiCaiDat,
  nenMoiCaiDat,
  NGHI_SAU_TU_CHOI_MS,
  type GhiNhoMoiCaiDat,
  type MoiTruongMoiCaiDat,
} from './loi_moi_cai_dat';

const NGAY = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC instant keeps the results independent of the machine's clock and time zone.
 * `Date.UTC` counts months from zero.
 */
const BAY_GIO = Date.UTC(2026, 11, 20, 8);

describe('nenMoiCaiDat', () => {
  // [what the pupil last answered, offered now]
  it.each<[string, GhiNhoMoiCaiDat | undefined, boolean]>([
    ['never asked', undefined, true],
    ['installed', { loai: 'daCai' }, false],
    ['put off a minute ago', { loai: 'deSau', luc: BAY_GIO - 60_000 }, false],
    ['put off 13 days ago', { loai: 'deSau', luc: BAY_GIO - 13 * NGAY }, false],
    [
      'put off 14 days less a second ago',
      { loai: 'deSau', luc: BAY_GIO - 14 * NGAY + 1000 },
      false,
    ],
    ['put off exactly 14 days ago', { loai: 'deSau', luc: BAY_GIO - 14 * NGAY }, true],
    ['put off 40 days ago', { loai: 'deSau', luc: BAY_GIO - 40 * NGAY }, true],
    ['put off "tomorrow" (clock moved back a day)', { loai: 'deSau', luc: BAY_GIO + NGAY }, false],
    ['put off a year ahead (clock was wrong)', { loai: 'deSau', luc: BAY_GIO + 365 * NGAY }, true],
  ])('%s: %s', (_ten, ghiNho, ket) => {
    // The rule takes the distance in either direction. One second short of 14 days still rests,
    // and exactly 14 days is enough. A time one day ahead is a distance of 1 and rests, while one
    // 365 days ahead exceeds 14 and lets the offer through.
    expect(nenMoiCaiDat(ghiNho, BAY_GIO)).toBe(ket);
  });

  it('rests exactly fourteen days', () => {
    expect(NGHI_SAU_TU_CHOI_MS).toBe(14 * NGAY);
  });
});

describe('docGhiNho', () => {
  it.each<[string | null, GhiNhoMoiCaiDat | undefined]>([
    [null, undefined],
    ['{"loai":"daCai"}', { loai: 'daCai' }],
    ['{"loai":"deSau","luc":5}', { loai: 'deSau', luc: 5 }],
    ['{"loai":"deSau"}', undefined],
    ['{"loai":"deSau","luc":"5"}', undefined],
    ['{"loai":"khac"}', undefined],
    ['null', undefined],
    ['{', undefined],
  ])('%j reads as %j', (van, ket) => {
    // `undefined` means the same as never asked, so a damaged record lets the offer be made. The
    // text `null` parses without error and is turned away by the object check, whereas `{` fails
    // in the parser and is caught.
    expect(docGhiNho(van)).toEqual(ket);
  });
});

/** A page with its own listeners and storage, and a clock the test moves. */
function taoMoiTruong(luuTru: Map<string, string> | 'tuChoi' = new Map()) {
  // A bare `EventTarget` is enough, since the class uses its window just to add and remove
  // listeners.
  const cuaSo = new EventTarget();
  let bayGio = BAY_GIO;
  const mt: MoiTruongMoiCaiDat = {
    cuaSo,
    luuTru:
      luuTru === 'tuChoi'
        ? {
            // A read that throws is taken as no stored answer, so the offer can still be made.
            getItem: () => {
              throw new Error('SecurityError');
            },
            setItem: () => {
              throw new Error('QuotaExceededError');
            },
          }
        : {
            // `Storage` answers `null` for a missing key, where a `Map` gives `undefined`.
            getItem: (k) => luuTru.get(k) ?? null,
            setItem: (k, v) => void luuTru.set(k, v),
          },
    // The variable is read at each call, so moving the clock also reaches objects built earlier.
    bayGio: () => bayGio,
  };
  return {
    mt,
    cuaSo,
    troiQua: (ms: number) => {
      bayGio += ms;
    },
  };
}

/** What Chromium dispatches, with the pupil's answer in its own dialog. */
function loiMoiCuaTrinhDuyet(outcome: 'accepted' | 'dismissed' = 'dismissed') {
  // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false and the
  // check that the browser's bar is held back would fail.
  const e = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
    prompt: Mock<() => Promise<void>>;
    userChoice: Promise<{ outcome: string }>;
  };
  // Showing the dialog and answering it are separate promises, as the class awaits `prompt()`
  // first and `userChoice` after it.
  e.prompt = vi.fn((): Promise<void> => Promise.resolve());
  e.userChoice = Promise.resolve({ outcome });
  return e;
}

describe('LoiMoiCaiDat', () => {
  it('offers nothing until the browser has offered the install, and holds the browser bar back', () => {
    const { mt, cuaSo } = taoMoiTruong();
    const loiMoi = new LoiMoiCaiDat(mt);
    loiMoi.batDau();
    expect(loiMoi.coTheMoi).toBe(false);
    const nghe = vi.fn();
    loiMoi.nghe(nghe);
    const e = loiMoiCuaTrinhDuyet();
    cuaSo.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(loiMoi.coTheMoi).toBe(true);
    expect(nghe).toHaveBeenCalledTimes(1);
  });

  it('"Để sau" rests the offer fourteen days on this device, then offers it again', () => {
    const luuTru = new Map<string, string>();
    const { mt, cuaSo, troiQua } = taoMoiTruong(luuTru);
    const loiMoi = new LoiMoiCaiDat(mt);
    loiMoi.batDau();
    cuaSo.dispatchEvent(loiMoiCuaTrinhDuyet());
    loiMoi.deSau();
    expect(loiMoi.coTheMoi).toBe(false);

    // The next start on the same browser profile remembers it.
    const { mt: mt2, cuaSo: cuaSo2 } = taoMoiTruong(luuTru);
    // This object has no answer of its own from the run, so it has to read the shared map. Its
    // clock runs 13 days ahead of the first one, a day short of the rest. It must be checked
    // before `troiQua` below, which would move it to 27 days.
    const sau = new LoiMoiCaiDat({ ...mt2, bayGio: () => mt.bayGio() + 13 * NGAY });
    sau.batDau();
    cuaSo2.dispatchEvent(loiMoiCuaTrinhDuyet());
    expect(sau.coTheMoi).toBe(false);

    // No second event is dispatched for the first object: `deSau` kept the one it had, and exactly
    // 14 days later that one counts again.
    troiQua(14 * NGAY);
    expect(loiMoi.coTheMoi).toBe(true);
  });

  it.each([
    ['accepted', 'daCai', false],
    ['dismissed', 'deSau', false],
  ] as const)(
    'the browser dialog answered %s ends as %s; the event serves once',
    async (outcome, ket, moiLai) => {
      const luuTru = new Map<string, string>();
      const { mt, cuaSo, troiQua } = taoMoiTruong(luuTru);
      const loiMoi = new LoiMoiCaiDat(mt);
      loiMoi.batDau();
      const e = loiMoiCuaTrinhDuyet(outcome);
      cuaSo.dispatchEvent(e);
      await expect(loiMoi.moi()).resolves.toBe(ket);
      expect(e.prompt).toHaveBeenCalledTimes(1);
      // False for both answers, because the event is used up as soon as `moi` starts.
      expect(loiMoi.coTheMoi).toBe(moiLai);
      // Without a new event the second call ends at once, and the count below stays at one
      // `prompt`.
      await expect(loiMoi.moi()).resolves.toBe('khongCo');
      expect(e.prompt).toHaveBeenCalledTimes(1);
      // A new offer from the browser after the rest: only a put-off one is made again.
      troiQua(30 * NGAY);
      cuaSo.dispatchEvent(loiMoiCuaTrinhDuyet());
      // Thirty days exceed the rest of 14, so a put-off offer returns with the new event, while an
      // install still blocks it.
      expect(loiMoi.coTheMoi).toBe(ket === 'deSau');
    },
  );

  it('an install the browser reports by itself ends the offer for good', () => {
    const { mt, cuaSo, troiQua } = taoMoiTruong();
    const loiMoi = new LoiMoiCaiDat(mt);
    loiMoi.batDau();
    cuaSo.dispatchEvent(loiMoiCuaTrinhDuyet());
    cuaSo.dispatchEvent(new Event('appinstalled'));
    expect(loiMoi.coTheMoi).toBe(false);
    troiQua(365 * NGAY);
    // Even a fresh event a year later changes nothing, since `daCai` is refused before any time is
    // compared.
    cuaSo.dispatchEvent(loiMoiCuaTrinhDuyet());
    expect(loiMoi.coTheMoi).toBe(false);
  });

  it('a browser that refuses storage still keeps the answer for the run', () => {
    const { mt, cuaSo } = taoMoiTruong('tuChoi');
    const loiMoi = new LoiMoiCaiDat(mt);
    loiMoi.batDau();
    cuaSo.dispatchEvent(loiMoiCuaTrinhDuyet());
    expect(loiMoi.coTheMoi).toBe(true);
    loiMoi.deSau();
    // The answer is held in memory before the storage is tried, so the failed write does not lose
    // it.
    expect(loiMoi.coTheMoi).toBe(false);
  });

  it('a prompt the browser refuses offers nothing and remembers nothing', async () => {
    const luuTru = new Map<string, string>();
    const { mt, cuaSo } = taoMoiTruong(luuTru);
    const loiMoi = new LoiMoiCaiDat(mt);
    loiMoi.batDau();
    const e = loiMoiCuaTrinhDuyet();
    // A rejected `prompt` makes `moi` return before it records anything, which is why the map
    // stays empty. The event was already dropped, so the offer is gone too.
    e.prompt.mockImplementation(() => Promise.reject(new DOMException('', 'InvalidStateError')));
    cuaSo.dispatchEvent(e);
    await expect(loiMoi.moi()).resolves.toBe('khongCo');
    expect(loiMoi.coTheMoi).toBe(false);
    expect(luuTru.size).toBe(0);
  });

  it('stops listening once disposed', () => {
    const { mt, cuaSo } = taoMoiTruong();
    const loiMoi = new LoiMoiCaiDat(mt);
    loiMoi.batDau();
    loiMoi.huy();
    const e = loiMoiCuaTrinhDuyet();
    cuaSo.dispatchEvent(e);
    // This shows that the handler did not run at all, not merely that the offer is hidden.
    expect(e.defaultPrevented).toBe(false);
    expect(loiMoi.coTheMoi).toBe(false);
  });
});
