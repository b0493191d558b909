/*
 * Covers the voice path from bottom to top: the pure choice of a voice from a list, the speech
 * service that asks an engine for that list and speaks, the English check over the service, and
 * the container entries joining the last two. Engine and service are replaced by fakes whose
 * answers the test controls, which makes late, failed and malformed replies reproducible. Call
 * counts matter as much as results, because they show whether an answer was remembered or asked
 * for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MayDocHeThong } from '../nen_tang/may_doc_web';
import { VungChua } from '../phien/vung_chua';
import {
  BoDocHeThong,
  boDocProvider,
  giongDocMayProvider,
  GIOI_HAN_KIEM_GIONG_MS,
  GiongDocMay,
  TOC_DO_DOC,
  chonGiong,
  type BoDoc,
  type GiongMay,
} from './bo_doc';

/**
 * Fields in khac are spread last, so they add to the voice or replace its name and locale.
 */
const g = (name: string, locale: string, khac: Record<string, string> = {}): GiongMay => ({
  name,
  locale,
  ...khac,
});

describe('chonGiong', () => {
  // Columns are the case title, the engine's list, the language code and the expected voice name,
  // where undefined means no voice. A locale matches when, lowercased and with "_" turned into
  // "-", it equals the code or starts with the code plus "-": "EN-gb" passes for "en", while "eng"
  // and "enx-US" do not.
  it.each<[string, GiongMay[], string, string | undefined]>([
    [
      'the only English voice needs the network',
      [g('us', 'en-US', { network_required: '1' })],
      'en',
      undefined,
    ],
    [
      'a network voice by its features',
      [g('us', 'en-US', { features: 'networkTts,x' })],
      'en',
      undefined,
    ],
    ['American before British, "_" locales', [g('gb', 'en_GB'), g('us', 'en_US')], 'en', 'us'],
    ['only the British one', [g('gb', 'en-GB')], 'en', 'gb'],
    ['the first in order when none is American', [g('au', 'en-AU'), g('gb', 'en-GB')], 'en', 'au'],
    ['an empty name is never chosen', [g('', 'en-US'), g('gb', 'EN-gb')], 'en', 'gb'],
    ['only empty names', [g('', 'en-US')], 'en', undefined],
    [
      'a locale that only starts with the letters',
      [g('x', 'eng'), g('y', 'enx-US')],
      'en',
      undefined,
    ],
    ['a bare language locale', [g('e', 'en')], 'en', 'e'],
    ['Vietnamese of Vietnam first', [g('a', 'vi'), g('b', 'VI_vn')], 'vi', 'b'],
    ['a voice without a locale', [{ name: 'x' }], 'en', undefined],
    ['an offline voice marked 0', [g('us', 'en-US', { network_required: '0' })], 'en', 'us'],
  ])('%s', (_ten, cacGiong, ngonNgu, ten) => {
    expect(chonGiong(cacGiong, ngonNgu)?.name).toBe(ten);
  });
});

/** A fake engine; the mocks are kept beside it so the test can look at them. */
function mayGia(giong: unknown) {
  // The reply is typed unknown so that tests can also hand over lists with broken entries, or
  // something that is not a list.
  const fn = {
    layDanhSachGiong: vi.fn<() => Promise<unknown>>(() => Promise.resolve(giong)),
    dung: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    datGiong: vi.fn<(ten: string, locale: string) => Promise<void>>(() => Promise.resolve()),
    datTocDo: vi.fn<(tocDo: number) => Promise<void>>(() => Promise.resolve()),
    noi: vi.fn<(vanBan: string) => Promise<void>>(() => Promise.resolve()),
  };
  // The same object under two types: this assignment makes the compiler check the mocks against
  // the engine's interface, while fn keeps the mock methods.
  const may: MayDocHeThong = fn;
  return { fn, may };
}

