import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const marker = '// plim: EXPO_PUBLIC_* values are inputs of the JS bundle';

// Gradle's bundle task sees only source files as inputs, so a release built after a change of
// EXPO_PUBLIC_SITE_URL alone was "up to date" and kept the old address. The values are inlined in
// the bundle, so they are inputs of it: a change of any of them makes the task run again.
const bundleInputs = `
${marker}
tasks.withType(com.facebook.react.tasks.BundleHermesCTask).configureEach {
    inputs.property("expoPublicEnv", new TreeMap(System.getenv().findAll { it.key.startsWith("EXPO_PUBLIC_") }))
}
`;

export const withBundleEnvInput: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(marker)) {
      gradle.modResults.contents += bundleInputs;
    }
    return gradle;
  });
