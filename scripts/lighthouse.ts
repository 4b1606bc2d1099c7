// Lighthouse's mobile run (its emulated phone and simulated throttling) on the web export and on a
// blank Expo app built in the same run, both served gzip-compressed on loopback, the app against
// the local campaign site: the four category scores, the largest contentful paint and the total
// blocking time side by side, as the medians of a few runs, then the audits that failed and
// those that could not run. A measurement: nothing here passes or fails.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Flags, Result } from 'lighthouse';

import { chromiumArgs, findChromium } from '../tools/browser';
import { startCampaignSite } from '../tools/campaign_site';
import { onStop, withTempDir } from '../tools/processes';
import { serveWebExport } from '../tools/stage';
import { exportAppAndBlank } from './lib/blank_app';
import { median } from './lib/median';

const runs = Number(process.env.PLIM_LIGHTHOUSE_RUNS ?? 3);

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** One run's figures: the scores out of 100, the times in ms. */
interface LighthouseFigures {
  scores: Record<(typeof categories)[number], number>;
  lcp: number;
  tbt: number;
  /** Main-thread work, and the part of it that evaluated script, in ms. */
  mainThread: number;
  scripting: number;
  /** The long tasks' durations in ms, as Lighthouse gives them (throttled). */
  longTasks: number[];
  /** Audits that count in a category and did not pass, with what they say. */
  failed: string[];
  /** Audits that could not run, and whether any category gives them weight. */
  errored: { id: string; weighted: boolean; message: string }[];
}

/** A Chromium with its DevTools port open, as Lighthouse wants one; its profile in `dir`. */
async function startChromium(dir: string): Promise<{ port: number; close: () => Promise<void> }> {
  // Lighthouse's own launcher; an ES module, and this script runs as CommonJS.
  const { launch } = await import('chrome-launcher');
  const chromium = await launch({
    chromePath: await findChromium(),
    // As Playwright launches it for the tests: a root user's Chromium will not start otherwise.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    userDataDir: dir,
    // onStop closes it, with the servers.
    handleSIGINT: false,
  });
  const close = () =>
    new Promise<void>((resolve) => {
      const { process: child } = chromium;
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      // kill() does not wait; the profile is removed after.
      child.once('close', () => resolve());
      chromium.kill();
    });
  return { port: chromium.port, close };
}

function figuresOf(result: Result): LighthouseFigures {
  const scores = Object.fromEntries(
    categories.map((id) => [id, Math.round((result.categories[id]?.score ?? 0) * 100)]),
  ) as LighthouseFigures['scores'];
  const weights = new Map<string, number>();
  for (const category of Object.values(result.categories)) {
    for (const ref of category.auditRefs) {
      weights.set(ref.id, (weights.get(ref.id) ?? 0) + ref.weight);
    }
  }
  const audits = Object.values(result.audits);
  const failed = audits
    .filter(
      (audit) =>
        (weights.get(audit.id) ?? 0) > 0 &&
        audit.scoreDisplayMode === 'binary' &&
        audit.score !== null &&
        audit.score < 1,
    )
    .map((audit) => `${audit.id} (${audit.title})`);
  const errored = audits
    .filter((audit) => audit.scoreDisplayMode === 'error')
    .map((audit) => ({
      id: audit.id,
      weighted: (weights.get(audit.id) ?? 0) > 0,
      message: (audit.errorMessage ?? '').split('\n')[0]!.slice(0, 120),
    }));
  const breakdown = result.audits['mainthread-work-breakdown'];
  const groups = (breakdown?.details as { items?: { group: string; duration: number }[] })?.items;
  const tasks = (result.audits['long-tasks']?.details as { items?: { duration: number }[] })?.items;
  return {
    scores,
    lcp: result.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: result.audits['total-blocking-time']?.numericValue ?? NaN,
    mainThread: breakdown?.numericValue ?? NaN,
    scripting: groups?.find((item) => item.group === 'scriptEvaluation')?.duration ?? NaN,
    longTasks: (tasks ?? []).map((item) => item.duration),
    failed,
    errored,
  };
}

