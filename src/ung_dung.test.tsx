import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CauHinhMoiTruong, LoiCauHinh } from './cau_hinh/cau_hinh_moi_truong';
import { cauHinhProvider } from './phien/nha_cung_cap';
import { dungUngDung } from './ung_dung';

const BAO_THIEU_CAU_HINH =
  'Bản cài này thiếu cấu hình máy chủ nên chưa dùng được. Hãy cài bản mới.';

describe('dungUngDung', () => {
  it('runs only the configuration-error app, with no container, when the configuration is unusable', () => {
    const [cauHinh, goc, vungChua] = dungUngDung(() =>
      CauHinhMoiTruong.tao('prod', { diaChiApi: 'http://api.vd.vn' }),
    );
    expect(cauHinh).toBeUndefined();
    expect(vungChua).toBeUndefined();
    render(goc);
    expect(screen.getByRole('alert').textContent).toBe(BAO_THIEU_CAU_HINH);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('runs the root app inside a container preset with the configuration', () => {
    const mongDoi = CauHinhMoiTruong.tao('dev', { diaChiApi: 'http://127.0.0.1:8080/' });
    const [cauHinh, goc, vungChua] = dungUngDung(() => mongDoi);
    expect(cauHinh).toBe(mongDoi);
    expect(vungChua?.doc(cauHinhProvider)).toBe(mongDoi);
    render(goc);
    expect(screen.getByRole('heading').textContent).toBe('Dimu Học');
    expect(screen.queryByText(BAO_THIEU_CAU_HINH)).toBeNull();
  });

  it('does not swallow errors other than a configuration error', () => {
    expect(() =>
      dungUngDung(() => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
    expect(() =>
      dungUngDung(() => {
        throw new LoiCauHinh('x');
      }),
    ).not.toThrow();
  });
});
