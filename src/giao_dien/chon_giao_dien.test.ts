/*
 * Checks how a look is chosen, remembered and forgotten, from stored text through session changes
 * to the parameters the container hands out. The tests drive a session object by hand and keep
 * both stores in memory. A session change reaches its listeners at once, while store calls finish
 * later, so a value read before `choXong` shows the state in between. Holding a single store call
 * with `huaTay` fixes the order of overlapping work, which is how the races are played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HoSo } from '../api/api_xac_thuc';
import { huaTay, choXong, type HuaTay } from '../kiem_thu/gia_lap';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { KhoKhoaGiaTri } from '../phien/kho_token';
import {
  khoLuaChonGiaoDienProvider,
  laWebProvider,
  quanLyPhienProvider,
  tomTatHoSoGiaoDienProvider,
} from '../phien/nha_cung_cap';
import {
  giaoDienSanSangProvider,
  boLuaChonGiaoDienProvider,
  kieuGiaoDienProvider,
  luaChonGiaoDienProvider,
  thamSoGiaoDienProvider,
} from '../phien/nha_cung_cap_hoc_sinh';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { VungChua } from '../phien/vung_chua';
import {
  KHOA_HO_SO_CUOI,
  KhoLuaChonGiaoDien,
  _TomTatHoSo,
  docHoSoCuoi,
  khoaDanhSachMon,
  khoaLuaChon,
} from './chon_giao_dien';
import { kieuTheoMa } from './danh_muc_giao_dien';
import { BoLuaChonGiaoDien, chonKieuDangDung, thamSoChoLop } from './lua_chon_giao_dien';

/** A text store in memory; each call can be held back or made to fail. */
class KhoGia extends KhoKhoaGiaTri {
  /**
   * Tests seed and inspect this map directly, which passes by the log and the gate, so `nhatKy`
   * holds just the calls of the code under test.
   */
  readonly duLieu = new Map<string, string>();
  /**
   * One entry per call, operation then key, written before the gate: a held or failing call is
   * logged too.
   */
  readonly nhatKy: string[] = [];
  /**
   * Looked at after any hold, so setting it during a held call makes that call fail on release.
   */
  hong = false;
  /**
   * Asked once per call: a returned promise holds that call, undefined lets it through. Replacing
   * the function does not free a call already held.
   */
  giu: ((thaoTac: string, khoa: string) => HuaTay<void> | undefined) | undefined;

  constructor(readonly ten: string) {
    super();
  }

  private async _cho(thaoTac: string, khoa: string) {
    this.nhatKy.push(`${thaoTac} ${khoa}`);
    const hua = this.giu?.(thaoTac, khoa);
    if (hua) await hua.hua;
    if (this.hong) throw new Error('hỏng');
  }

  async doc(khoa: string) {
    await this._cho('doc', khoa);
    // Read after the gate opens, so a held read returns what the map has at release, not at the
    // time of the call. Tests that need older bytes put them back before releasing.
    return this.duLieu.get(khoa);
  }

  async ghi(khoa: string, giaTri: string) {
    await this._cho('ghi', khoa);
    // A held or failed write leaves the map as it was.
    this.duLieu.set(khoa, giaTri);
  }

  async xoa(khoa: string) {
    await this._cho('xoa', khoa);
    this.duLieu.delete(khoa);
  }
}

/** The parts of the session manager the look follows, driven by the test. */
class PhienGia extends BoThongBao {
  trangThai = TrangThaiPhien.dangKiemTra;
  hoSo: HoSo | undefined;
  ghiNho = true;

  get chuaDangNhap() {
    return this.trangThai === TrangThaiPhien.chuaDangNhap;
  }

  /**
   * Both fields are set before listeners are told, so they see a matching pair. Leaving out `hoSo`
   * clears the earlier profile.
   */
  dat(trangThai: TrangThaiPhien, hoSo?: { id: string; soKhoi?: number }) {
    this.trangThai = trangThai;
    // The tests give just the id and the grade; the cast stands for the rest of the profile's
    // fields.
    this.hoSo = hoSo as HoSo | undefined;
    this.thongBao();
  }
}

