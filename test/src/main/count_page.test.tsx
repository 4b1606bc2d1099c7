import { act, cleanup, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  Linking,
  Share,
  type ShareAction,
  StyleSheet,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Count } from '../../../src/count_repository/count';
import { offerPageRequest } from '../../../src/first_frame/page_request';
import { PlimApp } from '../../../src/main';
import { Announcer } from '../../../src/platform/views/announcer';
import { countUrl, siteHost, siteUrl } from '../../../src/settings';
import {
  boardTexts,
  maths,
  pageTexts,
  whatYouGet,
  whereItGoes,
  wordmarkTexts,
} from '../../../src/widgets/texts';
import {
  answer,
  type Board,
  expectBoard,
  fail,
  handClient,
  indicator,
  newHandClient,
  pull,
  settle,
  wait,
} from '../../support/page_driver';
import { readingOf, stops, talkBackSetups, TalkBack } from '../../support/talkback';

jest.mock(
  '../../../src/platform/http_client/client',
  () => jest.requireActual('../../support/page_driver').handClientModule,
);

type Element = ReturnType<typeof screen.getByText>;

const zeroText = `Nobody has given a dollar yet. Eight billion of us, and the count still reads zero: ${siteUrl}`;
const giversText = (grouped: string) =>
  `${grouped} people have each given one dollar to a stranger who openly admits he keeps it. ${siteUrl}`;

let share: jest.SpyInstance;
let openURL: jest.SpyInstance;
let announce: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  // The clock is fake throughout: the fetch's time limit and the message bar's four seconds
  // run only when a test moves it.
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  newHandClient();
  unhandled.length = 0;
  share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction } as ShareAction);
  // The preset's Linking is a mock already, so spying returns that same mock: reset it.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockReset();
  talkBack = new TalkBack({ reduceThrottle: false });
  consoleError = jest.spyOn(console, 'error');
  consoleWarn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  // Unmounted while the clock is still fake: Paper's bar would hang a real-timer teardown.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Whatever went wrong stayed inside the app: no console message, no unhandled rejection. */
async function expectNothingEscaped() {
  await settle();
  expect(consoleError).not.toHaveBeenCalled();
  expect(consoleWarn).not.toHaveBeenCalled();
  expect(unhandled).toEqual([]);
}

async function tellSomeone() {
  share.mockClear();
  await user.press(screen.getByRole('button', { name: pageTexts.tell }));
  await settle();
  expect(share).toHaveBeenCalledTimes(1);
  const [content] = share.mock.calls[0];
  expect(content.title).toBe(pageTexts.appTitle);
  return content.message as string;
}

type Step =
  'pull' | 'action' | readonly ['count', number, bigint, bigint] | readonly ['failure', number];

/** The board's stops for a screen reader: natively one, over the whole board in every look. */
function boardStops(): Element[] {
  const board = [boardTexts.givers, boardTexts.raised, boardTexts.share, boardTexts.failure];
  return stops().filter((stop) => board.some((text) => readingOf(stop).includes(text)));
}

/** The labels of the actions a screen reader offers on each of the board's stops. */
function boardActions(): (string | undefined)[][] {
  return boardStops().map((stop) => talkBack.actionsOf(stop).map((action) => action.label));
}

/**
 * Runs the board's action from its stop at `index`, as TalkBack's actions menu does: on the stop
 * that holds the focus, which stays there.
 */
async function refreshFrom(index = 0) {
  const stop = boardStops()[index]!;
  talkBack.focus(stop);
  const action = talkBack.actionsOf(stop).find((item) => item.label === boardTexts.refresh);
  await act(async () => {
    fireEvent(stop, 'accessibilityAction', { nativeEvent: { actionName: action?.name } });
  });
}

/** The page's live regions for the outcome of a refresh: the views its announcer draws. */
const announcers = (): Element[] =>
  screen.UNSAFE_getByType(Announcer).findAll((node: Element) => typeof node.type === 'string');

let talkBack: TalkBack;

/** Renders the app, with the screen reader taking in its first frame. */
function renderApp() {
  render(<PlimApp />);
  talkBack.listen();
}

