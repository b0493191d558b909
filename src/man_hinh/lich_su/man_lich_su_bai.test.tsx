/*
 * Exercises the history screen against a fake service: first the two text helpers directly, then
 * the mounted page. Each page test overrides just the service calls it cares about, mounts the
 * screen through one helper, lets the pending promises settle and then reads the DOM.
 * Hand-controlled promises stand in for a slow answer and for a result page that is still open,
 * which lets a test fix the order of events. Call counts on the mocks show which loads were
 * repeated.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { DiemTheoThoiGian, MucLichSu, TienBo } from '../../api/mo_hinh_bai_kiem_tra';
import { MonHoc } from '../../api/mo_hinh_hoc';
import { LichSuTuan, TuanLuyenTap } from '../../api/mo_hinh_lich_su_tuan';
import { huaTay, choXong } from '../../kiem_thu/gia_lap';
import {
  hienManHinh,
  taoDieuHuongGia,
  taoQuanLyPhien,
  taoVungChua,
} from '../../kiem_thu/khung_man_hinh';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { ManLichSuBai, ketQuaMuc, tomTatTienBo } from './man_lich_su_bai';

const mon = (ma: string, ten: string, coCau = true) => new MonHoc({ ma, ten, coCau, daLam: 0 });
/**
 * The overrides are spread last, so an explicit undefined wins over the default: { diem: undefined
 * } really removes the score of 7.5.
 */
const muc = (id: string, d: Partial<ConstructorParameters<typeof MucLichSu>[0]> = {}) =>
  new MucLichSu({
    id,
    ten: `Bài ${id}`,
    daNop: true,
    batDauLuc: new Date(2025, 11, 14, 9, 5),
    diem: 7.5,
    ...d,
  });
/**
 * The summary figures are fixed defaults, not computed from the scores: tienBo([6, 9]) reports an
 * average of 7.5 and a highest of 9 whatever the list holds. soBai follows the list length unless
 * overridden, which allows a handed-in test with no score.
 */
const tienBo = (diem: number[], d: Partial<ConstructorParameters<typeof TienBo>[0]> = {}) =>
  new TienBo({
    diem: diem.map((v) => new DiemTheoThoiGian({ diem: v, nopLuc: new Date(2025, 11, 14) })),
    soBai: diem.length,
    diemTrungBinh: 7.5,
    diemCaoNhat: 9,
    ...d,
  });
const tuan = (ngay: string, soCau: number) =>
  new TuanLuyenTap({ batDau: new Date(ngay), ngayBatDau: ngay, soCau, soCauDung: 1 });

describe('the history texts', () => {
  it.each([
    [tienBo([6, 9]), 'Đã nộp 2 bài · Trung bình 7,5 · Cao nhất 9'],
    [
      tienBo([], { soBai: 1, diemTrungBinh: undefined, diemCaoNhat: undefined }),
      'Đã nộp 1 bài · Trung bình - · Cao nhất -',
    ],
  ])('summary %#', (t, van) => expect(tomTatTienBo(t)).toBe(van));

  // The last case lacks both a submission and a score. It must read "Đang làm", so ketQuaMuc has
  // to test daNop before it looks at diem.
  it.each([
    [muc('a', { diem: 8.25 }), '8,25 điểm'],
    [muc('b', { diem: undefined }), 'Không có điểm'],
    [muc('c', { daNop: false, diem: undefined }), 'Đang làm'],
  ])('row end %#', (m, van) => expect(ketQuaMuc(m)).toBe(van));
});

