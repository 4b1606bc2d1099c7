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

/**
 * Puts a copy of the look `lookId` in the board's place, its stand-ins filled in from `figures`.
 * Returns the board put in, and the element that draws each figure; null where the page has no
 * board or no such look.
 */
function swapBoard(
  lookId: string,
  figures: readonly FigureTexts[] = [],
): { readonly board: Element; readonly drawing: readonly Element[] } | null {
  const board = document.querySelector(`[${boardMark}]`);
  const look = document.getElementById(lookId);
  if (board === null || !(look instanceof HTMLTemplateElement)) return null;
  const copy = look.content.cloneNode(true) as DocumentFragment;
  const drawing: Element[] = [];
  figures.forEach((figure, index) => {
    const slots = figureSlots(index);
    for (const element of Array.from(copy.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        attribute.value = attribute.value.replaceAll(slots.spoken, figure.spoken);
      }
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE && node.nodeValue === slots.shown) {
          node.nodeValue = figure.shown;
          drawing[index] = element;
        }
      }
    }
  });
  const put = copy.firstElementChild;
  if (put === null) return null;
  board.replaceWith(copy);
  return { board: put, drawing };
}

/** The board in the count's look, its figures' texts written in. */
export function drawCountedBoard(figures: readonly FigureTexts[]) {
  return swapBoard(countedLookId, figures);
}

/** The board in its failure look. */
export function drawFailedBoard(): boolean {
  return swapBoard(failureLookId) !== null;
}
