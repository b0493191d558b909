// The 16 learning endpoints under /v1/hoc. Every one is for a signed-in pupil with recorded
// parental consent; the handlers only read the request and hand it to the services.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DichVu } from '../dich_vu';
import { layHocSinh } from '../xac_thuc/xac_thuc_yeu_cau';
import type { BaiKiemTra, ThanBatDau, ThanDoi } from './bai_kiem_tra';
import type { LuyenTap, ThanBaoLoi, ThanNopCau } from './luyen_tap';
import { MA_MON } from './nap_noi_dung';

const chuoi = (toiDa: number, toiThieu = 0) => ({
  type: 'string',
  minLength: toiThieu,
  maxLength: toiDa,
});
/**
 * A schema takes the pattern as text, so only the source of `MA_MON` is used and regex flags would
 * be lost.
 */
const MON = { type: 'string', pattern: MA_MON.source };
const ID = chuoi(100, 1);
const DANG = chuoi(200);
const CO_KHONG = { type: 'boolean' };
const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * A missing name from `required` is answered with 400 before the handler runs, which is what lets
 * handlers read such a field with `!`.
 */
function truyVan(properties: Record<string, object>, required: string[] = []) {
  // Query values are texts; unknown query keys are ignored like any web server does.
  return { querystring: { type: 'object', properties, required } };
}

/**
 * The server runs ajv with `removeAdditional: false`, so a key not listed here is refused with 400
 * rather than silently dropped.
 */
function than(properties: Record<string, object>, required: string[] = []) {
  return { body: { type: 'object', additionalProperties: false, properties, required } };
}

/**
 * Shared by saving and submitting. An unanswered question must say so: `{thuTu: 3, traLoi: null,
 * danhDau: false}` passes, while leaving out `traLoi` is refused, and the error names `cacCau`
 * because only the first segment of the path is reported.
 */
const THAN_DOI = than(
  {
    cacCau: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        additionalProperties: false,
        properties: {
          thuTu: { type: 'integer' },
          traLoi: { type: ['object', 'null'] },
          danhDau: CO_KHONG,
          hinhLoi: CO_KHONG,
        },
        required: ['thuTu', 'traLoi', 'danhDau'],
      },
    },
    khongCoGiongDoc: CO_KHONG,
  },
  ['cacCau'],
);

/**
 * Holds only the `params` part of a schema, so it can be spread beside a `body` part without
 * either overwriting the other.
 */
const THAM_SO_ID = {
  params: { type: 'object', properties: { id: chuoi(100, 1) }, required: ['id'] },
};

/**
 * One type serves every query, so each field is optional here and the route's schema decides which
 * are required. `soCau` stays a text because type coercion is off.
 */
interface TruyVan {
  mon?: string;
  dang?: string;
  soCau?: string;
  baiHocId?: string;
}

/**
 * Fastify validates the schema before it runs `preHandler`, so a malformed request gets its 400
 * before the account is checked. What a service throws is not caught here and reaches the server's
 * error handler.
 */
