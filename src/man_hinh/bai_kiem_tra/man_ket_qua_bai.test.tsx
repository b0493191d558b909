/*
 * Checks the result page of a marked test, first through its pure text builders and then through
 * one rendered page. Two small factories build a marked question and a marked test with neutral
 * defaults, so each table row states only the fields its case depends on. The builder tests
 * compare whole Vietnamese sentences, so a change of wording in the page or in the question review
 * must be matched here. The last block renders the page, opens a question from its square, and
 * walks through the review until it closes itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaiDaNop, CauDaNop, DiemPhan, KetQuaCauBai } from '../../api/mo_hinh_bai_kiem_tra';
import { CauHoi, LoaiCau } from '../../api/mo_hinh_hoc';
import { DapAnTraLoiNgan, OSauCham, TraLoiNgan } from '../../api/mo_hinh_tra_loi';
import { hienManHinh, taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { cacDaiKetQua, ManKetQuaBai, nhanOKetQua } from './man_ket_qua_bai';
import { dapAnNganCua, dongKetQuaXemLai } from './man_xem_lai_cau';

/**
 * Spreading the overrides last lets a row replace any default. The mark stays 0 even for a right
 * verdict unless a row sets it, so the verdict and the mark are independent here.
 */
const cau = (ketQua: KetQuaCauBai, them: Partial<ConstructorParameters<typeof CauDaNop>[0]> = {}) =>
  new CauDaNop({ diemToiDa: 1, diem: 0, ketQua, loiGiai: [], giaiThichPhuongAn: [], ...them });

/**
 * An override given as undefined still wins over the default, which is how the row with no score
 * clears the 7.5. The totals are plain inputs: nothing here derives them from the list of
 * questions, so a row may say 20 questions while listing none.
 */
const bai = (them: Partial<ConstructorParameters<typeof BaiDaNop>[0]> = {}) =>
  new BaiDaNop({
    id: 'b1',
    ten: 'Kiểm tra 15 phút',
    tenMon: 'Toán',
    hanNopLuc: new Date(0),
    soCau: 20,
    phan: [],
    tuNopHetGio: false,
    diem: 7.5,
    soCauDung: 15,
    soCauKhongTinh: 0,
    theoPhan: [],
    cacCau: [],
    ...them,
  });

describe('the bands under the score', () => {
  it.each([
    ['nothing special', {}, []],
    [
      'two questions left out, with a score',
      { soCauKhongTinh: 2 },
      [
        [
          'baoCauKhongTinh',
          '2 câu không tính điểm vì hình không hiển thị được. Điểm được tính trên các câu còn lại.',
        ],
      ],
    ],
    [
      'left out on a phone without a voice',
      { soCauKhongTinh: 1, khongCoGiongDoc: true },
      [
        [
          'baoCauKhongTinh',
          '1 câu không tính điểm vì hình không hiển thị được hoặc máy chưa có giọng đọc cho câu nghe. Điểm được tính trên các câu còn lại.',
        ],
      ],
    ],
    [
      'no score at all',
      { soCauKhongTinh: 20, diem: undefined },
      [
        [
          'baoCauKhongTinh',
          'Máy em không hiển thị được hình của mọi câu, nên bài này không tính điểm.',
        ],
      ],
    ],
    [
      'assembled without listening, over the drop limit, submitted on time-out',
      {
        soCauThieuKhongGiong: 4,
        gioiHanBo: 2,
        tuNopHetGio: true,
        cacCau: [cau(KetQuaCauBai.sai, { vuotGioiHanBo: true }), cau(KetQuaCauBai.dung)],
      },
      [
        ['rapThieuKhongGiong', 'Máy chưa đọc được tiếng Anh nên bài bỏ phần Nghe (còn 20 câu).'],
        [
          'baoVuotGioiHanBo',
          'Bài này đã bỏ 2 câu vì máy lỗi. 1 câu máy báo lỗi sau đó tính là chưa làm (0 điểm).',
        ],
        ['baoTuNop', 'Hết giờ nên bài được tự nộp với các câu đã lưu.'],
      ],
    ],
  ])('%s', (_ten, them, mong) => {
    // Identifier and text are compared as ordered pairs, so an extra band, a missing one or a
    // changed order fails the row.
    expect(cacDaiKetQua(bai(them)).map((d) => [d.ma, d.chu])).toEqual(mong);
  });
});

