// A page that notes what it reports that a test did not ask for, and whose waits fail once the
// page has settled without them coming true, instead of at Playwright's 30-second time-out.
import type { BrowserContext, Locator, Page } from 'playwright-core';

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

/** How long a page must have been still, and a wait under way, before the wait is given up. */
export const settleMs = 1000;
const pollMs = 200;

// Page script, plain text: notes the timers the page has pending and when its document last
// changed (a frame-by-frame animation changes it on every frame). Playwright's own waits run in
// a world of their own and touch neither.
const activityScript = `(() => {
  const timers = new Set();
  let changed = performance.now();
  const touch = () => { changed = performance.now(); };
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = function (callback, ...rest) {
    if (typeof callback !== 'function') return set.call(window, callback, ...rest);
    const id = set.call(window, (...args) => {
      timers.delete(id);
      touch();
      callback(...args);
    }, ...rest);
    timers.add(id);
    return id;
  };
  window.clearTimeout = (id) => { timers.delete(id); clear.call(window, id); };
  window.setInterval = function (...args) {
    const id = every.call(window, ...args);
    timers.add(id);
    return id;
  };
  window.clearInterval = (id) => { timers.delete(id); stop.call(window, id); };
  new MutationObserver(touch).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  window.__plimActivity = () => ({
    stillFor: performance.now() - changed,
    timers: timers.size,
    animating: document.getAnimations().some((animation) => animation.playState === 'running'),
  });
})();`;

interface Activity {
  stillFor: number;
  timers: number;
  animating: boolean;
}

/** Whether the page can still change by itself: a request, a timer or an animation pending. */
class Settling {
  private readonly requests = new Set<unknown>();

  constructor(private readonly page: Page) {
    page.on('request', (request) => this.requests.add(request));
    page.on('requestfinished', (request) => this.requests.delete(request));
    page.on('requestfailed', (request) => this.requests.delete(request));
  }

  /** True once nothing is pending and the document has not changed for `settleMs`. */
  async settled(): Promise<boolean> {
    if (this.requests.size > 0) return false;
    const activity = await this.page
      .evaluate(() => (window as { __plimActivity?: () => Activity }).__plimActivity?.())
      .catch(() => undefined); // Navigating: not settled.
    if (!activity || this.requests.size > 0) return false;
    return activity.timers === 0 && !activity.animating && activity.stillFor >= settleMs;
  }

  /**
   * Settles like `wait`, unless the page settles first while it is still under way: then fails
   * with `failure`, whose message `explain` writes.
   */
  race<T>(wait: Promise<T>, failure: Error, explain: () => Promise<string>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      wait.then(
        (value) => {
          done = true;
          resolve(value);
        },
        (error: unknown) => {
          done = true;
          reject(error);
        },
      );
      const started = Date.now();
      void (async () => {
        while (!done) {
          await new Promise((wake) => setTimeout(wake, pollMs));
          if (done || Date.now() - started < settleMs || !(await this.settled())) continue;
          const message = await explain().catch(() => 'it did not come about');
          if (done) return;
          done = true;
          failure.message = `${message}, and the page has settled: no request, timer or animation pending and nothing changed for ${settleMs / 1000} s`;
          reject(failure);
        }
      })();
    });
  }
}

const watched = new WeakMap<Page, Settling>();

// The locator calls that wait for their element (or, for waitFor, its state).
const waitingCalls = [
  'boundingBox',
  'check',
  'clear',
  'click',
  'dblclick',
  'dispatchEvent',
  'dragTo',
  'elementHandle',
  'evaluate',
  'evaluateHandle',
  'fill',
  'focus',
  'getAttribute',
  'hover',
  'innerHTML',
  'innerText',
  'inputValue',
  'isChecked',
  'isDisabled',
  'isEditable',
  'isEnabled',
  'press',
  'pressSequentially',
  'screenshot',
  'scrollIntoViewIfNeeded',
  'selectOption',
  'selectText',
  'setChecked',
  'setInputFiles',
  'tap',
  'textContent',
  'type',
  'uncheck',
  'waitFor',
] as const;

type Method = (this: unknown, ...args: unknown[]) => unknown;

/** Replaces `name` on `prototype` by a call that hands its promise to the page's watch. */
function watchCalls(
  prototype: Record<string, unknown>,
  names: readonly string[],
  pageOf: (self: unknown) => Page,
  explain: (self: unknown, name: string, args: unknown[]) => Promise<string>,
): void {
  for (const name of names) {
    const call = prototype[name] as Method | undefined;
    if (typeof call !== 'function') continue;
    const watching = function (this: unknown, ...args: unknown[]) {
      const result = call.apply(this, args);
      const settling = watched.get(pageOf(this));
      if (!settling || !(result instanceof Promise)) return result;
      // Made here, so that its stack names the test's line.
      const failure = new Error(`${name}`);
      Error.captureStackTrace(failure, watching);
      return settling.race(result, failure, () => explain(this, name, args));
    };
    prototype[name] = watching;
  }
}

let patched = false;

/** Installs the watch on Playwright's locators and pages, once per process. */
function watchPlaywright(page: Page): void {
  if (patched) return;
  patched = true;
  const locatorPrototype = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>;
  const count = locatorPrototype.count as (this: Locator) => Promise<number>;
  watchCalls(
    locatorPrototype,
    waitingCalls,
    (self) => (self as Locator).page(),
    async (self, name, args) => {
      const locator = self as Locator;
      const matches = await count.call(locator);
      const state = name === 'waitFor' ? ((args[0] as { state?: string })?.state ?? 'visible') : '';
      if (state === 'hidden' || state === 'detached') {
        return `${locator} is still on the page (${matches} in all), waiting for it to be ${state}`;
      }
      return matches === 0
        ? `Nothing on the page matches ${locator} (${name})`
        : `${locator} matches ${matches} element(s), but ${name} could not complete`;
    },
  );
  watchCalls(
    Object.getPrototypeOf(page) as Record<string, unknown>,
    ['waitForFunction'],
    (self) => self as Page,
    async () => 'The function waited for never returned a true value',
  );
}

export async function watchedPage(context: BrowserContext): Promise<WatchedPage> {
  await context.addInitScript({ content: activityScript });
  const page = await context.newPage();
  watchPlaywright(page);
  watched.set(page, new Settling(page));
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

/**
 * Waits until the app's script has taken over the page's first frame, which is drawn, and has its
 * buttons, before any script has run: only then does the list, the page's one scrolling element,
 * become a Tab stop.
 */
export async function untilLive(page: Page): Promise<void> {
  await page.locator('#root div[tabindex="0"]').waitFor({ state: 'attached' });
}
