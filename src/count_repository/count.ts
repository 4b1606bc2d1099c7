import { shareOf, shareText } from './formatting';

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
    return shareText(shareOf(this.totalUsd));
  }
}

export const zeroCount = new Count(0n, 0n);
