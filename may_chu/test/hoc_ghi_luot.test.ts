// The practice-check writer on its own thread: a result only after the commit, one row per request
// id whichever thread stored it, a stopped thread failing only what it held, and a shutdown that
// waits for what was handed over. Against the real schema, on the database file of a real service.

import type { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moCsdl, type CoSoDuLieu } from '../src/csdl/csdl';
import { BoGhiLuot, taoLuongGhiLuot, type TaoLuong } from '../src/hoc/bo_ghi_luot';
import type { HangLuot, KetQuaGhiLuot, ViecGhiLuot } from '../src/hoc/ghi_luot';
import { LoiDichVu } from '../src/loi';
import { TraLoiTracNghiem } from '../../src/api/mo_hinh_tra_loi';
import { batMayChuHoc } from './hoc_thu';
import { batMayChu, MAU, type MayChuThu } from './may_chu_thu';

/**
 * One service is shared by the three thread tests and the closing test below. Each of them builds
 * its own writer over this service's database, so stopping or closing a writer does not disturb
 * the next test.
 */
let m: MayChuThu;
let duongDan: string;
let taiKhoanId: string;
let soMa = 0;
/**
 * The counter only goes up, so no test meets a row stored by another one. A resend therefore
 * happens only where a test reuses an id on purpose.
 */
const maMoi = () => `ghi-luot-${++soMa}`;

beforeAll(async () => {
  m = await batMayChu({ khongGoogle: true });
  const csdl = m.mayChu.dv.csdl;
  // For a file database this is its path, which lets the helpers below open connections of their
  // own to the same data.
  duongDan = csdl.name;
  taiKhoanId = csdl
    .prepare('SELECT id FROM tai_khoan WHERE khoa_ten = ?')
    .pluck()
    .get(MAU.lop7.dinhDanh) as string;
});
afterAll(() => m.dong());

/**
 * Two calls with the same arguments build equal jobs, which is how the tests resend a request.
 * Only the id and the body hash vary, and the stored reply contains the id, so a replayed result
 * can be matched to its own request.
 */
function viec(maYeuCau: string, bamThan = 'than-a'): ViecGhiLuot & { readonly hang: HangLuot } {
  return {
    taiKhoanId,
    maYeuCau,
    bamThan,
    hang: {
      cauHoiId: 't7-c1-b1-04',
      soKhoi: 7,
      mon: 'toan',
      baiHocId: 'bai',
      ketQua: 'dung',
      tinh: true,
      hinhLoi: false,
      khongPhatDuoc: false,
      luc: 1_000,
      phanHoi: JSON.stringify({ ketQua: 'dung', ma: maYeuCau }),
    },
  };
}

/** Rows of a request id, read by a connection of the test's own (so: only what is committed). */
function soHang(ma: string): number {
  // A new connection for each count cannot see another connection's open transaction. It is closed
  // even when the query throws.
  const doc = moCsdl(duongDan);
  try {
    return doc
      .prepare('SELECT count(*) FROM luot_luyen_tap WHERE tai_khoan_id = ? AND ma_yeu_cau = ?')
      .pluck()
      .get(taiKhoanId, ma) as number;
  } finally {
    doc.close();
  }
}

/** Another connection holding the write lock, so the writer's next batch waits for it. */
function giuKhoaGhi(): { tha(): void } {
  const khac: CoSoDuLieu = moCsdl(duongDan);
  // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first write
  // and block nobody here. Readers are not blocked, so rows can still be counted while it is held.
  khac.exec('BEGIN IMMEDIATE');
  return {
    tha() {
      khac.exec('COMMIT');
      khac.close();
    },
  };
}

/** A writer whose threads the test can reach, and the errors it logged. */
function boGhi() {
  const cacLuong: Worker[] = [];
  const loi: string[] = [];
  // Real threads are started, but each one is noted first. The length of the list is then the
  // number of threads started, and its entries can be terminated from a test.
  const taoLuong: TaoLuong = (duLieu) => {
    const luong = taoLuongGhiLuot(duLieu);
    cacLuong.push(luong);
    return luong;
  };
  const bo = new BoGhiLuot(
    m.mayChu.dv.csdl,
    { error: (_c, thongBao) => loi.push(thongBao) },
    taoLuong,
  );
  return { bo, cacLuong, loi };
}

/** Lets the other threads run for a while; nothing here depends on how long. */
const choMotLuc = () => new Promise((xong) => setTimeout(xong, 300));

/**
 * Turns a promise into a flag that can be read without awaiting it. Rejection sets the flag too,
 * so "xong" means settled, not successful, and this derived promise never rejects unhandled.
 */
