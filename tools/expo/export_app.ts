// Exports of the app: Expo's export, then, on the web, the first frame and the campaign site's
// origin written into the page; and the campaign address a build carries.
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { projectRoot, sourceDir } from '../../project';
import { checkSiteUrl } from '../../src/settings';
import { compilePageHead, hasFirstFrame, renderFirstFrame, withFirstFrame } from '../first_frame';
import type { RunOptions } from '../processes';
import { expo, expoEnv } from './cli';
import { precompress } from './precompress';

export type ExportPlatform = 'android' | 'web';

/** The web export's bundle as its page names it, from the root: it is listed nowhere else. */
export const pageScript = (html: string) => /<script src="([^"]+\.js)"/.exec(html)?.[1];

/**
 * Exports the app in `cwd` for one platform into `outDir`, in production, and returns the path of
 * its main JavaScript file (the Hermes bytecode bundle on Android). The app's web page carries its
 * first frame (tools/first_frame/).
 */
export async function exportApp(
  platform: ExportPlatform,
  outDir: string,
  options: RunOptions & { sourceMaps?: boolean } = {},
): Promise<string> {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  await expo(args, options);
  let bundle: string | undefined;
  if (platform === 'web') {
    const cwd = options.cwd ?? projectRoot;
    const env = options.env ?? expoEnv();
    const page = path.join(outDir, 'index.html');
    if (hasFirstFrame(cwd)) {
      const [frame, head] = await Promise.all([
        renderFirstFrame(cwd, env),
        compilePageHead(cwd, env),
      ]);
      const html = await readFile(page, 'utf8');
      await writeFile(page, await withFirstFrame(html, frame, head, outDir));
    }
    const html = await fillSiteOrigin(page, env);
    bundle = pageScript(html);
    await precompress(outDir); // the last step: it compresses the files as they are now
  } else {
    const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { bundle: string }>;
    };
    bundle = metadata.fileMetadata[platform]?.bundle;
  }
  if (!bundle) throw new Error(`expo export wrote no ${platform} bundle into ${outDir}`);
  return path.join(outDir, bundle);
}

/**
 * Writes the campaign site's origin, from the build's EXPO_PUBLIC_SITE_URL, into the page's
 * preconnect: Expo fills only the language and the title of public/index.html. Returns the page.
 */
async function fillSiteOrigin(file: string, env: NodeJS.ProcessEnv): Promise<string> {
  const origin = new URL(buildSiteUrl(env)).origin;
  const html = (await readFile(file, 'utf8')).replaceAll('%SITE_ORIGIN%', origin);
  await writeFile(file, html);
  return html;
}

/** The campaign address a test build is made with; the static server swaps in the real one. */
export const placeholderSiteUrl = 'http://127.0.0.1:65531';

/** The app's web export into `dir`, built for the placeholder address. */
export async function buildWebExport(dir: string): Promise<void> {
  await exportApp('web', dir, { env: expoEnv({ EXPO_PUBLIC_SITE_URL: placeholderSiteUrl }) });
}

let defaultAddress: string | undefined;

/**
 * The address a build without EXPO_PUBLIC_SITE_URL carries, read from the settings module's
 * source, where it is written once. The app keeps it unexported: Metro's export keeps every export
 * of a module, used or not, so an exported default would be in a bundle built for another address.
 */
export function readDefaultSiteUrl(): string {
  if (defaultAddress !== undefined) return defaultAddress;
  // Loaded only here: the compiler takes a third of a second, and most builds name their address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ts = require('typescript') as typeof import('typescript');
  const file = path.join(projectRoot, sourceDir, 'settings.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const { name, initializer } of statement.declarationList.declarations) {
      if (ts.isIdentifier(name) && name.text === 'defaultSiteUrl' && initializer) {
        if (!ts.isStringLiteral(initializer)) break;
        defaultAddress = checkSiteUrl(initializer.text);
        return defaultAddress;
      }
    }
  }
  throw new Error(`${file} has no defaultSiteUrl written as a string`);
}

/** The campaign address a build with `env` carries, worked out as the app's settings do it. */
export function buildSiteUrl(env: Readonly<Record<string, string | undefined>>): string {
  return checkSiteUrl(env.EXPO_PUBLIC_SITE_URL || readDefaultSiteUrl());
}
