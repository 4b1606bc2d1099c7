// What every browser test shares: Chromium through playwright-core, the web export served
// on a free loopback port and pointed at the test's own campaign site, and a phone-sized page that
// records console errors and uncaught failures.
import { spawnSync } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { after, before } from 'node:test';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import {
  startCampaignSite,
  type CampaignSite,
  type CampaignSiteOptions,
} from '../tools/campaign_site';
import { startStaticServer, type StaticServer } from '../tools/static_server';
import { exportApp, projectRoot } from '../scripts/lib/expo';

/** The campaign address the export is built with; the static server swaps in the real one. */
export const placeholderSiteUrl = 'http://127.0.0.1:65531';

export const outputDir = path.resolve(__dirname, '..', 'e2e-output');

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * CHROMIUM_PATH, else a chromium on PATH, else the build that @sparticuz/chromium ships in its
 * tarball, so that a machine with nothing but Node and npm runs the browser tests.
 */
export async function findChromium(): Promise<string> {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names no file: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return packagedChromium();
}

/**
 * The package's Chromium, unpacked once per version under node_modules/.cache. Its own unpacker
 * writes to a fixed name in the shared temporary folder and trusts whatever file it finds there,
 * half-written or planted; ours writes into the project's own tree and renames a finished file in.
 */
export async function packagedChromium(): Promise<string> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `Chromium is missing: the packaged build is for Linux x64, not ${process.platform} ` +
        `${process.arch}. Set CHROMIUM_PATH to a Chromium executable.`,
    );
  }
  const packageDir = path.join(path.dirname(require.resolve('@sparticuz/chromium')), '..');
  const { version } = JSON.parse(await readFile(path.join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const dir = path.join(projectRoot, 'node_modules', '.cache', 'plim-chromium', version);
  const file = path.join(dir, 'chromium');
  if (existsSync(file)) return file;
  await mkdir(dir, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  try {
    await pipeline(
      // Large chunks unpack it in about half the time the defaults take.
      createReadStream(path.join(packageDir, 'bin', 'chromium.br'), { highWaterMark: 1 << 22 }),
      createBrotliDecompress({ chunkSize: 1 << 21 }),
      createWriteStream(partial, { mode: 0o700 }),
    );
    await rename(partial, file);
  } finally {
    await rm(partial, { force: true });
  }
  return file;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    args: chromiumArgs,
    headless: true,
  });
}

/**
 * The folder of a web export built with the placeholder address: the one this test run has built
 * (PLIM_E2E_WEB, set by e2e/run.ts), or one built now for this file alone and removed by `dispose`.
 */
export async function webExport(): Promise<{ dir: string; dispose: () => Promise<void> }> {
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

export async function buildWebExport(dir: string): Promise<void> {
  await exportApp('web', dir, {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SITE_URL: placeholderSiteUrl,
    },
  });
}

/** A campaign site and the app served against it, both on free loopback ports. */
export interface Stage {
  site: CampaignSite;
  app: StaticServer;
  close(): Promise<void>;
}

export async function startStage(
  webDir: string,
  options: CampaignSiteOptions = {},
): Promise<Stage> {
  const site = await startCampaignSite(options);
  const app = await startStaticServer({
    root: webDir,
    replace: { from: placeholderSiteUrl, to: site.url },
  }).catch(async (error: unknown) => {
    await site.close();
    throw error;
  });
  return {
    site,
    app,
    close: async () => {
      await Promise.all([app.close(), site.close()]);
    },
  };
}

/** A phone: 360 × 800, touch, mobile viewport. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
}

/** Something the page reported that a test did not expect: a console error or an uncaught error. */
export interface Problem {
  text: string;
  url: string;
}

/** A page that notes console errors and uncaught errors or rejections. */
export interface WatchedPage {
  page: Page;
  problems: Problem[];
}

export async function watchedPage(context: BrowserContext): Promise<WatchedPage> {
  const page = await context.newPage();
  const problems: Problem[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    problems.push({ text: `console error: ${message.text()}`, url: message.location().url });
  });
  page.on('pageerror', (error) => problems.push({ text: `uncaught: ${error.message}`, url: '' }));
  return { page, problems };
}

/** The browser's own log line for a response whose status a test chose (not the page's). */
export function isStatusLog(problem: Problem, url: string, status: number): boolean {
  return (
    problem.url === url &&
    problem.text.startsWith(
      `console error: Failed to load resource: the server responded with a status of ${status}`,
    )
  );
}

/** One finger on the touch screen, moved in small steps as a real one moves. */
export class Finger {
  private y = 0;

  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private readonly x: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    const finger = new Finger(page, session, x);
    await finger.send('touchStart', y);
    return finger;
  }

  async moveTo(y: number, steps = 12): Promise<void> {
    const from = this.y;
    for (let step = 1; step <= steps; step++) {
      await this.send('touchMove', from + ((y - from) * step) / steps);
      await this.page.waitForTimeout(16);
    }
  }

  async up(): Promise<void> {
    try {
      await this.send('touchEnd', this.y);
    } finally {
      await this.session.detach();
    }
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', y: number): Promise<void> {
    this.y = y;
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: this.x, y, id: 1 }],
    });
  }
}

/** A one-finger drag from (x, fromY) to (x, toY). */
export async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const finger = await Finger.down(page, x, fromY);
  await finger.moveTo(toY);
  await finger.up();
}

/** How far the page's list is scrolled: the scrollTop of its scrolling element. */
export function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrolling = Array.from(document.querySelectorAll('div')).find(
      (element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight,
    );
    if (!scrolling) throw new Error('The page has no scrolling list');
    return scrolling.scrollTop;
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(outputDir, { recursive: true });
  await page.screenshot({ path: path.join(outputDir, `${name}.png`) });
}

/** The texts of the board's three figures in order, as a reader sees them. */
export const labels = ['PEOPLE WHO GAVE', 'RAISED SO FAR', 'OF THE WAY PAST THE RICHEST MAN ALIVE'];

export const failureText = 'The count is out of reach. Pull down to fetch it again.';

/** The figures the board should show for a count document, written out independently. */
export function expectedFigures(document: { givers: number; total_usd: number }): string[] {
  const grouped = (value: number) => value.toLocaleString('en-US', { useGrouping: true });
  const share = ((document.total_usd / 400000000000) * 100).toFixed(6);
  return [grouped(document.givers), `$${grouped(document.total_usd)}`, `${share}%`];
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
  } finally {
    openPhones.delete(close);
    await close();
  }
}

type PhoneOptions = Parameters<typeof onPhone>[2];

/**
 * A test file's browser and web export, made before its tests and closed after them, with
 * `onPhone` bound to both.
 */
export function phoneTests(): (
  options: PhoneOptions,
  body: (phone: Phone) => Promise<void>,
) => Promise<void> {
  let browser: Browser | undefined;
  let web: Awaited<ReturnType<typeof webExport>> | undefined;
  before(async () => {
    web = await webExport();
    browser = await launchChromium();
  });
  after(async () => {
    await Promise.allSettled([...openPhones].map((close) => close()));
    await browser?.close();
    await web?.dispose();
  });
  return (options, body) => {
    if (!browser || !web) throw new Error('The browser is not up: call onPhone inside a test.');
    return onPhone(browser, web.dir, options, body);
  };
}
