// The reply and failure types belong to the client: the JSON call builds on them, and the
// platform layer needs nothing from above.

/** One HTTP reply as the JSON call needs it. */
export interface PhanHoiHttp {
  readonly trangThai: number;
  /** Header value by name, compared without regard to case; undefined when absent. */
  tieuDe(ten: string): string | undefined;
  readonly than: Uint8Array;
}

/**
 * Raised by an HTTP client for a request that got no usable reply (refused,
 * unresolved, cut off, aborted). Anything else thrown while sending is a
 * programming error and is left to propagate.
 */
export class LoiKetNoi extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LoiKetNoi';
  }
}

export type PhuongThucHttp = 'GET' | 'POST' | 'PUT';

export interface YeuCauHttp {
  readonly phuongThuc: PhuongThucHttp;
  readonly url: string;
  readonly tieuDe?: Readonly<Record<string, string>>;
  readonly than?: string;
  readonly tinHieu?: AbortSignal;
  /**
   * Sent as the page is being left: the browser keeps it going after the page is gone, and
   * closing the client (which the app does on unload) does not stop it.
   */
  readonly sauKhiRoiTrang?: boolean;
}

/** The shared HTTP client of every API service. */
export interface KhachHttp {
  gui(yeuCau: YeuCauHttp): Promise<PhanHoiHttp>;
  /** Stops every request still running; later requests fail at once. */
  dong(): void;
}

/** `fetch` behind the client interface; every transport failure becomes `LoiKetNoi`. */
export class KhachHttpFetch implements KhachHttp {
  private readonly _dong = new AbortController();

  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {}

  async gui(yeuCau: YeuCauHttp): Promise<PhanHoiHttp> {
    if (this._dong.signal.aborted) throw new LoiKetNoi('Khách HTTP đã đóng');
    const cacTinHieu = [
      ...(yeuCau.tinHieu ? [yeuCau.tinHieu] : []),
      ...(yeuCau.sauKhiRoiTrang ? [] : [this._dong.signal]),
    ];
    const tinHieu = AbortSignal.any(cacTinHieu);
    try {
      const phanHoi = await this._fetch(yeuCau.url, {
        method: yeuCau.phuongThuc,
        headers: yeuCau.tieuDe,
        body: yeuCau.than,
        signal: tinHieu,
        // Replies must never be served from a cache: answers, timers and tokens are live.
        cache: 'no-store',
        credentials: 'omit',
        ...(yeuCau.sauKhiRoiTrang ? { keepalive: true } : {}),
      });
      const than = new Uint8Array(await phanHoi.arrayBuffer());
      const tieuDe = phanHoi.headers;
      return {
        trangThai: phanHoi.status,
        tieuDe: (ten) => tieuDe.get(ten) ?? undefined,
        than,
      };
    } catch (loi) {
      // fetch rejects only for transport failures and aborts (TypeError, DOMException).
      if (loi instanceof TypeError || loi instanceof DOMException || tinHieu.aborted) {
        throw new LoiKetNoi('Không có phản hồi', { cause: loi });
      }
      throw loi;
    }
  }

  dong(): void {
    this._dong.abort();
  }
}
