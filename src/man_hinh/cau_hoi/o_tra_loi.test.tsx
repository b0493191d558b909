import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { banKinhDeu, CanhVien, HinhVien, type Mau } from '../../giao_dien/tham_so_giao_dien';
import { OTraLoi } from './o_tra_loi';

const TRANG: Mau = 0xffffffff;
const TIM_NHAT: Mau = 0xffe8e4fb;

/** A plain tile (dashed 1 px outline on white) or a chosen one (solid 2 px outline, tinted). */
function O({ chon, khoa = false }: { readonly chon: boolean; readonly khoa?: boolean }) {
  return (
    <OTraLoi
      hinh={
        chon
          ? new HinhVien(banKinhDeu(12), new CanhVien(0xff3b2a8c, 2))
          : new HinhVien(banKinhDeu(12), new CanhVien(0xff777777, 1), true)
      }
      mauNen={chon ? TIM_NHAT : TRANG}
      vaiTro="radio"
      chon={chon}
      nhanDoc="Phương án A"
      khoa={khoa}
      khiBam={() => {}}
      maPhanTu="o"
    >
      A
    </OTraLoi>
  );
}

const lopCu = (c: HTMLElement) => c.querySelector<HTMLElement>('[class*="nenCu"]');

describe('the fade of a tile from its previous look', () => {
  it('lays the previous fill and outline over the border box, under the content', () => {
    const { container, rerender } = render(<O chon={false} />);
    expect(lopCu(container)).toBeNull();

    rerender(<O chon />);
    const lop = lopCu(container)!;
    // Under the new 2 px outline: the old fill, with the dashed kind's clear 1 px border.
    expect(lop.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(lop.style.border).toBe('1px solid transparent');
    expect(lop.style.inset).toBe('-2px');
    expect(lop.getAttribute('aria-hidden')).toBe('true');
    // The content stays one hidden block, after the layer, so that it is drawn above it.
    expect(lop.nextElementSibling?.textContent).toBe('A');
  });

  it('starts a new fade from the look being left, and none when only the lock changes', () => {
    const { container, rerender } = render(<O chon />);
    rerender(<O chon={false} />);
    // A solid outline fades out as drawn.
    const tuDaChon = lopCu(container)!;
    expect(tuDaChon.style.border).toBe('2px solid rgb(59, 42, 140)');
    expect(tuDaChon.style.backgroundColor).toBe('rgb(232, 228, 251)');
    rerender(<O chon />);
    const tuTrong = lopCu(container)!;
    expect(tuTrong).not.toBe(tuDaChon);
    expect(tuTrong.style.backgroundColor).toBe('rgb(255, 255, 255)');

    rerender(<O chon khoa />);
    expect(lopCu(container)).toBe(tuTrong);
  });
});
