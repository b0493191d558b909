/*
 * Drives the test-taking part of the service through the app's own API client: listing test types,
 * starting, saving, submitting and reading back, plus weekly practice history and start-up checks
 * on content. Each test gets a fresh server in m and a token for the pupil lop7; both are shared
 * variables that restarts and clock jumps replace. Questions arrive without their answers, so
 * right answers are looked up by question id in a local copy of the content. Deadlines are tested
 * by moving the server's clock, never by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CacCauDaDoi, CauDaDoi } from '../../src/api/api_hoc';
import type { TepMon } from '../src/hoc/noi_dung_kieu';
import { LoaiLoi } from '../../src/api/loi_api';
import {
  BaiDaNop,
  BaiDangLam,
  KetQuaCauBai,
  PhamViCaLop,
  PhamViChuDe,
  PhamViHocKy,
  type PhamVi,
} from '../../src/api/mo_hinh_bai_kiem_tra';
import {
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
} from '../../src/api/mo_hinh_tra_loi';
import {
  batMayChuHoc,
  loiCua,
  MAU,
  monMau,
  thuMucNoiDungThu,
  timCau,
  traLoiDung,
  type MayChuHoc,
} from './hoc_thu';

/**
 * The answer key for these tests: timCau finds a question here by the id the server sent, and
 * traLoiDung turns it into the right answer.
 */
const MON = [monMau(), monMau('tieng_anh')];
let m: MayChuHoc;
let token: string;
/**
 * Never reset between tests, so each call of maMoi gives a new request code: the first ends in
 * 000000000001, the next in 000000000002.
 */
let so = 0;
const maMoi = () => `10000000-0000-4000-8000-${String(++so).padStart(12, '0')}`;

beforeEach(async () => {
  m = await batMayChuHoc();
  token = await m.token(MAU.lop7);
});
afterEach(() => m.dong());

/** Restarts the service with only this subject as content; gives the cleanup of its folder. */
async function batLaiVoiMon(mon: TepMon): Promise<() => void> {
  // The caller must run the returned cleanup in a finally block. The old service is closed before
  // m is overwritten, and the token is renewed because the helpers send whatever token holds.
  const tm = thuMucNoiDungThu([mon]);
  await m.dong();
  m = await batMayChuHoc({ thuMucNoiDung: tm.thuMuc });
  token = await m.token(MAU.lop7);
  return () => tm.xoa();
}

/** Moves the service clock; the access token lives 15 minutes, so sign in again. */
async function tienGio(giay: number): Promise<void> {
  // The argument is in seconds while the clock takes milliseconds.
  m.dongHo.tien(giay * 1000);
  token = await m.token(MAU.lop7);
}

/**
 * The default maYeuCau is evaluated on each call, so two plain calls are two separate requests.
 * Pass the same code explicitly to test a repeated one.
 */
const batDau = (
  maTran: string,
  phamVi: PhamVi = new PhamViCaLop(),
  khongCoGiongDoc = false,
  maYeuCau = maMoi(),
) => m.api.batDauBai(token, { mon: 'toan', maTran, phamVi, maYeuCau, khongCoGiongDoc });

/** English listening lives in English: its mock exam opens with a listening part of six. */
const batDauAnh = (khongCoGiongDoc = false) =>
  m.api.batDauBai(token, {
    mon: 'tieng_anh',
    maTran: 'anh7_thithu',
    phamVi: new PhamViCaLop(),
    maYeuCau: maMoi(),
    khongCoGiongDoc,
  });

/**
 * Fills in a complete change from the few fields a test cares about. An entry without traLoi
 * carries undefined, which withdraws a saved answer, so a test that only wants to set a mark must
 * repeat the answer. The map keeps the order of its arguments.
 */
const doi = (...cac: [number, Partial<CauDaDoi>][]): CacCauDaDoi =>
  new Map(
    cac.map(([thuTu, c]) => [thuTu, { danhDau: false, hinhLoi: false, traLoi: undefined, ...c }]),
  );

/** The right answer for every question of the test. */
const dungHet = (bai: BaiDangLam): CacCauDaDoi =>
  doi(
    ...bai.cacCau.map((c): [number, Partial<CauDaDoi>] => [
      c.thuTu,
      { traLoi: traLoiDung(timCau(MON, c.cauHoi!.id)) },
    ]),
  );

/**
 * Reads token when called, so it works after a clock jump. It acts as lop7 only; tests for another
 * pupil call the API directly.
 */
const luu = (id: string, cauDaDoi: CacCauDaDoi, khongCoGiongDoc = false) =>
  m.api.luuTraLoi(token, { id, cauDaDoi, khongCoGiongDoc });
/**
 * With the default empty map nothing new is sent, and the server marks what was saved before.
 */
const nop = (id: string, cauDaDoi: CacCauDaDoi = new Map(), khongCoGiongDoc = false) =>
  m.api.nopBai(token, { id, cauDaDoi, khongCoGiongDoc });

