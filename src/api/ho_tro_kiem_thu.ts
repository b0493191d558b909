// Helpers shared by the record tests; never imported by the app.
import { expect } from 'vitest';
import { docJson, laDoiTuongJson, type DoiTuongJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';

const dauSoTho = '\u0000so:';

/** A number written exactly so in a fixture ("5.0", "5e0", "1e400"), which JSON.stringify would normalise. */
export function so(lexeme: string): unknown {
  return { toJSON: () => dauSoTho + lexeme };
}

/** A JSON object as the JSON call would hand it over (numbers keep their lexeme). */
export function json(giaTri: object | string): DoiTuongJson {
  const van =
    typeof giaTri === 'string'
      ? giaTri
      : JSON.stringify(giaTri).replace(/"\\u0000so:([^"]*)"/g, '$1');
  const doc = docJson(van);
  if (!laDoiTuongJson(doc)) throw new Error('fixture is not a JSON object');
  return doc;
}

/** Expects `viec` to fail as an unexpected reply carrying nothing else. */
export function kyVongPhanHoiLa(viec: () => unknown): void {
  let loi: unknown;
  try {
    viec();
  } catch (e) {
    loi = e;
  }
  expect(loi).toBeInstanceOf(LoiApi);
  const loiApi = loi as LoiApi;
  expect(loiApi.loai).toBe(LoaiLoi.phanHoiLa);
  expect(loiApi.truong).toEqual([]);
  expect(loiApi.trangThai).toBeUndefined();
  expect(loiApi.thanPhanHoi).toBeUndefined();
}

/** A copy of `goc` with the given keys replaced; `undefined` removes a key. */
export function doi(goc: object, thay: Record<string, unknown>): Record<string, unknown> {
  const ketQua: Record<string, unknown> = { ...(goc as Record<string, unknown>) };
  for (const [khoa, giaTri] of Object.entries(thay)) {
    if (giaTri === undefined) delete ketQua[khoa];
    else ketQua[khoa] = giaTri;
  }
  return ketQua;
}
