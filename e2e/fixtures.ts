// The browser tests' fixtures, on Playwright Test's own. A test file writes
//   import { test, expect } from './fixtures';
//   test.use({ siteOptions: { givers: 1234 } });   // the local campaign site's options
//   test('…', async ({ page, site, appUrl, siteUrl, problems }) => { … });
// and gets, for each test: `site`, its own local campaign site (setScenario, release, requests,
// waitForHeld, lastDocument, …); `appUrl`, the run's web export served against that site;
// `siteUrl`, the site's address as the page was built for it; and `page`, Playwright's page on
// the phone the config emulates. Whatever console error or uncaught error the page reports fails
// the test at its end, unless the test allowed it with `problems.allow(rule)`, or
// `problems.allowStatus(url, status)` for the browser's own line for a status a test chose;
// `answer(scenario)` sets the site's answer and allows that line for a status of 400 or more
// (`new PageProblems(page)` watches a page a test opens itself). The export is built once per run
// (global_setup.ts). Helpers: `screenshot` into e2e-output/screens/, `untilLive`, `scriptAfter`
// (holds the app's script back), `expectedFigures`, `labels`, `countResponse` (the next count
// document sent) and `expectFigures` (the board shows it), `markFrame` and `frameKept` (whether
// the page's elements stayed the ones it had).
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { e2eOutputDir, projectRoot } from '../project';
import { fortuneUsd } from '../src/count_repository/formatting';
import { boardTexts } from '../src/widgets/texts';
import type { CampaignSite, CampaignSiteOptions, Scenario } from '../tools/campaign_site';
import { startStage, type Stage } from '../tools/stage';

export { expect };

/** Something the page reported: a console error or an uncaught error. */
export interface PageProblem {
  text: string;
  url: string;
}

/** What the page has reported, and the rules by which a test expects some of it. */
export class PageProblems {
  readonly seen: PageProblem[] = [];
  private readonly rules: ((problem: PageProblem) => boolean)[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      this.seen.push({ text: `console error: ${message.text()}`, url: message.location().url });
    });
    page.on('pageerror', (error) =>
      this.seen.push({ text: `uncaught: ${error.message}`, url: '' }),
    );
  }

  /** Lets the problems that `rule` matches through. */
  allow(rule: (problem: PageProblem) => boolean): void {
    this.rules.push(rule);
  }

  /** Lets through the browser's own log line for `url` answered with a `status` a test chose. */
  allowStatus(url: string, status: number): void {
    this.allow((problem) => isStatusLog(problem, url, status));
  }

  /** What was reported that no rule allows, a line each. */
  unexpected(): string[] {
    return this.seen
      .filter((problem) => !this.rules.some((rule) => rule(problem)))
      .map((problem) => `${problem.text} (${problem.url})`);
  }
}

/** The answer's status if the browser logs it as a failed load; below 400 it logs nothing. */
function failedStatus(scenario: Scenario): number | undefined {
  return 'status' in scenario && scenario.status !== undefined && scenario.status >= 400
    ? scenario.status
    : undefined;
}

/** The browser's own log line for a response whose status a test chose (not the page's). */
function isStatusLog(problem: PageProblem, url: string, status: number): boolean {
  return (
    problem.url === url &&
    problem.text.startsWith(
      `console error: Failed to load resource: the server responded with a status of ${status}`,
    )
  );
}

interface Fixtures {
  siteOptions: CampaignSiteOptions;
  stage: Stage;
  site: CampaignSite;
  siteUrl: string;
  appUrl: string;
  problems: PageProblems;
  /** Sets how the site answers, and lets through the browser's own line for a failing status. */
  answer: (scenario: Scenario) => void;
}

const watches = new WeakMap<Page, PageProblems>();

