import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectedFigures, labels, phoneTests, screenshot } from './harness';
import { drag } from './touch';
import { untilLive } from './watched_page';

const onPhone = phoneTests();

// The widest the page's column may be, its gutters included, and the gutters.
const column = 600;
const gutter = 24;

const paragraph =
  'Every other page that asks you for a dollar has a paragraph explaining where it goes. This is that paragraph, and it is four words long: he keeps the money.';

async function loaded(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText(labels[0], { exact: true }).waitFor();
  await untilLive(page);
}

type Span = { left: number; right: number };

/** An element's extent across the page; with `inner`, inside its padding, where its text runs. */
function spanOf(target: Locator, inner = false): Promise<Span> {
  return target.evaluate((element, inside) => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const [left, right] = inside ? [style.paddingLeft, style.paddingRight] : ['0', '0'];
    return { left: rect.left + parseFloat(left), right: rect.right - parseFloat(right) };
  }, inner);
}

/** Where the page's pieces stand across a window of this width. */
async function pieces(page: Page): Promise<Record<string, Span>> {
  const label = await spanOf(page.getByText('A very good month', { exact: true }));
  const amount = await spanOf(page.getByText('10,000', { exact: true }));
  return {
    'the maths table': { left: label.left, right: amount.right },
    'a paragraph': await spanOf(page.getByText(paragraph, { exact: true }), true),
    'Give one dollar': await spanOf(
      page.getByRole('button', { name: 'Give one dollar', exact: true }),
    ),
  };
}

/** Whatever lies beyond the window's edges, and how far the page itself scrolls sideways. */
function overflow(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside = Array.from(document.body.querySelectorAll('*'))
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      // A box of one pixel or less draws nothing: the screen readers' hidden live region.
      .filter(({ rect }) => rect.width * rect.height > 1)
      .filter(({ rect }) => rect.left < -0.5 || rect.right > width + 0.5)
      .map(({ element, rect }) => {
        const text = (element.textContent ?? '').slice(0, 30);
        return `<${element.tagName.toLowerCase()}> ${rect.left}..${rect.right} "${text}"`;
      });
    const sideways = Array.from(document.querySelectorAll('div'))
      .filter((element) => element.scrollWidth > element.clientWidth + 0.5)
      .filter((element) => getComputedStyle(element).overflowX !== 'hidden').length;
    return { width, outside, sideways };
  });
}

describe('the page on wider windows', () => {
  it('keeps the table, the paragraphs and the buttons in one centred column of at most 600 px', async () => {
    await onPhone({ givers: 1234567 }, async ({ page, appUrl }) => {
      for (const width of [1280, 1024, 800, 360]) {
        await page.setViewportSize({ width, height: 800 });
        await loaded(page, appUrl);
        const measure = Math.min(width, column) - 2 * gutter;
        for (const [name, { left, right }] of Object.entries(await pieces(page))) {
          const at = `${name} at ${width} px runs ${left}..${right}`;
          assert.ok(right - left <= measure + 0.5, `${at}: wider than ${measure}`);
          assert.ok(Math.abs((left + right) / 2 - width / 2) <= 1, `${at}: not centred`);
          if (width === 360) {
            // On a phone the column is the window, and the gutters stay.
            assert.ok(Math.abs(left - gutter) <= 0.5, `${at}: no gutter at the left`);
            assert.ok(Math.abs(width - gutter - right) <= 0.5, `${at}: no gutter at the right`);
          }
        }
        const { width: shown, outside, sideways } = await overflow(page);
        assert.equal(shown, width);
        assert.deepEqual(outside, [], `at ${width} px, beyond the window`);
        assert.equal(sideways, 0, `at ${width} px, something scrolls sideways`);
        if (width === 1280) {
          await screenshot(page, 'large-screen-1280x800');
          await page.getByText(paragraph, { exact: true }).scrollIntoViewIfNeeded();
          await screenshot(page, 'large-screen-1280x800-prose');
          await page.getByText(/^Unconditional personal gifts/).scrollIntoViewIfNeeded();
          await screenshot(page, 'large-screen-1280x800-footer');
        }
      }
    });
  });

  it('shows a phone on its side, 800 x 360, whole, and still refreshes on a pull from the top', async () => {
    await onPhone({ givers: 1234567 }, async ({ page, site, appUrl }) => {
      await page.setViewportSize({ width: 800, height: 360 });
      await loaded(page, appUrl);
      const title = await page.getByRole('heading', { level: 1 }).boundingBox();
      assert.ok(title && title.y >= 0 && title.y + title.height <= 360, 'the title is cut off');
      const { outside, sideways } = await overflow(page);
      assert.deepEqual(outside, []);
      assert.equal(sideways, 0);
      // The column, not the window: the same 552 px of text as on any wide window.
      const { left, right } = (await pieces(page))['a paragraph'];
      assert.equal(right - left, column - 2 * gutter);
      await screenshot(page, 'large-screen-800x360');

      assert.equal(site.requests(), 1);
      // The pull's answer is held, so the board's dashes can be seen while it is out.
      site.setScenario({ kind: 'hold' });
      await drag(page, 400, 40, 300);
      await site.waitForHeld(1);
      await page.getByText('—', { exact: true }).first().waitFor();
      const answered = page.waitForResponse((response) => response.url() === site.countUrl);
      assert.equal(site.release(), 1);
      await answered;
      const [givers] = expectedFigures(site.lastDocument()!);
      await page.getByText(givers, { exact: true }).waitFor();
      assert.equal(site.requests(), 2);
      await page.getByText(labels[2], { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'large-screen-800x360-board');
    });
  });
});
