/*
 * Starts a real service for a test and wraps it in a small HTTP client. The start function creates
 * a temporary folder, a clock and a random Google signing key, hands them to the service, and
 * returns helpers that share them. Requests go through one function that turns replies into
 * status, body and headers; the sign-in and outbox helpers build on it, while Google tokens are
 * signed locally. The caller has to close the service at the end, which also deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { DongHoGia } from '../src/dong_ho';
import { taoUngDung, type MayChuDimu, type TuyChonUngDung } from '../src/ung_dung';
import { kyTokenGoogleDev } from '../src/xac_thuc/google';
import { GIOI_HAN_MAC_DINH } from '../src/cai_dat';

/**
 * Used both as the configured client and as the audience of the signed tokens; the two must agree
 * for a token to be accepted.
 */
export const MA_MAY_KHACH_GOOGLE = 'dimu-thu.apps.googleusercontent.com';

export interface PhanHoi {
  readonly trangThai: number;
  readonly than: Record<string, unknown>;
  readonly tieuDe: Headers;
}

export interface CapTokenThu {
  readonly tokenTruyCap: string;
  readonly tokenLamMoi: string;
  readonly ghiNho: boolean;
}

/** A real service on a random loopback port, with a fresh database file and a hand-moved clock. */
export interface MayChuThu {
  readonly url: string;
  readonly dongHo: DongHoGia;
  readonly mayChu: MayChuDimu;
  goi(
    phuongThuc: 'GET' | 'POST' | 'PUT',
    duongDan: string,
    than?: unknown,
    token?: string,
  ): Promise<PhanHoi>;
  /** POST under /v1/xac-thuc. */
  xt(duongDan: string, than?: unknown, token?: string): Promise<PhanHoi>;
  /**
   * `them` adds fields to the sign-in body, such as `ghiNho`. Throws unless the reply is 200.
   */
  dangNhap(dinhDanh: string, matKhau: string, them?: Record<string, unknown>): Promise<CapTokenThu>;
  /** The latest code the dev outbox holds for `dinhDanh`. */
  maMoiNhat(dinhDanh: string): Promise<string>;
  /** A Google identity token the dev verifier accepts, issued now by the service clock. */
  tokenGoogle(noiDung: Record<string, unknown>): string;
  dong(): Promise<void>;
}

export interface TuyChonThu extends Partial<TuyChonUngDung> {
  /** No Google client configured. */
  readonly khongGoogle?: boolean;
}

/**
 * Tests call from one loopback address, so the two per-address limits are raised to 10,000 to keep
 * them from tripping before the limit under test. The scrypt cost is lowered to 1024 for speed.
 */
