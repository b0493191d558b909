import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Extra parts of an error reply beside its code. */
export interface ChiTietLoi {
  /** Names of the request fields that were rejected. */
  readonly truong?: readonly string[];
  /** Seconds to wait; sent as "retry-after" (only meaningful with 429). */
  readonly thuLaiSauGiay?: number;
  /** Further reply keys the client reads for this code (for example "henXoaLuc"). */
  readonly them?: Readonly<Record<string, unknown>>;
}

/**
 * A refusal the client is meant to understand: a wire code and the HTTP status it
 * travels with. Throw it from any handler or hook; the error handler turns it into
 * {"loi": code, "truong": [...]}.
 */
export class LoiDichVu extends Error {
  constructor(
    readonly ma: string,
    readonly trangThai: number,
    readonly chiTiet: ChiTietLoi = {},
  ) {
    super(ma);
    this.name = 'LoiDichVu';
  }
}

/** Rejected request fields: "du_lieu_khong_hop_le" (400) naming them. */
export function loiDuLieu(...truong: string[]): LoiDichVu {
  return new LoiDichVu('du_lieu_khong_hop_le', 400, { truong });
}

/** Writes one error reply. The only place the error body shape is made. */
export function guiLoi(reply: FastifyReply, loi: LoiDichVu): FastifyReply {
  const { truong = [], thuLaiSauGiay, them = {} } = loi.chiTiet;
  if (thuLaiSauGiay !== undefined) {
    reply.header('retry-after', String(Math.max(1, Math.ceil(thuLaiSauGiay))));
  }
  if (loi.trangThai === 401) reply.header('www-authenticate', 'Bearer');
  return reply
    .code(loi.trangThai)
    .type('application/json; charset=utf-8')
    .send({ ...them, loi: loi.ma, truong: [...new Set(truong)] });
}

interface LoiAjv {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Record<string, unknown>;
}

/** The request field an ajv error is about: the first segment of its path, or the missing or extra key. */
function truongCuaLoiAjv(loi: LoiAjv): string | undefined {
  const dau = loi.instancePath.split('/')[1];
  if (dau !== undefined && dau !== '') return dau.replace(/~1/g, '/').replace(/~0/g, '~');
  const thieu = loi.params.missingProperty ?? loi.params.additionalProperty;
  return typeof thieu === 'string' ? thieu : undefined;
}

/** The field names of a failed schema validation, in order, without repeats. */
export function truongTuKiemTra(loiKiemTra: readonly LoiAjv[]): string[] {
  const ten: string[] = [];
  for (const loi of loiKiemTra) {
    const truong = truongCuaLoiAjv(loi);
    if (truong !== undefined && !ten.includes(truong)) ten.push(truong);
  }
  return ten;
}

/** Maps what Fastify or a handler threw to the one error reply shape. */
export function xuLyLoi(loi: FastifyError, yeuCau: FastifyRequest, reply: FastifyReply) {
  if (loi instanceof LoiDichVu) return guiLoi(reply, loi);
  if (loi.validation) {
    return guiLoi(reply, loiDuLieu(...truongTuKiemTra(loi.validation)));
  }
  switch (loi.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return guiLoi(reply, new LoiDichVu('du_lieu_qua_lon', 413));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return guiLoi(reply, new LoiDichVu('du_lieu_khong_hop_le', 415));
    default:
      break;
  }
  const trangThai = loi.statusCode ?? 500;
  if (trangThai === 403 || trangThai === 404) {
    // The file server refuses directories and dot files: to the client they are simply not there.
    reply.callNotFound();
    return reply;
  }
  if (trangThai >= 400 && trangThai < 500) {
    // Broken JSON, an empty body, a poisoned prototype key, a bad URL: the request is at fault.
    return guiLoi(reply, new LoiDichVu('du_lieu_khong_hop_le', 400));
  }
  yeuCau.log.error({ err: loi }, 'lỗi máy chủ');
  return guiLoi(reply, new LoiDichVu('loi_may_chu', 500));
}
