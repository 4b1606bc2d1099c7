import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const marker = '// plim: EXPO_PUBLIC_* values are inputs of the JS bundle';

// Gradle's bundle task sees only source files as inputs, so a release built after a change of
// EXPO_PUBLIC_SITE_URL alone was "up to date" and kept the old address. The values are inlined in
// the bundle, so they are inputs of it: a change of any of them makes the task run again. Expo's
// bundler also reads them from the project's .env files (.env, .env.local, .env.production, ...),
// so those are inputs too: the ones present when Gradle configures the build, so that an absent
// file fails nothing and one that appears or goes away counts as a change.
const bundleInputs = `
${marker}
tasks.withType(com.facebook.react.tasks.BundleHermesCTask).configureEach {
    inputs.property("expoPublicEnv", new TreeMap(System.getenv().findAll { it.key.startsWith("EXPO_PUBLIC_") }))
    inputs.files(project.rootDir.getAbsoluteFile().getParentFile().listFiles().findAll { it.isFile() && (it.name == ".env" || it.name.startsWith(".env.")) }).withPropertyName("dotenvFiles")
}
`;

export const withBundleEnvInput: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(marker)) {
      gradle.modResults.contents += bundleInputs;
    }
    return gradle;
  });
