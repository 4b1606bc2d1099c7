// Pages that start without the app's first frame: Expo's dev server (npm start) and a bare
// `expo export`. The app renders them rather than hydrating, so its first render and the fetch it
// starts are kept: one request at start, and its answer, held back a while, is the one shown. The
// export with the frame (npm run export:web, as every other browser test serves) alongside.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { Page } from '@playwright/test';

import { projectRoot } from '../project';
import { expo, expoEnv } from '../tools/expo/cli';
import { placeholderSiteUrl } from '../tools/expo/export_app';
import { freePort } from '../tools/ports';
import { serveWebExport } from '../tools/stage';
import { expect, labels, test } from './fixtures';

/** What the test asks of a campaign site, in this process or behind its control requests. */
type HeldSite = {
  hold(): Promise<void>;
  held(): Promise<number>;
  requests(): Promise<number>;
  release(): Promise<void>;
};

/** One count request at start, whose answer, held 3 s, is shown; no second request after it. */
async function startsOnce(page: Page, pageUrl: string, site: HeldSite): Promise<void> {
  await site.hold();
  await page.goto(pageUrl);
  await expect.poll(() => site.held(), { timeout: 60_000 }).toBe(1);
  // The app's first render has run and started its fetch, or taken over the page's.
  await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
  await page.waitForTimeout(3000);
  expect(await site.requests()).toBe(1);
  await site.release();
  await expect(page.getByText(/^[0-9][0-9,]*$/).first()).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await site.requests()).toBe(1);
}

/** A free port on loopback, for a server that must be told its port. */
test('the export with the first frame asks once and shows the held answer', async ({
  page,
  site,
  appUrl,
}) => {
  await startsOnce(page, appUrl, {
    hold: async () => site.setScenario({ kind: 'hold' }),
    held: async () => site.held(),
    requests: async () => site.requests(),
    release: async () => void site.release(),
  });
});

test('a bare expo export, which starts empty, asks once and shows the held answer', async ({
  page,
  site,
}) => {
  test.setTimeout(180_000);
  const dir = await mkdtemp(path.join(tmpdir(), 'plim-bare-export-'));
  try {
    await expo(['export', '--platform', 'web', '--output-dir', dir], {
      env: expoEnv({ EXPO_PUBLIC_SITE_URL: placeholderSiteUrl }),
    });
    const server = await serveWebExport(dir, site.url);
    try {
      await startsOnce(page, server.url, {
        hold: async () => site.setScenario({ kind: 'hold' }),
        held: async () => site.held(),
        requests: async () => site.requests(),
        release: async () => void site.release(),
      });
    } finally {
      await server.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('the dev server of npm start, which starts empty, asks once and shows the held answer', async ({
  page,
}) => {
  // Its first build of the app, from a cold cache, takes a while.
  test.setTimeout(240_000);
  const [sitePort, appPort] = [await freePort(), await freePort()];
  const start = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/start.ts',
      '--site-port',
      String(sitePort),
      '--port',
      String(appPort),
    ],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((resolve) => start.once('exit', resolve));
  try {
    const ready = new Promise<void>((resolve, reject) => {
      createInterface({ input: start.stdout }).on('line', (line) => {
        if (line.startsWith('The app: open')) resolve();
        if (line.startsWith('The app is at')) reject(new Error(line));
      });
      start.once('exit', (code) => reject(new Error(`npm start ended (code ${code})`)));
    });
    await ready;
    const site = `http://127.0.0.1:${sitePort}`;
    const control = async (name: string, body?: object) => {
      const init = body && {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      };
      const response = await fetch(`${site}/__${name}`, init);
      return (await response.json()) as Record<string, number>;
    };
    await startsOnce(page, `http://localhost:${appPort}`, {
      hold: async () => void (await control('scenario', { kind: 'hold' })),
      held: async () => (await control('held')).held!,
      requests: async () => (await control('requests')).count!,
      release: async () => void (await control('release', {})),
    });
  } finally {
    // npm start ends Expo's server and the site on SIGTERM.
    if (start.exitCode === null) start.kill('SIGTERM');
    await exited;
  }
});