const { chuaDangNhap, daDangNhap } = TrangThaiPhien;

describe('chonKieuDangDung and thamSoChoLop', () => {
  // A look's own sizes, read from the catalogue so that the rows need not repeat them. The order
  // is the one the rows' number lists use.
  const rieng = (ma: string) => {
    const t = kieuTheoMa(ma)!.thamSo;
    return [t.coChu, t.coTieuDe, t.coChuDe, t.caoNut];
  };
  // The pin decides the look and the grade decides the sizes: `dem-yen` with grade 5 stays
  // `dem-yen` but takes 17, 23, 18, 52, as `tuoi-35` does. Grades 0 and 13, and a missing one,
  // belong to no band, so the look keeps its own sizes; without a pin that look is `mac-dinh`. A
  // fraction such as 2.5 is treated the same way and is not rounded into a band.
  it.each([
    [undefined, 0, 'mac-dinh', rieng('mac-dinh')],
    [undefined, 1, 'tuoi-12', [19, 25, 20, 58]],
    [undefined, 5, 'tuoi-35', [17, 23, 18, 52]],
    [undefined, 6, 'tuoi-69', [16, 22, 17, 48]],
    [undefined, 12, 'tuoi-1012', [16, 21, 16, 46]],
    [undefined, 13, 'mac-dinh', rieng('mac-dinh')],
    [undefined, undefined, 'mac-dinh', rieng('mac-dinh')],
    ['dem-yen', 0, 'dem-yen', rieng('dem-yen')],
    ['dem-yen', 1, 'dem-yen', [19, 25, 20, 58]],
    ['dem-yen', 5, 'dem-yen', [17, 23, 18, 52]],
    ['dem-yen', 6, 'dem-yen', [16, 22, 17, 48]],
    ['dem-yen', 12, 'dem-yen', [16, 21, 16, 46]],
    ['dem-yen', 13, 'dem-yen', rieng('dem-yen')],
    ['dem-yen', undefined, 'dem-yen', rieng('dem-yen')],
    // A pin that names no look follows the grade.
    ['khong-co', 5, 'tuoi-35', [17, 23, 18, 52]],
    [undefined, 2.5, 'mac-dinh', rieng('mac-dinh')],
  ])('pinned %s, grade %s → %s with sizes %j', (ma, soKhoi, maMong, kichCo) => {
    const kieu = chonKieuDangDung(ma, soKhoi);
    expect(kieu.ma).toBe(maMong);
    const t = thamSoChoLop(kieu, soKhoi);
    expect([t.coChu, t.coTieuDe, t.coChuDe, t.caoNut]).toEqual(kichCo);
    // The grade must not touch colours: the background stays the look's own even when the sizes
    // are replaced.
    expect(t.mauNen).toBe(kieu.thamSo.mauNen);
  });

  it('hands out the same record for the same look and grade band', () => {
    const kieu = kieuTheoMa('vu-tru')!;
    // Compared by reference: grades 3 and 4 share a band and must get one object, so a listener
    // that compares references sees no change between them.
    expect(thamSoChoLop(kieu, 3)).toBe(thamSoChoLop(kieu, 4));
    // Outside the bands the look's own record is returned, not a copy of it.
    expect(thamSoChoLop(kieu, 13)).toBe(kieu.thamSo);
  });
});

describe('docHoSoCuoi', () => {
  // A null grade is a valid record of a pupil without one, but a missing grade key makes the whole
  // record unreadable. A wrong type, a fractional grade, another JSON shape or broken JSON gives
  // undefined and does not throw.
  it.each([
    ['{"id":"hs1","soKhoi":5}', { id: 'hs1', soKhoi: 5 }],
    ['{"id":"hs1","soKhoi":null}', { id: 'hs1', soKhoi: undefined }],
    ['{"id":"hs1"}', undefined],
    ['{"id":null,"soKhoi":5}', undefined],
    ['{"id":7,"soKhoi":5}', undefined],
    ['{"id":"hs1","soKhoi":5.5}', undefined],
    ['{"id":"hs1","soKhoi":"5"}', undefined],
    ['["hs1",5]', undefined],
    ['"hs1"', undefined],
    ['không phải JSON', undefined],
    [undefined, undefined],
  ])('%s → %j', (van, mong) => {
    // `toEqual` ignores properties that are undefined, so the null row would also accept a result
    // without the `soKhoi` key.
    expect(docHoSoCuoi(van)).toEqual(mong);
  });
});

