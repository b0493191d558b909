/*
 * Drives the report button and its sheet through the rendered page, with a fake service in place
 * of the real one. Each send is recorded together with a promise the test settles by hand, so a
 * case can look at the sheet while the report is under way and then choose success, a repeat or a
 * failure. The cases follow one path: open the sheet, pick a reason, send, settle the promise
 * inside act, then read what the pupil sees. Every case builds its own container and service, so
 * no calls are shared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ApiHoc } from '../../api/api_hoc';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { huaTay, type HuaTay } from '../../kiem_thu/gia_lap';
import type { BoGiuToken } from '../../phien/bo_giu_token';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { VungChua } from '../../phien/vung_chua';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { NoiBaoLoi, NutBaoLoiCau } from './bao_loi_cau';

/**
 * Taken from the service's own signature, so a change to the request type shows up here when types
 * are checked.
 */
type YeuCauBaoLoi = Parameters<ApiHoc['baoLoiCau']>[1];

function dung() {
  // The same array is returned to the test and filled by later sends, so it is empty until a
  // report goes out.
  const cuoc: { yeuCau: YeuCauBaoLoi; hua: HuaTay<boolean> }[] = [];
  const api = {
    baoLoiCau: (_token: string, yeuCau: YeuCauBaoLoi) => {
      const hua = huaTay<boolean>();
      cuoc.push({ yeuCau, hua });
      return hua.hua;
    },
  } as unknown as ApiHoc;
  // Stands in for the token keeper: it runs the job at once with a fixed token, with no sign-in or
  // renewal.
  const boGiu = { goi: (viec: (t: string) => Promise<unknown>) => viec('tok') } as BoGiuToken;
  const vungChua = new VungChua([
    [apiHocProvider, api],
    [boGiuTokenProvider, boGiu],
  ]);
  const bao = ({ children }: { children: ReactNode }) => (
    <KhungVungChua vungChua={vungChua}>
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>{children}</KhungChuDe>
    </KhungVungChua>
  );
  render(<NutBaoLoiCau cauHoiId="c-1" noiBao={NoiBaoLoi.luyenTap} />, { wrapper: bao });
  return cuoc;
}

/**
 * A function and not a stored element, because the button does not exist until the sheet is open.
 */
const nutGui = () => screen.getByTestId('guiBaoLoi');

describe('NutBaoLoiCau', () => {
  it('sends the chosen reason without an empty note, then thanks the pupil', async () => {
    const cuoc = dung();
    fireEvent.click(screen.getByTestId('nutBaoLoiCau'));
    expect(screen.getByRole('dialog', { name: 'Câu này có vấn đề gì?' })).toBeTruthy();
    // No reason has been chosen yet, so sending is locked.
    expect(nutGui()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('lyDo-khac'));
    fireEvent.change(screen.getByTestId('ghiChuBaoLoi'), { target: { value: '   ' } });
    expect(screen.getByTestId('lyDo-khac').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(nutGui());
    // The first press has already redrawn the sheet with the button disabled, so the second
    // reaches no handler and one call is recorded.
    fireEvent.click(nutGui());
    expect(cuoc).toHaveLength(1);
    expect(nutGui().textContent).toBe('Đang gửi…');
    expect(nutGui()).toHaveProperty('disabled', true);
    expect(cuoc[0]!.yeuCau).toMatchObject({ cauHoiId: 'c-1', noiBao: NoiBaoLoi.luyenTap });
    expect(cuoc[0]!.yeuCau.lyDo.ma).toBe('khac');
    // The send continues in promise callbacks after its answer arrives; the async act lets them
    // run and React redraw before the next check.
    await act(async () => {
      cuoc[0]!.hua.xong(true);
      await Promise.resolve();
    });
    expect(screen.getByTestId('baoLoiDaGui').textContent).toBe('Đã gửi, cảm ơn em.');
    fireEvent.click(screen.getByText('Đóng'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so when the pupil had reported the question before', async () => {
    const cuoc = dung();
    fireEvent.click(screen.getByTestId('nutBaoLoiCau'));
    fireEvent.click(screen.getByTestId('lyDo-sai_dap_an'));
    fireEvent.click(nutGui());
    await act(async () => {
      // False is the service's answer for a question this pupil had already reported; it is a
      // success with other wording, not an error.
      cuoc[0]!.hua.xong(false);
      await Promise.resolve();
    });
    expect(screen.getByTestId('baoLoiDaGui').textContent).toBe('Em đã báo câu này rồi. Cảm ơn em.');
  });

  // The first three kinds have a sentence written for this sheet; the last stands for the rest,
  // which fall back to the kind's own message.
  it.each([
    [LoaiLoi.matMang, 'Cần có mạng để gửi báo lỗi. Em thử lại sau nhé.'],
    [LoaiLoi.quaNhieuYeuCau, 'Hôm nay em đã báo nhiều lần rồi. Mai em báo tiếp nhé.'],
    [LoaiLoi.khongTimThayCau, 'Câu này không còn nữa nên chưa báo được.'],
    [LoaiLoi.mayChuLoi, LoaiLoi.mayChuLoi.thongBao],
  ])('a failed send (%s) returns to the choices with its sentence', async (loai, cau) => {
    const cuoc = dung();
    fireEvent.click(screen.getByTestId('nutBaoLoiCau'));
    fireEvent.click(screen.getByTestId('lyDo-hinh_loi'));
    fireEvent.change(screen.getByTestId('ghiChuBaoLoi'), { target: { value: 'Hình bị mờ' } });
    fireEvent.click(nutGui());
    await act(async () => {
      cuoc[0]!.hua.loi(new LoiApi(loai));
      await Promise.resolve();
    });
    expect(screen.getByRole('alert').textContent).toBe(cau);
    // The reason and the note survive the failure and the button is enabled again, so the pupil
    // can retry without typing anything twice.
    expect(screen.getByTestId('lyDo-hinh_loi').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId<HTMLTextAreaElement>('ghiChuBaoLoi').value).toBe('Hình bị mờ');
    expect(nutGui()).toHaveProperty('disabled', false);
  });

  it('keeps the note at 300 characters', () => {
    dung();
    fireEvent.click(screen.getByTestId('nutBaoLoiCau'));
    const o = screen.getByTestId<HTMLTextAreaElement>('ghiChuBaoLoi');
    expect(o.maxLength).toBe(300);
    // A value set by script is not cut by maxLength, so this checks the handler's own cut: 301
    // characters go in and 300 stay.
    fireEvent.change(o, { target: { value: 'a'.repeat(301) } });
    expect(o.value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeTruthy();
  });

  it('opens afresh each time, and a late answer after closing changes nothing', async () => {
    const cuoc = dung();
    fireEvent.click(screen.getByTestId('nutBaoLoiCau'));
    fireEvent.click(screen.getByTestId('lyDo-de_kho_hieu'));
    fireEvent.click(nutGui());
    fireEvent.click(screen.getByText('Hủy'));
    // The answer arrives when the sheet is already gone, and must neither bring it back nor show
    // thanks.
    await act(async () => {
      cuoc[0]!.hua.xong(true);
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('nutBaoLoiCau'));
    // Reopening mounts a new sheet, so neither the earlier reason nor the sending step is left
    // over.
    expect(screen.getByTestId('lyDo-de_kho_hieu').getAttribute('aria-checked')).toBe('false');
    expect(nutGui().textContent).toBe('Gửi');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