// What follows each step: the page's own timers run, and a user acts only once what was said
// has been heard, and a moment later.
const pause = 2000;

/** Runs the steps, and after each waits a while and until the screen reader is quiet. */
async function runListening(steps: readonly Step[]) {
  for (const step of steps) {
    await run([step]);
    await wait(pause);
    talkBack.listen();
    while (talkBack.busyFor > 0) {
      await wait(talkBack.busyFor);
      talkBack.listen();
    }
  }
}

/** Everything the screen reader has said of the page, in order. */
const spoken = () => talkBack.heard;

async function run(steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'pull') await pull();
    else if (step === 'action') await refreshFrom();
    else if (step[0] === 'count') await answer(step[1], step[2], step[3]);
    else await fail(step[1]);
    talkBack.listen();
  }
}

describe('the page states', () => {
  const first = ['count', 0, 1234n, 5678n] as const;
  // [what happens, steps, board, "Tell someone" text, spinner, requests made]
  it.each<[string, Step[], Board, string, boolean, number]>([
    ['Starting: the page is made', [], 'dashes', zeroText, false, 1],
    ['Starting to Showing', [first], ['1,234', '$5,678'], giversText('1,234'), false, 1],
    ['Starting to Failed', [['failure', 0]], 'failure', zeroText, false, 1],
    ['Starting, pulled: still Starting', ['pull'], 'dashes', zeroText, true, 2],
    ['Showing to Refreshing a count', [first, 'pull'], 'dashes', giversText('1,234'), true, 2],
    [
      'Refreshing a count to Showing the new count',
      [first, 'pull', ['count', 1, 99n, 100n]],
      ['99', '$100'],
      giversText('99'),
      false,
      2,
    ],
    [
      'Refreshing a count to Failed, the count dropped',
      [first, 'pull', ['failure', 1]],
      'failure',
      zeroText,
      false,
      2,
    ],
    [
      'Failed to Refreshing after a failure, the failure text kept',
      [['failure', 0], 'pull'],
      'failure',
      zeroText,
      true,
      2,
    ],
    [
      'Refreshing after a failure to Showing',
      [['failure', 0], 'pull', ['count', 1, 7n, 8n]],
      ['7', '$8'],
      giversText('7'),
      false,
      2,
    ],
    [
      'Refreshing after a failure to Failed',
      [['failure', 0], 'pull', ['failure', 1]],
      'failure',
      zeroText,
      false,
      2,
    ],
  ])('%s', async (_title, steps, board, told, spinning, requests) => {
    render(<PlimApp />);
    expect(handClient().requests.map((r) => r.url)).toEqual([`${siteUrl}/count.json`]);
    await run(steps);

    expectBoard(board);
    expect(await tellSomeone()).toBe(told);
    expect(indicator().refreshing).toBe(spinning);
    expect(handClient().requests).toHaveLength(requests);
    await expectNothingEscaped();
  });

  it('reads from the wordmark down to the disclaimer in its fixed order', () => {
    render(<PlimApp />);
    const texts: string[] = [];
    const collect = (node: Element | string) => {
      if (typeof node === 'string') texts.push(node);
      else node.children.forEach(collect);
    };
    collect(screen.root);
    const page = texts.join(' ').toLowerCase();
    const positions = [
      wordmarkTexts.widest,
      pageTexts.intro,
      boardTexts.givers,
      maths.kicker,
      maths.rows[0][0],
      whereItGoes.kicker,
      whatYouGet.kicker,
      pageTexts.give,
      pageTexts.tell,
      pageTexts.disclaimer,
    ].map((text) => page.indexOf(text.toLowerCase()));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('starts the first fetch before anything is drawn', () => {
    let requestsAtFirstDraw = -1;
    function Probe() {
      requestsAtFirstDraw = handClient().requests.length;
      return null;
    }
    render(
      <>
        <PlimApp />
        <Probe />
      </>,
    );
    expect(requestsAtFirstDraw).toBe(1);
  });

  it('takes no new pull while a refresh is under way', async () => {
    render(<PlimApp />);
    await answer(0, 1n, 1n);
    await pull();
    await pull();
    expect(handClient().requests).toHaveLength(2);
    await answer(1, 2n, 2n);
    await pull();
    expect(handClient().requests).toHaveLength(3);
  });

  it('starts no fetch and keeps the board and the shared count when it renders again', async () => {
    const view = render(<PlimApp />);
    await answer(0, 1000n, 2000n);

    const window = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({
        window: { ...window, width: window.width + 200, fontScale: 2 },
        screen: Dimensions.get('screen'),
      });
    });
    view.rerender(<PlimApp />);
    await settle();

    expect(handClient().requests).toHaveLength(1);
    expectBoard(['1,000', '$2,000']);
    expect(await tellSomeone()).toBe(giversText('1,000'));
  });
});

