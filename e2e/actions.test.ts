import type { Page } from '@playwright/test';

import { pageTexts } from '../src/widgets/texts';
import { expect, expectedFigures, labels, screenshot, test, untilLive } from './fixtures';

test.use({ siteOptions: { givers: 1_000_000 } });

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

const shared = (page: Page) => page.evaluate(() => window.sharedData);

test.describe('giving and telling in the browser', () => {
  test(`"${pageTexts.give}" asks the browser to open the campaign address as it is`, async ({
    page,
    context,
    siteUrl,
    appUrl,
  }) => {
    // Notes what window.open is asked for, and still lets the browser open it.
    await page.addInitScript({ content: recordOpen });
    await page.goto(appUrl);
    await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
    await untilLive(page);
    const opened = context.waitForEvent('page');
    await button(page, pageTexts.give).tap();
    const giving = await opened;
    await giving.waitForLoadState();
    // react-native-web hands window.open the address as a URL writes it: with the root's "/".
    const address = new URL(siteUrl).href;
    expect(giving.url()).toBe(address);
    // The local site's giving page (tools/campaign_site), not the app's own text.
    expect(await giving.title()).toBe('PLIM ME');
    const calls = await page.evaluate(() => window.openedWith);
    expect(calls).toHaveLength(1);
    expect(calls?.[0]?.[0]).toBe(address);
    // The browser opened it, so no message appears.
    await page.waitForTimeout(500);
    await expect(page.getByText(pageTexts.couldNotOpen(''))).toHaveCount(0);
  });

  test(`"${pageTexts.tell}" hands the zero text while the count is pending, then the count text`, async ({
    page,
    site,
    siteUrl,
    appUrl,
  }) => {
    // Headless Chromium has no share sheet: this one notes what it is given.
    await page.addInitScript({ content: recordShare });
    site.setScenario({ kind: 'hold' });
    await page.goto(appUrl);
    await site.waitForHeld(1);
    await untilLive(page);
    await button(page, pageTexts.tell).tap();
    await expect.poll(async () => (await shared(page))?.length).toBe(1);

    const response = page.waitForResponse((item) => item.url() === site.countUrl);
    site.release();
    await response;
    // From the site: devtools do not always keep a body that the page read as a stream.
    const [giversText] = expectedFigures(site.lastDocument()!);
    await expect(page.getByText(giversText!, { exact: true })).toBeVisible();
    await button(page, pageTexts.tell).scrollIntoViewIfNeeded();
    await screenshot(page, 'footer');
    await button(page, pageTexts.tell).tap();
    await expect.poll(async () => (await shared(page))?.length).toBe(2);

    // The share texts' words are what is checked here: written out, not read from the app.
    expect(await shared(page)).toEqual([
      {
        title: pageTexts.appTitle,
        text:
          'Nobody has given a dollar yet. Eight billion of us, and the count still reads zero: ' +
          siteUrl,
      },
      {
        title: pageTexts.appTitle,
        text:
          `${giversText} people have each given one dollar to a stranger who openly admits ` +
          `he keeps it. ${siteUrl}`,
      },
    ]);
    // Telling starts no fetch, and with a sheet to hand nothing is copied.
    expect(site.requests()).toBe(1);
    await expect(page.getByText(pageTexts.copied)).toHaveCount(0);
  });
});
