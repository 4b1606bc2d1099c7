// What a script leaves behind when it is interrupted: the commands it started are ended, its stop
// hooks run and its temporary folders are removed, then it exits as a process killed by that
// signal would.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';

import { signalGroup } from '../process_group';

const children = new Set<ChildProcess>();
const tempDirs = new Set<string>();
const stopHooks = new Set<() => Promise<void>>();

function endChildren(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) signalGroup(child.pid, 'SIGTERM');
  }
}

let cleanupInstalled = false;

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

/** Ends the detached command `child` (and its group) with the script, until it closes. */
export function endWithScript(child: ChildProcess): void {
  installCleanup();
  children.add(child);
  child.once('close', () => children.delete(child));
  child.once('error', () => children.delete(child));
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
