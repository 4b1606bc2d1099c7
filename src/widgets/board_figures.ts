import { type Count, zeroCount } from '../count_repository/count';
import { money, thousands } from '../count_repository/formatting';
import { boardTexts } from './texts';

/** One of the board's figures: its value as shown and as heard, its label, whether it is red. */
export type Figure = {
  readonly shown: string;
  readonly spoken: string;
  readonly label: string;
  readonly red: boolean;
};

// A screen reader would read the tilde of a share too small for its figure aloud: it is put in words.
function spokenShare(count: Count): string {
  const { below, figure } = count.shareParts;
  return below ? boardTexts.shareBelowSpoken(figure) : count.share;
}

/** The board's three figures, top to bottom. */
export function boardFigures(count: Count): readonly Figure[] {
  const givers = thousands(count.givers);
  const raised = money(count.totalUsd);
  return [
    { shown: givers, spoken: givers, label: boardTexts.givers, red: false },
    { shown: raised, spoken: raised, label: boardTexts.raised, red: true },
    { shown: count.share, spoken: spokenShare(count), label: boardTexts.share, red: false },
  ];
}

/** How a screen reader reads one cell: its value, or its loading word, then its label. */
export const cellSpeech = (figure: Figure, loading: boolean) =>
  `${loading ? boardTexts.loadingSpoken : figure.spoken}, ${figure.label}`;

/**
 * What a screen reader hears of a board of `figures`: the failure text, or each cell as it reads
 * on its own, top to bottom; while loading, each cell's loading word.
 */
export function figuresSpeech(
  figures: readonly Figure[],
  loading: boolean,
  failed: boolean,
): string {
  if (failed) return boardTexts.failure;
  return figures.map((figure) => `${cellSpeech(figure, loading)}.`).join(' ');
}

/** What a screen reader hears of the board for `count`, or with no count yet. */
export function boardSpeech(count: Count | null, failed: boolean): string {
  return figuresSpeech(boardFigures(count ?? zeroCount), count === null, failed);
}
