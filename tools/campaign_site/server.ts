// The running site: its state, named, and the routing of each request to an answer.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// The site keeps real time even in a test that fakes the global timers.
import { clearTimeout, setTimeout } from 'node:timers';

import { isLoopbackAddress, urlHostOf, type LoopbackAddress } from '../../src/http/loopback';
import { answerControl, type ControlledSite } from './control';
import {
  LiveCount,
  answerCount,
  answerHop,
  answerPreflight,
  notFound,
  redirect,
  refuseMethod,
  sendGivingPage,
  type CountState,
  type ServedCount,
} from './responses';
import { parseScenario, type Scenario } from './scenarios';

export type CampaignSiteOptions = {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: LoopbackAddress;
  /** The count to start from. */
  readonly givers?: number;
};

export type CampaignSite = {
  /** The site's root address, without a trailing slash, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  readonly countUrl: string;
  /** Chooses how /count.json answers from now on; throws on a malformed scenario. */
  setScenario(scenario: Scenario): void;
  /** Lets every held response go on; returns how many there were. */
  release(): number;
  /** Closes the connection of every held response; returns how many there were. */
  drop(): number;
  /** How many responses are held now. */
  held(): number;
  /** Resolves once at least `count` responses are held. */
  waitForHeld(count: number): Promise<void>;
  /** Requests for /count.json since the start or the last reset. */
  requests(): number;
  /**
   * The figures of the live document sent last, or null. A browser's devtools do not always keep
   * a body that the page read as a stream, so tests learn what was sent from here.
   */
  lastDocument(): ServedCount | null;
  /** Responses to /count.json whose connection is still open and that have not ended. */
  open(): number;
  /** Responses to /count.json whose connection the client closed before they ended. */
  abandoned(): number;
  /** Body bytes written by the streaming scenarios (sized in chunks, endless, trickle). */
  streamed(): number;
  /**
   * Whether every response to /count.json is closed within `ms` of real time, the site's own
   * clock, which a test's fake timers leave alone.
   */
  closedWithin(ms: number): Promise<boolean>;
  /**
   * Back to the live count, the counters to 0, held responses released and endless ones
   * closed.
   */
  reset(): void;
  close(): Promise<void>;
};

type Held = { readonly release: () => void; readonly drop: () => void };

/** The responses held until a release, and the tests waiting for some to be held. */
class HeldResponses {
  private entries: Held[] = [];
  private waiters: { readonly count: number; readonly resolve: () => void }[] = [];

  get size(): number {
    return this.entries.length;
  }

  add(res: ServerResponse, entry: Held): void {
    this.entries.push(entry);
    res.on('close', () => {
      this.entries = this.entries.filter((other) => other !== entry);
    });
    this.wake();
  }

  waitFor(count: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.waiters.push({ count, resolve });
      this.wake();
    });
  }

  /** Empties the list, returning what it held. */
  takeAll(): readonly Held[] {
    const taken = this.entries;
    this.entries = [];
    return taken;
  }

  private wake(): void {
    const ready = this.waiters.filter((waiter) => this.size >= waiter.count);
    this.waiters = this.waiters.filter((waiter) => this.size < waiter.count);
    for (const waiter of ready) waiter.resolve();
  }
}

/**
 * The count's responses until their connection closes; those the site ends itself are not
 * counted as abandoned by the client.
 */
class Connections {
  readonly open = new Set<ServerResponse>();
  abandoned = 0;
  streamed = 0;
  private readonly closedBySite = new WeakSet<ServerResponse>();
  // Responses that never end by themselves; a reset or close ends them.
  private readonly endless = new Set<ServerResponse>();
  private closeWaiters: ((closed: boolean) => void)[] = [];

  watch(res: ServerResponse): void {
    this.open.add(res);
    res.on('close', () => {
      this.open.delete(res);
      this.endless.delete(res);
      if (!res.writableFinished && !this.closedBySite.has(res)) this.abandoned++;
      if (this.open.size === 0) {
        const ready = this.closeWaiters;
        this.closeWaiters = [];
        for (const resolve of ready) resolve(true);
      }
    });
  }

  keepOpen(res: ServerResponse): void {
    this.endless.add(res);
  }

  closeBySite(res: ServerResponse): void {
    this.closedBySite.add(res);
    res.destroy();
  }

