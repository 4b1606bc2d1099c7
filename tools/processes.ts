// The life of the processes our scripts start, and what a script leaves behind when it is
// interrupted. Each command is spawned detached, as the leader of a group of its own, so that one
// signal reaches everything it started in turn. On SIGINT or SIGTERM the commands still running
// are ended (killed if they outlast a grace period), the stop hooks run and the temporary folders
// are removed, then the script exits with the code of a process killed by that signal.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from '../project';

/** Sends `signal` to the process `pid`; one that is already gone is no error. */
export function signalProcess(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}

/** Sends `signal` to the whole group that the detached process `leader` heads. */
export function signalGroup(leader: number, signal: NodeJS.Signals): void {
  signalProcess(-leader, signal);
}

const children = new Set<ChildProcess>();
const tempDirs = new Set<string>();
const stopHooks = new Set<() => Promise<void>>();

/** How long a command has to end after SIGTERM before its group is killed. */
const stopGrace = 3000;

function endChildren(signal: NodeJS.Signals): void {
  // The leader may be gone while the rest of its group runs on: the group is signalled until the
  // command's output closes, which is when the last of them has let go of it.
  for (const child of children) {
    if (child.pid !== undefined) signalGroup(child.pid, signal);
  }
}

function childrenClosed(): Promise<void> {
  return Promise.all(
    [...children].map(
      (child) =>
        new Promise<void>((resolve) => {
          child.once('close', () => resolve());
          child.once('error', () => resolve());
        }),
    ),
  ).then(() => {});
}

let stopping: NodeJS.Signals | null = null;

/** Whether the script has been told to stop (SIGINT or SIGTERM). */
export function isStopping(): boolean {
  return stopping !== null;
}

async function stop(signal: NodeJS.Signals): Promise<void> {
  endChildren('SIGTERM');
  await Promise.allSettled([...stopHooks].map((hook) => hook()));
  const grace = setTimeout(() => endChildren('SIGKILL'), stopGrace);
  await childrenClosed();
  clearTimeout(grace);
  await Promise.all([...tempDirs].map((dir) => rm(dir, { recursive: true, force: true })));
  process.exit(128 + constants.signals[signal]);
}

let cleanupInstalled = false;

function installCleanup(): void {
  if (cleanupInstalled) return;
  cleanupInstalled = true;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Ctrl-C reaches a script twice, from the terminal and from npm, which passes it on: the
    // first one stops it, and the handler stays so that the second cannot kill it halfway.
    process.on(signal, () => {
      if (stopping !== null) return;
      stopping = signal;
      void stop(signal);
    });
  }
  process.once('exit', () => endChildren('SIGTERM'));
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

export interface RunOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
}

/** Runs a command to its end; fails with the tail of its output when it exits non-zero. */
export function run(command: string, args: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? projectRoot,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    endWithScript(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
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
