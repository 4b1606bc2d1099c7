// Once per run: the Chromium unpacked if it is the packaged one, and the web export that every
// test serves, built with the placeholder address (each test's server writes its own site's in).
// PLIM_E2E_WEB names an export already built, to reuse while writing tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../tools/browser';
import { buildWebExport } from '../tools/expo/export_app';

export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  await findChromium();
  if (process.env.PLIM_E2E_WEB) return undefined;
  const dir = await mkdtemp(path.join(tmpdir(), 'plim-e2e-web-'));
  const dispose = () => rm(dir, { recursive: true, force: true });
  try {
    await buildWebExport(dir);
  } catch (error) {
    await dispose();
    throw error;
  }
  // The workers start after this and inherit it.
  process.env.PLIM_E2E_WEB = dir;
  return dispose;
}
