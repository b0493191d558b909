/*
 * Checks how far the start screen shrinks its column to fit the frame around it, using faked
 * measurements instead of real layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { datKichThuocGia } from '../../kiem_thu/quan_sat_kich_thuoc';
import { ManKhoiDong } from './man_khoi_dong';

describe('ManKhoiDong', () => {
  it.each([
    ['a roomy screen: drawn at full size', [360, 800], [300, 500], undefined],
    ['too short: scaled to the height', [360, 250], [300, 500], 'scale(0.5)'],
    ['too narrow: scaled to the width', [150, 800], [300, 500], 'scale(0.5)'],
    ['not laid out yet: drawn at full size', undefined, [300, 500], undefined],
  ] as const)('%s', (_ten, khung, cot, bienDoi) => {
    // The column is the picture's parent and the frame is the column's parent; other elements get
    // no size. Height 250 for a 500 column, or width 150 for a 300 one, gives 0.5.
    datKichThuocGia((phanTu) => {
      const cotCuaTranh = screen.getByTestId('tranhDimu').parentElement;
      if (phanTu === cotCuaTranh) return cot;
      return phanTu === cotCuaTranh?.parentElement ? khung : undefined;
    });
    render(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <ManKhoiDong />
      </KhungChuDe>,
    );
    const phanCot = screen.getByTestId('tranhDimu').parentElement!;
    // With no inline transform the style reads as an empty string, so it is turned into undefined
    // to match the table.
    expect(phanCot.style.transform || undefined).toBe(bienDoi);
  });
});