function theoDoi<T>(p: Promise<T>) {
  const trangThai = { xong: false };
  void p.then(
    () => (trangThai.xong = true),
    () => (trangThai.xong = true),
  );
  return trangThai;
}

describe('bộ ghi lượt luyện tập trên luồng riêng', () => {
  it('kết quả chỉ đến sau khi lượt đã cam kết, và lúc đó kết nối khác đã thấy', async () => {
    const { bo } = boGhi();
    try {
      // A thread already running, so that the wait below is for the lock alone.
      expect((await bo.ghi(viec(maMoi()))).kieu).toBe('moi');
      // The lock has to be held before the job is handed over, otherwise the row could be
      // committed before the wait is observed.
      const khoa = giuKhoaGhi();
      const ma = maMoi();
      let thayKhiXong: number | undefined;
      // The count is taken in the first callback on the result, so it shows what another
      // connection sees at the moment the result arrives, not some time later.
      const p = bo.ghi(viec(ma)).then((kq) => {
        thayKhiXong = soHang(ma);
        return kq;
      });
      const dangCho = theoDoi(p);
      await choMotLuc();
      // Still pending with no row visible: a result arriving now would have been given before its
      // commit.
      expect(dangCho.xong).toBe(false);
      expect(soHang(ma)).toBe(0);
      khoa.tha();
      expect((await p).kieu).toBe('moi');
      expect(thayKhiXong).toBe(1);
    } finally {
      await bo.dong();
    }
  });

  it('cùng mã gửi lại, gửi cùng lúc và gửi sau khi luồng mới thay: kết quả đầu, một hàng', async () => {
    const { bo, cacLuong } = boGhi();
    try {
      const ma = maMoi();
      expect(await bo.ghi(viec(ma))).toEqual({ kieu: 'moi' });
      const phanHoi = viec(ma).hang.phanHoi;
      // The same id and body hash bring back the stored reply, while the same id with another hash
      // gives "trung" and no reply.
      expect(await bo.ghi(viec(ma))).toEqual({ kieu: 'truoc', phanHoi });
      expect(await bo.ghi(viec(ma, 'than-khac'))).toEqual({ kieu: 'trung' });
      // A refusal earned now does not replace the stored result.
      expect(
        await bo.ghi({
          taiKhoanId,
          maYeuCau: ma,
          bamThan: 'than-a',
          loi: { ma: 'x', trangThai: 409 },
        }),
      ).toEqual({ kieu: 'truoc', phanHoi });

      const cungLuc = maMoi();
      // The three jobs are handed over without waiting for one another. Which of them is stored is
      // left open, so the kinds are sorted before comparing.
      const ba = await Promise.all([1, 2, 3].map(() => bo.ghi(viec(cungLuc))));
      expect(ba.map((kq) => kq.kieu).sort()).toEqual(['moi', 'truoc', 'truoc']);

      // Awaiting the stop makes sure the next job needs a new thread. That thread never saw the
      // first request, so its answer has to come from the stored row.
      await cacLuong[0]!.terminate();
      expect(await bo.ghi(viec(ma))).toEqual({ kieu: 'truoc', phanHoi });
      expect(cacLuong).toHaveLength(2);
      expect([soHang(ma), soHang(cungLuc)]).toEqual([1, 1]);
    } finally {
      await bo.dong();
    }
  });

  it('luồng dừng giữa chừng: lượt đang ghi báo "loi_may_chu" 503, lượt sau vẫn ghi được', async () => {
    const { bo, cacLuong, loi } = boGhi();
    try {
      expect((await bo.ghi(viec(maMoi()))).kieu).toBe('moi');
      const khoa = giuKhoaGhi();
      const ma = maMoi();
      const p = bo.ghi(viec(ma));
      // The rejection is turned into a value right away. If the handler were attached only after
      // the waits below, the promise could reject with nobody listening.
      const ketQua = p.then(
        () => undefined,
        (e: unknown) => e,
      );
      await choMotLuc();
      // The stop is requested while the job waits for the lock, and the lock is freed before the
      // stop is awaited. Awaiting it first could hang on a thread that is still inside a blocked
      // database call.
      const dung = cacLuong[0]!.terminate();
      khoa.tha();
      await dung;
      const e = await ketQua;
      expect(e).toBeInstanceOf(LoiDichVu);
      expect([(e as LoiDichVu).ma, (e as LoiDichVu).trangThai]).toEqual(['loi_may_chu', 503]);
      expect(loi).toHaveLength(1);

      // Whether that commit happened is unknown; sent again, it is stored exactly once.
      const lai: KetQuaGhiLuot = await bo.ghi(viec(ma));
      // "truoc" if the stopped thread had managed to commit, "moi" if it had not. Both leave one
      // row.
      expect(['moi', 'truoc']).toContain(lai.kieu);
      expect(soHang(ma)).toBe(1);
      expect((await bo.ghi(viec(maMoi()))).kieu).toBe('moi');
      // The stopped thread and a single replacement, which served both later jobs.
      expect(cacLuong).toHaveLength(2);
    } finally {
      await bo.dong();
    }
  });

  it('bắt đầu trước thì lượt đầu dùng luồng đã có; bắt đầu lại không mở thêm luồng', async () => {
    const { bo, cacLuong } = boGhi();
    bo.batDau();
    bo.batDau();
    // Checked without any await in between, so the thread is started within the call itself and
    // the second call found it there.
    expect(cacLuong).toHaveLength(1);
    const ma = maMoi();
    expect(await bo.ghi(viec(ma))).toEqual({ kieu: 'moi' });
    expect(cacLuong).toHaveLength(1);
    expect(soHang(ma)).toBe(1);
    await bo.dong();
    // Closed, it starts nothing again.
    bo.batDau();
    expect(cacLuong).toHaveLength(1);
  });

  it('đóng lại thì chờ mọi lượt đã nhận được ghi xong; sau đó từ chối', async () => {
    const { bo } = boGhi();
    expect((await bo.ghi(viec(maMoi()))).kieu).toBe('moi');
    const khoa = giuKhoaGhi();
    const cacMa = [1, 2, 3, 4, 5].map(() => maMoi());
    const cac = cacMa.map((ma) => bo.ghi(viec(ma)));
    // Closing is asked for in the same run of code that handed over the five jobs, so none of them
    // can have finished yet.
    const dong = bo.dong();
    const daDong = theoDoi(dong);
    await choMotLuc();
    expect(daDong.xong).toBe(false);
    khoa.tha();
    await dong;
    expect((await Promise.all(cac)).map((kq) => kq.kieu)).toEqual([
      'moi',
      'moi',
      'moi',
      'moi',
      'moi',
    ]);
    expect(cacMa.map(soHang)).toEqual([1, 1, 1, 1, 1]);
    // After closing, a new job fails through its promise.
    await expect(bo.ghi(viec(maMoi()))).rejects.toBeInstanceOf(LoiDichVu);
  });
});

