/*
 * Checks the picture path builders with tables of inputs and expected strings. They are pure
 * string functions, so nothing is loaded and no row tells whether a file exists.
 */
import { describe, expect, it } from 'vitest';
import {
  KhoiAnh,
  TrangThaiAnh,
  TuTheDimu,
  duongDanDimu,
  duongDanIconMon,
  duongDanNen,
  duongDanTrangThai,
  khoiAnhTheoGiaoDien,
} from './anh_app';
import { ManNen } from './man_nen';

describe('picture paths', () => {
  // A look's code loses its hyphens, so `tuoi-1012` gives `tuoi1012_ho_so`. The sign-in background
  // ignores the look, hence one path for two codes.
  it.each([
    ['tuoi-12', ManNen.trangChu, 'assets/anh/nen/tuoi12_trang_chu.webp'],
    ['mac-dinh', ManNen.baiHoc, 'assets/anh/nen/macdinh_bai_hoc.webp'],
    ['tuoi-1012', ManNen.hoSo, 'assets/anh/nen/tuoi1012_ho_so.webp'],
    ['vo-o-ly', ManNen.ketQua, 'assets/anh/nen/vooly_ket_qua.webp'],
    ['tuoi-12', ManNen.dangNhap, 'assets/anh/nen/dang_nhap.webp'],
    ['mac-dinh', ManNen.dangNhap, 'assets/anh/nen/dang_nhap.webp'],
  ])('duongDanNen(%s, %o) = %s', (ma, nen, mong) => {
    expect(duongDanNen(ma, nen)).toBe(mong);
  });

  // Just `tuoi-12` and `tuoi-35` get the `kids` set; an absent code falls to `teen`.
  it.each([
    ['tuoi-12', 'kids'],
    ['tuoi-35', 'kids'],
    ['tuoi-69', 'teen'],
    ['dem-yen', 'teen'],
    ['mac-dinh', 'teen'],
    [undefined, 'teen'],
  ])('khoiAnhTheoGiaoDien(%s) = %s', (ma, mong) => {
    expect(khoiAnhTheoGiaoDien(ma)).toBe(mong);
  });

  it('builds mascot and status paths from the pose, status and set', () => {
    expect(duongDanDimu(KhoiAnh.kids, TuTheDimu.vayChao)).toBe(
      'assets/anh/dimu/vay_chao_kids.webp',
    );
    expect(duongDanTrangThai(KhoiAnh.teen, TrangThaiAnh.matMang)).toBe(
      'assets/anh/trang_thai/mat_mang_teen.webp',
    );
  });

  // Aliases are resolved before the icon set is asked: `khtn` becomes `khoa_hoc`, which has an
  // icon. `hoa` is neither an alias nor a member, so it gives undefined instead of a path.
  it.each([
    ['vat_ly', 'teen', 'assets/anh/mon/vat_li_teen.webp'],
    ['khtn', 'kids', 'assets/anh/mon/khoa_hoc_kids.webp'],
    ['lich_su_dia_ly', 'teen', 'assets/anh/mon/lich_su_dia_li_teen.webp'],
    ['tin_hoc_cong_nghe', 'teen', 'assets/anh/mon/tin_hoc_teen.webp'],
    ['toan', 'kids', 'assets/anh/mon/toan_kids.webp'],
    ['my_thuat', 'teen', 'assets/anh/mon/my_thuat_teen.webp'],
    ['vat_li', 'teen', 'assets/anh/mon/vat_li_teen.webp'],
    ['hoa', 'teen', undefined],
    ['', 'teen', undefined],
  ] as const)('duongDanIconMon(%s, %s) = %s', (ma, khoi, mong) => {
    expect(duongDanIconMon(ma, khoi)).toBe(mong);
  });
});
