// Redirects on the web: the browser follows them and hides each hop, and the app reads where the
// count ended. A redirector on loopback is the count address the page was built for; it sends the
// browser on to the campaign site under another name, which Chromium resolves to loopback.
import { createServer, type Server } from 'node:http';

import { boardTexts } from '../src/widgets/texts';
import { chromiumArgs, chromiumPath } from '../tools/browser';
import { serveWebExport } from '../tools/stage';
import { expect, expectedFigures, labels, test } from './fixtures';

// How the browser writes bücher.test, a host that is not ASCII.
const punycodeHost = 'xn--bcher-kva.test';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${punycodeHost} 127.0.0.1`],
  },
});

/** A server whose /count.json redirects to `target`, with the CORS header the browser needs. */
async function redirector(target: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_, response) => {
    response.writeHead(302, {
      Location: target,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const cases: [string, (port: number) => string, 'refused' | 'shown'][] = [
  [
    'refuses a count that ended on a host written in punycode',
    (port) => `http://${punycodeHost}:${port}/count.json`,
    'refused',
  ],
  [
    'shows a count that ended on another loopback name',
    (port) => `http://localhost:${port}/count.json`,
    'shown',
  ],
];

for (const [name, target, outcome] of cases) {
  test(name, async ({ page, site, webDir }) => {
    const hop = await redirector(
      target(new URL(site.url).port ? Number(new URL(site.url).port) : 80),
    );
    const app = await serveWebExport(webDir, hop.url);
    try {
      await page.goto(app.url);
      // The browser followed the redirect to the site either way.
      await expect.poll(() => site.requests()).toBe(1);
      if (outcome === 'refused') {
        await expect(page.getByText(boardTexts.failure, { exact: true })).toBeVisible();
      } else {
        const [givers] = expectedFigures(site.lastDocument()!);
        await expect(page.getByText(givers!, { exact: true })).toBeVisible();
        await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
      }
    } finally {
      await app.close();
      await hop.close();
    }
  });
}