describe('danh mục và bắt đầu bài', () => {
  it('danh mục có hai loại bài, học kỳ và chương có câu', async () => {
    const dm = await m.api.layDanhMucBai(token, 'toan');
    expect(dm.soKhoi).toBe(7);
    // The list of scopes is compared in order too, and it decides what batDau may ask for:
    // thi_thu_cuoi_nam allows only the whole class.
    expect(
      dm.loaiBai.map((l) => [l.ma, l.loai.ma, l.soCau, l.thoiGianPhut, [...l.phamVi]]),
    ).toEqual([
      ['kiem_tra_15_phut', 'kiem_tra', 6, 15, ['ca_lop', 'hoc_ky', 'chu_de']],
      ['thi_thu_cuoi_nam', 'thi_thu', 14, 60, ['ca_lop']],
      ['kiem_tra_45_phut', 'kiem_tra', 16, 45, ['chu_de', 'hoc_ky', 'ca_lop']],
      ['thi_thu_cuoi_ki', 'thi_thu', 22, 90, ['hoc_ky', 'ca_lop']],
    ]);
    // Listening is a part of the English papers, not of the maths ones.
    expect(dm.loaiBai.some((l) => l.phan.some((p) => p.nghe))).toBe(false);
    const anh = await m.api.layDanhMucBai(token, 'tieng_anh');
    const thiThuAnh = anh.loaiBai.find((l) => l.ma === 'anh7_thithu')!;
    expect(thiThuAnh.phan.map((p) => [p.ma, p.nghe])).toContainEqual(['I', true]);
    expect(dm.hocKy).toEqual([1, 2]);
    // The order is part of the check and does not follow the numbers in the ids: c4 stands before
    // c3.
    expect(dm.chuDe.map((c) => c.id)).toEqual([
      'c1-so-huu-ti',
      'c2-so-thuc',
      'c4-goc-song-song',
      'c3-ti-le-thuc',
      'c5-bieu-thuc-dai-so',
    ]);
  });

  it('bài mới theo đồng hồ máy chủ; cùng mã yêu cầu trả lại bài đó; bài khác khi đang có bài: "dang_co_bai"', async () => {
    const ma = maMoi();
    const bai = await batDau('kiem_tra_15_phut', new PhamViCaLop(), false, ma);
    expect(bai.bayGio.toISOString()).toBe(m.dongHo.bayGio().toISOString());
    // The deadline is compared with the server's own bayGio, so the clock of the machine running
    // the tests plays no role.
    expect(bai.hanNopLuc.getTime() - bai.bayGio.getTime()).toBe(15 * 60_000);
    // dungSaiGiay is the grace period of 30 seconds after the deadline and gioiHanBo the limit of
    // two dropped questions. The deadline and broken-picture tests below rely on these values.
    expect([bai.soCau, bai.dungSaiGiay, bai.gioiHanBo, bai.soCauThieuKhongGiong]).toEqual([
      6, 30, 2, 0,
    ]);
    // Numbering starts at 1 and runs on across the parts: four questions, then one, then one.
    expect(bai.cacCau.map((c) => [c.thuTu, c.phan])).toEqual([
      [1, 'I'],
      [2, 'I'],
      [3, 'I'],
      [4, 'I'],
      [5, 'II'],
      [6, 'III'],
    ]);
    expect(
      bai.cacCau.every((c) => c.cauHoi !== undefined && c.traLoi === undefined && !c.danhDau),
    ).toBe(true);

    // Repeating the request a minute later must return the same test with a newer bayGio, so a
    // client that lost the first reply can retry without starting a second test.
    await tienGio(60);
    const lai = await batDau('kiem_tra_15_phut', new PhamViCaLop(), false, ma);
    expect(lai.id).toBe(bai.id);
    expect(lai.bayGio.getTime() - bai.bayGio.getTime()).toBe(60_000);
    // A request code is tied to what was asked. The same code with another scope is an error, and
    // a new code while a test is open is refused with the id of the open one.
    await loiCua(batDau('kiem_tra_15_phut', new PhamViHocKy(1), false, ma), LoaiLoi.maYeuCauDaDung);
    const dangCo = await loiCua(batDau('thi_thu_cuoi_nam'), LoaiLoi.dangCoBai);
    expect(dangCo.thanPhanHoi?.baiLamId).toBe(bai.id);
  });

  // The last column lists the id prefixes that the scope may draw from. Semester 1 covers c1, c2
  // and c4, and semester 2 covers c3 and c5.
  it.each<[string, string, PhamVi, string[]]>([
    [
      'học kỳ 2 chỉ lấy câu chương VI và VII',
      'kiem_tra_15_phut',
      new PhamViHocKy(2),
      ['t7-c3-', 't7-c5-'],
    ],
    ['chương II', 'kiem_tra_15_phut', new PhamViChuDe('c2-so-thuc'), ['t7-c2-']],
    ['học kỳ 1', 'kiem_tra_15_phut', new PhamViHocKy(1), ['t7-c1-', 't7-c2-', 't7-c4-']],
    [
      'chương III, cả năm dạng',
      'kiem_tra_45_phut',
      new PhamViChuDe('c4-goc-song-song'),
      ['t7-c4-'],
    ],
  ])('phạm vi: %s', async (_ten, maTran, phamVi, tienTo) => {
    const bai = await batDau(maTran, phamVi);
    // The second argument of expect puts the question id in the failure message, which helps
    // because the questions are drawn from a pool.
    for (const c of bai.cacCau)
      expect(
        tienTo.some((t) => c.cauHoi!.id.startsWith(t)),
        c.cauHoi!.id,
      ).toBe(true);
    // A 15-minute test with a narrowed scope must not carry the plain title, so it can be told
    // apart from one on the whole class.
    expect(bai.ten).not.toBe('Kiểm tra 15 phút');
  });

  // Each row breaks one thing: a scope the paper does not allow, a semester or chapter that does
  // not exist, or an unknown paper.
  it.each<[string, string, PhamVi, LoaiLoi]>([
    [
      'đề chỉ làm cả lớp',
      'thi_thu_cuoi_nam',
      new PhamViChuDe('c1-so-huu-ti'),
      LoaiLoi.phamViKhongHopLe,
    ],
    ['học kỳ không có', 'kiem_tra_15_phut', new PhamViHocKy(3), LoaiLoi.phamViKhongHopLe],
    ['chương không có', 'kiem_tra_15_phut', new PhamViChuDe('khong-co'), LoaiLoi.khongTimThayChuDe],
    ['loại bài không có', 'khong_co', new PhamViCaLop(), LoaiLoi.khongTimThayLoaiBai],
  ])('từ chối: %s', async (_ten, maTran, phamVi, loai) => {
    await loiCua(batDau(maTran, phamVi), loai);
  });

  it('máy không có giọng tiếng Anh: bài bỏ phần nghe và báo số câu bỏ', async () => {
    const khong = await batDauAnh(true);
    expect([khong.soCau, khong.soCauThieuKhongGiong, khong.khongCoGiongDoc]).toEqual([18, 6, true]);
    expect(khong.phan.map((p) => p.ma)).toEqual(['II', 'III', 'IV', 'V', 'VI']);
    expect(khong.cacCau.some((c) => c.cauHoi!.nghe !== undefined)).toBe(false);
    const daNop = await nop(khong.id, dungHet(khong));
    // Answering what is left correctly still gives the full 10, so the mark is scaled to the
    // questions that were set.
    expect(daNop.diem).toBe(10);

    // The first test had to be submitted before this, because a pupil can have only one test open.
    const co = await batDauAnh(false);
    expect([co.soCau, co.soCauThieuKhongGiong, co.khongCoGiongDoc]).toEqual([24, 0, false]);
    // Collecting into a set checks the whole part at once: a question without audio would add
    // undefined and fail the comparison.
    expect(
      new Set(co.cacCau.filter((c) => c.phan === 'I').map((c) => c.cauHoi!.nghe?.ngonNgu)),
    ).toEqual(new Set(['en']));
    await nop(co.id, dungHet(co));
  });

  it('kho thiếu câu: "thieu_cau" với danh sách phần thiếu', async () => {
    const mon = monMau();
    mon.deThi!.push({
      ma: 'de_dai',
      loai: 'thi_thu',
      ten: 'Đề dài',
      thoiGianPhut: 90,
      phamVi: ['ca_lop'],
      phan: [
        { ma: 'I', ten: 'Trắc nghiệm', loaiCau: 'trac_nghiem', soCau: 60, diemMoiCau: 0.1 },
        { ma: 'II', ten: 'Nối', loaiCau: 'noi_cap', soCau: 2, diemMoiCau: 1 },
        { ma: 'III', ten: 'Sắp xếp', loaiCau: 'sap_xep', soCau: 20, diemMoiCau: 0.1 },
      ],
    });
    const xoa = await batLaiVoiMon(mon);
    try {
      await loiCua(batDau('de_dai'), LoaiLoi.thieuCau);
      // The client call above checks the kind of error; this raw request shows the body, including
      // the numbers for each short part.
      const r = await m.hoc(
        'POST',
        '/bai-lam',
        {
          maYeuCau: maMoi(),
          mon: 'toan',
          maTran: 'de_dai',
          phamVi: { loai: 'ca_lop' },
          dang: ['noi_cap', 'sap_xep', 'nghe'],
        },
        token,
      );
      expect([r.trangThai, r.than]).toEqual([
        409,
        {
          loi: 'thieu_cau',
          truong: [],
          thieu: [
            { phan: 'I', can: 60, co: 54 },
            { phan: 'III', can: 20, co: 12 },
          ],
        },
      ]);
    } finally {
      // Runs even when an assertion fails, so the temporary content folder does not stay behind.
      xoa();
    }
  });
});

