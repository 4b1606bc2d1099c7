// Start-up timings of the web build in headless Chromium against the local campaign site, as the
// median of several fresh loads:
//   (a) from navigation start to the first frame that shows the board's dashes;
//   (b) from the end of the count's response to the first frame that shows its figures; and the
//       same with the answer held until the page is idle, also on a CPU slowed four times.
// Each is also given at the moment the text enters the document, before that frame; and the first
// contentful paint of the app and of a blank Expo app built in the same run, with the app's
// "visible" frame: the first at which its text is in the document and the 400, 700 and 800 faces
// have loaded (Chromium counts a contentful paint for text that font-display: block still hides).
//
// Then the same two exports on an emulated mobile network (Lighthouse's mobile profile), served
// gzip-compressed, then Brotli-compressed, as a host would: the first contentful paint of each,
// the app's visible frame, the time until the figures are on screen drawn in Inter, the bytes
// transferred until then, and when the count's request went out beside the script's download.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../tools/browser';
import { startCampaignSite, type CampaignSite } from '../tools/campaign_site';
import { withTempDir } from '../tools/processes';
import type { Encoding } from '../tools/expo/precompress';
import { serveWebExport } from '../tools/stage';
import { exportAppAndBlank } from './lib/blank_app';
import { decisive, goalNote } from './lib/goal';
import { median } from './lib/median';

