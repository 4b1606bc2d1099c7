// What autolinking builds into the Android app, resolved as the generated Gradle settings resolve
// it: each library with the manifest of it that merges into the release's, and the packages the
// project leaves out.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { zipEntry } from './zip_entry';

export interface LinkedLibrary {
  /** The package, with the Gradle project's name where it differs. */
  readonly name: string;
  readonly sourceDir: string;
  /** The file the manifest comes from: the prebuilt AAR that Gradle takes, or the sources. */
  readonly manifestFrom: string;
  readonly manifest: string | null;
}

/** `expo-modules-autolinking <command>` for Android, as settings.gradle runs it from android/. */
async function autolinking(android: string, command: string): Promise<unknown> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: android, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

interface Publication {
  readonly groupId: string;
  readonly artifactId: string;
  readonly version: string;
  readonly repository: string;
}

interface ExpoProject {
  readonly name: string;
  readonly sourceDir: string;
  readonly publication?: Publication;
  readonly aarProjects?: readonly { readonly name: string; readonly aarFilePath: string }[];
}

async function fromAar(name: string, sourceDir: string, aar: string): Promise<LinkedLibrary> {
  const manifest = existsSync(aar)
    ? await zipEntry(await readFile(aar), 'AndroidManifest.xml')
    : null;
  return { name, sourceDir, manifestFrom: aar, manifest: manifest?.toString('utf8') ?? null };
}

async function fromSources(name: string, sourceDir: string): Promise<LinkedLibrary> {
  const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  const manifest = existsSync(file) ? await readFile(file, 'utf8') : null;
  return { name, sourceDir, manifestFrom: file, manifest };
}

// A module with a publication is taken from its local Maven repository, next to its sources.
function publishedAar(project: ExpoProject, publication: Publication): string {
  const { groupId, artifactId, version, repository } = publication;
  return path.join(
    project.sourceDir,
    '..',
    repository,
    ...groupId.split('.'),
    artifactId,
    version,
    `${artifactId}-${version}.aar`,
  );
}

/** Every library autolinking builds into the app in the native project at `android`. */
export async function linkedLibraries(android: string): Promise<LinkedLibrary[]> {
  const expoModules = (await autolinking(android, 'resolve')) as {
    modules: { packageName: string; projects: ExpoProject[] }[];
  };
  const reactNative = (await autolinking(android, 'react-native-config')) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const libraries: LinkedLibrary[] = [];
  for (const { packageName, projects } of expoModules.modules) {
    for (const project of projects) {
      const name = project.name === packageName ? packageName : `${packageName} (${project.name})`;
      libraries.push(
        project.publication
          ? await fromAar(name, project.sourceDir, publishedAar(project, project.publication))
          : await fromSources(name, project.sourceDir),
      );
      for (const aar of project.aarProjects ?? []) {
        libraries.push(await fromAar(`${name} (${aar.name})`, project.sourceDir, aar.aarFilePath));
      }
    }
  }
  // React Native's own libraries; expo's entry there is the Expo modules' package, linked above.
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir === undefined || libraries.some((library) => library.sourceDir === sourceDir)) {
      continue;
    }
    libraries.push(await fromSources(name, sourceDir));
  }
  return libraries;
}

/** The packages that the project's package.json leaves out of autolinking on Android. */
export async function excludedPackages(root: string): Promise<string[]> {
  const packageJson = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    expo?: { autolinking?: { exclude?: string[]; android?: { exclude?: string[] } } };
  };
  const options = packageJson.expo?.autolinking;
  // The platform's own list replaces the common one, as expo-modules-autolinking merges them.
  return options?.android?.exclude ?? options?.exclude ?? [];
}

/** The names a package's Android modules register under, as JavaScript requires them. */
export async function nativeModuleNames(packageDir: string): Promise<string[]> {
  const sources = path.join(packageDir, 'android', 'src', 'main');
  if (!existsSync(sources)) return [];
  const names: string[] = [];
  for (const file of await readdir(sources, { recursive: true })) {
    if (!/\.(kt|java)$/.test(file)) continue;
    const text = await readFile(path.join(sources, file), 'utf8');
    if (!text.includes('ModuleDefinition')) continue;
    for (const match of text.matchAll(/^\s*Name\("([^"]+)"\)/gm)) names.push(match[1]!);
  }
  return names;
}