describe('lưu, bỏ câu máy lỗi, nộp', () => {
  it('lưu gộp các câu đã đổi; câu trả lời rút lại thành null; thứ tự lạ bị từ chối, câu trả lời lạ được nêu tên', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    const [c1, c2] = bai.cacCau;
    await luu(bai.id, doi([1, { traLoi: traLoiDung(timCau(MON, c1!.cauHoi!.id)), danhDau: true }]));
    // This save names question 2 only. Question 1 must keep what the save before it stored,
    // because saves are merged and do not replace the whole test.
    await luu(bai.id, doi([2, { traLoi: new TraLoiTracNghiem(c2!.cauHoi!.phuongAn[0]!.id) }]));
    let doc = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    expect(doc.cacCau.slice(0, 3).map((c) => [c.danhDau, c.traLoi !== undefined])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    // An explicit undefined withdraws the answer to question 1, while question 2, absent from the
    // map, is left alone.
    await luu(bai.id, doi([1, { traLoi: undefined, danhDau: true }]));
    doc = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    expect([doc.cacCau[0]!.traLoi, doc.cacCau[1]!.traLoi?.thanhJson()]).toEqual([
      undefined,
      { loai: 'trac_nghiem', phuongAnId: c2!.cauHoi!.phuongAn[0]!.id },
    ]);
    // The test has questions 1 to 6. An unknown position fails the whole request, unlike an
    // unfitting answer, which is refused for that question alone.
    await loiCua(luu(bai.id, doi([99, {}])), LoaiLoi.duLieuKhongHopLe);
    // An answer that does not fit its question is named and keeps the answer saved before; the
    // rest of the save is taken.
    const kq = await luu(
      bai.id,
      doi([3, { danhDau: true }], [2, { traLoi: new TraLoiTracNghiem('khong-co'), danhDau: true }]),
    );
    expect([...kq.cauBiTuChoi]).toEqual([2]);
    doc = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    // Question 2 had its answer refused, yet its mark was stored; only the answer part of the
    // entry is dropped.
    expect([doc.cacCau[2]!.danhDau, doc.cacCau[1]!.danhDau]).toEqual([true, true]);
    expect(doc.cacCau[1]!.traLoi?.thanhJson()).toEqual({
      loai: 'trac_nghiem',
      phuongAnId: c2!.cauHoi!.phuongAn[0]!.id,
    });
  });

  it('hai câu đầu báo hình lỗi được bỏ khỏi điểm, câu thứ ba vượt giới hạn; nộp trong thời gian ân hạn được nhận', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    // Question 2 is put first on purpose: the reply lists the dropped questions in the order they
    // were reported.
    let kq = await luu(bai.id, doi([2, { hinhLoi: true }], [1, { hinhLoi: true }]));
    expect([[...kq.cauBoKhoiDiem], [...kq.cauVuotGioiHanBo]]).toEqual([[2, 1], []]);
    // The reply covers all reports so far, not just this save. Two questions already fill the
    // limit, so the third report is recorded but the question still counts.
    kq = await luu(bai.id, doi([4, { hinhLoi: true }]));
    expect([[...kq.cauBoKhoiDiem].sort(), [...kq.cauVuotGioiHanBo]]).toEqual([[1, 2], [4]]);
    // A report is not taken back by a later save that does not repeat it.
    kq = await luu(bai.id, doi([1, {}]));
    expect([...kq.cauVuotGioiHanBo]).toEqual([4]);
    const dangLam = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    // The pair is reported and dropped. Question 4 is the one where they differ: its report is
    // kept although it stays in the marking.
    expect(dangLam.cacCau.map((c) => [c.hinhLoi, c.boKhoiDiem])).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [true, false],
      [false, false],
      [false, false],
    ]);

    // Twenty seconds past the deadline is inside the 30-second grace period, so the pupil's own
    // submission is taken and tuNopHetGio stays false.
    await tienGio(15 * 60 + 20);
    const daNop = await nop(bai.id, dungHet(bai));
    expect(daNop).toBeInstanceOf(BaiDaNop);
    expect(daNop.tuNopHetGio).toBe(false);
    // The submitted answers carry hinhLoi false, yet the earlier reports stand. Question 4 is
    // judged right but earns 0, because its picture was reported broken beyond the limit. Scaled
    // to ten, the mark is 5.5 / 7 * 10 = 7.86.
    expect(daNop.cacCau.map((c) => [c.ketQua, c.diem, c.vuotGioiHanBo])).toEqual([
      [KetQuaCauBai.khongTinhHinhLoi, 0, false],
      [KetQuaCauBai.khongTinhHinhLoi, 0, false],
      [KetQuaCauBai.dung, 1.5, false],
      [KetQuaCauBai.dung, 0, true],
      [KetQuaCauBai.dung, 2, false],
      [KetQuaCauBai.dung, 2, false],
    ]);
    // 5.5 of the 7 points that count.
    expect([daNop.diem, daNop.soCauDung, daNop.soCauKhongTinh]).toEqual([7.86, 3, 2]);
    expect(
      daNop.theoPhan.map((p) => [p.ma, p.diem, p.diemToiDa, p.soCau, p.soCauKhongTinh]),
    ).toEqual([
      ['I', 1.5, 3, 4, 2],
      ['II', 2, 2, 1, 0],
      ['III', 2, 2, 1, 0],
    ]);
    // Once submitted, a test can be neither saved nor submitted again.
    await loiCua(luu(bai.id, doi([1, {}])), LoaiLoi.daNop);
    await loiCua(nop(bai.id), LoaiLoi.daNop);
  });

  it('chấm theo phần, có điểm một phần và câu bỏ trống', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    const tatCa = dungHet(bai);
    const cau5 = timCau(MON, bai.cacCau[4]!.cauHoi!.id);
    // Statements of the true/false question all answered "true": right only where they are true.
    const dsMotPhan = new Map((cau5.phuongAn ?? []).map((p) => [p.id, true]));
    // Questions 3 and 4 are left out to get unanswered ones, and question 2 gets the first option
    // that is not the right one.
    const daNop = await nop(
      bai.id,
      doi(
        [1, tatCa.get(1)!],
        [
          2,
          {
            traLoi: new TraLoiTracNghiem(
              bai.cacCau[1]!.cauHoi!.phuongAn.find(
                (p) => p.id !== timCau(MON, bai.cacCau[1]!.cauHoi!.id).dapAnDung,
              )!.id,
            ),
          },
        ],
        [5, { traLoi: new TraLoiDungSai(dsMotPhan) }],
        [6, tatCa.get(6)!],
      ),
    );
    // Since each statement was answered "true", the number of true statements equals the number
    // answered correctly.
    const soYDung = (cau5.phuongAn ?? []).filter((p) => p.dung === true).length;
    const tongY = (cau5.phuongAn ?? []).length;
    // The fifth result depends on which question was drawn: it is right, partly right or wrong
    // according to how many of its statements are true.
    expect(daNop.cacCau.map((c) => c.ketQua.ma)).toEqual([
      'dung',
      'sai',
      'bo_qua',
      'bo_qua',
      soYDung === tongY ? 'dung' : soYDung === 0 ? 'sai' : 'dung_mot_phan',
      'dung',
    ]);
    // The question is worth 2 points, shared equally among its statements and rounded to two
    // decimals. With 3 of 4 right that is 1.5, and the total becomes 1.5 + 1.5 + 2 = 5.
    const diemDs = Math.round(((2 * soYDung) / tongY) * 100) / 100;
    expect(daNop.cacCau[4]!.diem).toBe(diemDs);
    expect(daNop.diem).toBe(Math.round((1.5 + diemDs + 2) * 100) / 100);
    // A skipped multiple-choice question still shows its solution, with an empty string where the
    // chosen option would be.
    expect(daNop.cacCau[2]!.dapAn).toMatchObject({ phuongAnDaChon: '' });
  });

  it('bài đã nộp kèm câu trả lời em đã gửi, để xem lại điều em đã gõ', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    const ngan = bai.cacCau.find((c) => c.cauHoi?.loaiCau.ma === 'tra_loi_ngan')!;
    // The drawn question may have one box or several, and each form has its own answer class, so
    // the wrong answer is built to fit.
    const traLoi =
      ngan.cauHoi!.oNhap.length > 0
        ? new TraLoiNganNhieuO(ngan.cauHoi!.oNhap.map(() => 'không phải đáp án'))
        : new TraLoiNgan('không phải đáp án');
    const daNop = await nop(bai.id, doi([ngan.thuTu, { traLoi }]));
    const cua = (thuTu: number) => daNop.cacCau[bai.cacCau.findIndex((c) => c.thuTu === thuTu)]!;
    // The strict comparison also checks the class, so the answer must come back as the type that
    // was sent and not merely with equal fields.
    expect(cua(ngan.thuTu).traLoi).toStrictEqual(traLoi);
    expect(cua(ngan.thuTu).ketQua).toBe(KetQuaCauBai.sai);
    expect(cua(bai.cacCau.find((c) => c !== ngan)!.thuTu).traLoi).toBeUndefined();
    // The same on a later read, as the history opens it.
    const lai = (await m.api.layBai(token, bai.id)) as BaiDaNop;
    expect(lai.cacCau.map((c) => c.traLoi)).toStrictEqual(daNop.cacCau.map((c) => c.traLoi));
  });

  it('nộp sau thời gian ân hạn: "het_gio", máy chủ đã nộp với các câu đã lưu', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    await luu(bai.id, dungHet(bai));
    // One second beyond the 30 seconds of grace.
    await tienGio(15 * 60 + 31);
    // The empty submission is refused and must not wipe the saved answers: the test read back
    // below still scores 10 from them.
    await loiCua(nop(bai.id, new Map()), LoaiLoi.hetGio);
    await loiCua(luu(bai.id, doi([1, {}])), LoaiLoi.hetGio);
    const doc = await m.api.layBai(token, bai.id);
    expect(doc).toBeInstanceOf(BaiDaNop);
    expect([(doc as BaiDaNop).tuNopHetGio, (doc as BaiDaNop).diem]).toEqual([true, 10]);
  });

  it('bài bỏ dở quá hạn được máy chủ nộp khi đọc lại; lịch sử và tiến bộ có nó', async () => {
    // Taken first because the sample pupil may already have tests; the check below looks at the
    // increase by one and not at a fixed count.
    const truoc = await m.api.layTienBo(token, 'toan');
    const bai = await batDau('kiem_tra_15_phut');
    // Only question 6, worth 2 points, is answered, which explains the mark of 2 further down.
    await luu(bai.id, doi([6, { traLoi: traLoiDung(timCau(MON, bai.cacCau[5]!.cauHoi!.id)) }]));
    let ls = await m.api.layLichSuBai(token, 'toan');
    expect(ls[0]).toMatchObject({ id: bai.id, daNop: false, diem: undefined });
    // Sixteen minutes is a full minute past the deadline and so beyond the grace period. The pupil
    // never submits; reading the history is enough to show the test as handed in.
    await tienGio(16 * 60);
    ls = await m.api.layLichSuBai(token, 'toan');
    expect(ls[0]).toMatchObject({ id: bai.id, daNop: true, diem: 2 });
    const tienBo = await m.api.layTienBo(token, 'toan');
    expect(tienBo.soBai).toBe(truoc.soBai + 1);
    // The progress list ends with the newest mark, whereas the history above starts with the
    // newest test.
    expect(tienBo.diem.at(-1)!.diem).toBe(2);
    // No test is open any more.
    expect((await batDau('kiem_tra_15_phut')).id).not.toBe(bai.id);
  });

  it('máy báo không có giọng khi đang làm: các câu nghe được bỏ khỏi điểm', async () => {
    const bai = await batDauAnh();
    const nghe = bai.cacCau.filter((c) => c.cauHoi!.nghe !== undefined).map((c) => c.thuTu);
    expect(nghe).toHaveLength(6);
    // No answers change here; the flag alone tells the server that the device cannot read the
    // questions aloud.
    const kq = await luu(bai.id, new Map(), true);
    // No more than the drop limit leave the marking; the other listening questions still count.
    const boDuoc = nghe.sort((a, b) => a - b).slice(0, bai.gioiHanBo);
    // The questions with the lowest numbers are dropped first. Sorting is numeric because the
    // default sort would put 10 before 2.
    expect([...kq.cauBoKhoiDiem].sort((a, b) => a - b)).toEqual(boDuoc);
    const doc = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    // The count of questions left out stays 0: that field concerns questions missing from the
    // start, and here the test was already set in full.
    expect([doc.khongCoGiongDoc, doc.soCauThieuKhongGiong]).toEqual([true, 0]);
    // Right answers are sent for the listening questions too, but with the flag on they earn
    // nothing.
    const daNop = await nop(bai.id, dungHet(bai), true);
    expect(daNop.cacCau.filter((c) => c.ketQua === KetQuaCauBai.khongTinhKhongGiong)).toHaveLength(
      boDuoc.length,
    );
    // The four listening questions past the limit count as not done: 7 of the 9 points kept.
    expect([daNop.diem, daNop.soCauKhongTinh]).toEqual([7.78, boDuoc.length]);
  });

  it('bài của học sinh khác như bài không có', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    // Another pupil gets the same error as for an id that does not exist, both on reading and on
    // saving, so the reply does not confirm that the test is there.
    const khac = await m.token(MAU.lop11);
    await loiCua(m.api.layBai(khac, bai.id), LoaiLoi.khongTimThayBaiLam);
    await loiCua(
      m.api.luuTraLoi(khac, { id: bai.id, cauDaDoi: new Map(), khongCoGiongDoc: false }),
      LoaiLoi.khongTimThayBaiLam,
    );
  });

  it('bài mẫu: câu bị rút được đủ điểm, không kèm nội dung câu', async () => {
    const ls = await m.api.layLichSuBai(token, 'toan');
    const mau = ls.find((b) => b.ten.includes('Chương I'))!;
    const bai = (await m.api.layBai(token, mau.id)) as BaiDaNop;
    // For a withdrawn question the pupil gets the full 1.5 points, while its text and solution are
    // no longer delivered.
    const rut = bai.cacCau.find((c) => c.ketQua === KetQuaCauBai.cauBiRut)!;
    expect([rut.cauHoi, rut.dapAn, rut.diem, rut.diemToiDa]).toEqual([
      undefined,
      undefined,
      1.5,
      1.5,
    ]);
    expect(bai.diem).toBe(8);
  });
});

