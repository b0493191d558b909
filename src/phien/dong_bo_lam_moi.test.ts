/*
 * Runs several token keepers against one fake service to check that tabs of a remembered session
 * settle on a single pair. Each tab has its own memory, so it learns of another tab's refresh only
 * through the shared store and lock. A typical test signs in through one tab, has a second tab
 * read the saved pair, expires the access token and then calls `goi`. That early read matters: a
 * tab that first read the store after the refresh would never hold a stale pair. The service's
 * counters then tell a takeover from a request.
 */
import { describe, expect, it } from 'vitest';
import { CapToken } from '../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { choXong, huaTay, KhoVanBanGia, type HuaTay } from '../kiem_thu/gia_lap';
import { BoGiuToken } from './bo_giu_token';
import { DongBoLamMoiWeb, KHOA_DA_THAY, type KhoaGiuaTab } from './dong_bo_lam_moi';
import { KhoTokenBaoMat, KhoTokenTheoGhiNho, KhoTokenTrongPhien } from './kho_token';

/** A first-come, first-served lock shared by the tabs of one test, like Web Locks. */
class KhoaGia implements KhoaGiuaTab {
  /**
   * The tail of the queue for each lock name, kept in a form that cannot reject.
   */
  private readonly _cuoi = new Map<string, Promise<unknown>>();

  /**
   * Queues `viec` behind the last work of the same name. The lock is not re-entrant: work that
   * awaits the same name from inside itself would never finish.
   */
  giu<T>(ten: string, viec: () => Promise<T>): Promise<T> {
    const truoc = this._cuoi.get(ten) ?? Promise.resolve();
    const ketQua = truoc.then(viec, viec);
    // A failure reaches the caller through `ketQua`, while the queue keeps a copy that swallows
    // it, so the next work still runs.
    this._cuoi.set(
      ten,
      ketQua.catch(() => undefined),
    );
    return ketQua;
  }
}

/**
 * A service that rotates refresh tokens and treats a spent one as theft: the
 * whole session line is revoked. Each refresh waits for the test to let it go.
 */
class MayChuGia {
  /**
   * Number of the latest refreshed pair. A sign-in hands out number 1 without resetting it.
   */
  private _so = 1;
  private _truyCapHopLe = new Set<string>();
  private _lamMoiHopLe = new Set<string>();
  /**
   * Not cleared by a sign-in, so a refresh token once spent counts as reused from then on.
   */
  private readonly _daDung = new Set<string>();
  soLanLamMoi = 0;
  soLanDungLai = 0;
  readonly dangCho: HuaTay<void>[] = [];
  tuDongChoQua = false;
  private readonly _khiCoYeuCau: (() => void)[] = [];

  /** Resolves once a refresh request has reached the service. */
  coYeuCauLamMoi(): Promise<void> {
    // The count goes up before the waiters are told, so a request that arrived before this call is
    // not missed.
    if (this.soLanLamMoi > 0) return Promise.resolve();
    return new Promise((xong) => this._khiCoYeuCau.push(xong));
  }

  /**
   * Replaces both sets, so tokens of an earlier sign-in stop working: after 'x' then 'y', only Ay1
   * and Ry1 are accepted.
   */
  dangNhap(ten: string): CapToken {
    this._truyCapHopLe = new Set([`A${ten}1`]);
    this._lamMoiHopLe = new Set([`R${ten}1`]);
    return new CapToken(`A${ten}1`, `R${ten}1`, true);
  }

  /**
   * Refresh tokens stay valid, so the next data call is refused but can still be rescued by a
   * refresh.
   */
  hetHanTruyCap(): void {
    this._truyCapHopLe.clear();
  }

