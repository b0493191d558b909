/*
 * Drives the practice screen through whole turns: choosing, checking, the verdict, skipping,
 * leaving and failed loads. The service is faked so that questions arrive at once while each
 * submitted answer stays pending until the test settles it, which makes the in-between "being
 * checked" state observable. Two waiting helpers cover the timed parts, the delay before the busy
 * label and the frame after which the verdict is scrolled to and focused. Scroll calls are counted
 * by one spy shared across the file and cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoaiLoi, LoiApi } from '../../api/loi_api';
import { CauHoi, LoaiCau, PhuongAn } from '../../api/mo_hinh_hoc';
import { DapAnTracNghiem, KetQua, KetQuaLuot } from '../../api/mo_hinh_tra_loi';
import { boDocProvider, type BoDoc } from '../../hoc/bo_doc';
import { CHO_BAO_DANG_GUI_MS } from '../../hoc/luot_luyen_tap';
import { sauKhungToi } from '../../nen_tang/khi_ranh';
import { choXong, huaTay, type HuaTay } from '../../kiem_thu/gia_lap';
import { hienManHinh, taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { boGiuTokenProvider, sinhMaYeuCauProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { ManLuyenTap } from './man_luyen_tap';

const BAI = '0b6e0f0a-0000-4000-8000-000000000001';

const cau = (id: string) =>
  new CauHoi({
    id,
    loaiCau: LoaiCau.tracNghiem,
    deBai: `Câu ${id}`,
    phuongAn: [
      new PhuongAn({ id: 'a', noiDung: 'Một', thuTu: 1 }),
      new PhuongAn({ id: 'b', noiDung: 'Hai', thuTu: 2 }),
    ],
  });

/**
 * The verdict is chosen by the caller, while the answer detail stays the same: "a" picked, "b"
 * right. An empty loiGiai means a result without solution steps.
 */
const ketQua = (kq: KetQua, loiGiai: string[] = []) =>
  new KetQuaLuot({
    ketQua: kq,
    dapAn: new DapAnTracNghiem({ phuongAnDaChon: 'a', phuongAnDung: 'b' }),
    loiGiai,
    giaiThichPhuongAn: [],
  });

/**
 * Mounts the screen and returns once the questions have loaded. With no arguments beyond {}, it is
 * a whole-subject turn of one question, c1, without a quick-review card.
 */
async function mo(thamSo: { baiHocId?: string; coOnNhanh?: boolean }, cacCau = [cau('c1')]) {
  const cham: HuaTay<KetQuaLuot>[] = [];
  const api = {
    layCauHoi: vi.fn(() => Promise.resolve(cacCau)),
    nopCau: vi.fn(() => {
      // Each submission adds its own pending promise to cham, in order, so cham[0] is the first
      // check and a retry becomes cham[1].
      const h = huaTay<KetQuaLuot>();
      cham.push(h);
      return h.hua;
    }),
  };
  // A reader that reports a voice and finishes at once, so reading aloud never delays a test.
  const boDoc: BoDoc = {
    coGiong: () => Promise.resolve(true),
    doc: () => Promise.resolve(),
    dung: () => Promise.resolve(),
  };
  const { quanLy } = taoQuanLyPhien();
  const vungChua = taoVungChua(quanLy, [
    [apiHocProvider, api],
    [boGiuTokenProvider, { goi: (f: (t: string) => unknown) => f('tok') }],
    [sinhMaYeuCauProvider, () => 'ma-1'],
    [boDocProvider, boDoc],
  ]);
  const ketQuaVe = hienManHinh(
    <ManLuyenTap mon="toan" baiHocId={thamSo.baiHocId} coOnNhanh={thamSo.coOnNhanh ?? false} />,
    { vungChua },
  );
  await act(choXong);
  return { ...ketQuaVe, api, cham };
}

/** Waits out the moment a check may take before the screen shows it as being checked. */
const quaLucChoBao = () => new Promise<void>((xong) => setTimeout(xong, CHO_BAO_DANG_GUI_MS + 20));

