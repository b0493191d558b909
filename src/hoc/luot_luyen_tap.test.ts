import { describe, expect, it, vi } from 'vitest';
import type { ApiHoc } from '../api/api_hoc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { CauHoi, DoanNghe, LoaiCau, PhuongAn } from '../api/mo_hinh_hoc';
import {
  DapAnTracNghiem,
  KetQua,
  KetQuaLuot,
  TraLoiTracNghiem,
  type TraLoi,
} from '../api/mo_hinh_tra_loi';
import { GiongDocMay, type BoDoc } from './bo_doc';
import { CHO_BAO_DANG_GUI_MS, GiaiDoan, LuotLuyenTap, TrangThaiCau } from './luot_luyen_tap';

/** A promise the test settles by hand. */
function hua<T>() {
  let xong!: (v: T) => void;
  let hong!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    xong = a;
    hong = b;
  });
  return { p, xong, hong };
}

function cau(id: string): CauHoi {
  return new CauHoi({
    id,
    loaiCau: LoaiCau.tracNghiem,
    deBai: `Câu ${id}`,
    phuongAn: [
      new PhuongAn({ id: 'a', noiDung: '1', thuTu: 1 }),
      new PhuongAn({ id: 'b', noiDung: '2', thuTu: 2 }),
    ],
  });
}

function cauNghe(id: string, ngonNgu: 'vi' | 'en'): CauHoi {
  const goc = cau(id);
  return new CauHoi({ ...goc, nghe: new DoanNghe({ ngonNgu, noiDung: 'Listen.' }) });
}

const ketQuaDung = new KetQuaLuot({
  ketQua: KetQua.dung,
  dapAn: new DapAnTracNghiem({ phuongAnDaChon: 'a', phuongAnDung: 'a' }),
  loiGiai: [],
  giaiThichPhuongAn: [],
});

interface YeuCauNop {
  token: string;
  cauHoiId: string;
  traLoi: TraLoi;
  maYeuCau: string;
  hinhLoi: boolean;
  khongPhatDuoc: boolean;
}

/** A fake learning API whose replies the test gives one by one. */
function taoLuot(
  d: {
    baiHocId?: string;
    giongDocMay?: GiongDocMay;
    cacCau?: CauHoi[];
    chuanBiCau?: (cacCau: readonly CauHoi[]) => Promise<void>;
  } = {},
) {
  const cacLanTai: {
    token: string;
    mon: string;
    baiHocId: string | undefined;
    coGiong: boolean;
  }[] = [];
  const cacLanNop: YeuCauNop[] = [];
  const traLoiNop: ((yc: YeuCauNop) => Promise<KetQuaLuot>)[] = [];
  let mayChu = (_yc: YeuCauNop): Promise<KetQuaLuot> => Promise.resolve(ketQuaDung);
  let traLoiTai: () => Promise<CauHoi[]> = () =>
    Promise.resolve(d.cacCau ?? [cau('c1'), cau('c2')]);
  const api: Pick<ApiHoc, 'layCauHoi' | 'nopCau'> = {
    layCauHoi: (token, yc) => {
      cacLanTai.push({ token, mon: yc.mon, baiHocId: yc.baiHocId, coGiong: yc.coGiong });
      return traLoiTai();
    },
    nopCau: (token, yc) => {
      const yeuCau = { token, ...yc };
      cacLanNop.push(yeuCau);
      const tiep = traLoiNop.shift() ?? mayChu;
      return tiep(yeuCau);
    },
  };
  let so = 0;
  const luot = new LuotLuyenTap({
    api,
    boGiuToken: { goi: (viec) => viec('tok') },
    sinhMaYeuCau: () => `ma-${++so}`,
    giongDocMay: d.giongDocMay,
    mon: 'toan',
    baiHocId: d.baiHocId,
    chuanBiCau: d.chuanBiCau,
  });
  const soLanBao = { n: 0 };
  luot.nghe(() => soLanBao.n++);
  return {
    luot,
    cacLanTai,
    cacLanNop,
    soLanBao,
    /** Every later check is answered by this stand-in for the service. */
    datMayChu(f: (yc: YeuCauNop) => Promise<KetQuaLuot>) {
      traLoiNop.length = 0;
      mayChu = f;
    },
    /** The next check fails with this kind. */
    hongLanNop(loai: LoaiLoi) {
      traLoiNop.push(() => Promise.reject(new LoiApi(loai)));
    },
    datTai(f: () => Promise<CauHoi[]>) {
      traLoiTai = f;
    },
  };
}