describe('KhoLuaChonGiaoDien', () => {
  let baoMat: KhoGia;
  let tab: KhoGia;
  // Fresh stores for each test, since a leftover key, log entry or hold would change the next
  // result.
  beforeEach(() => {
    baoMat = new KhoGia('baoMat');
    tab = new KhoGia('tab');
  });
  // Runs after a failed test as well, so the fake clock of the time-limit test cannot leak into
  // later ones.
  afterEach(() => vi.useRealTimers());

  it('reads and writes the pin in the store for the remember-me choice', async () => {
    const kho = new KhoLuaChonGiaoDien(baoMat, tab);
    // The last argument is the remember-me choice: true goes to the secure store, false to the
    // tab's.
    await kho.ghi('hs1', 'vu-tru', true);
    await kho.ghi('hs2', 'dem-yen', false);
    // The keys are spelled out here instead of built with `khoaLuaChon`, so a changed prefix fails
    // the test. Pins already stored under the old key would no longer be found.
    expect(baoMat.duLieu.get('giao_dien_da_chon/hs1')).toBe('vu-tru');
    expect(tab.duLieu.get('giao_dien_da_chon/hs2')).toBe('dem-yen');
    expect(await kho.doc('hs2', false)).toBe('dem-yen');
    // A read does not fall back to the other store: the pin of `hs2` is in the tab only.
    expect(await kho.doc('hs2', true)).toBeUndefined();
    // Writing undefined removes the key; no empty value stays behind.
    await kho.ghi('hs1', undefined, true);
    expect(baoMat.duLieu.has('giao_dien_da_chon/hs1')).toBe(false);
  });

  it('without a tab store keeps everything in the secure store', async () => {
    const kho = new KhoLuaChonGiaoDien(baoMat, undefined);
    await kho.ghi('hs1', 'vu-tru', false);
    await kho.ghiDanhSachMon('hs1', '[]', false);
    expect(await kho.doc('hs1', false)).toBe('vu-tru');
    // Written with false and read with true: with a single store the choice makes no difference.
    expect(await kho.docDanhSachMon('hs1', true)).toBe('[]');
    expect(baoMat.duLieu.get(khoaDanhSachMon('hs1'))).toBe('[]');
  });

  it('knows a subject copy without waiting once read or written in this run, until sign-out', async () => {
    const kho = new KhoLuaChonGiaoDien(baoMat, tab);
    // The two stores get different copies, so the result tells which one was read.
    baoMat.duLieu.set(KHOA_HO_SO_CUOI, '{"id":"hs1","soKhoi":7}');
    baoMat.duLieu.set(khoaDanhSachMon('hs1'), 'ban-bao-mat');
    tab.duLieu.set(khoaDanhSachMon('hs1'), 'ban-tab');
    // Being in the store is not enough: a copy is known only after this object has read or written
    // it.
    expect(kho.danhSachMonDaBiet('hs1', true)).toBeUndefined();
    // Reading the last pupil starts reading that pupil's copy from the same store.
    await kho.docHoSoCuoi();
    // Gives the follow-on read of the subject copy time to finish.
    await choXong();
    expect(kho.danhSachMonDaBiet('hs1', true)).toBe('ban-bao-mat');
    // The tab does hold a copy, but the last-pupil record came from the secure store, so only that
    // store's copy was read. Knowledge is kept per store and per pupil.
    expect(kho.danhSachMonDaBiet('hs1', false)).toBeUndefined();
    expect(kho.danhSachMonDaBiet('hs2', true)).toBeUndefined();
    await kho.ghiDanhSachMon('hs1', 'moi', false);
    expect(kho.danhSachMonDaBiet('hs1', false)).toBe('moi');
    // Sign-out must drop what is known from both stores, or the next user of this run could be
    // shown the old list.
    await kho.khiDangXuat('hs1');
    expect(kho.danhSachMonDaBiet('hs1', true)).toBeUndefined();
    expect(kho.danhSachMonDaBiet('hs1', false)).toBeUndefined();
  });

  // Both halves start a read, let something newer finish, then release the read with old bytes.
  // Its caller still gets those bytes, but they must not become the known copy.
  it('keeps no copy from a read that a write or a sign-out overtook', async () => {
    const kho = new KhoLuaChonGiaoDien(baoMat, tab);
    baoMat.duLieu.set(khoaDanhSachMon('hs1'), 'cu');
    const giu = huaTay<void>();
    // Holds reads only, so the write below completes while the read is pending.
    baoMat.giu = (thaoTac) => (thaoTac === 'doc' ? giu : undefined);
    const doc = kho.docDanhSachMon('hs1', true);
    await kho.ghiDanhSachMon('hs1', 'moi', true);
    // The read had got the bytes from before the write.
    baoMat.duLieu.set(khoaDanhSachMon('hs1'), 'cu');
    giu.xong();
    expect(await doc).toBe('cu');
    // Had the late read been remembered, this would be `cu`, a list older than the one in the last
    // write.
    expect(kho.danhSachMonDaBiet('hs1', true)).toBe('moi');

    const giu2 = huaTay<void>();
    baoMat.giu = (thaoTac, khoa) =>
      thaoTac === 'doc' && khoa === khoaDanhSachMon('hs2') ? giu2 : undefined;
    const doc2 = kho.docDanhSachMon('hs2', true);
    // Sign-out also removes the stored copy, which is why the next line puts `cu` back as the
    // bytes the held read is to return.
    await kho.khiDangXuat('hs2');
    baoMat.duLieu.set(khoaDanhSachMon('hs2'), 'cu');
    giu2.xong();
    expect(await doc2).toBe('cu');
    expect(kho.danhSachMonDaBiet('hs2', true)).toBeUndefined();
  });

  it('moves the last-pupil record to the chosen store and reads the tab first', async () => {
    const kho = new KhoLuaChonGiaoDien(baoMat, tab);
    await kho.ghiHoSoCuoi({ id: 'hs1', soKhoi: undefined }, true);
    // The missing grade is stored as null because JSON drops undefined properties, and
    // `docHoSoCuoi` rejects a record without the grade key.
    expect(baoMat.duLieu.get(KHOA_HO_SO_CUOI)).toBe('{"id":"hs1","soKhoi":null}');
    // Writing to one store removes the record from the other, so an older pupil cannot be read
    // from the store that was not chosen.
    expect(tab.nhatKy).toEqual([`xoa ${KHOA_HO_SO_CUOI}`]);
    await kho.ghiHoSoCuoi({ id: 'hs2', soKhoi: 3 }, false);
    expect(baoMat.duLieu.has(KHOA_HO_SO_CUOI)).toBe(false);
    // This read takes no remember-me argument: it has to find the record in whichever store has
    // it, the tab's coming first.
    expect(await kho.docHoSoCuoi()).toEqual({ id: 'hs2', soKhoi: 3 });
    // An unreadable tab record gives way to the secure store's.
    tab.duLieu.set(KHOA_HO_SO_CUOI, '{"id":"hs2"}');
    baoMat.duLieu.set(KHOA_HO_SO_CUOI, '{"id":"hs1","soKhoi":9}');
    // The tab's record lacks its grade key, so it counts as absent and the search goes on to the
    // secure store.
    expect(await kho.docHoSoCuoi()).toEqual({ id: 'hs1', soKhoi: 9 });
  });

  it.each([
    ['in a browser', true],
    ['on a phone', false],
  ])(
    'sign-out %s clears the record and subject copy, the pin only in a browser',
    async (_t, web) => {
      // The tab store's presence is what makes this case a browser; a phone has the secure store
      // alone.
      const kho = new KhoLuaChonGiaoDien(baoMat, web ? tab : undefined);
      for (const k of web ? [baoMat, tab] : [baoMat]) {
        k.duLieu.set(KHOA_HO_SO_CUOI, '{"id":"hs1","soKhoi":1}');
        k.duLieu.set(khoaDanhSachMon('hs1'), '[]');
        k.duLieu.set(khoaLuaChon('hs1'), 'vu-tru');
        // The pin of another pupil, which has to survive the sign-out of `hs1` in both cases.
        k.duLieu.set(khoaLuaChon('hs9'), 'vu-tru');
      }
      await kho.khiDangXuat('hs1');
      // On a phone the pin of `hs1` stays for the next sign-in; in a browser it goes from both
      // stores. The keys are sorted because map order follows insertion.
      expect([...baoMat.duLieu.keys()].sort()).toEqual(
        web ? ['giao_dien_da_chon/hs9'] : ['giao_dien_da_chon/hs1', 'giao_dien_da_chon/hs9'],
      );
      if (web) expect([...tab.duLieu.keys()]).toEqual(['giao_dien_da_chon/hs9']);
      // Without an id only the last-pupil record goes.
      baoMat.duLieu.set(KHOA_HO_SO_CUOI, 'x');
      await kho.khiDangXuat(undefined);
      expect(baoMat.duLieu.has(KHOA_HO_SO_CUOI)).toBe(false);
    },
  );

  it('never fails: a broken store reads as nothing and writes are let go', async () => {
    baoMat.hong = true;
    const kho = new KhoLuaChonGiaoDien(baoMat, undefined);
    // Callers may leave these promises without a catch: a failing store resolves to undefined for
    // reads, writes and sign-out alike.
    await expect(kho.doc('hs1', true)).resolves.toBeUndefined();
    await expect(kho.ghi('hs1', 'vu-tru', true)).resolves.toBeUndefined();
    await expect(kho.docHoSoCuoi()).resolves.toBeUndefined();
    await expect(kho.khiDangXuat('hs1')).resolves.toBeUndefined();
  });

  it('waits at most 2 seconds for a read or a write', async () => {
    vi.useFakeTimers();
    baoMat.duLieu.set(khoaLuaChon('hs1'), 'vu-tru');
    const treo = huaTay<void>();
    // Each call is held and never released, so only the time limit can end the wait.
    baoMat.giu = () => treo;
    const kho = new KhoLuaChonGiaoDien(baoMat, undefined);
    // The wrapper tells a read that has not ended (undefined) from one that ended with nothing
    // (`giaTri` undefined).
    let doc: { giaTri: string | undefined } | undefined;
    let ghiXong = false;
    void kho.doc('hs1', true).then((v) => (doc = { giaTri: v }));
    void kho.ghi('hs1', 'dem-yen', true).then(() => (ghiXong = true));
    // One millisecond short of the limit nothing may have settled; the next single step reaches
    // 2000. The async form also runs the promise callbacks that set `doc` and `ghiXong`.
    await vi.advanceTimersByTimeAsync(1999);
    expect(doc).toBeUndefined();
    expect(ghiXong).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // `vu-tru` is in the store, yet a read past its limit reports nothing instead of keeping the
    // screen waiting.
    expect(doc).toEqual({ giaTri: undefined });
    expect(ghiXong).toBe(true);
  });
});

