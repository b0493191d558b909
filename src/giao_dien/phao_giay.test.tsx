/*
 * Tests the confetti in two parts: the pure placing of pieces for a given time and size, and the
 * component that runs the burst once. The first part recomputes the expected paths from the same
 * seeded generator. The second replaces matchMedia with an object the test can switch, and mounts
 * PhaoGiay inside a theme, from which it takes its colours.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KhungChuDe } from './chu_de';
import { thamSoCoBan } from './danh_muc_giao_dien';
import { taoChuDe } from './tham_so_giao_dien';
import { PhaoGiay, bangMauPhaoGiay, cacManhPhaoGiay, taoSoNgauNhien } from './phao_giay';

const bangMau = bangMauPhaoGiay(thamSoCoBan);

describe('cacManhPhaoGiay', () => {
  it('draws nothing at t = 0: no piece has started', () => {
    expect(cacManhPhaoGiay(0, 400, 800, bangMau)).toEqual([]);
  });

  it('at t = 0.5 draws only the pieces whose delay has passed, on their paths', () => {
    // The seed and the order of the three draws (start, delay, angle) must match cacManhPhaoGiay.
    // All three are drawn even for a piece that is skipped, or every later piece would get other
    // numbers.
    const ngauNhien = taoSoNgauNhien(7);
    const mong: { i: number; x: number; y: number; goc: number }[] = [];
    for (let i = 0; i < 36; i++) {
      const x0 = ngauNhien();
      const treo = ngauNhien() * 0.3;
      const r = ngauNhien() * 2 * Math.PI;
      // Each piece fits its whole path into the time left after its delay: a delay of 0.2 gives p
      // = 0.3 / 0.8 = 0.375, so y = 300 of 800 and opacity 1 - 0.140625 = 0.859375.
      const p = Math.min(1, Math.max(0, (0.5 - treo) / (1 - treo)));
      if (p > 0) {
        mong.push({ i, x: x0 * 400 + Math.sin(6 * p + r) * 12, y: p * 800, goc: r + 5 * p });
      }
    }
    const manh = cacManhPhaoGiay(0.5, 400, 800, bangMau);
    // Delays go up to 0.3, so by half-way every piece has started.
    expect(manh).toHaveLength(36);
    expect(manh.map((m) => ({ i: m.chiSo, x: m.x, y: m.y, goc: m.goc }))).toEqual(mong);
    for (const m of manh) {
      // Colour goes by the piece's own index, not its place in the list, so it does not change as
      // other pieces start.
      expect(m.mau).toBe(bangMau[m.chiSo % 5]);
      expect(m.doMo).toBeCloseTo(1 - m.p * m.p, 10);
    }
  });

  it('early on leaves out the pieces still waiting', () => {
    const manh = cacManhPhaoGiay(0.1, 400, 800, bangMau);
    expect(manh.length).toBeGreaterThan(0);
    expect(manh.length).toBeLessThan(36);
  });

  it('at t = 1 every piece has p = 1 and opacity 0, at the bottom', () => {
    const manh = cacManhPhaoGiay(1, 400, 800, bangMau);
    expect(manh).toHaveLength(36);
    for (const m of manh) {
      expect(m.p).toBe(1);
      expect(m.doMo).toBe(0);
      expect(m.y).toBe(800);
    }
  });

  it('is the same on every call: the generator is seeded afresh', () => {
    expect(cacManhPhaoGiay(0.3, 200, 300, bangMau)).toEqual(
      cacManhPhaoGiay(0.3, 200, 300, bangMau),
    );
  });

  it('takes its palette from the look, then the two fixed colours', () => {
    expect(bangMau).toEqual([
      thamSoCoBan.mauChinh,
      thamSoCoBan.mauNhan,
      thamSoCoBan.mauTieuDe,
      0xff0f7a4b,
      0xffc2500c,
    ]);
  });
});

describe('PhaoGiay', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function datGiamChuyenDong(giam: boolean) {
    const nguoiNghe = new Set<() => void>();
    // One object serves every matchMedia call, so a changed matches is seen by both the listener
    // side and later reads.
    const mq = {
      matches: giam,
      addEventListener: (_: string, f: () => void) => nguoiNghe.add(f),
      removeEventListener: (_: string, f: () => void) => nguoiNghe.delete(f),
    };
    vi.stubGlobal('matchMedia', () => mq);
    return (moi: boolean) => {
      // Set before the listeners run, because useSyncExternalStore reads the value again when it
      // is notified.
      mq.matches = moi;
      for (const f of nguoiNghe) f();
    };
  }

  function hien() {
    return render(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <PhaoGiay />
      </KhungChuDe>,
    );
  }

  it('with reduced motion on from the start, never draws', () => {
    const doi = datGiamChuyenDong(true);
    hien();
    expect(screen.queryByTestId('phaoGiay')).toBeNull();
    // The decision to run is taken at mounting, so allowing motion later starts nothing.
    act(() => doi(false));
    expect(screen.queryByTestId('phaoGiay')).toBeNull();
  });

  it('runs once for 1.6 seconds, then is gone for good', () => {
    datGiamChuyenDong(false);
    // The frames must follow the fake clock, since the component measures progress from the
    // timestamps they receive.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    hien();
    const canvas = screen.getByTestId('phaoGiay');
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('phaoGiay')).not.toBeNull();
    act(() => {
      // Time counts from the first frame rather than from mounting, so the end falls slightly
      // after 1600 ms; 1700 in total leaves room for that.
      vi.advanceTimersByTime(700);
    });
    expect(screen.queryByTestId('phaoGiay')).toBeNull();
  });

  it('stops for good when reduced motion is switched on mid-burst', () => {
    const doi = datGiamChuyenDong(false);
    hien();
    expect(screen.queryByTestId('phaoGiay')).not.toBeNull();
    act(() => doi(true));
    expect(screen.queryByTestId('phaoGiay')).toBeNull();
    act(() => doi(false));
    expect(screen.queryByTestId('phaoGiay')).toBeNull();
  });
});
