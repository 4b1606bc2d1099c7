// `npm test`: the npm scripts named on the command line, one after another, each to its end even
// when one before it failed, then a line per step and `total: N passed, N failed`, which CI reads.
// A step's count is what its runner says last: Jest's `Tests:` line, Playwright's summary, or our
// checks' `label: N passed, N failed` (scripts/lib/report.ts); a step without one (tsc, ESLint,
// Prettier) counts as one check. npm has no such run-them-all of its own (`&&` stops at the first
// failure, and nothing totals).
import { spawn } from 'node:child_process';

import { signalGroup } from '../tools/processes';

const colour = /\u001b\[[0-9;]*m/g;
const sum = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].reduce((total, match) => total + Number(match[1]), 0);

/** A step's count from its output; a failed exit is never all passed. */
export function outcomeOf(output: string, code: number | null): { passed: number; failed: number } {
  const text = output.replace(colour, '');
  const ours = [...text.matchAll(/^[\w:.-]+: (\d+) passed, (\d+) failed\b/gm)].at(-1);
  const jest = [...text.matchAll(/^Tests:\s+(.*\d+ total)$/gm)].at(-1)?.[1];
  // Playwright's summary: a line per outcome; flaky, interrupted and unrun tests are no passes.
  const playwright = /^ {2}\d+ (passed \(|failed$|flaky$|interrupted$|did not run$)/m.test(text);
  const counts = ours
    ? { passed: Number(ours[1]), failed: Number(ours[2]) }
    : jest
      ? { passed: sum(jest, /(\d+) passed/g), failed: sum(jest, /(\d+) failed/g) }
      : playwright
        ? {
            passed: sum(text, /^ {2}(\d+) passed \(/gm),
            failed: sum(text, /^ {2}(\d+) (?:failed|flaky|interrupted|did not run)$/gm),
          }
        : { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
  return code !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

// npm, as the one that runs this script.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

async function main(): Promise<void> {
  let stopped: NodeJS.Signals | null = null;
  let leader: number | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopped = signal;
      // Each step heads a group of its own, so that one signal reaches all it started.
      if (leader !== undefined) signalGroup(leader, 'SIGTERM');
    });
  }
  const lines: string[] = [];
  let [passed, failed] = [0, 0];
  for (const step of process.argv.slice(2)) {
    if (stopped) break;
    console.log(`\n▶ npm run ${step}`);
    const since = Date.now();
    const child = spawn(npm[0]!, [...npm.slice(1), 'run', '--silent', step], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    leader = child.pid;
    let output = '';
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ] as const) {
      from.on('data', (chunk: Buffer) => {
        to.write(chunk);
        output = (output + chunk.toString()).slice(-100_000);
      });
    }
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    const counts = outcomeOf(output, code);
    passed += counts.passed;
    failed += counts.failed;
    const took = ((Date.now() - since) / 1000).toFixed(0);
    lines.push(
      `  ${counts.failed === 0 ? '✔' : '✖'} ${step}: ${counts.passed} passed, ${counts.failed} failed, ${took} s`,
    );
  }
  console.log(`\n${lines.join('\n')}`);
  if (stopped) console.log(`Stopped by ${stopped}.`);
  console.log(`total: ${passed} passed, ${failed + (stopped ? 1 : 0)} failed`);
  process.exitCode = failed > 0 || stopped ? 1 : 0;
}

if (require.main === module) void main();