// The same verdict is worded in two places: in lower case after the question number on a square,
// and capitalised with the marks in the review. The last square row carries the wrong verdict plus
// the drop-limit flag, and the flag must decide the words.
describe('the squares and the review line', () => {
  it.each([
    ['đúng', cau(KetQuaCauBai.dung)],
    ['câu bị rút, được tính đủ điểm', cau(KetQuaCauBai.cauBiRut)],
    ['bỏ trống', cau(KetQuaCauBai.boQua)],
    ['không tính điểm (hình không hiển thị được)', cau(KetQuaCauBai.khongTinhHinhLoi)],
    ['không tính điểm (máy chưa có giọng đọc)', cau(KetQuaCauBai.khongTinhKhongGiong)],
    [
      'tính là chưa làm, 0 điểm (bài đã bỏ đủ câu vì máy lỗi)',
      cau(KetQuaCauBai.sai, { vuotGioiHanBo: true }),
    ],
  ])('a square speaks "Câu 3, %s"', (moTa, c) => {
    expect(nhanOKetQua(3, c)).toBe(`Câu 3, ${moTa}`);
  });

  // Marks are written with a decimal comma, so 0.5 out of 1 reads 0,5/1. A question left out of
  // the score shows its reason alone, with no marks after it.
  it.each([
    [cau(KetQuaCauBai.dungMotPhan, { diem: 0.5 }), 'Em đúng một phần · 0,5/1 điểm'],
    [
      cau(KetQuaCauBai.sai, { vuotGioiHanBo: true }),
      'Tính là chưa làm, 0 điểm (bài đã bỏ đủ câu vì máy lỗi) · 0/1 điểm',
    ],
    [cau(KetQuaCauBai.khongTinhHinhLoi), 'Không tính điểm (hình không hiển thị được)'],
  ])('the review line of question %#', (c, dong) => {
    expect(dongKetQuaXemLai(c)).toBe(dong);
  });

  // Three inputs are told apart: one box with accepted answers gives a line, while an answer split
  // into boxes and a question without any answer both give undefined.
  it('writes the accepted answers of a one-box short answer only', () => {
    const motO = new DapAnTraLoiNgan({ dapAnChapNhan: ['2,5', '5/2'] });
    expect(dapAnNganCua(cau(KetQuaCauBai.sai, { dapAn: motO }))).toBe('Đáp án: 2,5 hoặc 5/2');
    // The accepted answer sits inside the box and the outer list is empty, so this proves that box
    // answers are not lifted into the single line.
    const nhieuO = new DapAnTraLoiNgan({
      dapAnChapNhan: [],
      cacO: [new OSauCham({ thuTu: 1, nhan: 'x =', dung: false, dapAnChapNhan: ['1'] })],
    });
    expect(dapAnNganCua(cau(KetQuaCauBai.sai, { dapAn: nhieuO }))).toBeUndefined();
    expect(dapAnNganCua(cau(KetQuaCauBai.sai))).toBeUndefined();
  });
});

describe('the result page', () => {
  const ngan = new CauHoi({ id: 'q1', loaiCau: LoaiCau.traLoiNgan, deBai: 'Tính 5 : 2' });
  const ketQua = bai({
    soCau: 3,
    soCauDung: 1,
    soCauKhongTinh: 1,
    diem: 3.5,
    theoPhan: [
      new DiemPhan({ ma: 'I', ten: 'Trắc nghiệm', diem: 3.5, diemToiDa: 4, soCau: 2 }),
      new DiemPhan({ ma: 'II', ten: 'Hình', diem: 0, diemToiDa: 0, soCau: 1, soCauKhongTinh: 1 }),
    ],
    cacCau: [
      cau(KetQuaCauBai.sai, {
        cauHoi: ngan,
        traLoi: new TraLoiNgan('2.5 lần'),
        dapAn: new DapAnTraLoiNgan({ dapAnChapNhan: ['2,5', '5/2'] }),
      }),
      cau(KetQuaCauBai.dung, { diem: 1 }),
      cau(KetQuaCauBai.khongTinhHinhLoi),
    ],
  });

  // The steps depend on each other: the page is read first, then the review is opened and moved
  // forward to its end.
  it('shows the score, the parts, the legend and a review with what was typed', () => {
    hienManHinh(<ManKetQuaBai bai={ketQua} khiXong={() => {}} />, {
      vungChua: taoVungChua(taoQuanLyPhien().quanLy),
    });
    expect(screen.getByTestId('diemBai').textContent).toContain('Điểm 3,5 trên 10');
    expect(screen.getByText('Đúng 1/2 câu')).toBeTruthy();
    expect(screen.getByTestId('diemPhan-I').textContent).toContain('3,5/4 điểm');
    expect(screen.getByTestId('diemPhan-II').textContent).toContain('Không tính điểm');
    // The pattern is anchored at the end because the sentence about broken pictures is added last,
    // and only when at least one question did not count.
    expect(screen.getByTestId('chuGiai').textContent).toMatch(/Hình hỏng: không tính điểm\.$/);
    fireEvent.click(screen.getByRole('button', { name: 'Câu 1, chưa đúng' }));
    // These queries stay bound to the element found now, so the later steps rely on the review
    // keeping that same element while it moves between questions.
    const xemLai = within(screen.getByTestId('xemLaiCau'));
    // The pupil's text must come back exactly as typed, with its point and its extra word, even
    // though the accepted answers use a comma.
    expect(xemLai.getByTestId<HTMLInputElement>('oTraLoiNgan').value).toBe('2.5 lần');
    expect(xemLai.getByTestId('dapAnNgan').textContent).toContain('Đáp án: 2,5 hoặc 5/2');
    // Two steps go from question 1 to question 3. The second and third have no question content,
    // so the review must also cope with those.
    fireEvent.click(xemLai.getByTestId('xemLaiSau'));
    fireEvent.click(xemLai.getByTestId('xemLaiSau'));
    expect(xemLai.getByTestId('xemLaiSau').textContent).toContain('Về kết quả');
    // On the last question the same button leads back to the result, so a third press closes the
    // review.
    fireEvent.click(xemLai.getByTestId('xemLaiSau'));
    expect(screen.queryByTestId('xemLaiCau')).toBeNull();
  });
});
