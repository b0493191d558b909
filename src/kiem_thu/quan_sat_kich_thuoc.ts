// jsdom lays nothing out and has no ResizeObserver. This stand-in reports the sizes a test
// gives, the way the browser's observer does after layout: once when an element is first
// observed, and again when the test changes the size.

type DoKich = (phanTu: Element) => readonly [number, number] | undefined;

const cacQuanSat = new Set<QuanSatKichThuocGia>();
let doKich: DoKich = () => undefined;

function mucCua(phanTu: Element, rong: number, cao: number): ResizeObserverEntry {
  const hop = [{ inlineSize: rong, blockSize: cao }];
  return {
    target: phanTu,
    contentRect: new DOMRect(0, 0, rong, cao),
    borderBoxSize: hop,
    contentBoxSize: hop,
    devicePixelContentBoxSize: hop,
  };
}

class QuanSatKichThuocGia implements ResizeObserver {
  private readonly _theoDoi = new Set<Element>();

  constructor(private readonly _baoDoi: ResizeObserverCallback) {}

  observe(phanTu: Element): void {
    this._theoDoi.add(phanTu);
    cacQuanSat.add(this);
    this._bao([phanTu]);
  }

  unobserve(phanTu: Element): void {
    this._theoDoi.delete(phanTu);
  }

  disconnect(): void {
    this._theoDoi.clear();
    cacQuanSat.delete(this);
  }

  _baoLai(): void {
    this._bao([...this._theoDoi]);
  }

  private _bao(cacPhanTu: readonly Element[]): void {
    const cacMuc: ResizeObserverEntry[] = [];
    for (const phanTu of cacPhanTu) {
      const kich = doKich(phanTu);
      if (kich) cacMuc.push(mucCua(phanTu, kich[0], kich[1]));
    }
    if (cacMuc.length > 0) this._baoDoi(cacMuc, this);
  }
}

export function caiQuanSatKichThuocGia(): void {
  globalThis.ResizeObserver = QuanSatKichThuocGia;
}

/**
 * Gives every observed element one size, or the size a function tells (undefined leaves that
 * element unmeasured), and reports it to the observers already watching. The test set-up goes
 * back to no layout after each test.
 */
export function datKichThuocGia(kich: DoKich | readonly [number, number]): void {
  doKich = typeof kich === 'function' ? kich : () => kich;
  for (const q of cacQuanSat) q._baoLai();
}