describe('_TomTatHoSo', () => {
  it('at start reads the last pupil, and a session event during the read wins', async () => {
    const baoMat = new KhoGia('baoMat');
    baoMat.duLieu.set(KHOA_HO_SO_CUOI, '{"id":"hs1","soKhoi":4}');
    const cho = huaTay<void>();
    // Holds the read begun by the constructor, so the session event below arrives first.
    baoMat.giu = (thaoTac) => (thaoTac === 'doc' ? cho : undefined);
    const phien = new PhienGia();
    const tomTat = new _TomTatHoSo(phien, new KhoLuaChonGiaoDien(baoMat, undefined));
    expect(tomTat.trangThai).toEqual({ id: undefined, sanSang: false, soKhoi: undefined });
    phien.dat(daDangNhap, { id: 'hs2', soKhoi: 7 });
    cho.xong();
    await choXong();
    // The stored `hs1` with grade 4 arrives last and must be dropped, as the session is the newer
    // source.
    expect(tomTat.trangThai).toEqual({ id: 'hs2', sanSang: true, soKhoi: 7 });
  });

  // Each row ends ready: an absent or unreadable record must also end the waiting, or the look
  // would never settle for a new visitor.
  it.each([
    ['{"id":"hs1","soKhoi":4}', { id: 'hs1', sanSang: true, soKhoi: 4 }],
    ['{"id":"hs1","soKhoi":null}', { id: 'hs1', sanSang: true, soKhoi: undefined }],
    ['{"id":"hs1"}', { id: undefined, sanSang: true, soKhoi: undefined }],
    [undefined, { id: undefined, sanSang: true, soKhoi: undefined }],
  ])('record %s gives %j', async (van, mong) => {
    const baoMat = new KhoGia('baoMat');
    if (van !== undefined) baoMat.duLieu.set(KHOA_HO_SO_CUOI, van);
    const tomTat = new _TomTatHoSo(new PhienGia(), new KhoLuaChonGiaoDien(baoMat, undefined));
    await choXong();
    expect(tomTat.trangThai).toEqual(mong);
  });

  it('records a new pupil or grade once, and forgets at sign-out', async () => {
    const baoMat = new KhoGia('baoMat');
    const phien = new PhienGia();
    const tomTat = new _TomTatHoSo(phien, new KhoLuaChonGiaoDien(baoMat, undefined));
    await choXong();
    const nghe = vi.fn();
    // Attached after the start-up read has settled, so its notification is not counted.
    tomTat.nghe(nghe);
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 5 });
    // The same pupil and grade again, as a profile reload gives: no second write and no second
    // notification.
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 5 });
    await choXong();
    expect(baoMat.nhatKy.filter((d) => d.startsWith('ghi'))).toEqual([`ghi ${KHOA_HO_SO_CUOI}`]);
    expect(nghe).toHaveBeenCalledTimes(1);
    // A changed grade alone is enough to write the record again, since the look follows it.
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 6 });
    await choXong();
    expect(baoMat.duLieu.get(KHOA_HO_SO_CUOI)).toBe('{"id":"hs1","soKhoi":6}');
    baoMat.duLieu.set(khoaDanhSachMon('hs1'), '[]');
    phien.dat(chuaDangNhap);
    await choXong();
    expect(tomTat.trangThai).toEqual({ id: undefined, sanSang: true, soKhoi: undefined });
    // An empty map covers both the last-pupil record and the subject copy added above.
    expect(baoMat.duLieu.size).toBe(0);
  });

  it('keeps the summary while the session is being checked without a profile', async () => {
    const baoMat = new KhoGia('baoMat');
    baoMat.duLieu.set(KHOA_HO_SO_CUOI, '{"id":"hs1","soKhoi":2}');
    const phien = new PhienGia();
    const tomTat = new _TomTatHoSo(phien, new KhoLuaChonGiaoDien(baoMat, undefined));
    await choXong();
    const truoc = tomTat.trangThai;
    // Signed in offline: the profile could not be loaded.
    phien.dat(daDangNhap, undefined);
    // The very same object is expected: a session without a profile neither clears the summary nor
    // replaces it with an equal one.
    expect(tomTat.trangThai).toBe(truoc);
  });

  it('stops following the session once discarded', async () => {
    const phien = new PhienGia();
    const baoMat = new KhoGia('baoMat');
    const tomTat = new _TomTatHoSo(phien, new KhoLuaChonGiaoDien(baoMat, undefined));
    // Discarded while the start-up read is still under way, so neither that read nor the event
    // below may make it ready.
    tomTat.huy();
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 1 });
    await choXong();
    expect(tomTat.trangThai.sanSang).toBe(false);
  });
});

