/**
 * The formula typesetter (KaTeX) and the once-only report of formulas that fail to show.
 *
 * This module is the lazy boundary: it is only ever reached through a dynamic import (see
 * `van_ban_de.tsx`), so KaTeX, its style sheet and its fonts are downloaded by the first screen
 * that shows a formula and never by a screen without one.
 */
import katex, { type KatexOptions } from 'katex';
import 'katex/dist/katex.min.css';
import { baoCaoSuCo, type GuiBaoCaoSuCo } from '../../nen_tang/bao_cao_su_co';

/** The typesetter's syntax tree of one formula, with the LaTeX it was read from. */
export interface CayCongThuc {
  readonly tex: string;
  readonly nut: readonly unknown[];
}

/** Exactly one of the two is set. */
export type KetQuaPhanTich =
  | { readonly loi: string; readonly cay?: undefined }
  | { readonly cay: CayCongThuc; readonly loi?: undefined };

/** The internals of KaTeX this module uses; stable across 0.16–0.19 though not in its type file. */
interface KatexNoiBo {
  __parse(latex: string, tuyChon: KatexOptions): unknown[];
  __renderToDomTree(latex: string, tuyChon: KatexOptions): { toNode(): HTMLElement };
}
const _katex = katex as unknown as KatexNoiBo;

/**
 * Settings of every parse and every drawing. Problem texts come from the service, so nothing in
 * them may reach outside the formula: no trusted commands (links, pictures, HTML attributes), a
 * bounded number of macro expansions and a cap on user-given sizes. The macro table is new each
 * time, so a `\gdef` in one formula can never change another.
 */
function _caiDat(khoi: boolean): KatexOptions {
  return {
    displayMode: khoi,
    output: 'html',
    throwOnError: true,
    strict: false,
    trust: false,
    maxExpand: 1000,
    maxSize: 20,
    globalGroup: false,
    macros: {},
  };
}

/**
 * What the typesetter is given at most. School formulas stay far inside both; past them a
 * formula from the service could hold the page for seconds (length) or exhaust the browser's
 * stack while it is drawn (nesting), so it is shown as written and reported like a broken one.
 */
export const DO_DAI_TOI_DA = 2000;
/** Levels of the syntax tree; a fraction inside a fraction adds two. */
export const DO_SAU_TOI_DA = 60;

/** The deepest nesting of typed nodes in a syntax tree, walked with a list, not the stack. */
export function doSauCay(nut: readonly unknown[]): number {
  let toiDa = 0;
  const viec: [unknown, number][] = [[nut, 0]];
  for (let muc = viec.pop(); muc !== undefined; muc = viec.pop()) {
    const [x, sau] = muc;
    if (Array.isArray(x)) {
      for (const con of x) viec.push([con, sau]);
    } else if (typeof x === 'object' && x !== null) {
      const o = x as Record<string, unknown>;
      const moi = typeof o.type === 'string' ? sau + 1 : sau;
      toiDa = Math.max(toiDa, moi);
      for (const [khoa, con] of Object.entries(o))
        if (khoa !== 'loc' && typeof con === 'object' && con !== null) viec.push([con, moi]);
    }
  }
  return toiDa;
}

/**
 * Formulas already read and drawn. The feedback, the solution and the questions that follow
 * repeat the formulas of the question and its options, and a copy of a drawn formula costs a
 * small part of reading and drawing it again; the oldest are let go past a bound.
 */
const SO_GIU_TOI_DA = 400;
const _daPhanTich = new Map<string, KetQuaPhanTich>();
const _daDung = new Map<string, HTMLElement>();

function _giu<T>(bang: Map<string, T>, khoa: string, giaTri: T): T {
  if (bang.size >= SO_GIU_TOI_DA) bang.delete(bang.keys().next().value!);
  bang.set(khoa, giaTri);
  return giaTri;
}

/** Lets go of every formula kept: for measuring how long a first reading and drawing takes. */
export function quenCongThucDaGiu(): void {
  _daPhanTich.clear();
  _daDung.clear();
}

export function phanTichCongThuc(latex: string): KetQuaPhanTich {
  return _daPhanTich.get(latex) ?? _giu(_daPhanTich, latex, _phanTich(latex));
}