describe("the web page's own request, which the app takes over", () => {
  // The page's head offers its request as it does in the browser; natively nothing offers one.
  const offer = (outcome: Promise<Count>, url = countUrl) => {
    outcome.catch(() => {});
    offerPageRequest(url, outcome, () => true);
  };
  afterEach(() => {
    globalThis.plimCountRequest = undefined;
  });

  it.each<[string, () => Promise<Count>, Board]>([
    ['a count it drew', () => Promise.resolve(new Count(1234n, 5678n)), ['1,234', '$5,678']],
    ['a failure it drew', () => Promise.reject(new Error('503')), 'failure'],
  ])(
    '%s is the first render, and nothing is asked again until a pull',
    async (_, outcome, board) => {
      offer(outcome());
      await settle();
      renderApp();
      expectBoard(board);
      await settle();
      expectBoard(board);
      expect(handClient().requests).toHaveLength(0);
      expect(globalThis.plimCountRequest).toBeUndefined();
      await run(['pull', ['count', 0, 7n, 7n]]);
      expectBoard(['7', '$7']);
      await expectNothingEscaped();
    },
  );

  it('still on its way is waited for, as the first fetch', async () => {
    let resolve!: (count: Count) => void;
    offer(new Promise<Count>((settle) => (resolve = settle)));
    renderApp();
    expectBoard('dashes');
    await act(async () => resolve(new Count(1234n, 5678n)));
    expectBoard(['1,234', '$5,678']);
    expect(handClient().requests).toHaveLength(0);
    await expectNothingEscaped();
  });

  it('for another address is left alone, and the app asks itself', async () => {
    offer(Promise.resolve(new Count(1n, 1n)), 'https://elsewhere.example/count.json');
    renderApp();
    expectBoard('dashes');
    expect(handClient().requests).toHaveLength(1);
    await run([['count', 0, 1234n, 5678n]]);
    expectBoard(['1,234', '$5,678']);
  });
});

describe('on an edge-to-edge screen', () => {
  /** The padding between the screen's edge and an element, summed over the views around it. */
  function padding(element: Element, side: 'paddingTop' | 'paddingBottom') {
    let sum = 0;
    for (let e: Element | null = element; e !== null; e = e.parent) {
      if (typeof e.type !== 'string') continue;
      // A scroll view's content padding sits on the scroll view itself.
      for (const style of [e.props.style, e.props.contentContainerStyle]) {
        sum += Number(StyleSheet.flatten(style)?.[side] ?? 0);
      }
    }
    return sum;
  }
  const title = () => screen.getByRole('header', { name: `${wordmarkTexts.title}.` });
  const footnote = () => screen.getByText(pageTexts.disclaimer);

  it('keeps the content clear of the status bar and the navigation bar', () => {
    const view = render(<PlimApp />);
    const bare = {
      top: padding(title(), 'paddingTop'),
      bottom: padding(footnote(), 'paddingBottom'),
    };
    view.unmount();

    const insets = { top: 24, bottom: 48, left: 0, right: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
        <PlimApp />
      </SafeAreaProvider>,
    );
    expect(padding(title(), 'paddingTop') - bare.top).toBe(24);
    expect(padding(footnote(), 'paddingBottom') - bare.bottom).toBe(48);
  });
});

