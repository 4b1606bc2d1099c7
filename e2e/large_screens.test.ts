import type { Locator, Page } from '@playwright/test';

import { boardTexts, maths, pageTexts, whereItGoes } from '../src/widgets/texts';
import { expect, expectedFigures, labels, screenshot, test, untilLive } from './fixtures';
import { drag } from './touch';

test.use({ siteOptions: { givers: 1234567 } });

// The widest the page's column may be, its gutters included, and the gutters.
const column = 600;
const gutter = 24;

const paragraph = whereItGoes.paragraphs[1];

async function loaded(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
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
  const [firstLabel, firstAmount] = maths.rows[0]!;
  const label = await spanOf(page.getByText(firstLabel, { exact: true }));
  const amount = await spanOf(page.getByText(firstAmount, { exact: true }));
  return {
    'the maths table': { left: label.left, right: amount.right },
    'a paragraph': await spanOf(page.getByText(paragraph, { exact: true }), true),
    [pageTexts.give]: await spanOf(page.getByRole('button', { name: pageTexts.give, exact: true })),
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

test.describe('the page on wider windows', () => {
  test('keeps the table, the paragraphs and the buttons in one centred column of at most 600 px', async ({
    page,
    appUrl,
  }) => {
    for (const width of [1280, 1024, 800, 360]) {
      await test.step(`${width} px`, async () => {
        await page.setViewportSize({ width, height: 800 });
        await loaded(page, appUrl);
        const measure = Math.min(width, column) - 2 * gutter;
        for (const [name, { left, right }] of Object.entries(await pieces(page))) {
          const at = `${name} at ${width} px runs ${left}..${right}`;
          expect(right - left, `${at}: its width`).toBeLessThanOrEqual(measure + 0.5);
          expect(Math.abs((left + right) / 2 - width / 2), `${at}: off centre`).toBeLessThanOrEqual(
            1,
          );
          if (width === 360) {
            // On a phone the column is the window, and the gutters stay.
            expect(left, `${at}: the left gutter`).toBeCloseTo(gutter, 0);
            expect(width - right, `${at}: the right gutter`).toBeCloseTo(gutter, 0);
          }
        }
        const { width: shown, outside, sideways } = await overflow(page);
        expect(shown).toBe(width);
        expect(outside, `at ${width} px, beyond the window`).toEqual([]);
        expect(sideways, `at ${width} px, what scrolls sideways`).toBe(0);
        if (width === 1280) {
          await screenshot(page, 'large-screen-1280x800');
          await page.getByText(paragraph, { exact: true }).scrollIntoViewIfNeeded();
          await screenshot(page, 'large-screen-1280x800-prose');
          await page.getByText(pageTexts.disclaimer).scrollIntoViewIfNeeded();
          await screenshot(page, 'large-screen-1280x800-footer');
        }
      });
    }
  });

  test('shows a phone on its side, 800 x 360, whole, and still refreshes on a pull from the top', async ({
    page,
    site,
    appUrl,
  }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await loaded(page, appUrl);
    const title = await page.getByRole('heading', { level: 1 }).boundingBox();
    expect(title && title.y >= 0 && title.y + title.height <= 360, 'the title is cut off').toBe(
      true,
    );
    const { outside, sideways } = await overflow(page);
    expect(outside).toEqual([]);
    expect(sideways).toBe(0);
    // The column, not the window: the same 552 px of text as on any wide window.
    const { left, right } = (await pieces(page))['a paragraph']!;
    expect(right - left).toBe(column - 2 * gutter);
    await screenshot(page, 'large-screen-800x360');

    expect(site.requests()).toBe(1);
    // The pull's answer is held, so the board's dashes can be seen while it is out.
    site.setScenario({ kind: 'hold' });
    await drag(page, 400, 40, 300);
    await site.waitForHeld(1);
    await expect(page.getByText(boardTexts.loading, { exact: true }).first()).toBeVisible();
    const answered = page.waitForResponse((response) => response.url() === site.countUrl);
    expect(site.release()).toBe(1);
    await answered;
    const [givers] = expectedFigures(site.lastDocument()!);
    await expect(page.getByText(givers!, { exact: true })).toBeVisible();
    expect(site.requests()).toBe(2);
    await page.getByText(labels[2]!, { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'large-screen-800x360-board');
  });
});
