import { percent, sharePartsOf, type ShareParts } from './formatting';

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
    return percent(this.shareParts);
  }

  /** What `share` is made of, for a reader that puts it in other words. */
  get shareParts(): ShareParts {
    return sharePartsOf(this.totalUsd);
  }
}

export const zeroCount = new Count(0n, 0n);
