export type NguoiNghe = () => void;

/**
 * Base of every change-notifying object (engines, the session manager). The
 * version number lets React's useSyncExternalStore tell that something changed.
 */
export class BoThongBao {
  private readonly _nguoiNghe = new Set<NguoiNghe>();
  private _phienBan = 0;
  private _daHuy = false;

  get phienBan(): number {
    return this._phienBan;
  }

  get daHuy(): boolean {
    return this._daHuy;
  }

  /** Registers a listener; returns the function that removes it. */
  nghe(nguoiNghe: NguoiNghe): () => void {
    if (this._daHuy) return () => {};
    this._nguoiNghe.add(nguoiNghe);
    return () => {
      this._nguoiNghe.delete(nguoiNghe);
    };
  }

  protected thongBao(): void {
    if (this._daHuy) return;
    this._phienBan++;
    for (const nguoiNghe of [...this._nguoiNghe]) nguoiNghe();
  }

  /** Drops every listener; a disposed object notifies nobody again. */
  huy(): void {
    this._daHuy = true;
    this._nguoiNghe.clear();
  }
}
