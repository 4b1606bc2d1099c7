import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startStage } from '../tools/stage';
import { browserFile, expectedFigures, labels, outputDir } from './harness';
import { untilLive } from './watched_page';

/** Texts of every section of the first frame, top to bottom. */
const sectionTexts = [
  'PLIM\nME.',
  'One from you.',
  'There are eight billion of us. One dollar each and I am the richest man alive. That is the whole idea.',
  ...labels,
  'THE MATHS, UNFLATTERING',
  'How far one dollar actually goes.',
  'Richer than the richest man alive',
  '400,000,000,000',
  'WHERE IT GOES',
  'To one person. Named. All of it.',
  'WHAT YOU GET',
  'Nothing. Plus a number that is yours.',
  'Give one dollar',
  'Tell someone',
];

/** The box of the innermost element whose text is `text`, for each text; null where none is. */
function boxes(page: Page) {
  return page.evaluate((texts) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('#root *'));
    return texts.map((text) => {
      const found = all.filter((element) => element.innerText?.trim() === text).at(-1);
      if (!found) return null;
      const { x, y, width, height } = found.getBoundingClientRect();
      return { x, y, width, height };
    });
  }, sectionTexts);
}

/** The texts of the board's value cells, one per figure. */
function boardValues(page: Page) {
  return page.evaluate((cellLabels) => {
    const cells = Array.from(document.querySelectorAll<HTMLElement>('[role="img"]'));
    return cells
      .filter((cell) => cellLabels.some((label) => cell.innerText.includes(label)))
      .map((cell) => cell.innerText.split('\n')[0]);
  }, labels);
}

/** The faces drawn at the first paint, as the page has them loaded. */
function loadedFaces(page: Page) {
  return page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.family.replaceAll('"', '') === 'Inter' && face.status === 'loaded')
      .map((face) => face.weight)
      .sort(),
  );
}

// Page script: at the first frame that shows the page (its body parsed, the frame no longer held
// back for its faces), whether the three faces it draws had loaded; and the frame's elements as
// the parser made them, before any script of the app's has run, with a count of any taken away.
const firstShown = `
  const shownMark = () => requestAnimationFrame(() => {
    const held = document.documentElement.classList.contains('faces-pending');
    if (!document.body || held) return shownMark();
    window.facesAtFirstShow = ['400', '700', '800'].every((w) => document.fonts.check(w + ' 16px Inter'));
  });
  shownMark();
  window.frameRemoved = 0;
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const root = document.getElementById('root');
    window.frameElements = Array.from(root.querySelectorAll('*'));
    new MutationObserver((records) => {
      for (const record of records) window.frameRemoved += record.removedNodes.length;
    }).observe(root, { subtree: true, childList: true });
  });
`;

declare global {
  interface Window {
    facesAtFirstShow?: boolean;
    frameElements?: Element[];
    frameRemoved?: number;
  }
}

/**
 * The frame's elements as the parser made them, how many of them have left the page, how many
 * nodes were taken out, and how many elements the page holds now.
 */
function frameKept(page: Page) {
  return page.evaluate(() => ({
    elements: window.frameElements?.length ?? 0,
    gone: (window.frameElements ?? []).filter((element) => !element.isConnected).length,
    removed: window.frameRemoved,
    now: document.querySelectorAll('#root *').length,
  }));
}

/** The sum of the layout shifts the page has recorded since it started. */
function layoutShift(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[];
          resolve(shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // No entry at all: nothing moved.
        setTimeout(() => resolve(0), 200);
      }),
  );
}

describe("the first frame in the page's HTML", () => {
  const file = browserFile();

  // A phone, a tablet and a desktop window: the frame is made once, for every width.
  for (const [width, height] of [
    [360, 800],
    [768, 1024],
    [1280, 800],
  ] as const) {
    it(`stands before any script, in Inter, and the script takes it over, unmoved and unreplaced, at ${width} px`, async () => {
      const { browser, webDir } = file();
      const stage = await startStage(webDir);
      try {
        stage.site.setScenario({ kind: 'hold' });
        const viewport = { width, height };
        const still = await browser.newContext({ viewport, javaScriptEnabled: false });
        let frame: Awaited<ReturnType<typeof boxes>>;
        try {
          const page = await still.newPage();
          await page.goto(stage.app.url, { waitUntil: 'load' });
          assert.deepEqual(await boardValues(page), ['\u2014', '\u2014', '\u2014']);
          frame = await boxes(page);
          assert.deepEqual(
            sectionTexts.filter((_, index) => frame[index] === null),
            [],
            'texts missing from the page without its script',
          );
          assert.deepEqual(await loadedFaces(page), ['400', '700', '800']);
          await page.screenshot({ path: `${outputDir}/first-frame-static-${width}.png` });
        } finally {
          await still.close();
        }

        const live = await browser.newContext({ viewport });
        try {
          await live.addInitScript({ content: firstShown });
          const page = await live.newPage();
          // A hydration that fails is reported as an error, and React then renders it all anew.
          const problems: string[] = [];
          page.on('pageerror', (error) => problems.push(error.message));
          page.on('console', (message) => {
            if (message.type() === 'error') problems.push(message.text());
          });
          await page.goto(stage.app.url);
          await untilLive(page);
          assert.deepEqual(await boxes(page), frame);
          assert.equal(await layoutShift(page), 0);
          // Shown first once its faces were in: drawn in Inter from the start, never swapped.
          assert.equal(await page.evaluate(() => window.facesAtFirstShow), true);
          // The same elements: none replaced, none taken away, none added.
          const kept = await frameKept(page);
          assert.ok(kept.elements > 0, 'the frame was not seen');
          assert.deepEqual(kept, {
            elements: kept.elements,
            gone: 0,
            removed: 0,
            now: kept.elements,
          });
          await page.screenshot({ path: `${outputDir}/first-frame-hydrated-${width}.png` });

          // The count's figures come into the frame's own cells.
          await stage.site.waitForHeld(1);
          assert.equal(stage.site.release(), 1);
          await page.getByText(expectedFigures(stage.site.lastDocument()!)[1]!).waitFor();
          assert.deepEqual(await frameKept(page), kept);
          assert.deepEqual(problems, []);
          assert.equal(stage.site.requests(), 1);
        } finally {
          await live.close();
        }
      } finally {
        await stage.close();
      }
    });
  }
});