  /**
   * An arrow function in a field, because it is handed over detached from the object and still
   * needs `this`.
   */
  readonly lamMoi = async (tokenLamMoi: string): Promise<CapToken> => {
    this.soLanLamMoi++;
    for (const bao of this._khiCoYeuCau.splice(0)) bao();
    // Held before the token is judged, so the answer depends on the service's state when the test
    // lets the request go.
    if (!this.tuDongChoQua) {
      const cho = huaTay<void>();
      this.dangCho.push(cho);
      await cho.hua;
    }
    // Must come before the validity check: a spent token has also left the valid set, so the other
    // order would refuse it without revoking the session.
    if (this._daDung.has(tokenLamMoi)) {
      this.soLanDungLai++;
      this._truyCapHopLe.clear();
      this._lamMoiHopLe.clear();
      throw new LoiApi(LoaiLoi.tokenKhongHopLe);
    }
    if (!this._lamMoiHopLe.has(tokenLamMoi)) throw new LoiApi(LoaiLoi.tokenKhongHopLe);
    this._daDung.add(tokenLamMoi);
    this._lamMoiHopLe.delete(tokenLamMoi);
    const so = ++this._so;
    // Cuts the leading letter and as many digits as the previous number has: for "Rx1" with `so` =
    // 2 this leaves "x", giving Ax2 and Rx2.
    const ten = tokenLamMoi.slice(1, -String(so - 1).length);
    const moi = new CapToken(`A${ten}${so}`, `R${ten}${so}`, true);
    this._truyCapHopLe = new Set([moi.tokenTruyCap]);
    this._lamMoiHopLe.add(moi.tokenLamMoi);
    return moi;
  };

  readonly layDuLieu = (token: string): Promise<string> =>
    this._truyCapHopLe.has(token)
      ? Promise.resolve(`du-lieu:${token}`)
      : Promise.reject(new LoiApi(LoaiLoi.tokenKhongHopLe));
}

/** One browser: a shared secure store and lock, and as many tabs as asked for. */
function taoTrinhDuyet() {
  const khoChung = new KhoVanBanGia();
  const khoa = new KhoaGia();
  const mayChu = new MayChuGia();
  const moTab = () => {
    const khoTab = new KhoVanBanGia();
    const khoToken = new KhoTokenTheoGhiNho(
      new KhoTokenBaoMat(khoChung),
      new KhoTokenTrongPhien(() => khoTab),
    );
    // Takes the shared store directly rather than `khoToken`, so a takeover can only find a pair
    // that the other tabs see too.
    const dongBo = new DongBoLamMoiWeb(new KhoTokenBaoMat(khoChung), khoChung, khoa);
    const bo = new BoGiuToken({ lamMoi: mayChu.lamMoi }, khoToken, dongBo);
    let daHetPhien = false;
    bo.khiHetPhien = () => (daHetPhien = true);
    return { bo, khoTab, daHetPhien: () => daHetPhien };
  };
  return { khoChung, mayChu, moTab };
}

