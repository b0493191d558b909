import { render, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { thayBaoLoiCongThuc, type BaoLoiCongThuc } from './phan_tich';
import { VanBanDe } from './van_ban_de';

// A typesetter that parses but fails while drawing anything with `\alpha`: the drawing fallback must take over.
vi.mock('./phan_tich', async (goc) => {
  const that = await goc<typeof import('./phan_tich')>();
  return {
    ...that,
    dungCongThuc: (cay: { tex: string }, khoi: boolean) => {
      if (cay.tex.includes('\\alpha')) throw new Error('vẽ hỏng');
      return that.dungCongThuc(cay as Parameters<typeof that.dungCongThuc>[0], khoi);
    },
  };
});

it('shows a formula whose drawing fails as written and reports the drawing failure', async () => {
  const baoLoi = vi.fn<BaoLoiCongThuc>();
  const traLai = thayBaoLoiCongThuc(baoLoi);
  const { container } = render(
    <VanBanDe vanBan="Góc $\alpha$ và $$2\alpha$$ với $x$" maCau="c3" />,
  );
  await waitFor(() => expect(container.querySelector('[data-cong-thuc="da-dung"]')).not.toBeNull());
  const hien = container.querySelector('[data-cong-thuc]')!;
  expect([...hien.children].map((d) => d.textContent)).toEqual([
    'Góc $\\alpha$ và ',
    '$$2\\alpha$$',
    ' với x',
  ]);
  expect(hien.querySelectorAll('.katex')).toHaveLength(1);
  // Failures are reported from an effect, which may run after the drawn text is committed.
  await waitFor(() =>
    expect(baoLoi.mock.calls).toEqual([
      ['vẽ hỏng', 'c3', '\\alpha'],
      ['vẽ hỏng', 'c3', '2\\alpha'],
    ]),
  );
  traLai();
});
