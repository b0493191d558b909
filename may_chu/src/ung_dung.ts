/**
 * Builds the Dimu Học service from explicit options (database file, environment,
 * clock, settings), so the command line, tests and benchmarks all start the same thing.
 *
 * Seams for the other modules of the service (learning, ...):
 * - Module list: `cac_mo_dun.ts` holds `CAC_MO_DUN: MoDunMayChu[]` (`dich_vu.ts`).
 *   A module brings `luocDo` (schema steps, `{id, chay}`, run once each, in list
 *   order after the account tables) and `dangKy(ungDung, dv)`, registered as an
 *   encapsulated plugin under its `tienTo` (for example "/v1/hoc").
 * - `dv: DichVu` gives the database (`dv.csdl`, better-sqlite3), the one clock
 *   (`dv.dongHo.bayGio()`), the settings, the environment, `dv.thuMucNoiDung`
 *   (may_chu/noi_dung), and the authentication step:
 *   `{ preHandler: dv.xacThuc({ hocSinh: 'can_dong_y' }) }` lets through only a
 *   pupil with recorded parental consent (else "token_khong_hop_le" 401,
 *   "phai_doi_mat_khau" 403, "chi_danh_cho_hoc_sinh" 403, "khong_co_ho_so_hoc_sinh"
 *   403, "can_dong_y_cha_me" 403); then `layHocSinh(request)` (xac_thuc_yeu_cau.ts)
 *   gives the account and its pupil profile.
 * - Errors: throw `new LoiDichVu(code, status, {truong, thuLaiSauGiay, them})` or
 *   `loiDuLieu(...fields)` (loi.ts); the one error handler writes
 *   {"loi": code, "truong": [...]} and "retry-after". Give each route a JSON schema
 *   for its body: a rejected field becomes "du_lieu_khong_hop_le" naming it, an
 *   oversized body "du_lieu_qua_lon". Types are not coerced and unknown keys are refused.
 * - Tables that belong to an account reference tai_khoan(id) ON DELETE CASCADE;
 *   check-then-write sequences run in `giaoDichNgay(csdl, () => ...)` (csdl/csdl.ts).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { CAC_MO_DUN } from './cac_mo_dun';
import { caiDatMacDinh, kiemCaiDat, type CaiDat } from './cai_dat';
import { theoDoiTieuDeTrangApp } from './chinh_sach_trang';
import { chayDiChuyen, moCsdl } from './csdl/csdl';
import type { DichVu, MoDunMayChu } from './dich_vu';
import { dongHoHeThong, type DongHo } from './dong_ho';
import { guiLoi, LoiDichVu, xuLyLoi } from './loi';
import { dungDocJson } from './than_json';
import { kiemThuMucNoiDung } from './tep_khoi_dong';
import { guiTrangApp, phucVuApp } from './tinh';
import { DiaChiQuen } from './xac_thuc/dia_chi_quen';
import { BoGioiHan } from './xac_thuc/gioi_han';
import { XacMinhGoogleDev, XacMinhGoogleThat, type XacMinhGoogle } from './xac_thuc/google';
import { docTaiKhoanMau, gieoTaiKhoanMau, type TaiKhoanMau } from './xac_thuc/hat_giong';
import { HopThuChuaCo, HopThuDev } from './xac_thuc/hop_thu';
import { luocDoXacThuc } from './xac_thuc/luoc_do';
import { KhoMaXacMinh } from './xac_thuc/ma_xac_minh';
import { BoBamMatKhau } from './xac_thuc/mat_khau';
import { BoPhien } from './xac_thuc/phien';
import { QuanLyTaiKhoan } from './xac_thuc/tai_khoan';
import { dangKyTuyenXacThuc } from './xac_thuc/tuyen';
import { taoXacThuc } from './xac_thuc/xac_thuc_yeu_cau';

export const THU_MUC_NOI_DUNG = fileURLToPath(new URL('../noi_dung/', import.meta.url));

export interface TuyChonUngDung {
  /** The SQLite file (created when missing), or ":memory:". */
  readonly duongDanCsdl: string;
  /** "dev" turns on the demo accounts, the console outbox and the dev-only paths. */
  readonly moiTruong: string;
  readonly dongHo?: DongHo;
  /** Settings over the defaults. */
  readonly caiDat?: Partial<CaiDat>;
  /** The built app to serve beside the API; without it only the API answers. */
  readonly thuMucApp?: string;
  readonly thuMucNoiDung?: string;
  /** The log level, or false for no log at all (tests). */
  readonly nhatKy?: string | false;
  /** Where log lines go (standard output by default). */
  readonly luongNhatKy?: { write(dong: string): void };
  /** Where the dev outbox prints codes (the console by default). */
  readonly inHopThu?: (dong: string) => void;
  /** Modules after the listed ones (tests). */
  readonly moDunThem?: readonly MoDunMayChu[];
  /** Create the demo accounts on a fresh database; dev only, on by default there. */
  readonly gieoTaiKhoanMau?: boolean;
  /** The password hasher (tests replace it to hold a check half-way). */
  readonly boBamMatKhau?: BoBamMatKhau;
}

