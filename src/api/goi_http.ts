import { LoiKetNoi, type PhanHoiHttp } from '../nen_tang/khach_http';
import { docJson, laDoiTuongJson, type DoiTuongJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';

/** Starts one request; it must stop and throw `LoiKetNoi` once `tinHieu` aborts. */
export type GuiYeuCau = (tinHieu: AbortSignal) => Promise<PhanHoiHttp>;

const boGiaiMaUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

function docThan(than: Uint8Array): DoiTuongJson | undefined {
  let van: string;
  try {
    van = boGiaiMaUtf8.decode(than);
  } catch {
    return undefined;
  }
  try {
    const giaTri = docJson(van);
    return laDoiTuongJson(giaTri) ? giaTri : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends one request with a time limit and returns the reply's JSON object.
 * Every failure becomes a `LoiApi`: no reply in time or a broken connection is
 * `matMang`, a failed status is read from the reply's code and status.
 */
export async function guiVaDocJson(gui: GuiYeuCau, thoiGianMs: number): Promise<DoiTuongJson> {
  const dieuKhien = new AbortController();
  let henGio: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even if `gui` ignores the abort signal.
  const hetGio = new Promise<never>((_, tuChoi) => {
    henGio = setTimeout(() => {
      const loi = new LoiKetNoi('Hết thời gian chờ');
      dieuKhien.abort(loi);
      tuChoi(loi);
    }, thoiGianMs);
  });
  let phanHoi: PhanHoiHttp;
  try {
    phanHoi = await Promise.race([gui(dieuKhien.signal), hetGio]);
  } catch (loi) {
    if (loi instanceof LoiKetNoi) throw new LoiApi(LoaiLoi.matMang);
    throw loi;
  } finally {
    clearTimeout(henGio);
  }

  const than = docThan(phanHoi.than);
  if (phanHoi.trangThai >= 200 && phanHoi.trangThai <= 299) return than ?? {};

  const truongTho = than?.truong;
  const truong = Array.isArray(truongTho)
    ? truongTho.filter((x): x is string => typeof x === 'string')
    : [];
  const maTho = than?.loi;
  throw LoiApi.tuPhanHoi(
    typeof maTho === 'string' ? maTho : undefined,
    phanHoi.tieuDe('retry-after'),
    than,
    phanHoi.trangThai,
    truong,
  );
}
