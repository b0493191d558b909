/*
 * Drives a whole test session on a fake clock against a scripted learning API, and checks what it
 * sends, when it sends it and what it then shows. Each case builds a test in progress, opens a
 * session over it, taps and types, then moves the clock to the moment under test. Replies are
 * queued beforehand and used up in order, and the requests are recorded for comparison. The later
 * groups also open sessions over a fake text store that outlives them, to follow what a reload
 * brings back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiHoc, CacCauDaDoi } from '../api/api_hoc';
import { json } from '../api/ho_tro_kiem_thu';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import {
  mauBaiDaNop,
  mauCauDungSai,
  mauCauNhieuO,
  mauCauNoiCap,
  mauCauSapXep,
  mauCauTracNghiem,
} from '../api/mau_json_hoc';
import { BaiDaNop, BaiDangLam, docBai, KetQuaLuu } from '../api/mo_hinh_bai_kiem_tra';
import { choXong, huaTay, KhoVanBanGia } from '../kiem_thu/gia_lap';
import { KhoBaiLam } from '../phien/kho_bai_lam';
import { boGiuTokenProvider, khoBaiLamProvider, quanLyPhienProvider } from '../phien/nha_cung_cap';
import { apiHocProvider } from '../phien/nha_cung_cap_hoc_sinh';
import { VungChua } from '../phien/vung_chua';
import { giongDocMayProvider, type GiongDocMay } from './bo_doc';
import { boMoPhienLamBaiProvider, GiaiDoanBai, moPhienLamBai, PhienLamBai } from './phien_lam_bai';

/**
 * A fixed start makes the times exact: with the offset below, the service reads 08:00:07 when the
 * phone reads 08:00:00.
 */
const BAT_DAU = Date.parse('2024-03-05T08:00:00.000Z');
/** The service's clock runs 7 seconds ahead of the phone's. */
const LECH = 7_000;