export const test = base.extend<Fixtures, { webDir: string }>({
  siteOptions: [{}, { option: true }],
  webDir: [
    async ({}, use) => {
      const dir = process.env.PLIM_E2E_WEB;
      if (!dir) throw new Error('No web export: run the browser tests with `npm run test:e2e`.');
      await use(dir);
    },
    { scope: 'worker' },
  ],
  stage: async ({ webDir, siteOptions }, use) => {
    const stage = await startStage(webDir, siteOptions);
    try {
      await use(stage);
    } finally {
      await stage.close();
    }
  },
  site: async ({ stage }, use) => use(stage.site),
  siteUrl: async ({ stage }, use) => use(stage.site.url),
  appUrl: async ({ stage }, use) => use(stage.app.url),
  page: async ({ page }, use) => {
    const problems = new PageProblems(page);
    watches.set(page, problems);
    await use(page);
    expect(problems.unexpected(), 'what the page reported').toEqual([]);
  },
  problems: async ({ page }, use) => use(watches.get(page)!),
  answer: async ({ site, problems }, use) =>
    use((scenario) => {
      const status = failedStatus(scenario);
      if (status !== undefined) problems.allowStatus(site.countUrl, status);
      site.setScenario(scenario);
    }),
});

/** A count document, as the site records the one it sent last. */
export type CountDocument = { givers: number; total_usd: number };

/** The document of the next count response, as the site sent it. */
export async function countResponse(page: Page, site: CampaignSite): Promise<CountDocument> {
  await page.waitForResponse((response) => response.url() === site.countUrl);
  const document = site.lastDocument();
  if (document === null) throw new Error('The site sent no count document.');
  return document;
}

/** Waits until the board shows the figures of `document`, and no dash. */
export async function expectFigures(page: Page, document: CountDocument): Promise<void> {
  for (const figure of expectedFigures(document)) {
    await expect(page.getByText(figure, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(boardTexts.loading, { exact: true })).toHaveCount(0);
}

/** The texts of the board's three figures in order, upper-cased as the board draws them. */
export const labels = [boardTexts.givers, boardTexts.raised, boardTexts.share].map((label) =>
  label.toUpperCase(),
);

/** The figures the board should show for a count document, worked out independently. */
export function expectedFigures(document: CountDocument): string[] {
  const grouped = (value: number) => value.toLocaleString('en-US', { useGrouping: true });
  const share = ((document.total_usd / Number(fortuneUsd)) * 100).toFixed(6);
  return [grouped(document.givers), `$${grouped(document.total_usd)}`, `${share}%`];
}

export const screensDir = path.join(projectRoot, e2eOutputDir, 'screens');

/** A screenshot of a state of the page, to look at: e2e-output/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/** The app's script, as the page asks for it. */
export const appScript = '**/_expo/static/js/**';

/** Serves the app's script only once `ready` has resolved, so the page runs without it till then. */
export async function scriptAfter(page: Page, ready: () => Promise<unknown>): Promise<void> {
  await page.route(appScript, async (route) => {
    await ready();
    await route.continue();
  });
}

declare global {
  interface Window {
    /** What `markFrame` recorded. */
    plimFrame?: { elements: Element[]; removed: number };
  }
}

/**
 * Page function, run as a page opens or once it is drawn: records the elements of #root as the
 * parser made them (once it has, if it still parses), and counts the nodes taken out of #root
 * from then on.
 */
export function markFrame(): void {
  const mark = () => {
    const root = document.getElementById('root')!;
    const frame = { elements: Array.from(root.querySelectorAll('*')), removed: 0 };
    new MutationObserver((records) => {
      for (const record of records) frame.removed += record.removedNodes.length;
    }).observe(root, { subtree: true, childList: true });
    window.plimFrame = frame;
  };
  if (document.readyState !== 'loading') return mark();
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive') mark();
  });
}

/**
 * Of the elements `markFrame` recorded: how many there were, how many have left the page, how
 * many nodes were taken out since, and how many elements #root holds beyond them.
 */
export function frameKept(page: Page) {
  return page.evaluate(() => {
    const elements = window.plimFrame?.elements ?? [];
    return {
      elements: elements.length,
      gone: elements.filter((element) => !element.isConnected).length,
      removed: window.plimFrame?.removed,
      added: document.querySelectorAll('#root *').length - elements.length,
    };
  });
}

/**
 * Waits until the app's script has taken over the page's first frame, which is drawn, and has its
 * buttons, before any script has run: only then does the list, the page's one scrolling element,
 * become a Tab stop.
 */
export async function untilLive(page: Page): Promise<void> {
  await expect(page.locator('#root div[tabindex="0"]')).toBeAttached();
}
