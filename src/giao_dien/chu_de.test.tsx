/*
 * Renders KhungChuDe and checks each place a theme reaches: the record a child reads from context,
 * the custom properties on the wrapper, and the document's root style and meta tags. A probe
 * component turns the context value into text, and a helper reads the tags back. The last case
 * renders nothing and compares index.html on disk with the base theme.
 */
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KhungChuDe } from './chu_de';
import { kieuTheoMa, thamSoCoBan } from './danh_muc_giao_dien';
import { ThamSoGiaoDien, cssMau, taoChuDe } from './tham_so_giao_dien';

function HienMa() {
  const thamSo = ThamSoGiaoDien.cua();
  return <span data-testid="nen">{cssMau(thamSo.mauNen)}</span>;
}

/**
 * Gives undefined for an absent tag, so the comparison fails instead of throwing.
 */
function meta(ten: string) {
  return document.head.querySelector<HTMLMetaElement>(`meta[name="${ten}"]`)?.content;
}

describe('KhungChuDe', () => {
  it('hands the record to ThamSoGiaoDien.cua and writes the custom properties', () => {
    const thamSo = kieuTheoMa('vu-tru')!.thamSo;
    const { container } = render(
      <KhungChuDe chuDe={taoChuDe(thamSo)}>
        <HienMa />
      </KhungChuDe>,
    );
    expect(screen.getByTestId('nen').textContent).toBe('#12153d');
    const khung = container.firstElementChild as HTMLElement;
    expect(khung.style.getPropertyValue('--mau-nen')).toBe('#12153d');
    // React writes a boolean data attribute as text, hence the string.
    expect(khung.dataset.toi).toBe('true');
  });

  it('makes reading the record outside any theme a programming error', () => {
    expect(() => render(<HienMa />)).toThrow(/không có chủ đề/);
  });

  it('sets the system bars while shown and gives them back to the theme below', () => {
    const dem = kieuTheoMa('dem-yen')!.thamSo;
    const { rerender } = render(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
        <KhungChuDe chuDe={taoChuDe(dem)} thanhHeThong>
          <span />
        </KhungChuDe>
      </KhungChuDe>,
    );
    expect(meta('theme-color')).toBe('#1d1b22');
    expect(meta('color-scheme')).toBe('dark');
    // The inner theme has no goc, so the root keeps the base colour while the bars follow depth 2
    // over depth 1.
    expect(document.documentElement.style.getPropertyValue('--mau-nen')).toBe('#f5f4fa');
    // The outer frame stays mounted; only the inner one unmounts, and its effect cleanup releases
    // the bars.
    rerender(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)} goc thanhHeThong>
        <span />
      </KhungChuDe>,
    );
    expect(meta('theme-color')).toBe('#f5f4fa');
    expect(meta('color-scheme')).toBe('light');
  });

  it('index.html starts in the base theme, before any script runs', () => {
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const chuDe = taoChuDe(thamSoCoBan);
    // Matches exact text, so attribute order and spacing in index.html count too.
    expect(html).toContain(`<meta name="theme-color" content="${cssMau(thamSoCoBan.mauNen)}" />`);
    expect(html).toContain(
      `<meta name="color-scheme" content="${chuDe.toi ? 'dark' : 'light'}" />`,
    );
  });
});
