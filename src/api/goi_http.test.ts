import { afterEach, describe, expect, it, vi } from 'vitest';
import { KhachHttpFetch } from '../nen_tang/khach_http';
import { LoiKetNoi, type PhanHoiHttp } from '../nen_tang/khach_http';
import { guiVaDocJson } from './goi_http';
import { SoJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';

/**
 * Builds a reply in memory. Text is encoded as UTF-8, while bytes pass through unchanged so that a
 * test can send an invalid encoding.
 */
function phanHoi(
  trangThai: number,
  than: string | Uint8Array,
  tieuDe: Record<string, string> = {},
): PhanHoiHttp {
  // Names are lower-cased here and again on lookup, because HTTP header names ignore case.
  const theoTen = new Map(Object.entries(tieuDe).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    trangThai,
    tieuDe: (ten) => theoTen.get(ten.toLowerCase()),
    than: typeof than === 'string' ? new TextEncoder().encode(than) : than,
  };
}

const tra = (p: PhanHoiHttp) => () => Promise.resolve(p);

/**
 * Gives the LoiApi a promise rejects with. Other errors are thrown again and a promise that
 * resolves is an error too, so a test cannot pass without the expected failure.
 */
async function loiCua(hua: Promise<unknown>): Promise<LoiApi> {
  try {
    await hua;
  } catch (loi) {
    if (loi instanceof LoiApi) return loi;
    throw loi;
  }
  throw new Error('expected a LoiApi');
}

// Runs after failed tests as well, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('guiVaDocJson on success', () => {
  // A success status without a readable JSON object is not an error. The byte 0xff can never occur
  // in UTF-8, so the last row fails at decoding.
  it.each([
    ['204 with an empty body', phanHoi(204, '')],
    ['200 with a list', phanHoi(200, '[1,2]')],
    ['200 with a bare number', phanHoi(200, '5')],
    ['200 with broken JSON', phanHoi(200, '{"a":')],
    ['200 with invalid UTF-8', phanHoi(200, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]))],
  ])('%s yields an empty object', async (_ten, p) => {
    expect(await guiVaDocJson(tra(p), 1000)).toEqual({});
  });

  it('returns the object with number lexemes kept', async () => {
    const ketQua = await guiVaDocJson(tra(phanHoi(200, '{"diem":5.0,"so":5,"ten":"Lan"}')), 1000);
    expect(ketQua.ten).toBe('Lan');
    expect(ketQua.diem).toBeInstanceOf(SoJson);
    // 5.0 and 5 are equal as doubles; only the kept lexeme lets the first be refused as an
    // integer.
    expect((ketQua.diem as SoJson).soNguyen).toBeUndefined();
    expect((ketQua.so as SoJson).soNguyen).toBe(5);
  });
});

describe('guiVaDocJson on failure', () => {
  // Code and fields are read independently: a code that is not text gives phanHoiLa but keeps the
  // fields, and list elements that are not texts are dropped while the others keep their order.
  it.each([
    [
      'a string code and a list of texts',
      '{"loi":"du_lieu_khong_hop_le","truong":["dinhDanh","matKhau"]}',
      LoaiLoi.duLieuKhongHopLe,
      ['dinhDanh', 'matKhau'],
    ],
    ['a number as code', '{"loi":5,"truong":["a"]}', LoaiLoi.phanHoiLa, ['a']],
    [
      'a mixed list of fields',
      '{"loi":"du_lieu_khong_hop_le","truong":["a",1,null,"b",{"c":1}]}',
      LoaiLoi.duLieuKhongHopLe,
      ['a', 'b'],
    ],
    [
      'fields that are not a list',
      '{"loi":"du_lieu_khong_hop_le","truong":"a"}',
      LoaiLoi.duLieuKhongHopLe,
      [],
    ],
    ['a body that is not JSON', '<html>Bad gateway</html>', LoaiLoi.phanHoiLa, []],
  ])('reads %s', async (_ten, than, loai, truong) => {
    const loi = await loiCua(guiVaDocJson(tra(phanHoi(400, than)), 1000));
    expect([loi.loai, loi.truong, loi.trangThai]).toEqual([loai, truong, 400]);
  });

  it('decides by status alone when the body is broken', async () => {
    expect((await loiCua(guiVaDocJson(tra(phanHoi(502, 'oops')), 1000))).loai).toBe(
      LoaiLoi.mayChuLoi,
    );
    const quaNhieu = await loiCua(
      guiVaDocJson(tra(phanHoi(429, '', { 'Retry-After': '30' })), 1000),
    );
    // The header text "30" must arrive as the number 30.
    expect([quaNhieu.loai, quaNhieu.thuLaiSauGiay]).toEqual([LoaiLoi.quaNhieuYeuCau, 30]);
  });

  it('turns a transport failure into matMang', async () => {
    const loi = await loiCua(guiVaDocJson(() => Promise.reject(new LoiKetNoi('refused')), 1000));
    expect(loi.loai).toBe(LoaiLoi.matMang);
    // No reply came, so there is no status to report.
    expect(loi.trangThai).toBeUndefined();
  });

  it('turns a reply that never comes into matMang when the limit runs out, and aborts the request', async () => {
    vi.useFakeTimers();
    let tinHieuNhan: AbortSignal | undefined;
    // loiCua is attached before the clock moves, so the rejection already has a handler when the
    // limit runs out.
    const hua = loiCua(
      guiVaDocJson((tinHieu) => {
        tinHieuNhan = tinHieu;
        // Never settles, so only the time limit can end the call.
        return new Promise<PhanHoiHttp>(() => {});
      }, 20_000),
    );
    // One millisecond short of the 20,000 limit the signal must still be open; the next
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(tinHieuNhan?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await hua).loai).toBe(LoaiLoi.matMang);
    expect(tinHieuNhan?.aborted).toBe(true);
  });

  // Only transport failures become matMang. A bug reported as a lost connection would be hidden.
  it('lets a programming error through', async () => {
    await expect(guiVaDocJson(() => Promise.reject(new RangeError('bug')), 1000)).rejects.toThrow(
      RangeError,
    );
  });
});

