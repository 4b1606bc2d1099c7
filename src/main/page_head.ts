// The exported page's head: the count's request, started with the page rather than once the app's
// script has run, read by the app's own repository, and drawn into the page's first frame if it
// ends before that script comes. The export compiles this file into the page
// (tools/first_frame/); the app's first fetch takes the request over (use_count_page.ts).
import { CountRepository } from '../count_repository/repository';
import { drawCountedBoard, drawFailedBoard } from '../first_frame/frame_board';
import { offerPageRequest } from '../first_frame/page_request';
import { newHttpClient } from '../platform/http_client/client';
import { countUrl } from '../settings';
import { boardFigures } from '../widgets/board_figures';

const outcome = new CountRepository(newHttpClient()).fetch();
// The app reads its outcome; until then a failure is not an unhandled one.
outcome.catch(() => {});
offerPageRequest(countUrl, outcome, (drawn) =>
  'count' in drawn ? drawCountedBoard(boardFigures(drawn.count)) : drawFailedBoard(),
);
