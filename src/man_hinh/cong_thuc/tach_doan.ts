/**
 * Problem texts are plain strings with LaTeX between `$…$`, `$$…$$`, `\(…\)` or `\[…\]`, and
 * `\underline{…}` for underlined words. This file splits them into segments and reads them aloud.
 * It must stay free of the typesetter: it runs on every screen, formulas or not.
 */

/** Plain text; `gachChan` when it stood inside the braces of `\underline`. */
export class DoanChu {
  readonly loai = 'chu';

  constructor(
    /** The text with its escapes resolved (`\$` is already `$`). */
    readonly noiDung: string,
    readonly gachChan: boolean = false,
  ) {}

  bang(khac: DoanVanBan): boolean {
    return (
      khac instanceof DoanChu && khac.noiDung === this.noiDung && khac.gachChan === this.gachChan
    );
  }

  get maBam(): number {
    return ketHop(bamChu(this.noiDung), this.gachChan ? 1 : 0);
  }

  toString(): string {
    return `DoanChu(${this.gachChan ? '_' : ''}${this.noiDung})`;
  }
}

/** One formula: its LaTeX (trimmed, no delimiters), the piece as written, and whether it is a block. */
export class DoanCongThuc {
  readonly loai = 'congThuc';

  constructor(
    readonly noiDung: string,
    /** The whole piece with its delimiters, shown when the formula cannot be typeset. */
    readonly nguyenVan: string,
    readonly khoi: boolean,
  ) {}

  bang(khac: DoanVanBan): boolean {
    return (
      khac instanceof DoanCongThuc &&
      khac.noiDung === this.noiDung &&
      khac.khoi === this.khoi &&
      khac.nguyenVan === this.nguyenVan
    );
  }

  get maBam(): number {
    return ketHop(ketHop(bamChu(this.noiDung), this.khoi ? 1 : 0), bamChu(this.nguyenVan));
  }

  toString(): string {
    return `DoanCongThuc(${this.khoi ? 'khoi ' : ''}${this.noiDung})`;
  }
}

export type DoanVanBan = DoanChu | DoanCongThuc;

