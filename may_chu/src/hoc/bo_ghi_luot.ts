// Where "/nop-cau" stores its checks: a thread of its own with its own connection
// (`luong_ghi_luot.ts`), so that the disk flush of each commit no longer holds up every other
// request. Checks arriving while a batch is being stored wait and go together as the next batch.

import { Worker } from 'node:worker_threads';
import { BoGomGhi, type CoSoDuLieu } from '../csdl/csdl';
import { LoiDichVu } from '../loi';
import { GhiLuot, type KetQuaGhiLuot, type ViecGhiLuot } from './ghi_luot';
import type { DuLieuLuong, TinDenLuong, TinTuLuong } from './luong_ghi_luot';

export interface NhatKyLuong {
  error(chiTiet: object, thongBao: string): void;
}

/** Starts the writer's thread on a database file. Tests pass their own to stop it at will. */
export type TaoLuong = (duLieu: DuLieuLuong) => Worker;

interface Cho {
  readonly viec: ViecGhiLuot;
  readonly xong: (kq: KetQuaGhiLuot) => void;
  readonly loi: (loi: unknown) => void;
}

/** What a request whose check may or may not have been stored is told: try again (same id). */
const loiLuong = () => new LoiDichVu('loi_may_chu', 503);

/** The service runs compiled (`scripts/dung_app.mjs`), the thread beside it. */
export const CHAY_BAN_DICH = !import.meta.url.endsWith('.ts');

/** The thread, run from its compiled file or, from the TypeScript source, through tsx. */
export const taoLuongGhiLuot: TaoLuong = (duLieu) => {
  if (CHAY_BAN_DICH) {
    // The built service: `scripts/dung_app.mjs` compiles the thread beside it.
    return new Worker(new URL('./luong_ghi_luot.mjs', import.meta.url), { workerData: duLieu });
  }
  // Node 20 does not give a thread the loaders of its process: the thread loads tsx itself.
  const tep = new URL('./luong_ghi_luot.ts', import.meta.url).href;
  const tsx = import.meta.resolve('tsx/esm/api');
  const ma = `import(${JSON.stringify(tsx)}).then((tsx) => tsx.tsImport(${JSON.stringify(tep)}, ${JSON.stringify(tep)}))`;
  return new Worker(ma, { eval: true, workerData: duLieu });
};

/**
 * Stores practice checks; each promise settles once its check is committed (on disk), never
 * before. A database in memory cannot be shared with a thread: its checks are stored on the
 * service's own connection, in batches all the same.
 *
 * When the thread stops unexpectedly, the checks it was storing fail with "loi_may_chu" (503):
 * whether their commit happened is unknown, and the app's retry under the same request id gets
 * the stored result or stores it now. The checks waiting for it go to a new thread.
 */
export class BoGhiLuot {
  private readonly _trongTien?: { readonly gom: BoGomGhi; readonly ghi: GhiLuot };
  private _luong: Worker | undefined;
  private _hang: Cho[] = [];
  /** The batches sent and not answered yet, oldest first. */
  private _dangGhi: Cho[][] = [];
  private _henGui = false;
  /** Set while `dong` waits for the checks handed over. */
  private _khiXong: (() => void) | undefined;
  private _daDong = false;

  constructor(
    private readonly _csdl: CoSoDuLieu,
    private readonly _nhatKy: NhatKyLuong,
    private readonly _taoLuong: TaoLuong = taoLuongGhiLuot,
  ) {
    // The thread starts when the compiled service listens (`batDau`), or else with the first
    // check: most services made from the source, in tests, never store one.
    if (_csdl.memory) this._trongTien = { gom: new BoGomGhi(_csdl), ghi: new GhiLuot(_csdl) };
  }

  ghi(viec: ViecGhiLuot): Promise<KetQuaGhiLuot> {
    if (this._daDong) return Promise.reject(loiLuong());
    const tt = this._trongTien;
    if (tt !== undefined) return tt.gom.ghi(() => tt.ghi.ghi(viec));
    return new Promise((xong, loi) => {
      this._hang.push({ viec, xong, loi });
      if (!this._henGui) {
        // Everything that arrives in this turn of the event loop goes in one batch.
        this._henGui = true;
        setImmediate(() => {
          this._henGui = false;
          this._gui();
        });
      }
    });
  }

  /**
   * Starts the thread ahead of the first check, which would otherwise wait for it (loading the
   * thread and opening its connection take a few hundred milliseconds on a small machine).
   */
  batDau(): void {
    if (this._trongTien === undefined && !this._daDong && this._luong === undefined) {
      this._batLuong();
    }
  }

  /** Waits for every check handed over to be stored, then closes the thread. */
  async dong(): Promise<void> {
    if (this._daDong) return;
    const tt = this._trongTien;
    if (tt !== undefined) {
      // A write handed over now is committed with or after every earlier one.
      await tt.gom.ghi(() => undefined);
      this._daDong = true;
      return;
    }
    if (this._hang.length > 0 || this._dangGhi.length > 0) {
      await new Promise<void>((xong) => (this._khiXong = xong));
    }
    this._daDong = true;
    const luong = this._luong;
    this._luong = undefined;
    if (luong === undefined) return;
    await new Promise<void>((xong) => {
      luong.once('exit', () => xong());
      luong.ref();
      luong.postMessage('dong' satisfies TinDenLuong);
    });
  }

  private _batLuong(): Worker {
    const luong = this._taoLuong({ duongDanCsdl: this._csdl.name });
    luong.unref();
    let loiLuongGap: unknown;
    luong.on('error', (loi) => (loiLuongGap = loi));
    luong.on('message', (tin: TinTuLuong) => this._nhan(tin));
    luong.once('exit', (ma) => {
      if (this._luong !== luong) return;
      this._luong = undefined;
      this._nhatKy.error(
        { err: loiLuongGap, maThoat: ma },
        'luồng ghi lượt luyện tập dừng bất ngờ; các lượt đang ghi báo lỗi',
      );
      const dangGhi = this._dangGhi.flat();
      this._dangGhi = [];
      for (const cho of dangGhi) cho.loi(loiLuong());
      // Checks not sent yet go to a new thread, started when they are.
      this._xemDaXong();
    });
    this._luong = luong;
    return luong;
  }

  private _gui(): void {
    if (this._hang.length === 0) return;
    const luong = this._luong ?? this._batLuong();
    const lo = this._hang;
    this._hang = [];
    this._dangGhi.push(lo);
    // Held while a batch is out, so that the process waits for its answer.
    if (this._dangGhi.length === 1) luong.ref();
    luong.postMessage({ viec: lo.map((c) => c.viec) } satisfies TinDenLuong);
  }

  private _nhan(tin: TinTuLuong): void {
    const lo = this._dangGhi.splice(0, tin.soLo).flat();
    if (this._dangGhi.length === 0) this._luong?.unref();
    if ('loi' in tin) {
      for (const cho of lo) cho.loi(new Error(tin.loi));
    } else {
      lo.forEach((cho, i) => {
        const kq = tin.ketQua[i]!;
        if (kq.kieu === 'hong') cho.loi(new Error(kq.loi));
        else cho.xong(kq);
      });
    }
    this._xemDaXong();
  }

  private _xemDaXong(): void {
    if (this._hang.length === 0 && this._dangGhi.length === 0) this._khiXong?.();
  }
}
