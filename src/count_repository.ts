import type { HttpClient } from './platform/http';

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

export class CountRepository {
  constructor(private readonly client: HttpClient) {}

  fetch(): Promise<Count> {
    void this.client;
    return Promise.reject(new Error('not built yet'));
  }

  static parse(_text: string): Count {
    throw new Error('not built yet');
  }
}
