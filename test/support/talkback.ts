import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/** The words of the strings inside a node, as the text views there draw them. */
function textOf(node: Node): string {
  return node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** What a screen reader reads of a node: its label, or else the text inside it. */
export function readingOf(node: Node): string {
  const label: unknown = node.props.accessibilityLabel;
  return typeof label === 'string' && label !== '' ? label : textOf(node);
}

/**
 * What a view itself holds of what it reads: a text view its text, any view its description. A
 * change of a text changes its own view alone: the views around it are only told of it.
 */
function ownWords(node: Node): string {
  const label: unknown = node.props.accessibilityLabel;
  if (typeof label === 'string' && label !== '') return label;
  return node.type === 'Text' ? textOf(node) : '';
}

const hostNodes = () => screen.root.findAll((node: Node) => typeof node.type === 'string');

const focusable = (node: Node) => node.props.accessible === true;

const within = (node: Node, outer: Node) => {
  for (let up = node.parent; up !== null; up = up.parent) if (up === outer) return true;
  return false;
};

/**
 * The nodes a swipe stops on, in reading order, leaving out what an ancestor hides: the focusable
 * ones, and a text that no focusable node holds.
 */
export function stops(): Node[] {
  const nodes = hostNodes().filter((node: Node) => !isHiddenFromAccessibility(node));
  const holders = nodes.filter(focusable);
  return nodes.filter(
    (node: Node) =>
      focusable(node) ||
      (node.type === 'Text' &&
        node.parent?.type !== 'Text' &&
        textOf(node) !== '' &&
        !holders.some((holder: Node) => within(node, holder))),
  );
}

const isLive = (node: Node) =>
  node.props.accessibilityLiveRegion === 'polite' ||
  node.props.accessibilityLiveRegion === 'assertive';

/** A native view: a host node, but not a text nested in a text, which is a span of its parent. */
const isView = (node: Node) => node.type !== 'Text' || node.parent?.type !== 'Text';

/** The native view that holds `node`, if any. */
function parentView(node: Node): Node | null {
  for (let up = node.parent; up !== null; up = up.parent) {
    if (typeof up.type === 'string' && isView(up)) return up;
  }
  return null;
}

/** The live region a change of `node` is sent from: the node's own or an ancestor's, if any. */
function liveRegionOf(node: Node): Node | null {
  for (let up: Node | null = node; up !== null; up = up.parent) if (isLive(up)) return up;
  return null;
}

function commonAncestor(a: Node, b: Node): Node {
  for (let up: Node | null = a; up !== null; up = up.parent) {
    if (up === b || within(b, up)) return up;
  }
  return screen.root;
}

/** How Android and TalkBack are set up. */
export type Setup = {
  /** ViewRootImpl's reduceWindowContentChangedEventThrottle flag: on, changes are not merged. */
  readonly reduceThrottle: boolean;
  /** TalkBack's "Speak all progress updates", on unless set off: off, a node's changes are held to one per 30 s. */
  readonly speakAllProgressUpdates?: boolean;
};

/** The two ways the Android builds ship, for a `describe.each`. */
const androidBuilds: readonly (readonly [string, Setup])[] = [
  ['flag off', { reduceThrottle: false }],
  ['flag on', { reduceThrottle: true }],
];

/**
 * The builds as a user meets them who has turned "Speak all progress updates" off: then TalkBack
 * holds a node's changes to one per 30 s, which the announcer's two regions take turns against.
 */
export const talkBackSetups: readonly (readonly [string, Setup])[] = [
  ...androidBuilds,
  ...androidBuilds.map(
    ([build, setup]) =>
      [`${build}, progress updates held`, { ...setup, speakAllProgressUpdates: false }] as const,
  ),
];

// ViewRootImpl sends a content change at most once in this long; TalkBack drops a repeat of one
// of its last ten utterances begun within the second, and, with "Speak all progress updates"
// off, a change of the node it last spoke a change of within 30 s.
const mergeWindow = 100;
const repeatWindow = 1000;
const repeatHistory = 10;
const changeLimit = 30_000;
// About 200 words a minute.
const msPerCharacter = 50;

type Utterance = { readonly words: string; readonly until: number };
// The content-change group: a content change clears what of it waits, never what is said.
type Queued = { readonly words: string; readonly group: 'content' | 'default' };

/**
 * TalkBack and the Android views under it, as far as the page meets them: what decides whether a
 * change is heard, after the behaviour of AOSP's View and ViewRootImpl and of google/talkback.
 * It is a model of that behaviour, not its code; only a device confirms it.
 *
 * - A change of what a view reads (its description, or a text view's text), and a view coming
 *   into or leaving another (a change of that other), goes, if not in a live region, to
 *   ViewRootImpl. With the throttle flag off, a change 100 ms or more after the last event sent
 *   is sent at once from its own view; the ones after it are merged into one event from their
 *   common ancestor, sent 100 ms after that last event. With the flag on, each is sent at once
 *   from its own view.
 * - Such an event is spoken only if it comes from the focused node or from inside it
 *   (EventTypeWindowContentChangedFeedbackRule), queued in the content-change group: it clears
 *   what of that group waits, not what is being said.
 * - A change inside a live region is sent at once from the region and never merged. A polite one
 *   is queued after what is being said, in the content-change group if it is of the region's
 *   description, else in the default one.
 * - With "Speak all progress updates" off, a change of the node whose change was last let
 *   through, within 30 s of it, is dropped: one node for all content changes.
 * - An utterance equal to one being said or queued, or to one of the last ten begun less than a
 *   second before, is dropped (SpeechControllerImpl).
 * - Nothing is said when a view appears, nor for words that are empty; the focus is put down in
 *   silence, as the cases begin once TalkBack has read it. When the focused view leaves the
 *   screen the focus goes with it.
 * - Actions are those of the last list a view was given: a missing list leaves them
 *   (BaseViewManager.setAccessibilityActions).
 *
 * Time is the clock's (`Date.now()`, faked in the tests); what happened is taken in by `listen`.
 */
export class TalkBack {
  /** Every utterance begun, in order. */
  readonly heard: string[] = [];
  private node: Node | null = null;
  private lost = false;
  private readings = new Map<Node, string>();
  private parents = new Map<Node, Node | null>();
  private actions = new Map<Node, readonly { name: string; label?: string }[]>();
  private merging: { source: Node; due: number } | null = null;
  private sentAt = -Infinity;
  private speaking: Utterance | null = null;
  private queue: Queued[] = [];
  private begun: { readonly words: string; readonly at: number }[] = [];
  private lastChanged: { readonly node: Node; readonly at: number } | null = null;

  /** Takes in nothing until the first `listen`, which sees what is on the screen then appear. */
  constructor(private readonly setup: Setup) {}

  /** Puts the focus on `node`, as a swipe or a touch does. */
  focus(node: Node): void {
    this.node = node;
    this.lost = false;
  }

  /** The node holding the focus, or null once it has left the screen. */
  get focused(): Node | null {
    return this.node;
  }

  /** Whether the focus was on a node that has left the screen. */
  get focusLost(): boolean {
    return this.lost;
  }

  /** The actions the native view of `node` offers now. */
  actionsOf(node: Node): readonly { name: string; label?: string }[] {
    this.takeActions(hostNodes());
    return this.actions.get(node) ?? [];
  }

  /** How long from now until nothing is waiting to be sent or said. */
  get busyFor(): number {
    const now = Date.now();
    const until = Math.max(
      this.merging?.due ?? now,
      (this.speaking?.until ?? now) +
        this.queue.reduce((sum, item) => sum + duration(item.words), 0),
    );
    return until - now;
  }

  /** Takes in what changed since the last look, as of now, and what fell due before it. */
  listen(): void {
    const now = Date.now();
    this.runUntil(now);
    const nodes = hostNodes();
    if (this.node !== null && !nodes.includes(this.node)) {
      this.node = null;
      this.lost = true;
    }
    for (const source of this.changedViews(nodes)) {
      const region = liveRegionOf(source);
      if (region !== null) this.liveRegionChanged(region, now);
      else if (this.setup.reduceThrottle) this.contentChanged(source, now);
      // ViewRootImpl.SendWindowContentChangedAccessibilityEvent.runOrPost: at once after 100 ms of quiet, else merged.
      else if (this.merging !== null) {
        this.merging.source = commonAncestor(this.merging.source, source);
      } else if (now - this.sentAt >= mergeWindow) {
        this.sentAt = now;
        this.contentChanged(source, now);
      } else this.merging = { source, due: this.sentAt + mergeWindow };
    }
    this.remember();
  }

  /**
   * The views a change is sent from, in their order, each once: a view whose words changed, and
   * the view that a view came into or left. A change inside a live region is the region's.
   */
  private changedViews(nodes: Node[]): Set<Node> {
    const sources = new Set<Node>();
    const add = (node: Node | null) => {
      if (node !== null && this.readings.has(node)) sources.add(liveRegionOf(node) ?? node);
    };
    const views = nodes.filter(isView);
    for (const node of views) {
      const before = this.readings.get(node);
      if (before === undefined) add(parentView(node));
      else if (before !== ownWords(node)) add(node);
    }
    const present = new Set(views);
    for (const [node, parent] of this.parents) {
      if (!present.has(node) && parent !== null && present.has(parent)) add(parent);
    }
    return sources;
  }

  /** Sends and says, in time order, what falls due up to `to`. */
  private runUntil(to: number): void {
    for (;;) {
      const merged = this.merging;
      const speaking = this.speaking;
      if (
        merged !== null &&
        merged.due <= to &&
        (speaking === null || merged.due <= speaking.until)
      ) {
        this.merging = null;
        this.sentAt = merged.due;
        this.contentChanged(merged.source, merged.due);
      } else if (speaking !== null && speaking.until <= to) {
        this.speaking = null;
        const next = this.queue.shift();
        if (next !== undefined) this.begin(next.words, speaking.until);
      } else return;
    }
  }

  private contentChanged(source: Node, at: number): void {
    const focused = this.node;
    if (focused === null || !(source === focused || within(source, focused))) return;
    this.say(source, readingOf(source), at, 'content');
  }

  private liveRegionChanged(region: Node, at: number): void {
    // EventTypeWindowContentChangedFeedbackRule.ttsClearQueueGroup: a description's change is a content change.
    this.say(region, readingOf(region), at, ownWords(region) === '' ? 'default' : 'content');
  }

  private say(source: Node, words: string, at: number, group: Queued['group']): void {
    if (words === '' || !this.letThrough(source, at) || this.isRepeat(words, at)) return;
    // EventTypeWindowContentChangedFeedbackRule.queueMode: queued, never cutting off what is said.
    if (group === 'content') this.queue = this.queue.filter((item) => item.group !== 'content');
    if (this.speaking === null) this.begin(words, at);
    else this.queue.push({ words, group });
  }

  private letThrough(source: Node, at: number): boolean {
    // WindowContentChangeAnnouncementFilter.shouldAnnounce: one last node for every content change.
    if (this.setup.speakAllProgressUpdates ?? true) return true;
    const last = this.lastChanged;
    if (last !== null && last.node === source && at - last.at < changeLimit) return false;
    this.lastChanged = { node: source, at };
    return true;
  }

  private isRepeat(words: string, at: number): boolean {
    // SpeechControllerImpl.hasItemOnQueueOrSpeaking: the item said, those queued, and the last ten
    // begun (its history) within the second.
    return (
      this.speaking?.words === words ||
      this.queue.some((item) => item.words === words) ||
      this.begun.some((utterance) => utterance.words === words && at - utterance.at < repeatWindow)
    );
  }

  private begin(words: string, at: number): void {
    this.heard.push(words);
    this.speaking = { words, until: at + duration(words) };
    this.begun = [...this.begun, { words, at }].slice(-repeatHistory);
  }

  private remember(): void {
    const views = hostNodes().filter(isView);
    this.readings = new Map(views.map((node: Node) => [node, ownWords(node)]));
    this.parents = new Map(views.map((node: Node) => [node, parentView(node)]));
    this.takeActions(views);
  }

  private takeActions(nodes: Node[]): void {
    for (const node of nodes) {
      const given: unknown = node.props.accessibilityActions;
      if (Array.isArray(given)) this.actions.set(node, given);
    }
  }
}

const duration = (words: string) => words.length * msPerCharacter;
