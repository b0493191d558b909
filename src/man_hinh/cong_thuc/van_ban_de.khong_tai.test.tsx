/*
 * Makes the import of the typesetter's module fail, then follows VanBanDe from its loading state
 * to the failed one, where inline and block formulas keep their delimiters and the spoken label
 * still reads them in words.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { VanBanDe } from './van_ban_de';

// The typesetter's chunk cannot be fetched (offline before it was ever cached).
vi.mock('./phan_tich', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('keeps formulas as written, fully readable, when the typesetter cannot be fetched', async () => {
  const { container } = render(<VanBanDe vanBan="Tính $\frac{1}{2}$ và $$x^2$$" />);
  const hien = () => container.querySelector<HTMLElement>('[data-cong-thuc]')!;
  expect(hien().dataset.congThuc).toBe('dang-tai');
  await waitFor(() => expect(hien().dataset.congThuc).toBe('khong-tai-duoc'));
  expect([...hien().children].map((d) => d.textContent)).toEqual([
    'Tính $\\frac{1}{2}$ và ',
    '$$x^2$$',
  ]);
  // The waiting style needs both a missing typesetter and a load still pending, so the failure
  // removes it.
  expect(hien().querySelector('[class*="choTai"]')).toBeNull();
  screen.getByText('Tính 1 phần 2 và x bình phương');
});
