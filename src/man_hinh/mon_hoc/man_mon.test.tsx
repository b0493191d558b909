/*
 * Checks the lesson sub-line and the rule for whether a lesson can be opened, then the subject
 * page's loading, failure and retry. The page tests pass `ve` a function in place of the API call
 * and let its promise settle with `xong` before looking at the list or the message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { BaiHocCuaMon, ChuDeCuaMon, DanhSachBaiHoc } from '../../api/mo_hinh_hoc';
import { hienManHinh, taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { ManMon, _dongPhu, baiDaMo } from './man_mon';

/**
 * The defaults describe a lesson with nothing to do yet, so each row names only the fields it is
 * about.
 */
const bai = (d: Partial<ConstructorParameters<typeof BaiHocCuaMon>[0]>) =>
  new BaiHocCuaMon({
    id: '7b6e0f0a-0000-4000-8000-000000000001',
    ten: 'Bài',
    soCau: 0,
    daLam: 0,
    coTheOn: false,
    soTuLuan: 0,
    ...d,
  });

describe('the lesson sub-line', () => {
  // Each row gives a name, the changed fields, the expected sub-line and whether the lesson opens.
  // Essays or a card are enough to open it without questions, and a `daLam` of 0 is left out of
  // the line.
  it.each([
    [
      'every part',
      { soCau: 12, coTheOn: true, daLam: 5, soTuLuan: 2 },
      '12 câu · Có Ôn nhanh · Đã làm 5 · 2 câu tự luận',
      true,
    ],
    ['only essays', { soTuLuan: 3 }, '3 câu tự luận', true],
    ['only a card', { coTheOn: true }, 'Câu hỏi sắp có · Có Ôn nhanh', true],
    ['nothing yet', {}, 'Câu hỏi sắp có', false],
    ['questions not started', { soCau: 8 }, '8 câu', true],
  ])('%s', (_ten, d, dong, mo) => {
    expect(_dongPhu(bai(d))).toBe(dong);
    expect(baiDaMo(bai(d))).toBe(mo);
  });
});

describe('ManMon', () => {
  const ds = new DanhSachBaiHoc({
    tenMon: 'Toán',
    chuDe: [new ChuDeCuaMon({ id: 'c1', ten: 'Số hữu tỉ', baiHoc: [bai({ soCau: 3 })] })],
  });

  function ve(layBaiHoc: (token: string, mon: string) => Promise<DanhSachBaiHoc>) {
    const api = { layBaiHoc: vi.fn(layBaiHoc) };
    const vungChua = taoVungChua(taoQuanLyPhien().quanLy, [
      [apiHocProvider, api],
      [boGiuTokenProvider, { goi: (f: (t: string) => unknown) => f('tok') }],
    ]);
    // The render result is passed on too, so a test can unmount the page itself.
    return { ...hienManHinh(<ManMon mon="toan" />, { vungChua }), api };
  }

  // The fake replies use no timers, so one resolved promise inside `act` is enough to let them
  // reach the screen.
  const xong = () => act(() => Promise.resolve());

  it('a later visit loads afresh and shows its own failure, not the list of an earlier one', async () => {
    const truoc = ve(() => Promise.resolve(ds));
    await xong();
    expect(screen.getByTestId('chuDe-c1').textContent).toBe('Số hữu tỉ');
    // Leaving the page first makes the next render a new visit, which must start from the loading
    // state and not from the earlier list.
    truoc.unmount();

    const { api } = ve(() => Promise.reject(new LoiApi(LoaiLoi.matMang)));
    expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeTruthy();
    await xong();
    expect(api.layBaiHoc).toHaveBeenCalledWith('tok', 'toan');
    expect(screen.queryByTestId('chuDe-c1')).toBeNull();
    expect(screen.getByText(thongBaoLoi(new LoiApi(LoaiLoi.matMang)))).toBeTruthy();
  });

  it('"Thử lại" shows the loading state and then the list', async () => {
    // Counts calls so that the first fails and every later one gives the list.
    let lan = 0;
    const { api } = ve(() =>
      ++lan === 1 ? Promise.reject(new LoiApi(LoaiLoi.matMang)) : Promise.resolve(ds),
    );
    await xong();
    fireEvent.click(screen.getByTestId('nutThuLai'));
    expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeTruthy();
    await xong();
    expect(api.layBaiHoc).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Học theo bài' })).toBeTruthy();
    expect(screen.queryByTestId('nutThuLai')).toBeNull();
  });
});
