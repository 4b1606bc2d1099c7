import { CountRepository } from '../../../../src/count_repository/repository';
import { newHttpClient } from '../../../../src/platform/http_client/client';
import type { FetchInit } from '../../../../src/http/exchange';
import { withCampaignSite } from '../../../support/site';

// The Android client as the app makes it, with expo/fetch replaced at its edge: each request is
// noted as OkHttp would be handed it, then sent by Node's own fetch to the local site.
const mockEdge: { url: string; init: FetchInit }[] = [];
jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: FetchInit) => {
    mockEdge.push({ url, init });
    return globalThis.fetch(url, init);
  },
}));

const site = withCampaignSite();
beforeEach(() => {
  mockEdge.length = 0;
});

describe('the Android client', () => {
  it('asks OkHttp to neither serve nor store any hop, and follows redirects itself', async () => {
    // Without no-store, OkHttp's cache would answer a pull with the count it kept.
    site.site.setScenario({ kind: 'redirects', count: 2 });
    const repository = new CountRepository(newHttpClient(), site.site.countUrl);
    await expect(repository.fetch()).resolves.toMatchObject({ givers: expect.any(BigInt) });

    // Each hop is a request of its own, which expo/fetch does not follow.
    expect(mockEdge.map((request) => new URL(request.url).pathname)).toEqual([
      '/count.json',
      '/hop/1',
      '/hop/2',
    ]);
    for (const { init } of mockEdge) {
      expect(init).toEqual({
        method: 'GET',
        redirect: 'manual',
        headers: { 'Cache-Control': 'no-store' },
        signal: expect.any(AbortSignal),
      });
    }
  });

  it('hands expo/fetch a signal that closes the exchange when the caller gives up', async () => {
    site.site.setScenario({ kind: 'hold' });
    const caller = new AbortController();
    const exchange = newHttpClient().get(site.site.countUrl, { signal: caller.signal });
    await site.site.waitForHeld(1);
    expect(mockEdge[0].init.signal.aborted).toBe(false);

    caller.abort();
    await expect(exchange).rejects.toThrow();
    expect(mockEdge[0].init.signal.aborted).toBe(true);
    expect(await site.site.closedWithin(2000)).toBe(true);
    expect(site.site.abandoned()).toBe(1);
  });
});
