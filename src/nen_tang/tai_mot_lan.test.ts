/*
 * Checks, with a load that fails once and then succeeds, that callers share a load and that only a
 * failure is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { taiMotLan } from './tai_mot_lan';

describe('taiMotLan', () => {
  it('shares one load between callers, and tries again after a failure', async () => {
    const tai = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('mạng'))
      .mockResolvedValue('xong');
    const lay = taiMotLan(tai);
    const [a, b] = [lay(), lay()];
    await expect(a).rejects.toThrow('mạng');
    await expect(b).rejects.toThrow('mạng');
    expect(tai).toHaveBeenCalledTimes(1);
    await expect(lay()).resolves.toBe('xong');
    await expect(lay()).resolves.toBe('xong');
    // Four calls made two loads: `a` and `b` shared the failed one, the last two the good one.
    expect(tai).toHaveBeenCalledTimes(2);
  });
});
