import { parse as parseMediaType } from 'content-type';

import type { HttpClient, HttpResponse } from './platform/transport/http';
import { JsonNumber, readObjectMembers, type JsonValue } from './platform/transport/json';
import { decodeAscii, decodeLatin1, decodeUtf8 } from './platform/transport/text';
import { withinTimeLimit } from './platform/transport/time_limit';
import { countUrl } from './settings';

const fortuneUsd = 400000000000.0;

/** The campaign's two live figures. */
export class Count {
  constructor(
    readonly givers: bigint,
    readonly totalUsd: bigint,
  ) {
    Object.freeze(this);
  }

  /** The dollars raised as a share of the richest man's fortune, in percent. */
  get share(): string {
    if (this.totalUsd <= 0n) return '0.000000%';
    // Division first, then multiplication: the order decides the last digit.
    const x = (Number(this.totalUsd) / fortuneUsd) * 100.0;
    if (x < 0.000001) return '~0.000001%';
    // toFixed rounds from the exact binary value, ties to the larger.
    return `${x.toFixed(6)}%`;
  }
}

export const zeroCount = new Count(0n, 0n);

/** Decimal digits grouped in threes by ",", whatever the device's locale. */
export function thousands(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return value < 0n ? `-${out}` : out;
}

export function money(amount: bigint): string {
  return `$${thousands(amount)}`;
}

const timeLimitMs = 12_000;
const int64Max = 9223372036854775807n;
const twoTo53 = 2 ** 53;

/** The body does not say a media type that can be read. */
export class FormatError extends Error {
  override name = 'FormatError';
}

// Character-set names and aliases from the IANA registry, lower case. ISO-8859-1's own names
// need no list: every charset that is not UTF-8 or US-ASCII reads as ISO-8859-1.
const utf8Names = new Set(['utf-8', 'csutf8']);
const asciiNames = new Set([
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]);

function decodeBody(response: HttpResponse): string {
  let mediaType: { type: string; parameters: Record<string, string> };
  try {
    mediaType = parseMediaType(response.header('content-type') ?? 'application/octet-stream');
  } catch {
    throw new FormatError('The Content-Type header is no media type.');
  }
  const charset = mediaType.parameters.charset?.toLowerCase();
  if (charset === undefined && mediaType.type === 'application/json') {
    return decodeUtf8(response.body);
  }
  if (charset !== undefined && utf8Names.has(charset)) return decodeUtf8(response.body);
  if (charset !== undefined && asciiNames.has(charset)) return decodeAscii(response.body);
  return decodeLatin1(response.body);
}

// Everything a figure's text may carry around its digits: commas, dollar signs and whitespace
// (JSON's four, VT, FF, NBSP, BOM, LS, PS and every Unicode space separator).
const ignoredInText =
  /[,$\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
// Optional sign, then decimal digits or 0x and hexadecimal digits. BigInt, Number and parseInt
// each take other forms, so the grammar is checked here.
const integerLiteral = /^([+-]?)(0[xX])?([0-9a-fA-F]+)$/;
const decimalDigits = /^[0-9]+$/;

/** A value that a count can hold: 0 up to the signed 64-bit maximum; anything else is 0. */
function countValue(value: bigint): bigint {
  return value >= 0n && value <= int64Max ? value : 0n;
}

function textToInt(text: string): bigint {
  const match = integerLiteral.exec(text.replace(ignoredInText, ''));
  if (match === null) return 0n;
  const [, sign, hexPrefix, rawDigits] = match;
  if (hexPrefix === undefined && !decimalDigits.test(rawDigits)) return 0n;
  // Without leading zeros, a literal longer than the maximum's is out of range, and BigInt is
  // never handed a huge text.
  const digits = rawDigits.replace(/^0+(?=.)/, '');
  if (digits.length > (hexPrefix === undefined ? 19 : 16)) return 0n;
  const magnitude = BigInt(hexPrefix === undefined ? digits : `0x${digits}`);
  return countValue(sign === '-' ? -magnitude : magnitude);
}

function numberToInt(number: JsonNumber): bigint {
  const value = number.value;
  if (!Number.isFinite(value) || value < 0) return 0n;
  if (value < twoTo53) {
    // Below 2^53 a double is exact for every integer, so the written form adds nothing.
    const floor = Math.floor(value);
    return BigInt(value - floor >= 0.5 ? floor + 1 : floor);
  }
  // Every double from 2^53 up is an integer already; only an integer literal has more digits.
  if (!number.isInteger) return countValue(BigInt(value));
  const digits = number.source;
  return digits.length > 19 ? 0n : countValue(BigInt(digits));
}

export class CountRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly url: string = countUrl,
  ) {}

  /** Downloads and reads the count document; every call is a fresh exchange. */
  async fetch(): Promise<Count> {
    // At the limit the exchange is given up, so that its connection closes and a server that
    // trickles or streams without end holds nothing of the phone's after the failure.
    const response = await withinTimeLimit(
      (signal) => this.client.get(this.url, { signal }),
      timeLimitMs,
      `The count did not arrive within ${timeLimitMs / 1000} seconds.`,
    );
    if (response.status !== 200) {
      throw new Error('The count is unreachable (' + response.status + ').');
    }
    return CountRepository.parse(decodeBody(response));
  }

  /** Reads a count document; fails on a text that is no JSON or holds no object. */
  static parse(text: string): Count {
    const members = readObjectMembers(text, ['givers', 'total_usd']);
    return new Count(
      CountRepository.toInt(members.get('givers') ?? null),
      CountRepository.toInt(members.get('total_usd') ?? null),
    );
  }

  /** The value rule: a figure that is missing or unreadable is 0. */
  private static toInt(value: JsonValue): bigint {
    if (typeof value === 'string') return textToInt(value);
    if (value instanceof JsonNumber) return numberToInt(value);
    return 0n;
  }
}