/**
 * Waits out the frame after which the page scrolls to the verdict and focuses it: asked after
 * the page's own wait, the same way, so it ends after it.
 */
const quaKhungVe = () => new Promise<void>((xong) => sauKhungToi(xong));

/**
 * Placed on the prototype, so a scroll to whichever element is counted by this one spy.
 */
const cuon = vi.fn();
Element.prototype.scrollIntoView = cuon;

// The window and the spy outlive a single test. Without this reset, history state and scroll
// counts would carry over into the next one.
afterEach(() => {
  window.history.replaceState(null, '');
  cuon.mockClear();
});

describe('ManLuyenTap', () => {
  it('keeps "Kiểm tra" off until an option is chosen, then checks and offers the solution', async () => {
    const { cham } = await mo({});
    expect(screen.getByText('Câu 1/1')).toBeTruthy();
    expect(screen.getByTestId('nutKiemTraCau')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('phuongAn-a'));
    fireEvent.click(screen.getByTestId('nutKiemTraCau'));
    // A check still out after a moment is shown as being checked.
    await act(quaLucChoBao);
    expect(screen.getByTestId('nutKiemTraCau').textContent).toBe('Đang kiểm tra…');
    expect(screen.getByTestId('nutBoQua')).toHaveProperty('disabled', true);
    // The answer is settled inside act so that the redraws it causes are finished before the
    // assertions run.
    await act(async () => {
      cham[0]!.xong(ketQua(KetQua.dung, ['Bước một']));
      await choXong();
    });
    await act(quaKhungVe);
    expect(screen.queryByTestId('nutXemOnNhanh')).toBeNull();
    // The feedback is scrolled into view once, when the answer is graded, not on later redraws.
    expect(cuon).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Xem lời giải'));
    expect(screen.getByTestId('loiGiai')).toBeTruthy();
    fireEvent.click(screen.getByText('Ẩn lời giải'));
    expect(screen.queryByTestId('loiGiai')).toBeNull();
    // The turn holds one question, so the button for the next one already reads as the finish.
    expect(screen.getByTestId('nutCauTiep').textContent).toBe('Hoàn thành');
    expect(cuon).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus on the pressed "Kiểm tra" while checking, then hands it to the verdict', async () => {
    const { api, cham } = await mo({});
    fireEvent.click(screen.getByTestId('phuongAn-a'));
    const nut = screen.getByTestId('nutKiemTraCau');
    nut.focus();
    fireEvent.click(nut);
    // Before the screen says so, a second press is already refused.
    fireEvent.click(nut);
    // Changing the option during the check must be refused too; the assertion on phuongAn-b below
    // confirms it.
    fireEvent.click(screen.getByTestId('phuongAn-b'));
    await act(quaLucChoBao);
    expect(api.nopCau).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('phuongAn-b').getAttribute('aria-checked')).not.toBe('true');
    // The same button, still focused, says it is busy and takes no second press.
    expect(screen.getByTestId('nutKiemTraCau')).toBe(nut);
    expect(document.activeElement).toBe(nut);
    // aria-disabled leaves the button focusable but does not block clicks, so the handler itself
    // has to refuse the press that follows.
    expect(nut.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(nut);
    expect(api.nopCau).toHaveBeenCalledTimes(1);
    await act(async () => {
      cham[0]!.xong(ketQua(KetQua.sai));
      await choXong();
    });
    // Once the verdict has been painted.
    await act(quaKhungVe);
    expect(document.activeElement).toBe(screen.getByTestId('tieuDePhanHoi'));
  });

  // The link back needs both a lesson id and the flag. The third case sets the flag without a
  // lesson, where there is no card address to build, so no button may appear.
  it.each([
    ['a lesson with a card', { baiHocId: BAI, coOnNhanh: true }, true],
    ['a lesson without a card', { baiHocId: BAI, coOnNhanh: false }, false],
    ['the whole subject with the flag', { coOnNhanh: true }, false],
  ])('after a wrong answer, %s points back to the card: %s', async (_ten, thamSo, co) => {
    const { cham, dieuHuong } = await mo(thamSo);
    fireEvent.click(screen.getByTestId('phuongAn-a'));
    fireEvent.click(screen.getByTestId('nutKiemTraCau'));
    await act(async () => {
      cham[0]!.xong(ketQua(KetQua.sai));
      await choXong();
    });
    expect(screen.queryByTestId('nutXemOnNhanh') !== null).toBe(co);
    if (co) {
      fireEvent.click(screen.getByTestId('nutXemOnNhanh'));
      expect(dieuHuong.moTren).toHaveBeenCalledWith(`/on-nhanh/${BAI}`);
    }
  });

  it('a lost network keeps the answer with the reassuring sentence and a retry', async () => {
    const { cham, api } = await mo({});
    fireEvent.click(screen.getByTestId('phuongAn-b'));
    fireEvent.click(screen.getByTestId('nutKiemTraCau'));
    await act(async () => {
      // Rejects the pending check instead of resolving it, as a dropped connection would.
      cham[0]!.loi(new LoiApi(LoaiLoi.matMang));
      await choXong();
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Mất kết nối. Câu trả lời của em vẫn được giữ. Có mạng thì bấm Thử lại nhé.',
    );
    expect(screen.getByTestId('nutThoat').textContent).toBe('Thoát, làm sau');
    fireEvent.click(screen.getByTestId('nutThuLai'));
    // The second submission is left pending. The count alone proves that the retry sends again
    // without the option being picked anew.
    expect(api.nopCau).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, 'Về trang chủ'],
    [BAI, 'Về bài học'],
  ])('a turn of only skipped questions (lesson %s) ends without stars', async (baiHocId, nhan) => {
    const { dieuHuong } = await mo({ baiHocId });
    // Skipping the only question ends the turn at once, with nothing ever submitted, so there is
    // no result to award stars for.
    fireEvent.click(screen.getByTestId('nutBoQua'));
    expect(screen.getByText('Đã hết câu của lượt này')).toBeTruthy();
    expect(screen.queryByTestId('saoHoanThanh')).toBeNull();
    expect(screen.queryByTestId('phaoGiay')).toBeNull();
    expect(screen.getByTestId('nutVe').textContent).toBe(nhan);
    // A lesson's practice goes back to its lesson, a subject's to the first page.
    fireEvent.click(screen.getByTestId('nutVe'));
    // Picks the navigation spy that fits the case and expects a single call on it.
    expect((baiHocId ? dieuHuong.quayLai : dieuHuong.veDau).mock.calls).toHaveLength(1);
  });

  it('leaves back one page from a lesson and back to the first page otherwise', async () => {
    const { dieuHuong, unmount } = await mo({ baiHocId: BAI });
    fireEvent.click(screen.getByTestId('nutDongLuyenTap'));
    expect(dieuHuong.quayLai).toHaveBeenCalledTimes(1);
    expect(dieuHuong.veDau).not.toHaveBeenCalled();
    // The first screen has to go before the second is mounted; otherwise both would hold a
    // nutDongLuyenTap and getByTestId would throw on the duplicate.
    unmount();
    const khac = await mo({});
    fireEvent.click(screen.getByTestId('nutDongLuyenTap'));
    expect(khac.dieuHuong.veDau).toHaveBeenCalledTimes(1);
    expect(khac.dieuHuong.quayLai).not.toHaveBeenCalled();
  });

  it('shows the load error with a retry, and the empty turn', async () => {
    const { api } = await mo({}, []);
    expect(screen.getByText('Chưa có câu hỏi cho em')).toBeTruthy();
    // Set after the first, empty load, so it is the reload that fails. Being a Once mock, it
    // affects a single request, and later ones would get the empty list again.
    api.layCauHoi.mockRejectedValueOnce(new LoiApi(LoaiLoi.matMang));
    await act(async () => {
      fireEvent.click(screen.getByText('Tải lại'));
      await choXong();
    });
    expect(screen.getByRole('alert').textContent).toBe(LoaiLoi.matMang.thongBao);
    expect(screen.getByTestId('nutThuLai').textContent).toBe('Thử lại');
  });
});
