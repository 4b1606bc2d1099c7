import { CountRepository } from '../../../src/count_repository/repository';
import { createHttpClient, maxBodyBytes } from '../../../src/http/exchange';
import { rawResponse, startRawServer, type RawServer } from '../../support/raw_server';
import { withCampaignSite, giversDocument } from '../../support/site';

const site = withCampaignSite();
const max = 9223372036854775807n;

describe('the value rule', () => {
  it.each([
    ['the number 1523', '1523', 1523n],
    ['a text with commas', '"1,523"', 1523n],
    ['a text with a dollar sign', '"$1,523"', 1523n],
    ['a text with a plus sign', '"+1523"', 1523n],
    ['a text with spaces around and inside', '" 1 523 "', 1523n],
    ['a hexadecimal text', '"0x1F"', 31n],
    ['a hexadecimal text in upper case with a sign', '"+0X1f"', 31n],
    ['a text with leading zeros', '"000000000000000000000000042"', 42n],
    ['a decimal point in a text', '"$12,345.00"', 0n],
    ['letters after the digits', '"12abc"', 0n],
    ['an exponent in a text', '"1e3"', 0n],
    ['a word', '"twelve"', 0n],
    ['the empty text', '""', 0n],
    ['a text of nothing but separators', '" ,$ "', 0n],
    ['0x with no digits', '"0x"', 0n],
    ['a number with a fraction, rounded', '12.5', 13n],
    ['a number just below a half', '2.4', 2n],
    ['a half, away from zero', '0.5', 1n],
    ['another half', '2.5', 3n],
    ['a number with an exponent', '1e3', 1000n],
    ['a float that is a whole number', '1.0', 1n],
    ['a negative integer', '-3', 0n],
    ['a negative half', '-0.5', 0n],
    ['a negative float', '-12.7', 0n],
    ['null', 'null', 0n],
    ['true', 'true', 0n],
    ['false', 'false', 0n],
    ['an array holding 1', '[1]', 0n],
    ['an object', '{"value": 1}', 0n],
  ])('%s (%s) gives %s', async (_name, source, givers) => {
    await expect(site.fetchWith(giversDocument(source))).resolves.toMatchObject({ givers });
  });
});

describe('figures at the edges of the 64-bit range', () => {
  it.each([
    ['a text that reads as a negative integer', '"-5"', 0n],
    ['a negative hexadecimal text', '"-0x1F"', 0n],
    ['the largest decimal text', '"9,223,372,036,854,775,807"', max],
    ['a decimal text one above it', '"9223372036854775808"', 0n],
    ['the smallest 64-bit value as a text', '"-9223372036854775808"', 0n],
    ['the largest hexadecimal text', '"0x7FFFFFFFFFFFFFFF"', max],
    ['a hexadecimal text one above it', '"0x8000000000000000"', 0n],
    ['a hexadecimal text with leading zeros', '"0x00000000000000000000001f"', 31n],
    ['an integer above 2^53, exactly', '123456789012345678', 123456789012345678n],
    ['2^53 + 1, exactly', '9007199254740993', 9007199254740993n],
    ['the largest integer', '9223372036854775807', max],
    ['an integer one above it', '9223372036854775808', 0n],
    ['an integer with too many digits', '123456789012345678901234567890', 0n],
    ['a float above 2^53, from its double', '123456789012345678.0', 123456789012345680n],
    ['1e18', '1e18', 1000000000000000000n],
    ['the largest double below 2^63', '9.2233720368547748e18', 9223372036854774784n],
    ['a float whose integer is above the range', '1e19', 0n],
    ['a float that is not finite as a double', '1e400', 0n],
    ['a tiny float', '1e-400', 0n],
    ['the double just below a half', '0.49999999999999994', 0n],
  ])('%s (%s) gives %s', async (_name, source, givers) => {
    await expect(site.fetchWith(giversDocument(source))).resolves.toMatchObject({ givers });
  });
});

