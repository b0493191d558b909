/*
 * Checks the pure text functions of the running test: the countdown in its seen and spoken forms,
 * the message after a failed submission, and the label of a square in the question list. No screen
 * is rendered and no clock runs, as each function gets plain values.
 */
import { describe, expect, it } from 'vitest';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { nhanOSoCau } from './bang_cau';
import { _cauBaoLoiNop, dinhDangGio, docGio } from './man_lam_bai';

describe('the countdown', () => {
  // The two forms split time differently: 4503 seconds shows as 1:15:03 but is read as 75 minutes
  // 3 seconds. The rows 59:59 and 1:00:00 stand on either side of the switch to hours.
  it.each([
    [5 * 60 + 9, '05:09', 'Còn 5 phút 9 giây'],
    [9 * 60 + 5, '09:05', 'Còn 9 phút 5 giây'],
    [75 * 60 + 3, '1:15:03', 'Còn 75 phút 3 giây'],
    [3600, '1:00:00', 'Còn 60 phút 0 giây'],
    [59 * 60 + 59, '59:59', 'Còn 59 phút 59 giây'],
    [0, '00:00', 'Còn 0 phút 0 giây'],
  ])('%i seconds show as %s and read as "%s"', (giay, chu, doc) => {
    expect([dinhDangGio(giay), docGio(giay)]).toEqual([chu, doc]);
  });
});

describe('the submission error band', () => {
  const loi = (loai: LoaiLoi) => new LoiApi(loai);
  // Being past the grace wins over the other flags. The last row has its time up too, yet a token
  // error is no lost connection, so it gets the general message.
  it.each([
    [
      'past the grace',
      { quaDungSai: true, hetGio: true, loiNop: loi(LoaiLoi.matMang) },
      'Hết giờ. Máy chủ chấm bài với các câu đã lưu trước đó. Có mạng thì app tự lấy kết quả.',
    ],
    [
      'time up, offline',
      { quaDungSai: false, hetGio: true, loiNop: loi(LoaiLoi.matMang) },
      'Hết giờ. Chưa nộp được vì mất kết nối, app đang tự nộp lại.',
    ],
    [
      'time up, service failing',
      { quaDungSai: false, hetGio: true, loiNop: loi(LoaiLoi.mayChuLoi) },
      'Hết giờ. Chưa nộp được vì mất kết nối, app đang tự nộp lại.',
    ],
    [
      'time left, offline',
      { quaDungSai: false, hetGio: false, loiNop: loi(LoaiLoi.matMang) },
      'Chưa nộp được vì mất kết nối. Bài làm vẫn được giữ. Có mạng thì bấm Nộp bài lại nhé.',
    ],
    [
      'another error',
      { quaDungSai: false, hetGio: true, loiNop: loi(LoaiLoi.tokenKhongHopLe) },
      thongBaoLoi(loi(LoaiLoi.tokenKhongHopLe)),
    ],
  ])('%s', (_ten, phien, chu) => {
    expect(_cauBaoLoiNop(phien)).toBe(chu);
  });
});

describe('a square of the question list', () => {
  // The saved state is spoken only for an answered question; the mark comes last either way.
  it.each([
    [{ daTraLoi: false, danhDau: false, daLuu: true }, 'Câu 4, chưa trả lời'],
    [{ daTraLoi: false, danhDau: true, daLuu: false }, 'Câu 4, chưa trả lời, đã đánh dấu'],
    [{ daTraLoi: true, danhDau: false, daLuu: true }, 'Câu 4, đã trả lời, đã lưu lên máy chủ'],
    [
      { daTraLoi: true, danhDau: true, daLuu: false },
      'Câu 4, đã trả lời, chưa lưu lên máy chủ, đã đánh dấu',
    ],
  ])('%o speaks "%s"', (o, nhan) => {
    expect(nhanOSoCau({ so: 4, ...o })).toBe(nhan);
  });
});
