import type { CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import type { KhoNoiDung } from './nap_noi_dung';

/** Learning rules that an installation may tune. */
export interface CaiDatHoc {
  /** Seconds after a test's deadline during which a save or submission is still accepted. */
  readonly dungSaiGiay: number;
  /** How many questions a test may drop from its score because the phone could not show them. */
  readonly gioiHanBo: number;
  /** Question reports one pupil may send per day (Vietnam's calendar day). */
  readonly baoLoiMoiNgay: number;
  /** Most questions one practice request may ask for. */
  readonly soCauLuyenToiDa: number;
}

export const CAI_DAT_HOC_MAC_DINH: CaiDatHoc = {
  dungSaiGiay: 30,
  gioiHanBo: 2,
  baoLoiMoiNgay: 20,
  soCauLuyenToiDa: 20,
};

/** What the learning services share. */
export interface NguCanhHoc {
  readonly csdl: CoSoDuLieu;
  readonly dongHo: DongHo;
  readonly kho: KhoNoiDung;
  readonly caiDat: CaiDatHoc;
  /** Random numbers in [0, 1), for drawing questions; replaceable in tests. */
  readonly ngauNhien: () => number;
}

/** A shuffled copy (Fisher–Yates). */
export function tronDeu<T>(ds: readonly T[], ngauNhien: () => number): T[] {
  const kq = [...ds];
  for (let i = kq.length - 1; i > 0; i--) {
    const j = Math.floor(ngauNhien() * (i + 1));
    [kq[i], kq[j]] = [kq[j]!, kq[i]!];
  }
  return kq;
}