async function sanSang(d: Parameters<typeof taoLuot>[0] = {}) {
  const t = taoLuot(d);
  await t.luot.tai();
  return t;
}

describe('loading', () => {
  it.each([
    ['a lesson practice sends the lesson id', 'bai-1', 'bai-1'],
    ['a subject practice sends none', undefined, undefined],
  ])('%s', async (_ten, baiHocId, guiDi) => {
    const { luot, cacLanTai } = await sanSang(baiHocId === undefined ? {} : { baiHocId });
    expect(cacLanTai).toEqual([{ token: 'tok', mon: 'toan', baiHocId: guiDi, coGiong: true }]);
    expect(luot.giaiDoan).toBe(GiaiDoan.dangLam);
  });

  it.each<['vi' | 'en', boolean]>([
    ['en', false],
    ['vi', true],
  ])(
    'after a %s passage could not be read, the next load asks for listening questions: %s',
    async (ngonNgu, coGiongSau) => {
      const boDoc: BoDoc = {
        coGiong: () => new Promise(() => {}),
        doc: () => Promise.resolve(),
        dung: () => Promise.resolve(),
      };
      const giong = new GiongDocMay(boDoc);
      const { luot, cacLanTai } = await sanSang({
        giongDocMay: giong,
        cacCau: [cauNghe('c1', ngonNgu), cau('c2')],
      });
      expect(cacLanTai[0]!.coGiong).toBe(true);
      luot.ghiKhongPhatDuoc('c1');
      expect(giong.daThieu(ngonNgu)).toBe(true);
      await luot.tai();
      expect(cacLanTai[1]!.coGiong).toBe(coGiongSau);
    },
  );

  it('goes through dangTai to dangLam at the first of five questions', async () => {
    const cacCau = ['1', '2', '3', '4', '5'].map(cau);
    const t = taoLuot({ cacCau });
    const cho = hua<CauHoi[]>();
    t.datTai(() => cho.p);
    const dangTai = t.luot.tai();
    expect(t.luot.giaiDoan).toBe(GiaiDoan.dangTai);
    expect(t.soLanBao.n).toBe(1);
    cho.xong(cacCau);
    await dangTai;
    expect(t.luot.giaiDoan).toBe(GiaiDoan.dangLam);
    expect(t.luot.viTri).toBe(0);
    expect(t.luot.tongSoCau).toBe(5);
    expect(t.luot.cauHienTai.id).toBe('1');
    expect(t.luot.nhacTraLoiDu).toBe(true);
    expect(t.luot.coTheKiemTra).toBe(false);
    expect(t.soLanBao.n).toBe(2);
  });

  it('an empty list is rong, and there is nothing to skip', async () => {
    const { luot } = await sanSang({ cacCau: [] });
    expect(luot.giaiDoan).toBe(GiaiDoan.rong);
    luot.boQua();
    expect(luot.giaiDoan).toBe(GiaiDoan.rong);
  });

  it('a load error is loiTai with the error, and a second load can succeed', async () => {
    const t = taoLuot();
    t.datTai(() => Promise.reject(new LoiApi(LoaiLoi.matMang)));
    await t.luot.tai();
    expect(t.luot.giaiDoan).toBe(GiaiDoan.loiTai);
    expect(t.luot.loi?.loai).toBe(LoaiLoi.matMang);
    t.datTai(() => Promise.resolve([cau('c1')]));
    await t.luot.tai();
    expect(t.luot.giaiDoan).toBe(GiaiDoan.dangLam);
    expect(t.luot.loi).toBeUndefined();
  });

  it('does not catch an error that is not an API error', async () => {
    const t = taoLuot();
    t.datTai(() => Promise.reject(new TypeError('lỗi lập trình')));
    await expect(t.luot.tai()).rejects.toThrow(TypeError);
  });

  it("shows the first question only once the screen has got the questions' parts ready", async () => {
    const cacCau = [cau('1'), cau('2')];
    const chuanBi = hua<void>();
    const daChuanBi: (readonly CauHoi[])[] = [];
    const t = taoLuot({
      cacCau,
      chuanBiCau: (cac) => {
        daChuanBi.push(cac);
        return chuanBi.p;
      },
    });
    const dangTai = t.luot.tai();
    await vi.waitFor(() => expect(daChuanBi).toEqual([cacCau]));
    expect(t.luot.giaiDoan).toBe(GiaiDoan.dangTai);
    expect(t.soLanBao.n).toBe(1);
    chuanBi.xong();
    await dangTai;
    expect(t.luot.giaiDoan).toBe(GiaiDoan.dangLam);
    expect(t.luot.cauHienTai.id).toBe('1');
  });

  it('a load started while the parts were got ready wins over it', async () => {
    const chuanBi = hua<void>();
    let lan = 0;
    const t = taoLuot({ chuanBiCau: () => (++lan === 1 ? chuanBi.p : Promise.resolve()) });
    t.datTai(() => Promise.resolve([cau('cu')]));
    const lan1 = t.luot.tai();
    await vi.waitFor(() => expect(lan).toBe(1));
    t.datTai(() => Promise.resolve([cau('moi')]));
    await t.luot.tai();
    chuanBi.xong();
    await lan1;
    expect(t.luot.cauHienTai.id).toBe('moi');
  });

  it('keeps only the latest of two overlapping loads', async () => {
    const t = taoLuot();
    const dau = hua<CauHoi[]>();
    const sau = hua<CauHoi[]>();
    t.datTai(() => dau.p);
    const lan1 = t.luot.tai();
    t.datTai(() => sau.p);
    const lan2 = t.luot.tai();
    sau.xong([cau('moi')]);
    await lan2;
    dau.xong([cau('cu')]);
    await lan1;
    expect(t.luot.cauHienTai.id).toBe('moi');
  });
});

