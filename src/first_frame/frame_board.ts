// The board of the exported page's first frame, as the page's head redraws it before the app's
// script has come. The export renders the board's other looks from the app's own widgets and puts
// them beside the frame, inert, in templates: the count's look with a stand-in for each text that
// depends on the count, and the failure look. The head only fills the stand-ins in and swaps the
// board, so the page holds exactly what the app's first render draws for the same outcome.

/** Marks the frame's board, the one the head swaps. */
export const boardMark = 'data-frame-board';

/** The templates' ids. */
export const countedLookId = 'board-counted';
export const failureLookId = 'board-out-of-reach';

/** What a figure's texts are in the count's look until the head fills them in. */
export const figureSlots = (index: number) =>
  ({ shown: `%FIGURE_${index}_SHOWN%`, spoken: `%FIGURE_${index}_SPOKEN%` }) as const;

/** A figure's texts: as drawn, and as a screen reader reads it. */
type FigureTexts = { readonly shown: string; readonly spoken: string };

const escaped: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};

/** `text` as markup, for a text or an attribute's value. */
const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => escaped[ch]!);

/** Puts `markup` in the board's place; false where the page has no board or no such look. */
function swapBoard(markup: (look: string) => string, lookId: string): boolean {
  const board = document.querySelector(`[${boardMark}]`);
  const look = document.getElementById(lookId);
  if (board === null || !(look instanceof HTMLTemplateElement)) return false;
  const made = document.createElement('template');
  made.innerHTML = markup(look.innerHTML);
  board.replaceWith(made.content);
  return true;
}

/** The board in the count's look, its figures' texts written in. */
export function drawCountedBoard(figures: readonly FigureTexts[]): boolean {
  return swapBoard(
    (look) =>
      figures.reduce((markup, figure, index) => {
        const slots = figureSlots(index);
        return markup
          .replaceAll(slots.shown, escape(figure.shown))
          .replaceAll(slots.spoken, escape(figure.spoken));
      }, look),
    countedLookId,
  );
}

/** The board in its failure look. */
export function drawFailedBoard(): boolean {
  return swapBoard((look) => look, failureLookId);
}
