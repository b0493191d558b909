/*
 * Checks the true/false input through a fake source and the rendered DOM. Earlier verdicts and
 * graded answers are put into the source before rendering, while clicks are read back from its
 * ordered command list. The question has three statements, y1 to y3, so a verdict on one can be
 * checked against the others.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DapAnDungSai, YDaCham } from '../../api/mo_hinh_tra_loi';
import { TrangThaiTraLoi } from '../../hoc/nguon_tra_loi_cau';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { ve } from './khoi_cau_hoi.ve_thu';
import { cauDungSai } from './phan_dung_sai.du_lieu_thu';

// One test changes the root font size, and the document is shared, so it is reset for the tests
// that follow.
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
});

describe('true/false', () => {
  // The first row matters most: no verdict must leave both buttons unpressed, while false must
  // press 'Sai'.
  it.each([
    ['no verdict', undefined, 'false', 'false'],
    ['true', true, 'true', 'false'],
    ['false', false, 'false', 'true'],
  ])('yDaChon %s', (_ten, chon, dung, sai) => {
    const trangThai = new TrangThaiTraLoi();
    if (chon !== undefined) trangThai.chonY('y2', chon, 'luyenTap');
    ve(new NguonTraLoiGia(cauDungSai, 'luyenTap', trangThai));
    expect(screen.getByTestId('y-y2-dung').getAttribute('aria-pressed')).toBe(dung);
    expect(screen.getByTestId('y-y2-sai').getAttribute('aria-pressed')).toBe(sai);
    // Names the pressed button, whose spoken label must end with 'Đã chọn'. Without a verdict
    // there is none to check.
    const daChon = chon === undefined ? undefined : chon ? 'dung' : 'sai';
    if (daChon) {
      expect(screen.getByTestId(`y-y2-${daChon}`).getAttribute('aria-label')).toBe(
        `Ý b: ${chon ? 'Đúng' : 'Sai'}. Đã chọn`,
      );
    }
  });

  it('sends each verdict and reminds until every statement has one', () => {
    const nguon = new NguonTraLoiGia(cauDungSai);
    ve(nguon);
    expect(screen.getByTestId('nhacChonDuY').textContent).toBe('Em chọn Đúng hoặc Sai cho cả 3 ý.');
    fireEvent.click(screen.getByTestId('y-y1-dung'));
    fireEvent.click(screen.getByTestId('y-y2-sai'));
    // Two of three statements have verdicts at this point, so the reminder must still be there;
    // the third click removes it.
    expect(screen.queryByTestId('nhacChonDuY')).not.toBeNull();
    fireEvent.click(screen.getByTestId('y-y3-sai'));
    expect(nguon.cacLenh).toEqual([
      ['chonY', 'y1', true],
      ['chonY', 'y2', false],
      ['chonY', 'y3', false],
    ]);
    expect(screen.queryByTestId('nhacChonDuY')).toBeNull();
  });

  it('keeps the pair side by side with large text', () => {
    // 1.5 times the usual 16 px root size.
    document.documentElement.style.fontSize = '24px';
    ve(new NguonTraLoiGia(cauDungSai));
    const cap = screen.getByTestId('y-y1-dung').closest('[data-xep]');
    expect(cap?.getAttribute('data-xep')).toBe('ngang');
  });

  it('shows the graded row instead of the buttons of a graded statement only', () => {
    const nguon = new NguonTraLoiGia(cauDungSai);
    // Only y2 is in the graded list, so y1 must keep its buttons although the question has an
    // answer. For y2 the pupil chose true and the key is false, hence the expected 'Em chọn: Đúng'
    // with 'Đáp án: Sai'.
    nguon.datDapAn(
      new DapAnDungSai({
        cacY: [new YDaCham({ phuongAnId: 'y2', chon: true, dapAnDung: false, dungKhong: false })],
        soYDung: 0,
        tongSoY: 3,
      }),
    );
    ve(nguon);
    expect(screen.queryByTestId('y-y2-dung')).toBeNull();
    expect(screen.queryByTestId('y-y1-dung')).not.toBeNull();
    expect(
      screen.getByRole('group', { name: 'Em chọn: Đúng. Chưa đúng. Đáp án: Sai.' }),
    ).toBeTruthy();
  });
});