describe('checking', () => {
  it('sends the answer with a new request id and stores the result', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    expect(t.luot.coTheKiemTra).toBe(true);
    await t.luot.kiemTra();
    expect(t.cacLanNop).toEqual([
      {
        token: 'tok',
        cauHoiId: 'c1',
        traLoi: new TraLoiTracNghiem('a'),
        maYeuCau: 'ma-1',
        hinhLoi: false,
        khongPhatDuoc: false,
      },
    ]);
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
    expect(t.luot.ketQua).toBe(ketQuaDung);
    expect(t.luot.dapAnDaCham).toBe(ketQuaDung.dapAn);
    expect(t.luot.soCauDaCham).toBe(1);
    expect(t.luot.daKhoa).toBe(true);
  });

  // Each kind: the state it leaves, whether the retry reuses the id, whether it needs editing.
  it.each([
    [LoaiLoi.matMang, TrangThaiCau.chuaGuiDuoc, 'cung', GiaiDoan.dangLam],
    [LoaiLoi.mayChuLoi, TrangThaiCau.chuaGuiDuoc, 'cung', GiaiDoan.dangLam],
    [LoaiLoi.quaNhieuYeuCau, TrangThaiCau.chuaGuiDuoc, 'cung', GiaiDoan.dangLam],
    [LoaiLoi.phanHoiLa, TrangThaiCau.chuaGuiDuoc, 'cung', GiaiDoan.dangLam],
    [LoaiLoi.maYeuCauDaDung, TrangThaiCau.chuaGuiDuoc, 'moi', GiaiDoan.dangLam],
    [LoaiLoi.traLoiKhongHopLe, TrangThaiCau.dangTraLoi, 'moi', GiaiDoan.dangLam],
    [LoaiLoi.duLieuKhongHopLe, TrangThaiCau.dangTraLoi, 'moi', GiaiDoan.dangLam],
    [LoaiLoi.cauKhongDungKhoi, TrangThaiCau.biChan, undefined, GiaiDoan.dangLam],
    [LoaiLoi.cauChuaHoTro, TrangThaiCau.biChan, undefined, GiaiDoan.dangLam],
    [LoaiLoi.khongTimThayCau, TrangThaiCau.biChan, undefined, GiaiDoan.dangLam],
    [LoaiLoi.cauDangTrongBai, TrangThaiCau.biChan, undefined, GiaiDoan.dangLam],
    [LoaiLoi.chiDanhChoHocSinh, TrangThaiCau.biChan, undefined, GiaiDoan.loiTai],
  ] as const)('%s → %s, retry id %s', async (loai, trangThai, maLanSau, giaiDoan) => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    t.hongLanNop(loai);
    await t.luot.kiemTra();
    expect(t.luot.trangThaiCau).toBe(trangThai);
    expect(t.luot.giaiDoan).toBe(giaiDoan);
    expect(t.luot.loi?.loai).toBe(loai);
    expect(t.luot.soCauDaCham).toBe(0);
    // Only an open question takes input; a blocked or unsent one keeps its answer as it was.
    t.luot.chonPhuongAn('b');
    expect(t.luot.phuongAnDaChon).toBe(trangThai === TrangThaiCau.dangTraLoi ? 'b' : 'a');

    await t.luot.kiemTra();
    if (maLanSau === undefined) {
      expect(t.cacLanNop).toHaveLength(1);
      return;
    }
    expect(t.cacLanNop).toHaveLength(2);
    const [dau, sau] = t.cacLanNop;
    expect(sau!.maYeuCau).toBe(maLanSau === 'cung' ? dau!.maYeuCau : 'ma-2');
    expect(sau!.traLoi).toEqual(
      trangThai === TrangThaiCau.dangTraLoi ? new TraLoiTracNghiem('b') : dau!.traLoi,
    );
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
    expect(t.luot.loi).toBeUndefined();
  });

  it('a network loss keeps the answer fixed at the first attempt through several retries', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    t.hongLanNop(LoaiLoi.matMang);
    t.hongLanNop(LoaiLoi.maYeuCauDaDung);
    t.hongLanNop(LoaiLoi.matMang);
    for (let i = 0; i < 4; i++) await t.luot.kiemTra();
    expect(t.cacLanNop.map((y) => y.maYeuCau)).toEqual(['ma-1', 'ma-1', 'ma-2', 'ma-2']);
    expect(new Set(t.cacLanNop.map((y) => y.traLoi))).toHaveProperty('size', 1);
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
  });

  it.each<[string, (t: ReturnType<typeof taoLuot>) => void]>([
    ['the voice check ends', (t) => t.luot.ghiKhongPhatDuoc('c1')],
    ['a picture fails', (t) => t.luot.ghiHinhLoi('c1')],
  ])(
    'when %s between a lost check and its retry, the service counts the check once',
    async (_ten, hocDuoc) => {
      // The service's side of request ids: a repeat with the same body gets the first result,
      // the same id with another body is refused.
      const daGhi = new Map<string, string>();
      const t = taoLuot({ cacCau: [cauNghe('c1', 'en'), cau('c2')] });
      await t.luot.tai();
      let matPhanHoi = true;
      const mayChu = (yc: YeuCauNop) => {
        const than = JSON.stringify({ ...yc, traLoi: yc.traLoi.thanhJson() });
        const truoc = daGhi.get(yc.maYeuCau);
        if (truoc !== undefined && truoc !== than)
          return Promise.reject(new LoiApi(LoaiLoi.maYeuCauDaDung));
        daGhi.set(yc.maYeuCau, than);
        if (matPhanHoi) {
          matPhanHoi = false;
          return Promise.reject(new LoiApi(LoaiLoi.matMang));
        }
        return Promise.resolve(ketQuaDung);
      };
      t.luot.chonPhuongAn('a');
      t.datMayChu(mayChu);
      await t.luot.kiemTra();
      expect(t.luot.trangThaiCau).toBe(TrangThaiCau.chuaGuiDuoc);
      hocDuoc(t);
      await t.luot.kiemTra();
      expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
      expect(daGhi.size).toBe(1);
      const [dau, sau] = t.cacLanNop;
      expect(sau).toEqual(dau);
    },
  );

  it('an answer rejected as invalid goes back to the pupil, and the check follows the input', async () => {
    const cauNgan = new CauHoi({ id: 'n', loaiCau: LoaiCau.traLoiNgan, deBai: 'x = ?' });
    const t = await sanSang({ cacCau: [cauNgan] });
    t.luot.nhapVanBan('abc');
    t.hongLanNop(LoaiLoi.traLoiKhongHopLe);
    await t.luot.kiemTra();
    expect(t.luot.daKhoa).toBe(false);
    expect(t.luot.traLoiDaGui).toBeUndefined();
    expect(t.luot.maYeuCau).toBeUndefined();
    expect(t.luot.coTheKiemTra).toBe(true);
    t.luot.nhapVanBan(' \n ');
    expect(t.luot.coTheKiemTra).toBe(false);
    expect(t.luot.nhacTraLoiDu).toBe(true);
    t.luot.nhapVanBan('2,5\n');
    await t.luot.kiemTra();
    expect(t.cacLanNop[1]!.traLoi.thanhJson()).toMatchObject({ giaTri: '2,5' });
  });

  it('runs one check at a time', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    const cho = hua<KetQuaLuot>();
    const nop = t.luot.api.nopCau.bind(t.luot.api);
    vi.spyOn(t.luot.api, 'nopCau').mockImplementation((token, yc) => {
      void nop(token, yc);
      return cho.p;
    });
    const lan1 = t.luot.kiemTra();
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.dangGui);
    expect(t.luot.daKhoa).toBe(true);
    expect(t.luot.nhacTraLoiDu).toBe(false);
    await t.luot.kiemTra();
    cho.xong(ketQuaDung);
    await lan1;
    expect(t.cacLanNop).toHaveLength(1);
  });

  it('tells the screen "checking" only for a slow check, the answer already sent', async () => {
    vi.useFakeTimers();
    try {
      const t = await sanSang();
      for (const [cho, baoDangGui] of [
        [CHO_BAO_DANG_GUI_MS - 1, []],
        [CHO_BAO_DANG_GUI_MS + 1, [1]],
      ] as const) {
        const cham = hua<KetQuaLuot>();
        t.datMayChu(() => cham.p);
        t.luot.chonPhuongAn('a');
        const truoc = t.cacLanNop.length;
        const daGuiKhiBao: number[] = [];
        const thoi = t.luot.nghe(() => {
          if (t.luot.trangThaiCau === TrangThaiCau.dangGui)
            daGuiKhiBao.push(t.cacLanNop.length - truoc);
        });
        const lan = t.luot.kiemTra();
        // Locked at once, whatever the screen was told.
        expect(t.luot.daKhoa).toBe(true);
        await vi.advanceTimersByTimeAsync(cho);
        cham.xong(ketQuaDung);
        await lan;
        expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
        // Nothing is told late, after the verdict.
        await vi.advanceTimersByTimeAsync(CHO_BAO_DANG_GUI_MS);
        expect(daGuiKhiBao, `answered after ${cho} ms`).toEqual(baoDangGui);
        thoi();
        t.luot.sangCauTiep();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing without a complete answer', async () => {
    const t = await sanSang();
    await t.luot.kiemTra();
    expect(t.cacLanNop).toHaveLength(0);
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.dangTraLoi);
  });

  it('does not catch an error that is not an API error', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    vi.spyOn(t.luot.api, 'nopCau').mockRejectedValue(new TypeError('x'));
    await expect(t.luot.kiemTra()).rejects.toThrow(TypeError);
  });
});

