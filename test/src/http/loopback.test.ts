/*
 * Checks which host names count as this device, first against a fixed table and then against the
 * address of a campaign site that is really listening. Each address goes through URL first, so the
 * long IPv6 form is tested as [::1] and LOCALHOST in lower case.
 */
import { isLoopback, loopbackAddresses } from '../../../src/http/loopback';
import { checkSiteUrl } from '../../../src/settings';
import { startCampaignSite } from '../../../tools/campaign_site';

describe('the hosts on this device', () => {
  it.each([
    ['http://127.0.0.1:8787/count.json', true],
    ['http://localhost/count.json', true],
    ['http://LOCALHOST/count.json', true],
    ['http://[::1]:8787/count.json', true],
    ['http://[0:0:0:0:0:0:0:1]/count.json', true],
    ['http://127.0.0.2/count.json', false],
    ['http://127.0.0.1.example/count.json', false],
    ['http://localhost.example/count.json', false],
    ['http://[::2]/count.json', false],
    ['http://plim.me/count.json', false],
  ])('%s names this device: %s', (address, expected) => {
    expect(isLoopback(new URL(address).hostname)).toBe(expected);
  });

  it.each(loopbackAddresses)(
    'include %s, where the campaign site listens at an address the app takes over http',
    async (host) => {
      const site = await startCampaignSite({ host });
      try {
        expect(isLoopback(new URL(site.url).hostname)).toBe(true);
        expect(checkSiteUrl(site.url)).toBe(site.url);
      } finally {
        // Runs when an expectation above throws too, so a failed case leaves no server listening.
        await site.close();
      }
    },
  );
});