function _phanTich(latex: string): KetQuaPhanTich {
  if (latex.length > DO_DAI_TOI_DA)
    return { loi: `Công thức dài ${latex.length} ký tự, quá ${DO_DAI_TOI_DA}` };
  let nut: unknown[];
  try {
    nut = _katex.__parse(latex, _caiDat(false));
  } catch (loi) {
    if (loi instanceof katex.ParseError) return { loi: loi.message };
    return { loi: String(loi) };
  }
  if (doSauCay(nut) > DO_SAU_TOI_DA) return { loi: `Công thức lồng sâu quá ${DO_SAU_TOI_DA} tầng` };
  return { cay: { tex: latex, nut } };
}

/**
 * Typesets a parsed formula: display style for a block, text style otherwise. Size, colour and
 * weight follow the surrounding text through CSS. Throws when the typesetter fails to draw.
 * The result is built with DOM calls, never from markup.
 */
export function dungCongThuc(cay: CayCongThuc, khoi: boolean): HTMLElement {
  const khoa = `${khoi ? 'khoi' : 'dong'}:${cay.tex}`;
  // What is kept is the drawing as DOM nodes, never placed anywhere; each place gets a copy of
  // its own (a node can stand in one place only, and the line breaking takes the formula apart).
  // The browser's deep copy costs a small part of building the nodes from KaTeX's description,
  // which is what a verdict repeating an option's formula would otherwise wait for.
  const mau =
    _daDung.get(khoa) ??
    _giu(_daDung, khoa, _katex.__renderToDomTree(cay.tex, _caiDat(khoi)).toNode());
  return mau.cloneNode(true) as HTMLElement;
}

/**
 * The pieces of an inline formula at which a line may break: KaTeX lays one out as a row of
 * `katex-base` boxes, each ending after a relation or a binary operator. Each piece is wrapped
 * again in the `katex` classes its style sheet expects. Anything unexpected (a forced line break,
 * a tag) keeps the formula whole.
 */
export function _ngatDong(congThuc: HTMLElement): HTMLElement[] {
  try {
    const html = congThuc.classList.contains('katex') ? congThuc.firstElementChild : null;
    if (!html?.classList.contains('katex-html')) return [congThuc];
    const cacCoSo = [...html.children];
    if (cacCoSo.length < 2 || cacCoSo.some((con) => !con.classList.contains('katex-base')))
      return [congThuc];
    return cacCoSo.map((coSo) => {
      const manh = document.createElement('span');
      manh.className = 'katex';
      const boc = document.createElement('span');
      boc.className = 'katex-html';
      boc.setAttribute('aria-hidden', 'true');
      boc.append(coSo);
      manh.append(boc);
      return manh;
    });
  } catch {
    return [congThuc];
  }
}

/** Receives one formula that failed to show: the failure, the question (if any) and the LaTeX. */
export type BaoLoiCongThuc = (loi: string, maCau: string | undefined, tex: string) => void;

/**
 * A reporter that tells each question's formula once per run: a formula drawn on every rebuild
 * of every screen must not flood the log or the crash reports.
 */
export function taoBaoLoiMacDinh(
  ghiNhatKy: (dong: string) => void,
  guiSuCo: GuiBaoCaoSuCo,
): BaoLoiCongThuc {
  let _daBao: Set<string> | undefined;
  return (loi, maCau, tex) => {
    _daBao ??= new Set();
    const khoa = `${maCau ?? 'null'}|${tex}`;
    if (_daBao.has(khoa)) return;
    _daBao.add(khoa);
    const cau = maCau ?? '?';
    ghiNhatKy(`Công thức không dựng được (câu ${cau}): ${loi} — ${tex}`);
    guiSuCo(`Công thức không dựng được: câu ${cau}: ${loi}: ${tex}`);
  };
}

const _baoLoiMacDinh = taoBaoLoiMacDinh((dong) => console.warn(dong), baoCaoSuCo);
let _baoLoiHienTai: BaoLoiCongThuc = _baoLoiMacDinh;

/** Reports a formula that failed to show, through the reporter in force. */
export function baoLoiCongThuc(loi: string, maCau: string | undefined, tex: string): void {
  _baoLoiHienTai(loi, maCau, tex);
}

/** Replaces the reporter (tests); without an argument the default comes back. Returns the undo. */
export function thayBaoLoiCongThuc(moi: BaoLoiCongThuc = _baoLoiMacDinh): () => void {
  const cu = _baoLoiHienTai;
  _baoLoiHienTai = moi;
  return () => {
    _baoLoiHienTai = cu;
  };
}
