/**
 * Development-only page driven by bench/cong_thuc.bench.mjs: it exposes the typesetting steps to
 * the benchmark through `window.doCongThuc`. The typesetter is reached only through the same
 * dynamic import as the app, so the build of this page shows the real lazy chunk. Every figure is
 * of formulas read and drawn for the first time: the app keeps those it has drawn, and a question
 * seen for the first time has none kept.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../giao_dien/goc.css';
import { VanBanDe, taiBoCongThuc } from '../man_hinh/cong_thuc/van_ban_de';

const goc = document.getElementById('goc')!;

/** The typesetter once a figure has loaded it; before that nothing is kept anyway. */
let boDaTai: Awaited<ReturnType<typeof taiBoCongThuc>> | undefined;
async function layBo() {
  return (boDaTai ??= await taiBoCongThuc());
}
function quenCongThuc(): void {
  boDaTai?.quenCongThucDaGiu();
}
let gocReact: Root | undefined;

const doCongThuc = {
  /** Loads the typesetter chunk; resolves with the time it took in ms. */
  async taiBo(): Promise<number> {
    const batDau = performance.now();
    await layBo();
    return performance.now() - batDau;
  },

  /**
   * Parses, typesets and splits the formulas round after round for at least `msToiThieu`; with
   * `dan`, each round is also placed in the page and laid out. Returns formulas per second.
   */
  async thongLuong(cacCongThuc: string[], msToiThieu: number, dan: boolean): Promise<number> {
    const bo = await layBo();
    const hop = document.createElement('div');
    goc.append(hop);
    let dem = 0;
    const batDau = performance.now();
    while (performance.now() - batDau < msToiThieu) {
      for (const tex of cacCongThuc) {
        bo.quenCongThucDaGiu();
        const kq = bo.phanTichCongThuc(tex);
        if (kq.cay === undefined) throw new Error(`${tex}: ${kq.loi}`);
        const manh = bo._ngatDong(bo.dungCongThuc(kq.cay, false));
        if (dan) hop.append(...manh);
        dem++;
      }
      if (dan) {
        void hop.offsetHeight;
        hop.replaceChildren();
      }
    }
    const ms = performance.now() - batDau;
    hop.remove();
    return (dem * 1000) / ms;
  },

  /** Shows one problem text and returns the ms from render to laid-out page. */
  dungCau(vanBan: string): number {
    gocReact?.unmount();
    goc.replaceChildren();
    quenCongThuc();
    const batDau = performance.now();
    gocReact = createRoot(goc);
    flushSync(() => gocReact!.render(<VanBanDe vanBan={vanBan} maCau="do" />));
    void goc.offsetHeight;
    const ms = performance.now() - batDau;
    if (!goc.querySelector('[data-cong-thuc="da-dung"]')) throw new Error('bộ công thức chưa tải');
    return ms;
  },

  /**
   * Shows one problem text and resolves with the ms from render to the end of the next frame,
   * so the work the browser does before it paints (widths observed, frames clipped) is counted.
   */
  async dungCauDenKhiVe(vanBan: string): Promise<number> {
    gocReact?.unmount();
    goc.replaceChildren();
    quenCongThuc();
    const batDau = performance.now();
    gocReact = createRoot(goc);
    flushSync(() => gocReact!.render(<VanBanDe vanBan={vanBan} maCau="do" />));
    await new Promise((xong) => requestAnimationFrame(() => setTimeout(xong, 0)));
    const ms = performance.now() - batDau;
    if (!goc.querySelector('[data-cong-thuc="da-dung"]')) throw new Error('bộ công thức chưa tải');
    return ms;
  },

  /** The reference: the typesetter alone on one formula (parse, typeset, split), no page. */
  async chiBoDung(tex: string): Promise<number> {
    const bo = await layBo();
    bo.quenCongThucDaGiu();
    const batDau = performance.now();
    const kq = bo.phanTichCongThuc(tex);
    if (kq.cay === undefined) throw new Error(`${tex.slice(0, 40)}…: ${kq.loi}`);
    bo._ngatDong(bo.dungCongThuc(kq.cay, false));
    return performance.now() - batDau;
  },

  /**
   * The floor to compare `dungCau` with: KaTeX alone rendering the same formulas into one
   * paragraph, and one layout of it. Resolves with ms of the render and layout only.
   */
  async katexMotMinh(cacCongThuc: string[]): Promise<number> {
    const { default: katex } = await import('katex');
    gocReact?.unmount();
    gocReact = undefined;
    goc.replaceChildren();
    const batDau = performance.now();
    const doan = document.createElement('p');
    for (const tex of cacCongThuc) {
      const o = document.createElement('span');
      katex.render(tex, o, { throwOnError: false, strict: 'ignore', trust: false });
      doan.append(o, ' ');
    }
    goc.append(doan);
    void goc.offsetHeight;
    return performance.now() - batDau;
  },

  async choFont(): Promise<void> {
    await document.fonts.ready;
  },
};

declare global {
  interface Window {
    doCongThuc: typeof doCongThuc;
  }
}
window.doCongThuc = doCongThuc;
