// Times CountRepository.parse against the platform's JSON.parse on a count document of about
// 13 MB: the two figures plus a large ignored value. Prints the medians and their ratio. Also the
// same document nested past 511 levels, which Hermes's JSON.parse refuses with a RangeError: there
// the reader checks and reads the text itself (JSON.parse is made to refuse it here too).
// With --fetch, also a whole fetch of a 13 MB document from the local site, whose body the client
// reads as a counted stream, against Node's fetch reading the same body whole.
//
//   npx tsx scripts/bench_parse.ts [--lossless-json] [--fetch]

import { parse as losslessParse } from 'lossless-json';

import { CountRepository } from '../src/count_repository/repository';
import { createHttpClient } from '../src/http/exchange';
import { startCampaignSite } from '../tools/campaign_site';
import { median, medianTime } from './lib/median';

// Odd, so that the median is one run's time.
const runs = 15;

/** About 13 MB of records that the count ignores: texts with escapes, numbers, nesting. */
function ignoredValue(): string {
  const records: string[] = [];
  let size = 0;
  for (let i = 0; size < 13_000_000; i++) {
    const record = JSON.stringify({
      id: i,
      name: `Giver number ${i} \u00e9 "quoted"`,
      amount: 1.0 + (i % 7) / 10,
      tags: ['one', 'dollar', { at: i * 1000 }],
      ok: i % 2 === 0,
      note: null,
    });
    records.push(record);
    size += record.length + 1;
  }
  return `[${records.join(',')}]`;
}

const time = (work: () => unknown) => medianTime(runs, work);

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function reportFetch(): Promise<void> {
  const site = await startCampaignSite();
  try {
    site.setScenario({ kind: 'sized', size: 13_000_000 });
    const repository = new CountRepository(createHttpClient(fetch), site.countUrl);
    const streamed = await timeAsync(() => repository.fetch());
    const whole = await timeAsync(async () => {
      const text = new TextDecoder().decode(await (await fetch(site.countUrl)).arrayBuffer());
      return CountRepository.parse(text);
    });
    process.stdout.write(
      `Fetch of a 13.0 MB document from the local site\n` +
        `  CountRepository.fetch  ${streamed.toFixed(1)} ms\n` +
        `  arrayBuffer and parse  ${whole.toFixed(1)} ms\n` +
        `  ratio                  ${(streamed / whole).toFixed(2)}\n`,
    );
  } finally {
    await site.close();
  }
}

function report(title: string, text: string, refusedByParse = false): void {
  const platformParse = JSON.parse;
  if (refusedByParse) {
    JSON.parse = (source: string, reviver?: (key: string, value: unknown) => unknown) => {
      if (source === text) throw new RangeError('Maximum nesting level in JSON parser exceeded');
      return platformParse(source, reviver) as unknown;
    };
  }
  const parse = time(() => CountRepository.parse(text));
  const count = CountRepository.parse(text);
  JSON.parse = platformParse;
  const native = time(() => JSON.parse(text));
  process.stdout.write(
    `${title}: ${(text.length / 1e6).toFixed(1)} MB, givers ${count.givers}\n` +
      `  CountRepository.parse  ${parse.toFixed(1)} ms\n` +
      `  JSON.parse             ${native.toFixed(1)} ms\n` +
      `  ratio                  ${(parse / native).toFixed(2)}\n`,
  );
}

const ignored = ignoredValue();
// Figures below 2^53 need nothing but JSON.parse; larger ones send the reader back to the
// text for their exact digits, here past the whole ignored value.
report('Figures below 2^53', `{"givers": 1523, "total_usd": 1523, "history": ${ignored}}`);
const large = `{"history": ${ignored}, "givers": 123456789012345678, "total_usd": 123456789012345678}`;
report('Figures above 2^53, after the ignored value', large);
const deep = `{"history": [${'['.repeat(600)}${']'.repeat(600)}, ${ignored}], "givers": 1523}`;
report('Nested 600 levels deep, as Hermes refuses it', deep, true);

if (process.argv.includes('--lossless-json')) {
  const lossless = time(() => losslessParse(large));
  process.stdout.write(`lossless-json.parse on the second document: ${lossless.toFixed(1)} ms\n`);
}

if (process.argv.includes('--fetch')) {
  reportFetch().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 1;
  });
}
