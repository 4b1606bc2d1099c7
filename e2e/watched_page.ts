// A page that notes what it reports that a test did not ask for.
import type { BrowserContext, Page } from 'playwright-core';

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
