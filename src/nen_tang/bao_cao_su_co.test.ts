/*
 * Checks the sender built by `taoBaoCaoSuCo` against a fake Sentry handed over by a fake loader,
 * so nothing is downloaded. The sender returns before loading has finished. Each test therefore
 * sends, waits with `choXong`, and only then reads the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { taoBaoCaoSuCo, type MoDunSentry } from './bao_cao_su_co';

function sentryGia() {
  const sentry = { init: vi.fn(), captureMessage: vi.fn() } satisfies MoDunSentry;
  return sentry;
}

/**
 * A zero timeout fires after the queued promise callbacks, so loading, starting and capturing have
 * all settled.
 */
const choXong = () => new Promise((xong) => setTimeout(xong, 0));

describe('taoBaoCaoSuCo', () => {
  it('never loads Sentry without a DSN', async () => {
    const tai = vi.fn(() => Promise.resolve(sentryGia()));
    const gui = taoBaoCaoSuCo('  ', tai);
    gui('một');
    await choXong();
    expect(tai).not.toHaveBeenCalled();
  });

  it('loads and starts Sentry once, with no global hooks, and captures every message', async () => {
    const sentry = sentryGia();
    const tai = vi.fn(() => Promise.resolve(sentry));
    const gui = taoBaoCaoSuCo('https://khoa@vi-du.invalid/1', tai);
    gui('một');
    gui('hai');
    await choXong();
    // Both messages were sent before the load settled, so they share one pending promise.
    expect(tai).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledWith({
      dsn: 'https://khoa@vi-du.invalid/1',
      defaultIntegrations: false,
      sendDefaultPii: false,
    });
    expect(sentry.captureMessage.mock.calls).toEqual([['một'], ['hai']]);
  });

  it('swallows a failed load and tries again on the next message', async () => {
    const sentry = sentryGia();
    const tai = vi
      .fn<() => Promise<MoDunSentry>>()
      .mockRejectedValueOnce(new Error('mất mạng'))
      .mockResolvedValue(sentry);
    const gui = taoBaoCaoSuCo('https://khoa@vi-du.invalid/1', tai);
    gui('mất');
    // The failed load must be forgotten before the next message, which would otherwise join the
    // same rejection.
    await choXong();
    gui('còn');
    await choXong();
    expect(tai).toHaveBeenCalledTimes(2);
    expect(sentry.captureMessage.mock.calls).toEqual([['còn']]);
  });
});