describe('two tabs of one remembered session', () => {
  it('refused at the same moment, they spend the refresh token once and both go on', async () => {
    const { mayChu, moTab } = taoTrinhDuyet();
    const tab1 = moTab();
    await tab1.bo.luu(mayChu.dangNhap('x'));
    const tab2 = moTab();
    expect(await tab2.bo.coPhien()).toBe(true);

    mayChu.hetHanTruyCap();
    // Not awaited yet, since neither call can settle until the held request is released below.
    const ketQua = Promise.all([tab1.bo.goi(mayChu.layDuLieu), tab2.bo.goi(mayChu.layDuLieu)]);
    await mayChu.coYeuCauLamMoi();
    await choXong();
    // One request, not two: the second tab is still queued for the lock. When it gets in, the
    // digest of Rx1 is recorded and Ax2 is saved, so it needs no request of its own.
    expect(mayChu.dangCho).toHaveLength(1);
    mayChu.dangCho[0]!.xong();

    expect(await ketQua).toEqual(['du-lieu:Ax2', 'du-lieu:Ax2']);
    expect(mayChu.soLanLamMoi).toBe(1);
    expect(mayChu.soLanDungLai).toBe(0);
    expect([tab1.daHetPhien(), tab2.daHetPhien()]).toEqual([false, false]);
  });

  it('a tab left idle through several refreshes of the other takes over the current pair', async () => {
    const { mayChu, moTab } = taoTrinhDuyet();
    mayChu.tuDongChoQua = true;
    const tab1 = moTab();
    await tab1.bo.luu(mayChu.dangNhap('x'));
    const tab2 = moTab();
    await tab2.bo.coPhien();
    // Each round spends one refresh token, Rx1, Rx2 and then Rx3, and leaves Ax4 with Rx4 saved.
    for (let i = 0; i < 3; i++) {
      mayChu.hetHanTruyCap();
      await tab1.bo.goi(mayChu.layDuLieu);
    }
    expect(mayChu.soLanLamMoi).toBe(3);

    // This tab still holds Rx1, three steps behind. Its digest is among the three recorded, so the
    // tab jumps straight to the saved pair and the request count stays at 3.
    expect(await tab2.bo.goi(mayChu.layDuLieu)).toBe('du-lieu:Ax4');
    expect(mayChu.soLanLamMoi).toBe(3);
    expect(mayChu.soLanDungLai).toBe(0);
    // And the first tab is still fine.
    expect(await tab1.bo.goi(mayChu.layDuLieu)).toBe('du-lieu:Ax4');
  });

  it('a tab never takes over the pair of a later sign-in, even of the same browser', async () => {
    const { mayChu, moTab } = taoTrinhDuyet();
    mayChu.tuDongChoQua = true;
    const tab1 = moTab();
    await tab1.bo.luu(mayChu.dangNhap('x'));
    const tab2 = moTab();
    await tab2.bo.coPhien();
    mayChu.hetHanTruyCap();
    await tab1.bo.goi(mayChu.layDuLieu);
    // The first tab signs out and another account signs in there.
    await tab1.bo.xoa();
    await tab1.bo.luu(mayChu.dangNhap('y'));

    // Signing out and in cleared the digests, so Rx1 no longer leads to the saved pair. The tab
    // asks the service with Rx1, which is already spent, and the refusal ends its session.
    await expect(tab2.bo.goi(mayChu.layDuLieu)).rejects.toEqual(new LoiApi(LoaiLoi.phienHetHan));
    expect(tab2.daHetPhien()).toBe(true);
    expect(tab2.bo.cap).toBeUndefined();
  });

  it('keeps only digests of refresh tokens beside the saved pair', async () => {
    const { khoChung, mayChu, moTab } = taoTrinhDuyet();
    mayChu.tuDongChoQua = true;
    const tab = moTab();
    await tab.bo.luu(mayChu.dangNhap('x'));
    mayChu.hetHanTruyCap();
    await tab.bo.goi(mayChu.layDuLieu);
    const dauVet = khoChung.duLieu.get(KHOA_DA_THAY);
    // One refresh, one digest: that of Rx1, the token it replaced.
    expect(JSON.parse(dauVet!)).toHaveLength(1);
    expect(dauVet).not.toContain('Rx1');
    await tab.bo.xoa();
    // Sign-out has to remove the digests along with the pair, or an entry would remain here.
    expect(khoChung.duLieu.size).toBe(0);
  });
});

describe('tabs of a session that is not remembered', () => {
  it('do not look at the shared store', async () => {
    const { khoChung, mayChu, moTab } = taoTrinhDuyet();
    mayChu.tuDongChoQua = true;
    const tab1 = moTab();
    await tab1.bo.luu(mayChu.dangNhap('x'));
    mayChu.hetHanTruyCap();
    await tab1.bo.goi(mayChu.layDuLieu);
    // The same tokens as the replaced pair, so the `ghiNho` flag alone decides between the two
    // results below.
    const khongNho = new CapToken('Ax1', 'Rx1', false);
    const dongBo = new DongBoLamMoiWeb(new KhoTokenBaoMat(khoChung), khoChung, new KhoaGia());
    expect(await dongBo.timCapThayThe(khongNho)).toBeUndefined();
    expect(await dongBo.timCapThayThe(khongNho.voiGhiNho(true))).toMatchObject({
      tokenTruyCap: 'Ax2',
    });
  });
});
