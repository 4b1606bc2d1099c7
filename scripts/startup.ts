// Start-up timings of the web build in headless Chromium against the local campaign site, as the
// median of several fresh loads:
//   (a) from navigation start to the first frame that shows the board's dashes;
//   (b) from the end of the count's response to the first frame that shows its figures.
// Each is also given at the moment the text enters the document, before that frame.
import type { Browser } from 'playwright-core';

import { startCampaignSite, type CampaignSite } from '../tools/campaign_site';
import { startStaticServer } from '../tools/static_server';
import { buildWebExport, launchChromium, phoneContext, placeholderSiteUrl } from '../e2e/harness';
import { withTempDir } from './lib/expo';

const loads = 9;

// Plain page script: notes when the dashes and then a dollar figure enter the document, the start
// of the next frame after each (the frame that draws it), and the frame after which the faces it
// needs have loaded too (the faces use font-display: block, so text is invisible until then).
const observer = `
  window.startupMarks = {};
  const marks = window.startupMarks;
  const frame = (name) => requestAnimationFrame(() => {
    marks[name + 'Frame'] = performance.now();
    setTimeout(() => document.fonts.ready.then(() => requestAnimationFrame(() => {
      marks[name + 'Visible'] = performance.now();
      if (name === 'dashes') marks.dashesSeen = document.body.textContent.includes('\u2014');
      console.debug('startup:' + name);
    })));
  });
  new MutationObserver(() => {
    const text = document.body ? document.body.textContent : '';
    if (marks.dashes === undefined && text.includes('\u2014')) {
      marks.dashes = performance.now();
      frame('dashes');
    }
    if (marks.figures === undefined && /[$][0-9]/.test(text)) {
      marks.figures = performance.now();
      frame('figures');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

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
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  await withTempDir('startup', async (dir) => {
    await buildWebExport(dir);
    // Everything started is closed in the end, also when a later start fails.
    const closers: (() => Promise<void>)[] = [];
    const closeAll = async () => {
      for (const close of closers.reverse()) await close();
    };
    try {
      const site = await startCampaignSite({ givers: 12_345_000 });
      closers.push(() => site.close());
      const app = await startStaticServer({
        root: dir,
        replace: { from: placeholderSiteUrl, to: site.url },
      });
      closers.push(() => app.close());
      const browser = await launchChromium();
      closers.push(() => browser.close());
      await measure(site, app.url, browser);
    } finally {
      await closeAll();
    }
  });
}

async function measure(site: CampaignSite, appUrl: string, browser: Browser): Promise<void> {
  const load = async (held: boolean): Promise<Marks> => {
    // A fresh context each time: nothing cached from the load before.
    const context = await phoneContext(browser);
    try {
      await context.addInitScript({ content: observer });
      const page = await context.newPage();
      // The page says when it is done through the console: a waitForFunction would evaluate
      // Playwright's injected script on the page's main thread just after the load event, right
      // in the time that is being measured.
      const visible = (name: string) =>
        page.waitForEvent('console', { predicate: (message) => message.text() === name });
      const dashesVisible = visible('startup:dashes');
      const bothVisible = Promise.all([dashesVisible, visible('startup:figures')]);
      // Awaited below; this only keeps an early failure from counting as unhandled meanwhile.
      bothVisible.catch(() => {});
      site.setScenario(held ? { kind: 'hold' } : { kind: 'live' });
      await page.goto(appUrl);
      if (held) {
        await site.waitForHeld(1);
        await dashesVisible;
        // Let the page settle, so the answer meets an idle page.
        await page.waitForTimeout(500);
        site.release();
      }
      await bothVisible;
      return await page.evaluate((countUrl) => {
        const found = (window as unknown as { startupMarks: Marks }).startupMarks;
        const response = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name === countUrl) as PerformanceResourceTiming | undefined;
        const paint = performance
          .getEntriesByType('paint')
          .find((entry) => entry.name === 'first-contentful-paint');
        return {
          ...found,
          responseEnd: response?.responseEnd,
          firstContentfulPaint: paint?.startTime,
        };
      }, site.countUrl);
    } finally {
      await context.close();
    }
  };
  const results: Marks[] = [];
  const heldResults: Marks[] = [];
  for (let index = 0; index < loads; index++) {
    results.push(await load(false));
    heldResults.push(await load(true));
  }

  const series = (pick: (marks: Marks) => number | undefined, from = results) =>
    from.map(pick).filter((value): value is number => value !== undefined);
  const show = (label: string, values: number[]) =>
    console.log(
      `${label}: median ${median(values).toFixed(1)} ms ` +
        `(min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}, ${values.length} loads)`,
    );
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
    '(b) count response end to the first frame with the figures (goal 16 ms)',
    since('responseEnd', 'figuresFrame'),
  );
  show('    ... with their faces loaded too (visible)', since('responseEnd', 'figuresVisible'));
  show('    ... to the figures in the document', since('responseEnd', 'figures'));
  // A live answer on loopback comes while the first render is still running; a held one,
  // released once the page is idle, shows the page's own work on an answer.
  show(
    "(b') the same, answer held until the page is idle, to the frame",
    since('responseEnd', 'figuresFrame', heldResults),
  );
  show('    ... to the figures in the document', since('responseEnd', 'figures', heldResults));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
