/*
 * Drives the learning routes of a running test service, mostly through the app's own client, so
 * that replies must also pass the app's readers. Raw requests are used where a test needs a
 * malformed body, a status code, a header or a parameter of its own. Most tests share one service
 * and one student, whose history grows from test to test, so figures are compared before and after
 * instead of with fixed totals. Tests that need a long clock jump or remove the account start a
 * service of their own. The exception is the report-limit test, which moves the shared clock, and
 * the tests after it no longer use that service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LyDoBaoLoi, NoiBaoLoi } from '../../src/api/api_hoc';
import { docJson, laDoiTuongJson } from '../../src/api/json';
import { LoaiLoi } from '../../src/api/loi_api';
import { BaiDaNop, PhamViCaLop } from '../../src/api/mo_hinh_bai_kiem_tra';
import {
  DapAnDungSai,
  DapAnNoiCap,
  DapAnSapXep,
  DapAnTracNghiem,
  DapAnTraLoiNgan,
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
  TraLoi as TraLoiBase,
  type TraLoi,
} from '../../src/api/mo_hinh_tra_loi';
import { batMayChuHoc, loiCua, MAU, type MayChuHoc } from './hoc_thu';
import { CauHoi } from '../../src/api/mo_hinh_hoc';
import { soLanTheoLichSu, soLanTheoTongHopMon } from './tong_hop_thu';

/**
 * Lessons of the sample content, picked for what they have: a card and eight questions, only essay
 * questions, no card, or nothing at all. Changing that content changes the counts expected below.
 */
const BAI_1 = 'fc5aa612-551c-44ef-96e8-484fc1feec94';
const BAI_2 = 'a3c9146c-93c0-466c-983a-19338a380b0c';
const BAI_6 = '19e5cfed-87c6-4644-88bf-43e60a362424';
const BAI_CHI_TU_LUAN = '11184cff-fba0-4b91-8953-ce304288f703';
const BAI_20 = '9135d4d6-b6b9-47ce-99ba-be7b756d6ef9';
const BAI_TRONG = '6d4f776d-76af-4809-8874-9dd55a6a99d8';
/**
 * The single essay question of BAI_2, so viewing its outline changes that lesson's whole list of
 * flags.
 */
const TU_LUAN = 'be48b3d3-1ff7-4048-af08-6db1bf3875de';

let m: MayChuHoc;
let lop7: string;
let lop4: string;
let soYeuCau = 0;
/**
 * Ids in UUID form that never repeat within these tests; the third call ends in "000000000003".
 */
const maMoi = () => `00000000-0000-4000-8000-${String(++soYeuCau).padStart(12, '0')}`;

beforeAll(async () => {
  m = await batMayChuHoc();
  lop7 = await m.token(MAU.lop7);
  lop4 = await m.token(MAU.lop4);
});
afterAll(() => m.dong());

/**
 * Without an id of its own each call is a new request. Tests that resend pass "maYeuCau", and
 * those acting as another student pass "token".
 */
const nop = (
  cauHoiId: string,
  traLoi: TraLoi,
  them: { maYeuCau?: string; hinhLoi?: boolean; khongPhatDuoc?: boolean; token?: string } = {},
) =>
  m.api.nopCau(them.token ?? lop7, {
    cauHoiId,
    traLoi,
    maYeuCau: them.maYeuCau ?? maMoi(),
    hinhLoi: them.hinhLoi ?? false,
    khongPhatDuoc: them.khongPhatDuoc ?? false,
  });

/** The questions of a raw "/cau-hoi" reply, read as the app reads them. */
function CauHoiDs(than: Record<string, unknown>): CauHoi[] {
  // The parsed body is turned back into text and read by the app's JSON reader, so the questions
  // pass the same checks as in the app. A reply of another shape throws here instead of failing
  // later in an unrelated assertion.
  const json = docJson(JSON.stringify(than));
  if (!laDoiTuongJson(json) || !Array.isArray(json.cauHoi))
    throw new Error('không phải danh sách câu');
  return json.cauHoi.map((c) => {
    if (!laDoiTuongJson(c)) throw new Error('không phải câu');
    return CauHoi.tuJson(c);
  });
}

/** Some complete answer to a question, right or wrong. */
function traLoiBatKy(c: CauHoi): TraLoi {
  switch (c.loaiCau.ma) {
    case 'trac_nghiem':
      return new TraLoiTracNghiem(c.phuongAn[0]!.id);
    case 'dung_sai':
      return new TraLoiDungSai(new Map(c.phuongAn.map((p) => [p.id, true])));
    case 'tra_loi_ngan':
      // A question with several boxes needs one value for each box, while one without listed boxes
      // takes a single value.
      return c.oNhap.length > 0
        ? new TraLoiNganNhieuO(c.oNhap.map(() => '1'))
        : new TraLoiNgan('1');
    case 'noi_cap':
      // Pairs the columns by position, which needs at least as many items on the right as on the
      // left.
      return new TraLoiNoiCap(new Map(c.cotTrai.map((t, i) => [t.id, c.cotPhai[i]!.id])));
    default:
      // Any type not named above is answered as an ordering, so a new question type needs its own
      // case here.
      return new TraLoiSapXep(c.cacManh.map((x) => x.id));
  }
}

