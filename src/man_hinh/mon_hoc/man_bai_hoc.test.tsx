/*
 * Renders the card block alone, inside the theme frame, and checks which parts appear for a given
 * card. The first test uses a card with only the required parts, the second one with a title, a
 * mistake and a credited picture, which it also opens and closes in the viewer.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HinhThe, TheOnNhanh } from '../../api/mo_hinh_hoc';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { KhoiTheOnNhanh } from './man_bai_hoc';

/**
 * Fields in `d` are spread last and so win over the defaults; `tieuDe` and `hinh` stay unset
 * unless a test gives them.
 */
const the = (d: Partial<ConstructorParameters<typeof TheOnNhanh>[0]> = {}) =>
  new TheOnNhanh({
    tenBai: 'Tập hợp các số hữu tỉ',
    yChinh: ['Ý một', 'Ý hai'],
    viDu: 'Ví dụ của bài',
    loiHayGap: [],
    ...d,
  });

function ve(t: TheOnNhanh) {
  return render(
    <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
      <KhoiTheOnNhanh the={t} />
    </KhungChuDe>,
  );
}

describe('KhoiTheOnNhanh', () => {
  it('is headed by the lesson name without a title, and has no mistakes or picture parts when empty', () => {
    ve(the());
    // With no `tieuDe` the heading falls back to `tenBai`.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Ôn nhanh: Tập hợp các số hữu tỉ',
    );
    expect(screen.getByText('Ý chính')).toBeTruthy();
    expect(screen.getByText('Ví dụ')).toBeTruthy();
    expect(screen.queryByText('Lỗi hay gặp')).toBeNull();
    expect(screen.queryByTestId('hinhDauThe')).toBeNull();
    expect(screen.queryByTestId('nguonHinh')).toBeNull();
    expect(screen.getByText('Ý hai').getAttribute('lang')).toBe('vi');
  });

  it('shows its title, mistakes, picture with credit, and opens the viewer', () => {
    ve(
      the({
        tieuDe: 'Số hữu tỉ',
        loiHayGap: ['Quên dấu trừ'],
        hinh: new HinhThe({
          svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>',
          moTa: 'Trục số',
          nguon: 'Ảnh: Nhóm biên soạn',
        }),
      }),
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Ôn nhanh: Số hữu tỉ');
    expect(screen.getByText('Quên dấu trừ')).toBeTruthy();
    expect(screen.getByTestId('nguonHinh').textContent).toBe('Ảnh: Nhóm biên soạn');
    const bam = screen.getByTestId('hinhDauTheBam');
    expect(bam.getAttribute('aria-label')).toBe('Trục số');
    fireEvent.click(bam);
    // `hidden: true` makes the query also accept elements that count as hidden from the
    // accessibility tree.
    const xem = screen.getByRole('dialog', { hidden: true, name: 'Trục số' });
    expect(xem).toBe(screen.getByTestId('manXemHinh'));
    // The viewer has its own level 1 heading, so the search is limited to it and does not meet the
    // card's level 2 heading.
    expect(within(xem).getByRole('heading', { level: 1, hidden: true }).textContent).toBe(
      'Trục số',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Đóng hình' }));
    expect(screen.queryByTestId('manXemHinh')).toBeNull();
  });
});
