/*
 * Checks how remote settings reach the badge flag, from a faked answer through `fetchSmallJson`
 * and `OriginRemoteConfig` to the service. A good answer replaces the default in silence. A bad
 * one keeps the default and leaves one known message on the debug console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService, remoteConfigFailure } from './remote_config';
import { fetchSmallJson, OriginRemoteConfig } from '../platform/remote_config';

afterEach(() => vi.useRealTimers());

const limits = { timeoutMs: 1_000, maxBytes: 100 };

/** The remote settings served as the given answer, and what reached the debug console. */
async function served(answer: () => Promise<Response>) {
  const debug = vi.fn();
  const service = new RemoteConfigService(
    new OriginRemoteConfig(() => fetchSmallJson(answer, '/remote_config.json', limits)),
    debug,
  );
  await service.initialise();
  return { badge: service.newKeylarkBadge, debug };
}

describe('remote settings from the origin', () => {
  it('takes a value of the default type and ignores keys that have no default', async () => {
    const { badge, debug } = await served(
      async () => new Response('{"new_keylark_badge": false, "unknown": 3}'),
    );
    expect(badge).toBe(false);
    expect(debug).not.toHaveBeenCalled();
  });

  // The default is true, so an answer carrying false would show if it slipped through. The padded
  // body has 210 bytes against a limit of 100, while the last row is short and merely declares
  // 5000.
  it.each([
    ['a value of the wrong type', async () => new Response('{"new_keylark_badge": "no"}')],
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a body past the size limit', async () => new Response(`{"pad":"${'x'.repeat(200)}"}`)],
    [
      'a declared length past the limit',
      async () =>
        new Response('{"new_keylark_badge": false}', { headers: { 'content-length': '5000' } }),
    ],
  ])('keeps the default and says so for %s', async (_, answer) => {
    const { badge, debug } = await served(answer);
    expect(badge).toBe(true);
    expect(debug).toHaveBeenCalledWith(remoteConfigFailure);
  });

  it('gives up on an answer that does not come', async () => {
    vi.useFakeTimers();
    // Settles only when the signal aborts, so without a working time limit the load would hang.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const loading = fetchSmallJson(hanging, '/remote_config.json', limits);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(loading).rejects.toThrow('no answer within 1000 ms');
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
  });
});
