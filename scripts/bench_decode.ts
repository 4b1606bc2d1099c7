// Times the body decoders on 13 MiB of ASCII and of mixed UTF-8, with each TextDecoder the app
// meets: Node's (native, as in a browser), Expo's (Android's, a loop in JavaScript) and none.
// Prints the medians. Hermes has no JIT: run it also with V8's interpreter alone, which stands
// nearer to the phone than the JIT does.
//
//   npx tsx scripts/bench_decode.ts
//   node --jitless --import tsx scripts/bench_decode.ts

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeAscii, decodeLatin1, decodeUtf8 } from '../src/decoding/charsets';
import { medianTime } from './lib/median';

const runs = 5;
const size = 13 * 1024 * 1024;

const ascii = Uint8Array.from({ length: size }, (_, i) => 0x20 + (i % 90));
const record = '{"name": "Giver é € 𝄞", "amount": 12345},';
const mixed = new TextEncoder().encode(record.repeat(Math.ceil(size / record.length)));

const nodeDecoder = globalThis.TextDecoder;
const decoders = [
  ["Node's TextDecoder", nodeDecoder],
  ["Expo's TextDecoder", ExpoTextDecoder as unknown as typeof TextDecoder],
  ['no TextDecoder', undefined],
] as const;

const cases = [
  ['UTF-8, ASCII', () => decodeUtf8(ascii)],
  ['UTF-8, mixed', () => decodeUtf8(mixed)],
  ['ISO-8859-1, ASCII', () => decodeLatin1(ascii)],
  ['ISO-8859-1, mixed', () => decodeLatin1(mixed)],
  ['US-ASCII, ASCII', () => decodeAscii(ascii)],
] as const;

process.stdout.write(`${(size / 1024 / 1024).toFixed(0)} MiB bodies, median of ${runs} runs\n`);
for (const [name, decoder] of decoders) {
  if (decoder === undefined) Reflect.deleteProperty(globalThis, 'TextDecoder');
  else globalThis.TextDecoder = decoder;
  process.stdout.write(`${name}\n`);
  for (const [label, work] of cases) {
    process.stdout.write(
      `  ${label.padEnd(20)} ${medianTime(runs, work).toFixed(0).padStart(6)} ms\n`,
    );
  }
}
globalThis.TextDecoder = nodeDecoder;
