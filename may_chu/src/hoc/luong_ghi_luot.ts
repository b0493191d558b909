// The check writer's thread: its own connection to the service's database, on which the checks
// handed over by `BoGhiLuot` are stored, one batch per message, one commit per batch. The wait
// for the disk at each commit happens here instead of on the thread that answers requests.

import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { camKetCaLo, moCsdl } from '../csdl/csdl';
import { GhiLuot, type KetQuaGhiLuot, type ViecGhiLuot } from './ghi_luot';

/** What the service sends: a batch to store, or "dong" to close the connection and stop. */
export type TinDenLuong = { readonly viec: readonly ViecGhiLuot[] } | 'dong';

/**
 * The answer to the next `soLo` batches, in the order they were sent, sent only after their
 * commit has returned: a result for each check, or why none of them was stored. `loi` of a result
 * is an error no check should meet (the database refused a write); it fails that request alone.
 */
export type TinTuLuong =
  | {
      readonly soLo: number;
      readonly ketQua: readonly (KetQuaGhiLuot | { readonly kieu: 'hong'; readonly loi: string })[];
    }
  | { readonly soLo: number; readonly loi: string };

export interface DuLieuLuong {
  readonly duongDanCsdl: string;
}

const cong = parentPort;
if (cong === null) throw new Error('luong_ghi_luot chỉ chạy như một luồng của máy chủ');
const csdl = moCsdl((workerData as DuLieuLuong).duongDanCsdl);
const ghiLuot = new GhiLuot(csdl);

const loiThanh = (loi: unknown) => (loi instanceof Error ? loi.message : String(loi));

cong.on('message', (dau: TinDenLuong) => {
  // Every batch that came while the last commit was waiting for the disk goes in this one.
  const cacTin = [dau];
  for (let tin; (tin = receiveMessageOnPort(cong)) !== undefined;)
    cacTin.push(tin.message as TinDenLuong);
  const cacLo = cacTin.filter((tin) => tin !== 'dong');
  if (cacLo.length > 0) {
    let tra: TinTuLuong;
    try {
      const ketQua = camKetCaLo(
        csdl,
        cacLo.flatMap((lo) => lo.viec.map((v) => () => ghiLuot.ghi(v))),
      );
      tra = {
        soLo: cacLo.length,
        ketQua: ketQua.map((kq) => (kq.thanh ? kq.gt : { kieu: 'hong', loi: loiThanh(kq.loi) })),
      };
    } catch (loi) {
      tra = { soLo: cacLo.length, loi: loiThanh(loi) };
    }
    cong.postMessage(tra);
  }
  if (cacLo.length < cacTin.length) {
    csdl.close();
    cong.close();
  }
});