// The fake clock also replaces `Date`, so `Date.now()` in `taoBai` and the session's `dongHo` move
// together with the timers as a case advances them. It must be installed before a session starts
// its timers.
beforeEach(() => {
  vi.useFakeTimers({ now: BAT_DAU });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `id` and `hinh` come after the spread so that they override the sample's own. Cases need
 * distinct ids because broken questions are reported by question id, not by position.
 */
const tn = (id: string) => ({ ...mauCauTracNghiem, id, hinh: [] });

/** One question of a test in progress. */
function cau(thuTu: number, cauHoi: object | undefined, them: object = {}) {
  // A withdrawn question has no `cauHoi` key at all rather than an undefined one. `them` is spread
  // last, so a case can replace a default such as `traLoi: null` with a saved answer.
  return {
    ...(cauHoi ? { cauHoi } : {}),
    thuTu,
    phan: 'I',
    diemToiDa: 1,
    danhDau: false,
    traLoi: null,
    ...them,
  };
}

/** A test of 60 seconds with 30 seconds of grace, as the service sends it now. */
function taoBai(cacCau: object[], them: object = {}): BaiDangLam {
  // Read at the call, not when the file loads: a test built after the clock has moved starts, and
  // ends, that much later. The deadline falls 60 seconds after the call on the phone's clock too,
  // because the offset shifts both ends equally.
  const bayGio = Date.now() + LECH;
  // The JSON goes through the real reader, so the cases also depend on its parsing. The cast is
  // not checked at run time; it holds while `trangThai` stays `dang_lam`.
  return docBai(
    json({
      id: 'bai-1',
      ten: 'Kiểm tra',
      loai: 'kiem_tra',
      mon: { ma: 'toan', ten: 'Toán' },
      batDauLuc: new Date(bayGio).toISOString(),
      hanNopLuc: new Date(bayGio + 60_000).toISOString(),
      thoiGianGiay: 60,
      soCau: cacCau.length,
      phan: [{ ma: 'I', ten: 'I', loaiCau: 'trac_nghiem', soCau: 1, diemMoiCau: 1 }],
      trangThai: 'dang_lam',
      bayGio: new Date(bayGio).toISOString(),
      dungSaiGiay: 30,
      cacCau,
      ...them,
    }),
  ) as BaiDangLam;
}

const baiDaNop = (them: object = {}) => docBai(json({ ...mauBaiDaNop, ...them })) as BaiDaNop;

/**
 * The part of a request the cases look at. Saves and submissions share it, so `daGui` can read
 * either.
 */
type CuocLuu = { cauDaDoi: CacCauDaDoi; khongCoGiongDoc: boolean };

/** A fake learning API: each call is recorded, and answered by the queued reply or a success. */
function taoApi() {
  // The request object itself is recorded, not a copy, so an entry shows a later change to that
  // same object.
  const cacLanLuu: CuocLuu[] = [];
  const cacLanNop: CuocLuu[] = [];
  /** One entry per fetch of the test. */
  const cacLanLay: string[] = [];
  // The three reply queues are first in, first out, and each entry serves one call. Once a queue
  // is empty, its call succeeds: a save returns a result with no sets, while a submission or a
  // fetch returns a marked test.
  const traLoiLuu: (() => Promise<KetQuaLuu>)[] = [];
  const traLoiNop: (() => Promise<BaiDaNop>)[] = [];
  const traLoiLay: (() => Promise<BaiDangLam | BaiDaNop>)[] = [];
  /** For each save, whether it was sent as the page was being left. */
  const roiTrang: boolean[] = [];
  // Only these three calls are faked. The methods are plain properties of one object, so a case
  // can swap one after the session was opened, as the first device copy case does.
  const api: Pick<ApiHoc, 'luuTraLoi' | 'nopBai' | 'layBai'> = {
    luuTraLoi: (_t, yc, tuyChon) => {
      cacLanLuu.push(yc);
      // A save sent without options counts as an ordinary one, so `roiTrang` stays in step with
      // `cacLanLuu`, entry for entry.
      roiTrang.push(tuyChon?.sauKhiRoiTrang ?? false);
      return traLoiLuu.shift()?.() ?? Promise.resolve(new KetQuaLuu({}));
    },
    nopBai: (_t, yc) => {
      cacLanNop.push(yc);
      return traLoiNop.shift()?.() ?? Promise.resolve(baiDaNop());
    },
    layBai: (_t, id) => {
      cacLanLay.push(id);
      return traLoiLay.shift()?.() ?? Promise.resolve(baiDaNop());
    },
  };
  // Returns a function, so the rejected promise exists only once a request asks for it. A promise
  // rejected while still waiting in the queue would be reported as an unhandled rejection.
  const hong = (loai: LoaiLoi) => () => Promise.reject(new LoiApi(loai));
  return {
    api,
    cacLanLuu,
    roiTrang,
    cacLanNop,
    cacLanLay,
    luuHong: (loai: LoaiLoi) => traLoiLuu.push(hong(loai)),
    luuTra: (f: () => Promise<KetQuaLuu>) => traLoiLuu.push(f),
    nopHong: (loai: LoaiLoi) => traLoiNop.push(hong(loai)),
    nopTra: (bai: BaiDaNop) => traLoiNop.push(() => Promise.resolve(bai)),
    layTra: (f: () => Promise<BaiDangLam | BaiDaNop>) => traLoiLay.push(f),
  };
}

/**
 * Opens a session through its constructor, without a device copy. The token holder just runs the
 * work with a fixed token, so a failure seen by the session is one queued by the case.
 */
function taoPhien(bai: BaiDangLam, giongDocMay?: GiongDocMay) {
  const fake = taoApi();
  const phien = new PhienLamBai({
    api: fake.api,
    boGiuToken: { goi: (viec) => viec('tok') },
    dongHo: () => new Date(),
    bai,
    giongDocMay,
  });
  // A counter inside an object, because callers destructure the result: a bare number would be
  // copied once and never show later notifications.
  const soLanBao = { n: 0 };
  phien.nghe(() => soLanBao.n++);
  return { phien, soLanBao, ...fake };
}

/**
 * Flattens a request to rows of position, mark and answer JSON. A question sent without an answer
 * gives `undefined` in the third place, and a missing request gives an empty list. The
 * broken-picture flag is left out, so cases check it separately.
 */
const daGui = (cuoc: CuocLuu | undefined) =>
  [...(cuoc?.cauDaDoi ?? [])].map(([thuTu, c]) => [thuTu, c.danhDau, c.traLoi?.thanhJson()]);

describe('construction and the drop limit', () => {
  it('resumes: saved answers and marks, a dropped question open, a broken one over the limit locked', () => {
    // With a limit of 1, question 2 uses up the allowance and is dropped from the score, so the
    // equally broken question 3 falls over the limit. Question 4 is withdrawn but still carries a
    // saved answer.
    const bai = taoBai(
      [
        cau(1, tn('q1'), { traLoi: { loai: 'trac_nghiem', phuongAnId: 'p2' }, danhDau: true }),
        cau(2, tn('q2'), { hinhLoi: true, boKhoiDiem: true }),
        cau(3, tn('q3'), { hinhLoi: true }),
        cau(4, undefined, { traLoi: { loai: 'trac_nghiem', phuongAnId: 'p1' } }),
        cau(5, mauCauDungSai),
      ],
      { gioiHanBo: 1 },
    );
    const { phien } = taoPhien(bai);
    // The offset is the service's `bayGio` minus the phone's clock, 7,000 ms. Without it the
    // remaining time would come out as 67 seconds instead of 60.
    expect(phien.lechGio).toBe(LECH);
    expect([phien.phuongAnDaChon, phien.daDanhDau(1), phien.conLai]).toEqual(['p2', true, 60_000]);
    expect([[...phien.cauBoKhoiDiem], [...phien.cauVuotGioiHanBo], phien.thuTuBao]).toEqual([
      [2],
      [3],
      [2, 3],
    ]);
    // `denCau` takes a zero-based index while `daDanhDau`, `traLoiCua` and the sets use the
    // one-based `thuTu`: index 1 is question 2.
    phien.denCau(1);
    expect([phien.daKhoa, phien.chuVuotGioiHanBo]).toEqual([false, undefined]);
    phien.denCau(2);
    expect([phien.daKhoa, phien.chuVuotGioiHanBo]).toEqual([
      true,
      'Bài này đã bỏ 1 câu vì máy lỗi. Câu này tính là chưa làm (0 điểm).',
    ]);
    // Nothing was changed: resuming sends nothing.
    expect(phien.cauDaDoi.size).toBe(0);
    // The withdrawn question is not counted; one verdict makes a true/false question answered.
    expect(phien.soCauChuaTraLoi).toBe(3);
    // The three unanswered questions were 2, 3 and 5, the locked one included. Index 4 is question
    // 5, and its single verdict brings the count to 2.
    phien.denCau(4);
    phien.chonY('s1', true);
    expect(phien.soCauChuaTraLoi).toBe(2);
    expect(phien.traLoiCua(4)).toBeUndefined();
  });

  // No `gioiHanBo` is given here, so the limit of two comes from the default.
  it('drops the first two broken pictures, locks the third, and ignores a repeated report', async () => {
    const bai = taoBai([cau(1, tn('q1')), cau(2, tn('q2')), cau(3, tn('q3'))]);
    const { phien, cacLanLuu, luuTra } = taoPhien(bai);
    // Order decides the outcome: q1 and q2 take the two places and q3 gets the lock. The second q1
    // must not use up another place.
    for (const id of ['q1', 'q2', 'q3', 'q1']) phien.ghiHinhLoi(id);
    expect(phien.thuTuBao).toEqual([1, 2, 3]);
    expect([1, 2, 3].map((t) => phien.vuotGioiHanBo(t))).toEqual([false, false, true]);
    phien.denCau(2);
    expect(phien.chuVuotGioiHanBo).toContain('đã bỏ 2 câu');
    // The lock stops answers only; the mark for looking at a question again can still be changed,
    // as the next step shows.
    phien.chonPhuongAn('p1');
    expect(phien.phuongAnDaChon).toBeUndefined();
    phien.doiDanhDau();
    expect(phien.daDanhDau(3)).toBe(true);
    // No fake time passes: a broken picture is saved at once, not after 3 seconds. The reports
    // were made in one synchronous run, so a single request carries the three of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(daGui(cacLanLuu[0]).map(([t]) => t)).toEqual([1, 2, 3]);
    expect([...cacLanLuu[0]!.cauDaDoi.values()].map((c) => c.hinhLoi)).toEqual([true, true, true]);

    // Empty sets from the service leave the local ones; its sets otherwise replace them.
    phien.denCau(0);
    phien.chonPhuongAn('p1');
    luuTra(() => Promise.resolve(new KetQuaLuu({})));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(phien.vuotGioiHanBo(3)).toBe(true);
    phien.chonPhuongAn('p2');
    luuTra(() => Promise.resolve(new KetQuaLuu({ cauBoKhoiDiem: [1], cauVuotGioiHanBo: [3] })));
    await vi.advanceTimersByTimeAsync(3_000);
    expect([phien.vuotGioiHanBo(2), phien.vuotGioiHanBo(3)]).toEqual([false, true]);
  });
});

describe('saving', () => {
  it('saves 3 seconds after the last change and on every move; a failed save retries after 5 seconds', async () => {
    // The second question has two boxes, for the partial answer at the end.
    const bai = taoBai([cau(1, tn('q1')), cau(2, mauCauNhieuO)]);
    const { phien, cacLanLuu, luuHong } = taoPhien(bai);
    phien.chonPhuongAn('p1');
    // The second tap restarts the wait: the first was at 0 s and the second at 2 s, so nothing is
    // sent at 4.999 s and the save leaves at 5 s with `p2` alone.
    await vi.advanceTimersByTimeAsync(2_000);
    phien.chonPhuongAn('p2');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(cacLanLuu).toHaveLength(0);
    // Queued just before the millisecond in which the save fires. The failure keeps question 1
    // among the changes, which is what the retry 5 seconds later sends.
    luuHong(LoaiLoi.matMang);
    await vi.advanceTimersByTimeAsync(1);
    expect(daGui(cacLanLuu[0])).toEqual([[1, false, { loai: 'trac_nghiem', phuongAnId: 'p2' }]]);
    expect([phien.loiLuu?.loai, phien.daLuu(1)]).toEqual([LoaiLoi.matMang, false]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cacLanLuu).toHaveLength(2);
    expect([phien.loiLuu, phien.cauDaDoi.size, phien.daLuu(1)]).toEqual([undefined, 0, true]);

    // Two of three boxes… here one of two: a test sends what is typed, the empty box as "".
    phien.cauSau();
    // The first argument is the box's `thuTu`, not an index. The text lands second in `cacO`, and
    // the move back sends it without waiting 3 seconds. The move before it added no request, since
    // nothing had changed.
    phien.nhapO(2, '5');
    phien.cauTruoc();
    await vi.advanceTimersByTimeAsync(0);
    expect(daGui(cacLanLuu[2])).toEqual([[2, false, { loai: 'tra_loi_ngan', cacO: ['', '5'] }]]);
  });

  it('sends what the service lacks as the page is left, at once and kept alive, and nothing else', async () => {
    const bai = taoBai([cau(1, tn('q1')), cau(2, tn('q2'))]);
    const { phien, cacLanLuu, roiTrang } = taoPhien(bai);
    // Nothing changed: nothing to send.
    phien.guiKhiRoiTrang();
    await choXong();
    expect(cacLanLuu).toHaveLength(0);
    // An answer given a moment ago, long before its 3-second save, goes with the page.
    phien.chonPhuongAn('p1');
    // Called straight after the tap, before the clock is advanced. `roiTrang` has one entry, so
    // the earlier call with nothing to send made no request at all.
    phien.guiKhiRoiTrang();
    await choXong();
    expect(daGui(cacLanLuu[0])).toEqual([[1, false, { loai: 'trac_nghiem', phuongAnId: 'p1' }]]);
    expect(roiTrang).toEqual([true]);
  });

  it('keeps a change made while a save is in flight for the next save', async () => {
    const bai = taoBai([cau(1, tn('q1'))]);
    const { phien, cacLanLuu, luuTra } = taoPhien(bai);
    // A reply the case settles by hand, which holds the first save open while the answer changes.
    const dangLuu = huaTay<KetQuaLuu>();
    luuTra(() => dangLuu.hua);
    phien.chonPhuongAn('p1');
    const luu = phien.luu();
    await choXong();
    expect(phien.dangLuu).toBe(true);
    // When the `p1` save succeeds, question 1 must stay among the changes, because its answer is
    // no longer the one sent. Clearing it by position alone would lose `p2`.
    phien.chonPhuongAn('p2');
    // A save asked meanwhile is dropped; its change waits.
    await phien.luu();
    expect(cacLanLuu).toHaveLength(1);
    dangLuu.xong(new KetQuaLuu({}));
    await luu;
    expect([...phien.cauDaDoi]).toEqual([1]);
    // The waiting change goes out by itself; no further tap is needed.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(daGui(cacLanLuu[1])).toEqual([[1, false, { loai: 'trac_nghiem', phuongAnId: 'p2' }]]);
    expect(phien.cauDaDoi.size).toBe(0);
  });

  it('stops sending an answer the service refused, shows it, and goes on saving the others', async () => {
    const bai = taoBai([cau(1, tn('q1')), cau(2, tn('q2'))]);
    const { phien, cacLanLuu, luuTra } = taoPhien(bai);
    phien.chonPhuongAn('p1');
    phien.cauSau();
    // The reply can be queued after the move that starts the save, because the request reaches the
    // API only when the pending work runs on the next line.
    luuTra(() => Promise.resolve(new KetQuaLuu({ cauBiTuChoi: [1] })));
    await vi.advanceTimersByTimeAsync(0);
    // Refused is a third state: the question has left the changes, so it is not sent again, yet it
    // does not count as saved.
    expect([[...phien.cauBiTuChoi], phien.cauDaDoi.size, phien.daLuu(1)]).toEqual([[1], 0, false]);
    phien.chonPhuongAn('p2');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(daGui(cacLanLuu[1]).map(([t]) => t)).toEqual([2]);
    expect(phien.daLuu(2)).toBe(true);
    // Changed again, it is a new answer: sent, and no longer shown as refused.
    phien.cauTruoc();
    // A new answer clears the refusal at once, before the service has seen it.
    phien.chonPhuongAn('p2');
    expect(phien.cauBiTuChoi.size).toBe(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(daGui(cacLanLuu.at(-1)).map(([t]) => t)).toEqual([1]);
  });

  it('fetches the result when a save learns the test is closed', async () => {
    const { phien, luuHong } = taoPhien(taoBai([cau(1, tn('q1'))]));
    phien.chonPhuongAn('p1');
    // The failure is queued for the save, not for a submission: the session learns from `hetGio`
    // that the test is closed and fetches it, and the default fetch reply is a marked test.
    luuHong(LoaiLoi.hetGio);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(phien.giaiDoan).toBe(GiaiDoanBai.daNop);
    expect(phien.baiDaNop).toBeInstanceOf(BaiDaNop);
  });
});

describe('time running out', () => {
  it('offline: submits again every 3 seconds, then asks for the result once the grace has passed', async () => {
    const bai = taoBai([cau(1, tn('q1'))]);
    const { phien, cacLanNop, nopHong, layTra, ...fake } = taoPhien(bai);
    phien.chonPhuongAn('p1');
    // Twenty failures outlast the eleven submissions made below; if the queue ran dry, the next
    // attempt would succeed and end the case early.
    for (let i = 0; i < 20; i++) nopHong(LoaiLoi.matMang);
    // The save 3 seconds later fails too.
    for (let i = 0; i < 20; i++) fake.luuHong(LoaiLoi.matMang);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([phien.hetGio, phien.daKhoa, cacLanNop.length]).toEqual([true, true, 1]);
    // The next attempt is given on the phone's clock, without the 7-second offset.
    expect(phien.thuLaiLuc?.getTime()).toBe(Date.now() + 3_000);
    expect(daGui(cacLanNop[0])).toEqual([[1, false, { loai: 'trac_nghiem', phuongAnId: 'p1' }]]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cacLanNop).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(cacLanNop).toHaveLength(2);
    // The last attempt within the grace is at its very end, 30 seconds after the deadline.
    await vi.advanceTimersByTimeAsync(27_000);
    // Submissions fall at 60, 63, … 90 seconds, which is 1 + 30 / 3 = 11. The one at exactly 90
    // still counts as within the grace, so nothing has been fetched yet.
    const soLanNop = cacLanNop.length;
    expect([soLanNop, fake.cacLanLay.length]).toEqual([11, 0]);
    // Past the grace the service marks the test itself; the session asks for it.
    layTra(() => Promise.reject(new LoiApi(LoaiLoi.matMang)));
    // At 93 seconds the session fetches instead of submitting, so the submission count stays at
    // 11. The fetch error is shown through `loiNop`, and the next fetch, at 96 seconds, gets the
    // default marked test.
    await vi.advanceTimersByTimeAsync(3_000);
    expect([cacLanNop.length, fake.cacLanLay.length, phien.loiNop?.loai]).toEqual([
      soLanNop,
      1,
      LoaiLoi.matMang,
    ]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect([fake.cacLanLay.length, phien.giaiDoan]).toEqual([2, GiaiDoanBai.daNop]);
  });

  it('a fetched test still in progress puts the session back to answering, locked, and tries again 3 seconds later', async () => {
    const bai = taoBai([cau(1, tn('q1'))]);
    const { phien, layTra, nopHong, ...fake } = taoPhien(bai);
    // `daNop` makes the session fetch the result instead of submitting again, but the fetched test
    // says it is still open. The two replies contradict each other, and the session must neither
    // stay stuck in submitting nor unlock.
    nopHong(LoaiLoi.daNop);
    layTra(() => Promise.resolve(bai));
    await vi.advanceTimersByTimeAsync(60_000);
    expect([phien.giaiDoan, phien.daKhoa, fake.cacLanLay.length]).toEqual([
      GiaiDoanBai.dangLam,
      true,
      1,
    ]);
    // Back in the answering stage, yet the time is up, so the tap changes nothing.
    phien.chonPhuongAn('p1');
    expect(phien.phuongAnDaChon).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3_000);
    // Within the grace the tick submits again, and this time it is marked.
    expect([fake.cacLanNop.length, phien.giaiDoan]).toEqual([2, GiaiDoanBai.daNop]);
  });
});

describe('no English voice', () => {
  function giong() {
    const baoKhongCo = vi.fn();
    return { baoKhongCo, giongDocMay: { baoKhongCo } as unknown as GiongDocMay };
  }

  it('reports once, saves at once, and from then on submits with the flag', async () => {
    const bai = taoBai([cau(1, tn('q1')), cau(2, mauCauSapXep), cau(3, tn('q3'))]);
    const { baoKhongCo, giongDocMay } = giong();
    const { phien, cacLanLuu, cacLanNop } = taoPhien(bai, giongDocMay);
    // Two reports of the same question: the voice is told both times, but the session records the
    // question once and makes one save.
    phien.ghiKhongPhatDuoc('q-sx');
    phien.ghiKhongPhatDuoc('q-sx');
    expect(baoKhongCo).toHaveBeenCalledTimes(2);
    expect([phien.khongCoGiong, phien.thuTuBao]).toEqual([true, [2]]);
    // This save carries no changed question, only the flag. A save that gave up on an empty change
    // set would never tell the service about the missing voice.
    await vi.advanceTimersByTimeAsync(0);
    expect(cacLanLuu.map((c) => [c.khongCoGiongDoc, c.cauDaDoi.size])).toEqual([[true, 0]]);
    expect(phien.canBaoKhongGiong).toBe(false);
    await phien.nop();
    expect(cacLanNop[0]?.khongCoGiongDoc).toBe(true);
  });

  it('is ignored by a test put together without listening', async () => {
    // The flag comes from the test itself here, so the service already knows and a new report has
    // nothing to add.
    const bai = taoBai([cau(1, tn('q1')), cau(2, mauCauSapXep)], { khongCoGiongDoc: true });
    const { baoKhongCo, giongDocMay } = giong();
    const { phien, cacLanLuu, cacLanNop } = taoPhien(bai, giongDocMay);
    // Its listening question counts as broken from the start.
    expect(phien.thuTuBao).toEqual([2]);
    phien.ghiKhongPhatDuoc('q-sx');
    await vi.advanceTimersByTimeAsync(0);
    // The voice is still told; only the session's own flag, its notice and the extra save are
    // skipped.
    expect(baoKhongCo).toHaveBeenCalledTimes(1);
    expect([phien.khongCoGiong, phien.canBaoKhongGiong, cacLanLuu.length]).toEqual([
      false,
      false,
      0,
    ]);
    // The submission carries the flag although `khongCoGiong` is false: it is taken from how the
    // test was put together as well as from reports made during it.
    await phien.nop();
    expect(cacLanNop[0]?.khongCoGiongDoc).toBe(true);
  });
});

describe('submitting and disposal', () => {
  it('submits the unsaved changes, marks the refused ones, and stops its clock', async () => {
    const bai = taoBai([cau(1, tn('q1')), cau(2, mauCauNoiCap)]);
    const { phien, cacLanNop, soLanBao, nopTra } = taoPhien(bai);
    phien.denCau(1);
    // The left item has to be selected first: a right item tapped with nothing selected makes no
    // pair. One pair is enough for an answer, as a test also sends incomplete ones.
    phien.chonTrai('t2');
    phien.chonPhai('f1');
    // The refusal arrives with the marked test, so the changes are cleared and question 2 is still
    // shown as refused.
    nopTra(baiDaNop({ cauBiTuChoi: [2] }));
    await phien.nop();
    expect([...phien.cauBiTuChoi]).toEqual([2]);
    expect(daGui(cacLanNop[0])).toEqual([
      [2, false, { loai: 'noi_cap', cacCap: [{ traiId: 't2', phaiId: 'f1' }] }],
    ]);
    expect([phien.giaiDoan, phien.cauDaDoi.size]).toEqual([GiaiDoanBai.daNop, 0]);
    // Counted after the submission has settled. A clock still ticking would notify within the 5
    // seconds that follow.
    const truoc = soLanBao.n;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(soLanBao.n).toBe(truoc);
  });

  it('a failed submission with time left goes back to answering with its error', async () => {
    // No clock is advanced, so the deadline is still 60 seconds away. The empty `thuLaiLuc` shows
    // that no retry is planned; the 3-second retries belong to the time after the deadline.
    const { phien, nopHong } = taoPhien(taoBai([cau(1, tn('q1'))]));
    nopHong(LoaiLoi.mayChuLoi);
    await phien.nop();
    expect([phien.giaiDoan, phien.loiNop?.loai, phien.thuLaiLuc]).toEqual([
      GiaiDoanBai.dangLam,
      LoaiLoi.mayChuLoi,
      undefined,
    ]);
  });

  it('once disposed, runs no timer and notifies nobody', async () => {
    const { phien, soLanBao, cacLanLuu } = taoPhien(taoBai([cau(1, tn('q1'))]));
    // Leaves a save waiting when the session is disposed. The 120 seconds pass both that save and
    // the deadline, so neither may wake the session.
    phien.chonPhuongAn('p1');
    const truoc = soLanBao.n;
    phien.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([soLanBao.n, cacLanLuu.length]).toEqual([truoc, 0]);
  });
});

describe('the device copy', () => {
  // Returns the raw store beside its wrapper, so a case can inspect or damage the stored text, and
  // reuse the same store for a second session as a reload would.
  function taoMay() {
    const kho = new KhoVanBanGia();
    return { kho, khoBaiLam: new KhoBaiLam(kho) };
  }

  // Opens through `moPhienLamBai`, which is asynchronous and hands over a session with the stored
  // changes already applied. The copy is kept under the profile id and the test id, here
  // `hs/bai-1`.
  async function mo(bai: BaiDangLam, khoBaiLam: KhoBaiLam) {
    const fake = taoApi();
    const phien = await moPhienLamBai({
      api: fake.api,
      boGiuToken: { goi: (viec) => viec('tok') },
      dongHo: () => new Date(),
      bai,
      khoBaiLam,
      hoSoId: 'hs',
    });
    return { phien, ...fake };
  }

  it('holds each change before the service is asked, and only until the service has it', async () => {
    const { kho, khoBaiLam } = taoMay();
    const { phien, api, cacLanLuu } = await mo(taoBai([cau(1, tn('q1'))]), khoBaiLam);
    const trenMayKhiLuu: (string | undefined)[] = [];
    const luuTraLoi = api.luuTraLoi;
    // Wraps the fake call to look at the store at the very moment the service is asked; reading it
    // after the save would be too late, as the copy is then removed.
    api.luuTraLoi = (t, yc) => {
      trenMayKhiLuu.push(kho.duLieu.get('hs/bai-1'));
      return luuTraLoi(t, yc);
    };
    phien.chonPhuongAn('p1');
    await phien.luu();
    expect(cacLanLuu).toHaveLength(1);
    expect(trenMayKhiLuu[0]).toContain('"phuongAnId":"p1"');
    await choXong();
    expect(kho.duLieu.has('hs/bai-1')).toBe(false);
  });

  it('after a reload sends what the service missed; the device wins where it changed later, the service elsewhere', async () => {
    const { kho, khoBaiLam } = taoMay();
    const cacCau = [cau(1, tn('q1')), cau(2, tn('q2')), cau(3, tn('q3'))];
    const dau = await mo(taoBai(cacCau), khoBaiLam);
    // The saves set off by the moves and the broken picture must fail, otherwise the service would
    // have the answers and the device would keep nothing to restore.
    for (let i = 0; i < 3; i++) dau.luuHong(LoaiLoi.matMang);
    dau.phien.chonPhuongAn('p1');
    dau.phien.doiDanhDau();
    dau.phien.denCau(1);
    dau.phien.chonPhuongAn('p2');
    dau.phien.denCau(2);
    dau.phien.ghiHinhLoi('q3');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dau.phien.cauDaDoi.size).toBe(3);
    // The tab is closed; another device saved question 2 afterwards.
    dau.phien.dispose();
    // Moves the clock so that `sau`, 08:00:18 on the service's clock, is later than the changes
    // made at 08:00:07.
    await vi.advanceTimersByTimeAsync(10_000);
    const sau = new Date(Date.now() + LECH).toISOString();
    // This is 08:00:06 on the service's clock, one second before the device's changes. Against the
    // phone's uncorrected 08:00:00 it would look later and the service would win question 1, so
    // the case depends on the offset being applied.
    const truoc = new Date(BAT_DAU + LECH - 1_000).toISOString();
    const baiMoi = taoBai([
      cau(1, tn('q1'), { traLoi: { loai: 'trac_nghiem', phuongAnId: 'p2' }, luuLuc: truoc }),
      cau(2, tn('q2'), { traLoi: { loai: 'trac_nghiem', phuongAnId: 'p1' }, luuLuc: sau }),
      cacCau[2]!,
    ]);
    const lai = await mo(baiMoi, khoBaiLam);
    // The device's `p1` and mark beat the older `p2`, and the picture report survives on question
    // 3, which has no save time.
    expect([lai.phien.phuongAnDaChon, lai.phien.daDanhDau(1), [...lai.phien.cauHinhLoi]]).toEqual([
      'p1',
      true,
      [3],
    ]);
    lai.phien.denCau(1);
    expect(lai.phien.phuongAnDaChon).toBe('p1');
    await vi.advanceTimersByTimeAsync(0);
    // The restored changes go out without waiting for a tap. Question 2 is absent because the
    // service's later answer replaced the device's.
    expect(daGui(lai.cacLanLuu[0])).toEqual([
      [1, true, { loai: 'trac_nghiem', phuongAnId: 'p1' }],
      [3, false, undefined],
    ]);
    expect(lai.cacLanLuu[0]!.cauDaDoi.get(3)?.hinhLoi).toBe(true);
    await choXong();
    expect(kho.duLieu.size).toBe(0);
  });

  it('is forgotten once the test is marked; an unreadable copy is no copy', async () => {
    const { kho, khoBaiLam } = taoMay();
    // The text is cut short and is not valid JSON. Opening must still succeed, and the next change
    // writes over it.
    kho.duLieu.set('hs/bai-1', '{"phienBan":1,"cacCau":[{"thuTu":"x"}');
    const { phien } = await mo(taoBai([cau(1, tn('q1'))]), khoBaiLam);
    expect(phien.cauDaDoi.size).toBe(0);
    phien.chonPhuongAn('p1');
    await choXong();
    expect(kho.duLieu.get('hs/bai-1')).toContain('p1');
    await phien.nop();
    await choXong();
    expect(kho.duLieu.size).toBe(0);
  });

  it('a device that cannot write delays no save', async () => {
    const { kho, khoBaiLam } = taoMay();
    const { phien, cacLanLuu } = await mo(taoBai([cau(1, tn('q1'))]), khoBaiLam);
    // Set only after the session is open, so that reading the copy is not affected and just the
    // writes hang.
    kho.treo = true;
    phien.chonPhuongAn('p1');
    await vi.advanceTimersByTimeAsync(3_000);
    // The save is due at 3 seconds but first waits for the device write. By 5 seconds it has gone
    // out although the write never finished, so a stuck store holds a save back for a limited time
    // only.
    expect(cacLanLuu).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(daGui(cacLanLuu[0])).toEqual([[1, false, { loai: 'trac_nghiem', phuongAnId: 'p1' }]]);
  });
});

describe('boMoPhienLamBaiProvider', () => {
  it("opens sessions over the shared services with the signed-in pupil's device copy", async () => {
    const kho = new KhoVanBanGia();
    const fake = taoApi();
    // Replaces the shared services by fakes, and the profile id `hs` given here becomes the first
    // half of the storage key.
    const vungChua = new VungChua([
      [apiHocProvider, fake.api],
      [boGiuTokenProvider, { goi: (viec: (token: string) => unknown) => viec('tok') }],
      [quanLyPhienProvider, { hoSo: { id: 'hs' } }],
      [khoBaiLamProvider, new KhoBaiLam(kho)],
      [giongDocMayProvider, undefined],
    ]);
    const bo = vungChua.doc(boMoPhienLamBaiProvider);
    const bai = taoBai([cau(1, tn('q1'))]);
    const dau = await bo.mo(bai);
    dau.chonPhuongAn('p2');
    await choXong();
    expect(kho.duLieu.get('hs/bai-1')).toContain('p2');
    // Closed before any save could remove the copy. `bai` itself holds no answer, so the `p2` seen
    // after reopening can only come from the device, and question 1 is again waiting to be sent.
    dau.dispose();
    const lai = await bo.mo(bai);
    expect([lai.phuongAnDaChon, [...lai.cauDaDoi]]).toEqual(['p2', [1]]);
    lai.dispose();
    // Forgets the copy by test id alone; the profile is the signed-in one. The session is disposed
    // first, so it cannot write the copy again.
    await bo.quen('bai-1');
    expect(kho.duLieu.size).toBe(0);
  });
});