describe('lịch sử luyện tập theo tuần (giờ Việt Nam)', () => {
  it('tuần bắt đầu lúc 0 giờ thứ Hai ở Việt Nam, tuần trước vẫn giữ lượt của nó', async () => {
    // Sunday 9 March 2025, 23:50 in Vietnam.
    m.dongHo.dat('2025-03-09T16:50:00.000Z');
    // The clock was just set to another day, so a token issued for that time is needed.
    token = await m.token(MAU.lop7);
    // Hands in one practice question outside any test. A wrong attempt sends option d, so it suits
    // only multiple-choice questions where d is not the answer.
    const kiem = (id: string, dung: boolean) =>
      m.api.nopCau(token, {
        cauHoiId: id,
        traLoi: dung ? traLoiDung(timCau(MON, id)) : new TraLoiTracNghiem('d'),
        maYeuCau: maMoi(),
        hinhLoi: false,
        khongPhatDuoc: false,
      });
    await kiem('t7-c1-b1-01', true);
    await kiem('t7-c1-b1-03', false);
    // Twenty minutes carry 23:50 on Sunday to 00:10 on Monday in Vietnam. The two answers before
    // belong to the old week and the one after to the new.
    await tienGio(20 * 60);
    await kiem('t7-c1-b2-01', true);
    const tuan = await m.api.layLichSuTuan(token);
    // Monday 10 March at midnight in Vietnam is 17:00 UTC on the Sunday. A week counted in UTC
    // would put all three answers together.
    expect([tuan.tuanNay.batDau.toISOString(), tuan.tuanNay.soCau, tuan.tuanNay.soCauDung]).toEqual(
      ['2025-03-09T17:00:00.000Z', 1, 1],
    );
    const truoc = tuan.cacTuanTruoc[0]!;
    expect([truoc.batDau.toISOString(), truoc.soCau, truoc.soCauDung]).toEqual([
      '2025-03-02T17:00:00.000Z',
      2,
      1,
    ]);
    // The client turns the time into a Date, which loses the offset, so the raw body is read to
    // check that the server writes +07:00.
    const raw = await m.hoc('GET', '/lich-su-tuan', undefined, token);
    expect((raw.than.tuanNay as { batDau: string }).batDau).toBe('2025-03-10T00:00:00+07:00');
    // Earlier weeks come newest first and only when they have practice (the demo pupil has two).
    expect(tuan.cacTuanTruoc.map((t) => t.batDau.getTime())).toEqual(
      [...tuan.cacTuanTruoc.map((t) => t.batDau.getTime())].sort((a, b) => b - a),
    );
    expect(tuan.cacTuanTruoc.every((t) => t.soCau > 0)).toBe(true);
  });
});

