// StrykerJS over the count logic, the reader, the page state and its hook: `npm run mutation`, or
// one file with `npm run mutation -- --mutate src/http/exchange.ts`. A mutant that no
// input can tell apart from the code is marked beside it with `// Stryker disable next-line`.
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/** The environment a Jest project runs in, as a module path. */
function environmentOf(project) {
  const named =
    project.testEnvironment ??
    (project.preset ? require(`${project.preset}/jest-preset`).testEnvironment : undefined) ??
    'node';
  return ['node', 'jsdom'].includes(named) ? require.resolve(`jest-environment-${named}`) : named;
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/count_repository/*.ts',
    'src/decoding/*.ts',
    'src/http/*.ts',
    'src/platform/http_client/*.ts',
    // Browser code: Jest never loads it. The browser tests hold its one rule (no-store).
    '!src/platform/http_client/*.web.ts',
    'src/first_frame/hydration.ts',
    'src/main/snapshot.ts',
    'src/main/refresh_run.ts',
    'src/main/use_count_page.ts',
    'src/widgets/message_queue.ts',
  ],
  testRunner: 'jest',
  // Stryker's copies of the project live outside it, so that no other tool (Jest, tsc, ESLint,
  // Metro) sees a second project meanwhile; each run's copy goes when the run ends.
  tempDirName: path.join(tmpdir(), 'plim-me-stryker'),
  coverageAnalysis: 'perTest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      projects: jestConfig.projects.map((project) => ({
        ...project,
        testEnvironment: '<rootDir>/scripts/mutation/environment.cjs',
        testEnvironmentOptions: {
          ...project.testEnvironmentOptions,
          wrappedEnvironment: environmentOf(project),
        },
      })),
    },
  },
  // The machine is shared: half its processors unless told otherwise (--concurrency).
  concurrency: Math.max(1, Math.floor(availableParallelism() / 2)),
  // The data tests time real sockets; a loaded machine must not turn a slow run into a kill.
  timeoutMS: 20_000,
  ignorePatterns: ['dist', 'dist-*', 'build', '.expo', 'android', 'e2e-output', 'mutation-output'],
  // Babel compiles the tests and checks no types, so no file needs `// @ts-nocheck` added (Stryker
  // would parse every file, the page's HTML template too, to add it).
  disableTypeChecks: false,
  // A mark per mutant tested, where the progress bar's estimate of the time left reads hundreds of
  // hours early in a run.
  reporters: ['clear-text', 'dots', 'html', 'json'],
  htmlReporter: { fileName: 'mutation-output/mutation.html' },
  jsonReporter: { fileName: 'mutation-output/mutation.json' },
  // Stryker's score: killed or timed out over the mutants tested, the ignored ones left out; a run
  // under `break` fails. A mutant that makes a test hang counts as killed.
  thresholds: { high: 100, low: 98, break: 98 },
};
