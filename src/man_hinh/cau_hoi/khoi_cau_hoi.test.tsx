/*
 * Draws the question block over a fake answer source and checks what holds for the block as a
 * whole: option labels, a locked source, the order of the parts and the redraw on notice. A test
 * puts a question into NguonTraLoiGia, locks the source if needed, draws it with ve and reads the
 * document. Calls the block makes on the source gather in nguon.cacLenh, so an empty list there
 * means that no tap or keystroke got through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CauHoi, DoanNghe, HinhDe, LoaiCau, NguCanh } from '../../api/mo_hinh_hoc';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { ve } from './khoi_cau_hoi.ve_thu';
import { cauDungSai } from './phan_dung_sai.du_lieu_thu';
import { cauTracNghiem, pa } from './phan_trac_nghiem.du_lieu_thu';
import { cauNhieuO } from './phan_tra_loi_ngan.du_lieu_thu';

describe('option labels', () => {
  it.each([
    ['trac_nghiem without labels', LoaiCau.tracNghiem, [], ['A', 'B', 'C', 'D']],
    ['dung_sai without labels', LoaiCau.dungSai, [], ['a)', 'b)', 'c)', 'd)']],
    ['empty labels', LoaiCau.tracNghiem, ['', '', '', ''], ['A', 'B', 'C', 'D']],
    [
      'one own label',
      LoaiCau.tracNghiem,
      [undefined, 'X', undefined, undefined],
      ['A', 'X', 'C', 'D'],
    ],
  ])('%s', (_ten, loaiCau, nhan, mongDoi) => {
    // A missing entry in nhan gives an option without a label, which then takes the letter of its
    // place: with only 'X' at index 1 the rows read A, X, C, D.
    const cau = new CauHoi({
      id: 'c',
      loaiCau,
      deBai: 'Đề',
      phuongAn: ['a', 'b', 'c', 'd'].map((id, i) => pa(id, i + 1, nhan[i])),
    });
    ve(new NguonTraLoiGia(cau));
    if (loaiCau === LoaiCau.tracNghiem) {
      const hang = screen.getAllByRole('radio');
      expect(hang.map((h) => h.getAttribute('aria-label'))).toEqual(
        mongDoi.map((n, i) => `Phương án ${n}. nội dung ${'abcd'[i]}`),
      );
      expect(hang.map((h) => h.textContent)).toEqual(
        mongDoi.map((n, i) => `${n}nội dung ${'abcd'[i]}`),
      );
    } else {
      for (const [i, id] of ['a', 'b', 'c', 'd'].entries()) {
        expect(screen.getByTestId(`y-${id}`).textContent).toBe(`${mongDoi[i]} nội dung ${id}`);
        // The spoken name drops the bracket of the drawn label, so "a)" is announced as "Ý a:
        // Đúng".
        expect(screen.getByTestId(`y-${id}-dung`).getAttribute('aria-label')).toBe(
          `Ý ${mongDoi[i]!.slice(0, -1)}: Đúng`,
        );
      }
    }
  });
});

describe('a locked source', () => {
  const cacCau = [
    cauTracNghiem(),
    cauDungSai,
    new CauHoi({ id: 'tl', loaiCau: LoaiCau.traLoiNgan, deBai: 'Điền' }),
    cauNhieuO,
  ];

  // The suffix tells apart the two short-answer questions, which share one kind code.
  it.each(cacCau.map((c) => [c.loaiCau.ma + (c.oNhap.length ? ' (boxes)' : ''), c] as const))(
    '%s: nothing is announced as a control, nothing can be changed',
    (_ten, cau) => {
      const nguon = new NguonTraLoiGia(cau);
      nguon.datKhoa(true);
      ve(nguon);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      for (const nhom of screen.queryAllByRole('group')) {
        expect(nhom.getAttribute('aria-disabled')).toBe('true');
        fireEvent.click(nhom);
        fireEvent.keyDown(nhom, { key: 'Enter' });
      }
      // readOnly stops a person from typing but not fireEvent, so the empty call list below is a
      // check of its own.
      for (const o of screen.queryAllByRole<HTMLInputElement>('textbox')) {
        expect(o.readOnly).toBe(true);
        fireEvent.change(o, { target: { value: 'x' } });
      }
      expect(nguon.cacLenh).toEqual([]);
      expect(screen.queryByTestId('nhacChonDuY')).toBeNull();
    },
  );
});

describe('the block', () => {
  const hinh = (moTa?: string) =>
    new HinhDe({
      loi: false,
      id: 'h',
      svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10"><rect width="20" height="10"/></svg>',
      moTa,
      thuTu: 1,
    });
  // querySelectorAll answers in document order, whatever the order of the selectors, so the list
  // is the order in which the parts are drawn.
  const thuTuPhan = (container: HTMLElement) =>
    [
      ...container.querySelectorAll(
        '[data-testid="nguCanh"], [data-testid="deBai"], [data-testid^="hinh-"], [data-testid^="nghe-"]',
      ),
    ].map((d) => d.getAttribute('data-testid'));

  // The two cases differ only in moTa: with it the picture comes before deBai, without it right
  // after, and the listening block stays last.
  it.each([
    ['described pictures go above the stem', 'có mô tả', ['nguCanh', 'hinh-h', 'deBai', 'nghe-q7']],
    ['undescribed pictures go below it', undefined, ['nguCanh', 'deBai', 'hinh-h', 'nghe-q7']],
  ])('%s', (_ten, moTa, mongDoi) => {
    const cau = new CauHoi({
      id: 'q7',
      loaiCau: LoaiCau.tracNghiem,
      deBai: 'Nghe rồi chọn',
      deBaiChung: 'Đề chung của nhóm câu',
      nguCanh: new NguCanh({ tieuDe: 'Bài đọc', noiDung: 'Nội dung bài đọc', tacGia: 'Tác giả' }),
      hinh: [hinh(moTa)],
      nghe: new DoanNghe({ ngonNgu: 'en', noiDung: 'Hello' }),
      phuongAn: [pa('a', 1)],
    });
    const { container } = ve(new NguonTraLoiGia(cau));
    expect(thuTuPhan(container)).toEqual(mongDoi);
    expect(within(screen.getByTestId('nguCanh')).getByText('Tác giả')).toBeTruthy();
    expect(screen.getByText('Đề chung của nhóm câu')).toBeTruthy();
    expect(screen.getByTestId('nghe-q7').querySelector('[data-testid="nutNghe"]')).not.toBeNull();
  });

  it('redraws when the source notifies', () => {
    const nguon = new NguonTraLoiGia(cauTracNghiem());
    ve(nguon);
    act(() => nguon.trangThai.chonPhuongAn('d', 'luyenTap'));
    // Changed behind the block's back: nothing shows until the source says so.
    expect(screen.getByTestId('phuongAn-d').getAttribute('aria-checked')).toBe('false');
    // Called only for its notice: the value passed has nothing to do with the choice, yet the
    // redraw it causes picks up 'd' from the state.
    act(() => nguon.datChuVuotGioiHan(undefined));
    expect(screen.getByTestId('phuongAn-d').getAttribute('aria-checked')).toBe('true');
  });
});
