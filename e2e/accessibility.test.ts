import type { Page } from '@playwright/test';

import { boardTexts, maths, whatYouGet, whereItGoes } from '../src/widgets/texts';
import { expect, test, untilLive } from './fixtures';

test.use({ siteOptions: { givers: 1234 } });

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: unknown[];
    html: string;
    any: { data?: { contrastRatio?: number } | null }[];
  }[];
}

declare global {
  interface Window {
    axe: { run(context: Document): Promise<{ violations: Violation[] }> };
  }
}

// The design sets the prose kickers in accentRed at 11 px, 700, on paper: a contrast of 4.25:1,
// just under the 4.5:1 that axe asks of small text. That pairing is the theme's, so it is allowed
// at this ratio and no lower, unless the user asks for more contrast; any other finding fails.
const kickers = [maths.kicker, whereItGoes.kicker, whatYouGet.kicker].map((kicker) =>
  kicker.toUpperCase(),
);
const kickerContrast = 4.25;

function allowed(violation: Violation, node: Violation['nodes'][number]): boolean {
  const ratio = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data
    ?.contrastRatio;
  return (
    violation.id === 'color-contrast' &&
    kickers.some((kicker) => node.html.endsWith(`>${kicker}</div>`)) &&
    ratio !== undefined &&
    ratio >= kickerContrast
  );
}

/**
 * Runs axe-core on the page at every impact, with the list scrolled from its top to its end a
 * screen at a time (axe judges the contrast of what is in view), and returns each finding once:
 * those `allow` lets through apart, one line each.
 */
async function axeFindings(page: Page, allow = allowed): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const findings = new Set<string>();
  for (let step = 0; ; step++) {
    const { violations } = await page.evaluate(() => window.axe.run(document));
    for (const item of violations) {
      for (const node of item.nodes) {
        if (!allow(item, node)) {
          findings.add(`${item.impact} ${item.id}: ${item.help} at ${node.html.slice(0, 200)}`);
        }
      }
    }
    const atEnd = await page.evaluate((screens) => {
      const list = Array.from(document.querySelectorAll<HTMLElement>('#root *')).find(
        (element) => element.scrollHeight > element.clientHeight + 1,
      );
      if (!list) return true;
      list.scrollTop = screens * list.clientHeight;
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    }, step + 1);
    if (atEnd && step > 0) break;
    // The page settles after a scroll before it is read again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    if (step > 50) throw new Error('The list never came to its end');
  }
  return [...findings];
}

test.describe('the page for assistive technology', () => {
  for (const [width, height] of [
    [360, 800],
    [1280, 800],
  ] as const) {
    for (const contrast of ['no-preference', 'more'] as const) {
      test(`has no axe finding at ${width} px, more contrast ${contrast === 'more' ? 'asked' : 'not asked'}, beyond the kickers' red where allowed`, async ({
        page,
        appUrl,
      }) => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ contrast });
        await page.goto(appUrl);
        await expect(page.getByText(/^\$[0-9,]+$/)).toBeVisible();
        const allow = contrast === 'more' ? () => false : allowed;
        expect(await axeFindings(page, allow)).toEqual([]);
      });
    }
  }

  test('has no axe finding with the failure text shown, beyond the kickers', async ({
    page,
    appUrl,
    answer,
  }) => {
    answer({ kind: 'status', status: 503 });
    await page.goto(appUrl);
    await expect(page.getByText(boardTexts.failure, { exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  // The export writes the rule beside the first frame; a page without it (as Expo's dev server
  // serves one) has the script set the colour.
  for (const rule of ['the page', 'the script'] as const) {
    test(`draws the kickers in the design's red unless more contrast is asked, then in one that reads, by ${rule}`, async ({
      page,
      appUrl,
    }) => {
      if (rule === 'the script') {
        // The rule taken out as the parser puts it in, before any script of the app's runs.
        await page.addInitScript({
          content: `new MutationObserver((records, observer) => {
            const rule = document.getElementById('plim-contrast');
            if (rule) { rule.remove(); observer.disconnect(); }
          }).observe(document, { childList: true, subtree: true });`,
        });
      }
      const kicker = page.getByText(kickers[0]!, { exact: true });
      const [red, darker] = ['rgb(224, 43, 32)', 'rgb(202, 39, 29)'];
      await page.goto(appUrl);
      await untilLive(page);
      expect(await page.evaluate(() => document.getElementById('plim-contrast') !== null)).toBe(
        rule === 'the page',
      );
      await expect(kicker).toHaveCSS('color', red);
      // The page follows the setting as it changes, without a reload.
      await page.emulateMedia({ contrast: 'more' });
      await expect(kicker).toHaveCSS('color', darker);
      await page.emulateMedia({ contrast: 'no-preference' });
      await expect(kicker).toHaveCSS('color', red);
    });
  }
});

// What the HTML checker reads in the exported page, checked in the browser: the page without its
// script, as a crawler or a checker gets it, and once the app has taken it over.
test.describe('the exported page as an HTML document', () => {
  /** The page's landmarks, its description, and what stands inside its buttons. */
  function structure(page: Page) {
    return page.evaluate(() => {
      // Phrasing content that is not interactive: all that a button may hold.
      const phrasing = new Set(['SPAN', 'STRONG', 'EM', 'B', 'I', 'SMALL', 'BR', 'SVG', 'IMG']);
      const texts = Array.from(document.querySelectorAll('#root *')).map(
        (element) => element.textContent ?? '',
      );
      const description =
        document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '';
      return {
        mains: document.querySelectorAll('main, [role="main"]').length,
        description,
        inPageWords: description.length > 0 && texts.includes(description),
        buttons: document.querySelectorAll('button').length,
        inButtons: Array.from(document.querySelectorAll('button *'))
          .map((element) => element.tagName.toUpperCase())
          .filter((tag) => !phrasing.has(tag)),
      };
    });
  }

  // Give, Tell, and fetching the count again, which shows on focus.
  const expected = { mains: 1, inPageWords: true, buttons: 3, inButtons: [] };

  test("has one main landmark, a description in the page's own words, and only phrasing in its buttons", async ({
    page,
    browser,
    appUrl,
  }) => {
    const still = await browser.newContext({ javaScriptEnabled: false });
    try {
      const bare = await still.newPage();
      await bare.goto(appUrl, { waitUntil: 'load' });
      const { description, ...found } = await structure(bare);
      expect(found, 'without the script').toEqual(expected);
      expect(description.length, "the description's length").toBeLessThanOrEqual(160);
    } finally {
      await still.close();
    }
    await page.goto(appUrl);
    await untilLive(page);
    const { description: _, ...live } = await structure(page);
    expect(live, 'once the app has taken the page over').toEqual(expected);
  });
});