describe('BoDocHeThong', () => {
  afterEach(() => {
    // Puts console.warn back after the test that silences it.
    vi.restoreAllMocks();
  });

  it('answers "fr" with no without asking the engine', async () => {
    const { fn, may } = mayGia([g('fr', 'fr-FR')]);
    const bo = new BoDocHeThong(may);
    await expect(bo.coGiong('fr')).resolves.toBe(false);
    // Speaking checks the language table too, so "fr" fails with the missing-voice error although
    // the engine's list holds a French voice.
    await expect(bo.doc('Bonjour', 'fr')).rejects.toThrow('Máy không có giọng đọc fr');
    expect(fn.layDanhSachGiong).not.toHaveBeenCalled();
  });

  it('chooses once per language and keeps the choice, a missing voice included', async () => {
    const { fn, may } = mayGia([g('vi', 'vi-VN')]);
    const bo = new BoDocHeThong(may);
    await expect(bo.coGiong('en')).resolves.toBe(false);
    await expect(bo.coGiong('en')).resolves.toBe(false);
    await expect(bo.coGiong('vi')).resolves.toBe(true);
    await expect(bo.coGiong('vi')).resolves.toBe(true);
    // One call for "en" and one for "vi". The list was not empty, so the missing English voice was
    // stored as null and the second "en" question was answered from the map.
    expect(fn.layDanhSachGiong).toHaveBeenCalledTimes(2);
  });

  it('does not keep a voice list still empty after the wait: the next check asks again', async () => {
    const { fn, may } = mayGia([]);
    const bo = new BoDocHeThong(may);
    await expect(bo.coGiong('en')).resolves.toBe(false);
    // From here the engine lists a voice. The second check asks again and stores it, and the third
    // is served from the map, which gives two calls.
    fn.layDanhSachGiong.mockResolvedValue([g('us', 'en-US')]);
    await expect(bo.coGiong('en')).resolves.toBe(true);
    await expect(bo.coGiong('en')).resolves.toBe(true);
    expect(fn.layDanhSachGiong).toHaveBeenCalledTimes(2);
  });

  it('reads only field sets, with every value as text', async () => {
    // The number, the null and the array are skipped. The numeric 0 becomes the text "0", which
    // differs from "1", so the voice counts as offline.
    const { may } = mayGia([7, null, ['x'], { name: 'us', locale: 'en-US', network_required: 0 }]);
    await expect(new BoDocHeThong(may).coGiong('en')).resolves.toBe(true);
    await expect(new BoDocHeThong(mayGia({ name: 'us' }).may).coGiong('en')).resolves.toBe(false);
  });

  it('logs a voice list that cannot be read, passes the failure on and asks again next time', async () => {
    const canhBao = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fn, may } = mayGia([g('us', 'en-US')]);
    // Rejects the first call only; the next one falls back to the list given to mayGia, so the
    // retry can succeed.
    fn.layDanhSachGiong.mockRejectedValueOnce(new Error('hỏng'));
    const bo = new BoDocHeThong(may);
    await expect(bo.coGiong('en')).rejects.toThrow('hỏng');
    expect(canhBao).toHaveBeenCalledWith('Không đọc được danh sách giọng: Error: hỏng');
    await expect(bo.coGiong('en')).resolves.toBe(true);
  });

  it('stops, sets the voice and the rate, then speaks', async () => {
    const { fn, may } = mayGia([g('gb', 'en_GB'), g('us', 'en_US')]);
    const thuTu: string[] = [];
    const ghi = (...a: unknown[]) => {
      thuTu.push(a.join(' '));
      return Promise.resolve();
    };
    fn.dung.mockImplementation(() => ghi('dung'));
    fn.datGiong.mockImplementation((ten, locale) => ghi('datGiong', ten, locale));
    fn.datTocDo.mockImplementation((tocDo) => ghi('datTocDo', tocDo));
    fn.noi.mockImplementation((vanBan) => ghi('noi', vanBan));
    await new BoDocHeThong(may).doc('Hello', 'en');
    // "us" is chosen although it comes second, and its locale reaches the engine in the engine's
    // own spelling, "en_US", since normalising serves the comparison alone.
    expect(thuTu).toEqual(['dung', 'datGiong us en_US', `datTocDo ${TOC_DO_DOC}`, 'noi Hello']);
  });

  it('fails to speak a language without a voice', async () => {
    await expect(new BoDocHeThong(mayGia([]).may).doc('Xin chào', 'vi')).rejects.toThrow(
      'Máy không có giọng đọc vi',
    );
  });
});