describe('moving on', () => {
  it('skips a question uncounted, and skipping the last one ends the turn', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    t.luot.boQua();
    expect(t.luot.viTri).toBe(1);
    expect(t.luot.phuongAnDaChon).toBeUndefined();
    t.luot.boQua();
    expect(t.luot.giaiDoan).toBe(GiaiDoan.hoanThanh);
    expect(t.luot.soCauDaCham).toBe(0);
    expect(t.cacLanNop).toHaveLength(0);
  });

  it('goes on only after a check or a block', async () => {
    const t = await sanSang();
    t.luot.sangCauTiep();
    expect(t.luot.viTri).toBe(0);
    t.luot.chonPhuongAn('a');
    await t.luot.kiemTra();
    t.luot.boQua();
    expect(t.luot.viTri).toBe(0);
    t.luot.sangCauTiep();
    expect(t.luot.viTri).toBe(1);
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.dangTraLoi);
    expect(t.luot.ketQua).toBeUndefined();
    expect(t.luot.maYeuCau).toBeUndefined();
    t.luot.chonPhuongAn('b');
    await t.luot.kiemTra();
    t.luot.sangCauTiep();
    expect(t.luot.giaiDoan).toBe(GiaiDoan.hoanThanh);
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
    expect(t.luot.soCauDaCham).toBe(2);
  });

  it('a question blocked because it is in a test can only be moved past', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    t.hongLanNop(LoaiLoi.cauDangTrongBai);
    await t.luot.kiemTra();
    t.luot.boQua();
    expect(t.luot.viTri).toBe(0);
    t.luot.sangCauTiep();
    expect(t.luot.viTri).toBe(1);
  });

  it('an account that may not practise ends the turn: nothing moves on after it', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    t.hongLanNop(LoaiLoi.chiDanhChoHocSinh);
    await t.luot.kiemTra();
    t.luot.sangCauTiep();
    expect(t.luot.viTri).toBe(0);
    expect(t.luot.giaiDoan).toBe(GiaiDoan.loiTai);
  });
});

