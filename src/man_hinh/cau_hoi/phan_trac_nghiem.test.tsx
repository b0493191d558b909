/*
 * Checks how the multiple-choice rows show a choice and a graded result, using a fake source that
 * records commands. Before grading, a tap or the space key must reach the source and mark the row;
 * after grading, each row's mark, visible words and spoken label must agree with the chosen and
 * right options.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DapAnTracNghiem } from '../../api/mo_hinh_tra_loi';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { ve } from './khoi_cau_hoi.ve_thu';
import { cauTracNghiem } from './phan_trac_nghiem.du_lieu_thu';

describe('multiple choice', () => {
  // Reads the mark drawn inside a row, which the tests compare as a plain word.
  const dau = (id: string) =>
    screen.getByTestId(`phuongAn-${id}`).querySelector('[data-dau]')!.getAttribute('data-dau');

  it('marks the chosen row and sends a tap to the source', () => {
    const nguon = new NguonTraLoiGia(cauTracNghiem());
    ve(nguon);
    fireEvent.click(screen.getByTestId('phuongAn-c'));
    expect(nguon.cacLenh).toEqual([['chonPhuongAn', 'c']]);
    const c = screen.getByTestId('phuongAn-c');
    expect(c.getAttribute('aria-checked')).toBe('true');
    // The options carry no label of their own here, so the letter C is supplied by the block.
    expect(c.getAttribute('aria-label')).toBe('Phương án C. nội dung c. Đã chọn');
    expect(screen.getByTestId('phuongAn-a').getAttribute('aria-checked')).toBe('false');
    expect(dau('c')).toBe('chon');

    fireEvent.keyDown(screen.getByTestId('phuongAn-a'), { key: ' ' });
    expect(nguon.cacLenh.at(-1)).toEqual(['chonPhuongAn', 'a']);
  });

  // The object lists only rows with a mark; rows left out are expected to be `trong`. Choosing c
  // when b is right marks both.
  it.each([
    ['a right choice', 'b', 'b', { b: 'dung' }, ['Đáp án đúng']],
    ['a wrong choice', 'c', 'b', { b: 'dung', c: 'sai' }, ['Đáp án đúng', 'Em chọn, chưa đúng']],
    ['a question left blank', '', 'b', { b: 'dung' }, ['Đáp án đúng']],
  ])('graded, %s', (_ten, daChon, dung, mongDoi: Record<string, string>, chu) => {
    const nguon = new NguonTraLoiGia(cauTracNghiem());
    nguon.datDapAn(new DapAnTracNghiem({ phuongAnDaChon: daChon, phuongAnDung: dung }));
    ve(nguon);
    for (const id of ['a', 'b', 'c', 'd']) expect(dau(id)).toBe(mongDoi[id] ?? 'trong');
    // Row b is right in all three cases, and its label is the same whether or not it was chosen.
    expect(screen.getByTestId('phuongAn-b').getAttribute('aria-label')).toBe(
      'Phương án B. nội dung b. Đáp án đúng',
    );
    const hienThi = ['Đáp án đúng', 'Em chọn, chưa đúng'].filter((t) => screen.queryByText(t));
    expect(hienThi).toEqual(chu);
    // Graded rows are drawn in the fixed dark ink, whatever the look.
    expect(screen.getByTestId('phuongAn-b').style.color).toBe('rgb(26, 23, 48)');
  });
});
