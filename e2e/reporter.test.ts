import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { testRunnerArgs } from './test_runner';

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

/** Runs Node's test runner on `files` as the browser tests run, and returns what it printed. */
function runTests(files: string[]): Promise<{ code: number | null; output: string }> {
  const env = { ...process.env };
  // Set for the files of this run: a runner that finds it reports as a file's process would.
  delete env.NODE_TEST_CONTEXT;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, testRunnerArgs(files), { env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe("the browser tests' reporter", () => {
  it('tells a failure once: its message, the expected and actual values, the line that failed', async () => {
    const file = fixture('failing.ts');
    const { code, output } = await runTests([file]);
    const line =
      readFileSync(file, 'utf8')
        .split('\n')
        .findIndex((text) => text.includes("'Give one dollar'")) + 1;

    assert.equal(code, 1);
    assert.match(output, /^✔ the footer › has two buttons \(\d+ ms\)$/m);
    assert.match(output, new RegExp(`^\\s+at e2e/fixtures/failing\\.ts:${line}:\\d+$`, 'm'));
    assert.match(output, /^\s+\+ 'Give a dollar'\n\s+- 'Give one dollar'$/m);
    assert.equal(output.split('Expected values to be strictly equal').length, 2, output);
    assert.doesNotMatch(output, /node:internal|node_modules/);
    assert.equal(output.trimEnd().split('\n').at(-1), 'e2e: 1 passed, 1 failed');
  });

  it('counts a file that fails before its tests as a failure, under its own path', async () => {
    const { code, output } = await runTests([fixture('unloadable.ts'), fixture('failing.ts')]);
    assert.equal(code, 1);
    assert.match(output, /^✖ e2e\/fixtures\/unloadable\.ts/m);
    assert.match(output, /This file cannot be loaded\./);
    assert.equal(output.trimEnd().split('\n').at(-1), 'e2e: 1 passed, 2 failed');
  });
});
