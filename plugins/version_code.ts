import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import { releasePackagingTask } from './release_signing';

/** The build number a release's version code is: a Gradle property or an environment variable. */
export const buildNumberSetting = 'PLIM_BUILD_NUMBER';

// The store takes no version code above this, and each upload needs a higher one than the last.
const largestVersionCode = 2100000000;

const marker = '// plim: the version code is the build number';

// Read when Gradle configures the project, as the upload key is: a build number never goes stale
// in a native project generated for an earlier one. Without it a debug build is 1, and a release
// stops before it packages, since a second upload of the same code is refused.
const buildNumberReader = `
${marker}
def plimBuildNumber() {
    def value = (project.findProperty('${buildNumberSetting}') ?: System.getenv('${buildNumberSetting}'))?.toString()?.trim()
    if (!value) return null
    if (!(value ==~ /[1-9][0-9]{0,9}/) || value.toLong() > ${largestVersionCode}L) {
        throw new GradleException("${buildNumberSetting} is \\"\${value}\\": it must be a whole number from 1 to ${largestVersionCode}, the largest version code the store takes.")
    }
    return value.toInteger()
}

gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { it.project == project && it.name ==~ ${releasePackagingTask} }
    if (packagesRelease && plimBuildNumber() == null) {
        throw new GradleException(
            "A release's version code is its build number, and ${buildNumberSetting} is not set. " +
            "Set it, higher than the last upload's, as an environment variable or a Gradle property; " +
            "see \\"The Android release\\" in the README.")
    }
}
`;

/** The template's build.gradle with the version code read from the build number. */
function versionCodeFromBuildNumber(contents: string): string {
  if (contents.includes(marker)) return contents;
  const literal = /^(\s*)versionCode\s+\d+\s*$/m;
  if (!literal.test(contents)) throw new Error('app/build.gradle has no versionCode to replace');
  return (
    contents.replace(literal, `$1versionCode plimBuildNumber() ?: 1 // ${buildNumberSetting}`) +
    buildNumberReader
  );
}

// The template's versionCode is 1 for ever, and the store refuses a second upload of it.
export const withVersionCode: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = versionCodeFromBuildNumber(gradle.modResults.contents);
    return gradle;
  });
