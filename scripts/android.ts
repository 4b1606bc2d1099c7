// `npm run android [-- options of expo run:android]`: Expo's build, install and start on a phone or
// emulator, once the Android SDK is where Expo looks for it. Without one Expo would make the native
// project first, then fail with its message twice and a stack trace; we say it in one line.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { expoCli, projectRoot } from '../project';

/** Expo's defaults when neither variable is set. */
const defaultSdks: Partial<Record<NodeJS.Platform, string[]>> = {
  linux: [path.join(homedir(), 'Android', 'Sdk'), path.join(homedir(), 'Android', 'sdk')],
  darwin: [path.join(homedir(), 'Library', 'Android', 'sdk')],
  win32: [path.join(homedir(), 'AppData', 'Local', 'Android', 'Sdk')],
};

/** What keeps Expo from finding the SDK and its adb, as Expo looks for them, or null. */
function sdkProblem(): string | null {
  let root: string | undefined;
  const variables = [
    ['ANDROID_HOME', process.env.ANDROID_HOME],
    ['ANDROID_SDK_ROOT', process.env.ANDROID_SDK_ROOT],
  ] as const;
  for (const [name, given] of variables) {
    if (!given) continue;
    if (!existsSync(given)) return `${name} names no folder: ${given}`;
    root = given;
    break;
  }
  if (root === undefined) {
    const defaults = defaultSdks[process.platform] ?? [];
    root = defaults.find((folder) => existsSync(folder));
    if (root === undefined) {
      return `set ANDROID_HOME to its folder (there is none at ${defaults[0] ?? 'a default place'})`;
    }
  }
  const adb = path.join(root, 'platform-tools', process.platform === 'win32' ? 'adb.exe' : 'adb');
  return existsSync(adb) ? null : `${root} has no ${path.relative(root, adb)} (its Platform-Tools)`;
}

const problem = sdkProblem();
if (problem !== null) {
  console.error(
    `npm run android needs the Android SDK: ${problem}. See the README's "The Android release".`,
  );
  process.exit(1);
}

const expo = spawn(process.execPath, [expoCli, 'run:android', ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
});
// Ctrl-C reaches Expo from the terminal; a signal to this process alone is passed on.
const signals = ['SIGINT', 'SIGTERM'] as const;
for (const signal of signals) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  for (const name of signals) process.removeAllListeners(name);
  process.kill(process.pid, signal);
});
