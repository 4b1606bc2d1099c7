// The app's first frame written into the exported page, so that the browser paints the page, and
// the count's figures, before the app's script has arrived:
// - the frame's markup in #root and react-native-web's style rules in the head, rendered from the
//   project's sources (render.tsx) bundled by Expo's own Metro for the web, with this build's
//   EXPO_PUBLIC_* values, and run in a process of its own; the board's other looks beside it;
// - the page's head (src/main/page_head.ts), compiled from the app's own modules: it asks for the
//   count as the page opens and draws the figures, or the failure look, into the frame;
// - the faces that frame draws, inlined, so that they come with it (the page's template keeps the
//   frame hidden until they have loaded, so that it is never laid out in a fallback face).
// The bundle in the page hydrates this markup: a render that hydrates must draw exactly what the
// frame holds. That is the one rule the frame rests on; the code that keeps it points here.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import { faceUrl, frameWeights, interWeights, sourceDir } from '../../project';
import { boardMark, countedLookId, failureLookId } from '../../src/first_frame/frame_board';
import { expo } from '../expo/cli';
import { withTempDir } from '../processes';

/** Whether the project in `cwd` is the app, whose page gets a frame (a blank app gets none). */
export function hasFirstFrame(cwd: string): boolean {
  return existsSync(path.join(cwd, sourceDir, 'main', 'index.tsx'));
}

/** What render.tsx prints: #root's markup, the board alone in each look, the head's style rules. */
export type FirstFrame = {
  markup: string;
  pendingBoard: string;
  /** The count's look, with the stand-ins of src/first_frame/frame_board.ts for its texts. */
  countedBoard: string;
  failedBoard: string;
  styles: string;
};

const rendererEntry = path.join('tools', 'first_frame', 'render.tsx');
const headEntry = path.join(sourceDir, 'main', 'page_head.ts');

/** The frame of the app in `cwd`, rendered for a build with `env`. */
export function renderFirstFrame(cwd: string, env: NodeJS.ProcessEnv): Promise<FirstFrame> {
  return withTempDir('frame', async (dir) => {
    const bundle = path.join(dir, 'render.js');
    // The web's own resolution (react-native-web, the .web files first, Expo's web shims) and the
    // web's transforms, with the values of EXPO_PUBLIC_* inlined as in the page's bundle.
    await expo(
      [
        'export:embed',
        ...['--platform', 'web', '--dev', 'false', '--minify', 'false'],
        ...['--entry-file', rendererEntry, '--bundle-output', bundle],
      ],
      { cwd, env },
    );
    const { stdout } = await promisify(execFile)(process.execPath, [bundle], {
      cwd: dir,
      env: process.env,
      maxBuffer: 16 << 20,
    });
    return JSON.parse(stdout) as FirstFrame;
  });
}

/**
 * The page's head script, compiled from the app's modules for a build with `env`. esbuild rather
 * than Metro: Metro's output carries a module runtime of its own, whose globals the app's bundle
 * sets again, and keeps every export of a module; the head is paid for before the first paint.
 */
export async function compilePageHead(
  cwd: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<string> {
  const define: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) define[`process.env.${name}`] = JSON.stringify(value);
  }
  // Metro inlines only the names that are set; an unset one reads as undefined.
  define['process.env.EXPO_PUBLIC_SITE_URL'] ??= 'undefined';
  const result = await build({
    entryPoints: [path.join(cwd, headEntry)],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    // BigInt, and nothing newer than the browsers React Native Web supports.
    target: 'es2020',
    minify: true,
    write: false,
    // The page's twins, as Metro takes them for the web: of the head's modules only the HTTP
    // client has one.
    resolveExtensions: ['.web.ts', '.ts'],
    define,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text.trim();
}

/** `code` as the body of an inline script: nothing in it can close the script. */
function inlineScript(code: string): string {
  return code.replaceAll('</script', '<\\/script');
}

/** The frame's markup with its board marked for the page's head, which swaps it for another look. */
function markedBoard({ markup, pendingBoard }: FirstFrame): string {
  const at = markup.indexOf(pendingBoard);
  if (at < 0 || markup.indexOf(pendingBoard, at + 1) >= 0 || !pendingBoard.startsWith('<div ')) {
    throw new Error('The first frame does not hold the board, once, as it renders on its own');
  }
  // React takes the elements over and leaves an attribute it did not render alone.
  const marked = pendingBoard.replace('<div ', `<div ${boardMark}="" `);
  return markup.slice(0, at) + marked + markup.slice(at + pendingBoard.length);
}

/** The board's other looks, inert until the page's head puts one in the board's place. */
function boardLooks({ countedBoard, failedBoard }: FirstFrame): string {
  return (
    `<template id="${countedLookId}">${countedBoard}</template>` +
    `<template id="${failureLookId}">${failedBoard}</template>`
  );
}

/**
 * The exported page `html` (of the export in `webDir`) with the frame in it: the markup inside
 * #root and the board's looks beside it, the style rules at the end of the head, the head script
 * in its place, the app's script at the head's start, and the faces' rules written from the
 * project's weights, with the weights the frame waits for.
 */
export async function withFirstFrame(
  html: string,
  frame: FirstFrame,
  head: string,
  webDir: string,
): Promise<string> {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error('The exported page has no empty #root or no head to write the first frame in');
  }
  // Expo puts the deferred script at the end of the body, where the browser meets it only once
  // the frame and its faces have arrived; in the head its download starts with the page's first
  // bytes, and it still runs once the page is parsed.
  const script = /\s*<script src="[^"]+" defer><\/script>/.exec(html)?.[0];
  if (!script || !html.includes('</title>')) {
    throw new Error('The exported page has no deferred script or no title to put it after');
  }
  const headSlot = '<script id="page-head"></script>';
  if (!html.includes(headSlot)) {
    throw new Error(`The page template has no ${headSlot} to write the head script in`);
  }
  let page = html
    .replace(headSlot, () => `<script>${inlineScript(head)}</script>`)
    .replace(script, '')
    .replace('</title>', () => `</title>${script}`)
    .replace(root, () => `<div id="root">${markedBoard(frame)}</div>${boardLooks(frame)}`)
    .replace('</head>', () => `${frame.styles}</head>`);
  const faces = /(<style id="inter-faces">)[^]*?(<\/style>)/;
  const waitFor = '<script data-frame-weights="">';
  if (!faces.test(page) || !page.includes(waitFor)) {
    throw new Error('The page template has no #inter-faces rules or no script that waits for them');
  }
  const rules = await faceRules(webDir);
  return page
    .replace(faces, (_, open: string, close: string) => `${open}${rules}${close}`)
    .replace(waitFor, () => `<script data-frame-weights="${frameWeights.join(' ')}">`);
}

/**
 * One @font-face rule per weight the app draws, the first frame's faces as data, so that they
 * arrive with the page; the others load from their files when first drawn.
 */
async function faceRules(webDir: string): Promise<string> {
  const rules = [];
  for (const weight of interWeights) {
    const url = faceUrl(weight);
    const inlined = (frameWeights as readonly number[]).includes(weight);
    const src = inlined
      ? `data:font/woff2;base64,${(await readFile(path.join(webDir, url))).toString('base64')}`
      : url;
    rules.push(
      `@font-face{font-family:'Inter';font-style:normal;font-weight:${weight};` +
        `font-display:block;src:url(${src}) format('woff2');}`,
    );
  }
  return rules.join('');
}
