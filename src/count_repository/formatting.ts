// The count's figures as the user reads them: the same forms whatever the device's locale.

/** Decimal digits grouped in threes by ",", whatever the device's locale. */
export function thousands(value: bigint): string {
  // Stryker disable next-line EqualityOperator: -0n is 0n (its twin, value >= 0n, goes too: any positive figure kills it)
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

/** The richest man's fortune, in whole US dollars: what the share is of. */
export const fortuneUsd = 400_000_000_000n;
const smallestShare = 0.000001;

/**
 * A share of the fortune in percent: its six decimals, and whether the share lies below them
 * (then `figure` is the smallest six decimals show).
 */
export type ShareParts = { readonly figure: string; readonly below: boolean };

export function sharePartsOf(totalUsd: bigint): ShareParts {
  if (totalUsd <= 0n) return { figure: '0.000000', below: false };
  // Division first, then multiplication: the order decides the last digit.
  const x = (Number(totalUsd) / Number(fortuneUsd)) * 100.0;
  if (x < smallestShare) return { figure: '0.000001', below: true };
  // toFixed rounds from the exact binary value, ties to the larger.
  return { figure: x.toFixed(6), below: false };
}

/** The share as the board shows it: "~" before a share too small for its figure. */
export function percent(parts: ShareParts): string {
  return `${parts.below ? '~' : ''}${parts.figure}%`;
}
