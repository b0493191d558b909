import { TheoDoiGhiNgoai, type CoSoDuLieu } from '../csdl/csdl';

/**
 * The tables an access-token lookup reads, and the changes that can alter an answer already
 * given. A new token, session or account cannot change what an existing token resolves to; a new
 * pupil profile can (the lookup joins it), and so can any update or delete anywhere. The
 * database's own triggers move `dem_ghi_token` on the same changes.
 */
export const THAY_DOI: readonly (readonly [string, readonly string[]])[] = [
  ['tai_khoan', ['UPDATE', 'DELETE']],
  ['ho_so_hoc_sinh', ['INSERT', 'UPDATE', 'DELETE']],
  ['phien', ['UPDATE', 'DELETE']],
  ['token_truy_cap', ['UPDATE', 'DELETE']],
];

let soBoNho = 0;

/**
 * What access tokens resolved to, kept in memory so that a signed-in request does not join four
 * tables every time. Keys are the stored hashes of the tokens, never the tokens.
 *
 * Forgetting is deliberately blunt: any write through this connection to the tables a lookup
 * reads empties the whole store (temporary triggers calling back into this process, so sign-out,
 * revocation, the end of a refresh family, a password or consent change all count without each of
 * them having to remember to say so), and so does any commit by another connection, such as the
 * dev reset tool, that moved `dem_ghi_token` (SQLite reports such commits through `data_version`;
 * the counter tells those that touched these tables from the practice checks' writer thread, which
 * commits many times a second). Those writes are rare next to the reads; an entry also ends with
 * its token's expiry.
 */
export class BoNhoToken<T> {
  private readonly _muc = new Map<string, { readonly giaTri: T; readonly hetHan: number }>();
  private readonly _ghiNgoai;
  private readonly _docDem;
  private _demDaThay: number | undefined;

  constructor(
    csdl: CoSoDuLieu,
    private readonly _toiDa = 10_000,
  ) {
    const so = ++soBoNho;
    const ham = `dimu_quen_token_${so}`;
    csdl.function(ham, { deterministic: false }, () => {
      this._muc.clear();
      return null;
    });
    for (const [bang, cacSu] of THAY_DOI) {
      for (const su of cacSu) {
        // Names come from the constant list above, never from outside.
        csdl.exec(
          `CREATE TEMP TRIGGER quen_token_${so}_${bang}_${su.toLowerCase()}
             AFTER ${su} ON main.${bang} BEGIN SELECT ${ham}(); END`,
        );
      }
    }
    this._ghiNgoai = new TheoDoiGhiNgoai(csdl);
    this._docDem = csdl.prepare<[], number>('SELECT so FROM dem_ghi_token').pluck();
    this._demDaThay = this._dem();
  }

  /** The counter, or none while the tables are being made anew. */
  private _dem(): number | undefined {
    try {
      return this._docDem.get();
    } catch {
      return undefined;
    }
  }

  /** The value kept for a token hash, while its token is still valid at `bayGio`. */
  lay(bam: string, bayGio: number): T | undefined {
    if (this._ghiNgoai.coGhiMoi()) {
      const dem = this._dem();
      if (dem === undefined || dem !== this._demDaThay) {
        this._demDaThay = dem;
        this._muc.clear();
        return undefined;
      }
    }
    const muc = this._muc.get(bam);
    if (muc === undefined) return undefined;
    if (muc.hetHan <= bayGio) {
      this._muc.delete(bam);
      return undefined;
    }
    return muc.giaTri;
  }

  /** Keeps what a token hash resolved to, until `hetHan` (the token's own expiry). */
  dat(bam: string, giaTri: T, hetHan: number): void {
    if (this._muc.size >= this._toiDa) {
      // Maps iterate in insertion order: the oldest entry goes first.
      const cuNhat = this._muc.keys().next();
      if (cuNhat.done !== true) this._muc.delete(cuNhat.value);
    }
    this._muc.set(bam, { giaTri, hetHan });
  }

  get soMuc(): number {
    return this._muc.size;
  }
}
