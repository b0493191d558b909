// The parts of the block that load apart, in a file of their own: nothing has loaded them yet.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CauHoi, DoanNghe, LoaiCau, ManhDe } from '../../api/mo_hinh_hoc';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { kieuTheoMa } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { KhoiCauHoi, taiPhanChoCau } from './khoi_cau_hoi';

const thamSo = kieuTheoMa('mac-dinh')!.thamSo;
const cot = (dau: string) =>
  [1, 2].map((i) => new ManhDe({ id: `${dau}${i}`, noiDung: `${dau}${i}` }));
const cauNoi = new CauHoi({
  id: 'nc',
  loaiCau: LoaiCau.noiCap,
  deBai: 'Nối',
  cotTrai: cot('t'),
  cotPhai: cot('p'),
});
const cauNghe = new CauHoi({
  id: 'ng',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Nghe',
  nghe: new DoanNghe({ ngonNgu: 'en', noiDung: 'Hi.' }),
});

function ve(cau: CauHoi) {
  return render(
    <KhungChuDe chuDe={taoChuDe(thamSo)}>
      <KhoiCauHoi nguon={new NguonTraLoiGia(cau)} />
    </KhungChuDe>,
  );
}

describe('taiPhanChoCau', () => {
  it("once it resolves the first question's part is drawn at once, without a place held", async () => {
    // Drawn before any download has been asked for, so the matching part shows only its held
    // place. Moved below the await, this check would find the part already there.
    const truoc = ve(cauNoi);
    expect(screen.getByTestId('phanDangTai')).toBeTruthy();
    // Without this both blocks would stand in the document, and the single-element queries below
    // would meet the first one too.
    truoc.unmount();
    // cauNoi has to come first: only the first question's parts are waited for, while the
    // listening part of cauNghe is started and may still be on its way.
    await taiPhanChoCau([cauNoi, cauNghe]);
    ve(cauNoi);
    expect(screen.queryByTestId('phanDangTai')).toBeNull();
    expect(screen.getByTestId('trai-t1')).toBeTruthy();
  });
});
