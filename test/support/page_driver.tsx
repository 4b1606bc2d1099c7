import { act, screen } from '@testing-library/react-native';
import { type RefreshControlProps, ScrollView } from 'react-native';

import type { HttpClient, HttpResponse } from '../../src/http/exchange';
import { boardTexts } from '../../src/widgets/texts';

// Drives the page as its user and its network do. A page test mocks the client module so that
// `newHttpClient` returns `handClient()` (a mock's factory may only reach this module through
// jest.requireActual), and takes a fresh client before each test with `newHandClient`.

/** A client whose every request waits until the test answers it. */
export class HandClient implements HttpClient {
  readonly requests: {
    readonly url: string;
    readonly resolve: (response: HttpResponse) => void;
    readonly reject: (error: Error) => void;
  }[] = [];

  get(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => this.requests.push({ url, resolve, reject }));
  }
}

let client = new HandClient();

/** The client the page's repository is given. */
export const handClient = () => client;

/** The client module as a page test mocks it: every page is handed the current hand client. */
export const handClientModule = { newHttpClient: () => client };

/** A new client for the next page, with no requests yet. */
export function newHandClient(): HandClient {
  client = new HandClient();
  return client;
}

const dash = boardTexts.loading;
export const failureText = boardTexts.failure;

export function jsonResponse(body: string, status = 200): HttpResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    body: bytes,
  };
}

// Taken before the clock is faked: one turn of the real event loop runs every promise chain.
const realSetImmediate = setImmediate;

/** Lets every pending promise chain run, then the renders they cause. */
export async function settle() {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}

/** Moves the fake clock on, running what falls due and the promise chains it starts. */
export async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export async function answer(request: number, givers: bigint, totalUsd: bigint) {
  client.requests[request].resolve(jsonResponse(`{"givers": ${givers}, "total_usd": ${totalUsd}}`));
  await settle();
}

export async function fail(request: number) {
  // Alternating kinds of failure: the page must not care which.
  if (request % 2 === 0) client.requests[request].reject(new TypeError('Network failed'));
  else client.requests[request].resolve(jsonResponse('{"givers": 1}', 503));
  await settle();
}

/** The native indicator, as the scroll view carries it. */
export function indicator(): RefreshControlProps {
  return screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
}

export async function pull() {
  await act(async () => indicator().onRefresh?.());
}

export type Board = 'dashes' | 'failure' | readonly [givers: string, dollars: string];

/** What the board draws; natively its one stop reads it, so the drawing is hidden from readers. */
export function expectBoard(board: Board) {
  const drawn = { includeHiddenElements: true };
  if (board === 'failure') {
    expect(screen.getByText(failureText, drawn)).toBeOnTheScreen();
    expect(screen.queryByText(dash, drawn)).toBeNull();
    expect(screen.queryByText(boardTexts.givers.toUpperCase(), drawn)).toBeNull();
  } else if (board === 'dashes') {
    expect(screen.getAllByText(dash, drawn)).toHaveLength(3);
    expect(screen.queryByText(failureText, drawn)).toBeNull();
  } else {
    expect(screen.getByText(board[0], drawn)).toBeOnTheScreen();
    expect(screen.getByText(board[1], drawn)).toBeOnTheScreen();
    expect(screen.queryByText(dash, drawn)).toBeNull();
    expect(screen.queryByText(failureText, drawn)).toBeNull();
  }
}
