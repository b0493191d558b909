// The check writer's thread: its own connection to the service's database, on which the checks
// handed over by `BoGhiLuot` are stored, one batch per message, one commit per batch. The wait
// for the disk at each commit happens here instead of on the thread that answers requests.

import { createRequire } from 'node:module';
import { parentPort, receiveMessageOnPort, Worker, workerData } from 'node:worker_threads';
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
const { duongDanCsdl } = workerData as DuLieuLuong;
const csdl = moCsdl(duongDanCsdl);
const ghiLuot = new GhiLuot(csdl);

/**
 * Copying the log back into the database file (a checkpoint) is what SQLite does by itself at
 * the commit that passes 1,000 pages of log: several milliseconds that every check of that batch
 * and of the batches behind it waited for. A thread of this one does it instead, on a connection
 * of its own, shortly after each commit (at most one checkpoint per `CHEP_SAU_MS`, none while
 * nothing is written): a passive checkpoint copies what no reader still needs and never holds up
 * a commit. The commit here still checkpoints past 10,000 pages, should that thread fall behind
 * or stop.
 */
const CHEP_SAU_MS = 10;
csdl.pragma('wal_autocheckpoint = 10000');
const chepLai = new Worker(
  `const { parentPort, workerData } = require('node:worker_threads');
   const Database = require(workerData.thuVien);
   const csdl = new Database(workerData.duongDanCsdl);
   csdl.pragma('busy_timeout = 5000');
   // A checkpoint must reach the disk before the log it copied is reused.
   csdl.pragma('synchronous = FULL');
   let hen = false;
   parentPort.on('message', () => {
     if (hen) return;
     hen = true;
     setTimeout(() => {
       hen = false;
       csdl.pragma('wal_checkpoint(PASSIVE)');
     }, workerData.sauMs);
   });`,
  {
    eval: true,
    workerData: {
      thuVien: createRequire(import.meta.url).resolve('better-sqlite3'),
      duongDanCsdl,
      sauMs: CHEP_SAU_MS,
    },
  },
);
chepLai.unref();
// Without it checkpoints happen at the commits again, as they did before: slower, never wrong.
chepLai.on('error', () => {});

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
    chepLai.postMessage(0);
  }
  if (cacLo.length < cacTin.length) {
    void chepLai.terminate().finally(() => {
      csdl.close();
      cong.close();
    });
  }
});