  closeEndless(): void {
    for (const res of this.endless) this.closeBySite(res);
  }

  closedWithin(ms: number): Promise<boolean> {
    if (this.open.size === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.closeWaiters = this.closeWaiters.filter((waiter) => waiter !== settle);
        resolve(false);
      }, ms);
      const settle = (closed: boolean) => {
        clearTimeout(timer);
        resolve(closed);
      };
      this.closeWaiters.push(settle);
    });
  }
}

/** One running site: its state, what its answers and controls use, and its routing. */
class Site implements CampaignSite, CountState, ControlledSite {
  readonly live: LiveCount;
  private root = '';
  private scenario: Scenario = { kind: 'live' };
  private countRequests = 0;
  private readonly heldResponses = new HeldResponses();
  private readonly connections = new Connections();
  private readonly server = createServer((req, res) => this.route(req, res));

  constructor(givers: number) {
    this.live = new LiveCount(givers);
  }

  get url(): string {
    return this.root;
  }

  get countUrl(): string {
    return `${this.root}/count.json`;
  }

  setScenario(scenario: Scenario): void {
    this.scenario = parseScenario(scenario);
  }

  release(): number {
    const released = this.heldResponses.takeAll();
    for (const entry of released) entry.release();
    return released.length;
  }

  drop(): number {
    const dropped = this.heldResponses.takeAll();
    for (const entry of dropped) entry.drop();
    return dropped.length;
  }

  held(): number {
    return this.heldResponses.size;
  }

  waitForHeld(count: number): Promise<void> {
    return this.heldResponses.waitFor(count);
  }

  requests(): number {
    return this.countRequests;
  }

  lastDocument(): ServedCount | null {
    return this.live.last;
  }

  open(): number {
    return this.connections.open.size;
  }

  abandoned(): number {
    return this.connections.abandoned;
  }

  streamed(): number {
    return this.connections.streamed;
  }

  closedWithin(ms: number): Promise<boolean> {
    return this.connections.closedWithin(ms);
  }

  reset(): void {
    this.scenario = { kind: 'live' };
    this.countRequests = 0;
    this.connections.abandoned = 0;
    this.connections.streamed = 0;
    this.release();
    this.connections.closeEndless();
  }

  close(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.drop();
      this.connections.closeEndless();
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  hold(res: ServerResponse, release: () => void): void {
    this.heldResponses.add(res, {
      release: () => {
        if (!res.destroyed) release();
      },
      drop: () => this.closeBySite(res),
    });
  }

  keepOpen(res: ServerResponse): void {
    this.connections.keepOpen(res);
  }

  closeBySite(res: ServerResponse): void {
    this.connections.closeBySite(res);
  }

  addStreamed(bytes: number): void {
    this.connections.streamed += bytes;
  }

  listen(port: number, host: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        const address = this.server.address() as AddressInfo;
        this.root = `http://${urlHostOf(host)}:${address.port}`;
        resolve();
      });
    });
  }

  private route(req: IncomingMessage, res: ServerResponse): void {
    res.on('error', () => {});
    req.on('error', () => {});
    const path = (req.url ?? '/').split('?')[0];
    if (path.startsWith('/__')) {
      void answerControl(req, res, path, this);
      return;
    }
    if (req.method === 'OPTIONS') return answerPreflight(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuseMethod(res);
    const hop = /^\/hop\/([0-9]{1,2})$/.exec(path);
    if (path === '/count.json') {
      this.countRequests++;
      this.connections.watch(res);
      answerCount(res, this, this.scenario);
    } else if (hop !== null) {
      answerHop(res, this, this.scenario, Number(hop[1]));
    } else if (path === '/loop' && this.scenario.kind === 'loop') {
      redirect(res, 302, '/count.json');
    } else if (path === '/') {
      sendGivingPage(res);
    } else {
      notFound(res);
    }
  }
}

export async function startCampaignSite(options: CampaignSiteOptions = {}): Promise<CampaignSite> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 0;
  if (!isLoopbackAddress(host)) {
    throw new Error(`The campaign site listens on loopback only, not ${host}.`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`No such port: ${port}.`);
  }
  const site = new Site(options.givers ?? 1523);
  await site.listen(port, host);
  return site;
}
