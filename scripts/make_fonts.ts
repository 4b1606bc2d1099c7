// Cuts Inter down to the characters the app can draw: the texts the page draws (src/widgets/texts.ts)
// and the capitals of those it draws upper-case, the figures' characters, and whatever the
// campaign's host name can hold (it is drawn in a message). One face per weight, from the
// @expo-google-fonts/inter files: TTF for Android (embedded by the expo-font config plugin), WOFF2
// for the web (named by public/index.html). test/src/main/faces.test.tsx renders every look of
// the page and finds each character it draws in these faces.
//
//   npx tsx scripts/make_fonts.ts          writes the faces and prints their sizes
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { faceFile, interSource, interWeights, projectRoot } from '../project';
import * as texts from '../src/widgets/texts';

const { boardTexts, maths, pageTexts, whatYouGet, whereItGoes } = texts;

/**
 * Digits, grouping, the decimal point, the dollar, percent, the "less than" tilde and the dash
 * shown while loading. A count holds no value below zero.
 */
const figureCharacters = '0123456789,.$%~\u2014';

/**
 * What the URL parser can leave in a host name, asked of the parser itself: lower-case letters,
 * digits, "-", "." and the few marks a domain may carry, and an IPv6 literal's brackets and colons.
 * Anything else is lower-cased, punycoded or refused. The address itself is only shared, never
 * drawn.
 */
function hostCharacters(): string {
  const kept = new Set<string>(new URL('https://[::1]').hostname);
  for (let code = 0x21; code < 0x7f; code++) {
    try {
      for (const ch of new URL(`https://a${String.fromCharCode(code)}b.example`).hostname) {
        kept.add(ch);
      }
    } catch {
      // Not allowed in a host at all.
    }
  }
  return [...kept].join('');
}

// Texts the page hands to others to show: the share sheet's title and message (drawn by the app
// that takes them, in its own type) and the screen reader's words. Fetching again is a screen
// reader's action natively, but the web draws it on a button that shows when focused.
const notDrawn = new Set<unknown>([
  pageTexts.appTitle,
  pageTexts.nobodyGave,
  pageTexts.peopleGave,
  boardTexts.loadingSpoken,
  boardTexts.shareBelowSpoken,
]);

// Drawn in capitals: the board's labels and the sections' kickers.
const upperCased = [
  boardTexts.givers,
  boardTexts.raised,
  boardTexts.share,
  maths.kicker,
  whereItGoes.kicker,
  whatYouGet.kicker,
];

/** Every text of the module that the page draws; a text made from values, without them. */
function drawnTexts(value: unknown): string[] {
  if (notDrawn.has(value)) return [];
  if (typeof value === 'string') return [value];
  // Its values are added apart (the host, the figures).
  if (typeof value === 'function') return [value(...Array<string>(value.length).fill(''))];
  return Object.values(value as object).flatMap(drawnTexts);
}

// What browsers and Android's text stack apply to Latin text unasked: kerning, ligatures and
// contextual forms. Inter's other features (stylistic sets, tabular figures, fractions) are never
// asked for here, and their glyphs would triple the faces.
const layoutFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

// Copyright, family and style names, version, PostScript name, and the licence with its address:
// the font's licence asks for its notice to travel with every copy.
const nameIds = [0, 1, 2, 3, 4, 5, 6, 13, 14];

/** The characters the faces keep, sorted by code point. */
function drawnCharacters(): string {
  const written = [...drawnTexts(texts), ...upperCased.map((text) => text.toUpperCase())];
  const found = new Set<string>([' ', ...figureCharacters, ...hostCharacters()]);
  for (const ch of written.join('')) {
    // Line breaks are layout, not glyphs.
    if (ch >= ' ') found.add(ch);
  }
  return [...found].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/** Every face, by its file under the project's root. */
export async function makeFaces(): Promise<Map<string, Buffer>> {
  const characters = drawnCharacters();
  const faces = new Map<string, Buffer>();
  for (const weight of interWeights) {
    const source = await readFile(interSource(weight));
    for (const format of ['ttf', 'woff2'] as const) {
      const face = await subsetFont(source, characters, {
        targetFormat: format === 'ttf' ? 'truetype' : 'woff2',
        keepFeatures: layoutFeatures,
        preserveNameIds: nameIds,
      });
      faces.set(faceFile(weight, format), face);
    }
  }
  return faces;
}

async function main(): Promise<void> {
  const faces = await makeFaces();
  for (const [file, bytes] of faces) {
    await mkdir(path.dirname(path.join(projectRoot, file)), { recursive: true });
    await writeFile(path.join(projectRoot, file), bytes);
  }
  let sources = 0;
  for (const weight of interWeights) sources += (await readFile(interSource(weight))).length;
  const total = (format: string) =>
    [...faces].filter(([file]) => file.endsWith(format)).reduce((sum, [, b]) => sum + b.length, 0);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB (${bytes} B)`;
  console.log(`${drawnCharacters().length} characters; the source faces: ${kb(sources)}`);
  for (const [file, bytes] of faces) console.log(`  ${file}: ${kb(bytes.length)}`);
  console.log(`fonts, Android (all faces, TTF): ${kb(total('.ttf'))} (goal at most 320 kB)`);
  console.log(`fonts, web (all faces, WOFF2): ${kb(total('.woff2'))} (goal at most 120 kB)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