describe('bộ ghi lượt trên cơ sở dữ liệu trong bộ nhớ', () => {
  it('ghi trên kết nối của dịch vụ, cùng các kết quả', async () => {
    // An in-memory database belongs to its one connection, so a thread opening the same name would
    // get an empty one. The factory below throws, which fails the test if a thread is ever asked
    // for.
    const csdl = moCsdl(':memory:');
    // The primary key on account and request id is what allows one row per request.
    csdl.exec(`CREATE TABLE luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon,
      bai_hoc_id, ket_qua, tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi, PRIMARY KEY (tai_khoan_id, ma_yeu_cau));
      CREATE TABLE bai_lam (id, tai_khoan_id, trang_thai, han_nop_luc, dung_sai_giay);
      CREATE TABLE cau_bai_lam (bai_lam_id, cau_hoi_id);`);
    const bo = new BoGhiLuot(csdl, { error: () => {} }, () => {
      throw new Error('không dùng luồng cho cơ sở dữ liệu trong bộ nhớ');
    });
    const ma = maMoi();
    const [a, b] = await Promise.all([bo.ghi(viec(ma)), bo.ghi(viec(ma))]);
    expect([a, b]).toEqual([{ kieu: 'moi' }, { kieu: 'truoc', phanHoi: viec(ma).hang.phanHoi }]);
    // Handed over just before closing and awaited only afterwards, so it shows that closing waits
    // on this path too.
    const sau = bo.ghi(viec(maMoi()));
    await bo.dong();
    expect((await sau).kieu).toBe('moi');
    expect(csdl.prepare('SELECT count(*) FROM luot_luyen_tap').pluck().get()).toBe(2);
    csdl.close();
  });

  it('câu của bài đang làm: mã đã lưu cho kết quả đầu, mã mới bị từ chối, hết hạn thì được ghi', async () => {
    const csdl = moCsdl(':memory:');
    csdl.exec(`CREATE TABLE luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon,
      bai_hoc_id, ket_qua, tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi, PRIMARY KEY (tai_khoan_id, ma_yeu_cau));
      CREATE TABLE bai_lam (id, tai_khoan_id, trang_thai, han_nop_luc, dung_sai_giay);
      CREATE TABLE cau_bai_lam (bai_lam_id, cau_hoi_id);`);
    const bo = new BoGhiLuot(csdl, { error: () => {} });
    const daLuu = maMoi();
    expect(await bo.ghi(viec(daLuu))).toEqual({ kieu: 'moi' });
    // Open until 2,000 + 30 s of grace.
    csdl.exec(`INSERT INTO bai_lam VALUES ('b1', '${taiKhoanId}', 'dang_lam', 2000, 30);
      INSERT INTO cau_bai_lam VALUES ('b1', 't7-c1-b1-04')`);
    // Adds to a job the question and the time at which it is checked against open tests.
    const trongBai = (ma: string, luc: number, cauHoiId = 't7-c1-b1-04'): ViecGhiLuot => ({
      ...viec(ma),
      trongBai: { cauHoiId, luc },
    });
    const tuChoi: KetQuaGhiLuot = {
      kieu: 'loi',
      loi: { ma: 'cau_dang_trong_bai', trangThai: 409 },
    };
    // With the deadline at 2,000 ms and 30 s of grace, the question is held up to and including
    // 32,000 and free at 32,001. A stored id still gets its first result while the question is
    // held, and a job carrying its own refusal gets the held-question refusal instead. A question
    // outside the test is stored as usual.
    const cacTruongHop: [ViecGhiLuot, KetQuaGhiLuot][] = [
      [trongBai(daLuu, 1_500), { kieu: 'truoc', phanHoi: viec(daLuu).hang.phanHoi }],
      [trongBai(maMoi(), 1_500), tuChoi],
      [trongBai(maMoi(), 32_000), tuChoi],
      [
        { ...trongBai(maMoi(), 1_500), loi: { ma: 'tra_loi_khong_hop_le', trangThai: 400 } },
        tuChoi,
      ],
      [trongBai(maMoi(), 1_500, 'cau-khac'), { kieu: 'moi' }],
      [trongBai(maMoi(), 32_001), { kieu: 'moi' }],
    ];
    for (const [v, mong] of cacTruongHop) expect(await bo.ghi(v)).toEqual(mong);
    await bo.dong();
    csdl.close();
  });
});