describe('khởi động với nội dung hỏng', () => {
  it('dừng lại, thông báo nêu tệp, mục và trường', async () => {
    const mon = monMau();
    // Points the third question of the first lesson at an option that does not exist, which is the
    // id the message must name.
    mon.chuDe[0]!.baiHoc[0]!.cauHoi![2]!.dapAnDung = 'z';
    const tm = thuMucNoiDungThu([mon]);
    try {
      // Start-up itself has to fail. The rejected service never reaches m, so afterEach still
      // closes the one from beforeEach.
      await expect(batMayChuHoc({ thuMucNoiDung: tm.thuMuc })).rejects.toThrow(
        'lop_7/toan.json: câu "t7-c1-b1-03": trường "dapAnDung": không có phương án id "z"',
      );
    } finally {
      tm.xoa();
    }
  });
});

describe('câu làm dở và câu trả lời không hợp lệ', () => {
  /** A test of one several-box short answer, one matching and one ordering question. */
  async function batDauDeDoDang(): Promise<{ bai: BaiDangLam; xoa: () => void }> {
    const mon = monMau();
    for (const cd of mon.chuDe)
      for (const b of cd.baiHoc)
        b.cauHoi = b.cauHoi?.filter(
          (q) => q.loaiCau !== 'tra_loi_ngan' || (q.oNhap?.length ?? 0) > 1,
        );
    // Replaces the subject's papers with a single one worth 5 + 4 + 1 = 10 points, so the points
    // earned need no scaling.
    mon.deThi = [
      {
        ma: 'de_do_dang',
        loai: 'kiem_tra',
        ten: 'Đề làm dở',
        thoiGianPhut: 15,
        phamVi: ['ca_lop'],
        phan: [
          { ma: 'I', ten: 'Trả lời ngắn', loaiCau: 'tra_loi_ngan', soCau: 1, diemMoiCau: 5 },
          { ma: 'II', ten: 'Nối cột', loaiCau: 'noi_cap', soCau: 1, diemMoiCau: 4 },
          { ma: 'III', ten: 'Sắp xếp', loaiCau: 'sap_xep', soCau: 1, diemMoiCau: 1 },
        ],
      },
    ];
    // The restart has to come before batDau, because the new paper exists only in the service that
    // loaded the edited content.
    const xoa = await batLaiVoiMon(mon);
    return { bai: await batDau('de_do_dang'), xoa };
  }

  it('lưu câu làm dở, đọc lại y nguyên, chấm một phần', async () => {
    const { bai, xoa } = await batDauDeDoDang();
    try {
      // The edit removed questions but changed no ids, so the answers can still be looked up in
      // MON.
      const [ngan, noi, xep] = bai.cacCau.map((c) => timCau(MON, c.cauHoi!.id));
      const oDau = [...ngan!.oNhap!].sort((a, b) => a.thuTu - b.thuTu)[0]!;
      // Only the first box gets an accepted answer. The others are sent as empty strings, so the
      // list keeps one entry per box.
      const cacO = ngan!.oNhap!.map((_, j) => (j === 0 ? oDau.dapAnChapNhan[0]! : ''));
      const [traiDau, phaiDau] = Object.entries(noi!.capDung!)[0]!;
      const daXep = xep!.thuTuDung!.slice(0, 1);
      const kq = await luu(
        bai.id,
        doi(
          [1, { traLoi: new TraLoiNganNhieuO(cacO) }],
          [2, { traLoi: new TraLoiNoiCap(new Map([[traiDau, phaiDau]])) }],
          [3, { traLoi: new TraLoiSapXep(daXep) }],
        ),
      );
      // Unfinished answers are valid to save; only answers that do not fit their question are
      // refused.
      expect(kq.cauBiTuChoi.size).toBe(0);
      const doc = (await m.api.layBai(token, bai.id)) as BaiDangLam;
      expect(doc.cacCau.map((c) => c.traLoi?.thanhJson())).toEqual([
        { loai: 'tra_loi_ngan', cacO },
        { loai: 'noi_cap', cacCap: [{ traiId: traiDau, phaiId: phaiDau }] },
        { loai: 'sap_xep', thuTu: daXep },
      ]);

      const daNop = await nop(bai.id);
      const soO = ngan!.oNhap!.length;
      const soCap = noi!.cotTrai!.length;
      // Boxes and pairs earn their share: one of two boxes would give 5 / 2 = 2.5. An incomplete
      // ordering earns nothing, even though its one item is in the right place.
      expect(daNop.cacCau.map((c) => [c.ketQua.ma, c.diem])).toEqual([
        ['dung_mot_phan', Math.round((5 / soO) * 100) / 100],
        ['dung_mot_phan', Math.round((4 / soCap) * 100) / 100],
        ['sai', 0],
      ]);
    } finally {
      xoa();
    }
  });

  it('nộp với một câu trả lời lạ: các câu khác vẫn được chấm, câu lạ giữ câu đã lưu và được nêu tên', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    const dung = dungHet(bai);
    // Stores a right answer first, so the unknown option sent at submission has something to fall
    // back to.
    await luu(bai.id, doi([2, dung.get(2)!]));
    const daNop = await nop(
      bai.id,
      doi([1, dung.get(1)!], [2, { traLoi: new TraLoiTracNghiem('khong-co') }]),
    );
    expect([...daNop.cauBiTuChoi]).toEqual([2]);
    // Question 2 is right because the saved answer was marked, and question 3 was never answered.
    expect(daNop.cacCau.slice(0, 3).map((c) => c.ketQua.ma)).toEqual(['dung', 'dung', 'bo_qua']);
  });

  it('mỗi câu mang giờ lưu cuối của máy chủ', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    expect(bai.cacCau.every((c) => c.luuLuc === undefined)).toBe(true);
    const dung = dungHet(bai);
    await luu(bai.id, doi([1, dung.get(1)!]));
    const luc1 = ((await m.api.layBai(token, bai.id)) as BaiDangLam).cacCau[0]!.luuLuc!;
    await tienGio(30);
    // Question 1 is sent again with the same answer and a new mark. The answer has to be repeated,
    // since an entry without it would withdraw it.
    await luu(bai.id, doi([2, dung.get(2)!], [1, { danhDau: true, traLoi: dung.get(1)!.traLoi }]));
    const doc = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    // The time moves on by the 30 seconds although the answer itself did not change: the server
    // stamps each question contained in a save.
    expect(doc.cacCau[0]!.luuLuc!.getTime() - luc1.getTime()).toBe(30_000);
    // Both were in one request and therefore share one time. Question 3 was in no save and still
    // has none.
    expect(doc.cacCau[1]!.luuLuc).toEqual(doc.cacCau[0]!.luuLuc);
    expect(doc.cacCau[2]!.luuLuc).toBeUndefined();
  });
});

