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

const hostNodes = () => screen.root.findAll((node: Node) => typeof node.type === 'string');

const focusable = (node: Node) => node.props.accessible === true;

/**
 * The nodes a swipe stops on, in reading order, leaving out what an ancestor hides: the focusable
 * ones, and a text that no focusable node holds.
 */
export function stops(): Node[] {
  const within = (node: Node, outer: Node) => {
    for (let up = node.parent; up !== null; up = up.parent) if (up === outer) return true;
    return false;
  };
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

/**
 * TalkBack as far as the page meets it, after google/talkback's handling of a window content
 * change: what a live region reads is spoken when it changes, wherever the focus is; what the
 * focused node reads, and the text of a text view inside it, is spoken when it changes. Each
 * change is one utterance, and nothing is spoken when a node first appears or reads nothing. The
 * focus is on one node; when that node leaves the screen the focus goes with it.
 */
export class TalkBack {
  readonly heard: string[] = [];
  private node: Node | null = null;
  private lost = false;
  private readings = new Map<Node, string>();

  /** Puts the focus on `node`, as a swipe or a touch does. */
  focus(node: Node): void {
    this.node = node;
    this.lost = false;
    this.remember();
  }

  /** The node holding the focus, or null once it has left the screen. */
  get focused(): Node | null {
    return this.node;
  }

  /** Whether the focus was on a node that has left the screen. */
  get focusLost(): boolean {
    return this.lost;
  }

  /** Takes in what changed since the last look, and says what TalkBack says of it, in order. */
  listen(): void {
    const nodes = hostNodes();
    if (this.node !== null && !nodes.includes(this.node)) {
      this.node = null;
      this.lost = true;
    }
    const watched = new Set(nodes.filter(isLive));
    if (this.node !== null) {
      watched.add(this.node);
      for (const inside of this.node.findAll((node: Node) => node.type === 'Text'))
        watched.add(inside);
    }
    for (const node of watched) {
      const before = this.readings.get(node);
      const now = readingOf(node);
      if (before !== undefined && now !== before && now !== '') this.heard.push(now);
    }
    this.remember();
  }

  private remember(): void {
    this.readings = new Map(hostNodes().map((node: Node) => [node, readingOf(node)]));
  }
}
