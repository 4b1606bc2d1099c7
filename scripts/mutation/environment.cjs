// A Jest project's own test environment, told which test is running, so that Stryker knows which
// tests reach each mutant. Stryker swaps the environment of a single-project config by itself;
// with projects, each one names its environment here, and its own in `testEnvironmentOptions`.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

module.exports = function mutationEnvironment(config, context) {
  const inner = require(config.projectConfig.testEnvironmentOptions.wrappedEnvironment);
  const Environment = mixinJestEnvironment(inner.TestEnvironment ?? inner.default ?? inner);
  return new Environment(config, context);
};