describe('hạn nộp dời được, chỉ trong môi trường dev', () => {
  // The seconds are typed unknown so that tests can send values of the wrong type.
  const datHan = (id: string, conLaiGiay: unknown, tk = token) =>
    m.hoc('PUT', `/dev/bai-lam/${id}/han-nop`, { conLaiGiay }, tk);

  it('đưa hạn nộp của bài em đang làm về gần, rồi máy chủ tự nộp khi quá ân hạn', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    const phanHoi = await datHan(bai.id, 5);
    expect(phanHoi.trangThai).toBe(200);
    const moi = (await m.api.layBai(token, bai.id)) as BaiDangLam;
    // The new deadline is counted from the server's current time and not from the start of the
    // test.
    expect(moi.hanNopLuc.getTime() - moi.bayGio.getTime()).toBe(5000);
    // Five seconds to the deadline plus 31, one more than the grace period. The clock is moved
    // directly because 36 seconds do not outlast the access token.
    m.dongHo.tien((5 + 31) * 1000);
    expect(await m.api.layBai(token, bai.id)).toMatchObject({ tuNopHetGio: true });
    // The read just before caused the automatic submission, and a submitted test can no longer get
    // a new deadline.
    expect((await datHan(bai.id, 60)).than).toMatchObject({ loi: 'da_nop' });
  });

  it('không dời được bài của người khác, và không nhận số giây lạ', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    const khac = await m.token(MAU.lop11);
    expect((await datHan(bai.id, 5, khac)).trangThai).toBe(404);
    // Covers a negative number, a fraction, a numeric string and 86,401, which is one second more
    // than a day.
    for (const sai of [-1, 1.5, '5', 86_401])
      expect((await datHan(bai.id, sai)).trangThai).toBe(400);
  });

  it('không có ngoài môi trường dev', async () => {
    const bai = await batDau('kiem_tra_15_phut');
    await m.dong();
    // datHan reads m when it is called, so the request below goes to the service restarted in the
    // other mode, and afterEach closes that one.
    m = await batMayChuHoc({ moiTruong: 'san_xuat' });
    expect((await datHan(bai.id, 5)).trangThai).toBe(404);
  });
});
