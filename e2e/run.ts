// The browser tests: one web export for the whole run, then every e2e/*.test.ts file (or those
// named on the command line) under Node's test runner, in a process group of its own. However
// the run ends (its tests done, its deadline passed, a stop signal), nothing it started outlives
// it: the group is ended, and so is every process that carries the run's mark in its
// environment, which reaches the browsers that Playwright starts in groups of their own. The
// export and the run's temporary files are removed afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { e2eOutputDir, projectRoot } from '../project';
import { findChromium } from '../tools/browser';
import { buildWebExport } from '../tools/expo/export_app';
import { onStop, signalGroup, signalProcess, withTempDir } from '../tools/processes';
import { step } from '../tools/progress';
import { testRunnerArgs } from './test_runner';

// The last guard: the whole run, export included, is stopped after this many seconds.
const deadlineSeconds = Number(process.env.PLIM_E2E_DEADLINE_S ?? 600);
if (!Number.isFinite(deadlineSeconds) || deadlineSeconds <= 0) {
  throw new Error(
    `PLIM_E2E_DEADLINE_S must be a positive number of seconds, not "${process.env.PLIM_E2E_DEADLINE_S}"`,
  );
}

// How long the test processes get to close their browsers after SIGTERM before they are killed.
const graceMs = 3_000;

// Every process of the run inherits this variable, browsers and their helpers included.
const markName = 'PLIM_E2E_RUN';
const runId = randomUUID();
const mark = Buffer.from(`\0${markName}=${runId}\0`);

/** A process's environment as NUL-separated entries, with a NUL in front; null if unreadable. */
function environmentOf(pid: number): Buffer | null {
  try {
    return Buffer.concat([Buffer.from('\0'), readFileSync(`/proc/${pid}/environ`)]);
  } catch {
    return null; // Gone, or not ours to read.
  }
}

/** The processes that inherited this run's mark (Linux; elsewhere none are found). */
function markedProcesses(): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const found: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    if (environmentOf(Number(entry))?.includes(mark)) found.push(Number(entry));
  }
  return found;
}

/** /proc/PID/stat after the command name, which may hold spaces: [state, ppid, ...]. */
function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** Whether a process was started by an npm script (npm gives those its lifecycle variables). */
function underNpm(pid: number): boolean {
  return environmentOf(pid)?.includes('\0npm_lifecycle_event=') ?? false;
}

/**
 * Stops the run as a SIGTERM would once the npm that started it has gone. `npm run` passes a
 * SIGTERM to its script's shell, which ends without passing it on, so a runner that stops npm
 * would otherwise leave the tests running on their own. Watched: the processes between this one
 * and the outermost npm of the chain, and that npm; a start time tells a process from a later one
 * with the same id.
 */
function stopWithNpm(): void {
  if (!process.env.npm_lifecycle_event) return;
  const chain: { pid: number; start: string }[] = [];
  let pid = Number(statFields(process.pid)?.[1] ?? 0);
  while (pid > 1) {
    const fields = statFields(pid);
    if (!fields?.[19]) break;
    chain.push({ pid, start: fields[19] });
    if (!underNpm(pid)) break;
    pid = Number(fields[1]);
  }
  const watch = setInterval(() => {
    if (chain.some((link) => statFields(link.pid)?.[19] !== link.start)) {
      clearInterval(watch);
      console.error('The npm that started the browser tests has ended: stopping them.');
      process.kill(process.pid, 'SIGTERM');
    }
  }, 500);
  watch.unref();
}

/**
 * Ends the test group and everything marked: SIGTERM first, so that Playwright closes its
 * browsers, then SIGKILL for what is left after the grace period. Returns how many were killed.
 */
async function endRun(child: ChildProcess | null): Promise<number> {
  const group = child?.pid;
  if (group !== undefined) signalGroup(group, 'SIGTERM');
  for (const pid of markedProcesses()) signalProcess(pid, 'SIGTERM');
  const until = Date.now() + graceMs;
  while (markedProcesses().length > 0 && Date.now() < until) await sleep(100);
  const left = markedProcesses();
  if (group !== undefined) signalGroup(group, 'SIGKILL');
  for (const pid of left) signalProcess(pid, 'SIGKILL');
  return left.length;
}