describe('GiongDocMay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function boDocCho() {
    // One entry per coGiong call, in call order, letting a test settle the calls when and in
    // whichever order it likes.
    const cacLan: { xong: (v: boolean) => void; hong: (e: unknown) => void }[] = [];
    const coGiong = vi.fn(
      (ngonNgu: string) =>
        new Promise<boolean>((xong, hong) => {
          expect(ngonNgu).toBe('en');
          cacLan.push({ xong, hong });
        }),
    );
    const boDoc: BoDoc = { coGiong, doc: () => Promise.resolve(), dung: () => Promise.resolve() };
    return { boDoc, cacLan, coGiong };
  }

  it('asks once and remembers the answer', async () => {
    const { boDoc, cacLan, coGiong } = boDocCho();
    const giong = new GiongDocMay(boDoc);
    const lan = giong.coGiong();
    // The entry already exists, because GiongDocMay calls the service synchronously, before its
    // first await.
    cacLan[0]!.xong(false);
    await expect(lan).resolves.toBe(false);
    await expect(giong.coGiong()).resolves.toBe(false);
    expect(coGiong).toHaveBeenCalledTimes(1);
  });

  it('answers yes after 3 seconds without an answer, and asks again next time', async () => {
    vi.useFakeTimers();
    const { boDoc, coGiong } = boDocCho();
    const giong = new GiongDocMay(boDoc);
    const lan = giong.coGiong();
    // Stops at 2,999 ms, one millisecond before the limit, to show that the answer does not come
    // early.
    await vi.advanceTimersByTimeAsync(GIOI_HAN_KIEM_GIONG_MS - 1);
    let xong = false;
    void lan.then(() => {
      xong = true;
    });
    // Gives the callback above a turn to run; without it xong could still be false merely because
    // the callback had not been reached.
    await Promise.resolve();
    expect(xong).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(lan).resolves.toBe(true);
    expect(giong.ketQua).toBeUndefined();
    // This promise stays pending, so it is not awaited; the service is called synchronously and
    // the count can be checked at once.
    void giong.coGiong();
    expect(coGiong).toHaveBeenCalledTimes(2);
  });

  it('answers yes when the check fails, without remembering it', async () => {
    const { boDoc, cacLan } = boDocCho();
    const giong = new GiongDocMay(boDoc);
    const lan = giong.coGiong();
    // The rejection is swallowed and nothing is stored, so ketQua stays undefined and the caller
    // gets the default yes.
    cacLan[0]!.hong(new Error('x'));
    await expect(lan).resolves.toBe(true);
    expect(giong.ketQua).toBeUndefined();
  });

  it('after baoKhongCo answers no at once, even over a late yes', async () => {
    const { boDoc, cacLan, coGiong } = boDocCho();
    const giong = new GiongDocMay(boDoc);
    const lan = giong.coGiong();
    // Reported while the check is still waiting. The late yes is stored afterwards, but the ketQua
    // getter looks at the missing languages first and still gives false.
    giong.baoKhongCo('en');
    cacLan[0]!.xong(true);
    await expect(lan).resolves.toBe(false);
    await expect(giong.coGiong()).resolves.toBe(false);
    expect(coGiong).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | undefined]>([
    ['en', false],
    ['vi', undefined],
  ])('a missing %s voice leaves the English answer %s', (ngonNgu, ketQua) => {
    const { boDoc } = boDocCho();
    const giong = new GiongDocMay(boDoc);
    giong.baoKhongCo(ngonNgu);
    expect(giong.ketQua).toBe(ketQua);
    expect(giong.daThieu(ngonNgu)).toBe(true);
    // Asks about the other language of the pair, showing that a report marks just the language it
    // names.
    expect(giong.daThieu(ngonNgu === 'en' ? 'vi' : 'en')).toBe(false);
  });

  it('lets several ask at once; the first answer stored wins', async () => {
    const { boDoc, cacLan } = boDocCho();
    const giong = new GiongDocMay(boDoc);
    const a = giong.coGiong();
    const b = giong.coGiong();
    // The second question is answered first, so its yes is stored. The no for the first question
    // then finds an answer in place and is dropped, and both callers return the stored yes.
    cacLan[1]!.xong(true);
    cacLan[0]!.xong(false);
    await expect(b).resolves.toBe(true);
    await expect(a).resolves.toBe(true);
    expect(giong.ketQua).toBe(true);
  });
});

describe('container entries', () => {
  it('give the app one speech service and one voice check over it', () => {
    const vungChua = new VungChua();
    const boDoc = vungChua.doc(boDocProvider);
    expect(boDoc).toBeInstanceOf(BoDocHeThong);
    // The check must hold the very instance the app speaks with, not a second service with its own
    // remembered voices.
    expect(vungChua.doc(giongDocMayProvider).boDoc).toBe(boDoc);
    expect(vungChua.doc(giongDocMayProvider)).toBe(vungChua.doc(giongDocMayProvider));
    vungChua.huy();
  });
});
