import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The values a release build is signed with: Gradle properties or environment variables. */
export const uploadKeySettings = {
  storeFile: 'PLIM_UPLOAD_STORE_FILE',
  keyAlias: 'PLIM_UPLOAD_KEY_ALIAS',
  storePassword: 'PLIM_UPLOAD_STORE_PASSWORD',
  // Optional: a PKCS12 store (keytool's default) has one password for the store and its key.
  keyPassword: 'PLIM_UPLOAD_KEY_PASSWORD',
} as const;

const marker = '// plim: release signing with the upload key';

/** The Groovy pattern of the tasks that package or sign a release, and so need its settings. */
export const releasePackagingTask = '/packageRelease(Bundle|UniversalApk)?|signReleaseBundle/';

// Read when Gradle configures the project, so nothing of the key is ever written here.
const releaseSigningConfig = `        release {
            def uploadStoreFile = plimUploadSetting('${uploadKeySettings.storeFile}')
            if (uploadStoreFile != null) storeFile file(uploadStoreFile)
            storePassword plimUploadSetting('${uploadKeySettings.storePassword}')
            keyAlias plimUploadSetting('${uploadKeySettings.keyAlias}')
            keyPassword plimUploadSetting('${uploadKeySettings.keyPassword}') ?: plimUploadSetting('${uploadKeySettings.storePassword}')
        }
`;

// Without its settings the release config is left empty, and the Android Gradle plugin would
// quietly make an unsigned package: a build that packages or signs a release stops first instead,
// naming what is missing. Debug builds never look.
const releaseSigningCheck = `
${marker}
def plimUploadSetting(String name) {
    def value = project.findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}

def plimUploadKeyProblems() {
    def missing = ['${uploadKeySettings.storeFile}', '${uploadKeySettings.keyAlias}', '${uploadKeySettings.storePassword}'].findAll { plimUploadSetting(it) == null }
    def storeFile = plimUploadSetting('${uploadKeySettings.storeFile}')
    if (storeFile != null && !file(storeFile).isFile()) {
        missing << "${uploadKeySettings.storeFile} (no keystore at \${file(storeFile)})"
    }
    return missing
}

gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { it.project == project && it.name ==~ ${releasePackagingTask} }
    def problems = plimUploadKeyProblems()
    if (signsRelease && !problems.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and its settings are missing: " +
            problems.join(', ') + ". Set them as environment variables or Gradle properties " +
            "(-P on the command line, or ~/.gradle/gradle.properties); see \\"The Android release\\" in the README.")
    }
}
`;

/** The braces of the first block called `name` at or after `from`: [open, close]. */
export function blockRange(contents: string, name: string, from = 0): [number, number] {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(contents);
  if (!found) throw new Error(`app/build.gradle has no "${name}" block`);
  const open = found.index + found[0].length - 1;
  let depth = 0;
  for (let index = open; index < contents.length; index++) {
    if (contents[index] === '{') depth++;
    else if (contents[index] === '}' && --depth === 0) return [open, index];
  }
  throw new Error(`app/build.gradle: the "${name}" block does not close`);
}

/** The template's build.gradle with the release build type signed by the upload key. */
export function signReleaseWithUploadKey(contents: string): string {
  if (contents.includes(marker)) return contents;
  const [buildTypesOpen, buildTypesClose] = blockRange(contents, 'buildTypes');
  const [releaseOpen, releaseClose] = blockRange(contents, 'release', buildTypesOpen);
  if (releaseClose > buildTypesClose) throw new Error('app/build.gradle has no release build type');
  const debugKey = /^(\s*)signingConfig\s+signingConfigs\.debug\s*$/m;
  const release = contents.slice(releaseOpen, releaseClose);
  if (!debugKey.test(release)) {
    throw new Error('app/build.gradle: the release build type does not name its signing config');
  }
  // The template's note above that line tells the reader to make a keystore: this is where it went.
  const signed = release
    .replace(/^\s*\/\/ (Caution!|see https:\/\/reactnative\.dev\/docs\/signed-apk).*\n/gm, '')
    .replace(debugKey, '$1signingConfig signingConfigs.release // the upload key, see below');
  let result = contents.slice(0, releaseOpen) + signed + contents.slice(releaseClose);
  // The release config goes in as the last one, on the line before signingConfigs' closing brace.
  const [, signingConfigsClose] = blockRange(result, 'signingConfigs');
  const lineStart = result.lastIndexOf('\n', signingConfigsClose) + 1;
  result = result.slice(0, lineStart) + releaseSigningConfig + result.slice(lineStart);
  return result + releaseSigningCheck;
}

// The template signs release builds with its debug key, which anyone has.
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });
