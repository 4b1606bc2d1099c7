// The count's request that the page starts before its script has arrived keeps the 12-second
// limit from its own start, against a site that never answers, whether the script comes late or
// never.
import type { Page } from '@playwright/test';

import { boardTexts } from '../src/widgets/texts';
import { appScript, expect, scriptAfter, test } from './fixtures';

/** Milliseconds since the epoch at which the page first shows the failure text. */
function failureShownAt(page: Page): Promise<number> {
  return page
    .waitForFunction(
      (text) => document.getElementById('root')?.innerText.includes(text) && Date.now(),
      boardTexts.failure,
      { polling: 50, timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const cases: [string, (page: Page) => Promise<unknown>][] = [
  [
    'arrives 6 s late',
    (page) => scriptAfter(page, () => new Promise((resolve) => setTimeout(resolve, 6000))),
  ],
  [
    'never arrives (404)',
    (page) => page.route(appScript, (route) => route.fulfill({ status: 404 })),
  ],
];

for (const [name, holdScript] of cases) {
  test(`a silent site fails at 12 s from the request's start, and its connection closes, when the script ${name}`, async ({
    page,
    site,
    appUrl,
    problems,
  }) => {
    problems.allow(
      ({ text, url }) => url.includes('/_expo/static/js/') && text.includes('status of 404'),
    );
    site.setScenario({ kind: 'hold' });
    await holdScript(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await site.waitForHeld(1);
    const received = Date.now();
    const waited = (await failureShownAt(page)) - received;
    expect(waited, 'ms from the request to the failure text').toBeGreaterThanOrEqual(11_000);
    expect(waited, 'ms from the request to the failure text').toBeLessThanOrEqual(14_000);
    expect(await site.closedWithin(1000), 'the connection is still open').toBe(true);
    expect(site.abandoned()).toBe(1);
    await expect(page.getByText(boardTexts.failure, { exact: true })).toBeVisible();
    // Nothing asks again, whether the script came or not.
    await page.waitForTimeout(7000);
    expect(site.requests()).toBe(1);
    expect(site.open()).toBe(0);
  });
}
