/*
 * Checks the device record of a signed-in pupil at three levels: parsing stored text, deriving a
 * record from a loaded profile, and keeping it in one of two stores. The parsing and deriving
 * tables call pure functions, while the store tests run the real value stores over in-memory fakes
 * whose maps are inspected directly. Together they pin that doubtful input yields no record and
 * that a failing store never raises.
 */
import { describe, expect, it } from 'vitest';
import { HoSo } from '../api/api_xac_thuc';
import { KhoVanBanGia } from '../kiem_thu/gia_lap';
import {
  docHoSoTrenMay,
  hoSoTrenMayCua,
  KHOA_HO_SO_TREN_MAY,
  KhoHoSoTrenMay,
} from './kho_ho_so_tren_may';
import { KhoGiaTriBaoMat, KhoGiaTriTrongPhien } from './kho_token';

const hs = { id: 'hs', laHocSinh: true } as const;

describe('docHoSoTrenMay', () => {
  // Only a non-empty string id counts, and laHocSinh is set by the reader rather than taken from
  // the text, so a stored false still comes back as true.
  it.each<[string | undefined, unknown]>([
    ['{"id":"hs"}', hs],
    // Whatever else a record says, it opens the learning pages and nothing more.
    ['{"id":"hs","laHocSinh":false,"vaiTro":["quan_tri"]}', hs],
    [undefined, undefined],
    ['', undefined],
    ['không phải JSON', undefined],
    ['null', undefined],
    ['["hs",true]', undefined],
    ['{"id":""}', undefined],
    ['{"id":7}', undefined],
    ['{"ma":"hs"}', undefined],
  ])('%s → %o', (van, mongDoi) => {
    expect(docHoSoTrenMay(van)).toEqual(mongDoi);
  });
});

describe('hoSoTrenMayCua', () => {
  const hocSinh = {
    id: 'hs',
    vaiTro: [],
    bietDanh: 'Bi',
    soKhoi: 4,
    coThuDienTu: true,
    coSoDienThoai: false,
  };
  // Each row is spread over the base pupil, so an explicit undefined removes a field.
  // hoSoTrenMayCua never looks at the grade or roles itself; those refusals come from what HoSo
  // derives from them.
  it.each<[string, Partial<ConstructorParameters<typeof HoSo>[0]>, unknown]>([
    ['a pupil free to learn', {}, hs],
    ['a pupil signed in with Google only', { coMatKhau: false }, hs],
    ['staff', { vaiTro: ['quan_tri'], bietDanh: undefined, soKhoi: undefined }, undefined],
    ['a pupil without a grade yet', { soKhoi: undefined }, undefined],
    ['a pupil who must change the password', { phaiDoiMatKhau: true }, undefined],
    ['a pupil awaiting consent', { canDongYChaMe: true }, undefined],
    ['a profile without an id', { id: undefined }, undefined],
  ])('%s', (_moTa, truong, mongDoi) => {
    expect(hoSoTrenMayCua(new HoSo({ ...hocSinh, ...truong }))).toEqual(mongDoi);
  });
});

describe('KhoHoSoTrenMay', () => {
  function tao(gioiHanMs?: number) {
    const baoMat = new KhoVanBanGia();
    const trongTab = new KhoVanBanGia();
    const kho = new KhoHoSoTrenMay(
      new KhoGiaTriBaoMat(baoMat),
      new KhoGiaTriTrongPhien(() => trongTab),
      gioiHanMs,
    );
    // The order is secure store first, then tab, so [undefined, text] means the tab alone holds
    // the record.
    const banGhi = () => [baoMat, trongTab].map((k) => k.duLieu.get(KHOA_HO_SO_TREN_MAY));
    return { kho, baoMat, trongTab, banGhi };
  }

  it('keeps the record beside the pair it belongs to and reads it from there only', async () => {
    const { kho, banGhi } = tao();
    await kho.ghi(hs, false);
    expect(banGhi()).toEqual([undefined, '{"id":"hs"}']);
    expect([await kho.doc(false), await kho.doc(true)]).toEqual([hs, undefined]);
    // Writing for a remembered session also deletes the tab's copy, so the record moves instead of
    // being duplicated.
    await kho.ghi(hs, true);
    expect(banGhi()).toEqual(['{"id":"hs"}', undefined]);
    await kho.ghi(undefined, true);
    expect(banGhi()).toEqual([undefined, undefined]);
  });

  it('forgets it in both stores', async () => {
    const { kho, baoMat, trongTab, banGhi } = tao();
    baoMat.duLieu.set(KHOA_HO_SO_TREN_MAY, '{"id":"a"}');
    trongTab.duLieu.set(KHOA_HO_SO_TREN_MAY, '{"id":"b"}');
    await kho.xoa();
    expect(banGhi()).toEqual([undefined, undefined]);
  });

  it('a store that fails or never answers reads as no record and never rejects', async () => {
    // A 20 ms limit lets the hanging store time out quickly instead of after the default 2,000 ms.
    const { kho, baoMat } = tao(20);
    baoMat.duLieu.set(KHOA_HO_SO_TREN_MAY, '{"id":"a"}');
    baoMat.treo = true;
    await expect(kho.doc(true)).resolves.toBeUndefined();
    await expect(kho.xoa()).resolves.toBeUndefined();
    baoMat.treo = false;
    baoMat.hong = true;
    await expect(kho.doc(true)).resolves.toBeUndefined();
    await expect(kho.ghi(hs, true)).resolves.toBeUndefined();
  });
});