function bamChu(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function ketHop(a: number, b: number): number {
  return (Math.imul(a, 0x9e3779b1) ^ b) | 0;
}

/** Exactly these four; other Unicode spaces are ordinary characters to the splitter. */
function _laKhoangTrang(c: string | undefined): boolean {
  return c === ' ' || c === '\n' || c === '\t' || c === '\r';
}

function laChuSo(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** The next `\(` or `\[` from `tu`, stepping over every other backslash pair; -1 when none. */
function _timDauMo(vanBan: string, tu: number): number {
  let i = tu;
  while (i < vanBan.length) {
    if (vanBan[i] === '\\') {
      const sau = vanBan[i + 1];
      if (sau === '(' || sau === '[') return i;
      i += 2;
    } else {
      i++;
    }
  }
  return -1;
}

/**
 * The closing `$` of an inline formula opened at `moTai`, or -1. The rules keep prices and
 * amounts ("5$ và 6$") from being taken for formulas.
 */
function _timDoDongDon(vanBan: string, moTai: number): number {
  const dau = vanBan[moTai + 1];
  if (dau === undefined || _laKhoangTrang(dau) || dau === '$') return -1;
  let i = moTai + 1;
  while (i < vanBan.length) {
    const c = vanBan[i];
    if (c === '\\') {
      i += 2;
      continue;
    }
    if (c === '\n' && vanBan[i + 1] === '\n') return -1;
    if (c === '$') {
      if (_laKhoangTrang(vanBan[i - 1])) return -1;
      if (i === vanBan.length - 1) return i;
      if (laChuSo(vanBan[i + 1])) return -1;
      return i;
    }
    i++;
  }
  return -1;
}

/** Splits a problem text into text and formula segments, in reading order. */
export function tachDoan(vanBan: string): DoanVanBan[] {
  const ketQua: DoanVanBan[] = [];
  let dem = '';

  const dongChu = () => {
    if (dem === '') return;
    for (const [chu, gachChan] of tachGachChan(dem)) ketQua.push(new DoanChu(chu, gachChan));
    dem = '';
  };

  const themCongThuc = (
    batDau: number,
    viTriDong: number,
    daiMo: number,
    daiDong: number,
    khoi: boolean,
  ) => {
    const nguyenVan = vanBan.slice(batDau, viTriDong + daiDong);
    const latex = vanBan.slice(batDau + daiMo, viTriDong).trim();
    if (latex === '') {
      dem += nguyenVan;
      return;
    }
    dongChu();
    ketQua.push(new DoanCongThuc(latex, nguyenVan, khoi));
  };

  let i = 0;
  while (i < vanBan.length) {
    const c = vanBan[i]!;
    if (c === '\\' && i + 1 < vanBan.length) {
      const sau = vanBan[i + 1]!;
      if (sau === '(' || sau === '[') {
        const dong = vanBan.indexOf(sau === '(' ? '\\)' : '\\]', i + 2);
        const moTiep = _timDauMo(vanBan, i + 2);
        if (dong >= 0 && (moTiep < 0 || moTiep > dong)) {
          themCongThuc(i, dong, 2, 2, sau === '[');
          i = dong + 2;
          continue;
        }
      }
      dem += sau === '$' ? '$' : c + sau;
      i += 2;
    } else if (c === '$' && vanBan[i + 1] === '$') {
      const dong = vanBan.indexOf('$$', i + 2);
      if (dong >= 0) {
        themCongThuc(i, dong, 2, 2, true);
        i = dong + 2;
      } else {
        dem += '$';
        i += 1;
      }
    } else if (c === '$') {
      const dong = _timDoDongDon(vanBan, i);
      if (dong >= 0) {
        themCongThuc(i, dong, 1, 1, false);
        i = dong + 1;
      } else {
        dem += '$';
        i += 1;
      }
    } else {
      dem += c;
      i += 1;
    }
  }
  dongChu();
  return ketQua;
}

const _mauGachChan = /\\underline\{([^{}]*)\}/g;

/** Splits text at `\underline{…}` commands whose braces hold no brace: (text, underlined) pairs. */
export function tachGachChan(vanBan: string): Array<readonly [string, boolean]> {
  const ketQua: Array<readonly [string, boolean]> = [];
  let tu = 0;
  for (const khop of vanBan.matchAll(_mauGachChan)) {
    const viTri = khop.index;
    if (viTri > tu) ketQua.push([vanBan.slice(tu, viTri), false]);
    ketQua.push([khop[1] ?? '', true]);
    tu = viTri + khop[0].length;
  }
  if (tu < vanBan.length) ketQua.push([vanBan.slice(tu), false]);
  return ketQua;
}

/**
 * Texts already put into words. The same ones are asked again at every redraw (each option's
 * label at each tap and at the verdict), and reading a formula means parsing it.
 */
const _daDoc = new Map<string, string>();
const DA_DOC_TOI_DA = 500;

/** What a screen reader or the speech engine says for a whole problem text. */
export function nhanDocVanBan(vanBan: string): string {
  let doc = _daDoc.get(vanBan);
  if (doc === undefined) {
    doc = _docVanBan(vanBan);
    if (_daDoc.size >= DA_DOC_TOI_DA) _daDoc.clear();
    _daDoc.set(vanBan, doc);
  }
  return doc;
}

function _docVanBan(vanBan: string): string {
  let ketQua = '';
  for (const doan of tachDoan(vanBan)) {
    const doc = doan instanceof DoanChu ? doan.noiDung : docCongThuc(doan.noiDung);
    if (doc !== '') ketQua += doc;
  }
  return ketQua;
}

function gon(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

/** One formula in Vietnamese words; never fails (falls back to the stripped source). */
export function docCongThuc(latex: string): string {
  try {
    return gon(new _DocCongThuc(latex).docHet());
  } catch {
    return gon(latex.replace(/\\[a-zA-Z]*|[{}^_\\&]/g, ' '));
  }
}

/** Raised when groups nest deeper than the reader allows, so runaway input cannot exhaust the stack. */
export class _QuaSau extends Error {
  constructor() {
    super('Công thức lồng quá sâu');
    this.name = '_QuaSau';
  }
}

const DO_SAU_TOI_DA = 40;

const _bangKyHieu: ReadonlyMap<string, string> = new Map([
  ['=', ' bằng '],
  ['<', ' nhỏ hơn '],
  ['>', ' lớn hơn '],
  ['+', ' cộng '],
  ['-', ' trừ '],
  ['/', ' chia '],
  ['*', ' nhân '],
  ['\u2212', ' trừ '],
  ['×', ' nhân '],
  ['≤', ' nhỏ hơn hoặc bằng '],
  ['≥', ' lớn hơn hoặc bằng '],
  ['≠', ' khác '],
]);

const _lenhCach = new Set([
  'left', 'right', 'bigl', 'bigr', 'Bigl', 'Bigr', 'big', 'Big', 'bigg', 'Bigg',
  'displaystyle', 'textstyle', 'scriptstyle', 'limits', 'nolimits', 'quad', 'qquad',
  ',', ';', ':', '!', ' ', 'middle',
]); // prettier-ignore

const _lenhChu = new Set([
  'text', 'textrm', 'textbf', 'textit', 'mathrm', 'mathbf', 'mathit', 'mathbb', 'mathcal',
  'mathsf', 'operatorname', 'boldsymbol', 'bm', 'overline', 'underline', 'bar', 'mbox', 'hbox',
]); // prettier-ignore

function _bangTu(
  cap: ReadonlyArray<readonly [string, readonly string[]]>,
): ReadonlyMap<string, string> {
  const bang = new Map<string, string>();
  for (const [doc, cacTen] of cap) for (const ten of cacTen) bang.set(ten, doc);
  return bang;
}

const _bangLenh = _bangTu([
  [' nhân ', ['cdot', 'times']],
  [' chia ', ['div']],
  [' nhỏ hơn hoặc bằng ', ['le', 'leq', 'leqslant']],
  [' lớn hơn hoặc bằng ', ['ge', 'geq', 'geqslant']],
  [' khác ', ['ne', 'neq']],
  [' xấp xỉ ', ['approx']],
  [' cộng trừ ', ['pm']],
  [' trừ cộng ', ['mp']],
  [' vô cực ', ['infty']],
  [' pi ', ['pi']],
  [' an pha ', ['alpha']],
  [' bê ta ', ['beta']],
  [' gam ma ', ['gamma', 'Gamma']],
  [' đen ta ', ['delta', 'Delta']],
  [' ép xi lon ', ['varepsilon', 'epsilon']],
  [' tê ta ', ['theta']],
  [' lam đa ', ['lambda']],
  [' muy ', ['mu']],
  [' xích ma ', ['sigma', 'Sigma']],
  [' phi ', ['varphi', 'phi']],
  [' ô mê ga ', ['omega', 'Omega']],
  [' rô ', ['rho']],
  [' tô ', ['tau']],
  [' thuộc ', ['in']],
  [' không thuộc ', ['notin']],
  [' là tập con của ', ['subset', 'subseteq']],
  [' hợp ', ['cup']],
  [' giao ', ['cap']],
  [' tập rỗng ', ['emptyset', 'varnothing']],
  [' trừ ', ['setminus']],
  [' với mọi ', ['forall']],
  [' tồn tại ', ['exists']],
  [' vuông góc với ', ['perp']],
  [' song song với ', ['parallel']],
  [' độ ', ['circ', 'degree']],
  [' ... ', ['dots', 'ldots', 'cdots']],
  [' ', ['vdots', 'ddots', 'vert', 'rvert', '|', 'lbrace', 'rbrace', '{', '}', '_', '\\']],
  [' suy ra ', ['Rightarrow', 'implies']],
  [' tương đương ', ['Leftrightarrow', 'iff']],
  [' được suy ra từ ', ['Leftarrow']],
  [' tiến tới ', ['rightarrow', 'to']],
  [' thuận nghịch ', ['rightleftharpoons', 'leftrightharpoons']],
  [' ứng với ', ['mapsto']],
  [' tam giác ', ['triangle']],
  [' góc ', ['angle']],
  [' đồng dạng với ', ['sim']],
  [' trùng với ', ['equiv']],
  [' bằng ', ['cong']],
  [' sao cho ', ['mid']],
  [' giá trị tuyệt đối của ', ['lvert']],
  [' phần trăm', ['%']],
  [' đô la ', ['$']],
  [' thăng ', ['#']],
  [' và ', ['&', 'land']],
  [' ô trống ', ['square', 'Box']],
  [' giới hạn ', ['lim']],
  [' tổng ', ['sum']],
  [' tích phân ', ['int']],
  [' tích ', ['prod']],
  [' sin ', ['sin']],
  [' cos ', ['cos']],
  [' tan ', ['tan']],
  [' cot ', ['cot']],
  [' log ', ['log']],
  [' l n ', ['ln']],
  [' max ', ['max']],
  [' min ', ['min']],
  [' phẩy ', ['prime']],
  [' : ', ['colon']],
  [' phủ định ', ['neg']],
  [' hoặc ', ['lor']],
]);

/** Names in the command table, for the check that none was lost. */
export const _soLenhTrongBang = _bangLenh.size;

const _mauChuCaiLenh = /[a-zA-Z]/;

/**
 * Reads the LaTeX of one formula aloud, left to right. Not a parser: it never rejects input,
 * speaks unknown commands by name, and tolerates unbalanced braces.
 */
export class _DocCongThuc {
  viTri = 0;

  constructor(
    readonly vanBan: string,
    readonly doSau: number = 0,
  ) {}

  docHet(): string {
    let ketQua = '';
    while (this.viTri < this.vanBan.length) ketQua += this._docMot();
    return ketQua;
  }

  _boKhoangTrang(): void {
    while (_laKhoangTrang(this.vanBan[this.viTri])) this.viTri++;
  }

  /** Called just after a backslash: a run of letters, or else one character. */
  _tenLenh(): string {
    const batDau = this.viTri;
    while (this.viTri < this.vanBan.length && _mauChuCaiLenh.test(this.vanBan[this.viTri]!))
      this.viTri++;
    if (this.viTri > batDau) return this.vanBan.slice(batDau, this.viTri);
    if (this.viTri >= this.vanBan.length) return '';
    // One character, not one UTF-16 unit: a backslash before an emoji must not split it.
    const kyTu = String.fromCodePoint(this.vanBan.codePointAt(this.viTri)!);
    this.viTri += kyTu.length;
    return kyTu;
  }

  _nhomTho(): string {
    this._boKhoangTrang();
    const v = this.vanBan;
    if (this.viTri >= v.length) return '';
    const c = v[this.viTri];
    if (c === '{') {
      const batDau = this.viTri + 1;
      let sau = 1;
      let i = batDau;
      while (i < v.length) {
        const k = v[i];
        if (k === '\\') {
          i += 2;
          continue;
        }
        if (k === '{') sau++;
        else if (k === '}' && --sau === 0) {
          this.viTri = i + 1;
          return v.slice(batDau, i);
        }
        i++;
      }
      this.viTri = v.length;
      return v.slice(batDau);
    }
    if (c === '\\') {
      this.viTri++;
      return '\\' + this._tenLenh();
    }
    const kyTu = String.fromCodePoint(v.codePointAt(this.viTri)!);
    this.viTri += kyTu.length;
    return kyTu;
  }

  private _docLong(vanBan: string): string {
    if (this.doSau + 1 > DO_SAU_TOI_DA) throw new _QuaSau();
    return new _DocCongThuc(vanBan, this.doSau + 1).docHet();
  }

  _docNhom(): string {
    return this._docLong(this._nhomTho());
  }

  _tuyChon(): string | undefined {
    this._boKhoangTrang();
    if (this.vanBan[this.viTri] !== '[') return undefined;
    const dong = this.vanBan.indexOf(']', this.viTri + 1);
    if (dong < 0) return undefined;
    const trong = this.vanBan.slice(this.viTri + 1, dong);
    const doc = this._docLong(trong);
    this.viTri = dong + 1;
    return doc;
  }

  _docMot(): string {
    const c = this.vanBan[this.viTri]!;
    switch (c) {
      case '\\':
        this.viTri++;
        if (this.viTri >= this.vanBan.length) return '';
        return this._docLenh(this._tenLenh());
      case '{':
        // "{,}" is how a decimal comma is written without the space LaTeX puts after a comma.
        if (this.vanBan.startsWith('{,}', this.viTri)) {
          this.viTri += 3;
          return ' phẩy ';
        }
        return ' ' + this._docNhom() + ' ';
      case '}':
        this.viTri++;
        return '';
      case '^': {
        this.viTri++;
        const mu = this._docNhom().trim();
        if (mu === '2') return ' bình phương ';
        if (mu === '3') return ' lập phương ';
        if (mu === 'độ' || mu === "'" || mu === 'o' || mu === 'circ') return ' độ ';
        return ' mũ ' + mu + ' ';
      }
      case '_':
        this.viTri++;
        return ' ' + this._docNhom() + ' ';
      case '&':
      case '~':
        this.viTri++;
        return ' ';
      default: {
        const kyTu = String.fromCodePoint(this.vanBan.codePointAt(this.viTri)!);
        if (kyTu === ',' && /\d/.test(this.vanBan[this.viTri - 1] ?? '')) {
          this.viTri++;
          if (/\d/.test(this.vanBan[this.viTri] ?? '')) return ' phẩy ';
          return ',';
        }
        this.viTri += kyTu.length;
        return _bangKyHieu.get(kyTu) ?? kyTu;
      }
    }
  }

  _docLenh(ten: string): string {
    switch (ten) {
      case 'frac':
      case 'dfrac':
      case 'tfrac':
      case 'cfrac': {
        const tu = this._docNhom();
        const mau = this._docNhom();
        return ' ' + tu + ' phần ' + mau + ' ';
      }
      case 'sqrt': {
        const bac = this._tuyChon();
        const trong = this._docNhom();
        return ' căn bậc ' + (bac === undefined ? 'hai' : bac.trim()) + ' của ' + trong + ' ';
      }
      case 'widehat':
      case 'hat':
        return ' góc ' + this._docNhom() + ' ';
      case 'xrightarrow': {
        // A reaction arrow with its conditions below and above: said after the arrow.
        const duoi = this._tuyChon()?.trim();
        const tren = this._docNhom().trim();
        const dieuKien = [tren, duoi].filter((x): x is string => x !== undefined && x !== '');
        return dieuKien.length === 0
          ? ' tạo thành '
          : ' tạo thành, điều kiện ' + dieuKien.join(', ') + ', ';
      }
      case 'vec':
      case 'overrightarrow':
        return ' véc tơ ' + this._docNhom() + ' ';
      case 'left':
      case 'bigl':
      case 'Bigl':
      case 'right':
      case 'bigr':
      case 'Bigr':
        return this._docDauNgoac(ten === 'left' || ten === 'bigl' || ten === 'Bigl');
      case 'begin': {
        const moiTruong = this._nhomTho().trim();
        if (moiTruong === 'array') this._nhomTho();
        return moiTruong === 'cases' ? ' hệ gồm: ' : ' ';
      }
      case 'end':
        this._nhomTho();
        return ' ';
      case '\\':
        return '; ';
      case 'not':
        return ' không ';
      case 'color':
      case 'textcolor':
        this._nhomTho();
        return '';
    }
    if (_lenhCach.has(ten)) return ' ';
    if (_lenhChu.has(ten)) return ' ' + this._docNhom() + ' ';
    return _bangLenh.get(ten) ?? ' ' + ten + ' ';
  }

  /** After `\left` and its kin: a bar opens an absolute value; any other delimiter is read as itself next. */
  private _docDauNgoac(moNgoac: boolean): string {
    this._boKhoangTrang();
    const v = this.vanBan;
    if (this.viTri >= v.length) return ' ';
    for (const thanh of ['|', '\\vert', '\\lvert', '\\rvert']) {
      if (v.startsWith(thanh, this.viTri)) {
        this.viTri += thanh.length;
        return moNgoac ? ' giá trị tuyệt đối của ' : ' ';
      }
    }
    return ' ';
  }
}
