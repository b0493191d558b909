import type { FastifyInstance } from 'fastify';
import { loiDuLieu } from './loi';

/**
 * How deeply a request body may nest arrays and objects. No request of the app comes near it;
 * refusing deeper ones before they are parsed keeps every later step that walks a body (schema
 * checks, fingerprints, marking) far from the stack's end.
 */
export const DO_SAU_JSON_TOI_DA = 32;

/** Yes when the JSON text opens more than `toiDa` arrays or objects inside one another. */
export function longQuaSau(van: string, toiDa: number): boolean {
  let sau = 0;
  let trongChuoi = false;
  for (let i = 0; i < van.length; i++) {
    const c = van.charCodeAt(i);
    if (trongChuoi) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) trongChuoi = false;
    } else if (c === 0x22) {
      trongChuoi = true;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++sau > toiDa) return true;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      sau--;
    }
  }
  return false;
}

/** Fastify's own JSON parser (prototype-poisoning checks included), behind the depth check. */
export function dungDocJson(ungDung: FastifyInstance): void {
  const docMacDinh = ungDung.getDefaultJsonParser('error', 'error');
  ungDung.removeContentTypeParser('application/json');
  ungDung.addContentTypeParser('application/json', { parseAs: 'string' }, (yc, than, xong) => {
    const van = typeof than === 'string' ? than : than.toString('utf8');
    if (longQuaSau(van, DO_SAU_JSON_TOI_DA)) {
      xong(loiDuLieu(), undefined);
      return;
    }
    void docMacDinh(yc, van, xong);
  });
}
