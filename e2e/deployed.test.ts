// The page as a deploy makes it and a host serves it: exported for its campaign site's own address
// (no placeholder to replace) and sent as the export's precompressed Brotli files (`npm run serve`
// serves it so), which the host check (scripts/check_host.ts) passes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Response } from '@playwright/test';

import { checkHost } from '../tools/host_check';
import { cachedForGood, hashedPrefix, revalidated } from '../tools/static_server';
import { serveDeployed } from '../tools/stage';
import { countResponse, expect, expectFigures, test } from './fixtures';

test.use({ siteOptions: { givers: 12_345_000 } });

test('exported for its site and sent as Brotli, the page shows the count', async ({
  page,
  site,
}) => {
  const dir = await mkdtemp(path.join(tmpdir(), 'plim-e2e-deployed-'));
  const host = await test.step('export for the site and serve', () => serveDeployed(dir, site.url));
  try {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    const counted = countResponse(page, site);
    await page.goto(host.url);
    await expectFigures(page, await counted);

    const fromHost = responses.filter((response) => response.url().startsWith(host.url));
    const html = fromHost.find((response) => new URL(response.url()).pathname === '/');
    const script = fromHost.find((response) => {
      const { pathname } = new URL(response.url());
      return pathname.startsWith(hashedPrefix) && pathname.endsWith('.js');
    });
    for (const [response, cache] of [
      [html, revalidated],
      [script, cachedForGood],
    ] as const) {
      expect(response, 'the page and its script came from the host').toBeDefined();
      const headers = await response!.allHeaders();
      expect([response!.url(), headers['content-encoding'], headers['cache-control']]).toEqual([
        response!.url(),
        'br',
        cache,
      ]);
    }
    const failed = (await checkHost(host.url, site.url)).filter((item) => item.problem !== null);
    expect(failed, 'the host check').toEqual([]);
  } finally {
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
});