export async function batMayChu(tuyChon: TuyChonThu = {}): Promise<MayChuThu> {
  const thuMuc = mkdtempSync(join(tmpdir(), 'dimu-thu-'));
  const dongHo = new DongHoGia();
  const khoaGoogle = randomBytes(24).toString('hex');
  // `khongGoogle` is a switch for this helper, and `caiDat` is merged by hand below; left in
  // `con`, it would be replaced whole by the later key.
  const { khongGoogle, caiDat, ...con } = tuyChon;
  // Later spreads win, so a test can override the defaults. The merge of `caiDat` is one level
  // deep: passing `gioiHan` replaces the whole block, raised limits included.
  const mayChu = await taoUngDung({
    duongDanCsdl: join(thuMuc, 'dimu.sqlite'),
    moiTruong: 'dev',
    dongHo,
    nhatKy: false,
    inHopThu: () => {},
    ...con,
    caiDat: {
      scrypt: { N: 2 ** 10, r: 8, p: 1 },
      gioiHan: {
        ...GIOI_HAN_MAC_DINH,
        dangNhapTheoDiaChi: { so: 10_000, cuaSoGiay: 900 },
        guiMaTheoDiaChi: { so: 10_000, cuaSoGiay: 900 },
      },
      ...(khongGoogle ? {} : { maMayKhachGoogle: MA_MAY_KHACH_GOOGLE, khoaGoogleDev: khoaGoogle }),
      ...caiDat,
    },
  });
  // Port 0 lets the system pick a free port, so several services can run side by side.
  const url = await mayChu.ungDung.listen({ host: '127.0.0.1', port: 0 });

  const goi: MayChuThu['goi'] = async (phuongThuc, duongDan, than, token) => {
    const tieuDe: Record<string, string> = {};
    if (than !== undefined) tieuDe['content-type'] = 'application/json';
    if (token !== undefined) tieuDe.authorization = `Bearer ${token}`;
    // A string body goes out unchanged, which lets a test send malformed JSON; other values are
    // serialised.
    const phanHoi = await fetch(url + duongDan, {
      method: phuongThuc,
      headers: tieuDe,
      ...(than !== undefined
        ? { body: typeof than === 'string' ? than : JSON.stringify(than) }
        : {}),
    });
    const van = await phanHoi.text();
    let doiTuong: Record<string, unknown> = {};
    try {
      doiTuong = van === '' ? {} : (JSON.parse(van) as Record<string, unknown>);
    } catch {
      // Keeps a non-JSON reply readable instead of failing before the test can look at the status.
      doiTuong = { _van: van };
    }
    return { trangThai: phanHoi.status, than: doiTuong, tieuDe: phanHoi.headers };
  };
  const xt: MayChuThu['xt'] = (duongDan, than, token) =>
    goi('POST', `/v1/xac-thuc/${duongDan}`, than ?? {}, token);

  return {
    url,
    dongHo,
    mayChu,
    goi,
    xt,
    async dangNhap(dinhDanh, matKhau, them = {}) {
      const phanHoi = await xt('dang-nhap', { dinhDanh, matKhau, ...them });
      if (phanHoi.trangThai !== 200)
        throw new Error(
          `đăng nhập ${dinhDanh}: ${phanHoi.trangThai} ${JSON.stringify(phanHoi.than)}`,
        );
      return phanHoi.than as unknown as CapTokenThu;
    },
    async maMoiNhat(dinhDanh) {
      // Encoding matters for phone numbers: a raw + in a query is commonly read as a space.
      const phanHoi = await goi('GET', `/v1/dev/hop-thu?dinhDanh=${encodeURIComponent(dinhDanh)}`);
      if (phanHoi.trangThai !== 200) throw new Error(`không có mã cho ${dinhDanh}`);
      return phanHoi.than.ma as string;
    },
    tokenGoogle(noiDung) {
      // Token times are whole seconds and must follow the service's clock, not the system's.
      // `noiDung` is spread last, so a test can override claims such as `exp`.
      const giay = Math.floor(dongHo.bayGio().getTime() / 1000);
      return kyTokenGoogleDev(khoaGoogle, {
        iss: 'https://accounts.google.com',
        aud: MA_MAY_KHACH_GOOGLE,
        iat: giay,
        exp: giay + 3600,
        ...noiDung,
      });
    },
    async dong() {
      // Closed first, because the database file lies in the folder removed next.
      await mayChu.ungDung.close();
      rmSync(thuMuc, { recursive: true, force: true });
    },
  };
}

/** The demo accounts used across the contract tests (see may_chu/noi_dung/tai_khoan_mau.json). */
export const MAU = {
  lop1: { dinhDanh: 'lop1@dimu.test', matKhau: 'hoclop1vui' },
  lop4: { dinhDanh: '0901 234 504', matKhau: 'hoclop4vui' },
  lop7: { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' },
  lop11: { dinhDanh: 'lop11@dimu.test', matKhau: 'hoclop11vui' },
  matKhauTam: { dinhDanh: 'matkhautam@dimu.test', matKhau: 'tam-12345' },
  choDongY: { dinhDanh: 'chodongy@dimu.test', matKhau: 'chodongy123' },
  choXoa: { dinhDanh: 'choxoa@dimu.test', matKhau: 'choxoa123' },
  giaoVien: { dinhDanh: 'giaovien@dimu.test', matKhau: 'giaovien123' },
  quanTri: { dinhDanh: 'quantri', matKhau: 'quantri-dimu-2025' },
} as const;
