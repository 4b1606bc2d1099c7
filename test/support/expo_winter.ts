// The globals that Expo installs on Android (expo/src/winter), loaded from node_modules and
// compiled from their TypeScript here, so that tests run Expo's own code beside Node's.
import { transformSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const winter = join(dirname(require.resolve('expo/package.json')), 'src', 'winter');

function load(file: string): Record<string, unknown> {
  const source = readFileSync(join(winter, file), 'utf8');
  const { code } = transformSync(source, { loader: 'ts', format: 'cjs' });
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  return module.exports;
}

/** Android's TextDecoder: UTF-8 only, in JavaScript. */
export const expoTextDecoder = load('TextDecoder.ts').TextDecoder as typeof TextDecoder;

/** Android's URL: whatwg-url-minimum, without IDNA. */
export const expoURL = load('url.ts').URL as typeof URL;

type Global = 'TextDecoder' | 'URL';

/** Makes `value` the global `name` (none if undefined); returns what puts the platform's back. */
export function installGlobal(name: Global, value: unknown): () => void {
  const platform = Object.getOwnPropertyDescriptor(globalThis, name)!;
  if (value === undefined) {
    Reflect.deleteProperty(globalThis, name);
  } else {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
  return () => Object.defineProperty(globalThis, name, platform);
}

/** Runs `work` with `value` as the global `name`, then puts the platform's back. */
export function withGlobal<T>(name: Global, value: unknown, work: () => T): T {
  const restore = installGlobal(name, value);
  try {
    return work();
  } finally {
    restore();
  }
}