describe('đọc nội dung qua bộ đọc của app', () => {
  it('môn, bài học, thẻ ôn nhanh, câu tự luận của lớp 7 đều đọc được', async () => {
    const mon = await m.api.layMon(lop7);
    expect(mon.map((x) => [x.ma, x.coCau])).toContainEqual(['toan', true]);

    const ds = await m.api.layBaiHoc(lop7, 'toan');
    expect(ds.tenMon).toBe('Toán');
    const bai = ds.chuDe.flatMap((c) => c.baiHoc);
    // Three kinds of lesson: with questions and a card, with essay questions only, and with
    // nothing, which is still listed.
    expect(bai.find((b) => b.id === BAI_1)).toMatchObject({ soCau: 8, coTheOn: true, soTuLuan: 0 });
    expect(bai.find((b) => b.id === BAI_CHI_TU_LUAN)).toMatchObject({
      soCau: 0,
      coTheOn: false,
      soTuLuan: 2,
    });
    expect(bai.find((b) => b.id === BAI_TRONG)).toMatchObject({
      soCau: 0,
      coTheOn: false,
      soTuLuan: 0,
    });

    // The flag in the lesson list must agree with the card route: each lesson that announces a
    // card has to deliver one under the same lesson name.
    for (const b of bai.filter((x) => x.coTheOn)) {
      const the = await m.api.layTheOnNhanh(lop7, b.id);
      expect(the.tenBai).toBe(b.ten);
      expect(the.yChinh.length).toBeGreaterThan(0);
    }
    // Card pictures degrade silently in the reader; here they must all have been read.
    expect((await m.api.layTheOnNhanh(lop7, BAI_1)).hinh?.svg).toMatch(/^<svg /);
    // A picture arrives either as SVG text or as data, and a card may have none; one lesson stands
    // for each of the three.
    expect((await m.api.layTheOnNhanh(lop7, BAI_6)).hinh?.duLieu?.length).toBeGreaterThan(0);
    expect((await m.api.layTheOnNhanh(lop7, BAI_2)).hinh).toBeUndefined();

    const tuLuan = await m.api.layTuLuan(lop7, BAI_CHI_TU_LUAN);
    expect(tuLuan).toHaveLength(2);
    expect(tuLuan[1]!.nguCanh?.tieuDe).toBe('Cuộc tranh luận giờ ra chơi');
  });

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before beforeAll has set the service and tokens. A lesson of another grade is reported as not
  // found, while an essay question of another grade gets an error of its own.
  it.each<[string, () => Promise<unknown>, LoaiLoi]>([
    [
      'bài không có thẻ ôn nhanh',
      () => m.api.layTheOnNhanh(lop7, BAI_20),
      LoaiLoi.khongTimThayTheOnNhanh,
    ],
    [
      'bài không có',
      () => m.api.layTheOnNhanh(lop7, '00000000-0000-4000-8000-000000000000'),
      LoaiLoi.khongTimThayBaiHoc,
    ],
    ['bài của lớp khác', () => m.api.layTheOnNhanh(lop4, BAI_1), LoaiLoi.khongTimThayBaiHoc],
    [
      'tự luận của bài không có',
      () => m.api.layTuLuan(lop7, 'khong-co'),
      LoaiLoi.khongTimThayBaiHoc,
    ],
    ['môn không có ở lớp', () => m.api.layBaiHoc(lop4, 'vat_li'), LoaiLoi.khongTimThayMon],
    [
      'câu hỏi của môn không có',
      () => m.api.layCauHoi(lop7, { mon: 'vat_li', coGiong: true }),
      LoaiLoi.khongTimThayMon,
    ],
    [
      'câu hỏi của bài môn khác',
      () => m.api.layCauHoi(lop7, { mon: 'toan', baiHocId: 'x', coGiong: true }),
      LoaiLoi.khongTimThayBaiHoc,
    ],
    [
      'dàn ý câu không có',
      () => m.api.doiChieuTuLuan(lop7, '00000000-0000-4000-8000-000000000000'),
      LoaiLoi.khongTimThayCau,
    ],
    ['dàn ý câu lớp khác', () => m.api.doiChieuTuLuan(lop4, TU_LUAN), LoaiLoi.cauKhongDungKhoi],
  ])('%s', async (_ten, viec, loai) => {
    await loiCua(viec(), loai);
  });

  it('yêu cầu thiếu hoặc sai tham số được trả "du_lieu_khong_hop_le" nêu tên trường', async () => {
    // A subject code in capitals is refused as malformed, not looked up and reported as an unknown
    // subject. A question count of zero is refused as well.
    for (const [duong, truong] of [
      ['/bai-hoc', 'mon'],
      ['/cau-hoi?mon=TOAN', 'mon'],
      ['/cau-hoi?mon=toan&soCau=0', 'soCau'],
      ['/tu-luan', 'baiHocId'],
      ['/tien-bo', 'mon'],
    ] as const) {
      const r = await m.hoc('GET', duong, undefined, lop7);
      // The second argument is the failure message, so a failing path is named although all run in
      // one loop.
      expect(r.trangThai, duong).toBe(400);
      expect(r.than).toEqual({ loi: 'du_lieu_khong_hop_le', truong: [truong] });
    }
  });

  it.each<[string, keyof typeof MAU, string, number]>([
    ['không có token hợp lệ', 'lop7', 'token_khong_hop_le', 401],
    ['chờ cha mẹ đồng ý', 'choDongY', 'can_dong_y_cha_me', 403],
    ['mật khẩu tạm', 'matKhauTam', 'phai_doi_mat_khau', 403],
    ['nhân viên', 'quanTri', 'chi_danh_cho_hoc_sinh', 403],
  ])('chỉ học sinh đã có cha mẹ đồng ý mới học được: %s', async (_ten, tk, ma, trangThai) => {
    // The "lop7" row only marks the case of a bad token; the other rows log in with their own
    // account and are refused for its state or role.
    const token = tk === 'lop7' ? 'token-sai' : await m.token(MAU[tk]);
    for (const duong of ['/mon', '/lich-su-tuan', '/bai-hoc?mon=toan']) {
      const r = await m.hoc('GET', duong, undefined, token);
      expect([r.trangThai, r.than.loi]).toEqual([trangThai, ma]);
    }
  });
});

