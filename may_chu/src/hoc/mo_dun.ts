import type { MoDunMayChu } from '../dich_vu';
import { BaiKiemTra } from './bai_kiem_tra';
import { BoGhiLuot, CHAY_BAN_DICH } from './bo_ghi_luot';
import { gieoHocMau } from './hat_giong_hoc';
import { luocDoHoc } from './luoc_do';
import { LuyenTap } from './luyen_tap';
import { napNoiDung } from './nap_noi_dung';
import { CAI_DAT_HOC_MAC_DINH, type CaiDatHoc, type NguCanhHoc } from './ngu_canh';
import { dangKyTuyenHoc } from './tuyen';
import { dangKyTuyenHocDev } from './tuyen_dev';

export interface TuyChonHoc {
  readonly caiDat?: Partial<CaiDatHoc>;
  /** Random numbers in [0, 1) for drawing questions (tests fix them). */
  readonly ngauNhien?: () => number;
  /** Create the dev demo learning data; on by default in dev. */
  readonly gieoMau?: boolean;
}

/**
 * The learning module: content from may_chu/noi_dung (checked at start; a broken file stops the
 * start), the learning tables, and the endpoints under /v1/hoc.
 */
export function taoMoDunHoc(tuyChon: TuyChonHoc = {}): MoDunMayChu {
  return {
    ten: 'hoc',
    luocDo: luocDoHoc,
    tienTo: '/v1/hoc',
    dangKy(ungDung, dv) {
      const kho = napNoiDung(dv.thuMucNoiDung);
      const n: NguCanhHoc = {
        csdl: dv.csdl,
        dongHo: dv.dongHo,
        kho,
        caiDat: { ...CAI_DAT_HOC_MAC_DINH, ...tuyChon.caiDat },
        ngauNhien: tuyChon.ngauNhien ?? Math.random,
      };
      const bai = new BaiKiemTra(n);
      const ghiLuot = new BoGhiLuot(dv.csdl, ungDung.log);
      // The plugin's hooks run before the service's own, which closes the database.
      ungDung.addHook('onClose', () => ghiLuot.dong());
      // The compiled service (`npm start`) is about to be asked, and its first check should not
      // wait for the thread. From the source the thread loads tsx itself, which costs more than
      // it saves in the many services the tests start, most of which never store a check.
      if (CHAY_BAN_DICH) {
        ungDung.addHook('onListen', (xong) => {
          ghiLuot.batDau();
          xong();
        });
      }
      const luyenTap = new LuyenTap(n, bai, ghiLuot);
      if (dv.laDev && tuyChon.gieoMau !== false)
        gieoHocMau(dv.csdl, dv.dongHo, kho, bai, dv.thuMucNoiDung);
      dangKyTuyenHoc(ungDung, dv, luyenTap, bai);
      dangKyTuyenHocDev(ungDung, dv, bai);
    },
  };
}

export const moDunHoc = taoMoDunHoc();