const loads = 9;
const mobileLoads = 5;

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up (its megabit is
// 1024 × 1024 bits); CDP takes bytes a second.
const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// The page scripts, plain JavaScript run before the page's own: each notes its marks in
// window.startupMarks and says on the console when they are in.
const pageScript = (name: string) =>
  readFileSync(path.join(__dirname, 'startup', `${name}.js`), 'utf8');
const paintObserver = pageScript('paint');
const visibleObserver = pageScript('visible');
const interObserver = pageScript('inter');
const textObserver = pageScript('text_frames');

interface Marks {
  dashes?: number;
  dashesFrame?: number;
  figures?: number;
  figuresFrame?: number;
  dashesVisible?: number;
  /** Whether the dashes were still on the page once their faces had loaded. */
  dashesSeen?: boolean;
  figuresVisible?: number;
  responseEnd?: number;
  firstContentfulPaint?: number;
  /** The first frame with the text in the document and its faces loaded. */
  visible?: number;
}

interface MobileMarks {
  firstContentfulPaint: number;
  visible?: number;
  figuresInInter?: number;
  /** Whether the figures' face was ready when the first render put the dashes in. */
  facesAtFirstRender?: boolean;
  /** Bytes received, headers included, for the requests that had ended by the figures. */
  bytesUntilFigures?: number;
  /** From the document's request: the count's request sent, the script's sent and ended (ms). */
  countSent?: number;
  scriptSent?: number;
  scriptEnded?: number;
}

async function main(): Promise<void> {
  await withTempDir('startup', async (dir) => {
    const { appDir, blankDir } = await exportAppAndBlank(dir);
    // Everything started is closed in the end, also when a later start fails.
    const closers: (() => Promise<void>)[] = [];
    const closeAll = async () => {
      for (const close of closers.reverse()) await close();
    };
    try {
      const site = await startCampaignSite({ givers: 12_345_000 });
      closers.push(() => site.close());
      const serve = async (root: string, encoding?: Encoding) => {
        const server = await serveWebExport(root, site.url, { encoding });
        closers.push(() => server.close());
        return server.url;
      };
      const app = await serve(appDir);
      const blank = await serve(blankDir);
      const browser = await launchChromium();
      closers.push(() => browser.close());
      await measure(site, app, blank, browser);
      // The loopback loads end on a held answer: the mobile loads take it live.
      site.setScenario({ kind: 'live' });
      // As a host without Brotli sends it, and as one with it (compressed here at the export's
      // levels, since the placeholder address is replaced).
      for (const encoding of ['gzip', 'br'] as const) {
        const [appUrl, blankUrl] = [await serve(appDir, encoding), await serve(blankDir, encoding)];
        await measureMobile(appUrl, blankUrl, encoding, browser);
      }
    } finally {
      await closeAll();
    }
  });
}

/** The median, min and max of a series; with a goal, the median as it decides and the verdict. */
const formatRun = (values: number[], unit = 'ms', goal?: number) =>
  `median ${goal === undefined ? median(values).toFixed(1) : decisive(median(values), goal, 1)} ${unit} ` +
  `(min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}, ${values.length} loads)` +
  (goal === undefined ? '' : ` ${goalNote(median(values), goal, { unit: ` ${unit}` })}`);

/** One fresh page load, and what it waits for. */
interface PageLoad<T> {
  url: string;
  /** Page scripts, run before the page's own. */
  scripts: string[];
  /** The console lines the page scripts print once their marks are in. */
  events: string[];
  /** Before the page is opened: the network's conditions, say. */
  setUp?: (page: Page) => Promise<void>;
  /** What navigation waits for before `whileLoading` (the events are waited for in any case). */
  waitUntil?: 'commit' | 'load';
  /** Between navigation and the events, given the wait for each event by its name. */
  whileLoading?: (seen: Map<string, Promise<unknown>>) => Promise<void>;
  /** Runs on the page once every event has come, with `arg`. */
  read: (arg: string) => T;
  arg?: string;
}

/** Loads a page in a fresh phone context (nothing cached from the load before) and reads it. */
async function loadPage<T>(browser: Browser, load: PageLoad<T>): Promise<T> {
  const context = await phoneContext(browser);
  try {
    for (const content of load.scripts) await context.addInitScript({ content });
    const page = await context.newPage();
    await load.setUp?.(page);
    // The page says when it is done through the console: a waitForFunction would evaluate
    // Playwright's injected script on the page's main thread just after the load event, right
    // in the time that is being measured.
    const seen = new Map(
      load.events.map((name) => [
        name,
        page.waitForEvent('console', {
          predicate: (message) => message.text() === name,
          timeout: 60_000,
        }),
      ]),
    );
    const all = Promise.all(seen.values());
    // Awaited below; this only keeps an early failure from counting as unhandled meanwhile.
    all.catch(() => {});
    await page.goto(load.url, { waitUntil: load.waitUntil ?? 'commit' });
    await load.whileLoading?.(seen);
    await all;
    return (await page.evaluate(load.read as (arg: string) => unknown, load.arg ?? '')) as T;
  } finally {
    await context.close();
  }
}

async function blankPaint(browser: Browser, url: string): Promise<number | undefined> {
  const marks = await loadPage(browser, {
    url,
    scripts: [paintObserver],
    events: ['startup:paint'],
    read: () => (window as unknown as { startupMarks: Marks }).startupMarks,
  });
  return marks.firstContentfulPaint;
}

async function measureMobile(
  appUrl: string,
  blankUrl: string,
  encoding: Encoding,
  browser: Browser,
): Promise<void> {
  const load = async (url: string, isApp: boolean): Promise<MobileMarks> => {
    // When each request ended and what it brought, in CDP's monotonic seconds.
    const ended: { at: number; bytes: number }[] = [];
    let documentSent: number | undefined;
    // The count's and the script's requests by their ids, and when each went out.
    const sent = new Map<string, { kind: 'count' | 'script'; at: number }>();
    const times: { countSent?: number; scriptSent?: number; scriptEnded?: number } = {};
    const marks = await loadPage(browser, {
      url,
      scripts: isApp ? [paintObserver, visibleObserver, interObserver] : [paintObserver],
      events: isApp ? ['startup:paint', 'startup:visible', 'startup:inter'] : ['startup:paint'],
      setUp: async (page) => {
        const session = await page.context().newCDPSession(page);
        session.on('Network.requestWillBeSent', (event) => {
          if (event.type === 'Document' && documentSent === undefined) {
            documentSent = event.timestamp;
          }
          const kind = event.request.url.endsWith('/count.json')
            ? 'count'
            : event.type === 'Script'
              ? 'script'
              : undefined;
          if (kind && documentSent !== undefined) {
            sent.set(event.requestId, { kind, at: event.timestamp });
            times[`${kind}Sent`] ??= (event.timestamp - documentSent) * 1000;
          }
        });
        session.on('Network.loadingFinished', (event) => {
          ended.push({ at: event.timestamp, bytes: event.encodedDataLength });
          const request = sent.get(event.requestId);
          if (request?.kind === 'script' && documentSent !== undefined) {
            times.scriptEnded ??= (event.timestamp - documentSent) * 1000;
          }
        });
        await session.send('Network.enable');
        await session.send('Network.emulateNetworkConditions', mobileNetwork);
      },
      read: () => {
        const found = (window as unknown as { startupMarks: MobileMarks }).startupMarks;
        const navigation = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        return { ...found, fetchStart: navigation?.fetchStart ?? 0 };
      },
    });
    const result: MobileMarks = {
      firstContentfulPaint: marks.firstContentfulPaint,
      visible: marks.visible,
      facesAtFirstRender: marks.facesAtFirstRender,
      ...times,
    };
    if (marks.figuresInInter !== undefined && documentSent !== undefined) {
      // The page's clock starts at its navigation; the document request goes out at fetchStart.
      const until = documentSent - marks.fetchStart / 1000 + marks.figuresInInter / 1000;
      result.figuresInInter = marks.figuresInInter;
      result.bytesUntilFigures = ended
        .filter((item) => item.at <= until)
        .reduce((sum, item) => sum + item.bytes, 0);
    }
    return result;
  };

  const app: MobileMarks[] = [];
  const blank: MobileMarks[] = [];
  console.log(`\nLoading the app and the blank app on a mobile network, ${mobileLoads} rounds...`);
  for (let index = 0; index < mobileLoads; index++) {
    app.push(await load(appUrl, true));
    blank.push(await load(blankUrl, false));
  }
  const pick = (list: MobileMarks[], key: keyof MobileMarks) =>
    list.map((marks) => marks[key]).filter((value): value is number => typeof value === 'number');
  const appPaint = pick(app, 'firstContentfulPaint');
  const blankPaints = pick(blank, 'firstContentfulPaint');
  const inInter = pick(app, 'figuresInInter');
  const bytes = pick(app, 'bytesUntilFigures').map((value) => value / 1024);
  const appVisible = pick(app, 'visible');
  const paintRatio = median(appPaint) / median(blankPaints);
  const visibleRatio = median(appVisible) / median(blankPaints);
  const interRatio = median(inInter) / median(blankPaints);
  console.log(
    `\nMobile profile (150 ms round trip, 1.6 Mbps down, 750 kbps up), both exports served ` +
      `${encoding === 'br' ? 'Brotli' : 'gzip'}-compressed (woff2 as is), ${mobileLoads} fresh loads each`,
  );
  console.log(`first contentful paint, app: ${formatRun(appPaint)}`);
  console.log(`first contentful paint, blank Expo app: ${formatRun(blankPaints)}`);
  console.log(`    app against blank: ${paintRatio.toFixed(2)}`);
  console.log(`first frame with its text visible in Inter, app: ${formatRun(appVisible)}`);
  console.log(
    `    as a multiple of the blank app's first paint: ${decisive(visibleRatio, 0.45)} ` +
      goalNote(visibleRatio, 0.45),
  );
  console.log(`figures on screen in Inter: ${formatRun(inInter)}`);
  console.log(
    `    as a multiple of the blank app's first paint: ${decisive(interRatio, 0.5)} ` +
      goalNote(interRatio, 0.5),
  );
  const early = app.filter((marks) => marks.facesAtFirstRender).length;
  console.log(
    `    the figures' face was ready at the first render: ${early} of ${app.length} loads`,
  );
  console.log(`bytes transferred until the figures are on screen: ${formatRun(bytes, 'KiB', 260)}`);
  // From the document's request on: the count's request is one round trip of the page's own,
  // beside the script's download rather than after it.
  console.log(`the count's request sent, app: ${formatRun(pick(app, 'countSent'))}`);
  console.log(`    the script's request sent: ${formatRun(pick(app, 'scriptSent'))}`);
  const scriptEnded = pick(app, 'scriptEnded');
  console.log(
    `    the script's download ended: ${
      scriptEnded.length > 0 ? formatRun(scriptEnded) : 'after the figures were on screen'
    }`,
  );
}

async function measure(
  site: CampaignSite,
  appUrl: string,
  blankUrl: string,
  browser: Browser,
): Promise<void> {
  // `slowed`: the CPU slowed four times, as Lighthouse slows it for its phone.
  const load = (held: boolean, slowed = false): Promise<Marks> =>
    loadPage(browser, {
      url: appUrl,
      scripts: [textObserver, paintObserver, visibleObserver],
      // The paint entry comes whenever the browser paints, before or after the figures: each load
      // waits for it rather than reading what has come by the figures.
      events: ['startup:dashes', 'startup:figures', 'startup:paint', 'startup:visible'],
      setUp: async (page) => {
        site.setScenario(held ? { kind: 'hold' } : { kind: 'live' });
        if (!slowed) return;
        const session = await page.context().newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      },
      waitUntil: 'load',
      whileLoading: async (seen) => {
        if (!held) return;
        await site.waitForHeld(1);
        await seen.get('startup:dashes');
        // Let the page settle, so the answer meets an idle page.
        await new Promise((resolve) => setTimeout(resolve, slowed ? 2000 : 500));
        site.release();
      },
      read: (countUrl) => {
        const found = (window as unknown as { startupMarks: Marks }).startupMarks;
        const response = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name === countUrl) as PerformanceResourceTiming | undefined;
        return { ...found, responseEnd: response?.responseEnd };
      },
      arg: site.countUrl,
    });
  const results: Marks[] = [];
  const heldResults: Marks[] = [];
  const slowedResults: Marks[] = [];
  const blankPaints: number[] = [];
  console.log(`Loading the app (answer live, then held) and the blank app, ${loads} rounds...`);
  for (let index = 0; index < loads; index++) {
    results.push(await load(false));
    heldResults.push(await load(true));
    slowedResults.push(await load(true, true));
    const paint = await blankPaint(browser, blankUrl);
    if (paint !== undefined) blankPaints.push(paint);
  }

  const series = (pick: (marks: Marks) => number | undefined, from = results) =>
    from.map(pick).filter((value): value is number => value !== undefined);
  const show = (label: string, values: number[], goal?: number) =>
    console.log(`${label}: ${formatRun(values, 'ms', goal)}`);
  const since = (from: keyof Marks, to: keyof Marks, list = results) =>
    series((m) => (m[to] as number) - (m[from] as number), list).filter(Number.isFinite);
  console.log(`Web build against the local site, headless Chromium, ${loads} fresh loads each`);
  show(
    '(a) navigation start to the first frame with the dashes',
    series((m) => m.dashesFrame),
  );
  show(
    '    ... with their faces loaded too (visible)',
    series((m) => m.dashesVisible),
  );
  const seen = results.filter((m) => m.dashesSeen).length;
  console.log(`    dashes still shown once visible: ${seen} of ${results.length} loads`);
  show(
    '(b) count response end to the first frame with the figures',
    since('responseEnd', 'figuresFrame'),
    16,
  );
  show('    ... with their faces loaded too (visible)', since('responseEnd', 'figuresVisible'));
  show('    ... to the figures in the document', since('responseEnd', 'figures'));
  // A live answer on loopback comes while the first render is still running; a held one,
  // released once the page is idle, shows the page's own work on an answer.
  const held = since('responseEnd', 'figuresFrame', heldResults);
  show("(b') the same, answer held until the page is idle, to the frame", held, 16);
  show('    ... to the figures in the document', since('responseEnd', 'figures', heldResults), 8);
  // The same work on a CPU four times slower, as the phone's may be.
  show(
    "(b'') the same, the CPU slowed four times, to the frame",
    since('responseEnd', 'figuresFrame', slowedResults),
  );
  show('    ... to the figures in the document', since('responseEnd', 'figures', slowedResults));
  const appPaints = series((m) => m.firstContentfulPaint);
  const appVisible = series((m) => m.visible);
  show('first contentful paint, app', appPaints);
  show('first contentful paint, blank Expo app', blankPaints);
  const ratio = median(appPaints) / median(blankPaints);
  console.log(`    app against blank: ${ratio.toFixed(2)}`);
  show('first frame with its text visible in Inter, app', appVisible);
  const visibleRatio = median(appVisible) / median(blankPaints);
  console.log(
    `    as a multiple of the blank app's first paint: ${decisive(visibleRatio, 1.2)} ` +
      goalNote(visibleRatio, 1.2),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
