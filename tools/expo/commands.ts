// Running commands from our scripts, Expo's among them: offline, without prompts, and in a
// process group that is ended with the script.
import { spawn } from 'node:child_process';

import { expoCli, projectRoot } from '../../project';
import { endWithScript } from './cleanup';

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

/** Runs `expo <args>` offline and without prompts. */
export function expo(args: string[], options: RunOptions = {}): Promise<string> {
  return run(process.execPath, [expoCli, ...args], { ...options, env: options.env ?? expoEnv() });
}