export function dangKyTuyenHoc(
  ungDung: FastifyInstance,
  dv: DichVu,
  luyenTap: LuyenTap,
  bai: BaiKiemTra,
): void {
  // Must be part of every route here: `ai` reads the account this step has let through.
  const hocSinh = { preHandler: dv.xacThuc({ hocSinh: 'can_dong_y' }) };
  const q = (yc: FastifyRequest) => yc.query as TruyVan;
  const id = (yc: FastifyRequest) => (yc.params as { id: string }).id;
  // The grade comes from the pupil's stored profile, not from the request, so a client cannot
  // choose another grade by sending one.
  const ai = (yc: FastifyRequest) => {
    const tk = layHocSinh(yc);
    return { tk: tk.id, lop: tk.hocSinh.soKhoi };
  };
  // Handlers are synchronous over SQLite; each still returns a promise as Fastify expects.
  const xong = <T>(gt: T) => Promise.resolve(gt);

  ungDung.get('/mon', { ...hocSinh, schema: truyVan({ dang: DANG }) }, (yc) => {
    const { tk, lop } = ai(yc);
    return xong(luyenTap.layMon(tk, lop, q(yc).dang));
  });

  ungDung.get(
    '/bai-hoc',
    { ...hocSinh, schema: truyVan({ mon: MON, dang: DANG }, ['mon']) },
    (yc) => {
      const { tk, lop } = ai(yc);
      return xong(luyenTap.layBaiHoc(tk, lop, q(yc).mon!, q(yc).dang));
    },
  );

  ungDung.get('/bai-hoc/:id/on-nhanh', { ...hocSinh, schema: THAM_SO_ID }, (yc) => {
    const { lop } = ai(yc);
    return xong(luyenTap.layTheOnNhanh(lop, id(yc)));
  });

  ungDung.get(
    '/cau-hoi',
    {
      ...hocSinh,
      schema: truyVan(
        {
          mon: MON,
          soCau: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
          baiHocId: ID,
          dang: DANG,
        },
        ['mon'],
      ),
    },
    (yc, reply) => {
      const { tk, lop } = ai(yc);
      const truy = q(yc);
      // Already JSON bytes: sent as they are, and at once, as the practice turn is the hottest
      // route: a promise would only put the send off to a microtask.
      reply.type(JSON_UTF8);
      // The pattern admits 1 to 999 without leading zeros: "20" becomes 20, while "0", "05" and
      // "1000" are refused. Absent options are left out altogether instead of being passed as
      // undefined.
      return luyenTap.layCauHoi(tk, lop, {
        mon: truy.mon!,
        ...(truy.soCau !== undefined ? { soCau: Number(truy.soCau) } : {}),
        ...(truy.baiHocId !== undefined ? { baiHocId: truy.baiHocId } : {}),
        ...(truy.dang !== undefined ? { dang: truy.dang } : {}),
      });
    },
  );

  // Only the outer keys are a closed list. `traLoi` may be any object, and its contents reach
  // `nopCau` as sent, since the cast checks nothing.
  ungDung.post(
    '/nop-cau',
    {
      ...hocSinh,
      schema: than(
        {
          maYeuCau: ID,
          cauHoiId: ID,
          traLoi: { type: 'object' },
          hinhLoi: CO_KHONG,
          khongPhatDuoc: CO_KHONG,
        },
        ['maYeuCau', 'cauHoiId', 'traLoi'],
      ),
    },
    (yc, reply) => {
      const { tk, lop } = ai(yc);
      // Already JSON: the text stored with the check.
      reply.type(JSON_UTF8);
      // A returned string is sent unchanged; without the type set above, Fastify would label it as
      // plain text.
      return luyenTap.nopCau(tk, lop, yc.body as ThanNopCau);
    },
  );

  ungDung.get('/tu-luan', { ...hocSinh, schema: truyVan({ baiHocId: ID }, ['baiHocId']) }, (yc) => {
    const { tk, lop } = ai(yc);
    return xong(luyenTap.layTuLuan(tk, lop, q(yc).baiHocId!));
  });

  // `than({})` accepts an empty object and refuses any key, so the id in the path is the only
  // input.
  ungDung.post(
    '/tu-luan/:id/doi-chieu',
    { ...hocSinh, schema: { ...THAM_SO_ID, ...than({}) } },
    (yc) => {
      const { tk, lop } = ai(yc);
      return xong(luyenTap.doiChieuTuLuan(tk, lop, id(yc)));
    },
  );

  ungDung.post(
    '/bao-loi-cau',
    {
      ...hocSinh,
      schema: than(
        {
          cauHoiId: ID,
          lyDo: { type: 'string', enum: ['sai_dap_an', 'de_kho_hieu', 'hinh_loi', 'khac'] },
          // The app stops the note at 300 characters; the margin covers other ways of counting them.
          ghiChu: chuoi(600),
          noiBao: { type: 'string', enum: ['luyen_tap', 'ket_qua_bai'] },
        },
        ['cauHoiId', 'lyDo', 'noiBao'],
      ),
    },
    (yc, reply) => {
      const { tk } = ai(yc);
      const kq = luyenTap.baoLoiCau(tk, yc.body as ThanBaoLoi);
      // 201 when `moi` is true, otherwise 200, with the body from `than` both times. Fastify's
      // reply is itself thenable, so the promise waits for the send to finish and yields nothing
      // to send again.
      return xong(reply.code(kq.moi ? 201 : 200).send(kq.than));
    },
  );

  ungDung.get(
    '/bai-kiem-tra/danh-muc',
    { ...hocSinh, schema: truyVan({ mon: MON, dang: DANG }, ['mon']) },
    (yc) => {
      const { lop } = ai(yc);
      return xong(bai.danhMuc(lop, q(yc).mon!));
    },
  );

  // The schema does not tie `hocKy` or `chuDeId` to `loai`, so `batDau` can receive `hoc_ky`
  // without a `hocKy`. `dang` must be present but may be an empty list.
  ungDung.post(
    '/bai-lam',
    {
      ...hocSinh,
      schema: than(
        {
          maYeuCau: ID,
          mon: MON,
          maTran: chuoi(64, 1),
          phamVi: {
            type: 'object',
            additionalProperties: false,
            properties: {
              loai: { type: 'string', enum: ['ca_lop', 'hoc_ky', 'chu_de'] },
              hocKy: { type: 'integer', minimum: 1, maximum: 12 },
              chuDeId: chuoi(100, 1),
            },
            required: ['loai'],
          },
          dang: { type: 'array', maxItems: 20, items: chuoi(40) },
          khongCoGiongDoc: CO_KHONG,
        },
        ['maYeuCau', 'mon', 'maTran', 'phamVi', 'dang'],
      ),
    },
    (yc, reply) => {
      const { tk, lop } = ai(yc);
      return xong(reply.code(201).send(bai.batDau(tk, lop, yc.body as ThanBatDau)));
    },
  );

  // The account id goes along with the test id, so that another pupil's test is answered as not
  // found.
  ungDung.get('/bai-lam/:id', { ...hocSinh, schema: THAM_SO_ID }, (yc) => {
    const { tk } = ai(yc);
    return xong(bai.layBai(tk, id(yc)));
  });

  ungDung.put(
    '/bai-lam/:id/tra-loi',
    { ...hocSinh, schema: { ...THAM_SO_ID, ...THAN_DOI } },
    (yc) => {
      const { tk } = ai(yc);
      return xong(bai.luu(tk, id(yc), yc.body as ThanDoi));
    },
  );

  // Takes the same body as saving, so the last answers travel with the submission and need no
  // separate save first.
  ungDung.post('/bai-lam/:id/nop', { ...hocSinh, schema: { ...THAM_SO_ID, ...THAN_DOI } }, (yc) => {
    const { tk } = ai(yc);
    return xong(bai.nop(tk, id(yc), yc.body as ThanDoi));
  });

  ungDung.get('/bai-lam', { ...hocSinh, schema: truyVan({ mon: MON }, ['mon']) }, (yc) => {
    const { tk, lop } = ai(yc);
    return xong(bai.lichSu(tk, lop, q(yc).mon!));
  });

  ungDung.get('/tien-bo', { ...hocSinh, schema: truyVan({ mon: MON }, ['mon']) }, (yc) => {
    const { tk, lop } = ai(yc);
    return xong(bai.tienBo(tk, lop, q(yc).mon!));
  });

  // Takes no input, so there is no schema to add and the shared options are passed as they are.
  ungDung.get('/lich-su-tuan', hocSinh, (yc) => {
    const { tk } = ai(yc);
    return xong(luyenTap.layLichSuTuan(tk));
  });
}