describe('lượt luyện tập', () => {
  it('trả tối đa 5 câu của môn, của bài khi có bài, không có câu nghe khi máy không có giọng', async () => {
    const caMon = await m.api.layCauHoi(lop7, { mon: 'toan', coGiong: true });
    expect(caMon).toHaveLength(5);
    // Five distinct ids, so no question appears twice in a turn.
    expect(new Set(caMon.map((c) => c.id)).size).toBe(5);
    // The withdrawn question is never given.
    expect(caMon.some((c) => c.id === 't7-c1-b1-09')).toBe(false);

    const ids = new Set<string>();
    // The choice is random, so several turns are collected; a single one could miss a wrong
    // question by luck.
    for (let i = 0; i < 12; i++) {
      for (const c of await m.api.layCauHoi(lop7, {
        mon: 'toan',
        baiHocId: BAI_20,
        coGiong: false,
      })) {
        expect(c.nghe).toBeUndefined();
        ids.add(c.id);
      }
    }
    expect([...ids].every((id) => id.startsWith('t7-c3-b20-'))).toBe(true);
    // This listening question belongs to the lesson but must stay away when the device has no
    // voice.
    expect(ids.has('t7-c3-b20-05')).toBe(false);

    // Five of the lesson's fifteen at random, one of them read aloud: 12 turns would miss it
    // once in 130 runs, 40 once in ten million.
    const coNghe = new Set<string>();
    // A turn of five out of fifteen misses a given question with chance 10/15. Over 12 turns that
    // is (2/3)^12, about 0.0077, and over 40 turns about 0.00000009, which is why this loop is
    // longer than the one above.
    for (let i = 0; i < 40; i++)
      for (const c of await m.api.layCauHoi(lop7, { mon: 'toan', baiHocId: BAI_20, coGiong: true }))
        if (c.nghe) coNghe.add(c.nghe.ngonNgu);
    // Maths has a passage read aloud in Vietnamese; English listening lives in English.
    expect(coNghe).toEqual(new Set(['vi']));
  });

  it('câu chưa làm đến trước câu đã làm', async () => {
    const truoc = await m.api.layCauHoi(lop7, { mon: 'toan', baiHocId: BAI_6, coGiong: true });
    // Five of the fourteen are done after this, so nine remain, more than enough for the three
    // places compared below.
    for (const c of truoc) await nop(c.id, traLoiBatKy(c));
    const sau = await m.api.layCauHoi(lop7, { mon: 'toan', baiHocId: BAI_6, coGiong: true });
    // Fourteen questions in the lesson: the ones not given before come first now.
    expect(sau.slice(0, 3).filter((c) => !truoc.some((t) => t.id === c.id))).toHaveLength(3);
  });

  const yDung = (dung: Record<string, boolean>) => new TraLoiDungSai(new Map(Object.entries(dung)));
  const cap = (c: Record<string, string>) => new TraLoiNoiCap(new Map(Object.entries(c)));
  // Numbers are compared by value: "1.2" and "6/5" are the same answer, and "10/12" counts as 5/6.
  // A true/false answer with three of four statements right is partly right, and with none right
  // it is wrong. In the matching question t1 goes with p2, so keeping that pair and swapping the
  // other two gives one of three, again partly right.
  it.each<[string, string, TraLoi, 'dung' | 'sai' | 'dung_mot_phan']>([
    ['trắc nghiệm đúng', 't7-c1-b1-01', new TraLoiTracNghiem('b'), 'dung'],
    ['trắc nghiệm sai', 't7-c1-b1-01', new TraLoiTracNghiem('c'), 'sai'],
    ['đúng/sai đủ', 't7-c1-b1-04', yDung({ a: true, b: false, c: false, d: true }), 'dung'],
    [
      'đúng/sai một phần',
      't7-c1-b1-04',
      yDung({ a: true, b: true, c: false, d: true }),
      'dung_mot_phan',
    ],
    ['đúng/sai sai hết', 't7-c1-b1-04', yDung({ a: false, b: true, c: true, d: false }), 'sai'],
    ['một ô, "2,5" và "2.5" như nhau', 't7-c2-b6-06', new TraLoiNgan('1.2'), 'dung'],
    ['một ô, phân số tương đương', 't7-c2-b6-06', new TraLoiNgan('6/5'), 'dung'],
    ['một ô, khoảng trắng thừa', 't7-c1-b2-05', new TraLoiNgan('  10/12 '), 'dung'],
    ['một ô, sai', 't7-c1-b2-05', new TraLoiNgan('5/7'), 'sai'],
    [
      'nhiều ô có đơn vị, kèm hoặc không kèm đơn vị',
      't7-c1-b2-06',
      new TraLoiNganNhieuO(['6,6 m', '2']),
      'dung',
    ],
    ['nhiều ô, đúng một ô', 't7-c1-b2-06', new TraLoiNganNhieuO(['6,6', '3 m²']), 'dung_mot_phan'],
    ['nhiều ô, sai hết', 't7-c3-b20-08', new TraLoiNganNhieuO(['21', '6']), 'sai'],
    ['nối đúng', 't7-c1-b1-07', cap({ t1: 'p2', t2: 'p3', t3: 'p1' }), 'dung'],
    ['nối một phần', 't7-c1-b1-07', cap({ t1: 'p2', t2: 'p1', t3: 'p3' }), 'dung_mot_phan'],
    ['nối sai hết', 't7-c1-b1-07', cap({ t1: 'p1', t2: 'p2', t3: 'p3' }), 'sai'],
    ['sắp xếp đúng', 't7-c2-b6-08', new TraLoiSapXep(['m1', 'm2', 'm3', 'm4']), 'dung'],
    ['sắp xếp sai', 't7-c2-b6-08', new TraLoiSapXep(['m2', 'm1', 'm3', 'm4']), 'sai'],
  ])('chấm: %s', async (_ten, id, traLoi, ketQua) => {
    // Ordering has no middle result: swapping only m1 and m2 leaves m3 and m4 in place, yet the
    // whole answer is "sai".
    const kq = await nop(id, traLoi);
    expect(kq.ketQua.ma).toBe(ketQua);
    expect(kq.loiGiai.length).toBeGreaterThan(0);
  });

  it('đáp án sau chấm mang đủ phần của từng loại', async () => {
    // A wrong choice is sent on purpose, so that the chosen and the correct option differ and
    // cannot be mixed up unnoticed.
    const tn = await nop('t7-c1-b1-01', new TraLoiTracNghiem('a'));
    expect(tn.dapAn).toBeInstanceOf(DapAnTracNghiem);
    expect(tn.dapAn).toMatchObject({ phuongAnDaChon: 'a', phuongAnDung: 'b' });
    expect(tn.giaiThichPhuongAn.map((g) => g.phuongAnId)).toEqual(['a', 'b', 'c', 'd']);

    // The statements are sent with b before a, but the result lists them in the order a to d.
    const ds = (await nop('t7-c1-b1-04', yDung({ b: true, a: true, c: false, d: true })))
      .dapAn as DapAnDungSai;
    expect(ds).toBeInstanceOf(DapAnDungSai);
    expect([ds.soYDung, ds.tongSoY]).toEqual([3, 4]);
    // The flag tells whether the student judged the statement correctly, not whether the statement
    // is true. Statement c is false and was answered false, so it is marked true; b is false but
    // was answered true.
    expect(ds.cacY.map((y) => [y.phuongAnId, y.dungKhong])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
      ['d', true],
    ]);

    const o = (await nop('t7-c1-b2-06', new TraLoiNganNhieuO(['6,6', '3'])))
      .dapAn as DapAnTraLoiNgan;
    // The accepted answer is shown in its stored form, so "6,6" is marked right next to "33/5".
    expect(o.cacO.map((x) => [x.nhan, x.donVi, x.dung, x.dapAnChapNhan])).toEqual([
      ['Chu vi', 'm', true, ['33/5']],
      ['Diện tích', 'm²', false, ['2']],
    ]);
    const mot = (await nop('t7-c1-b2-05', new TraLoiNgan('1'))).dapAn as DapAnTraLoiNgan;
    // A single-box question carries its accepted answers on the result itself and leaves the list
    // of boxes empty.
    expect([mot.dapAnChapNhan, mot.cacO]).toEqual([['5/6'], []]);

    const nc = (await nop('t7-c1-b1-07', cap({ t1: 'p1', t2: 'p3', t3: 'p2' })))
      .dapAn as DapAnNoiCap;
    // Only t2 with p3 is right, hence one of three, and each pair still reports both what was
    // chosen and what was correct.
    expect([nc.soCapDung, nc.tongSoCap]).toEqual([1, 3]);
    expect(nc.cacCap.map((c) => [c.traiId, c.phaiDaChon, c.phaiDung])).toEqual([
      ['t1', 'p1', 'p2'],
      ['t2', 'p3', 'p3'],
      ['t3', 'p2', 'p1'],
    ]);

    const sx = (await nop('t7-c1-b1-08', new TraLoiSapXep(['m1', 'm2', 'm3', 'm4'])))
      .dapAn as DapAnSapXep;
    expect([sx.thuTuDaXep, sx.thuTuDung]).toEqual([
      ['m1', 'm2', 'm3', 'm4'],
      ['m2', 'm4', 'm3', 'm1'],
    ]);
  });

  it.each<[string, string, TraLoi | Record<string, unknown>, string, number]>([
    ['câu không có', 'khong-co-cau-nay', new TraLoiTracNghiem('a'), 'khong_tim_thay_cau_hoi', 404],
    ['câu đã rút', 't7-c1-b1-09', new TraLoiTracNghiem('a'), 'khong_tim_thay_cau_hoi', 404],
    ['câu trả lời khác loại câu', 't7-c1-b1-01', new TraLoiNgan('b'), 'tra_loi_khong_hop_le', 400],
    ['phương án không có', 't7-c1-b1-01', new TraLoiTracNghiem('z'), 'tra_loi_khong_hop_le', 400],
    [
      'mảnh lạ',
      't7-c1-b1-08',
      new TraLoiSapXep(['m1', 'm2', 'm3', 'x']),
      'tra_loi_khong_hop_le',
      400,
    ],
    [
      'câu trả lời không có "loai"',
      't7-c1-b1-01',
      { phuongAnId: 'b' },
      'tra_loi_khong_hop_le',
      400,
    ],
  ])('từ chối: %s', async (_ten, cauHoiId, traLoi, ma, trangThai) => {
    // Sent raw, because one case is a plain object without "loai", which no answer class would
    // produce. Answer objects are converted first and other values go out as they are. A withdrawn
    // question gets the same 404 as one that never existed.
    const r = await m.hoc(
      'POST',
      '/nop-cau',
      {
        maYeuCau: maMoi(),
        cauHoiId,
        traLoi: traLoi instanceof TraLoiBase ? traLoi.thanhJson() : traLoi,
      },
      lop7,
    );
    expect([r.trangThai, r.than.loi]).toEqual([trangThai, ma]);
  });

  it('câu của lớp khác: "cau_khong_dung_khoi"', async () => {
    // The answer itself is the correct one, so the student's grade is the only reason for the
    // refusal.
    await loiCua(
      nop('t7-c1-b1-01', new TraLoiTracNghiem('b'), { token: lop4 }),
      LoaiLoi.cauKhongDungKhoi,
    );
  });

  it('thân yêu cầu sai dạng nêu đúng trường', async () => {
    // Each body has a single fault, so exactly one field is named. The text "true" is not taken
    // for a boolean, and an unknown field is an error under its own name. An empty "traLoi" passes
    // this stage, as its content is judged later.
    for (const [than, truong] of [
      [{ cauHoiId: 'a', traLoi: {} }, 'maYeuCau'],
      [{ maYeuCau: 'x', cauHoiId: 'a', traLoi: 'b' }, 'traLoi'],
      [{ maYeuCau: 'x', cauHoiId: 'a', traLoi: {}, hinhLoi: 'true' }, 'hinhLoi'],
      [{ maYeuCau: 'x', cauHoiId: 'a', traLoi: {}, them: 1 }, 'them'],
    ] as const) {
      const r = await m.hoc('POST', '/nop-cau', than, lop7);
      expect(r.than).toEqual({ loi: 'du_lieu_khong_hop_le', truong: [truong] });
    }
  });
});

