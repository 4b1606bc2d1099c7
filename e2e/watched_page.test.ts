import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { browserFile } from './harness';
import { settleMs, watchedPage } from './watched_page';

// Longer than a page must stay still before a wait is given up.
const lateMs = 2 * settleMs;

const show = (text: string) =>
  `const p = document.createElement('p'); p.textContent = ${JSON.stringify(text)}; document.body.append(p);`;

/** Pages that show "Came late" after `lateMs`, each by another road, and one that stays as it is. */
const pages: Record<string, string> = {
  '/timer': `setTimeout(() => { ${show('Came late')} }, ${lateMs});`,
  '/response': `fetch('/slow').then((response) => response.text()).then(() => { ${show('Came late')} });`,
  '/animation': `
    const box = document.createElement('div');
    box.style.cssText = 'width: 10px; height: 10px; background: red';
    document.body.append(box);
    box.animate([{ width: '10px' }, { width: '20px' }], ${lateMs}).onfinish = () => { ${show('Came late')} };`,
  '/frames': `
    const start = performance.now();
    const step = () => {
      document.body.dataset.frame = String(performance.now() - start);
      if (performance.now() - start < ${lateMs}) requestAnimationFrame(step);
      else { ${show('Came late')} }
    };
    requestAnimationFrame(step);`,
  '/still': '',
};

let server: Server;
let origin: string;

before(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow') {
      setTimeout(() => response.end('late'), lateMs);
      return;
    }
    const script = pages[request.url ?? ''];
    if (script === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><html><body><p>Here from the start</p><script>${script}</script>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise((resolve) => server.close(resolve)));

const file = browserFile();

async function onPage(path: string, body: (page: Page) => Promise<void>): Promise<void> {
  const context = await file().browser.newContext();
  try {
    const { page } = await watchedPage(context);
    await page.goto(`${origin}${path}`);
    await body(page);
  } finally {
    await context.close();
  }
}

describe('a watched page', () => {
  // Each road keeps the page unsettled until the text has come.
  for (const path of ['/timer', '/response', '/animation', '/frames']) {
    it(`waits for a text that a page brings later (${path.slice(1)})`, async () => {
      await onPage(path, (page) => page.getByText('Came late').waitFor({ timeout: 20_000 }));
    });
  }

  const givenUp: [string, (page: Page) => Promise<unknown>, RegExp][] = [
    [
      'a text that is not there',
      (page) => page.getByText('Never here').waitFor({ timeout: 20_000 }),
      /^Nothing on the page matches getByText\('Never here'\) \(waitFor\), and the page has settled/,
    ],
    [
      'a click on a button that is not there',
      (page) => page.getByRole('button', { name: 'Give' }).click({ timeout: 20_000 }),
      /^Nothing on the page matches getByRole\('button', \{ name: 'Give' \}\) \(click\)/,
    ],
    [
      'a text to go that stays',
      (page) => page.getByText('Here from the start').waitFor({ state: 'hidden', timeout: 20_000 }),
      /^getByText\('Here from the start'\) is still on the page \(1 in all\), waiting for it to be hidden/,
    ],
    [
      'a function that stays false',
      (page) => page.waitForFunction(() => document.title === 'never', null, { timeout: 20_000 }),
      /^The function waited for never returned a true value, and the page has settled/,
    ],
  ];
  for (const [name, wait, message] of givenUp) {
    it(`gives up ${name} once the page has settled, naming the test's line`, async () => {
      await onPage('/still', async (page) => {
        const error = await wait(page).then(
          () => assert.fail('the wait succeeded'),
          (thrown: Error) => thrown,
        );
        assert.match(error.message, message);
        assert.match(error.stack ?? '', /\n\s+at .*e2e\/watched_page\.test\.ts:\d+:\d+/);
      });
    });
  }
});