describe('ManLichSuBai', () => {
  type Api = {
    layMon: (t: string) => Promise<MonHoc[]>;
    layLichSuBai: (t: string, ma: string) => Promise<MucLichSu[]>;
    layTienBo: (t: string, ma: string) => Promise<TienBo>;
    layLichSuTuan: (t: string) => Promise<LichSuTuan>;
  };
  // Three subjects with different roles: "toan" comes first and is therefore the starting choice,
  // "ve" has no questions and must get no chip, and "van" has an empty history unless a test
  // overrides it.
  const macDinh: Api = {
    layMon: () =>
      Promise.resolve([mon('toan', 'Toán'), mon('ve', 'Mĩ thuật', false), mon('van', 'Ngữ văn')]),
    layLichSuBai: (_t, ma) =>
      Promise.resolve(ma === 'toan' ? [muc('t2', { diem: 9 }), muc('t1', { daNop: false })] : []),
    layTienBo: (_t, ma) => Promise.resolve(ma === 'toan' ? tienBo([6, 9]) : tienBo([])),
    layLichSuTuan: () =>
      Promise.resolve(
        new LichSuTuan({ tuanNay: tuan('2025-12-22', 4), cacTuanTruoc: [tuan('2025-12-15', 2)] }),
      ),
  };

  // Wrapping each call in vi.fn lets a test count requests and also swap an answer after the page
  // is mounted. The mocks are returned with the render result for that purpose.
  function ve(thay: Partial<Api> = {}, dieuHuong = taoDieuHuongGia()) {
    const api = {
      layMon: vi.fn(thay.layMon ?? macDinh.layMon),
      layLichSuBai: vi.fn(thay.layLichSuBai ?? macDinh.layLichSuBai),
      layTienBo: vi.fn(thay.layTienBo ?? macDinh.layTienBo),
      layLichSuTuan: vi.fn(thay.layLichSuTuan ?? macDinh.layLichSuTuan),
    };
    // The fake token holder runs the given work at once with "tok", so the first requests go out
    // without waiting for a session.
    const vungChua = taoVungChua(taoQuanLyPhien().quanLy, [
      [apiHocProvider, api],
      [boGiuTokenProvider, { goi: (f: (t: string) => unknown) => f('tok') }],
    ]);
    return { ...hienManHinh(<ManLichSuBai />, { vungChua, dieuHuong }), api };
  }
  const xong = () => act(() => choXong());

  it('starts both loads at once, then shows the weeks, the chips, the chart and the tests', async () => {
    const { api } = ve();
    // Checked before anything is awaited: both requests must already be out, so neither load waits
    // for the other's answer.
    expect(api.layMon).toHaveBeenCalledTimes(1);
    expect(api.layLichSuTuan).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeTruthy();
    await xong();
    expect(screen.getByTestId('tuanNayTomTat').textContent).toBe('Em đã làm 4 lượt, đúng 1 lượt.');
    expect(screen.getByTestId('tuanTruoc-2025-12-15')).toBeTruthy();
    // Just one unchecked chip is left: "Toán" is selected and "Mĩ thuật" was filtered out by its
    // coCau of false.
    expect(screen.getAllByRole('radio', { checked: false }).map((b) => b.textContent)).toEqual([
      'Ngữ văn',
    ]);
    expect(screen.getByTestId('lichSuMon-toan').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('lichSuMon-ve')).toBeNull();
    expect(api.layLichSuBai).toHaveBeenCalledWith('tok', 'toan');
    expect(screen.getByTestId('tongKetTienBo').textContent).toBe(
      'Đã nộp 2 bài · Trung bình 7,5 · Cao nhất 9',
    );
    expect(screen.getByTestId('bieuDoTienBo').getAttribute('aria-label')).toBe(
      'Biểu đồ điểm 2 bài gần nhất. 6, 9',
    );
    // The row's text is name, date and score run together: "Bài t2", "14/12/2025 09:05" and "9
    // điểm".
    expect(screen.getByTestId('lichSu-t2').textContent).toBe('Bài t214/12/2025 09:059 điểm');
    expect(within(screen.getByTestId('lichSu-t1')).getByText('Đang làm')).toBeTruthy();
  });

  it('never shows a late history of a chip the pupil has already left', async () => {
    // The history of "toan" stays pending until the test releases it, after the pupil has moved to
    // "van".
    const toanCham = huaTay<MucLichSu[]>();
    ve({
      layLichSuBai: (_t, ma) =>
        ma === 'toan' ? toanCham.hua : Promise.resolve([muc('v1', { ten: 'Bài văn' })]),
    });
    await xong();
    fireEvent.click(screen.getByTestId('lichSuMon-van'));
    await xong();
    expect(screen.getByText('Bài văn')).toBeTruthy();
    // The late answer arrives now. It belongs to the key "toan", so it must not replace the list
    // shown under "van".
    toanCham.xong([muc('t9', { ten: 'Bài toán muộn' })]);
    await xong();
    expect(screen.queryByText('Bài toán muộn')).toBeNull();
    expect(screen.getByTestId('lichSuMon-van').getAttribute('aria-checked')).toBe('true');
  });

  it('asks for the history and progress again when a result opened from the list closes', async () => {
    const dong = huaTay<void>();
    const dieuHuong = taoDieuHuongGia();
    // The opened result counts as closed when this promise resolves, so the test decides the
    // moment.
    dieuHuong.moTrenVaChoDong.mockReturnValue(dong.hua);
    const { api } = ve({}, dieuHuong);
    await xong();
    fireEvent.click(screen.getByTestId('lichSu-t2'));
    expect(dieuHuong.moTrenVaChoDong).toHaveBeenCalledWith('/bai-lam/t2');
    // Swapped in while the result is still open. The count of 1 below shows that opening a test
    // reloads nothing by itself; t3 can appear only through the reload after closing.
    api.layLichSuBai.mockResolvedValue([muc('t3', { ten: 'Bài mới nộp', diem: 10 })]);
    expect(api.layLichSuBai).toHaveBeenCalledTimes(1);
    dong.xong();
    await xong();
    expect(api.layLichSuBai).toHaveBeenCalledTimes(2);
    expect(api.layTienBo).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lichSu-t3').textContent).toContain('10 điểm');
  });

  it('leaves out the weekly block when its load fails and shows the rest', async () => {
    ve({ layLichSuTuan: () => Promise.reject(new LoiApi(LoaiLoi.matMang)) });
    await xong();
    expect(screen.queryByTestId('theTuanNay')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('tongKetTienBo')).toBeTruthy();
  });

  it('shows a failed history with "Thử lại", which loads again the same subject', async () => {
    // The counter goes up for "van" alone, because && stops before ++lan for another subject. The
    // first "van" request fails and the retry succeeds with an id made from the subject, "van1".
    let lan = 0;
    const { api } = ve({
      layLichSuBai: (_t, ma) =>
        ma === 'van' && ++lan === 1
          ? Promise.reject(new LoiApi(LoaiLoi.matMang))
          : Promise.resolve([muc(`${ma}1`)]),
    });
    await xong();
    fireEvent.click(screen.getByTestId('lichSuMon-van'));
    await xong();
    expect(screen.getByRole('alert').textContent).toBe(thongBaoLoi(new LoiApi(LoaiLoi.matMang)));
    expect(screen.getByTestId('theTuanNay')).toBeTruthy();
    expect(screen.getByTestId('lichSuMon-toan')).toBeTruthy();
    fireEvent.click(screen.getByTestId('nutThuLai'));
    await xong();
    // The retry fetches the subject list as well as the history. The last history request must
    // still name "van", although "toan" comes first in the reloaded list.
    expect(api.layMon).toHaveBeenCalledTimes(2);
    expect(api.layLichSuBai).toHaveBeenLastCalledWith('tok', 'van');
    expect(screen.getByTestId('lichSu-van1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Two routes to the same text: with no usable subject there is no history to request and the
  // data stays undefined, while the other case loads an empty list.
  it.each<[string, Partial<Api>]>([
    [
      'no subject with questions',
      { layMon: () => Promise.resolve([mon('ve', 'Mĩ thuật', false)]) },
    ],
    ['a subject without tests', { layLichSuBai: () => Promise.resolve([]) }],
  ])('%s: the empty text with its picture', async (_, thay) => {
    ve(thay);
    await xong();
    expect(screen.getByTestId('lichSuRong').textContent).toBe(
      'Em chưa làm bài kiểm tra hay bài thi nào ở môn này.',
    );
    expect(screen.queryByRole('heading', { name: 'Các bài đã làm' })).toBeNull();
  });

  it('has no progress section while no test has a score', async () => {
    // One test was handed in but no scored point exists. The section depends on the number of
    // points, not on soBai, so it must stay away while the list remains.
    ve({ layTienBo: () => Promise.resolve(tienBo([], { soBai: 1 })) });
    await xong();
    expect(screen.queryByRole('heading', { name: 'Tiến bộ' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Các bài đã làm' })).toBeTruthy();
  });
});
