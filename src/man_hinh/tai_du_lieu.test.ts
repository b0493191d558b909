/*
 * Checks `useTaiDuLieu` by holding each load open and settling it by hand, so the tests decide the
 * order in which answers arrive. `moPhong` renders the hook and records its loads; the table then
 * plays steps against it and compares the whole visible state after each one. Two further tests
 * cover what that state cannot show: the abort signals, and errors that are not a `LoiApi`, which
 * must reject the promise of `taiLai`.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { useTaiDuLieu } from './tai_du_lieu';

/** Every load the hook started, in order, each settled by the test. */
function moPhong() {
  // A load's position here is the number that the 'xong' and 'hong' steps name, counted from 0.
  const cacLan: {
    readonly khoa: string;
    readonly tinHieu: AbortSignal;
    readonly xong: (v: string) => void;
    readonly hong: (e: unknown) => void;
  }[] = [];
  // The promise executor runs synchronously, so a load is recorded the moment the hook starts it,
  // and the length of the list counts the starts.
  const hook = renderHook(
    ({ khoa }: { khoa: string }) =>
      useTaiDuLieu(
        khoa,
        (tinHieu) =>
          new Promise<string>((xong, hong) => cacLan.push({ khoa, tinHieu, xong, hong })),
      ),
    { initialProps: { khoa: 'a' } },
  );
  // The error is cut down to its kind so that the tables can compare plain values. `soLan` tells
  // an ignored retry from one that started a load, which may look the same on screen.
  const xem = () => {
    const { duLieu, loi, dangTai } = hook.result.current;
    return { duLieu, loi: loi?.loai, dangTai, soLan: cacLan.length };
  };
  return { hook, cacLan, xem };
}

/**
 * 'hong' carries no error because the runner fails those loads with a matMang `LoiApi`.
 */
type Buoc =
  | readonly ['xong', number, string]
  | readonly ['hong', number]
  | readonly ['khoa', string]
  | readonly ['taiLai' | 'taiLaiNgam'];

const { matMang } = LoaiLoi;

