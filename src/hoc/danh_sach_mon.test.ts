import { describe, expect, it } from 'vitest';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { MonHoc } from '../api/mo_hinh_hoc';
import { KhoLuaChonGiaoDien } from '../giao_dien/chon_giao_dien';
import { KhoKhoaGiaTri } from '../phien/kho_token';
import { choXong, huaTay, type HuaTay } from '../kiem_thu/gia_lap';
import { DanhSachMon, GiaiDoanMon, docBanNho, vietBanNho } from './danh_sach_mon';

class KhoGia extends KhoKhoaGiaTri {
  readonly duLieu = new Map<string, string>();
  override doc(khoa: string) {
    return Promise.resolve(this.duLieu.get(khoa));
  }
  override ghi(khoa: string, giaTri: string) {
    this.duLieu.set(khoa, giaTri);
    return Promise.resolve();
  }
  override xoa(khoa: string) {
    this.duLieu.delete(khoa);
    return Promise.resolve();
  }
}

const toan = new MonHoc({ ma: 'toan', ten: 'Toán', coCau: true, daLam: 7 });
const van = new MonHoc({ ma: 'ngu_van', ten: 'Ngữ văn', coCau: false, daLam: 0 });

function dung(
  thamSo: {
    idHoSo?: string | undefined;
    soKhoi?: number;
    ghiNho?: boolean;
    kho?: { baoMat: KhoGia; trongPhien: KhoGia; kho: KhoLuaChonGiaoDien };
  } = {},
  banDau: Record<string, string> = {},
) {
  const baoMat = thamSo.kho?.baoMat ?? new KhoGia();
  const trongPhien = thamSo.kho?.trongPhien ?? new KhoGia();
  for (const [k, v] of Object.entries(banDau)) baoMat.duLieu.set(k, v);
  const cuoc: HuaTay<MonHoc[]>[] = [];
  const ds = new DanhSachMon({
    api: {
      layMon: (token: string) => {
        expect(token).toBe('tok');
        const h = huaTay<MonHoc[]>();
        cuoc.push(h);
        return h.hua;
      },
    },
    boGiuToken: { goi: (viec) => viec('tok') },
    kho: thamSo.kho?.kho ?? new KhoLuaChonGiaoDien(baoMat, trongPhien),
    idHoSo: 'idHoSo' in thamSo ? thamSo.idHoSo : 'hs-1',
    soKhoi: thamSo.soKhoi ?? 7,
    ghiNho: thamSo.ghiNho ?? true,
  });
  let soLanBao = 0;
  ds.nghe(() => soLanBao++);
  return { ds, cuoc, baoMat, trongPhien, soLanBao: () => soLanBao };
}

const loiMang = new LoiApi(LoaiLoi.matMang);

