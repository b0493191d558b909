import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DUONG_DAN_MAT_DIMU,
  DUONG_DAN_TRANH_DIMU,
  daCoBangAnh,
  diaChiTaiNguyen,
  taiBangAnh,
} from './anh_app';
import { _anh } from './thanh_phan_anh';

// One file of its own: the table is loaded once per module instance, and these checks need it
// not loaded at the start.
describe('the picture table after sign-in', () => {
  it(
    'the screens before sign-in find their pictures at once; the rest load with the first use',
    { timeout: 20_000 },
    async () => {
      expect(daCoBangAnh()).toBe(false);
      for (const duongDan of [
        DUONG_DAN_MAT_DIMU,
        DUONG_DAN_TRANH_DIMU,
        'assets/anh/nen/dang_nhap.webp',
      ]) {
        expect(diaChiTaiNguyen(duongDan), duongDan).toBeDefined();
      }
      const sauDangNhap = 'assets/anh/nen/macdinh_trang_chu.webp';
      expect(diaChiTaiNguyen(sauDangNhap)).toBeUndefined();

      const { container } = render(_anh(sauDangNhap, 120, 80));
      // Meanwhile an empty box of the asked size holds the place, so nothing moves.
      const hop = container.firstElementChild as HTMLElement;
      expect(hop.tagName).toBe('SPAN');
      expect([hop.style.width, hop.style.height]).toEqual(['120px', '80px']);
      // The box itself started the load; waiting on the same load, the picture follows it.
      await act(() => taiBangAnh());
      expect(daCoBangAnh()).toBe(true);
      const anh = container.querySelector('img');
      expect(anh?.getAttribute('src')).toBe(diaChiTaiNguyen(sauDangNhap));
      expect([anh?.style.width, anh?.style.height]).toEqual(['120px', '80px']);
    },
  );
});
