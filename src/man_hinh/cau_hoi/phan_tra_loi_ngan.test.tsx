/*
 * Exercises the short-answer input through the whole question block, with a fake answer source
 * that records the commands it receives. Tests seed stored text or a graded answer, draw the
 * block, act on the fields, then compare both the screen and the recorded commands. Boxes are
 * stored and graded by their own number, while what the pupil sees and hears counts positions from
 * 1.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CauHoi, LoaiCau, ONhap } from '../../api/mo_hinh_hoc';
import { DapAnTraLoiNgan, OSauCham } from '../../api/mo_hinh_tra_loi';
import { TrangThaiTraLoi } from '../../hoc/nguon_tra_loi_cau';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { ve } from './khoi_cau_hoi.ve_thu';
import { GOI_Y_SO, _deCoSo } from './phan_tra_loi_ngan';
import { cauNhieuO } from './phan_tra_loi_ngan.du_lieu_thu';

describe('short answers', () => {
  // Each row gives the stem, the box labels and whether the hint is due. Stems are searched as raw
  // text, so `$x^2$` counts through its 2; labels are searched as they are read aloud.
  it.each([
    ['a stem with a digit', 'Tính 3 + 4', [], true],
    ['a stem with a formula digit', 'Tính $x^2$', [], true],
    ['a stem without digits', 'Điền từ còn thiếu', [], false],
    ['a box label with a digit', 'Điền', ['Cạnh thứ 2'], true],
    ['a box label whose formula reads with a digit', 'Điền', ['$\\frac{a}{2}$'], true],
    ['box labels without digits', 'Điền', ['Chiều dài', 'Chiều rộng'], false],
  ])('the number hint: %s', (_ten, deBai, nhanO, coGoiY) => {
    const cau = new CauHoi({
      id: 'tl',
      loaiCau: LoaiCau.traLoiNgan,
      deBai,
      oNhap: nhanO.map((nhan, i) => new ONhap({ thuTu: i + 1, nhan })),
    });
    // The rule is checked directly and then on screen, so a block that ignored the rule would fail
    // too.
    expect(_deCoSo(cau)).toBe(coGoiY);
    ve(new NguonTraLoiGia(cau));
    expect(screen.queryByText(GOI_Y_SO) !== null).toBe(coGoiY);
  });

  it('one box starts from the stored text and sends every change', () => {
    const trangThai = new TrangThaiTraLoi();
    // Stored before drawing, because the field reads the source's text only when it mounts. The
    // unfinished decimal `2,` must come back exactly as typed.
    trangThai.nhapVanBan('2,');
    const nguon = new NguonTraLoiGia(
      new CauHoi({ id: 'tl', loaiCau: LoaiCau.traLoiNgan, deBai: 'Điền' }),
      'luyenTap',
      trangThai,
    );
    ve(nguon);
    const o = screen.getByLabelText<HTMLInputElement>('Câu trả lời của em');
    expect(o).toBe(screen.getByTestId('oTraLoiNgan'));
    expect(o.value).toBe('2,');
    expect(o.maxLength).toBe(200);
    expect([o.autocomplete, o.getAttribute('autocorrect'), o.getAttribute('spellcheck')]).toEqual([
      'off',
      'off',
      'false',
    ]);
    fireEvent.change(o, { target: { value: '2,5' } });
    // A single command shows that showing the stored text sends nothing back; only the edit does.
    expect(nguon.cacLenh).toEqual([['nhapVanBan', '2,5']]);
    expect(o.value).toBe('2,5');
  });

  it('boxes: spoken labels, units and the keyboard action of each', () => {
    const trangThai = new TrangThaiTraLoi();
    // 5 is the box's own number, so the text belongs to the second box, not to a fifth.
    trangThai.nhapO(5, '7');
    const nguon = new NguonTraLoiGia(cauNhieuO, 'luyenTap', trangThai);
    ve(nguon);
    const cacO = [2, 5, 9].map((n) => screen.getByTestId<HTMLInputElement>(`oTraLoiNgan-${n}`));
    // Positions 1, 2, 3 are spoken although the boxes are numbered 2, 5, 9, and a unit is added
    // only where the box has one.
    expect(cacO.map((o) => o.getAttribute('aria-label'))).toEqual([
      'Ô 1: Chiều rộng',
      'Ô 2: Chiều dài, đơn vị cm',
      'Ô 3: Diện tích, đơn vị cm²',
    ]);
    expect(cacO.map((o) => o.placeholder)).toEqual(['Ô 1', 'Ô 2', 'Ô 3']);
    expect(cacO.map((o) => o.value)).toEqual(['', '7', '']);
    expect(cacO.map((o) => o.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'done']);
    expect(screen.getByTestId('nhanO-9').textContent).toBe('Diện tích');

    cacO[0]!.focus();
    fireEvent.keyDown(cacO[0]!, { key: 'Enter' });
    expect(document.activeElement).toBe(cacO[1]);
    fireEvent.keyDown(cacO[1]!, { key: 'Enter' });
    expect(document.activeElement).toBe(cacO[2]);
    fireEvent.keyDown(cacO[2]!, { key: 'Enter' });
    // The last box has no next one, so Enter drops its focus, which returns to the body.
    expect(document.activeElement).toBe(document.body);
    // Enter that belongs to an input method's composition is left alone.
    cacO[0]!.focus();
    // Without the composition check this Enter would move the focus on to box 5.
    fireEvent.keyDown(cacO[0]!, { key: 'Enter', isComposing: true });
    expect(document.activeElement).toBe(cacO[0]);

    fireEvent.change(cacO[2]!, { target: { value: '35' } });
    // The Enter presses above sent no command, and the edit carries the box number 9 rather than
    // position 3.
    expect(nguon.cacLenh).toEqual([['nhapO', 9, '35']]);
  });

  it('boxes: the reminder while incomplete, graded rows under the boxes that have one', () => {
    const nguon = new NguonTraLoiGia(cauNhieuO);
    ve(nguon);
    expect(screen.getByTestId('nhacDienDuO').textContent).toBe('Em điền đủ cả 3 ô.');
    // Grading arrives from outside any React event, so `act` is needed for the redraw. Only box 5
    // has a result; 2 and 9 find no match and get no row.
    act(() =>
      nguon.datDapAn(
        new DapAnTraLoiNgan({
          dapAnChapNhan: [],
          cacO: [new OSauCham({ thuTu: 5, nhan: 'Chiều dài', dung: true, dapAnChapNhan: ['7'] })],
        }),
      ),
    );
    expect(screen.queryByTestId('nhacDienDuO')).toBeNull();
    expect(screen.queryAllByTestId(/^ketQuaO-/).map((h) => h.getAttribute('data-testid'))).toEqual([
      'ketQuaO-5',
    ]);
    expect(screen.getByTestId('ketQuaO-5').textContent).toBe('Đúng.');
    // The fields stay, read-only.
    expect(screen.getByTestId<HTMLInputElement>('oTraLoiNgan-5').readOnly).toBe(true);
  });
});