describe('picture and speech flags', () => {
  it('carries "hinhLoi" and "khongPhatDuoc" with their question, across a reload', async () => {
    const t = await sanSang();
    t.luot.ghiHinhLoi('c1');
    t.luot.ghiKhongPhatDuoc('c2');
    expect(t.soLanBao.n).toBe(2);
    await t.luot.tai();
    t.luot.chonPhuongAn('a');
    await t.luot.kiemTra();
    t.luot.sangCauTiep();
    t.luot.chonPhuongAn('a');
    await t.luot.kiemTra();
    expect(t.cacLanNop.map((y) => [y.cauHoiId, y.hinhLoi, y.khongPhatDuoc])).toEqual([
      ['c1', true, false],
      ['c2', false, true],
    ]);
  });

  it('records a question the phone could not read aloud in every state', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    await t.luot.kiemTra();
    t.luot.ghiKhongPhatDuoc('c1');
    expect(t.luot.cauKhongPhatDuoc.has('c1')).toBe(true);
  });
});

describe('answer source', () => {
  it('notifies on every input while open, and takes none once sent', async () => {
    const t = await sanSang();
    const truoc = t.soLanBao.n;
    t.luot.chonPhuongAn('b');
    t.luot.chonPhuongAn('b');
    expect(t.luot.phuongAnDaChon).toBe('b');
    expect(t.soLanBao.n).toBe(truoc + 2);
    await t.luot.kiemTra();
    const sau = t.soLanBao.n;
    t.luot.chonPhuongAn('a');
    t.luot.nhapVanBan('x');
    t.luot.datThuTuXep(['a']);
    expect(t.soLanBao.n).toBe(sau);
    expect(t.luot.phuongAnDaChon).toBe('b');
    expect(t.luot.chuVuotGioiHanBo).toBeUndefined();
  });
});

describe('dispose', () => {
  it('silences the turn; a check in flight still completes its fields', async () => {
    const t = await sanSang();
    t.luot.chonPhuongAn('a');
    const cho = hua<KetQuaLuot>();
    vi.spyOn(t.luot.api, 'nopCau').mockReturnValue(cho.p);
    const lan = t.luot.kiemTra();
    const truoc = t.soLanBao.n;
    t.luot.dispose();
    expect(t.luot.daHuy).toBe(true);
    cho.xong(ketQuaDung);
    await lan;
    expect(t.luot.trangThaiCau).toBe(TrangThaiCau.daCham);
    t.luot.sangCauTiep();
    expect(t.soLanBao.n).toBe(truoc);
  });
});
