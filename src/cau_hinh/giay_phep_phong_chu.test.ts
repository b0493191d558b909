/*
 * Checks the generator of font licences through injected readers: the order and content of its
 * entries, how many texts it reads when the consumer stops early, and that a failed read reaches
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { giayPhepPhongChu, PHONG_CHU_CUA_APP } from './giay_phep_phong_chu';

describe('giayPhepPhongChu', () => {
  it('yields each font by display name in order, then the formula fonts, reading each text when reached', async () => {
    const doc = vi.fn((duongDan: string) => Promise.resolve(`văn bản\ncủa ${duongDan}`));
    const ketQua = [];
    for await (const muc of giayPhepPhongChu(doc)) ketQua.push(muc);
    // Fifteen fonts from the list and one entry for the formula fonts.
    expect(ketQua).toHaveLength(16);
    expect(ketQua[0]).toEqual({
      nhanGoi: ['Lexend'],
      van: 'văn bản\ncủa assets/phong_chu/lexend/OFL.txt',
    });
    expect(ketQua[14]?.nhanGoi).toEqual(['Noto Sans (phiên âm IPA)']);
    expect(ketQua[15]).toEqual({
      nhanGoi: ['Phông KaTeX (katex)'],
      van: 'văn bản\ncủa assets/phong_chu/katex/LICENSE.txt',
    });
    expect(ketQua.slice(0, 15).map((m) => m.nhanGoi[0])).toEqual(
      PHONG_CHU_CUA_APP.map((p) => p.tenHienThi),
    );
  });

  it('reads nothing past the point where the consumer stops', async () => {
    const doc = vi.fn(() => Promise.resolve('x'));
    for await (const muc of giayPhepPhongChu(doc)) {
      if (muc.nhanGoi[0] === 'Baloo 2') break;
    }
    // `Baloo 2` is third in the list, and each text is read just before its entry is yielded, so
    // leaving there means three reads.
    expect(doc).toHaveBeenCalledTimes(3);
  });

  it('lets the licences page see a licence that cannot be read', async () => {
    const doc = () => Promise.reject(new Error('thiếu tệp'));
    await expect(giayPhepPhongChu(doc).next()).rejects.toThrow('thiếu tệp');
  });
});