describe('thân lồng sâu', () => {
  // Builds that many arrays inside one another: 2 gives "[[]]", and 5,000 gives 10,000 characters.
  const long = (sau: number) => '['.repeat(sau) + ']'.repeat(sau);
  // The value sits inside two objects, the body and "traLoi", so its depth grows by two: 30 arrays
  // make 32 levels and 31 make 33. The body is put together as text so that the nesting is sent
  // exactly as written.
  const than = (traLoi: string) =>
    `{"maYeuCau":"${maMoi()}","cauHoiId":"t7-c1-b1-01","traLoi":{"loai":"trac_nghiem","phuongAnId":${traLoi}}}`;

  it.each([
    ['10 KB lồng 5.000 mảng', long(5000), 'du_lieu_khong_hop_le', 400],
    ['vừa quá giới hạn (33 tầng)', long(31), 'du_lieu_khong_hop_le', 400],
    ['sát giới hạn (32 tầng): đến được phần chấm', long(30), 'tra_loi_khong_hop_le', 400],
    ['ngoặc trong chuỗi không tính', JSON.stringify('['.repeat(5000)), 'tra_loi_khong_hop_le', 400],
  ])('%s', async (_ten, traLoi, ma, trangThai) => {
    const r = await m.hoc('POST', '/nop-cau', than(traLoi), lop7);
    // The error code shows how far a body came: "du_lieu_khong_hop_le" means it was refused as a
    // body, "tra_loi_khong_hop_le" that its answer was examined.
    expect([r.trangThai, r.than.loi]).toEqual([trangThai, ma]);
  });
});

