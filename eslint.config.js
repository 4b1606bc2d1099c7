/* global __dirname -- Node loads this file as CommonJS */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const esX = require('eslint-plugin-es-x');

// Built-ins that Node has and Hermes, the phone's engine, lacks: a test on Node passes and the
// phone throws. The app's own code is held to what Hermes has; tests and tools run on Node alone.
const appFiles = ['src/**/*.{js,jsx,ts,tsx}'];
const onThePhone =
  "is missing from Hermes, the phone's engine: it passes on Node and throws on the phone.";

// es-x's rules with their own checks, and messages that say why the app may not use them.
const hermesLacks = [
  'no-array-prototype-tosorted',
  'no-regexp-v-flag',
  'no-intl-segmenter',
  'no-intl-pluralrules',
  'no-intl-relativetimeformat',
  'no-intl-listformat',
  'no-intl-locale',
  'no-intl-displaynames',
];
const hermes = {
  meta: { name: 'hermes' },
  rules: Object.fromEntries(
    hermesLacks.map((name) => {
      const rule = esX.rules[name];
      const messages = Object.fromEntries(
        Object.entries(rule.meta.messages).map(([id, text]) => [
          id,
          text.replace(/ is forbidden\.$/, ` ${onThePhone}`),
        ]),
      );
      return [name, { ...rule, meta: { ...rule.meta, messages } }];
    }),
  ),
};

// The floors of src/, lowest first: a file imports only from its own floor or below. The README's
// Layout names them in this order, and a test holds the two together.
const floors = [
  { name: 'palette', path: 'src/palette.ts' },
  { name: 'decoding', path: 'src/decoding' },
  { name: 'http', path: 'src/http' },
  { name: 'settings', path: 'src/settings.ts' },
  { name: 'first_frame', path: 'src/first_frame' },
  { name: 'theme', path: 'src/theme' },
  { name: 'count_repository', path: 'src/count_repository' },
  { name: 'platform (device, views, http_client)', path: 'src/platform' },
  { name: 'widgets', path: 'src/widgets' },
  { name: 'main', path: 'src/main' },
];
const floorOrder = `src/'s floors, lowest first: ${floors.map(({ name }) => name).join(', ')}; a file imports only from its own floor or below.`;
// Between the folders, arrows run one way, as the README's Layout has them.
const uses = `scripts/ and e2e/ use tools/, src/ and project.ts, never each other; tools/ uses src/ and project.ts; src/ uses none of them; only the tests use test/.`;
const zones = [
  ...floors.slice(0, -1).map(({ path }, at) => ({
    target: path,
    from: floors.slice(at + 1).map((above) => above.path),
    message: floorOrder,
  })),
  // The palette is the lowest floor, yet only the theme reads it: the rest of the app takes its
  // colours from the theme's roles.
  {
    target: floors.map(({ path }) => path).filter((path) => !/^src\/(palette|theme)\b/.test(path)),
    from: 'src/palette.ts',
    message:
      "The app's colours reach it through the theme's roles (usePlimTheme): only src/theme/ reads the palette.",
  },
  { target: 'src', from: ['tools', 'scripts', 'e2e', 'test'], message: uses },
  { target: 'tools', from: ['scripts', 'e2e', 'test'], message: uses },
  { target: 'scripts', from: ['e2e', 'test'], message: uses },
  { target: 'e2e', from: ['scripts', 'test'], message: uses },
];

module.exports = defineConfig([
  expoConfig,
  {
    // JSON is no JavaScript, but eslint-config-expo's entry for `*.web.*` takes tsconfig.web.json.
    ignores: ['dist/*', 'dist-*/*', 'build/*', '.expo/*', 'android/*', 'e2e-output/*', '**/*.json'],
  },
  {
    // Playwright's fixtures hand their value on with a `use` that is no React hook, and one that
    // needs no other fixture says so with an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    rules: { 'import/no-restricted-paths': ['error', { zones, basePath: __dirname }] },
  },
  {
    files: appFiles,
    plugins: { hermes },
    rules: {
      ...Object.fromEntries(hermesLacks.map((name) => [`hermes/${name}`, 'error'])),
      // Without types, any receiver's toSorted: typed arrays lack it on Hermes too.
      'hermes/no-array-prototype-tosorted': ['error', { aggressive: true }],
      // What Hermes has but does otherwise, with figures that are bigints. Without types the
      // receiver is unknown, so every use is refused: the figures go through thousands() and money().
      'no-restricted-properties': [
        'error',
        {
          property: 'toLocaleString',
          message:
            "BigInt.prototype.toLocaleString does not group digits on Hermes, the phone's engine, and what it gives depends on the device's locale: use thousands().",
        },
        {
          object: 'Intl',
          property: 'NumberFormat',
          message:
            "Intl.NumberFormat's format throws on a bigint on Hermes, the phone's engine, where Node formats it: use thousands() and money().",
        },
      ],
    },
  },
]);
