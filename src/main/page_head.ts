// The exported page's head: the count's request, started with the page rather than once the app's
// script has run, read by the app's own repository, and drawn into the page's first frame if it
// ends before that script comes. The export compiles this file into the page
// (tools/first_frame/); the app's first fetch takes the request over (use_count_page.ts).
import { CountRepository } from '../count_repository/repository';
import { drawCountedBoard, drawFailedBoard } from '../first_frame/frame_board';
import { offerPageRequest } from '../first_frame/page_request';
import { newHttpClient } from '../platform/http_client/client';
import { listenToPull, pullListId, refreshButtonId } from '../platform/views/pull_listeners';
import { countUrl } from '../settings';
import { boardFigures, type Figure } from '../widgets/board_figures';
import { fittedFigure } from '../widgets/fit';

/** Runs `then` once the page's markup has all been read: before the app's deferred script runs. */
function whenParsed(then: () => void): void {
  if (document.readyState !== 'loading') then();
  else document.addEventListener('readystatechange', then, { once: true });
}

/** `outcome`, settled no sooner than the frame it is drawn into has been read. */
function afterParsing<T>(outcome: Promise<T>): Promise<T> {
  const parsed = new Promise<void>(whenParsed);
  return outcome.then(
    (value) => parsed.then(() => value),
    (reason: unknown) => parsed.then(() => Promise.reject(reason)),
  );
}

const outcome = afterParsing(new CountRepository(newHttpClient()).fetch());
// The app reads its outcome; until then a failure is not an unhandled one.
outcome.catch(() => {});
const { taken } = offerPageRequest(countUrl, outcome, (drawn) =>
  'count' in drawn ? drawFigures(boardFigures(drawn.count)) : drawFailedBoard(),
);

/**
 * The board in the count's look, each figure on one line of it as the board fits it once it knows
 * its width: the page draws in its final layout from the start.
 */
function drawFigures(figures: readonly Figure[]): boolean {
  const drawn = drawCountedBoard(figures);
  if (drawn === null) return false;
  const boardWidth = drawn.board.getBoundingClientRect().width;
  drawn.drawing.forEach((element, index) => {
    if (!(element instanceof HTMLElement)) return;
    // The figure's role, as the board drew it: a browser draws a role at its own size.
    const face = getComputedStyle(element);
    const role = {
      fontSize: parseFloat(face.fontSize),
      lineHeight: parseFloat(face.lineHeight) || 0,
      letterSpacing: parseFloat(face.letterSpacing) || 0,
    };
    const { style } = fittedFigure(figures[index]!.shown, boardWidth, role.fontSize, role);
    if (style === undefined) return;
    for (const property of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
      const value = style[property];
      if (typeof value === 'number') element.style[property] = `${value}px`;
    }
  });
  return true;
}

// Until the app has taken the page over, its ways to fetch again, the pull and its button, load
// the page anew, which asks again; then the app's own take their place.
const fetchAgain = () => {
  if (!taken()) location.reload();
};
document.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest(`#${refreshButtonId}`)) fetchAgain();
});
whenParsed(() => {
  const list = document.getElementById(pullListId);
  if (list !== null) {
    listenToPull(list, { refreshing: taken, travel: () => {}, refresh: fetchAgain });
  }
});