export interface MayChuDimu {
  readonly ungDung: FastifyInstance;
  readonly dv: DichVu;
  readonly taiKhoan: QuanLyTaiKhoan;
  /** The demo accounts of this installation (none outside dev). */
  readonly taiKhoanMau: readonly TaiKhoanMau[];
}

const NGUON_CUC_BO = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const DON_DEP_MS = 10 * 60_000;
const TIEU_DE_MOI_PHAN_HOI = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'DENY',
};

function laDuongDanApi(url: string): boolean {
  return url === '/v1' || url.startsWith('/v1/') || url.startsWith('/v1?');
}

function chonXacMinhGoogle(
  caiDat: CaiDat,
  moiTruong: string,
  dongHo: DongHo,
): XacMinhGoogle | undefined {
  if (caiDat.maMayKhachGoogle === undefined) return undefined;
  if (caiDat.khoaGoogleDev !== undefined) {
    return new XacMinhGoogleDev(moiTruong, caiDat.khoaGoogleDev, caiDat.maMayKhachGoogle, dongHo);
  }
  return new XacMinhGoogleThat(caiDat.maMayKhachGoogle, dongHo);
}

export async function taoUngDung(tuyChon: TuyChonUngDung): Promise<MayChuDimu> {
  const moiTruong = tuyChon.moiTruong;
  const laDev = moiTruong === 'dev';
  const dongHo = tuyChon.dongHo ?? dongHoHeThong;
  const caiDat: CaiDat = { ...caiDatMacDinh(), ...tuyChon.caiDat };
  kiemCaiDat(caiDat, moiTruong);
  const thuMucNoiDung = tuyChon.thuMucNoiDung ?? THU_MUC_NOI_DUNG;
  kiemThuMucNoiDung(thuMucNoiDung);
  const cacMoDun = [...CAC_MO_DUN, ...(tuyChon.moDunThem ?? [])];

  const csdl = moCsdl(tuyChon.duongDanCsdl);
  try {
    chayDiChuyen(csdl, [...luocDoXacThuc, ...cacMoDun.flatMap((m) => m.luocDo)]);
  } catch (loi) {
    csdl.close();
    throw loi;
  }

  const ungDung = Fastify({
    logger:
      tuyChon.nhatKy === false
        ? false
        : {
            level: tuyChon.nhatKy ?? 'info',
            ...(tuyChon.luongNhatKy ? { stream: tuyChon.luongNhatKy } : {}),
            // Passwords, tokens and codes travel in headers and bodies: neither is ever written.
            redact: {
              paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'],
              censor: '[ẩn]',
            },
            serializers: {
              req: (yc: FastifyRequest) => ({
                method: yc.method,
                url: yc.url.split('?')[0],
                diaChi: yc.ip,
              }),
            },
          },
    bodyLimit: caiDat.gioiHanThan,
    return503OnClosing: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
  });
  ungDung.addHook('onClose', () => {
    clearInterval(hen);
    csdl.close();
  });

  const google = chonXacMinhGoogle(caiDat, moiTruong, dongHo);
  const hopThuDev = laDev ? new HopThuDev(tuyChon.inHopThu) : undefined;
  const xacThuc = taoXacThuc(csdl, dongHo);
  const dv: DichVu = { csdl, dongHo, caiDat, moiTruong, laDev, thuMucNoiDung, xacThuc };
  const matKhau = tuyChon.boBamMatKhau ?? new BoBamMatKhau(caiDat.scrypt);
  const taiKhoan = new QuanLyTaiKhoan({
    csdl,
    dongHo,
    caiDat,
    phien: new BoPhien(csdl, dongHo, caiDat),
    ma: new KhoMaXacMinh(csdl, dongHo),
    gioiHan: new BoGioiHan(csdl, dongHo),
    diaChiQuen: new DiaChiQuen(csdl),
    hopThu: hopThuDev ?? new HopThuChuaCo(),
    matKhau,
    google,
    nhatKy: ungDung.log,
  });

  const taiKhoanMau = laDev ? docTaiKhoanMau(thuMucNoiDung) : [];
  if (laDev && tuyChon.gieoTaiKhoanMau !== false) {
    await gieoTaiKhoanMau(csdl, dongHo, matKhau, taiKhoanMau);
  }
  taiKhoan.donDep();
  const hen = setInterval(() => taiKhoan.donDep(), DON_DEP_MS);
  hen.unref();

  dungDocJson(ungDung);
  ungDung.decorateRequest('taiKhoan', null);
  ungDung.setErrorHandler(xuLyLoi);

  const tieuDeApp =
    tuyChon.thuMucApp !== undefined && existsSync(join(tuyChon.thuMucApp, 'index.html'))
      ? theoDoiTieuDeTrangApp(tuyChon.thuMucApp)
      : undefined;
  // One callback hook for everything every request needs, set before the route runs: a hook per
  // concern, or one at onSend, costs each request its own pass through Fastify's hook runner.
  // Headers set here stay on every reply made from this request, error and not-found replies too.
  ungDung.addHook('onRequest', (yc, reply, xong) => {
    reply.headers(TIEU_DE_MOI_PHAN_HOI);
    const laApi = laDuongDanApi(yc.url);
    if (laApi) reply.header('cache-control', 'no-store');
    else {
      const tieuDe = tieuDeApp?.();
      if (tieuDe) reply.headers(tieuDe);
    }
    // The dev build may run on its own dev server; real installations serve app and API on one origin.
    const nguon = laDev && laApi ? yc.headers.origin : undefined;
    if (typeof nguon === 'string' && NGUON_CUC_BO.test(nguon)) {
      reply.header('access-control-allow-origin', nguon).header('vary', 'origin');
      if (yc.method === 'OPTIONS') {
        reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, PUT')
          .header('access-control-allow-headers', 'authorization, content-type')
          .header('access-control-max-age', '600')
          .send();
        return;
      }
    }
    xong();
  });

  dangKyTuyenXacThuc(ungDung, taiKhoan, dv, hopThuDev);
  for (const moDun of cacMoDun) {
    await ungDung.register(async (con) => moDun.dangKy(con, dv), { prefix: moDun.tienTo });
  }

  if (tuyChon.thuMucApp !== undefined) await phucVuApp(ungDung, tuyChon.thuMucApp);
  const coApp = tuyChon.thuMucApp !== undefined;
  ungDung.setNotFoundHandler((yc, reply) => {
    const duongDan = yc.url.split('?')[0] ?? '';
    const laTrangApp =
      coApp &&
      (yc.method === 'GET' || yc.method === 'HEAD') &&
      !laDuongDanApi(duongDan) &&
      !duongDan.startsWith('/assets/');
    // Every other path belongs to the app's own router; a missing hashed file stays a 404.
    if (laTrangApp) return guiTrangApp(reply);
    return guiLoi(reply, new LoiDichVu('khong_tim_thay', 404));
  });

  await ungDung.ready();
  return { ungDung, dv, taiKhoan, taiKhoanMau };
}
