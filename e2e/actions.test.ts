import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectedFigures, phoneTests, screenshot } from './harness';
import { untilLive } from './watched_page';

const givers = 1_000_000;

const onPhone = phoneTests();

declare global {
  interface Window {
    sharedData?: unknown[];
    openedWith?: unknown[][];
  }
}

// Page scripts are plain text: the test's own compiler would add helpers the page lacks.
const recordOpen = `
  window.openedWith = [];
  const open = window.open.bind(window);
  window.open = (...args) => {
    window.openedWith.push(args.map((arg) => (arg === undefined ? null : String(arg))));
    return open(...args);
  };
`;

const recordShare = `
  window.sharedData = [];
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data) => {
      window.sharedData.push(JSON.parse(JSON.stringify(data ?? null)));
      return Promise.resolve();
    },
  });
`;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

describe('giving and telling in the browser', () => {
  it('"Give one dollar" asks the browser to open the campaign address as it is', async () => {
    await onPhone(
      {
        givers,
        // Notes what window.open is asked for, and still lets the browser open it.
        init: (context) => context.addInitScript({ content: recordOpen }),
      },
      async ({ page, context, siteUrl, appUrl }) => {
        await page.goto(appUrl);
        await page.getByText('PEOPLE WHO GAVE', { exact: true }).waitFor();
        await untilLive(page);
        const opened = context.waitForEvent('page');
        await button(page, 'Give one dollar').tap();
        const giving = await opened;
        await giving.waitForLoadState();
        // react-native-web hands window.open the address as a URL writes it: with the root's "/".
        const address = new URL(siteUrl).href;
        assert.equal(giving.url(), address);
        assert.equal(await giving.title(), 'PLIM ME');
        const calls = await page.evaluate(() => window.openedWith);
        assert.equal(calls?.length, 1);
        assert.equal(calls?.[0]?.[0], address);
        // The browser opened it, so no message appears.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText(/^Could not open/).count(), 0);
      },
    );
  });

  it('"Tell someone" hands the zero text while the count is pending, then the count text', async () => {
    await onPhone(
      {
        givers,
        // Headless Chromium has no share sheet: this one notes what it is given.
        init: (context) => context.addInitScript({ content: recordShare }),
      },
      async ({ page, site, siteUrl, appUrl }) => {
        site.setScenario({ kind: 'hold' });
        await page.goto(appUrl);
        await site.waitForHeld(1);
        await untilLive(page);
        await button(page, 'Tell someone').tap();
        await page.waitForFunction(() => window.sharedData?.length === 1);

        const response = page.waitForResponse((item) => item.url() === site.countUrl);
        site.release();
        await response;
        // From the site: devtools do not always keep a body that the page read as a stream.
        const [giversText] = expectedFigures(site.lastDocument()!);
        await page.getByText(giversText!, { exact: true }).waitFor();
        await button(page, 'Tell someone').scrollIntoViewIfNeeded();
        await screenshot(page, 'footer');
        await button(page, 'Tell someone').tap();
        await page.waitForFunction(() => window.sharedData?.length === 2);

        assert.deepEqual(await page.evaluate(() => window.sharedData), [
          {
            title: 'PLIM ME',
            text:
              'Nobody has given a dollar yet. Eight billion of us, and the count still reads zero: ' +
              siteUrl,
          },
          {
            title: 'PLIM ME',
            text:
              `${giversText} people have each given one dollar to a stranger who openly admits ` +
              `he keeps it. ${siteUrl}`,
          },
        ]);
        // Telling starts no fetch, and with a sheet to hand nothing is copied.
        assert.equal(site.requests(), 1);
        assert.equal(await page.getByText(/^Copied/).count(), 0);
      },
    );
  });
});