describe('a pull while the first fetch is pending', () => {
  it.each<[string, Step[]]>([
    [
      'the first ends after the second',
      [
        ['count', 1, 99n, 100n],
        ['count', 0, 1234n, 5678n],
      ],
    ],
    [
      'the first ends before the second',
      [
        ['count', 0, 1234n, 5678n],
        ['count', 1, 99n, 100n],
      ],
    ],
    [
      'the first fails after the second',
      [
        ['count', 1, 99n, 100n],
        ['failure', 0],
      ],
    ],
  ])('shows only the second fetch when %s', async (_title, steps) => {
    render(<PlimApp />);
    await pull();
    await run(steps);

    expectBoard(['99', '$100']);
    expect(screen.queryByText('1,234')).toBeNull();
    expect(await tellSomeone()).toBe(giversText('99'));
    expect(indicator().refreshing).toBe(false);
  });

  it('keeps the dashes while only the ignored first fetch has ended', async () => {
    render(<PlimApp />);
    await pull();
    await answer(0, 1234n, 5678n);

    expectBoard('dashes');
    expect(indicator().refreshing).toBe(true);
    expect(await tellSomeone()).toBe(zeroText);
  });
});

describe('fetching again without the pull gesture', () => {
  const first = ['count', 0, 1234n, 5678n] as const;
  // [state, steps to reach it, what the board shows once the action has started its fetch]
  it.each<[string, Step[], Board]>([
    ['Starting', [], 'dashes'],
    ['Showing', [first], 'dashes'],
    ['Failed', [['failure', 0]], 'failure'],
  ])(
    'in %s, every stop of the board offers the action, which refreshes as a pull does',
    async (_state, steps, during) => {
      render(<PlimApp />);
      await run(steps);
      const stops = boardStops().length;
      expect(boardActions()).toEqual(Array(stops).fill([boardTexts.refresh]));

      await refreshFrom(stops - 1);
      expect(handClient().requests).toHaveLength(2);
      expect(indicator().refreshing).toBe(true);
      expectBoard(during);

      await answer(1, 4321n, 4000000000n);
      expectBoard(['4,321', '$4,000,000,000']);
      expect(indicator().refreshing).toBe(false);
      await expectNothingEscaped();
    },
  );

  it.each<[string, Step[]]>([
    ['a count', [first, 'pull']],
    ['a failure', [['failure', 0], 'action']],
  ])(
    'is not offered while refreshing after %s, as no pull is taken then',
    async (_title, steps) => {
      render(<PlimApp />);
      await run(steps);
      expect(indicator().refreshing).toBe(true);
      expect(boardActions().flat()).toEqual([]);

      await answer(1, 1n, 1n);
      expect(boardActions()).toEqual([[boardTexts.refresh]]);
    },
  );

  it('runs one refresh for an action and a pull in the same turn', async () => {
    render(<PlimApp />);
    await answer(0, 1n, 1n);
    await act(async () => {
      const stop = boardStops()[0]!;
      fireEvent(stop, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
      indicator().onRefresh?.();
    });
    expect(handClient().requests).toHaveLength(2);
  });

  it('does nothing for another action of the same stop', async () => {
    render(<PlimApp />);
    await answer(0, 1n, 1n);
    await act(async () => {
      fireEvent(boardStops()[0]!, 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    });
    expect(handClient().requests).toHaveLength(1);
    expect(indicator().refreshing).toBe(false);
  });
});

/** What the board's stop reads, and the screen reader says, of a count. */
const figuresHeard = (givers: string, dollars: string, share: string) =>
  `${givers}, ${boardTexts.givers}. ${dollars}, ${boardTexts.raised}. ${share}, ${boardTexts.share}.`;

describe.each(talkBackSetups)('what the screen reader is told, %s', (_build, setup) => {
  beforeEach(() => {
    talkBack = new TalkBack(setup);
  });

  const first = ['count', 0, 1234n, 5678n] as const;
  const next = ['count', 1, 7n, 4000000000n] as const;
  const nextHeard = figuresHeard('7', '$4,000,000,000', '1.000000%');
  it.each<[string, Step[], string[]]>([
    ['nothing when the first fetch brings a count', [first], []],
    ['nothing when the first fetch fails', [['failure', 0]], []],
    ['nothing when a pull starts, in Showing', [first, 'pull'], []],
    ['nothing when the action starts, in Failed', [['failure', 0], 'action'], []],
    [
      'only the refresh, not the first fetch it replaced, whichever ends first',
      ['action', ['count', 0, 1234n, 5678n], next],
      [nextHeard],
    ],
    [
      'only the refresh, not the first fetch it replaced, when that one ends last',
      ['pull', next, ['failure', 0]],
      [nextHeard],
    ],
    [
      'each of three refreshes in a row, the same words twice among them',
      [first, 'pull', next, 'action', ['count', 2, 7n, 4000000000n], 'pull', ['failure', 3]],
      [nextHeard, nextHeard, boardTexts.failure],
    ],
    [
      'a zero count as the board shows it',
      [first, 'pull', ['count', 1, 0n, 0n]],
      [figuresHeard('0', '$0', '0.000000%')],
    ],
  ])('%s', async (_title, steps, said) => {
    renderApp();
    await runListening(steps);
    expect(spoken()).toEqual(said);
    // A live region instead: Android drops the queue option and deprecates announcements.
    expect(announce).not.toHaveBeenCalled();
    await expectNothingEscaped();
  });

  // [outcome, steps before the refresh, how the refresh ends, what is heard of it]
  const outcomes: [string, Step[], Step, string][] = [
    ['to a new count', [first], next, nextHeard],
    ['to the same count', [['count', 0, 7n, 4000000000n]], next, nextHeard],
    ['to a failure', [first], ['failure', 1], boardTexts.failure],
    ['after a failure, to a count', [['failure', 0]], next, nextHeard],
    ['after a failure, to a failure', [['failure', 0]], ['failure', 1], boardTexts.failure],
    ['before the first fetch has ended, to a count', [], next, nextHeard],
  ];
  const refreshes = (['pull', 'action'] as const).flatMap((start) =>
    [true, false].flatMap((onBoard) =>
      outcomes.map(
        ([outcome, before, end, heard]) =>
          [
            `${start === 'pull' ? 'a pull' : 'the action'} with the focus ${onBoard ? 'on the board' : 'elsewhere'}, ${outcome}`,
            start,
            onBoard,
            before,
            end,
            heard,
          ] as const,
      ),
    ),
  );
  it.each(refreshes)(
    'hears %s once, the focus kept',
    async (_title, start, onBoard, before, end, heard) => {
      renderApp();
      await runListening(before);
      const [board] = boardStops();
      const elsewhere = screen.getByRole('button', { name: pageTexts.give });
      const focus = onBoard ? board! : elsewhere;
      if (start === 'pull') talkBack.focus(focus);
      await runListening([start]);
      // The action is taken on the board; the focus may move on while its fetch runs.
      talkBack.focus(focus);
      expect(spoken()).toEqual([]);

      await runListening([end]);
      expect(spoken()).toEqual([heard]);
      expect(talkBack.focusLost).toBe(false);
      expect(talkBack.focused).toBe(focus);
      expect(boardStops()).toEqual([board]);
      // Where the board's own change is heard too, TalkBack drops the repeat: the same words.
      expect(readingOf(board!)).toBe(heard);
    },
  );

  it('speaks from polite live regions, there and empty from the first frame, that a swipe passes by', async () => {
    // The first frame: nothing has answered and no timer has run.
    renderApp();
    const regions = announcers();
    expect(regions.length).toBeGreaterThan(0);
    for (const region of regions) {
      expect(region.props).toMatchObject({
        accessibilityLiveRegion: 'polite',
        // Kept as a view of its own: a view that draws nothing is otherwise flattened away.
        collapsable: false,
        accessibilityLabel: '',
      });
      // In the accessibility tree by its own say, so its first words are the region's change,
      // but no stop: not focusable, and with no size and nothing inside, not on the screen for
      // TalkBack to move to.
      expect(region.props.accessible).toBeFalsy();
      expect(region.props.focusable).toBeFalsy();
      expect(region.props.importantForAccessibility).toBe('yes');
      expect(region.props['aria-hidden']).toBeFalsy();
      expect(StyleSheet.flatten(region.props.style)).toMatchObject({ width: 0, height: 0 });
      expect(region.children).toEqual([]);
    }

    await runListening([
      first,
      'pull',
      next,
      'pull',
      ['count', 2, 7n, 4000000000n],
      'action',
      ['failure', 3],
    ]);
    expect(spoken()).toEqual([nextHeard, nextHeard, boardTexts.failure]);
    // One region per announcement would pile up: as many as at first.
    expect(announcers()).toHaveLength(regions.length);
  });
});

describe('Tell someone', () => {
  it.each<[givers: string, totalUsd: string, told: string]>([
    ['0', '0', zeroText],
    ['0', '987654321', zeroText],
    ['1', '1', giversText('1')],
    ['1000000', '1000000', giversText('1,000,000')],
  ])('shares the text for %s givers and %s dollars', async (givers, totalUsd, told) => {
    render(<PlimApp />);
    await answer(0, BigInt(givers), BigInt(totalUsd));
    expect(await tellSomeone()).toBe(told);
    // The share sheet took it: nothing is copied and no message follows.
    expect(screen.queryByText(pageTexts.copied)).toBeNull();
  });

  it.each<[string, () => Promise<never>]>([
    ['rejects', () => Promise.reject(new Error('Failed to open share dialog'))],
    [
      'throws',
      () => {
        throw new Error('ShareModule should be registered on Android.');
      },
    ],
  ])('shows nothing and lets nothing escape when the share sheet %s', async (_title, sheet) => {
    render(<PlimApp />);
    await answer(0, 5n, 5n);
    share.mockImplementation(sheet);
    await user.press(screen.getByRole('button', { name: pageTexts.tell }));
    await settle();

    expect(share).toHaveBeenCalledTimes(1);
    expectBoard(['5', '$5']);
    expect(screen.queryByText(pageTexts.couldNotOpen(siteHost))).toBeNull();
    await expectNothingEscaped();
  });
});

describe('Give one dollar', () => {
  const message = pageTexts.couldNotOpen(siteHost);
  const give = () => user.press(screen.getByRole('button', { name: pageTexts.give }));

  it('hands the site address to the opener unchanged and shows nothing when it opens', async () => {
    render(<PlimApp />);
    await give();
    await settle();

    expect(openURL).toHaveBeenCalledWith(siteUrl);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says the site could not be opened for four seconds when no app takes it', async () => {
    openURL.mockRejectedValue(new Error("Could not open URL 'https://plim.me': No Activity"));
    render(<PlimApp />);
    await user.press(screen.getByRole('button', { name: pageTexts.give }));
    await settle();

    expect(screen.getByText(message)).toBeOnTheScreen();
    await wait(3900);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await wait(500);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the messages of two failed taps one after the other', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    render(<PlimApp />);
    await user.press(screen.getByRole('button', { name: pageTexts.give }));
    await user.press(screen.getByRole('button', { name: pageTexts.give }));
    await settle();

    expect(screen.getAllByText(message)).toHaveLength(1);
    await wait(4400);
    expect(screen.getAllByText(message)).toHaveLength(1);
    await wait(4400);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows nothing when the opener answers after the page has gone', async () => {
    let answerNo: (error: Error) => void = () => {};
    openURL.mockImplementation(() => new Promise((_resolve, reject) => (answerNo = reject)));
    const view = render(<PlimApp />);
    await give();
    view.unmount();
    answerNo(new Error('No Activity found to handle Intent'));

    // Nothing is left on the screen to show a message: the answer must simply go nowhere.
    await expectNothingEscaped();
  });

  it('shows nothing and lets nothing escape when the opener fails instead of answering', async () => {
    openURL.mockImplementation(() => {
      throw new Error('Invariant Violation: NativeIntentAndroid is null');
    });
    render(<PlimApp />);
    await give();
    await settle();

    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(message)).toBeNull();
    expectBoard('dashes');
    await expectNothingEscaped();
  });
});
