/*
 * Tests the install card by playing the browser: a hand-made install event goes to a private event
 * target, the real offer object hears it, and the card follows that object. Answers are then given
 * by keyboard or mouse, and the tests check the card, the browser dialog, the callback and what is
 * stored.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { LoiMoiCaiDat } from '../../nen_tang/loi_moi_cai_dat';
import { loiMoiCaiDatProvider } from '../../phien/loi_moi_cai_dat';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { TheMoiCaiDat } from './the_moi_cai_dat';

/**
 * Each call builds its own event target, storage and offer, so an answer given in one test cannot
 * silence the card in the next.
 */
function hien() {
  const cuaSo = new EventTarget();
  const luuTru = new Map<string, string>();
  const loiMoi = new LoiMoiCaiDat({
    cuaSo,
    luuTru: { getItem: (k) => luuTru.get(k) ?? null, setItem: (k, v) => void luuTru.set(k, v) },
    // A fixed clock keeps the result independent of the day the tests run; month 11 is December,
    // as months count from 0.
    bayGio: () => Date.UTC(2026, 11, 20),
  });
  // Listening starts before any event is dispatched; an event sent earlier would be lost.
  loiMoi.batDau();
  const khiXong = vi.fn();
  render(
    <KhungVungChua
      vungChua={taoVungChua(taoQuanLyPhien().quanLy, [[loiMoiCaiDatProvider, loiMoi]])}
    >
      <TheMoiCaiDat khiXong={khiXong} />
    </KhungVungChua>,
  );
  const prompt = vi.fn(() => Promise.resolve());
  const trinhDuyetMoi = (outcome: 'accepted' | 'dismissed') =>
    act(() => {
      // A plain Event lacks the install members, so the dialog function and the user's answer are
      // attached to it.
      const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt,
        userChoice: Promise.resolve({ outcome }),
      });
      cuaSo.dispatchEvent(e);
    });
  return { trinhDuyetMoi, prompt, khiXong, luuTru };
}

/**
 * A function, so every check looks at the current page and not at an element found earlier.
 */
const the = () => screen.queryByRole('region', { name: 'Cài ứng dụng Dimu Học' });

describe('TheMoiCaiDat', () => {
  it('draws nothing while the browser has not offered the install', () => {
    hien();
    expect(the()).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('appears when the browser offers it; "Để sau" takes it away and hands the focus back', async () => {
    const { trinhDuyetMoi, prompt, khiXong } = hien();
    trinhDuyetMoi('dismissed');
    expect(the()?.textContent).toContain(
      'Cài Dimu Học lên màn hình chính để mở nhanh, cả khi mạng yếu.',
    );
    // One Tab must reach "Để sau", the first button of the card, which shows the offer can be
    // refused by keyboard alone.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Để sau' }));
    await userEvent.keyboard('{Enter}');
    expect(the()).toBeNull();
    expect(prompt).not.toHaveBeenCalled();
    expect(khiXong).toHaveBeenCalledTimes(1);
    // The browser offering again in the same run changes nothing: the offer rests.
    trinhDuyetMoi('dismissed');
    expect(the()).toBeNull();
  });

  it('"Cài đặt" opens the browser dialog once and the card goes', async () => {
    const { trinhDuyetMoi, prompt, khiXong, luuTru } = hien();
    trinhDuyetMoi('accepted');
    await userEvent.click(screen.getByRole('button', { name: 'Cài đặt' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(the()).toBeNull();
    expect(khiXong).toHaveBeenCalledTimes(1);
    // The browser's answer arrives through a promise after the click, so the stored value is
    // awaited. Only values are compared, leaving the storage key free.
    await vi.waitFor(() => expect([...luuTru.values()]).toEqual(['{"loai":"daCai"}']));
  });
});