describe('whitespace in a figure text', () => {
  const spaceSeparators = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code))
    .filter((char) => /\p{Zs}/u.test(char))
    .join('');
  const removed = `\t\n\r\v\f\u00a0\ufeff\u2028\u2029${spaceSeparators}`;

  it('removes every listed whitespace character and every space separator, inside the digits too', async () => {
    expect(spaceSeparators.length).toBeGreaterThanOrEqual(17);
    const text = `${removed}1${removed}5${removed}2${removed}3${removed}`;
    const scenario = { kind: 'body', body: JSON.stringify({ givers: text }) } as const;
    await expect(site.fetchWith(scenario)).resolves.toMatchObject({ givers: 1523n });
  });

  it.each([
    ['a zero-width space', '\u200b'],
    ['the Mongolian vowel separator', '\u180e'],
    ['a next-line control', '\u0085'],
    ['an underscore', '_'],
  ])('keeps %s, so the text reads as no integer', async (_name, char) => {
    const scenario = { kind: 'body', body: JSON.stringify({ givers: `1${char}523` }) } as const;
    await expect(site.fetchWith(scenario)).resolves.toMatchObject({ givers: 0n });
  });
});

describe('the keys of the count document', () => {
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;

  it.each([
    ['an empty object', '{}', 0n, 0n],
    ['an object holding only "updated"', '{"updated": "2026-01-01T00:00:00Z"}', 0n, 0n],
    ['both figures', '{"givers": 1523, "total_usd": 1600, "updated": null}', 1523n, 1600n],
    ['a key that differs in case', '{"Givers": 5, "total_usd": 7}', 0n, 7n],
    [
      'the figures inside a nested value only',
      '{"x": {"givers": 5}, "y": ["total_usd", 6]}',
      0n,
      0n,
    ],
    [
      'a "__proto__" key holding the figures',
      '{"__proto__": {"givers": 5}, "total_usd": 7}',
      0n,
      7n,
    ],
    ['a "constructor" key', '{"constructor": 5, "givers": 3}', 3n, 0n],
    ['a repeated key, the last winning', '{"givers": 1, "givers": 2}', 2n, 0n],
    [
      'a repeated exact integer, the last winning',
      '{"givers": 9007199254740995, "total_usd": 1, "givers": 9007199254740993}',
      9007199254740993n,
      1n,
    ],
    ['a key written with an escape', '{"giv\\u0065rs": 9007199254740993}', 9007199254740993n, 0n],
    [
      'a string that looks like a member',
      '{"note": "\\"givers\\": 9007199254740999, \\\\", "givers": 9007199254740993}',
      9007199254740993n,
      0n,
    ],
    [
      'whitespace around everything',
      ' \n\t{ "givers" :\r\n9007199254740993 , "total_usd":1e3 }\n ',
      9007199254740993n,
      1000n,
    ],
    [
      '100000 nested arrays under an ignored key',
      `{"x": ${deep}, "givers": 9007199254740993, "total_usd": 5}`,
      9007199254740993n,
      5n,
    ],
  ])('%s gives the count it holds', async (_name, body, givers, totalUsd) => {
    await expect(site.fetchWith({ kind: 'body', body })).resolves.toMatchObject({
      givers,
      totalUsd,
    });
  });
});

describe('a figure text of millions of digits', () => {
  // The longest text a body under the bound can carry. BigInt takes about 9 s to read it, the page
  // frozen meanwhile; refused by its length, the whole fetch takes a fifth of the bound here.
  const document = `{"givers": "${'9'.repeat(33_554_400)}"}`;
  const bound = 3_000;
  let server: RawServer;

  beforeAll(async () => {
    server = await startRawServer(rawResponse(Buffer.from(document)));
  });
  afterAll(() => server.close());

  it('is refused by its length, without BigInt reading it', async () => {
    expect(document.length).toBeLessThanOrEqual(maxBodyBytes);
    const repository = new CountRepository(createHttpClient(fetch), server.url);
    const started = performance.now();
    await expect(repository.fetch()).resolves.toMatchObject({ givers: 0n });
    expect(performance.now() - started).toBeLessThan(bound);
  });
});
