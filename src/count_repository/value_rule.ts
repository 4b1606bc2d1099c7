// The value rule: how a figure of the count document becomes a count. A figure that is missing or
// unreadable is 0.
import { JsonNumber, type JsonValue } from '../decoding/json';

const int64Max = 9223372036854775807n;
const twoTo53 = 2 ** 53;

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
  if (value > int64Max) return 0n;
  // Stryker disable next-line EqualityOperator: 0 gives 0 on both paths (its twin, value < 0n, goes too: any count kills it)
  return value >= 0n ? value : 0n;
}

function textToInt(text: string): bigint {
  const match = integerLiteral.exec(text.replace(ignoredInText, ''));
  if (match === null) return 0n;
  const [, sign, hexPrefix, rawDigits] = match;
  if (hexPrefix === undefined && !decimalDigits.test(rawDigits)) return 0n;
  // Without leading zeros, a literal longer than the maximum's is out of range, and BigInt is
  // never handed a huge text.
  const digits = rawDigits.replace(/^0+(?=.)/, '');
  // Stryker disable next-line ConditionalExpression: a hexadecimal literal of 17 to 19 digits is 2^64 or more, above the range either way (its twin, 16 for decimals too, goes too: the largest decimal kills it)
  const longest = hexPrefix === undefined ? 19 : 16;
  if (digits.length > longest) return 0n;
  const magnitude = BigInt(hexPrefix === undefined ? digits : `0x${digits}`);
  return countValue(sign === '-' ? -magnitude : magnitude);
}

function numberToInt(number: JsonNumber): bigint {
  const value = number.value;
  // Stryker disable next-line EqualityOperator: 0 (and -0) give 0 on both paths (its twin, value >= 0, goes too: any count kills it)
  if (!Number.isFinite(value) || value < 0) return 0n;
  if (value < twoTo53) {
    // Below 2^53 a double is exact for every integer, so the written form adds nothing.
    const floor = Math.floor(value);
    return BigInt(value - floor >= 0.5 ? floor + 1 : floor);
  }
  // Every double from 2^53 up is an integer already; only an integer literal has more digits.
  if (!number.isInteger) return countValue(BigInt(value));
  const digits = number.source;
  // Stryker disable next-line ConditionalExpression: a finite double's literal has at most 309 digits, which BigInt reads at once, and one of 20 or more is above the range, which countValue turns to 0 (its twin, always 0, goes too: any integer above 2^53 kills it)
  return digits.length > 19 ? 0n : countValue(BigInt(digits));
}

/** A figure of the document as a count. */
export function toCount(value: JsonValue | undefined): bigint {
  if (typeof value === 'string') return textToInt(value);
  if (value instanceof JsonNumber) return numberToInt(value);
  return 0n;
}
