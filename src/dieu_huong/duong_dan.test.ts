/*
 * Pins the exact strings the path builders return, then which paths count as work in progress. The
 * tables call the builders while the tests are being collected, so a builder that throws fails the
 * whole file, not one row.
 */
import { describe, expect, it } from 'vitest';
import { DuongDan } from './duong_dan';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('DuongDan', () => {
  it.each([
    [DuongDan.monHocCua('toan'), '/mon/toan'],
    [DuongDan.baiHocCua('toan', ID), `/mon/toan/bai/${ID}`],
    [DuongDan.tuLuanCua('ngu_van', ID), `/mon/ngu_van/bai/${ID}/tu-luan`],
    [DuongDan.onNhanhCua(ID), `/on-nhanh/${ID}`],
    [DuongDan.luyenTapMon('tieng_anh'), '/luyen-tap/tieng_anh'],
    [DuongDan.luyenTapBai('toan', ID, false), `/luyen-tap/toan?bai=${ID}`],
    [DuongDan.luyenTapBai('toan', ID, true), `/luyen-tap/toan?bai=${ID}&on=1`],
    [DuongDan.lamBaiId(ID), `/bai-lam/${ID}`],
  ])('%s', (thuc, mongDoi) => {
    expect(thuc).toBe(mongDoi);
  });

  it('encodes the lesson as a query value and inserts path parts unchanged', () => {
    // URLSearchParams writes a space as + and escapes & and =, so the lesson cannot spill into a
    // second parameter.
    expect(DuongDan.luyenTapBai('toan', 'a b&c=d', true)).toBe(
      '/luyen-tap/toan?bai=a+b%26c%3Dd&on=1',
    );
    expect(
      new URL(DuongDan.luyenTapBai('toan', 'a b&c=d', false), 'http://x').searchParams.get('bai'),
    ).toBe('a b&c=d');
    expect(DuongDan.monHocCua('Toán')).toBe('/mon/Toán');
  });

  it.each([
    [DuongDan.lamBaiId(ID), true],
    [DuongDan.tuLuanCua('ngu_van', ID), true],
    [`${DuongDan.tuLuanCua('ngu_van', ID)}/`, true],
    [`${DuongDan.tuLuanCua('ngu_van', ID)}/them`, false],
    [DuongDan.baiHocCua('ngu_van', ID), false],
    [DuongDan.luyenTapMon('toan'), false],
    [DuongDan.monHocCua('toan'), false],
    ['/bai-kiem-tra/thi-thu', false],
    ['/lich-su-bai', false],
    ['/bai-lam', false],
    ['/', false],
    ['/dang-nhap', false],
  ])('laTrangDangLam(%s) → %s', (duongDan, mongDoi) => {
    // The test prefix includes its closing slash, so /bai-lam alone gives false; the essay pattern
    // allows one trailing slash and nothing after it, so /them gives false.
    expect(DuongDan.laTrangDangLam(duongDan)).toBe(mongDoi);
  });
});
