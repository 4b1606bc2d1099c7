// The browser tests: Playwright Test over e2e/*.test.ts, in the Chromium the project finds (no
// browser download), on an emulated phone, against one web export built for the whole run.
import { defineConfig } from '@playwright/test';

import { e2eOutputDir } from './project';
import { chromiumArgs, chromiumPath, phone } from './tools/browser';

/** The Chromium to drive; a wrong CHROMIUM_PATH ends the run in one line, not in the loader's stack. */
function executablePath(): string {
  try {
    return chromiumPath();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  // The slowest test waits out the app's 12-second limit on a trickling body.
  timeout: 60_000,
  globalTimeout: 10 * 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One Chromium per worker, on a machine that runs other things too.
  workers: '50%',
  forbidOnly: !!process.env.CI,
  retries: 0,
  // `npm test` counts the tests from the list reporter's summary.
  reporter: 'list',
  outputDir: `${e2eOutputDir}/results`,
  use: {
    ...phone,
    launchOptions: { executablePath: executablePath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