describe('dịch vụ dừng khi còn lượt đang ghi', () => {
  it('mỗi yêu cầu đã vào đều được trả lời và được lưu trước khi cơ sở dữ liệu đóng', async () => {
    const rieng = await batMayChuHoc();
    try {
      const tk = await rieng.token(MAU.lop7);
      // Ids in UUID form: a counter of 42 ends in "000000000042".
      const cacMa = [1, 2, 3, 4, 5].map(
        () => `00000000-0000-4000-8000-${String(++soMa).padStart(12, '0')}`,
      );
      const nop = (maYeuCau: string) =>
        rieng.hoc(
          'POST',
          '/nop-cau',
          { maYeuCau, cauHoiId: 't7-c1-b1-01', traLoi: new TraLoiTracNghiem('b').thanhJson() },
          tk,
        );
      // A first check, so that the writer's thread is running.
      expect((await nop(cacMa[0]!)).trangThai).toBe(200);
      const duong = rieng.mayChu.dv.csdl.name;
      const khac = moCsdl(duong);
      khac.exec('BEGIN IMMEDIATE');
      const cac = cacMa.slice(1).map(nop);
      // Gives the four requests time to reach the service; the close that follows must find them
      // already inside.
      await choMotLuc();
      // Started but not awaited: the requests it waits for need the lock, which is released on the
      // next line.
      const dong = rieng.mayChu.ungDung.close();
      khac.exec('COMMIT');
      khac.close();
      expect((await Promise.all(cac)).map((r) => r.trangThai)).toEqual([200, 200, 200, 200]);
      // Connections busy when the close began are kept open for the client until it lets them go.
      rieng.mayChu.ungDung.server.closeIdleConnections();
      await dong;
      // The service has closed its database by now, so the rows are read from the file: the first
      // check and the four that were waiting.
      const doc = moCsdl(duong);
      const so = doc
        .prepare(
          `SELECT count(*) FROM luot_luyen_tap WHERE ma_yeu_cau IN (${cacMa.map(() => '?').join(',')})`,
        )
        .pluck()
        .get(...cacMa);
      doc.close();
      expect(so).toBe(5);
    } finally {
      await rieng.dong();
    }
  });
});
