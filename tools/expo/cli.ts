// Expo's command line as our scripts run it: offline, without prompts, and in a process group that
// is ended with the script.
import { expoCli } from '../../project';
import { run, type RunOptions } from '../processes';

export function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  };
}

/** Runs `expo <args>` offline and without prompts. */
export function expo(args: string[], options: RunOptions = {}): Promise<string> {
  return run(process.execPath, [expoCli, ...args], { ...options, env: options.env ?? expoEnv() });
}
