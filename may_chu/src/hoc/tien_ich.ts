import { hash } from 'node:crypto';

export const GIO_MS = 3_600_000;
export const NGAY_MS = 24 * GIO_MS;
export const TUAN_MS = 7 * NGAY_MS;
/** Vietnam's fixed offset from UTC (no daylight saving). */
export const LECH_VIET_NAM_MS = 7 * GIO_MS;

/** A value as it goes on the work list of `chuoiOnDinh`: a text is already written out. */
function chuHoacDoiTuong(x: unknown): unknown {
  return typeof x === 'object' && x !== null ? x : (JSON.stringify(x) ?? 'null');
}

/**
 * JSON text with object keys sorted, so two equal values always give the same text. Walks the
 * value with its own work list rather than the call stack, so no nesting can overflow it. Plain
 * values are written out as they go on the list, so every text on it is output and nothing needs
 * wrapping: this runs for every practice check.
 */
export function chuoiOnDinh(gt: unknown): string {
  const dau = chuHoacDoiTuong(gt);
  if (typeof dau === 'string') return dau;
  let ra = '';
  const viec: unknown[] = [dau];
  while (viec.length > 0) {
    const x = viec.pop();
    if (typeof x === 'string') {
      ra += x;
    } else if (Array.isArray(x)) {
      // Pushed in reverse, so the items come off the list in order.
      viec.push(']');
      for (let i = x.length - 1; i >= 0; i--) {
        viec.push(chuHoacDoiTuong(x[i]));
        if (i > 0) viec.push(',');
      }
      viec.push('[');
    } else {
      const o = x as Record<string, unknown>;
      const khoa = Object.keys(o)
        .filter((k) => o[k] !== undefined)
        .sort();
      viec.push('}');
      for (let i = khoa.length - 1; i >= 0; i--) {
        const k = khoa[i]!;
        viec.push(chuHoacDoiTuong(o[k]));
        viec.push((i > 0 ? ',' : '') + JSON.stringify(k) + ':');
      }
      viec.push('{');
    }
  }
  return ra;
}

/** A fingerprint of a request body, to tell a repeated request from another one under the same id. */
export function bamThan(gt: unknown): string {
  return hash('sha256', chuoiOnDinh(gt), 'base64url');
}

/** Points and scores are sent with at most two decimals. */
export function lamTron2(x: number): number {
  return Math.round((x + Number.EPSILON) * 100) / 100;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Start (UTC milliseconds) of the Vietnamese calendar day holding `ms`. */
export function dauNgayVietNam(ms: number): number {
  return Math.floor((ms + LECH_VIET_NAM_MS) / NGAY_MS) * NGAY_MS - LECH_VIET_NAM_MS;
}

/** Start (UTC milliseconds) of the week, Monday 00:00 in Vietnam, holding `ms`. */
export function dauTuanVietNam(ms: number): number {
  // 1970-01-01 was a Thursday, so Vietnamese days counted from the epoch plus 3 start on Mondays.
  const ngay = Math.floor((ms + LECH_VIET_NAM_MS) / NGAY_MS);
  const thu = (((ngay + 3) % 7) + 7) % 7;
  return (ngay - thu) * NGAY_MS - LECH_VIET_NAM_MS;
}

/** A week start written in Vietnam's time, so its date part is the Monday the pupil knows. */
export function isoVietNam(ms: number): string {
  const d = new Date(ms + LECH_VIET_NAM_MS).toISOString();
  return `${d.slice(0, 19)}+07:00`;
}
