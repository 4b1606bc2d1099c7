// The browser tests' reporter: a line per test as it ends, then each failure once, told short (its
// message, with the expected and actual values where an assertion gives them, and the lines of
// our own files it passed through, first the one that failed), then the closing line that the
// test runner totals, `e2e: N passed, N failed`. Plain JavaScript: Node's test runner loads its
// reporter without the hooks that `--import tsx` installs.
import path from 'node:path';
import { Transform } from 'node:stream';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// How many of our own stack frames a failure shows.
const framesShown = 4;

/** @param {number} ms */
const duration = (ms) => (ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`);

/** @param {string} file */
const relative = (file) => path.relative(projectRoot, file.replace(/^file:\/\//, ''));

const framePattern = /^\s+at (?:async )?(?:(.*?) \()?(?:file:\/\/)?(\/[^()]+?):(\d+):(\d+)\)?$/;

/**
 * The frames of `stack` in this project's own files, as `file:line:column (function)`.
 * @param {string} stack
 */
function ownFrames(stack) {
  const frames = [];
  for (const line of stack.split('\n')) {
    const frame = framePattern.exec(line);
    if (!frame) continue;
    const [, name, file, row, column] = frame;
    if (!file.startsWith(projectRoot + path.sep)) continue;
    if (file.includes(`${path.sep}node_modules${path.sep}`)) continue;
    const where = `${relative(file)}:${row}:${column}`;
    frames.push(name && !name.endsWith('<anonymous>') ? `${where} (${name})` : where);
  }
  return frames;
}

/**
 * A failure as a few lines: its title, its message, then where it happened.
 * @param {{ title: string, error: any, file: string | undefined }} failure
 */
function describeFailure({ title, error, file }) {
  // The runner wraps what the test threw in an error of its own, with the thrown one as cause.
  const thrown = error?.cause ?? error;
  const isError = thrown instanceof Error;
  const message = isError
    ? `${thrown.name === 'Error' ? '' : `${thrown.name}: `}${thrown.message}`
    : String(thrown);
  const lines = [
    `✖ ${title}`,
    ...message
      .trimEnd()
      .split('\n')
      .map((line) => `    ${line}`),
  ];
  const frames = isError ? ownFrames(thrown.stack ?? '') : [];
  if (frames.length > 0) {
    lines.push(...frames.slice(0, framesShown).map((frame) => `    at ${frame}`));
  } else if (file) {
    lines.push(`    in ${relative(file)}`);
  }
  return lines;
}

const summaryDiagnostic = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;

// A stream rather than an async generator: it answers each event at once, so that the closing
// lines are out before --test-force-exit ends the process.
export default new Transform({
  writableObjectMode: true,
  transform({ type, data }, _encoding, callback) {
    callback(null, tell(type, data));
  },
  flush(callback) {
    callback(null, summed ? '' : summary());
  },
});

// The names of the suites above each test, per file (files report side by side).
const titles = new Map();
const failures = [];
const failedNames = new Set();
let passed = 0;
let skipped = 0;
let summed = false;

function titleOf(data) {
  // A file that fails before its tests are known reports under its own path.
  if (data.file !== undefined && data.name === data.file) return relative(data.file);
  const above = titles.get(data.file) ?? [];
  return [...above.slice(0, data.nesting), data.name].join(' › ');
}

function summary() {
  summed = true;
  const told = failures.map((failure) => `${describeFailure(failure).join('\n')}\n\n`);
  const heading = failures.length > 0 ? `\n${failures.length} failed:\n\n` : '';
  const skips = skipped > 0 ? `, ${skipped} skipped` : '';
  return `${heading}${told.join('')}e2e: ${passed} passed, ${failures.length} failed${skips}\n`;
}

/** What to print for one event of the run. */
function tell(type, data) {
  if (type === 'test:start') {
    const above = titles.get(data.file) ?? [];
    above.length = data.nesting;
    above.push(data.name);
    titles.set(data.file, above);
  } else if (type === 'test:pass' && data.details.type !== 'suite') {
    if (data.skip !== undefined || data.todo !== undefined) {
      skipped += 1;
      return `- ${titleOf(data)} (skipped)\n`;
    }
    passed += 1;
    return `✔ ${titleOf(data)} (${duration(data.details.duration_ms)})\n`;
  } else if (type === 'test:fail') {
    // A suite fails when one of its tests does; only its own failure (a hook's) is news.
    const error = data.details.error;
    if (data.details.type === 'suite' && error?.failureType === 'subtestsFailed') return '';
    failures.push({ title: titleOf(data), error, file: data.file });
    failedNames.add(data.name);
    return `✖ ${titleOf(data)} (${duration(data.details.duration_ms)})\n`;
  } else if (type === 'test:stdout' || type === 'test:stderr') {
    return data.message;
  } else if (type === 'test:diagnostic') {
    // Node's own counts come last, duration_ms the very last.
    if (data.message.startsWith('duration_ms ')) return summary();
    // What a failed test left running fails once it is closed: not news.
    const late = /^Error: Test "(.*)" at \S+ generated asynchronous activity after the test ended/;
    if (failedNames.has(late.exec(data.message)?.[1])) return '';
    if (!summaryDiagnostic.test(data.message)) return `ℹ ${data.message}\n`;
  }
  return '';
}
