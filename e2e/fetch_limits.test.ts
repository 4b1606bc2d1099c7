import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Scenario } from '../tools/campaign_site';
import { failureText, type Phone, phoneTests } from './harness';

const onPhone = phoneTests();

/** The site sees the browser close the count's one connection soon after the failure. */
async function closedByBrowser({ site }: Phone): Promise<void> {
  assert.ok(await site.closedWithin(2000), 'the connection is still open');
  assert.equal(site.abandoned(), 1);
  assert.equal(site.requests(), 1);
}

// Each case waits on the page or on the 12-second limit, so they run side by side.
describe('a site that misbehaves, in the browser', { concurrency: true }, () => {
  const cases: [string, Scenario][] = [
    ['an endless body', { kind: 'endless' }],
    ['a Content-Length over the bound', { kind: 'promised', length: 32 * 2 ** 20 + 1 }],
  ];
  for (const [name, scenario] of cases) {
    it(`shows the failure text for ${name} and closes the connection`, async () => {
      await onPhone({}, async (phone) => {
        phone.site.setScenario(scenario);
        await phone.page.goto(phone.appUrl);
        await phone.page.getByText(failureText, { exact: true }).waitFor({ timeout: 10_000 });
        await closedByBrowser(phone);
        // The bound, plus room for what sockets and the browser buffer on the way.
        assert.ok(phone.site.streamed() < 64 * 2 ** 20, `${phone.site.streamed()} bytes sent`);
      });
    });
  }

  it('gives a trickling body up at 12 seconds and shows the failure text', async () => {
    await onPhone({}, async (phone) => {
      phone.site.setScenario({ kind: 'trickle', everyMs: 50 });
      const started = Date.now();
      await phone.page.goto(phone.appUrl);
      await phone.page.getByText(failureText, { exact: true }).waitFor({ timeout: 20_000 });
      const waited = Date.now() - started;
      assert.ok(waited >= 11_000, `the failure came after ${waited} ms, before the limit`);
      await closedByBrowser(phone);
    });
  });
});