describe('mã yêu cầu, hình lỗi và các con số của học sinh', () => {
  it('cùng mã cùng thân: kết quả đầu, không đếm hai lần; cùng mã khác thân: "ma_yeu_cau_da_dung"', async () => {
    const tuanTruoc = await m.api.layLichSuTuan(lop7);
    const monTruoc = (await m.api.layMon(lop7)).find((x) => x.ma === 'toan')!.daLam;
    const ma = maMoi();
    const mot = await nop('t7-c3-b20-01', new TraLoiTracNghiem('a'), { maYeuCau: ma });
    const hai = await nop('t7-c3-b20-01', new TraLoiTracNghiem('a'), { maYeuCau: ma });
    // The whole reply must be equal, not just the result, since a resend gets the first reply
    // back.
    expect(hai).toEqual(mot);
    await loiCua(
      nop('t7-c3-b20-01', new TraLoiTracNghiem('b'), { maYeuCau: ma }),
      LoaiLoi.maYeuCauDaDung,
    );
    // The same answer to another question is refused too: the id is tied to the whole request, not
    // to the answer alone.
    await loiCua(
      nop('t7-c3-b20-02', new TraLoiTracNghiem('a'), { maYeuCau: ma }),
      LoaiLoi.maYeuCauDaDung,
    );

    const tuanSau = await m.api.layLichSuTuan(lop7);
    // Four requests were sent under one id and only the first counts. Its answer is right, so the
    // total and the correct count both go up by one.
    expect(tuanSau.tuanNay.soCau).toBe(tuanTruoc.tuanNay.soCau + 1);
    expect(tuanSau.tuanNay.soCauDung).toBe(tuanTruoc.tuanNay.soCauDung + 1);
    const monSau = (await m.api.layMon(lop7)).find((x) => x.ma === 'toan')!.daLam;
    expect(monSau).toBe(monTruoc + 1);
  });

  it('kiểm tra gửi cùng lúc: mỗi lần đếm một lần, bản sao cùng mã cho cùng kết quả, thân khác bị từ chối', async () => {
    const tuanTruoc = await m.api.layLichSuTuan(lop7);
    const ma = maMoi();
    const cungMa = (phuongAn: string) =>
      nop('t7-c3-b20-02', new TraLoiTracNghiem(phuongAn), { maYeuCau: ma });
    // Both groups are started before either is awaited, so all seven requests overlap. The copies
    // use allSettled because some of them are expected to fail, and Promise.all would drop the
    // other outcomes at the first failure.
    const [rieng, cacBan] = await Promise.all([
      Promise.all(
        ['t7-c3-b20-01', 't7-c3-b20-03', 't7-c3-b20-04'].map((id) =>
          nop(id, new TraLoiTracNghiem('a')),
        ),
      ),
      Promise.allSettled([cungMa('a'), cungMa('b'), cungMa('a'), cungMa('a')]),
    ]);
    expect(rieng).toHaveLength(3);
    // Whichever body reached the store first under that id wins; copies of it get its result,
    // the other body is refused.
    const thanh = cacBan.flatMap((k) => (k.status === 'fulfilled' ? [k.value] : []));
    // If body "a" is stored first, its three copies succeed and "b" is refused; if "b" is first,
    // it alone succeeds. Two or four successes would mean that both bodies were accepted or a copy
    // was lost.
    expect([1, 3]).toContain(thanh.length);
    for (const kq of thanh) expect(kq).toEqual(thanh[0]);
    const biTuChoi = cacBan.flatMap((k) => (k.status === 'rejected' ? [k.reason as unknown] : []));
    for (const loi of biTuChoi) expect(loi).toMatchObject({ loai: LoaiLoi.maYeuCauDaDung });
    const tuanSau = await m.api.layLichSuTuan(lop7);
    // Three separate checks and one for the shared id, whichever body won.
    expect(tuanSau.tuanNay.soCau).toBe(tuanTruoc.tuanNay.soCau + 4);
  });

  it('"hinhLoi" và "khongPhatDuoc" được chấm nhưng không vào số liệu của học sinh', async () => {
    const truoc = await m.api.layLichSuTuan(lop7);
    const baiTruoc = (await m.api.layBaiHoc(lop7, 'toan')).chuDe
      .flatMap((c) => c.baiHoc)
      .find((b) => b.id === BAI_20)!;
    const kq1 = await nop('t7-c3-b20-03', new TraLoiTracNghiem('a'), { hinhLoi: true });
    const kq2 = await nop('t7-c3-b20-05', new TraLoiTracNghiem('a'), { khongPhatDuoc: true });
    // Both answers are graded as right, so the unchanged figures below come from the flags and not
    // from a failed check.
    expect([kq1.ketQua.ma, kq2.ketQua.ma]).toEqual(['dung', 'dung']);
    expect((await m.api.layLichSuTuan(lop7)).tuanNay.soCau).toBe(truoc.tuanNay.soCau);
    const baiSau = (await m.api.layBaiHoc(lop7, 'toan')).chuDe
      .flatMap((c) => c.baiHoc)
      .find((b) => b.id === BAI_20)!;
    expect(baiSau.daLam).toBe(baiTruoc.daLam);
    // The flags are part of the request: the same id without them is another request.
    const ma = maMoi();
    await nop('t7-c3-b20-04', new TraLoiTracNghiem('a'), { maYeuCau: ma, hinhLoi: true });
    await loiCua(
      nop('t7-c3-b20-04', new TraLoiTracNghiem('a'), { maYeuCau: ma }),
      LoaiLoi.maYeuCauDaDung,
    );
  });

  it('câu đang nằm trong bài chưa nộp: không được giao, kiểm tra bị từ chối', async () => {
    const bai = await m.api.batDauBai(lop7, {
      mon: 'toan',
      maTran: 'kiem_tra_15_phut',
      phamVi: new PhamViCaLop(),
      maYeuCau: maMoi(),
      khongCoGiongDoc: false,
    });
    // Holds the questions of the open test, which neither a practice turn nor a check may touch
    // until it is submitted.
    const trongBai = new Set(bai.cacCau.map((c) => c.cauHoi!.id));
    const cau = bai.cacCau[0]!.cauHoi!;
    await loiCua(nop(cau.id, new TraLoiTracNghiem(cau.phuongAn[0]!.id)), LoaiLoi.cauDangTrongBai);
    // Turns are random, so one turn without these questions would prove little; eight are taken.
    for (let i = 0; i < 8; i++)
      for (const c of await m.api.layCauHoi(lop7, { mon: 'toan', coGiong: true }))
        expect(trongBai.has(c.id)).toBe(false);
    // Once submitted, the questions are free again.
    await m.api.nopBai(lop7, { id: bai.id, cauDaDoi: new Map(), khongCoGiongDoc: false });
    expect((await nop(cau.id, new TraLoiTracNghiem(cau.phuongAn[0]!.id))).dapAn).toBeInstanceOf(
      DapAnTracNghiem,
    );
  });

  it('bài quá hạn và ân hạn không còn giữ câu; lần đọc bài sau nộp nó theo hạn', async () => {
    const rieng = await batMayChuHoc();
    try {
      // Not a constant, because a new token is needed once the clock has moved past the test's
      // end.
      let tk = await rieng.token(MAU.lop7);
      const bai = await rieng.api.batDauBai(tk, {
        mon: 'toan',
        maTran: 'kiem_tra_15_phut',
        phamVi: new PhamViCaLop(),
        maYeuCau: maMoi(),
        khongCoGiongDoc: false,
      });
      const cau = bai.cacCau[0]!.cauHoi!;
      const traLoi = new TraLoiTracNghiem(cau.phuongAn[0]!.id);
      // Takes the answer as an option, so the same question can be sent with an answer that does
      // not fit it.
      const nopRieng = (maYeuCau: string, traLoiGui: TraLoi = traLoi) =>
        rieng.api.nopCau(tk, {
          cauHoiId: cau.id,
          traLoi: traLoiGui,
          maYeuCau,
          hinhLoi: false,
          khongPhatDuoc: false,
        });
      // Refused before the other checks of the answer, as the first refusal it earns.
      await loiCua(nopRieng(maMoi(), new TraLoiDungSai(new Map())), LoaiLoi.cauDangTrongBai);
      // Past the deadline and its grace the test holds nothing, though no one has closed it yet.
      rieng.dongHo.tien((15 * 60 + 31) * 1000);
      tk = await rieng.token(MAU.lop7);
      const ma = maMoi();
      // Accepted before anything has read the test again, so the release depends on the time alone
      // and not on the test having been closed.
      const dau = await nopRieng(ma);
      expect(dau.dapAn).toBeInstanceOf(DapAnTracNghiem);
      // The next reading of the tests closes it, as of its deadline.
      const doc = await rieng.api.layBai(tk, bai.id);
      expect(doc).toBeInstanceOf(BaiDaNop);
      // It counts as handed in by the clock, although this reading is what closed it.
      expect((doc as BaiDaNop).tuNopHetGio).toBe(true);
      // A new test holds its questions again.
      const moi = await rieng.api.batDauBai(tk, {
        mon: 'toan',
        maTran: 'kiem_tra_15_phut',
        phamVi: new PhamViCaLop(),
        maYeuCau: maMoi(),
        khongCoGiongDoc: false,
      });
      // The overdue test must not stand in the way of a new one, whose questions are held in the
      // same way.
      const cauMoi = moi.cacCau[0]!.cauHoi!;
      await loiCua(
        rieng.api.nopCau(tk, {
          cauHoiId: cauMoi.id,
          traLoi: new TraLoiTracNghiem(cauMoi.phuongAn[0]!.id),
          maYeuCau: maMoi(),
          hinhLoi: false,
          khongPhatDuoc: false,
        }),
        LoaiLoi.cauDangTrongBai,
      );
    } finally {
      await rieng.dong();
    }
  });
});

