/*
 * Checks the input's accessible name and its tap-to-focus rule on the rendered DOM, since the
 * label text is drawn twice and the box fills only part of its frame.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TruongNhap } from './truong_nhap';

const NHAN = 'Thư điện tử, số điện thoại hoặc tên đăng nhập';

describe('TruongNhap', () => {
  it('is named by its whole label, once, whatever the label shows', () => {
    render(<TruongNhap nhan={NHAN} giaTri="" khiDoi={() => {}} />);
    expect(screen.getByRole('textbox', { name: NHAN })).toBeTruthy();
    // The copy that holds the label's room is never read out.
    expect(
      screen.getAllByText(NHAN).filter((e) => !e.closest('[aria-hidden="true"]')),
    ).toHaveLength(1);
  });

  it('a tap on the field around the text box focuses the box; one on an end button does not', () => {
    render(
      <TruongNhap
        nhan="Mật khẩu"
        giaTri=""
        khiDoi={() => {}}
        phanCuoi={<button type="button">Hiện</button>}
      />,
    );
    const o = screen.getByRole('textbox', { name: 'Mật khẩu' });
    fireEvent.click(screen.getByRole('button', { name: 'Hiện' }));
    expect(document.activeElement).not.toBe(o);
    // The parent is the frame itself, so the click's target equals its currentTarget and the
    // handler focuses the input. The button's click only bubbled there, with another target.
    fireEvent.click(o.parentElement!);
    expect(document.activeElement).toBe(o);
  });
});