describe('useTaiDuLieu', () => {
  // Each row pairs a step with the full state expected right after it. In the second row load 1
  // belongs to key b and load 2 to key c: answer 2 shows 'C', and answer 1, arriving later, must
  // leave 'C' in place.
  it.each<{
    ten: string;
    buoc: readonly (readonly [Buoc, ReturnType<ReturnType<typeof moPhong>['xem']>])[];
  }>([
    {
      ten: 'loads at once and shows the result',
      buoc: [[['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }]],
    },
    {
      ten: 'a newer key drops what the older one shows and its late result',
      buoc: [
        [['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }],
        [['khoa', 'b'], { duLieu: undefined, loi: undefined, dangTai: true, soLan: 2 }],
        [['khoa', 'c'], { duLieu: undefined, loi: undefined, dangTai: true, soLan: 3 }],
        [['xong', 2, 'C'], { duLieu: 'C', loi: undefined, dangTai: false, soLan: 3 }],
        [['xong', 1, 'B'], { duLieu: 'C', loi: undefined, dangTai: false, soLan: 3 }],
      ],
    },
    {
      ten: 'a failure under a new key does not bring back the old key',
      buoc: [
        [['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }],
        [['khoa', 'b'], { duLieu: undefined, loi: undefined, dangTai: true, soLan: 2 }],
        [['hong', 1], { duLieu: undefined, loi: matMang, dangTai: false, soLan: 2 }],
      ],
    },
    {
      ten: 'the error stays until a retry, which clears it and loads again',
      buoc: [
        [['hong', 0], { duLieu: undefined, loi: matMang, dangTai: false, soLan: 1 }],
        [['taiLai'], { duLieu: undefined, loi: undefined, dangTai: true, soLan: 2 }],
        [['xong', 1, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 2 }],
      ],
    },
    {
      ten: 'a retry while a load is under way is ignored',
      buoc: [
        [['taiLai'], { duLieu: undefined, loi: undefined, dangTai: true, soLan: 1 }],
        [['taiLaiNgam'], { duLieu: undefined, loi: undefined, dangTai: true, soLan: 1 }],
        [['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }],
      ],
    },
    {
      ten: 'a reload keeps the data it replaces',
      buoc: [
        [['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }],
        [['taiLai'], { duLieu: 'A', loi: undefined, dangTai: true, soLan: 2 }],
        [['hong', 1], { duLieu: 'A', loi: matMang, dangTai: false, soLan: 2 }],
      ],
    },
    {
      ten: 'a silent refresh shows no loading and its failure changes nothing',
      buoc: [
        [['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }],
        [['taiLaiNgam'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 2 }],
        [['hong', 1], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 2 }],
        [['taiLaiNgam'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 3 }],
        [['xong', 2, 'A2'], { duLieu: 'A2', loi: undefined, dangTai: false, soLan: 3 }],
      ],
    },
    {
      ten: 'a silent refresh keeps the error until it succeeds',
      buoc: [
        [['hong', 0], { duLieu: undefined, loi: matMang, dangTai: false, soLan: 1 }],
        [['taiLaiNgam'], { duLieu: undefined, loi: matMang, dangTai: false, soLan: 2 }],
        [['xong', 1, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 2 }],
      ],
    },
    {
      ten: 'a retry drops a silent refresh still under way',
      buoc: [
        [['xong', 0, 'A'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 1 }],
        [['taiLaiNgam'], { duLieu: 'A', loi: undefined, dangTai: false, soLan: 2 }],
        [['taiLai'], { duLieu: 'A', loi: undefined, dangTai: true, soLan: 3 }],
        [['xong', 1, 'cũ'], { duLieu: 'A', loi: undefined, dangTai: true, soLan: 3 }],
        [['xong', 2, 'mới'], { duLieu: 'mới', loi: undefined, dangTai: false, soLan: 3 }],
      ],
    },
  ])('$ten', async ({ buoc }) => {
    const { hook, cacLan, xem } = moPhong();
    // Mounting alone has started load 0, so the count is 1 before the first step.
    expect(xem()).toEqual({ duLieu: undefined, loi: undefined, dangTai: true, soLan: 1 });
    for (const [[lenh, ...doi], mongDoi] of buoc) {
      await act(async () => {
        // The promise of `taiLai` in the last branch is not awaited: the load it starts is settled
        // by a later step, so waiting here would hang.
        if (lenh === 'xong') cacLan[doi[0] as number]!.xong(doi[1] as string);
        else if (lenh === 'hong') cacLan[doi[0] as number]!.hong(new LoiApi(matMang));
        else if (lenh === 'khoa') hook.rerender({ khoa: doi[0] as string });
        else void hook.result.current.taiLai({ ngam: lenh === 'taiLaiNgam' });
        // Gives the load that awaits the settled promise a turn to go on and write its state
        // before `act` ends.
        await Promise.resolve();
      });
      expect(xem()).toEqual(mongDoi);
    }
  });

  it('aborts the load whose result is dropped: by a newer key, then by the screen going away', () => {
    const { hook, cacLan } = moPhong();
    // Load 0 is still pending here, so the new key has something to abort.
    hook.rerender({ khoa: 'b' });
    expect(cacLan.map((l) => [l.khoa, l.tinHieu.aborted])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    // Taken before the unmount, as a callback that outlives the screen would hold it.
    const { taiLai } = hook.result.current;
    hook.unmount();
    expect(cacLan[1]!.tinHieu.aborted).toBe(true);
    void taiLai();
    // Still two: after the unmount `taiLai` returns without starting a load.
    expect(cacLan).toHaveLength(2);
  });

  it.each([false, true])('throws on a programming error (silent: %s)', async (ngam) => {
    const { hook, cacLan, xem } = moPhong();
    // Load 0 succeeds first, so there is data that the failing reload could wrongly remove.
    await act(async () => {
      cacLan[0]!.xong('A');
      await Promise.resolve();
    });
    const loiLapTrinh = new TypeError('x is undefined');
    let lanTai!: Promise<void>;
    // The braces keep the callback from returning the promise; `act` would otherwise wait for a
    // load that is settled only further down.
    act(() => {
      lanTai = hook.result.current.taiLai({ ngam });
    });
    // No `act` is needed, since the hook throws this error on before it writes any state.
    cacLan[1]!.hong(loiLapTrinh);
    // `toBe` asks for the very same error object, not a wrapped copy.
    await expect(lanTai).rejects.toBe(loiLapTrinh);
    expect(xem().loi).toBeUndefined();
    expect(xem().duLieu).toBe('A');
  });
});
