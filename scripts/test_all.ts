// `npm test`: the npm scripts named on the command line, one after another, each to its end even
// when one before it failed, with their output as it comes. Then a line per step and one that
// totals them all, `total: N passed, N failed`. A step's own count is its closing line
// `label: N passed, N failed`; a step without one (tsc, ESLint, Prettier) counts as one check.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';

import { projectRoot } from '../project';
import { signalGroup } from '../tools/processes';

interface Outcome {
  step: string;
  passed: number;
  failed: number;
  seconds: number;
}

const colour = /\u001b\[[0-9;]*m/g;
const closingLine = /^[\w:.-]+: (\d+) passed, (\d+) failed\b/;

/** The counts of a step's last closing line in `output`, if it printed one. */
function countsIn(output: string): { passed: number; failed: number } | null {
  let found: { passed: number; failed: number } | null = null;
  for (const line of output.replace(colour, '').split('\n')) {
    const match = closingLine.exec(line.trim());
    if (match) found = { passed: Number(match[1]), failed: Number(match[2]) };
  }
  return found;
}

/** A step's count: its own, or one check by its exit status; a failed exit is never all passed. */
export function outcomeOf(output: string, code: number | null): { passed: number; failed: number } {
  const counts =
    countsIn(output) ?? (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
  return code !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

// npm, as the one that runs this script; `npm` on the PATH otherwise.
const npm = process.env.npm_execpath?.endsWith('.js')
  ? [process.execPath, process.env.npm_execpath]
  : ['npm'];

let current: ChildProcess | null = null;
let stopping: NodeJS.Signals | null = null;

function runStep(step: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const [command, ...args] = [...npm, 'run', '--silent', step];
    // A group of its own: a stop reaches all it started once, from here.
    const child = spawn(command!, args, {
      cwd: projectRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    current = child;
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output = (output + chunk.toString()).slice(-100_000);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output = (output + chunk.toString()).slice(-100_000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      current = null;
      resolve({ code, output });
    });
  });
}

const seconds = (ms: number) =>
  ms < 60_000
    ? `${(ms / 1000).toFixed(1)} s`
    : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`;

async function main(): Promise<void> {
  const steps = process.argv.slice(2);
  const scripts = (
    JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const unknown = steps.filter((step) => !(step in scripts));
  if (steps.length === 0 || unknown.length > 0) {
    throw new Error(`Name the npm scripts to run; there is no ${unknown.join(', ') || 'step'}.`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = signal;
      console.error(`\n${signal}: stopping the step under way.`);
      if (current?.pid !== undefined) signalGroup(current.pid, 'SIGTERM');
    });
  }

  const outcomes: Outcome[] = [];
  const started = Date.now();
  for (const [index, step] of steps.entries()) {
    if (stopping) break;
    console.log(`\n▶ ${step} (${index + 1} of ${steps.length}): ${scripts[step]}`);
    const since = Date.now();
    const { code, output } = await runStep(step);
    outcomes.push({ step, ...outcomeOf(output, code), seconds: Date.now() - since });
  }

  const width = Math.max(...steps.map((step) => step.length));
  const counts = outcomes.map(({ passed, failed }) => `${passed} passed, ${failed} failed`);
  const countWidth = Math.max(...counts.map((text) => text.length));
  const took = seconds(Date.now() - started);
  console.log(`\nnpm test, ${outcomes.length} of ${steps.length} steps in ${took}:`);
  for (const [index, { step, failed, seconds: ms }] of outcomes.entries()) {
    const mark = failed === 0 ? '✔' : '✖';
    console.log(
      `  ${mark} ${step.padEnd(width)}  ${counts[index]!.padEnd(countWidth)}  ${seconds(ms)}`,
    );
  }
  const failedSteps = outcomes
    .filter((outcome) => outcome.failed > 0)
    .map((outcome) => outcome.step);
  if (failedSteps.length > 0) {
    console.log(`Again, one by one: ${failedSteps.map((step) => `npm run ${step}`).join('; ')}`);
  }
  if (stopping) {
    const left = steps.slice(outcomes.length);
    console.log(`Stopped by ${stopping}${left.length > 0 ? `; not run: ${left.join(', ')}` : ''}`);
  }
  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0);
  const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0) + (stopping ? 1 : 0);
  console.log(`total: ${passed} passed, ${failed} failed`);
  process.exitCode = stopping ? 128 + constants.signals[stopping] : failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