describe('KhachHttpFetch', () => {
  it('maps a failing fetch to a connection error and reads status, headers and bytes', async () => {
    // fetch rejects with a TypeError when the network fails.
    const hong = new KhachHttpFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(hong.gui({ phuongThuc: 'GET', url: 'https://x.vn/a' })).rejects.toBeInstanceOf(
      LoiKetNoi,
    );

    const tot = new KhachHttpFetch(() =>
      Promise.resolve(new Response('{"a":1}', { status: 201, headers: { 'Retry-After': '5' } })),
    );
    const p = await tot.gui({ phuongThuc: 'POST', url: 'https://x.vn/a', than: '{}' });
    expect([p.trangThai, p.tieuDe('retry-after'), new TextDecoder().decode(p.than)]).toEqual([
      201,
      '5',
      '{"a":1}',
    ]);
  });

  it('fails every request once closed, including those in flight', async () => {
    const khach = new KhachHttpFetch(
      (_url, init) =>
        new Promise((_, tuChoi) => {
          // Like real fetch, this one rejects when its signal aborts. It never answers otherwise,
          // so the rejection below shows that dong() reached the running request.
          init?.signal?.addEventListener('abort', () =>
            tuChoi(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const dangChay = khach.gui({ phuongThuc: 'GET', url: 'https://x.vn/a' });
    khach.dong();
    await expect(dangChay).rejects.toBeInstanceOf(LoiKetNoi);
    // A signal that is already aborted fires no new abort event, so merely waiting on this fake
    // with such a signal would hang.
    await expect(khach.gui({ phuongThuc: 'GET', url: 'https://x.vn/b' })).rejects.toBeInstanceOf(
      LoiKetNoi,
    );
  });

  it('lets a request sent as the page is left outlive the close, with the browser keeping it alive', async () => {
    const cacInit: (RequestInit | undefined)[] = [];
    // Replaced by the resolver once fetch is called. gui must therefore call fetch before its
    // first wait, or xong below would do nothing and the test would hang.
    let xong: (r: Response) => void = () => {};
    const khach = new KhachHttpFetch((_url, init) => {
      cacInit.push(init);
      return new Promise((tra, tuChoi) => {
        xong = tra;
        init?.signal?.addEventListener('abort', () =>
          tuChoi(new DOMException('aborted', 'AbortError')),
        );
      });
    });
    const roiTrang = khach.gui({ phuongThuc: 'PUT', url: 'https://x.vn/a', sauKhiRoiTrang: true });
    khach.dong();
    // Answers only after the close; status 200 then shows that the close did not abort this
    // request.
    xong(new Response('{}', { status: 200 }));
    expect((await roiTrang).trangThai).toBe(200);
    expect(cacInit[0]?.keepalive).toBe(true);
    // An ordinary request is neither kept alive nor spared by the close.
    await expect(khach.gui({ phuongThuc: 'GET', url: 'https://x.vn/b' })).rejects.toBeInstanceOf(
      LoiKetNoi,
    );
  });
});
