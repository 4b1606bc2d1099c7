// The browser tests' lifecycle: each test file's browser and web export, and for each test a fresh
// campaign site, app server and watched phone page, checked and closed whatever happened; what the
// page should show, written out independently of the app; and the screenshots the tests leave.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { after, before } from 'node:test';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { e2eOutputDir, projectRoot } from '../project';
import { launchChromium, phoneContext } from '../tools/browser';
import { buildWebExport } from '../tools/expo/export_app';
import type { CampaignSite, CampaignSiteOptions } from '../tools/campaign_site';
import { startStage } from '../tools/stage';
import { watchedPage, type Problem, type WatchedPage } from './watched_page';

/** The texts of the board's three figures in order, as a reader sees them. */
export const labels = ['PEOPLE WHO GAVE', 'RAISED SO FAR', 'OF THE WAY PAST THE RICHEST MAN ALIVE'];

export const failureText = 'The count is out of reach. Pull down to fetch it again.';

/** The figures the board should show for a count document, written out independently. */
export function expectedFigures(document: { givers: number; total_usd: number }): string[] {
  const grouped = (value: number) => value.toLocaleString('en-US', { useGrouping: true });
  const share = ((document.total_usd / 400000000000) * 100).toFixed(6);
  return [grouped(document.givers), `$${grouped(document.total_usd)}`, `${share}%`];
}

export const outputDir = path.join(projectRoot, e2eOutputDir);

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(outputDir, { recursive: true });
  await page.screenshot({ path: path.join(outputDir, `${name}.png`) });
}

/**
 * The folder of a web export built with the placeholder address: the one this test run has built
 * (PLIM_E2E_WEB, set by e2e/run.ts), or one built now for this file alone and removed by `dispose`.
 */
async function webExport(): Promise<{ dir: string; dispose: () => Promise<void> }> {
  const built = process.env.PLIM_E2E_WEB;
  if (built) return { dir: built, dispose: async () => {} };
  const dir = await mkdtemp(path.join(tmpdir(), 'plim-e2e-web-'));
  const dispose = () => rm(dir, { recursive: true, force: true });
  try {
    await buildWebExport(dir);
  } catch (error) {
    await dispose();
    throw error;
  }
  return { dir, dispose };
}

/** What a test gets: its own site and app server, and a watched phone page. */
export interface Phone extends WatchedPage {
  site: CampaignSite;
  /** The campaign address the page was built against (the site's own). */
  siteUrl: string;
  /** The address of the app's page. */
  appUrl: string;
  context: BrowserContext;
}

// The pages and servers of tests that have not come back (one that timed out still waits on its
// page): the file's `after` closes them, so that the file can end.
const openPhones = new Set<() => Promise<void>>();

/**
 * Runs `body` on a fresh phone page against a fresh site, then checks that the page reported no
 * problem other than those `expected` allows, and closes everything whatever happened.
 */
export async function onPhone(
  browser: Browser,
  webDir: string,
  options: CampaignSiteOptions & {
    expected?: (problem: Problem, phone: Phone) => boolean;
    init?: (context: BrowserContext) => Promise<unknown>;
  },
  body: (phone: Phone) => Promise<void>,
): Promise<void> {
  const stage = await startStage(webDir, options);
  let context: BrowserContext | null = null;
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      await context?.close().catch(() => undefined);
      await stage.close();
    })());
  openPhones.add(close);
  let failed = false;
  try {
    context = await phoneContext(browser);
    await options.init?.(context);
    const watched = await watchedPage(context);
    const phone: Phone = {
      ...watched,
      site: stage.site,
      siteUrl: stage.site.url,
      appUrl: stage.app.url,
      context,
    };
    await body(phone);
    const unexpected = watched.problems.filter(
      (problem) => !(options.expected?.(problem, phone) ?? false),
    );
    if (unexpected.length > 0) {
      throw new Error(
        `The page reported:\n${unexpected.map((item) => `  ${item.text} (${item.url})`).join('\n')}`,
      );
    }
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    // After a failure the page closes only once the test has reported it: closing fails the
    // test's own waits still on the page, and the runner would report one of those instead.
    const closed = failed
      ? new Promise<void>((resolve) => setImmediate(resolve)).then(close)
      : close();
    const forget = () => openPhones.delete(close);
    void closed.then(forget, forget);
    if (!failed) await closed;
  }
}

type PhoneOptions = Parameters<typeof onPhone>[2];

/** A test file's browser and web export, for its tests to use once `before` has run. */
export interface BrowserFile {
  readonly browser: Browser;
  readonly webDir: string;
}

/**
 * Makes the file's browser and web export before its tests and closes them after, together with
 * `beforeClose`; the returned function hands them to a test.
 */
export function browserFile(
  beforeClose: () => Promise<unknown> = async () => {},
): () => BrowserFile {
  let browser: Browser | undefined;
  let web: Awaited<ReturnType<typeof webExport>> | undefined;
  before(async () => {
    web = await webExport();
    browser = await launchChromium();
  });
  after(async () => {
    await beforeClose();
    await browser?.close();
    await web?.dispose();
  });
  return () => {
    if (!browser || !web) throw new Error('The browser is not up: use it inside a test.');
    return { browser, webDir: web.dir };
  };
}

/**
 * A test file's browser and web export, made before its tests and closed after them, with
 * `onPhone` bound to both.
 */
export function phoneTests(): (
  options: PhoneOptions,
  body: (phone: Phone) => Promise<void>,
) => Promise<void> {
  const file = browserFile(() => Promise.allSettled([...openPhones].map((close) => close())));
  return (options, body) => {
    const { browser, webDir } = file();
    return onPhone(browser, webDir, options, body);
  };
}
