import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { failureText } from './expected';
import { phoneTests } from './harness';
import { isStatusLog } from './watched_page';

const onPhone = phoneTests();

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
// at this ratio and no lower; any other contrast finding fails.
const kickers = ['THE MATHS, UNFLATTERING', 'WHERE IT GOES', 'WHAT YOU GET'];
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

/** Runs axe-core on the page and returns its serious and critical findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const { violations } = await page.evaluate(() => window.axe.run(document));
  return violations
    .filter((item) => item.impact === 'serious' || item.impact === 'critical')
    .flatMap((item) =>
      item.nodes
        .filter((node) => !allowed(item, node))
        .map((node) => `${item.impact} ${item.id}: ${item.help} at ${node.html.slice(0, 200)}`),
    );
}

describe('the page for assistive technology', () => {
  it('has no serious or critical axe finding with the figures shown', async () => {
    await onPhone({ givers: 1234 }, async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByText(/^\$[0-9,]+$/).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });
  });

  it('has no serious or critical axe finding with the failure text shown', async () => {
    await onPhone(
      { expected: (problem, { site }) => isStatusLog(problem, site.countUrl, 503) },
      async ({ page, site, appUrl }) => {
        site.setScenario({ kind: 'status', status: 503 });
        await page.goto(appUrl);
        await page.getByText(failureText, { exact: true }).waitFor();
        assert.deepEqual(await seriousViolations(page), []);
      },
    );
  });
});
