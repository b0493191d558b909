/*
 * Maps the account calls under /v1/xac-thuc onto `ql`. A request first passes the route's
 * authentication step, if it has one, and its body schema; the handler then hands the body, the
 * account and sometimes the client address to `ql` and returns its result or an empty object.
 * Routes that call `layTaiKhoan` must keep their `preHandler`, because that function throws when
 * no account was attached. Two more routes, outside the prefix, exist when a dev mailbox is passed
 * in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DichVu } from '../dich_vu';
import { LoiDichVu } from '../loi';
import type { HopThuDev } from './hop_thu';
import type { QuanLyTaiKhoan, ThanYeuCau, ThongTinYeuCau } from './tai_khoan';
import { layTaiKhoan } from './xac_thuc_yeu_cau';

/**
 * The minimum defaults to 0, so an empty string passes unless a caller asks for 1. Passwords rely
 * on this: their empty and over-long cases are left to `ql`.
 */
const chuoi = (toiDa: number, toiThieu = 0) => ({
  type: 'string',
  minLength: toiThieu,
  maxLength: toiDa,
});
const DINH_DANH = chuoi(320, 1);
const MA = chuoi(16, 1);
const TOKEN = chuoi(200, 1);
/**
 * For routes where the Google token is required. Where it is one of several optional proofs the
 * routes use `chuoi(4096)`, which also lets an empty string through.
 */
const ID_TOKEN = chuoi(4096, 1);
/** Password lengths are checked by the handlers, counted in UTF-16 units as the app counts them. */
const MAT_KHAU = chuoi(256);
const CO_KHONG = { type: 'boolean' };

/**
 * Shared by registration and by the optional `hoSo` of Google sign-in, and `soKhoi` is reused by
 * the grade change, so an edit here moves the limits of all three. The schema requires none of
 * these fields by itself; `/dang-ky` adds `loaiTaiKhoan` to its own required list.
 */
const TRUONG_HO_SO = {
  loaiTaiKhoan: chuoi(20),
  bietDanh: chuoi(200),
  ngaySinh: chuoi(20),
  soKhoi: { type: 'integer', minimum: 1, maximum: 12 },
  dongYChaMe: CO_KHONG,
  hoTenHienThi: chuoi(400),
};

/**
 * With `additionalProperties: false` a misspelt or extra key is a refusal rather than something
 * silently passed on, so a new field must be listed here before `ql` can read it.
 */
function than(properties: Record<string, object>, required: string[] = []) {
  return { body: { type: 'object', additionalProperties: false, properties, required } };
}

/**
 * `ip` follows Fastify's `trustProxy` setting: behind a proxy it is the proxy's address unless
 * that setting is on.
 */
function thongTin(yeuCau: FastifyRequest): ThongTinYeuCau {
  return { diaChi: yeuCau.ip };
}

/**
 * One object is shared by all the replies without data, so no handler may add a field to it.
 */
const XONG = {};

