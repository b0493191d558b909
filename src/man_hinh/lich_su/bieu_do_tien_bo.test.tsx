/*
 * Tests the score chart in two layers: first the pure functions that turn scores into coordinates,
 * path and spoken label, then the mounted component with a faked box size. Most geometry uses a
 * box 336 wide and 160 high, so the plot spans x from 36 to 336 and y from 4 to 156 for scores
 * within the scale.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DiemTheoThoiGian } from '../../api/mo_hinh_bai_kiem_tra';
import { datKichThuocGia } from '../../kiem_thu/quan_sat_kich_thuoc';
import { BieuDoTienBo, hinhBieuDo, nhanBieuDo, yCua } from './bieu_do_tien_bo';

describe('the chart geometry', () => {
  it('puts 10 four from the top, 0 four from the bottom and 5 between, unclamped', () => {
    // The usable height is 160 - 8 = 152, so a score of 5 lies at 152 × 0.5 + 4 = 80.
    expect([10, 5, 0].map((v) => yCua(v))).toEqual([4, 80, 156]);
    // Scores off the scale run past the box: 12 gives 152 × -0.2 + 4 = -26.4.
    expect(yCua(12)).toBeCloseTo(-26.4);
    expect(yCua(-2)).toBeCloseTo(186.4);
    expect(hinhBieuDo([], 336).luoi).toEqual([
      { nhan: '0', y: 156 },
      { nhan: '5', y: 80 },
      { nhan: '10', y: 4 },
    ]);
  });

  it.each([
    ['no point', [], [], undefined],
    ['one point, in the middle of the plot', [7.5], [[186, 42]], undefined],
    [
      'two points, at both ends',
      [0, 10],
      [
        [36, 156],
        [336, 4],
      ],
      'M36 156 L336 4',
    ],
    [
      'scores outside 0–10',
      [12, -2],
      [
        [36, -26.4],
        [336, 186.4],
      ],
      'M36 -26.4 L336 186.4',
    ],
  ])('%s', (_, diem, viTri, duong) => {
    const hinh = hinhBieuDo(diem, 336);
    // Heights are rounded to one decimal because the arithmetic leaves floating-point tails. A
    // single point has no spacing to divide by, so it sits at 36 + 300 / 2 = 186.
    expect(hinh.diem.map((d) => [d.x, Number(d.y.toFixed(1))])).toEqual(viTri);
    expect(hinh.duong).toBe(duong);
  });

  it('spreads seven points evenly, the last on the right edge, and shrinks the dots with many', () => {
    const hinh = hinhBieuDo([1, 2, 3, 4, 5, 6, 7], 336);
    // Seven points leave six gaps of 300 / 6 = 50.
    expect(hinh.diem.map((d) => d.x)).toEqual([36, 86, 136, 186, 236, 286, 336]);
    // The radius is 5 - 7 / 20 = 4.65; sixty points would give 2, so the floor of 3 applies.
    expect(hinh.banKinh).toBeCloseTo(4.65);
    expect(hinhBieuDo(new Array<number>(60).fill(5), 336).banKinh).toBe(3);
  });

  // The count covers every score but only the last five are read out, so 4 and 5.5 are missing
  // from the second label. Decimals use a comma.
  it.each([
    [[8], 'Biểu đồ điểm 1 bài gần nhất. 8'],
    [[4, 5.5, 6, 7.25, 8, 9, 10], 'Biểu đồ điểm 7 bài gần nhất. 6, 7,25, 8, 9, 10'],
  ])('labels %j for screen readers', (diem, nhan) => {
    expect(nhanBieuDo(diem)).toBe(nhan);
  });
});

describe('BieuDoTienBo', () => {
  // The times are built from local parts, so the expected texts hold in any time zone.
  const diem = [
    new DiemTheoThoiGian({ diem: 6.5, nopLuc: new Date(2025, 11, 14, 9, 5) }),
    new DiemTheoThoiGian({ diem: 8, nopLuc: new Date(2025, 11, 20, 15, 30) }),
  ];

  it('draws the grid, the line and the dots at its width, behind one spoken label', () => {
    // The size is set before rendering, as the chart draws nothing inside its SVG while the width
    // is 0.
    datKichThuocGia([336, 160]);
    const { container } = render(<BieuDoTienBo diem={diem} />);
    const bieuDo = screen.getByTestId('bieuDoTienBo');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'Biểu đồ điểm 2 bài gần nhất. 6,5, 8',
    );
    expect(bieuDo.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 336 160');
    expect([...container.querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      '0',
      '5',
      '10',
    ]);
    expect(container.querySelectorAll('line')).toHaveLength(3);
    expect(container.querySelectorAll('circle')).toHaveLength(2);
    // 6.5 lies at 152 × 0.35 + 4 = 57.2 and 8 at 152 × 0.2 + 4 = 34.4.
    expect(container.querySelector('path')?.getAttribute('d')).toBe('M36 57.2 L336 34.4');
  });

  it('tells the score and hand-in time of the point picked by keyboard, and hides it on leaving', () => {
    datKichThuocGia([336, 160]);
    render(<BieuDoTienBo diem={diem} />);
    const chon = screen.getByRole('slider', { name: 'Điểm từng bài' });
    // Focus alone picks the newest score, so the note appears before any key is pressed.
    fireEvent.focus(chon);
    expect(screen.getByTestId('oDiemBieuDo').textContent).toBe('8 điểm · nộp 20/12/2025 15:30');
    fireEvent.keyDown(chon, { key: 'ArrowLeft' });
    expect(screen.getByTestId('oDiemBieuDo').textContent).toBe('6,5 điểm · nộp 14/12/2025 09:05');
    expect(chon.getAttribute('aria-valuetext')).toBe('6,5 điểm · nộp 14/12/2025 09:05');
    // Already on the first point, another step left is held at index 0; the slider counts from 1,
    // hence the value 1.
    fireEvent.keyDown(chon, { key: 'ArrowLeft' });
    expect(chon.getAttribute('aria-valuenow')).toBe('1');
    fireEvent.blur(chon);
    expect(screen.queryByTestId('oDiemBieuDo')).toBeNull();
  });
});
