// The app's first frame written into the exported page: its markup in #root and react-native-web's
// style rules in the head, so that the browser paints the page before the script has arrived; the
// faces that frame draws inlined, so that they come with it (the page's template keeps the frame
// hidden until they have loaded, so that it is never laid out in a fallback face); the rule that
// darkens small red text where more contrast is asked; and the count's address, for the request
// that the page starts before the script has arrived.
//
// The frame is rendered from the project's own sources on every export, bundled afresh by esbuild
// for Node (react-native as react-native-web, the web's files first, the build's EXPO_PUBLIC_*
// values inlined as Metro inlines them, and Expo's web shims where Metro puts them) and run in a
// process of its own: nothing is cached, so a changed source can never leave an old frame behind.
// The bundle in the page hydrates this markup: a render that hydrates must draw exactly what the
// frame holds. The app's side of that rule is src/first_frame/.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { build, type Plugin } from 'esbuild';

import { faceUrl, frameWeights, sourceDir } from '../project';

/** Whether the project in `cwd` is the app, whose page gets a frame (a blank app gets none). */
export function hasFirstFrame(cwd: string): boolean {
  return existsSync(path.join(cwd, sourceDir, 'main', 'index.tsx'));
}

/**
 * Expo's Metro swaps some files of packages for shims of its own on the web (react-native-web's
 * AppContainer becomes a bare pass-through, without its two wrapping views): the same files,
 * found by the same rule, so that the frame has the elements that the bundle hydrates.
 */
function expoWebShims(cwd: string): Plugin {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [cwd] }));
  const cli = require.resolve('@expo/cli/package.json', { paths: [expoDir] });
  const shims = path.join(path.dirname(cli), 'static', 'shims');
  const seen = Symbol('resolved');
  return {
    name: 'expo-web-shims',
    setup(bundle) {
      bundle.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData === seen || !args.importer.includes(`node_modules${path.sep}`)) {
          return undefined;
        }
        const found = await bundle.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: seen,
        });
        const inPackage = found.path.split(`node_modules${path.sep}`).at(-1);
        if (found.errors.length > 0 || !inPackage || inPackage === found.path) return found;
        const shim = path.join(shims, inPackage);
        return existsSync(shim) ? { path: shim } : found;
      });
    },
  };
}

// Renders the app as the browser's first render does: a fetch that never answers leaves the board
// on its dashes, as it stands until the count arrives. Beside it, the board on its own in that look
// and in its failure look: the page swaps the one for the other when it gives the count up before
// the script has come.
const renderer = `
import { createElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { PlimApp } from './src/main';
import { zeroCount } from './src/count_repository/count';
import { countUrl } from './src/settings';
import { accentRedMoreContrast } from './src/palette';
import { PlimThemeProvider } from './src/theme/context';
import { plimTheme } from './src/theme/plim_theme';
import { contrastRulesId, moreContrast, smallRedProperty } from './src/first_frame/contrast';
import { CountBoard } from './src/widgets/count_board';

globalThis.fetch = () => new Promise(() => {});
AppRegistry.registerComponent('main', () => PlimApp);
const { element, getStyleElement } = AppRegistry.getApplication('main', {});
const markup = renderToString(element);
const board = (failed) =>
  renderToString(
    createElement(
      PlimThemeProvider,
      { value: plimTheme() },
      createElement(CountBoard, { count: zeroCount, loading: !failed, failed }),
    ),
  );
const pendingBoard = board(false);
const failedBoard = board(true);
// Small red text darkens where the user asks for more contrast, from the first paint on.
const contrastRules =
  \`@media \${moreContrast} { :root { \${smallRedProperty}: \${accentRedMoreContrast}; } }\`;
const styles =
  renderToStaticMarkup(getStyleElement()) +
  \`<style id="\${contrastRulesId}">\${contrastRules}</style>\`;
process.stdout.write(JSON.stringify({ markup, pendingBoard, failedBoard, styles, countUrl }));
// The repository's time limit would hold the process open for the answer nobody waits for.
process.exit(0);
`;

/**
 * The frame of the app in `cwd`: #root's markup, the board's markup in it and in its failure look,
 * the style element for the head, the count's address.
 */
export type FirstFrame = {
  markup: string;
  pendingBoard: string;
  failedBoard: string;
  styles: string;
  countUrl: string;
};

export async function renderFirstFrame(cwd: string, env: NodeJS.ProcessEnv): Promise<FirstFrame> {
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
    stdin: { contents: renderer, resolveDir: cwd, loader: 'tsx', sourcefile: 'first-frame.tsx' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    define,
    plugins: [expoWebShims(cwd)],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  const dir = await mkdtemp(path.join(tmpdir(), 'plim-frame-'));
  try {
    const file = path.join(dir, 'first-frame.cjs');
    await writeFile(file, code);
    const { stdout } = await promisify(execFile)(process.execPath, [file], {
      cwd: dir,
      env: process.env,
      maxBuffer: 16 << 20,
    });
    return JSON.parse(stdout) as FirstFrame;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** `text` as a string literal of an inline script: a JSON string that cannot close the script. */
function scriptString(text: string): string {
  return JSON.stringify(text).replaceAll('<', '\\u003c');
}

/**
 * The frame's markup with its board marked for the page's script, which swaps it for the failure
 * look. React takes over the elements and leaves an attribute it did not render alone.
 */
function markedBoard({ markup, pendingBoard }: FirstFrame): string {
  const at = markup.indexOf(pendingBoard);
  if (at < 0 || markup.indexOf(pendingBoard, at + 1) >= 0 || !pendingBoard.startsWith('<div ')) {
    throw new Error('The first frame does not hold the board, once, as it renders on its own');
  }
  const marked = pendingBoard.replace('<div ', '<div data-frame-board="" ');
  return markup.slice(0, at) + marked + markup.slice(at + pendingBoard.length);
}

/** The board's failure look, inert until the page's script puts it in the board's place. */
function failureLook({ failedBoard }: FirstFrame): string {
  return `<template id="board-out-of-reach">${failedBoard}</template>`;
}

/**
 * The exported page `html` (of the export in `webDir`) with the frame in it: the markup inside #root, the style rules at the
 * end of the head, the script at its start, the frame's faces as data in their @font-face rules in place of files, so
 * that they arrive with the page (their preloads go: nothing is left to fetch), and the count's address in the script
 * that asks for it.
 */
export async function withFirstFrame(
  html: string,
  frame: FirstFrame,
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
  const countAddress = "'%COUNT_URL%'";
  if (!html.includes(countAddress)) {
    throw new Error('The page template has no script to write the count address in');
  }
  let page = html
    .replace(countAddress, () => scriptString(frame.countUrl))
    .replace(script, '')
    .replace('</title>', () => `</title>${script}`)
    .replace(root, () => `<div id="root">${markedBoard(frame)}</div>${failureLook(frame)}`)
    .replace('</head>', () => `${frame.styles}</head>`);
  for (const weight of frameWeights) {
    const url = faceUrl(weight);
    const face = (await readFile(path.join(webDir, url))).toString('base64');
    const preload = new RegExp(`\\s*<link\\s+rel="preload"\\s+href="${url}"[^>]*>`);
    if (!preload.test(page) || !page.includes(`url('${url}')`)) {
      throw new Error(`The page template has no preload or @font-face rule for ${url}`);
    }
    page = page
      .replace(preload, '')
      .replace(`url('${url}')`, () => `url(data:font/woff2;base64,${face})`);
  }
  return page;
}