async function main(): Promise<void> {
  // Lighthouse is an ES module; this script runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  await withTempDir('lighthouse', async (dir) => {
    const { appDir, blankDir } = await exportAppAndBlank(dir);

    const closers: (() => Promise<void>)[] = [];
    const closeAll = async () => {
      for (const close of closers.splice(0).reverse()) await close();
    };
    const offStop = onStop(closeAll);
    try {
      const site = await startCampaignSite({ givers: 12_345_000 });
      closers.push(() => site.close());
      const serve = async (root: string) => {
        const server = await serveWebExport(root, site.url, { encoding: 'gzip' });
        closers.push(() => server.close());
        return server.url;
      };
      const pages = { app: await serve(appDir), blank: await serve(blankDir) };
      const profile = path.join(dir, 'chromium-profile');
      await mkdir(profile);
      const chromium = await startChromium(profile);
      closers.push(chromium.close);

      // Mobile, simulated throttling: Lighthouse's defaults.
      const flags: Flags = { port: chromium.port, logLevel: 'error', output: 'json' };
      const results = { app: [] as LighthouseFigures[], blank: [] as LighthouseFigures[] };
      for (let run = 0; run < runs; run++) {
        for (const name of ['app', 'blank'] as const) {
          const answer = await lighthouse(`${pages[name]}/`, flags);
          if (!answer) throw new Error(`Lighthouse returned nothing for the ${name}`);
          results[name].push(figuresOf(answer.lhr));
        }
      }
      report(results);
    } finally {
      offStop();
      await closeAll();
    }
  });
}

function report(results: { app: LighthouseFigures[]; blank: LighthouseFigures[] }): void {
  const middle = (list: LighthouseFigures[], pick: (figures: LighthouseFigures) => number) =>
    median(list.map(pick));
  type Row = readonly [string, (figures: LighthouseFigures) => number, (value: number) => string];
  const rows: Row[] = [
    ...categories.map((id): Row => [id, (f) => f.scores[id], (v) => v.toFixed(0)]),
    ['largest contentful paint', (f) => f.lcp, (v) => `${(v / 1000).toFixed(2)} s`],
    ['total blocking time', (f) => f.tbt, (v) => `${v.toFixed(0)} ms`],
    ['main-thread work', (f) => f.mainThread, (v) => `${v.toFixed(0)} ms`],
    ['    of it script evaluation', (f) => f.scripting, (v) => `${v.toFixed(0)} ms`],
    ['long tasks', (f) => f.longTasks.length, (v) => v.toFixed(0)],
  ];
  console.log(
    `Lighthouse mobile (emulated phone, simulated throttling), medians of ${runs} runs, ` +
      'exports served gzip-compressed on loopback',
  );
  console.log(`${''.padEnd(26)}${'app'.padStart(10)}${'blank'.padStart(10)}`);
  for (const [label, pick, format] of rows) {
    const app = format(middle(results.app, pick));
    const blank = format(middle(results.blank, pick));
    console.log(`${label.padEnd(26)}${app.padStart(10)}${blank.padStart(10)}`);
  }
  const each = (list: LighthouseFigures[], pick: (figures: LighthouseFigures) => number) =>
    list.map((figures) => pick(figures).toFixed(0)).join(', ');
  console.log(
    `    each run, app: performance ${each(results.app, (f) => f.scores.performance)}; ` +
      `TBT ${each(results.app, (f) => f.tbt)} ms`,
  );
  console.log(
    `    each run, blank: performance ${each(results.blank, (f) => f.scores.performance)}; ` +
      `TBT ${each(results.blank, (f) => f.tbt)} ms`,
  );
  for (const name of ['app', 'blank'] as const) {
    const tasks = results[name]
      .map((figures) => figures.longTasks.map((ms) => ms.toFixed(0)).join(' + ') || 'none')
      .join('; ');
    console.log(`    long tasks of each run, ${name} (ms): ${tasks}`);
  }
  for (const name of ['app', 'blank'] as const) {
    const failed = [...new Set(results[name].flatMap((figures) => figures.failed))];
    console.log(`failed audits, ${name}: ${failed.length === 0 ? 'none' : failed.join('; ')}`);
  }
  // This Chromium's traces are newer than Lighthouse 12 reads: some audits error. Said, not hidden.
  const errored = new Map<string, { weighted: boolean; message: string }>();
  for (const figures of [...results.app, ...results.blank]) {
    for (const audit of figures.errored) errored.set(audit.id, audit);
  }
  if (errored.size === 0) {
    console.log('audits that errored: none');
    return;
  }
  const weighted = [...errored.values()].filter((audit) => audit.weighted).length;
  console.log(
    `audits that errored (${errored.size}, ${weighted === 0 ? 'none' : weighted} of them with ` +
      'score weight):',
  );
  for (const [id, audit] of errored) {
    console.log(`    ${id}${audit.weighted ? ' (weighted)' : ''}: ${audit.message}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