// Set by a stop signal, whose handler ends the run and exits with the signal's status.
let stopping = false;

/**
 * The test files to run: those named (a path from where npm was started, or a name in e2e/ with
 * or without its `.test.ts`), else all of e2e/. Options for Node's test runner pass through.
 */
async function testFiles(args: readonly string[]): Promise<{ files: string[]; options: string[] }> {
  const all = (await readdir(__dirname)).filter((name) => name.endsWith('.test.ts')).sort();
  const options = args.filter((arg) => arg.startsWith('--'));
  const named = args.filter((arg) => !arg.startsWith('--'));
  if (named.length === 0) return { files: all.map((name) => path.join(__dirname, name)), options };
  const from = process.env.INIT_CWD ?? process.cwd();
  const files = named.map((arg) => {
    const found = [
      path.resolve(from, arg),
      path.join(__dirname, arg),
      path.join(__dirname, `${arg}.test.ts`),
    ].find((file) => file.endsWith('.test.ts') && existsSync(file));
    if (!found) {
      throw new Error(
        `No browser test file "${arg}"; they are:\n  ${all.map((name) => `e2e/${name}`).join('\n  ')}`,
      );
    }
    return found;
  });
  return { files, options };
}

async function main(): Promise<number> {
  let chromiumPath: string;
  try {
    chromiumPath = await findChromium();
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  console.log(`Chromium: ${chromiumPath}`);
  let files: string[];
  let options: string[];
  try {
    ({ files, options } = await testFiles(process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  // After a whole run the screenshots are this run's alone.
  if (process.argv.length <= 2) {
    await rm(path.join(projectRoot, e2eOutputDir), { recursive: true, force: true });
  }

  let child: ChildProcess | null = null;
  onStop(async () => {
    stopping = true;
    await endRun(child);
  });
  stopWithNpm();

  return withTempDir('e2e', async (dir) => {
    const web = path.join(dir, 'web');
    // The browsers' profiles and Playwright's own files: a test process that is stopped leaves
    // them behind, so they go in the run's folder, which goes in the end.
    const tmp = path.join(dir, 'tmp');
    await mkdir(tmp);
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<number>((resolve) => {
      timer = setTimeout(() => {
        console.error(`The browser tests did not end within ${deadlineSeconds} s: stopping them.`);
        resolve(1);
      }, deadlineSeconds * 1000);
    });
    const tests = (async () => {
      await step('Building the web export for the browser tests', () => buildWebExport(web));
      const named =
        process.argv.length > 2
          ? `: ${files.map((file) => path.relative(projectRoot, file)).join(', ')}`
          : '';
      console.log(`Running ${files.length} test file(s) in headless Chromium${named}`);
      return new Promise<number>((resolve, reject) => {
        child = spawn(process.execPath, testRunnerArgs(files, options), {
          stdio: 'inherit',
          detached: true,
          env: {
            ...process.env,
            PLIM_E2E_WEB: web,
            TMPDIR: tmp,
            CHROMIUM_PATH: chromiumPath,
            [markName]: runId,
          },
        });
        child.on('error', reject);
        child.on('close', (code) => resolve(code ?? 1));
      });
    })();
    // Once the deadline has won, a late failure of the tests is no news.
    tests.catch(() => undefined);
    try {
      return await Promise.race([tests, deadline]);
    } finally {
      clearTimeout(timer);
      const killed = await endRun(child);
      if (killed > 0) console.error(`Killed ${killed} process(es) the browser tests left running.`);
    }
  });
}

// An explicit exit: a command still running when the deadline passed (the export) would keep the
// runner alive; exiting ends it through the cleanup in tools/expo/cleanup.ts.
main().then(
  (code) => {
    if (!stopping) process.exit(code);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    if (!stopping) process.exit(1);
  },
);