describe('tự luận và báo lỗi câu', () => {
  it('xem dàn ý ghi lại "daTuDoiChieu"', async () => {
    const lop7b = lop7;
    const truoc = await m.api.layTuLuan(lop7b, BAI_2);
    expect(truoc.map((c) => c.daTuDoiChieu)).toEqual([false]);
    // Asking for the sample outline is itself what sets the flag; no separate request marks the
    // question as compared.
    const dc = await m.api.doiChieuTuLuan(lop7b, TU_LUAN);
    expect(dc.danYMau).toHaveLength(4);
    expect(dc.tieuChi).toHaveLength(4);
    expect((await m.api.layTuLuan(lop7b, BAI_2)).map((c) => c.daTuDoiChieu)).toEqual([true]);
    // Read raw, since here the field is a number for the whole lesson, while on an essay question
    // it is true or false.
    const r = await m.hoc('GET', '/bai-hoc?mon=toan', undefined, lop7b);
    const bai = (r.than.chuDe as { baiHoc: { id: string; daTuDoiChieu: number }[] }[]).flatMap(
      (c) => c.baiHoc,
    );
    expect(bai.find((b) => b.id === BAI_2)?.daTuDoiChieu).toBe(1);
  });

  it('"da_gui", rồi "da_bao_truoc"; câu không có; giới hạn mỗi ngày với "retry-after" đến hết ngày Việt Nam', async () => {
    const token = await m.token(MAU.lop7);
    const bao = (cauHoiId: string, ghiChu?: string) =>
      m.api.baoLoiCau(token, {
        cauHoiId,
        lyDo: LyDoBaoLoi.khac,
        noiBao: NoiBaoLoi.luyenTap,
        ghiChu,
      });
    // A note of spaces only does not make the report invalid. The client returns true for a new
    // report and false for a question this student has already reported.
    expect(await bao('t7-c1-b1-01', '   ')).toBe(true);
    expect(await bao('t7-c1-b1-01')).toBe(false);
    // Essay questions can be reported through the same route as practice questions.
    expect(await bao(TU_LUAN, 'Dàn ý thiếu bước')).toBe(true);
    await loiCua(bao('khong-co'), LoaiLoi.khongTimThayCau);
    // One report has a note of 601 characters, the next an unknown reason. Both are sent raw to
    // see which field is named, and neither uses up the day's limit.
    const dai = await m.hoc(
      'POST',
      '/bao-loi-cau',
      { cauHoiId: 't7-c1-b1-02', lyDo: 'khac', noiBao: 'luyen_tap', ghiChu: 'x'.repeat(601) },
      token,
    );
    expect(dai.than).toEqual({ loi: 'du_lieu_khong_hop_le', truong: ['ghiChu'] });
    const lyDo = await m.hoc(
      'POST',
      '/bao-loi-cau',
      { cauHoiId: 't7-c1-b1-02', lyDo: 'sai', noiBao: 'luyen_tap' },
      token,
    );
    expect(lyDo.than).toEqual({ loi: 'du_lieu_khong_hop_le', truong: ['lyDo'] });

    // 2 sent so far today; the limit is 20.
    const cac = [
      't7-c1-b1-02',
      't7-c1-b1-03',
      't7-c1-b1-04',
      't7-c1-b1-05',
      't7-c1-b1-06',
      't7-c1-b1-07',
      't7-c1-b1-08',
      't7-c1-b2-01',
      't7-c1-b2-02',
      't7-c1-b2-03',
      't7-c1-b2-04',
      't7-c1-b2-05',
      't7-c1-b2-06',
      't7-c1-b2-07',
      't7-c1-b2-08',
      't7-c2-b6-01',
      't7-c2-b6-02',
      't7-c2-b6-03',
    ];
    // Eighteen reports that must all pass: with the two accepted above they make exactly 20. The
    // repeat and the refused ones did not count, otherwise the last of these would fail.
    for (const id of cac) expect(await bao(id)).toBe(true);
    // 03:00 UTC is 10:00 in Vietnam: 14 hours to the next Vietnamese day.
    const r = await m.hoc(
      'POST',
      '/bao-loi-cau',
      { cauHoiId: 't7-c2-b6-04', lyDo: 'khac', noiBao: 'ket_qua_bai' },
      token,
    );
    // The waiting time is given in seconds, here 50,400, and is exact because the test controls
    // the clock.
    expect([r.trangThai, r.than.loi, r.tieuDe.get('retry-after')]).toEqual([
      429,
      'qua_nhieu_yeu_cau',
      String(14 * 3600),
    ]);
    // An earlier report is still answered as such.
    expect(await bao('t7-c1-b1-01')).toBe(false);
    // Moves the clock exactly to Vietnamese midnight, so the limit has to reset at that moment.
    // The jump also ages the tokens taken earlier, hence the new login.
    m.dongHo.tien(14 * 3600_000);
    const lai = await m.dangNhap(MAU.lop7.dinhDanh, MAU.lop7.matKhau);
    // The same question that was refused at the limit is accepted now, so the refusal did not
    // record it as reported.
    expect(
      await m.api.baoLoiCau(lai.tokenTruyCap, {
        cauHoiId: 't7-c2-b6-04',
        lyDo: LyDoBaoLoi.saiDapAn,
        noiBao: NoiBaoLoi.ketQuaBai,
      }),
    ).toBe(true);
  });
});

