import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { GioiHan } from './xac_thuc/gioi_han';
import { THAM_SO_SCRYPT_MAC_DINH, type ThamSoScrypt } from './xac_thuc/mat_khau';

/** Rate limits, each per window. */
export interface CaiDatGioiHan {
  /** Failed sign-ins for one account identifier from one network address: past it, that address waits. */
  readonly dangNhapTheoCap: GioiHan;
  /**
   * Failed sign-ins for one account identifier from anywhere. Past it the identifier is not locked:
   * the account's usual addresses go on as before, and any other address gets `dangNhapChamLai`.
   */
  readonly dangNhapTheoTaiKhoan: GioiHan;
  /** While an identifier is past its limit: sign-ins from unfamiliar addresses it lets through. */
  readonly dangNhapChamLai: GioiHan;
  /** Failed sign-ins from one network address. */
  readonly dangNhapTheoDiaChi: GioiHan;
  /** Codes sent to one e-mail address or phone number. */
  readonly guiMaTheoLienLac: GioiHan;
  /** Codes requested from one network address. */
  readonly guiMaTheoDiaChi: GioiHan;
  /** Failed password-reset attempts for one identifier. */
  readonly datLaiTheoDinhDanh: GioiHan;
  /** Failed password-reset attempts from one network address. */
  readonly datLaiTheoDiaChi: GioiHan;
  /** Wrong current passwords given by one signed-in account. */
  readonly xacNhanMatKhau: GioiHan;
}

/** Everything about the service that may differ between installations. */
export interface CaiDat {
  readonly banMoiNhat: number;
  readonly banToiThieu: number;
  readonly duongDanTai: string;
  /** Google sign-in's server client id; without it every Google path says "google_chua_cau_hinh". */
  readonly maMayKhachGoogle: string | undefined;
  /** Key of the dev Google stand-in (dev only). */
  readonly khoaGoogleDev: string | undefined;
  readonly gioiHan: CaiDatGioiHan;
  readonly scrypt: ThamSoScrypt;
  readonly tokenTruyCapGiay: number;
  readonly lamMoiGhiNhoGiay: number;
  readonly lamMoiKhongGhiNhoGiay: number;
  /** How long the immediately previous refresh token stays usable after a rotation. */
  readonly anHanLamMoiGiay: number;
  /** Largest request body, in bytes. */
  readonly gioiHanThan: number;
}

const PHUT = 60;

export const GIOI_HAN_MAC_DINH: CaiDatGioiHan = {
  dangNhapTheoCap: { so: 10, cuaSoGiay: 15 * PHUT },
  dangNhapTheoTaiKhoan: { so: 10, cuaSoGiay: 15 * PHUT },
  dangNhapChamLai: { so: 1, cuaSoGiay: PHUT },
  dangNhapTheoDiaChi: { so: 100, cuaSoGiay: 15 * PHUT },
  guiMaTheoLienLac: { so: 5, cuaSoGiay: 15 * PHUT },
  guiMaTheoDiaChi: { so: 50, cuaSoGiay: 15 * PHUT },
  datLaiTheoDinhDanh: { so: 10, cuaSoGiay: 15 * PHUT },
  datLaiTheoDiaChi: { so: 100, cuaSoGiay: 15 * PHUT },
  xacNhanMatKhau: { so: 10, cuaSoGiay: 15 * PHUT },
};

/** "1.2.3" → 1002003, the same version code the app build derives from package.json. */
export function maBanTuPhienBan(phienBan: string): number {
  const [chinh = 0, phu = 0, va = 0] = phienBan.split('.').map((x) => Number.parseInt(x, 10) || 0);
  return chinh * 1_000_000 + phu * 1000 + va;
}

function banCuaGoi(): number {
  const duongDan = fileURLToPath(new URL('../../package.json', import.meta.url));
  const goi = JSON.parse(readFileSync(duongDan, 'utf8')) as { version: string };
  return maBanTuPhienBan(goi.version);
}

export function caiDatMacDinh(): CaiDat {
  const ban = banCuaGoi();
  return {
    banMoiNhat: ban,
    banToiThieu: 0,
    duongDanTai: 'https://dimuhoc.vn/tai-ung-dung',
    maMayKhachGoogle: undefined,
    khoaGoogleDev: undefined,
    gioiHan: GIOI_HAN_MAC_DINH,
    scrypt: THAM_SO_SCRYPT_MAC_DINH,
    tokenTruyCapGiay: 15 * PHUT,
    lamMoiGhiNhoGiay: 30 * 24 * 3600,
    lamMoiKhongGhiNhoGiay: 12 * 3600,
    anHanLamMoiGiay: 10,
    gioiHanThan: 64 * 1024,
  };
}

/** Raised at start when a setting cannot be used; the message names the variable. */
export class LoiCaiDat extends Error {
  override name = 'LoiCaiDat';
}

