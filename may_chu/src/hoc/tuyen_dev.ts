// Dev only: lets a journey bring a test's deadline close, so that time running out can be seen in
// seconds instead of a blueprint's 15 minutes. Only the pupil who owns the test may move it, and
// only while it is open; nothing of it exists outside the dev environment.

import type { FastifyInstance } from 'fastify';
import type { DichVu } from '../dich_vu';
import { LoiDichVu } from '../loi';
import { layHocSinh } from '../xac_thuc/xac_thuc_yeu_cau';
import type { BaiKiemTra } from './bai_kiem_tra';

/** The most a deadline may be set ahead: a day. */
const CON_LAI_TOI_DA_GIAY = 86_400;

export function dangKyTuyenHocDev(ungDung: FastifyInstance, dv: DichVu, bai: BaiKiemTra): void {
  if (!dv.laDev) return;
  ungDung.put(
    '/dev/bai-lam/:id/han-nop',
    {
      preHandler: dv.xacThuc({ hocSinh: 'can_dong_y' }),
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
          required: ['id'],
        },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { conLaiGiay: { type: 'integer', minimum: 0, maximum: CON_LAI_TOI_DA_GIAY } },
          required: ['conLaiGiay'],
        },
      },
    },
    (yc) => {
      const tk = layHocSinh(yc).id;
      const { id } = yc.params as { id: string };
      const { conLaiGiay } = yc.body as { conLaiGiay: number };
      const doi = dv.csdl
        .prepare(
          "UPDATE bai_lam SET han_nop_luc = ? WHERE id = ? AND tai_khoan_id = ? AND trang_thai = 'dang_lam'",
        )
        .run(dv.dongHo.bayGio().getTime() + conLaiGiay * 1000, id, tk);
      // Not found for another pupil's test, as everywhere; a marked test keeps its deadline.
      const banGhi = bai.layBai(tk, id);
      if (doi.changes === 0) throw new LoiDichVu('da_nop', 409);
      return Promise.resolve(banGhi);
    },
  );
}
