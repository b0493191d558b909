/*
 * Drives `MayDocWeb` against a fake engine and fake utterances, both event targets, so that a test
 * decides when `voiceschanged`, `start` or `error` fires. The engine goes in through the
 * constructor, while the utterance class is replaced globally because `noi` creates it by its
 * global name. `noi` calls `speak` before it returns, so a test can take the utterance from
 * `daNoi` and fire events on it while the promise is still pending. The cases that wait out a
 * limit use fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CHO_BAT_DAU_NOI_MS, CHO_DANH_SACH_GIONG_MS, MayDocWeb } from './may_doc_web';

/** jsdom has no speech; a minimal utterance that the fake engine below can talk to. */
class CauNoiGia extends EventTarget {
  voice: SpeechSynthesisVoice | null = null;
  lang = '';
  rate = 1;
  constructor(readonly text: string) {
    super();
  }
}

beforeAll(() => {
  vi.stubGlobal('SpeechSynthesisUtterance', CauNoiGia);
});

function giong(name: string, lang: string, localService: boolean): SpeechSynthesisVoice {
  const ketQua: SpeechSynthesisVoice = { name, lang, localService, default: false, voiceURI: name };
  return ketQua;
}

class TongHopGia extends EventTarget {
  cacGiong: SpeechSynthesisVoice[] = [];
  daNoi: CauNoiGia[] = [];
  soLanDung = 0;
  getVoices() {
    // Returns the current list at each call, so a test can replace `cacGiong` to make voices
    // arrive late.
    return this.cacGiong;
  }
  cancel() {
    this.soLanDung++;
  }
  speak(cau: CauNoiGia) {
    this.daNoi.push(cau);
  }
}

function tao() {
  const tong = new TongHopGia();
  return { tong, may: new MayDocWeb(tong as unknown as SpeechSynthesis) };
}

afterEach(() => {
  // Restored after each case, so that fake time does not leak into tests that rely on real timers.
  vi.useRealTimers();
});

describe('MayDocWeb', () => {
  it('lists voices with the four fields; a remote voice needs the network', async () => {
    const { tong, may } = tao();
    tong.cacGiong = [giong('Google US English', 'en-US', false), giong('Linh', 'vi-VN', true)];
    await expect(may.layDanhSachGiong()).resolves.toEqual([
      { name: 'Google US English', locale: 'en-US', network_required: '1', features: '' },
      { name: 'Linh', locale: 'vi-VN', network_required: '0', features: '' },
    ]);
  });

  it('waits for a voice list that arrives late', async () => {
    // Fake timers must be in place before the call, because the waiting limit is set inside it.
    vi.useFakeTimers();
    const { tong, may } = tao();
    const lan = may.layDanhSachGiong();
    await vi.advanceTimersByTimeAsync(500);
    // The list is filled before the event is fired: the listener reads it again and goes on
    // waiting if it is still empty. At 500 ms the limit of 2,500 ms has not yet passed.
    tong.cacGiong = [giong('Anna', 'en-US', true)];
    tong.dispatchEvent(new Event('voiceschanged'));
    await expect(lan).resolves.toHaveLength(1);
  });

  it('gives up on an empty list before the voice check does', async () => {
    vi.useFakeTimers();
    const { may } = tao();
    const lan = may.layDanhSachGiong();
    await vi.advanceTimersByTimeAsync(CHO_DANH_SACH_GIONG_MS);
    await expect(lan).resolves.toEqual([]);
    // The limit must stay below the 3 seconds of the voice check, so that an empty answer arrives
    // before that check gives up.
    expect(CHO_DANH_SACH_GIONG_MS).toBeLessThan(3_000);
  });

  it('has no voice and cannot speak without the Web Speech API', async () => {
    // Passing `undefined` selects the constructor's default, which is also `undefined` here
    // because jsdom has no `speechSynthesis`.
    const may = new MayDocWeb(undefined);
    await expect(may.layDanhSachGiong()).resolves.toEqual([]);
    await expect(may.noi('x')).rejects.toThrow();
  });

  it('speaks with the chosen voice and rate, done when the engine starts', async () => {
    const { tong, may } = tao();
    const anna = giong('Anna', 'en-US', true);
    // Two voices share a name and the wrong locale comes first, so a search by name alone would
    // pick the wrong one.
    tong.cacGiong = [giong('Anna', 'en-GB', true), anna];
    await may.datGiong('Anna', 'en-US');
    await may.datTocDo(0.9);
    const lan = may.noi('Hello');
    const cau = tong.daNoi[0]!;
    expect([cau.text, cau.voice, cau.lang, cau.rate]).toEqual(['Hello', anna, 'en-US', 0.9]);
    cau.dispatchEvent(new Event('start'));
    await expect(lan).resolves.toBeUndefined();
  });

  it.each([
    ['synthesis-failed', true],
    ['language-unavailable', true],
    ['interrupted', false],
    ['canceled', false],
  ])('an engine error "%s" fails the request: %s', async (maLoi, hong) => {
    const { tong, may } = tao();
    const lan = may.noi('Hello');
    // The error code is attached to a plain event, since `noi` reads nothing but its `error`
    // field.
    tong.daNoi[0]!.dispatchEvent(Object.assign(new Event('error'), { error: maLoi }));
    // `toThrow` with a string looks for it within the message, so the code may follow other words.
    if (hong) await expect(lan).rejects.toThrow(maLoi);
    else await expect(lan).resolves.toBeUndefined();
  });

  it('counts a text as taken when the engine never announces its start', async () => {
    vi.useFakeTimers();
    const { may } = tao();
    const lan = may.noi('Hello');
    // No `start` is fired, so it is the 2,000 ms limit that completes the request.
    await vi.advanceTimersByTimeAsync(CHO_BAT_DAU_NOI_MS);
    await expect(lan).resolves.toBeUndefined();
  });

  it('stops by cancelling everything queued', async () => {
    const { tong, may } = tao();
    await may.dung();
    expect(tong.soLanDung).toBe(1);
  });
});
