import type { Page } from '@playwright/test';

import {
  boardTexts,
  maths,
  pageTexts,
  whatYouGet,
  whereItGoes,
  wordmarkTexts,
} from '../src/widgets/texts';
import {
  expect,
  expectedFigures,
  frameKept,
  labels,
  markFrame,
  PageProblems,
  screenshot,
  test,
  untilLive,
} from './fixtures';

/** Texts of every section of the first frame, top to bottom. */
const sectionTexts = [
  // The wordmark's full stop is drawn in a span of its own, in red.
  `${wordmarkTexts.title}.`,
  wordmarkTexts.strapline,
  pageTexts.intro,
  ...labels,
  maths.kicker.toUpperCase(),
  maths.heading,
  ...maths.rows.at(-1)!,
  whereItGoes.kicker.toUpperCase(),
  whereItGoes.heading,
  whatYouGet.kicker.toUpperCase(),
  whatYouGet.heading,
  pageTexts.give,
  pageTexts.tell,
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
// back for its faces), whether the three faces it draws had loaded.
const firstShown = `
  const shownMark = () => requestAnimationFrame(() => {
    const held = document.documentElement.classList.contains('faces-pending');
    if (!document.body || held) return shownMark();
    window.facesAtFirstShow = ['400', '700', '800'].every((w) => document.fonts.check(w + ' 16px Inter'));
  });
  shownMark();
`;

declare global {
  interface Window {
    facesAtFirstShow?: boolean;
  }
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

test.describe("the first frame in the page's HTML", () => {
  // A phone, a tablet and a desktop window: the frame is made once, for every width.
  for (const [width, height] of [
    [360, 800],
    [768, 1024],
    [1280, 800],
  ] as const) {
    test(`stands before any script, in Inter, and the script takes it over, unmoved and unreplaced, at ${width} px`, async ({
      browser,
      site,
      appUrl,
    }) => {
      site.setScenario({ kind: 'hold' });
      const viewport = { width, height };
      const still = await browser.newContext({ viewport, javaScriptEnabled: false });
      let frame: Awaited<ReturnType<typeof boxes>>;
      try {
        const page = await still.newPage();
        await page.goto(appUrl, { waitUntil: 'load' });
        expect(await boardValues(page)).toEqual([
          boardTexts.loading,
          boardTexts.loading,
          boardTexts.loading,
        ]);
        frame = await boxes(page);
        expect(
          sectionTexts.filter((_, index) => frame[index] === null),
          'texts missing from the page without its script',
        ).toEqual([]);
        expect(await loadedFaces(page)).toEqual(['400', '700', '800']);
        await screenshot(page, `first-frame-static-${width}`);
      } finally {
        await still.close();
      }

      const live = await browser.newContext({ viewport });
      try {
        await live.addInitScript({ content: firstShown });
        // The frame's elements as the parser made them, before any script of the app's has run.
        await live.addInitScript(markFrame);
        const page = await live.newPage();
        // A hydration that fails is reported as an error, and React then renders it all anew.
        const problems = new PageProblems(page);
        await page.goto(appUrl);
        await untilLive(page);
        expect(await boxes(page)).toEqual(frame);
        expect(await layoutShift(page)).toBe(0);
        // Shown first once its faces were in: drawn in Inter from the start, never swapped.
        expect(await page.evaluate(() => window.facesAtFirstShow)).toBe(true);
        // The same elements: none replaced, none taken away, none added.
        const kept = await frameKept(page);
        expect(kept.elements, 'the frame was not seen').toBeGreaterThan(0);
        expect(kept).toEqual({ elements: kept.elements, gone: 0, removed: 0, added: 0 });
        await screenshot(page, `first-frame-hydrated-${width}`);

        // The count's figures come into the frame's own cells.
        await site.waitForHeld(1);
        expect(site.release()).toBe(1);
        await expect(page.getByText(expectedFigures(site.lastDocument()!)[1]!)).toBeVisible();
        expect(await frameKept(page)).toEqual(kept);
        expect(problems.unexpected()).toEqual([]);
        expect(site.requests()).toBe(1);
      } finally {
        await live.close();
      }
    });
  }
});