describe('BoLuaChonGiaoDien', () => {
  // Summary and pin holder share one session and one store object, as they must to agree on pupil
  // and remember-me. The start-up read is already running when this returns; tests that want a
  // settled start await `choXong` first.
  function dung(ghiNho = true) {
    const baoMat = new KhoGia('baoMat');
    const tab = new KhoGia('tab');
    const kho = new KhoLuaChonGiaoDien(baoMat, tab);
    const phien = new PhienGia();
    phien.ghiNho = ghiNho;
    const tomTat = new _TomTatHoSo(phien, kho);
    const bo = new BoLuaChonGiaoDien(tomTat, phien, kho);
    return { baoMat, tab, kho, phien, tomTat, bo };
  }

  it('is not ready before the summary, ready without a pupil, and loads a pupil pin', async () => {
    const { baoMat, phien, bo } = dung();
    expect(bo.trangThai).toMatchObject({ ma: undefined, sanSang: false });
    await choXong();
    expect(bo.trangThai).toMatchObject({ ma: undefined, sanSang: true });
    baoMat.duLieu.set(khoaLuaChon('hs1'), 'vu-tru');
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 3 });
    // Between the new pupil and the end of the pin's read the state is not ready, so a screen can
    // wait instead of flashing the look of the grade.
    expect(bo.trangThai).toMatchObject({ ma: undefined, sanSang: false });
    await choXong();
    expect(bo.trangThai).toMatchObject({ ma: 'vu-tru', sanSang: true });
  });

  it('reads a stored code that names no look as following the grade', async () => {
    const { baoMat, phien, bo } = dung();
    baoMat.duLieu.set(khoaLuaChon('hs1'), 'giao-dien-cu');
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 3 });
    // The stored `giao-dien-cu` is not in the catalogue, so it ends as no pin but still ready.
    await choXong();
    expect(bo.trangThai).toMatchObject({ ma: undefined, sanSang: true });
  });

  it('drops a load that ends after the pupil already chose', async () => {
    const { baoMat, phien, bo } = dung();
    await choXong();
    baoMat.duLieu.set(khoaLuaChon('hs1'), 'dem-yen');
    const cho = huaTay<void>();
    // Only the pin's read is held; the write made by `chon` goes through.
    baoMat.giu = (thaoTac, khoa) =>
      thaoTac === 'doc' && khoa === khoaLuaChon('hs1') ? cho : undefined;
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 3 });
    // Not awaited on purpose: the choice has to show at once, before its write ends and while the
    // load is pending.
    void bo.chon('vu-tru');
    expect(bo.trangThai).toMatchObject({ ma: 'vu-tru', sanSang: true });
    cho.xong();
    await choXong();
    // The released read brings `dem-yen`, which must not undo the pupil's newer choice.
    expect(bo.trangThai).toMatchObject({ ma: 'vu-tru', sanSang: true });
  });

  it('drops a load for a pupil who is no longer the one signed in', async () => {
    const { baoMat, phien, bo } = dung();
    await choXong();
    baoMat.duLieu.set(khoaLuaChon('hs1'), 'dem-yen');
    baoMat.duLieu.set(khoaLuaChon('hs2'), 'nhan-dan');
    const cho = huaTay<void>();
    // Holds the first pupil's read alone, so the second pupil's pin loads first and the older read
    // ends last.
    baoMat.giu = (thaoTac, khoa) =>
      thaoTac === 'doc' && khoa === khoaLuaChon('hs1') ? cho : undefined;
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 3 });
    phien.dat(daDangNhap, { id: 'hs2', soKhoi: 8 });
    await choXong();
    expect(bo.trangThai).toMatchObject({ ma: 'nhan-dan', sanSang: true });
    cho.xong();
    await choXong();
    expect(bo.trangThai).toMatchObject({ ma: 'nhan-dan', sanSang: true });
  });

  it('choosing then going back to the grade leaves no pin in the store', async () => {
    // Without remember-me, so pins are expected in the tab store.
    const { tab, phien, bo } = dung(false);
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 3 });
    await choXong();
    // The two calls overlap without an await between them. The write and the removal must reach
    // the store in call order; the other way round `vu-tru` would come back at the next start.
    const chon = bo.chon('vu-tru');
    const theoTuoi = bo.theoDoTuoi();
    expect(bo.trangThai).toMatchObject({ ma: undefined, sanSang: true });
    await Promise.all([chon, theoTuoi]);
    expect(tab.duLieu.has(khoaLuaChon('hs1'))).toBe(false);
    // A code outside the catalogue leaves the pupil following the grade.
    await bo.chon('khong-co');
    expect(bo.trangThai.ma).toBeUndefined();
    await bo.chon('dem-yen');
    expect(tab.duLieu.get(khoaLuaChon('hs1'))).toBe('dem-yen');
  });

  it('ignores a load that ends after it was discarded', async () => {
    const { baoMat, phien, bo } = dung();
    await choXong();
    const cho = huaTay<void>();
    baoMat.giu = (thaoTac) => (thaoTac === 'doc' ? cho : undefined);
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 3 });
    const nghe = vi.fn();
    bo.nghe(nghe);
    bo.huy();
    cho.xong();
    await choXong();
    expect(nghe).not.toHaveBeenCalled();
    // The state stays as it was at disposal, not ready, because the late result is dropped without
    // a notification.
    expect(bo.trangThai.sanSang).toBe(false);
  });
});

