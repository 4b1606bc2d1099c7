// The Nu Html Checker (vnu-jar from the registry) on the web export: the exported index.html as a
// browser or a crawler first gets it, and the same page once the app has taken it over in headless
// Chromium, its document serialised. Prints each message with its type and place, and the counts.
// An audit that needs a Java runtime (11 or later) on PATH, or in JAVA_HOME: Debian's
// default-jre-headless. vnu-jar's own launcher would download one; this script never does.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { launchChromium } from '../tools/browser';
import { buildWebExport } from '../tools/expo/export_app';
import { withTempDir } from '../tools/processes';
import { startStage } from '../tools/stage';

interface Message {
  type: 'error' | 'info' | 'non-document-error';
  subType?: 'warning' | 'fatal';
  message: string;
  extract?: string;
  lastLine?: number;
  firstColumn?: number;
}

function java(): string {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin', 'java'))) return path.join(home, 'bin', 'java');
  return 'java';
}

async function check(file: string): Promise<Message[]> {
  const jar = path.join(
    path.dirname(require.resolve('vnu-jar/package.json')),
    'build/dist/vnu.jar',
  );
  // vnu exits with 1 when it finds errors; its report is on stderr either way.
  const run = promisify(execFile)(java(), ['-jar', jar, '--format', 'json', file], {
    maxBuffer: 16 << 20,
  });
  const output = await run.then(
    ({ stderr }) => stderr,
    (error: NodeJS.ErrnoException & { stderr?: string }) => {
      if (error.code === 'ENOENT') {
        throw new Error(
          'No Java runtime: the HTML checker needs Java 11 or later on PATH (or JAVA_HOME), ' +
            'e.g. Debian\'s "default-jre-headless".',
        );
      }
      if (!error.stderr) throw error;
      return error.stderr;
    },
  );
  return (JSON.parse(output) as { messages: Message[] }).messages;
}

function report(title: string, messages: Message[]): void {
  const kind = (item: Message) =>
    item.type === 'info' ? (item.subType === 'warning' ? 'warning' : 'info') : 'error';
  const count = (name: string) => messages.filter((item) => kind(item) === name).length;
  console.log(
    `${title}: ${count('error')} errors, ${count('warning')} warnings, ${count('info')} infos`,
  );
  for (const item of messages) {
    const place = item.lastLine === undefined ? '' : ` (line ${item.lastLine})`;
    const extract = (item.extract ?? '').replace(/\s+/g, ' ').trim().slice(0, 100);
    console.log(`    ${kind(item)}: ${item.message}${place}${extract ? `: ${extract}` : ''}`);
  }
}

async function main(): Promise<void> {
  await withTempDir('html-check', async (dir) => {
    const webDir = path.join(dir, 'web');
    await buildWebExport(webDir);
    const stage = await startStage(webDir);
    const browser = await launchChromium();
    try {
      // As served: the placeholder address replaced by the local site's, as in the browser.
      const served = path.join(dir, 'served.html');
      await writeFile(served, await (await fetch(stage.app.url)).text());
      report('the exported page', await check(served));

      const page = await browser.newPage();
      await page.goto(stage.app.url);
      await page.getByText(/^\$[0-9,]+$/).waitFor();
      const live = path.join(dir, 'live.html');
      await writeFile(
        live,
        `<!doctype html>\n${await page.evaluate(() => document.documentElement.outerHTML)}`,
      );
      report('the page once the app has taken it over', await check(live));
    } finally {
      await browser.close();
      await stage.close();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