describe('DanhSachMon', () => {
  it('loads, shows the list and stores the copy for this grade', async () => {
    const { ds, cuoc, baoMat, trongPhien } = dung();
    const xong = ds.tai();
    expect(ds.giaiDoan).toBe(GiaiDoanMon.dangTai);
    cuoc[0]!.xong([toan, van]);
    await xong;
    expect(ds.giaiDoan).toBe(GiaiDoanMon.coMon);
    expect(ds.mon.map((m) => m.ma)).toEqual(['toan', 'ngu_van']);
    expect(ds.tuBanNho).toBe(false);
    expect(JSON.parse(baoMat.duLieu.get('danh_sach_mon/hs-1')!)).toEqual({
      soKhoi: 7,
      mon: [
        { ma: 'toan', ten: 'Toán', coCau: true, daLam: 7 },
        { ma: 'ngu_van', ten: 'Ngữ văn', coCau: false, daLam: 0 },
      ],
    });
    expect(trongPhien.duLieu.size).toBe(0);
  });

  it('keeps the copy of a pupil not remembered in the tab store', async () => {
    const { ds, cuoc, baoMat, trongPhien } = dung({ ghiNho: false });
    const xong = ds.tai();
    cuoc[0]!.xong([toan]);
    await xong;
    expect(trongPhien.duLieu.has('danh_sach_mon/hs-1')).toBe(true);
    expect(baoMat.duLieu.size).toBe(0);
  });

  it('offline with a copy of the same grade shows the stored counts', async () => {
    const { ds, cuoc } = dung({}, { 'danh_sach_mon/hs-1': vietBanNho(7, [toan]) });
    const xong = ds.tai();
    cuoc[0]!.loi(loiMang);
    await xong;
    expect(ds.giaiDoan).toBe(GiaiDoanMon.coMon);
    expect(ds.tuBanNho).toBe(true);
    expect(ds.mon[0]!.daLam).toBe(7);
    expect(ds.loi).toBeUndefined();
  });

  it.each([
    ['a copy for another grade', vietBanNho(6, [toan])],
    ['an empty copy', vietBanNho(7, [])],
    ['a copy that is not JSON', '{"soKhoi":7,'],
    ['a copy with a broken subject', '{"soKhoi":7,"mon":[{"ma":"toan"}]}'],
    ['a copy whose grade is a fraction', '{"soKhoi":7.0,"mon":[]}'],
  ])('offline with %s shows the network error', async (_ten, banNho) => {
    const { ds, cuoc } = dung({}, { 'danh_sach_mon/hs-1': banNho });
    const xong = ds.tai();
    cuoc[0]!.loi(loiMang);
    await xong;
    expect(ds.giaiDoan).toBe(GiaiDoanMon.loi);
    expect(ds.loi).toBe(loiMang);
    expect(ds.tuBanNho).toBe(false);
  });

  it.each([
    [LoaiLoi.mayChuLoi, GiaiDoanMon.coMon],
    [LoaiLoi.phienHetHan, GiaiDoanMon.loi],
    [LoaiLoi.phanHoiLa, GiaiDoanMon.loi],
  ])('a %s falls back to the copy only when the service could not answer', async (loai, ky) => {
    const { ds, cuoc } = dung({}, { 'danh_sach_mon/hs-1': vietBanNho(7, [toan]) });
    const xong = ds.tai();
    cuoc[0]!.loi(new LoiApi(loai));
    await xong;
    expect(ds.giaiDoan).toBe(ky);
    if (ky === GiaiDoanMon.loi) expect(ds.loi?.loai).toBe(loai);
  });

  it('an empty list gives the empty phase and overwrites the copy', async () => {
    const { ds, cuoc, baoMat } = dung({}, { 'danh_sach_mon/hs-1': vietBanNho(7, [toan]) });
    const xong = ds.tai();
    cuoc[0]!.xong([]);
    await xong;
    expect(ds.giaiDoan).toBe(GiaiDoanMon.rong);
    expect(docBanNho(baoMat.duLieu.get('danh_sach_mon/hs-1')!, 7)).toEqual([]);
  });

  it('a silent reload refreshes the counts without the loading phase', async () => {
    const { ds, cuoc, soLanBao } = dung();
    const dau = ds.tai();
    cuoc[0]!.xong([toan]);
    await dau;
    const truoc = soLanBao();
    const ngam = ds.taiLaiNgam();
    expect(ds.giaiDoan).toBe(GiaiDoanMon.coMon);
    expect(soLanBao()).toBe(truoc);
    cuoc[1]!.xong([new MonHoc({ ma: 'toan', ten: 'Toán', coCau: true, daLam: 9 })]);
    await ngam;
    expect(ds.mon[0]!.daLam).toBe(9);
    expect(soLanBao()).toBe(truoc + 1);
  });

  it('a silent reload that fails changes nothing and notifies nobody', async () => {
    const { ds, cuoc, soLanBao } = dung({}, { 'danh_sach_mon/hs-1': vietBanNho(7, [toan]) });
    const dau = ds.tai();
    cuoc[0]!.loi(loiMang);
    await dau;
    const truoc = soLanBao();
    const ngam = ds.taiLaiNgam();
    cuoc[1]!.loi(new LoiApi(LoaiLoi.mayChuLoi));
    await ngam;
    expect(ds.giaiDoan).toBe(GiaiDoanMon.coMon);
    expect(ds.tuBanNho).toBe(true);
    expect(ds.mon).toEqual([toan]);
    expect(soLanBao()).toBe(truoc);
  });

  it('without a profile id nothing is stored and the fallback finds nothing', async () => {
    const { ds, cuoc, baoMat } = dung(
      { idHoSo: undefined },
      { 'danh_sach_mon/undefined': vietBanNho(7, [toan]) },
    );
    const dau = ds.tai();
    cuoc[0]!.xong([toan]);
    await dau;
    expect([...baoMat.duLieu.keys()]).toEqual(['danh_sach_mon/undefined']);
    const lai = ds.tai();
    cuoc[1]!.loi(loiMang);
    await lai;
    expect(ds.giaiDoan).toBe(GiaiDoanMon.loi);
  });

  it('after dispose late results are dropped and nothing is notified', async () => {
    const { ds, cuoc, baoMat, soLanBao } = dung();
    const xong = ds.tai();
    const truoc = soLanBao();
    ds.dispose();
    cuoc[0]!.xong([toan]);
    await xong;
    await choXong();
    expect(ds.giaiDoan).toBe(GiaiDoanMon.dangTai);
    expect(ds.mon).toEqual([]);
    expect(baoMat.duLieu.size).toBe(0);
    expect(soLanBao()).toBe(truoc);
  });

  it('overlapping loads each apply their result, the later one winning', async () => {
    const { ds, cuoc } = dung();
    const dau = ds.tai();
    const ngam = ds.taiLaiNgam();
    cuoc[1]!.xong([van]);
    await ngam;
    cuoc[0]!.xong([toan]);
    await dau;
    expect(ds.mon).toEqual([toan]);
  });

  describe('with the copy already read in this run (the start-up reads it)', () => {
    async function khoDaDoc(banNho: string) {
      const baoMat = new KhoGia();
      const trongPhien = new KhoGia();
      baoMat.duLieu.set('danh_sach_mon/hs-1', banNho);
      const kho = new KhoLuaChonGiaoDien(baoMat, trongPhien);
      await kho.docDanhSachMon('hs-1', true);
      return { baoMat, trongPhien, kho };
    }

    it('draws the copy at once and replaces it with the fresh list, never loading', async () => {
      const { ds, cuoc, soLanBao } = dung({ kho: await khoDaDoc(vietBanNho(7, [toan])) });
      expect(ds.giaiDoan).toBe(GiaiDoanMon.coMon);
      expect(ds.mon).toEqual([toan]);
      expect(ds.tuBanNho).toBe(false);
      const xong = ds.batDau();
      expect(ds.giaiDoan).toBe(GiaiDoanMon.coMon);
      expect(soLanBao()).toBe(0);
      const moi = new MonHoc({ ma: 'toan', ten: 'Toán', coCau: true, daLam: 9 });
      cuoc[0]!.xong([moi, van]);
      await xong;
      expect(ds.mon).toEqual([moi, van]);
      expect(ds.tuBanNho).toBe(false);
    });

    it.each([
      ['a lost network', LoaiLoi.matMang, GiaiDoanMon.coMon],
      ['a server failure', LoaiLoi.mayChuLoi, GiaiDoanMon.coMon],
      ['an ended sign-in', LoaiLoi.phienHetHan, GiaiDoanMon.loi],
    ])(
      'a first load ending in %s ends as a load from the loading state does',
      async (_t, loai, ky) => {
        const { ds, cuoc } = dung({ kho: await khoDaDoc(vietBanNho(7, [toan])) });
        const xong = ds.batDau();
        cuoc[0]!.loi(new LoiApi(loai));
        await xong;
        expect(ds.giaiDoan).toBe(ky);
        expect(ds.tuBanNho).toBe(ky === GiaiDoanMon.coMon);
        if (ky === GiaiDoanMon.loi) expect(ds.loi?.loai).toBe(loai);
      },
    );

    it.each([
      ['another grade', vietBanNho(6, [toan])],
      ['no subject', vietBanNho(7, [])],
    ])('a copy of %s is not drawn: the first load shows the loading state', async (_t, banNho) => {
      const { ds, cuoc } = dung({ kho: await khoDaDoc(banNho) });
      expect(ds.giaiDoan).toBe(GiaiDoanMon.dangTai);
      const xong = ds.batDau();
      expect(ds.giaiDoan).toBe(GiaiDoanMon.dangTai);
      cuoc[0]!.xong([toan]);
      await xong;
      expect(ds.mon).toEqual([toan]);
    });

    it('another pupil, or the other store, has no copy at hand', async () => {
      const kho = await khoDaDoc(vietBanNho(7, [toan]));
      expect(dung({ kho, idHoSo: 'hs-2' }).ds.giaiDoan).toBe(GiaiDoanMon.dangTai);
      expect(dung({ kho, ghiNho: false }).ds.giaiDoan).toBe(GiaiDoanMon.dangTai);
    });
  });
});