/** The authentication endpoints under /v1/xac-thuc. */
export function dangKyTuyenXacThuc(
  ungDung: FastifyInstance,
  ql: QuanLyTaiKhoan,
  dv: DichVu,
  hopThuDev: HopThuDev | undefined,
): void {
  // The default step refuses an account that must still change a temporary password, with 403
  // `phai_doi_mat_khau`.
  const coToken = dv.xacThuc();
  // Needed for `/toi` and `/doi-mat-khau`: with the default step, an account on a temporary
  // password could not reach the call that replaces it.
  const coTokenKeCaMatKhauTam = dv.xacThuc({ choPhepKhiPhaiDoiMatKhau: true });
  // Consent is not demanded, or a pupil without it could never reach `/dong-y-cha-me` to record
  // it. Staff and accounts without a pupil profile are still refused.
  const hocSinh = dv.xacThuc({ hocSinh: 'khong_can_dong_y' });
  // Only a cast; the shape of the body rests on each route's schema.
  const b = (yeuCau: FastifyRequest) => yeuCau.body as ThanYeuCau;

  ungDung.register(
    (x, _tuyChon, xong) => {
      x.get('/toi', { preHandler: coTokenKeCaMatKhauTam }, (yc) =>
        Promise.resolve(ql.hoSo(layTaiKhoan(yc))),
      );

      // There is no authentication step because the refresh token in the body is the credential,
      // and the access token may already have expired. `/dang-xuat` works the same way.
      x.post('/lam-moi', { schema: than({ tokenLamMoi: TOKEN }, ['tokenLamMoi']) }, (yc) =>
        Promise.resolve(ql.lamMoi(b(yc))),
      );

      x.post(
        '/dang-nhap',
        {
          schema: than(
            { dinhDanh: DINH_DANH, matKhau: MAT_KHAU, ghiNho: CO_KHONG, khoiPhuc: CO_KHONG },
            ['dinhDanh', 'matKhau'],
          ),
        },
        (yc) => ql.dangNhap(b(yc), thongTin(yc)),
      );

      x.post(
        '/dang-nhap-google',
        {
          schema: than(
            {
              idToken: ID_TOKEN,
              hoSo: { type: 'object', additionalProperties: false, properties: TRUONG_HO_SO },
              ghiNho: CO_KHONG,
              khoiPhuc: CO_KHONG,
            },
            ['idToken'],
          ),
        },
        (yc) => ql.dangNhapGoogle(b(yc)),
      );

      // Only three fields are required because the others depend on the kind of account; a
      // teacher, for example, registers without a grade or nickname.
      x.post(
        '/dang-ky',
        {
          schema: than(
            {
              ...TRUONG_HO_SO,
              thuDienTu: chuoi(320),
              soDienThoai: chuoi(40),
              matKhau: MAT_KHAU,
              nhacLaiMatKhau: chuoi(256),
            },
            ['loaiTaiKhoan', 'matKhau', 'nhacLaiMatKhau'],
          ),
        },
        (yc) => ql.dangKy(b(yc), thongTin(yc)),
      );

      x.post(
        '/xac-minh-dang-ky',
        {
          schema: than({ dinhDanh: DINH_DANH, ma: MA, maDangKy: TOKEN }, [
            'dinhDanh',
            'ma',
            'maDangKy',
          ]),
        },
        (yc) => {
          ql.xacMinhDangKy(b(yc));
          return Promise.resolve(XONG);
        },
      );

      x.post(
        '/gui-lai-ma-xac-minh',
        { schema: than({ dinhDanh: DINH_DANH, maDangKy: TOKEN }, ['dinhDanh', 'maDangKy']) },
        async (yc) => {
          await ql.guiLaiMaXacMinh(b(yc), thongTin(yc));
          return XONG;
        },
      );

      x.post(
        '/quen-mat-khau',
        { schema: than({ dinhDanh: DINH_DANH }, ['dinhDanh']) },
        async (yc) => {
          await ql.quenMatKhau(b(yc), thongTin(yc));
          return XONG;
        },
      );

      x.post(
        '/dat-lai-mat-khau',
        {
          schema: than(
            { dinhDanh: DINH_DANH, ma: MA, matKhauMoi: MAT_KHAU, nhacLaiMatKhau: chuoi(256) },
            ['dinhDanh', 'ma', 'matKhauMoi', 'nhacLaiMatKhau'],
          ),
        },
        async (yc) => {
          await ql.datLaiMatKhau(b(yc), thongTin(yc));
          return XONG;
        },
      );

      x.post(
        '/doi-mat-khau',
        {
          preHandler: coTokenKeCaMatKhauTam,
          schema: than({ matKhauCu: MAT_KHAU, matKhauMoi: MAT_KHAU, nhacLaiMatKhau: chuoi(256) }, [
            'matKhauCu',
            'matKhauMoi',
            'nhacLaiMatKhau',
          ]),
        },
        async (yc) => {
          await ql.doiMatKhau(layTaiKhoan(yc), b(yc));
          return XONG;
        },
      );

      x.post('/dang-xuat', { schema: than({ tokenLamMoi: TOKEN }, ['tokenLamMoi']) }, (yc) => {
        ql.dangXuat(b(yc));
        return Promise.resolve(XONG);
      });

      // Neither proof is required by the schema, so `{}` gets as far as `ql.xoaTaiKhoan`.
      x.post(
        '/xoa-tai-khoan',
        { preHandler: coToken, schema: than({ matKhau: MAT_KHAU, idToken: chuoi(4096) }) },
        (yc) => ql.xoaTaiKhoan(layTaiKhoan(yc), b(yc)),
      );

      // `const: true` refuses `false` and the text "true", so the handler can record consent
      // without reading the body.
      x.post(
        '/dong-y-cha-me',
        { preHandler: hocSinh, schema: than({ dongYChaMe: { const: true } }, ['dongYChaMe']) },
        (yc) => {
          ql.dongYChaMe(layTaiKhoan(yc));
          return Promise.resolve(XONG);
        },
      );

      // The cast below holds because the schema has already required a whole number from 1 to 12;
      // 0, 13 and 2.5 do not reach `ql`.
      x.post(
        '/cap-nhat-lop',
        { preHandler: hocSinh, schema: than({ soKhoi: TRUONG_HO_SO.soKhoi }, ['soKhoi']) },
        (yc) => {
          ql.capNhatLop(layTaiKhoan(yc), b(yc).soKhoi as number);
          return Promise.resolve(XONG);
        },
      );

      x.post('/goi-y-lop', { schema: than({ ngaySinh: chuoi(20) }, ['ngaySinh']) }, (yc) =>
        Promise.resolve(ql.goiYLop(b(yc))),
      );

      x.post(
        '/bo-sung-lien-lac/gui-ma',
        {
          preHandler: coToken,
          schema: than({ dinhDanh: DINH_DANH, matKhau: MAT_KHAU, idToken: chuoi(4096) }, [
            'dinhDanh',
          ]),
        },
        async (yc) => {
          await ql.guiMaBoSung(layTaiKhoan(yc), b(yc), thongTin(yc));
          return XONG;
        },
      );

      x.post(
        '/bo-sung-lien-lac/xac-nhan',
        { preHandler: coToken, schema: than({ dinhDanh: DINH_DANH, ma: MA }, ['dinhDanh', 'ma']) },
        (yc) => {
          ql.xacNhanBoSung(layTaiKhoan(yc), b(yc));
          return Promise.resolve(XONG);
        },
      );

      x.post(
        '/lien-ket-google',
        {
          preHandler: coToken,
          schema: than({ idToken: ID_TOKEN, matKhau: MAT_KHAU }, ['idToken']),
        },
        async (yc) => {
          await ql.lienKetGoogle(layTaiKhoan(yc), b(yc));
          return XONG;
        },
      );
      // Tells Fastify that this callback-style plugin has finished; without it startup would wait
      // until the plugin timeout.
      xong();
    },
    { prefix: '/v1/xac-thuc' },
  );

  // Without a mailbox these routes are not registered at all, so their paths answer 404 like any
  // unknown one.
  if (hopThuDev) {
    // Dev only: lets tests and people read the codes a real service would mail or text.
    ungDung.get(
      '/v1/dev/hop-thu',
      {
        schema: {
          querystring: {
            type: 'object',
            additionalProperties: false,
            properties: { dinhDanh: DINH_DANH },
            required: ['dinhDanh'],
          },
        },
      },
      (yc) => {
        const { dinhDanh } = yc.query as { dinhDanh: string };
        const thu = hopThuDev.docMoiNhat(dinhDanh);
        // An identifier without a message gets the same code and status as an unknown path.
        if (!thu) throw new LoiDichVu('khong_tim_thay', 404);
        return Promise.resolve({ ma: thu.ma, mucDich: thu.mucDich });
      },
    );
    // Dev only: lets a journey see an expired code without waiting five minutes.
    ungDung.post(
      '/v1/dev/het-han-ma',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: { dinhDanh: DINH_DANH },
            required: ['dinhDanh'],
          },
        },
      },
      (yc) => {
        const { dinhDanh } = yc.body as { dinhDanh: string };
        return Promise.resolve({ soMa: ql.lamHetHanMaDev(dinhDanh) });
      },
    );
  }
}
