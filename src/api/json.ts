import { parse } from 'lossless-json';

/**
 * A number as the service wrote it. The lexeme is kept because an integer field
 * must reject "5.0" or "5e0" even though both equal 5 — a plain JSON.parse would
 * erase that difference before any reader could see it.
 */
export class SoJson {
  constructor(readonly lexeme: string) {}

  get giaTri(): number {
    return Number(this.lexeme);
  }

  /** The number, when it was written as a whole number without fraction or exponent and fits exactly. */
  get soNguyen(): number | undefined {
    if (!/^-?(0|[1-9][0-9]*)$/.test(this.lexeme)) return undefined;
    const so = Number(this.lexeme);
    return Number.isSafeInteger(so) ? so : undefined;
  }

  toString(): string {
    return this.lexeme;
  }
}

export type GiaTriJson = null | boolean | string | SoJson | readonly GiaTriJson[] | DoiTuongJson;
export interface DoiTuongJson {
  readonly [khoa: string]: GiaTriJson;
}

/** Parses JSON text, keeping number lexemes. Throws SyntaxError on invalid text. */
export function docJson(van: string): GiaTriJson {
  return parse(van, null, {
    parseNumber: (lexeme: string) => new SoJson(lexeme),
    // Same rule as JSON.parse: the last of two equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as GiaTriJson;
}

export function laDoiTuongJson(giaTri: unknown): giaTri is DoiTuongJson {
  return (
    typeof giaTri === 'object' &&
    giaTri !== null &&
    !Array.isArray(giaTri) &&
    !(giaTri instanceof SoJson)
  );
}

// ISO 8601 date, or date and time with optional seconds, fraction and offset.
const mauIso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO 8601 moment; a moment without an offset is read as local time. */
export function docThoiDiemIso(van: string): Date | undefined {
  const khop = mauIso.exec(van.trim());
  if (!khop) return undefined;
  const [, nam, thang, ngay, gio = '0', phut = '0', giay = '0', phan = '', lech] = khop;
  const so = (x: string | undefined) => Number(x);
  const mili = Math.floor(Number(`0.${phan || '0'}`) * 1000);
  const lich = new Date(Date.UTC(so(nam), so(thang) - 1, so(ngay)));
  if (lich.getUTCMonth() !== so(thang) - 1 || lich.getUTCDate() !== so(ngay)) return undefined;
  if (so(gio) > 23 || so(phut) > 59 || so(giay) > 59) return undefined;
  let thoiDiem: number;
  if (lech === undefined) {
    thoiDiem = new Date(
      so(nam),
      so(thang) - 1,
      so(ngay),
      so(gio),
      so(phut),
      so(giay),
      mili,
    ).getTime();
  } else {
    let phutLech = 0;
    if (lech.toUpperCase() !== 'Z') {
      const dau = lech.startsWith('-') ? -1 : 1;
      const chuSo = lech.slice(1).replace(':', '');
      phutLech = dau * (Number(chuSo.slice(0, 2)) * 60 + Number(chuSo.slice(2, 4) || '0'));
    }
    thoiDiem =
      Date.UTC(so(nam), so(thang) - 1, so(ngay), so(gio), so(phut), so(giay), mili) -
      phutLech * 60_000;
  }
  const ketQua = new Date(thoiDiem);
  return Number.isNaN(ketQua.getTime()) ? undefined : ketQua;
}
