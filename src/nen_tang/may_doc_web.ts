/**
 * The phone's text-to-speech engine, over the Web Speech API. Voices are listed with the four
 * fields the app reads: "name" and "locale" from the voice's `name` and `lang`, and a voice that
 * is not a local service counts as needing the network ("network_required" "1"), because
 * listening passages must play offline.
 */

/** What the speech service asks of the platform's engine. */
export interface MayDocHeThong {
  /** The installed voices; anything but a list of field sets gives no voice. */
  layDanhSachGiong(): Promise<unknown>;
  dung(): Promise<void>;
  datGiong(ten: string, locale: string): Promise<void>;
  datTocDo(tocDo: number): Promise<void>;
  /** Completes once the engine has taken the text; fails when it refuses it. */
  noi(vanBan: string): Promise<void>;
}

/**
 * How long an empty voice list is waited on. Browsers fill the list late and announce it with
 * "voiceschanged"; the installed-voice check gives up after 3 seconds, so this stays below that.
 */
export const CHO_DANH_SACH_GIONG_MS = 2_500;

/** How long a spoken text may take to start before the engine is taken to have accepted it. */
export const CHO_BAT_DAU_NOI_MS = 2_000;

function _giongThanhTruong(giong: SpeechSynthesisVoice): Record<string, string> {
  return {
    name: giong.name,
    locale: giong.lang,
    network_required: giong.localService ? '0' : '1',
    features: '',
  };
}

export class MayDocWeb implements MayDocHeThong {
  private _giong: SpeechSynthesisVoice | undefined;
  private _locale = '';
  private _tocDo = 1;

  constructor(
    private readonly _tong: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined'
      ? undefined
      : speechSynthesis,
  ) {}

  async layDanhSachGiong(): Promise<unknown> {
    const tong = this._tong;
    // A browser without speech has no voice; that is an answer, not a failure.
    if (!tong) return [];
    return (await this._choGiong(tong)).map(_giongThanhTruong);
  }

  private _choGiong(tong: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const ngay = tong.getVoices();
    if (ngay.length > 0) return Promise.resolve(ngay);
    return new Promise((xong) => {
      const het = () => {
        clearTimeout(hen);
        tong.removeEventListener('voiceschanged', doi);
        xong(tong.getVoices());
      };
      const doi = () => {
        if (tong.getVoices().length > 0) het();
      };
      const hen = setTimeout(het, CHO_DANH_SACH_GIONG_MS);
      tong.addEventListener('voiceschanged', doi);
    });
  }

  dung(): Promise<void> {
    this._tong?.cancel();
    return Promise.resolve();
  }

  datGiong(ten: string, locale: string): Promise<void> {
    this._giong = this._tong?.getVoices().find((g) => g.name === ten && g.lang === locale);
    this._locale = locale;
    return Promise.resolve();
  }

  datTocDo(tocDo: number): Promise<void> {
    this._tocDo = tocDo;
    return Promise.resolve();
  }

  noi(vanBan: string): Promise<void> {
    const tong = this._tong;
    if (!tong) return Promise.reject(new Error('Trình duyệt không có bộ đọc'));
    const cau = new SpeechSynthesisUtterance(vanBan);
    if (this._giong) cau.voice = this._giong;
    cau.lang = this._locale;
    cau.rate = this._tocDo;
    return new Promise((xong, hong) => {
      let daXong = false;
      const ket = (loi?: Error) => {
        if (daXong) return;
        daXong = true;
        clearTimeout(hen);
        if (loi) hong(loi);
        else xong();
      };
      // Some engines never announce the start; after a while the text counts as taken.
      const hen = setTimeout(() => ket(), CHO_BAT_DAU_NOI_MS);
      cau.addEventListener('start', () => ket());
      cau.addEventListener('error', (e) => {
        // Being cut short by the next text, or by leaving the question, is not a failure.
        if (e.error === 'interrupted' || e.error === 'canceled') ket();
        else ket(new Error(`Bộ đọc báo lỗi: ${e.error}`));
      });
      tong.speak(cau);
    });
  }
}