describe('thứ tự giao câu', () => {
  it('câu làm ít lần đến trước, rồi câu làm lâu nhất', async () => {
    // A service of its own: the clock moves here, which would age the others' tokens.
    const rieng = await batMayChuHoc();
    try {
      const tk = await rieng.token(MAU.lop7);
      const lay = async (soCau: number) => {
        const tl = await rieng.goi(
          'GET',
          `/v1/hoc/cau-hoi?mon=toan&baiHocId=${BAI_6}&soCau=${soCau}`,
          undefined,
          tk,
        );
        expect(tl.trangThai).toBe(200);
        return CauHoiDs(tl.than);
      };
      // Asks for more than the lesson has, so the reply is the whole lesson; its order becomes the
      // reference for the rest of the test.
      const tatCa = await lay(20);
      expect(tatCa.length).toBeGreaterThan(3);
      // Every question once, a minute apart, then the first two once more.
      for (const c of [...tatCa, tatCa[0]!, tatCa[1]!]) {
        // Moving the clock before each check gives every row its own time; with equal times
        // "oldest first" would not be defined.
        rieng.dongHo.tien(1000);
        await rieng.api.nopCau(tk, {
          cauHoiId: c.id,
          traLoi: traLoiBatKy(c),
          maYeuCau: maMoi(),
          hinhLoi: false,
          khongPhatDuoc: false,
        });
      }
      const sau = (await lay(tatCa.length)).map((c) => c.id);
      const id = tatCa.map((c) => c.id);
      // Once each, oldest check first; the twice-done ones last, the earlier of them first.
      expect(sau).toEqual([...id.slice(2), id[0], id[1]]);
    } finally {
      await rieng.dong();
    }
  });

  it('lượt ghi dưới bài học cũ của một câu (câu đã chuyển bài) vẫn được cộng vào', async () => {
    const rieng = await batMayChuHoc();
    try {
      const tk = await rieng.token(MAU.lop7);
      const lay = async (soCau: number) => {
        const tl = await rieng.hoc(
          'GET',
          `/cau-hoi?mon=toan&baiHocId=${BAI_6}&soCau=${soCau}`,
          undefined,
          tk,
        );
        expect(tl.trangThai).toBe(200);
        return CauHoiDs(tl.than);
      };
      const tatCa = await lay(20);
      for (const c of tatCa) {
        rieng.dongHo.tien(1000);
        await rieng.api.nopCau(tk, {
          cauHoiId: c.id,
          traLoi: traLoiBatKy(c),
          maYeuCau: maMoi(),
          hinhLoi: false,
          khongPhatDuoc: false,
        });
      }
      const id = tatCa.map((c) => c.id);
      // A check of the oldest-checked question from before it moved here, earlier still.
      const csdl = rieng.mayChu.dv.csdl;
      // The account id is read back from a row just written; this service is new and only this
      // student has checked the question here.
      const taiKhoanId = csdl
        .prepare('SELECT tai_khoan_id FROM luot_luyen_tap WHERE cau_hoi_id = ?')
        .pluck()
        .get(id[0]);
      // Written straight into the table, because the service would file a check under the
      // question's present lesson. Time 0 puts it before every check made above.
      csdl
        .prepare(
          `INSERT INTO luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon,
             bai_hoc_id, ket_qua, tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi)
           VALUES (?, 'cu', '', ?, 7, 'toan', 'bai-cu', 'dung', 1, 0, 0, 0, '{}')`,
        )
        .run(taiKhoanId, id[0]);
      // Done twice now, so last; its last check is still the one made here.
      expect((await lay(id.length)).map((c) => c.id)).toEqual([...id.slice(1), id[0]]);
    } finally {
      await rieng.dong();
    }
  });
});