function docSoNguyen(env: NodeJS.ProcessEnv, ten: string, macDinh: number, toiThieu = 0): number {
  const tho = env[ten];
  if (tho === undefined || tho.trim() === '') return macDinh;
  if (!/^\d+$/.test(tho.trim()))
    throw new LoiCaiDat(`${ten} phải là số nguyên không âm (đang là "${tho}")`);
  const so = Number(tho.trim());
  if (!Number.isSafeInteger(so) || so < toiThieu)
    throw new LoiCaiDat(`${ten} không hợp lệ: "${tho}"`);
  return so;
}

function khongRong(giaTri: string | undefined): string | undefined {
  const gon = giaTri?.trim();
  return gon === undefined || gon === '' ? undefined : gon;
}

/** Checks the settings as a whole; raises `LoiCaiDat` on the first problem. */
export function kiemCaiDat(caiDat: CaiDat, moiTruong: string): void {
  let url: URL | undefined;
  try {
    url = new URL(caiDat.duongDanTai);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || url.host === '') {
    throw new LoiCaiDat(
      `DIMU_DUONG_DAN_TAI phải là địa chỉ https (đang là "${caiDat.duongDanTai}")`,
    );
  }
  if (caiDat.banToiThieu > caiDat.banMoiNhat) {
    throw new LoiCaiDat('DIMU_BAN_TOI_THIEU không được lớn hơn DIMU_BAN_MOI_NHAT');
  }
  if (caiDat.khoaGoogleDev !== undefined && moiTruong !== 'dev') {
    throw new LoiCaiDat('DIMU_GOOGLE_KHOA_DEV chỉ dùng được khi DIMU_MOI_TRUONG là "dev"');
  }
  if (caiDat.khoaGoogleDev !== undefined && caiDat.maMayKhachGoogle === undefined) {
    throw new LoiCaiDat('DIMU_GOOGLE_KHOA_DEV cần đi cùng DIMU_GOOGLE_CLIENT_ID');
  }
}

/** The service settings from environment variables, over the defaults. */
export function docCaiDatTuMoiTruong(env: NodeJS.ProcessEnv = process.env): CaiDat {
  const macDinh = caiDatMacDinh();
  const gh = macDinh.gioiHan;
  return {
    ...macDinh,
    // Per-address limits count everyone behind one address (a school network, a test run) together.
    gioiHan: {
      ...gh,
      dangNhapTheoDiaChi: {
        ...gh.dangNhapTheoDiaChi,
        so: docSoNguyen(env, 'DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI', gh.dangNhapTheoDiaChi.so, 1),
      },
      datLaiTheoDiaChi: {
        ...gh.datLaiTheoDiaChi,
        so: docSoNguyen(env, 'DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI', gh.datLaiTheoDiaChi.so, 1),
      },
      guiMaTheoDiaChi: {
        ...gh.guiMaTheoDiaChi,
        so: docSoNguyen(env, 'DIMU_GIOI_HAN_GUI_MA_DIA_CHI', gh.guiMaTheoDiaChi.so, 1),
      },
    },
    banMoiNhat: docSoNguyen(env, 'DIMU_BAN_MOI_NHAT', macDinh.banMoiNhat),
    banToiThieu: docSoNguyen(env, 'DIMU_BAN_TOI_THIEU', macDinh.banToiThieu),
    duongDanTai: khongRong(env.DIMU_DUONG_DAN_TAI) ?? macDinh.duongDanTai,
    maMayKhachGoogle: khongRong(env.DIMU_GOOGLE_CLIENT_ID),
    khoaGoogleDev: khongRong(env.DIMU_GOOGLE_KHOA_DEV),
  };
}

/** Where and how the command-line service runs. */
export interface CaiDatChay {
  readonly host: string;
  readonly port: number;
  readonly moiTruong: string;
  readonly duongDanCsdl: string;
  /** The built app to serve beside the API, when there is one. */
  readonly thuMucApp: string | undefined;
  readonly mucNhatKy: string;
}

export function docCaiDatChay(env: NodeJS.ProcessEnv = process.env): CaiDatChay {
  const goc = fileURLToPath(new URL('../../', import.meta.url));
  const port = docSoNguyen(env, 'PORT', 8080);
  if (port > 65535) throw new LoiCaiDat(`PORT không hợp lệ: "${env.PORT}"`);
  return {
    host: khongRong(env.HOST) ?? '127.0.0.1',
    port,
    moiTruong: khongRong(env.DIMU_MOI_TRUONG) ?? 'dev',
    duongDanCsdl: khongRong(env.DIMU_CSDL) ?? `${goc}du_lieu/dimu.sqlite`,
    thuMucApp: khongRong(env.DIMU_THU_MUC_APP),
    mucNhatKy: khongRong(env.DIMU_NHAT_KY) ?? 'info',
  };
}
