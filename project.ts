// The project's facts that the config, the scripts, the browser tests and the tests all read. It
// imports nothing of the project, so that app.config.ts can load it alone. Paths are relative to
// the root, as the config names them (an absolute one would carry this machine's folders into
// the app's config).
import path from 'node:path';

export const projectRoot = __dirname;

/** The app's sources: what the first frame renders. */
export const sourceDir = 'src';

/** The weights of Inter the app draws, each shipped as its own face. */
export const interWeights = [400, 500, 700, 800] as const;
export type InterWeight = (typeof interWeights)[number];

/** The faces the web page's first frame draws, written into the page; the others load when drawn. */
export const frameWeights = [400, 700, 800] as const satisfies readonly InterWeight[];

const sourceNames: Record<InterWeight, string> = {
  400: '400Regular/Inter_400Regular.ttf',
  500: '500Medium/Inter_500Medium.ttf',
  700: '700Bold/Inter_700Bold.ttf',
  800: '800ExtraBold/Inter_800ExtraBold.ttf',
};

/** The full face of a weight, as @expo-google-fonts/inter ships it: what the subsets are cut from. */
export const interSource = (weight: InterWeight) =>
  require.resolve(`@expo-google-fonts/inter/${sourceNames[weight]}`);

/** Where the web page loads a face from (public/ is served at the page's root). */
export const faceUrl = (weight: InterWeight) => `/fonts/inter_${weight}.woff2`;

/** A subset face: TTF for Android, WOFF2 for the web. Android resource names allow [a-z0-9_] only. */
export const faceFile = (weight: InterWeight, format: 'ttf' | 'woff2') =>
  format === 'ttf' ? `assets/fonts/inter_${weight}.ttf` : `public${faceUrl(weight)}`;

/** The icon, adaptive icon layers, splash and favicon that scripts/make_images.ts draws. */
export const imagesDir = 'assets/images';

/** Where the browser tests leave their screenshots (not committed). */
export const e2eOutputDir = 'e2e-output';

/** Expo's command line, run with Node. */
export const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
