import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import type { CaiDat } from './cai_dat';
import type { CoSoDuLieu, DiChuyen } from './csdl/csdl';
import type { DongHo } from './dong_ho';
import type { TuyChonXacThuc } from './xac_thuc/xac_thuc_yeu_cau';

/** What every module of the service is given. */
export interface DichVu {
  readonly csdl: CoSoDuLieu;
  /** The one clock; never read `Date.now()` directly. */
  readonly dongHo: DongHo;
  readonly caiDat: CaiDat;
  /** "dev", or the name of another installation. */
  readonly moiTruong: string;
  readonly laDev: boolean;
  /** may_chu/noi_dung: the seed content files. */
  readonly thuMucNoiDung: string;
  /** The authentication step, to use as a route's `preHandler`. */
  xacThuc(tuyChon?: TuyChonXacThuc): preHandlerHookHandler;
}

/**
 * One part of the service: its tables and its routes. Modules are listed in
 * `cac_mo_dun.ts`; their schema steps run in list order, then their routes are
 * registered under `tienTo` as an encapsulated Fastify plugin.
 */
export interface MoDunMayChu {
  readonly ten: string;
  readonly luocDo: readonly DiChuyen[];
  /** The path prefix of the module's routes, for example "/v1/hoc". */
  readonly tienTo: string;
  dangKy(ungDung: FastifyInstance, dv: DichVu): Promise<void> | void;
}
