/*
 * Exercises BoGhiBanNhap over a store of mocks that keeps nothing, so the checks look at which
 * calls reached the store. Each test takes a fresh writer from taoBo, queues changes with dat and
 * triggers the write itself through ghiNgay. The sign-out case works through the phien object,
 * which the writer's validity callback shares with the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoGhiBanNhap, type NoiGiuBanNhap } from './ban_nhap_tu_luan';

function taoBo() {
  const noiGiu = {
    doc: vi.fn<NoiGiuBanNhap['doc']>(() => Promise.resolve({ baiViet: 'cũ', tieuChi: [] })),
    ghi: vi.fn<NoiGiuBanNhap['ghi']>(() => Promise.resolve()),
    xoa: vi.fn<NoiGiuBanNhap['xoa']>(() => Promise.resolve()),
  };
  // The callback reads phien.con at call time, so a test can end the session after the writer was
  // built.
  const phien = { con: true };
  // A pause longer than any test, so only an explicit flush writes.
  const bo = new BoGhiBanNhap(noiGiu, () => phien.con, 60_000);
  return { bo, noiGiu, phien };
}

const ban = (baiViet: string) => ({ baiViet, tieuChi: [] });

describe('BoGhiBanNhap', () => {
  it('writes only the latest state of each question when flushed', () => {
    const { bo, noiGiu } = taoBo();
    bo.dat('a', ban('Em'));
    bo.dat('a', ban('Em viết'));
    bo.dat('b', ban('Câu khác'));
    bo.ghiNgay();
    // The first flush emptied the waiting map, so this second one must add no calls to the two
    // expected below.
    bo.ghiNgay();
    expect(noiGiu.ghi.mock.calls).toEqual([
      ['a', ban('Em viết')],
      ['b', ban('Câu khác')],
    ]);
  });

  it('neither reads nor writes once its pupil has signed out', async () => {
    const { bo, noiGiu, phien } = taoBo();
    bo.dat('a', ban('Em viết'));
    phien.con = false;
    bo.ghiNgay();
    expect(await bo.doc('a')).toBeUndefined();
    expect([noiGiu.ghi.mock.calls, noiGiu.doc.mock.calls]).toEqual([[], []]);
  });

  it('forgets a question with its unwritten change', () => {
    const { bo, noiGiu } = taoBo();
    bo.dat('a', ban('Em viết'));
    bo.quen(['a']);
    bo.ghiNgay();
    expect([noiGiu.ghi.mock.calls, noiGiu.xoa.mock.calls]).toEqual([[], [['a']]]);
  });
});
