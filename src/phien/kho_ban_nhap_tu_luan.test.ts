/*
 * Checks that essay drafts survive a round trip, stay enciphered, and disappear when emptied or
 * when their pupil signs out. The store runs over an in-memory IndexedDB with real enciphering,
 * and raw access to it lets tests inspect or damage entries. Parsing is tested apart through
 * `docBanNhap`, because text that deciphers well may still not be a draft. The last test joins the
 * store to a session manager to follow a whole sign-out.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { KhoVanBanGia } from '../kiem_thu/gia_lap';
import { taoApiXacThucGia } from '../kiem_thu/khung_man_hinh';
import type { ApiXacThuc } from '../api/api_xac_thuc';
import { BoMaHoaWeb, KhoBaoMatWeb } from '../nen_tang/kho_bao_mat';
import { BoGiuToken } from './bo_giu_token';
import { docBanNhap, KhoBanNhapTuLuan } from './kho_ban_nhap_tu_luan';
import { KhoTokenBaoMat } from './kho_token';
import { QuanLyPhien } from './quan_ly_phien';

// Gives each test empty databases, so the counts of raw entries below start from zero.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function taoKho() {
  const khoKhoa = createStore('khoa', 'khoa');
  const khoTho = createStore('ban_nhap', 'ban_nhap');
  const boMaHoa = new BoMaHoaWeb(() => khoKhoa);
  const kho = new KhoBanNhapTuLuan(new KhoBaoMatWeb(boMaHoa, () => khoTho, 'ban_nhap'));
  return { kho, khoTho, boMaHoa };
}

/**
 * Its accented letters also test the text encoding, and its word 'vàng' is what the enciphered
 * bytes are searched for.
 */
const BAI = 'Đất quý như vàng, em phải giữ gìn.';

describe('KhoBanNhapTuLuan', () => {
  it('gives back the draft of each pupil and question, and never keeps it in the clear', async () => {
    const { kho, khoTho } = taoKho();
    await kho.ghi('hs1', 'cau-a', { baiViet: BAI, tieuChi: [0, 2] });
    await kho.ghi('hs2', 'cau-a', { baiViet: 'khác', tieuChi: [] });
    expect(await kho.doc('hs1', 'cau-a')).toEqual({ baiViet: BAI, tieuChi: [0, 2] });
    expect(await kho.doc('hs2', 'cau-a')).toEqual({ baiViet: 'khác', tieuChi: [] });
    expect(await kho.doc('hs1', 'cau-b')).toBeUndefined();
    const tho = await entries(khoTho);
    // Reads the stored bytes as if they were plain text: had the draft been saved unenciphered,
    // its words would show up here.
    const giaiThanhChu = (g: unknown) =>
      new TextDecoder().decode(new Uint8Array((g as { duLieu: ArrayBuffer }).duLieu));
    expect(tho.map(([, g]) => giaiThanhChu(g)).join()).not.toContain('vàng');
  });

  it('forgets a draft that became empty', async () => {
    const { kho, khoTho } = taoKho();
    await kho.ghi('hs1', 'cau-a', { baiViet: BAI, tieuChi: [] });
    // Spaces and a line break trim to nothing and no criterion is ticked, so this write turns into
    // a deletion of the draft saved just before.
    await kho.ghi('hs1', 'cau-a', { baiViet: '  \n ', tieuChi: [] });
    expect(await entries(khoTho)).toEqual([]);
  });

  it('reads an entry it cannot decipher or understand as absent, and leaves it in place', async () => {
    const { kho, khoTho, boMaHoa } = taoKho();
    await kho.ghi('hs1', 'a', { baiViet: BAI, tieuChi: [] });
    // Moved in from another store: its tag binds that store, so it does not decipher here.
    await set(
      'hs1/a',
      await boMaHoa.maHoa('{"baiViet":"x","tieuChi":[]}', 'bao_mat/hs1/a'),
      khoTho,
    );
    // Has no enciphered data at all, so it fails for another reason than the entry above, whose
    // content would be a valid draft if it deciphered.
    await set('hs1/b', { iv: 'hỏng' }, khoTho);
    expect([await kho.doc('hs1', 'a'), await kho.doc('hs1', 'b')]).toEqual([undefined, undefined]);
    // Both raw entries remain, because a failed read reports absence without cleaning up.
    expect((await entries(khoTho)).length).toBe(2);
  });

  // Each text stops at a different check: the JSON parser, the type of `baiViet`, the lower bound
  // of 0 for an index, and the test for an array.
  it.each([
    ['not JSON', '{baiViet'],
    ['no text', '{"tieuChi":[]}'],
    ['a tick that is not an index', '{"baiViet":"a","tieuChi":[-1]}'],
    ['ticks that are not a list', '{"baiViet":"a","tieuChi":"0"}'],
  ])('reads a deciphered draft with %s as absent', (_, vanBan) => {
    expect(docBanNhap(vanBan)).toBeUndefined();
  });

  it("goes with the pupil's sign-out, and leaves other pupils' drafts", async () => {
    const { kho } = taoKho();
    const api = taoApiXacThucGia();
    // The draft store is passed in the list of stores that the manager clears for the pupil at
    // sign-out. A store left out of that list would keep its drafts.
    const quanLy = new QuanLyPhien(
      api as unknown as ApiXacThuc,
      new BoGiuToken(api, new KhoTokenBaoMat(new KhoVanBanGia())),
      [kho],
    );
    await quanLy.dangNhap('hocsinh', 'matkhau', true);
    // Drafts of two pupils are written after the sign-in, so the sign-out has to pick out those of
    // the signed-in pupil, hs1, rather than empty the store.
    await kho.ghi('hs1', 'cau-a', { baiViet: BAI, tieuChi: [1] });
    await kho.ghi('hs2', 'cau-a', { baiViet: 'của bạn khác', tieuChi: [] });
    await quanLy.dangXuat();
    expect(await kho.doc('hs1', 'cau-a')).toBeUndefined();
    expect(await kho.doc('hs2', 'cau-a')).toEqual({ baiViet: 'của bạn khác', tieuChi: [] });
  });
});