describe('tóm tắt luyện tập theo môn', () => {
  it('luôn bằng lịch sử: sau các lần kiểm tra, lần gửi lại cùng mã, bản sao cùng lúc và khi xóa tài khoản', async () => {
    // A service of its own: the clock moves here, and the account goes.
    const rieng = await batMayChuHoc();
    try {
      const csdl = rieng.mayChu.dv.csdl;
      const tk = await rieng.token(MAU.lop7);
      const taiKhoanId = csdl
        .prepare('SELECT id FROM tai_khoan WHERE khoa_ten = ?')
        .pluck()
        .get(MAU.lop7.dinhDanh) as string;
      // Counts from the summary for this student only; the other accounts are compared at the end.
      const cuaHocSinh = () => soLanTheoTongHopMon(csdl).filter((d) => d[0] === taiKhoanId);
      // Taken before any check, so that the assertions measure only what this test adds to the
      // account's earlier history.
      const truoc = cuaHocSinh();
      const kiemTra = (c: CauHoi, maYeuCau = maMoi(), hinhLoi = false) =>
        rieng.api.nopCau(tk, {
          cauHoiId: c.id,
          traLoi: traLoiBatKy(c),
          maYeuCau,
          hinhLoi,
          khongPhatDuoc: false,
        });
      const toan = await rieng.api.layCauHoi(tk, { mon: 'toan', coGiong: true });
      const van = await rieng.api.layCauHoi(tk, { mon: 'ngu_van', coGiong: true });
      // Each question is checked once and the first maths question a second time, with its own id
      // each time.
      for (const c of [...toan, ...van, toan[0]!]) {
        rieng.dongHo.tien(1000);
        await kiemTra(c);
      }
      // Sent again under the same id, one after the other and all at once: counted once each.
      const ma = maMoi();
      await kiemTra(toan[1]!, ma);
      await kiemTra(toan[1]!, ma);
      const maCungLuc = maMoi();
      // Three copies under one id are in flight together, which would show a summary that is
      // raised per request instead of per stored row.
      await Promise.all([1, 2, 3].map(() => kiemTra(toan[2]!, maCungLuc)));
      // Kept out of the figures, but a check all the same: it counts for the choice of a turn.
      await kiemTra(van[0]!, maMoi(), true);

      const sau = cuaHocSinh();
      // The summary must give the same rows as a count made from the history itself.
      expect(sau).toEqual(soLanTheoLichSu(csdl).filter((d) => d[0] === taiKhoanId));
      // In these rows position 3 is the question and position 4 its count; a question missing from
      // either list counts as zero.
      const lan = (id: string) =>
        (sau.find((d) => d[3] === id)?.[4] ?? 0) - (truoc.find((d) => d[3] === id)?.[4] ?? 0);
      // The first was checked twice in the loop. The second and third got one check there and one
      // more each from their resent ids, the fourth only the loop. The literature question has the
      // loop and the check flagged "hinhLoi", which counts here.
      expect([toan[0]!, toan[1]!, toan[2]!, toan[3]!, van[0]!].map((c) => lan(c.id))).toEqual([
        2, 2, 2, 1, 2,
      ]);

      const xoa = await rieng.xt('xoa-tai-khoan', { matKhau: MAU.lop7.matKhau }, tk);
      expect(xoa.trangThai).toBe(200);
      // One millisecond past seven days, after which the cleanup on the next line removes the
      // account and its counts.
      rieng.dongHo.tien(7 * 24 * 3600_000 + 1);
      rieng.mayChu.taiKhoan.donDep();
      expect(cuaHocSinh()).toEqual([]);
      // Compared over all accounts, so the removal must not have changed another student's counts.
      expect(soLanTheoTongHopMon(csdl)).toEqual(soLanTheoLichSu(csdl));
    } finally {
      await rieng.dong();
    }
  });
});
