// Running Expo's command line from our scripts: offline, without prompts, in a process group
// that is ended with the script, and in temporary copies of the project that are removed after.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';

import { hasFirstFrame, renderFirstFrame, withFirstFrame } from './first_frame';
import { buildSiteUrl } from './site';

export const projectRoot = path.resolve(__dirname, '..', '..');

const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

// What a copy of the project leaves out: installed, generated and local files.
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'build',
  'e2e-output',
]);

const children = new Set<ChildProcess>();
const tempDirs = new Set<string>();

function endChildren(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}

const stopHooks = new Set<() => Promise<void>>();

let cleanupInstalled = false;

/**
 * Ends the started commands, runs the stop hooks and removes the temporary folders if the script
 * is interrupted, then exits as a process killed by that signal would.
 */
function installCleanup(): void {
  if (cleanupInstalled) return;
  cleanupInstalled = true;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      endChildren();
      void Promise.allSettled([...stopHooks].map((hook) => hook()))
        .then(() =>
          Promise.all([...tempDirs].map((dir) => rm(dir, { recursive: true, force: true }))),
        )
        .finally(() => process.exit(128 + constants.signals[signal]));
    });
  }
  process.once('exit', endChildren);
}

/**
 * Runs `hook` when the script is stopped by SIGINT or SIGTERM, before the temporary folders go and
 * the script exits; the returned function takes it back.
 */
export function onStop(hook: () => Promise<void>): () => void {
  installCleanup();
  stopHooks.add(hook);
  return () => stopHooks.delete(hook);
}

export function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  };
}

export interface RunOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
}

/** Runs a command to its end; fails with the tail of its output when it exits non-zero. */
export function run(command: string, args: string[], options: RunOptions = {}): Promise<string> {
  installCleanup();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? projectRoot,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => {
      children.delete(child);
      reject(error);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      if (code === 0) {
        resolve(output);
      } else {
        const how = signal ? `signal ${signal}` : `code ${code}`;
        reject(
          new Error(`${command} ${args.join(' ')} ended with ${how}:\n${output.slice(-4000)}`),
        );
      }
    });
  });
}

/** Runs `expo <args>` offline and without prompts. */
export function expo(args: string[], options: RunOptions = {}): Promise<string> {
  return run(process.execPath, [expoCli, ...args], { ...options, env: options.env ?? expoEnv() });
}

/** A fresh temporary folder, removed when `body` ends. */
export async function withTempDir<T>(
  prefix: string,
  body: (dir: string) => Promise<T>,
): Promise<T> {
  installCleanup();
  const dir = await mkdtemp(path.join(tmpdir(), `plim-${prefix}-`));
  tempDirs.add(dir);
  try {
    return await body(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
    tempDirs.delete(dir);
  }
}

/** Copies the project's own files into `dest` and links the installed node_modules. */
export async function copyProject(dest: string): Promise<void> {
  for (const name of await readdir(projectRoot)) {
    if (notCopied.has(name) || name.startsWith('dist-')) continue;
    await cp(path.join(projectRoot, name), path.join(dest, name), { recursive: true });
  }
  await linkNodeModules(dest);
}

/** Makes the project's installed packages those of the folder `dest`. */
export async function linkNodeModules(dest: string): Promise<void> {
  await symlink(path.join(projectRoot, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

export type Platform = 'android' | 'web';

/**
 * Exports the app in `cwd` for one platform into `outDir`, in production, and returns the path of
 * its main JavaScript file (the Hermes bytecode bundle on Android). The app's web page carries its
 * first frame (scripts/lib/first_frame.ts).
 */
export async function exportApp(
  platform: Platform,
  outDir: string,
  options: RunOptions & { sourceMaps?: boolean } = {},
): Promise<string> {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  await expo(args, options);
  let bundle: string | undefined;
  if (platform === 'web') {
    const cwd = options.cwd ?? projectRoot;
    const env = options.env ?? expoEnv();
    const page = path.join(outDir, 'index.html');
    if (hasFirstFrame(cwd)) {
      const frame = await renderFirstFrame(cwd, env);
      const html = await withFirstFrame(
        await readFile(page, 'utf8'),
        frame,
        path.join(outDir, 'fonts'),
      );
      await writeFile(page, html);
    }
    const html = await fillSiteOrigin(page, env);
    // The web export lists its bundle only in the page's script tag.
    bundle = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  } else {
    const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { bundle: string }>;
    };
    bundle = metadata.fileMetadata[platform]?.bundle;
  }
  if (!bundle) throw new Error(`expo export wrote no ${platform} bundle into ${outDir}`);
  return path.join(outDir, bundle);
}

/**
 * Writes the campaign site's origin, from the build's EXPO_PUBLIC_SITE_URL, into the page's
 * preconnect: Expo fills only the language and the title of public/index.html. Returns the page.
 */
async function fillSiteOrigin(file: string, env: NodeJS.ProcessEnv): Promise<string> {
  const origin = new URL(buildSiteUrl(env)).origin;
  const html = (await readFile(file, 'utf8')).replaceAll('%SITE_ORIGIN%', origin);
  await writeFile(file, html);
  return html;
}
