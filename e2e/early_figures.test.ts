// The page draws the count's answer from its own early request while the app's script is held
// back, and the script then takes the page over as it is: the same texts and spoken words, the same
// elements, one request, no page error.
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from '@playwright/test';

import { pullListId } from '../src/platform/views/pull_listeners';
import { boardTexts, wordmarkTexts } from '../src/widgets/texts';
import type { Scenario } from '../tools/campaign_site';
import {
  expect,
  frameKept,
  labels,
  markFrame,
  screenshot,
  scriptAfter,
  test,
  untilLive,
} from './fixtures';

/** Holds the app's script back until the returned function lets it through. */
async function holdScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await scriptAfter(page, () => released);
  return release;
}

/** What the page shows, what a screen reader reads of it, and the size each figure is drawn at. */
async function reads(page: Page) {
  return {
    text: await page.locator('#root').innerText(),
    spoken: await page.locator('#root').ariaSnapshot(),
    sizes: await page.evaluate(() =>
      Array.from(document.querySelectorAll('#root [role="img"] > :first-child')).map(
        (figure) => getComputedStyle(figure).fontSize,
      ),
    ),
  };
}

const failure = [boardTexts.failure];

const answers: [string, Scenario, string[]][] = [
  [
    'a plain count',
    { kind: 'body', body: '{"givers": 1523, "total_usd": 3}' },
    ['1,523', '$3', '~0.000001%'],
  ],
  [
    'figures written as text with commas and a dollar sign',
    { kind: 'body', body: '{"givers": "1,234,567", "total_usd": "$2,500,000"}' },
    ['1,234,567', '$2,500,000', '0.000625%'],
  ],
  [
    'a figure above the 64-bit range',
    { kind: 'body', body: '{"givers": 9223372036854775808, "total_usd": 9223372036854775807}' },
    ['0', '$9,223,372,036,854,775,807', '2305843009.213694%'],
  ],
  [
    'fractions',
    { kind: 'body', body: '{"givers": 2.5, "total_usd": 999.49}' },
    ['3', '$999', '~0.000001%'],
  ],
  ['a 503', { kind: 'status', status: 503 }, failure],
  ['a body that is not JSON', { kind: 'malformed' }, failure],
];

for (const [name, scenario, shown] of answers) {
  test(`before the script the page draws ${name} as the app does, and the script takes it over as it is`, async ({
    page,
    site,
    appUrl,
    answer,
  }) => {
    answer(scenario);
    const release = await holdScript(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    for (const text of shown) await expect(page.getByText(text, { exact: true })).toBeVisible();
    if (shown !== failure) {
      for (const label of labels) await expect(page.getByText(label)).toBeVisible();
    }
    const before = await reads(page);
    await screenshot(page, `early-figures-${name.replaceAll(' ', '-')}`);
    await page.evaluate(markFrame);

    release();
    await untilLive(page);
    await page.waitForTimeout(300);
    expect(await reads(page)).toEqual(before);
    expect(await frameKept(page)).toMatchObject({ gone: 0, removed: 0, added: 0 });
    expect(site.requests()).toBe(1);
  });
}

test('a count that arrived stays on screen when the script comes after the time limit', async ({
  page,
  site,
  appUrl,
}) => {
  site.setScenario({ kind: 'body', body: '{"givers": 1523, "total_usd": 1523}' });
  await scriptAfter(page, () => sleep(13_000));
  await page.goto(appUrl, { waitUntil: 'commit' });
  await expect(page.getByText('1,523', { exact: true })).toBeVisible();
  const before = await reads(page);
  // Past the page's 12 s, the script still on its way.
  await page.waitForTimeout(12_500);
  expect(await reads(page)).toEqual(before);
  await untilLive(page);
  await page.waitForTimeout(300);
  expect(await reads(page)).toEqual(before);
  expect(site.requests()).toBe(1);
});

test.describe('with the failure look and the script not come', () => {
  test.use({ hasTouch: false });

  test('Tab and Enter, and a mouse pull, ask again; the focused button covers nothing', async ({
    page,
    site,
    appUrl,
    answer,
  }) => {
    answer({ kind: 'status', status: 503 });
    await holdScript(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await expect(page.getByText(boardTexts.failure)).toBeVisible();

    const button = page.getByRole('button', { name: boardTexts.refresh });
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(button).toHaveCSS('opacity', '1');
    await screenshot(page, 'early-failure-fetch-again-focused');
    const wordmark = await page
      .getByText(wordmarkTexts.widest, { exact: false })
      .first()
      .boundingBox();
    const own = (await button.boundingBox())!;
    expect(own.y + own.height, 'the button reaches into the wordmark').toBeLessThanOrEqual(
      wordmark!.y,
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => site.requests()).toBe(2);
    await expect(page.getByText(boardTexts.failure)).toBeVisible();

    const list = (await page.locator(`#${pullListId}`).boundingBox())!;
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, list.y + 240, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => site.requests()).toBe(3);
  });
});