describe('look entries of the container', () => {
  function vungChua() {
    const baoMat = new KhoGia('baoMat');
    const tab = new KhoGia('tab');
    const phien = new PhienGia();
    // Three entries are replaced, the browser flag, the session and the store; the look entries
    // read below are built on them by the container.
    const vc = new VungChua([
      [laWebProvider, true],
      [quanLyPhienProvider, phien],
      [khoLuaChonGiaoDienProvider, new KhoLuaChonGiaoDien(baoMat, tab)],
    ]);
    return { vc, phien, baoMat };
  }

  it('follow the pupil, the grade and the pin', async () => {
    const { vc, phien, baoMat } = vungChua();
    const doi = vi.fn();
    // Counts changes of the final parameters, the last step of the chain, so needless updates
    // anywhere before it would show here.
    vc.nghe(thamSoGiaoDienProvider, doi);
    vc.nghe(giaoDienSanSangProvider, () => {});
    expect(vc.doc(giaoDienSanSangProvider)).toBe(false);
    await choXong();
    expect(vc.doc(giaoDienSanSangProvider)).toBe(true);
    expect(vc.doc(kieuGiaoDienProvider).ma).toBe('mac-dinh');

    baoMat.duLieu.set(khoaLuaChon('hs1'), 'dem-yen');
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 1 });
    expect(vc.doc(giaoDienSanSangProvider)).toBe(false);
    await choXong();
    expect(vc.doc(giaoDienSanSangProvider)).toBe(true);
    expect(vc.doc(tomTatHoSoGiaoDienProvider)).toEqual({ id: 'hs1', sanSang: true, soKhoi: 1 });
    const t = vc.doc(thamSoGiaoDienProvider);
    expect(vc.doc(kieuGiaoDienProvider).ma).toBe('dem-yen');
    // Pin and grade combined: the look is `dem-yen`, the sizes are those of grade 1.
    expect([t.coChu, t.coTieuDe, t.coChuDe, t.caoNut]).toEqual([19, 25, 20, 58]);

    await vc.doc(boLuaChonGiaoDienProvider).theoDoTuoi();
    expect(vc.doc(luaChonGiaoDienProvider).ma).toBeUndefined();
    // With the pin gone the same grade 1 now picks the look itself.
    expect(vc.doc(kieuGiaoDienProvider).ma).toBe('tuoi-12');

    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 6 });
    // No wait is needed here: the pupil is the same, so a new grade takes effect without another
    // read of the pin.
    expect(vc.doc(kieuGiaoDienProvider).ma).toBe('tuoi-69');

    // A profile reload with nothing new changes nothing downstream.
    doi.mockClear();
    phien.dat(daDangNhap, { id: 'hs1', soKhoi: 6 });
    expect(doi).not.toHaveBeenCalled();

    phien.dat(chuaDangNhap);
    await choXong();
    expect(vc.doc(kieuGiaoDienProvider).ma).toBe('mac-dinh');
    // After sign-out the default look's own record is back by reference, with no sizes left from
    // grade 6.
    expect(vc.doc(thamSoGiaoDienProvider)).toBe(kieuTheoMa('mac-dinh')!.thamSo);
    vc.huy();
  });
});
