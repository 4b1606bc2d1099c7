// StrykerJS over the count logic, the reader, the page state and its hook: `npm run mutation`
// (scripts/mutation.ts gives it a temporary folder outside the project and prints the scores).
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';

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

/** Where the run's report goes, which scripts/mutation/score.ts reads. */
export const jsonReport = 'mutation-output/mutation.json';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/count_repository/*.ts',
    'src/platform/transport/*.ts',
    // Browser code: Jest never loads it. The browser tests hold its one rule (no-store).
    '!src/platform/transport/*.web.ts',
    'src/platform/state/*.ts',
    'src/main/use_count_page.ts',
  ],
  testRunner: 'jest',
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
  // scripts/mutation/score.ts prints the scores from the JSON report.
  reporters: ['progress', 'html', 'json'],
  htmlReporter: { fileName: 'mutation-output/mutation.html' },
  jsonReporter: { fileName: jsonReport },
};
