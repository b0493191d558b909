/**
 * Speech output: the phone reads listening passages aloud with its own offline voices. `BoDoc`
 * is the service the listening block uses; `GiongDocMay` answers, for the engines and the test
 * selection, whether the phone can read English at all.
 */
import { MayDocWeb, type MayDocHeThong } from '../nen_tang/may_doc_web';
import { nhaCungCap } from '../phien/vung_chua';

/** The speech service. */
export abstract class BoDoc {
  /** Whether a usable voice exists for the language code. */
  abstract coGiong(ngonNgu: string): Promise<boolean>;
  /** Stops whatever is being said, then says the text; fails when the language has no voice. */
  abstract doc(vanBan: string, ngonNgu: string): Promise<void>;
  abstract dung(): Promise<void>;
}

/** The languages that have a voice, with the locale each voice should have. */
export const LOCALE_THEO_NGON_NGU: ReadonlyMap<string, string> = new Map([
  ['vi', 'vi-VN'],
  ['en', 'en-US'],
]);

/** A voice as the engine lists it: text fields, of which "name", "locale", "network_required" and "features" are read. */
export type GiongMay = Readonly<Record<string, string>>;

/** Slightly slower than the engine's normal pace: the listeners are pupils. */
export const TOC_DO_DOC = 0.9;

/**
 * The voice for a language: an offline voice with a name whose locale is the language or one of
 * its regions, preferring the table's own region (American English, Vietnamese of Vietnam), else
 * the first in the engine's order.
 */
export function chonGiong(cacGiong: readonly GiongMay[], ngonNgu: string): GiongMay | undefined {
  const ma = ngonNgu.toLowerCase();
  const ungVien = cacGiong.filter((g) => {
    const locale = (g.locale ?? '').toLowerCase().replaceAll('_', '-');
    return (
      g.network_required !== '1' &&
      !(g.features ?? '').includes('networkTts') &&
      (locale === ma || locale.startsWith(`${ma}-`)) &&
      (g.name ?? '') !== ''
    );
  });
  if (ungVien.length === 0) return undefined;
  const uuTien = LOCALE_THEO_NGON_NGU.get(ngonNgu)?.toLowerCase();
  return (
    ungVien.find((g) => (g.locale ?? '').toLowerCase().replaceAll('_', '-') === uuTien) ??
    ungVien[0]
  );
}

/** Field sets only, every key and value as text; a reply that is not a list has no voices. */
function _docDanhSach(traLoi: unknown): GiongMay[] {
  if (!Array.isArray(traLoi)) return [];
  const ketQua: GiongMay[] = [];
  for (const muc of traLoi) {
    if (typeof muc !== 'object' || muc === null || Array.isArray(muc)) continue;
    ketQua.push(
      Object.fromEntries(Object.entries(muc as object).map(([k, v]) => [String(k), String(v)])),
    );
  }
  return ketQua;
}

/** The speech service over the platform's engine; the voice of each language is chosen once. */
export class BoDocHeThong extends BoDoc {
  /** Language → chosen voice, or null for a language found to have none. */
  private readonly _giongTheoNgonNgu = new Map<string, GiongMay | null>();

  constructor(private readonly _may: MayDocHeThong = new MayDocWeb()) {
    super();
  }

  static chonGiong = chonGiong;

  private async _layGiong(ngonNgu: string): Promise<GiongMay | undefined> {
    const daCo = this._giongTheoNgonNgu.get(ngonNgu);
    if (daCo !== undefined) return daCo ?? undefined;
    let traLoi: unknown;
    try {
      traLoi = await this._may.layDanhSachGiong();
    } catch (loi) {
      console.warn(`Không đọc được danh sách giọng: ${String(loi)}`);
      throw loi;
    }
    const cacGiong = _docDanhSach(traLoi);
    const giong = chonGiong(cacGiong, ngonNgu);
    // Browsers fill the list late; a list still empty after the engine's wait says nothing yet
    // about the voices, so it is asked again next time instead of being kept as "no voice".
    if (cacGiong.length > 0) this._giongTheoNgonNgu.set(ngonNgu, giong ?? null);
    return giong;
  }

  async coGiong(ngonNgu: string): Promise<boolean> {
    if (!LOCALE_THEO_NGON_NGU.has(ngonNgu)) return false;
    return (await this._layGiong(ngonNgu)) !== undefined;
  }

  async doc(vanBan: string, ngonNgu: string): Promise<void> {
    const giong = LOCALE_THEO_NGON_NGU.has(ngonNgu) ? await this._layGiong(ngonNgu) : undefined;
    if (!giong) throw new Error(`Máy không có giọng đọc ${ngonNgu}`);
    await this._may.dung();
    await this._may.datGiong(giong.name!, giong.locale ?? '');
    await this._may.datTocDo(TOC_DO_DOC);
    await this._may.noi(vanBan);
  }

  dung(): Promise<void> {
    return this._may.dung();
  }
}

/** The installed-voice check waits this long for the speech service's answer. */
export const GIOI_HAN_KIEM_GIONG_MS = 3_000;

/**
 * Does the phone have a usable English voice? Asked once and remembered; a check that fails or
 * takes too long answers yes without remembering, so that a listening question is not dropped
 * for a slow engine and the next check asks again. Missing voices are recorded by language:
 * once the English voice turned out to be missing, the answer is no for the rest of the run; a
 * missing Vietnamese voice says nothing about English.
 */
export class GiongDocMay {
  private _ketQua: boolean | undefined;
  private readonly _thieuGiong = new Set<string>();

  constructor(readonly boDoc: BoDoc) {}

  /** The answer known so far: undefined while nobody has found out. */
  get ketQua(): boolean | undefined {
    return this._thieuGiong.has('en') ? false : this._ketQua;
  }

  /** Whether a voice of this language turned out to be missing in this run. */
  daThieu(ngonNgu: string): boolean {
    return this._thieuGiong.has(ngonNgu);
  }

  async coGiong(): Promise<boolean> {
    if (this.ketQua !== undefined) return this.ketQua;
    let hen: ReturnType<typeof setTimeout> | undefined;
    const hetGio = new Promise<undefined>((xong) => {
      hen = setTimeout(() => xong(undefined), GIOI_HAN_KIEM_GIONG_MS);
    });
    try {
      const traLoi = await Promise.race([this.boDoc.coGiong('en'), hetGio]);
      // The first stored answer wins; a report of a missing voice is never overwritten.
      if (traLoi !== undefined && this._ketQua === undefined) this._ketQua = traLoi;
    } catch {
      // A failed check says nothing about the voices: the answer below stays "yes".
    } finally {
      clearTimeout(hen);
    }
    return this.ketQua ?? true;
  }

  /**
   * The voice of this language turned out to be missing. For English every later check answers
   * no at once; English listening stays for a phone that only lacks another language.
   */
  baoKhongCo(ngonNgu: string): void {
    this._thieuGiong.add(ngonNgu);
  }
}

/** The app's speech service. */
export const boDocProvider = nhaCungCap<BoDoc>('boDocProvider', (ref) => {
  const boDoc = new BoDocHeThong();
  ref.khiHuy(() => void boDoc.dung());
  return boDoc;
});

/** The installed-voice check over the app's speech service. */
export const giongDocMayProvider = nhaCungCap<GiongDocMay>(
  'giongDocMayProvider',
  (ref) => new GiongDocMay(ref.xem(boDocProvider)),
);
