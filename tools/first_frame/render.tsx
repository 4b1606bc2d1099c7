// The first frame's renderer. The export bundles this module for the web with Expo's own Metro, so
// that the frame is made of the very files and shims the page's bundle is made of, runs it in Node
// and reads what it prints: the frame, as the browser's first render draws it while the count is
// on its way, and beside it the board's other looks, which the page's head puts in the board's
// place when its request ends before the app's script has come.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';

import { zeroCount } from '../../src/count_repository/count';
import { figureSlots } from '../../src/first_frame/frame_board';
import { PlimApp } from '../../src/main';
import { PlimThemeProvider } from '../../src/theme/context';
import { contrastRules, contrastRulesId } from '../../src/theme/page_contrast';
import { plimTheme } from '../../src/theme/plim_theme';
import { boardFigures } from '../../src/widgets/board_figures';
import { FiguresBoard } from '../../src/widgets/count_board';
import type { FirstFrame } from '.';

// A fetch that never answers leaves the board on its dashes, as it stands until the count arrives.
globalThis.fetch = () => new Promise(() => {});

AppRegistry.registerComponent('main', () => PlimApp);
const { element, getStyleElement } = AppRegistry.getApplication('main', {});

const theme = plimTheme();
const board = (look: { loading: boolean; failed: boolean }, figures = boardFigures(zeroCount)) =>
  renderToString(
    <PlimThemeProvider value={theme}>
      <FiguresBoard figures={figures} {...look} />
    </PlimThemeProvider>,
  );

// The note public/index.html shows without the script: the page's colours the other way round.
const noScriptRules = `#no-script { background: ${theme.colors.onSurface}; color: ${theme.colors.surface}; }`;

const frame: FirstFrame = {
  markup: renderToString(element),
  pendingBoard: board({ loading: true, failed: false }),
  countedBoard: board(
    { loading: false, failed: false },
    boardFigures(zeroCount).map((figure, index) => ({ ...figure, ...figureSlots(index) })),
  ),
  failedBoard: board({ loading: false, failed: true }),
  styles:
    renderToStaticMarkup(getStyleElement()) +
    // Small red text darkens where the user asks for more contrast, from the first paint on.
    `<style id="${contrastRulesId}">${contrastRules}</style>` +
    `<style>${noScriptRules}</style>`,
};
process.stdout.write(JSON.stringify(frame));
// The repository's time limit would hold the process open for the answer nobody waits for.
process.exit(0);
