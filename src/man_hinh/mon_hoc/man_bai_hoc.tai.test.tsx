/*
 * Checks how the lesson page and the card page load, fail and retry, using a fake API instead of a
 * network. Each test queues the replies per endpoint, renders through `ve`, looks at the loading
 * state before any promise settles, then calls `xong` and looks at the result. Queues are used up
 * in call order, so a failure followed by a card stands for a first load and its retry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { BaiHocCuaMon, ChuDeCuaMon, DanhSachBaiHoc, TheOnNhanh } from '../../api/mo_hinh_hoc';
import { hienManHinh, taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { ManBaiHoc, ManOnNhanh } from './man_bai_hoc';

const ID = '7b6e0f0a-0000-4000-8000-000000000001';
/**
 * With `soCau` 4 the practice button can appear, and with `coTheOn` true the page asks for the
 * card.
 */
const bai = new BaiHocCuaMon({
  id: ID,
  ten: 'Tập hợp',
  soCau: 4,
  daLam: 0,
  coTheOn: true,
  soTuLuan: 0,
});
const the = new TheOnNhanh({ tenBai: 'Tập hợp', yChinh: ['Ý một'], viDu: 'Ví dụ', loiHayGap: [] });
const matMang = () => new LoiApi(LoaiLoi.matMang);

/** Each call answers with the next reply of its list: a value, or an error to fail with. */
function ve(phanTu: ReactNode, traLoi: { layBaiHoc?: unknown[]; layTheOnNhanh?: unknown[] }) {
  // The returned function takes replies off the caller's own array, so a list serves one render
  // only and has to be written afresh for each test.
  const theoLuot =
    (cacTraLoi: unknown[] = []) =>
    () => {
      // An exhausted list gives undefined, which resolves as an empty answer instead of failing
      // the test by itself.
      const t = cacTraLoi.shift();
      return t instanceof Error ? Promise.reject(t) : Promise.resolve(t);
    };
  const api = {
    layBaiHoc: vi.fn(theoLuot(traLoi.layBaiHoc)),
    layTheOnNhanh: vi.fn(theoLuot(traLoi.layTheOnNhanh)),
  };
  // The fake token holder runs the callback at once with 'tok', so API calls can be checked for
  // that token.
  const vungChua = taoVungChua(taoQuanLyPhien().quanLy, [
    [apiHocProvider, api],
    [boGiuTokenProvider, { goi: (f: (t: string) => unknown) => f('tok') }],
  ]);
  hienManHinh(phanTu, { vungChua });
  return api;
}

/**
 * A timer turn, unlike a single resolved promise, lets the whole chain of lesson, then card, then
 * state update finish inside `act`.
 */
const xong = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const dangTai = () => screen.queryByRole('progressbar', { name: 'Đang tải' }) !== null;

describe('ManBaiHoc loading', () => {
  it('a handed-over lesson is not fetched again, also on a retry after its card failed', async () => {
    const api = ve(<ManBaiHoc mon="toan" id={ID} baiHoc={bai} />, {
      layTheOnNhanh: [matMang(), the],
    });
    expect(dangTai()).toBe(true);
    await xong();
    expect(screen.getByText(thongBaoLoi(matMang()))).toBeTruthy();
    // The lesson record is already known here, yet its practice button must stay hidden while the
    // load stands as failed.
    expect(screen.queryByTestId('nutLuyenBai')).toBeNull();

    fireEvent.click(screen.getByTestId('nutThuLai'));
    expect(dangTai()).toBe(true);
    await xong();
    expect(screen.getByTestId('theOnNhanh')).toBeTruthy();
    expect(screen.getByTestId('nutLuyenBai')).toBeTruthy();
    expect(api.layBaiHoc).not.toHaveBeenCalled();
    expect(api.layTheOnNhanh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a lesson missing from its subject is an error',
      [new DanhSachBaiHoc({ tenMon: 'Toán', chuDe: [] })],
      [],
      thongBaoLoi(new LoiApi(LoaiLoi.khongTimThayBaiHoc)),
    ],
    [
      'a missing card is no error',
      [
        new DanhSachBaiHoc({
          tenMon: 'Toán',
          chuDe: [new ChuDeCuaMon({ id: 'c', ten: 'C', baiHoc: [bai] })],
        }),
      ],
      [new LoiApi(LoaiLoi.khongTimThayTheOnNhanh)],
      undefined,
    ],
  ])('opened by its path: %s', async (_ten, layBaiHoc, layTheOnNhanh, thongBao) => {
    // Without `baiHoc` the page has to find the lesson in the subject's list first.
    ve(<ManBaiHoc mon="toan" id={ID} />, { layBaiHoc, layTheOnNhanh });
    await xong();
    expect(screen.queryByTestId('nutThuLai') !== null).toBe(thongBao !== undefined);
    if (thongBao) expect(screen.getByText(thongBao)).toBeTruthy();
    else {
      expect(screen.queryByTestId('theOnNhanh')).toBeNull();
      expect(screen.getByTestId('nutLuyenBai')).toBeTruthy();
    }
  });
});

describe('ManOnNhanh loading', () => {
  it('shows a failure with "Thử lại", which clears it and loads the card', async () => {
    const api = ve(<ManOnNhanh id={ID} />, { layTheOnNhanh: [matMang(), the] });
    await xong();
    expect(screen.getByText(thongBaoLoi(matMang()))).toBeTruthy();
    fireEvent.click(screen.getByTestId('nutThuLai'));
    // Checked before `xong`, so the old failure must go as soon as the retry starts, not when its
    // answer arrives.
    expect(screen.queryByTestId('nutThuLai')).toBeNull();
    expect(dangTai()).toBe(true);
    await xong();
    expect(screen.getByTestId('theOnNhanh')).toBeTruthy();
    expect(screen.getByTestId('nutQuayLaiLuyenTap')).toBeTruthy();
    expect(api.layTheOnNhanh).toHaveBeenCalledWith('tok', ID);
  });
});
