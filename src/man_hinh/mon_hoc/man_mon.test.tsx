import { describe, expect, it } from 'vitest';
import { BaiHocCuaMon } from '../../api/mo_hinh_hoc';
import { _dongPhu, baiDaMo } from './man_mon';

const bai = (d: Partial<ConstructorParameters<typeof BaiHocCuaMon>[0]>) =>
  new BaiHocCuaMon({
    id: '7b6e0f0a-0000-4000-8000-000000000001',
    ten: 'Bài',
    soCau: 0,
    daLam: 0,
    coTheOn: false,
    soTuLuan: 0,
    ...d,
  });

describe('the lesson sub-line', () => {
  it.each([
    [
      'every part',
      { soCau: 12, coTheOn: true, daLam: 5, soTuLuan: 2 },
      '12 câu · Có Ôn nhanh · Đã làm 5 · 2 câu tự luận',
      true,
    ],
    ['only essays', { soTuLuan: 3 }, '3 câu tự luận', true],
    ['only a card', { coTheOn: true }, 'Câu hỏi sắp có · Có Ôn nhanh', true],
    ['nothing yet', {}, 'Câu hỏi sắp có', false],
    ['questions not started', { soCau: 8 }, '8 câu', true],
  ])('%s', (_ten, d, dong, mo) => {
    expect(_dongPhu(bai(d))).toBe(dong);
    expect(baiDaMo(bai(d))).toBe(mo);
  });
});
