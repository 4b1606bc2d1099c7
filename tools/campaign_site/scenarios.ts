// The scenarios a test chooses for /count.json, and the check of one that comes from outside:
// a table of readers, one a kind, over field rules written once.

const redirectStatuses = [301, 302, 303, 307, 308] as const;
type RedirectStatus = (typeof redirectStatuses)[number];

export type Scenario =
  /** The growing count (the default). */
  | { readonly kind: 'live' }
  /** The live document with this status (200 to 599). */
  | { readonly kind: 'status'; readonly status: number }
  /** Status 200, application/json, a body that is not JSON. */
  | { readonly kind: 'malformed' }
  /**
   * Given bytes: `body` as UTF-8 or `bodyBase64`. `contentType` defaults to application/json;
   * null sends no Content-Type at all. `status` defaults to 200.
   */
  | {
      readonly kind: 'body';
      readonly status?: number;
      readonly contentType?: string | null;
      readonly body?: string;
      readonly bodyBase64?: string;
    }
  /** `count` redirects (0 to 20) before the live document; Location absolute by default. */
  | {
      readonly kind: 'redirects';
      readonly count: number;
      readonly status?: RedirectStatus;
      readonly location?: 'absolute' | 'relative';
    }
  /** /count.json redirects to /loop, which redirects back. */
  | { readonly kind: 'loop' }
  /** Nothing is sent until release; then the live document with `status` (default 200). */
  | { readonly kind: 'hold'; readonly status?: number }
  /**
   * The live document with `Cache-Control: max-age=3600`, which lets any cache keep it and answer
   * from it; when `held`, nothing is sent until release.
   */
  | { readonly kind: 'cacheable'; readonly held?: boolean }
  /** The headers go at once; the body waits for release. */
  | { readonly kind: 'slow-body' }
  /** The headers and half the body, then the connection is destroyed. */
  | { readonly kind: 'cut' }
  /**
   * A count document of exactly `size` bytes (64 to 64 MiB), its figures followed by a long
   * text member; sent with its Content-Length, or in chunks without one.
   */
  | { readonly kind: 'sized'; readonly size: number; readonly chunked?: boolean }
  /** Status 200 and a body that never ends, sent as fast as the client takes it. */
  | { readonly kind: 'endless' }
  /** Status 200 and a body that never ends: one byte every `everyMs` (default 100). */
  | { readonly kind: 'trickle'; readonly everyMs?: number }
  /** Status 200 with this Content-Length (up to 2^53 - 1); the body never comes. */
  | { readonly kind: 'promised'; readonly length: number };

/** The most text a control request may carry in one field. */
export const maxControlBody = 1 << 20;
const maxSized = 64 * 1024 * 1024;

class ScenarioError extends Error {}

function fail(message: string): never {
  throw new ScenarioError(message);
}

type Fields = Readonly<Record<string, unknown>>;
type FieldRule<T> = { readonly ok: (value: unknown) => value is T; readonly says: string };

/** The field's value if it keeps the rule; a scenario that breaks one is refused. */
function required<T>(object: Fields, name: string, rule: FieldRule<T>): T {
  const value = object[name];
  return rule.ok(value) ? value : fail(rule.says);
}

/** An absent field is left out; a given one must keep the rule. */
function optional<T>(object: Fields, name: string, rule: FieldRule<T>): T | undefined {
  return object[name] === undefined ? undefined : required(object, name, rule);
}

const integerFrom = (low: number, high: number, says: string): FieldRule<number> => ({
  ok: (value): value is number =>
    Number.isInteger(value) && (value as number) >= low && (value as number) <= high,
  says,
});

const text = (says: string, pattern = /^/): FieldRule<string> => ({
  ok: (value): value is string =>
    typeof value === 'string' && value.length <= maxControlBody && pattern.test(value),
  says,
});

const flag = (name: string): FieldRule<boolean> => ({
  ok: (value): value is boolean => typeof value === 'boolean',
  says: `"${name}" is true or false.`,
});

const rules = {
  status: integerFrom(200, 599, '"status" is an integer from 200 to 599.'),
  everyMs: integerFrom(1, 10_000, '"everyMs" is an integer from 1 to 10000.'),
  size: integerFrom(64, maxSized, '"size" is an integer from 64 to 64 MiB.'),
  count: integerFrom(0, 20, '"count" is an integer from 0 to 20.'),
  length: {
    ok: (value): value is number => Number.isSafeInteger(value) && (value as number) >= 0,
    says: '"length" is an integer from 0 to 2^53 - 1.',
  },
  chunked: flag('chunked'),
  held: flag('held'),
  redirectStatus: {
    ok: (value): value is RedirectStatus => redirectStatuses.includes(value as RedirectStatus),
    says: `"status" is one of ${redirectStatuses.join(', ')}.`,
  },
  location: {
    ok: (value): value is 'absolute' | 'relative' => value === 'absolute' || value === 'relative',
    says: '"location" is "absolute" or "relative".',
  },
  // A header value: no line break can reach the response.
  contentType: {
    ok: (value): value is string | null =>
      value === null ||
      (typeof value === 'string' && value.length <= 256 && /^[\t\x20-\x7e\x80-\xff]*$/.test(value)),
    says: '"contentType" is null or a header value of at most 256 characters.',
  },
  body: text('"body" is a text of at most 1 MiB.'),
  // Whole groups of four.
  bodyBase64: text(
    '"bodyBase64" is base64 text of at most 1 MiB.',
    /^(?=(?:.{4})*$)[A-Za-z0-9+/]*={0,2}$/,
  ),
} satisfies Record<string, FieldRule<unknown>>;

/** The fields a kind takes besides `kind`, and how it reads them (in the order it checks). */
type Reader = { readonly fields: readonly string[]; readonly read: (object: Fields) => Scenario };

const bare = (kind: 'live' | 'malformed' | 'loop' | 'slow-body' | 'cut' | 'endless'): Reader => ({
  fields: [],
  read: () => ({ kind }),
});

const readers: { readonly [Kind in Scenario['kind']]: Reader } = {
  live: bare('live'),
  malformed: bare('malformed'),
  loop: bare('loop'),
  'slow-body': bare('slow-body'),
  cut: bare('cut'),
  endless: bare('endless'),
  status: {
    fields: ['status'],
    read: (object) => ({ kind: 'status', status: required(object, 'status', rules.status) }),
  },
  trickle: {
    fields: ['everyMs'],
    read: (object) => ({ kind: 'trickle', everyMs: optional(object, 'everyMs', rules.everyMs) }),
  },
  promised: {
    fields: ['length'],
    read: (object) => ({ kind: 'promised', length: required(object, 'length', rules.length) }),
  },
  sized: {
    fields: ['size', 'chunked'],
    read: (object) => ({
      kind: 'sized',
      size: required(object, 'size', rules.size),
      chunked: optional(object, 'chunked', rules.chunked),
    }),
  },
  cacheable: {
    fields: ['held'],
    read: (object) => ({ kind: 'cacheable', held: optional(object, 'held', rules.held) }),
  },
  hold: {
    fields: ['status'],
    read: (object) => ({ kind: 'hold', status: optional(object, 'status', rules.status) }),
  },
  redirects: {
    fields: ['count', 'status', 'location'],
    read: (object) => ({
      kind: 'redirects',
      count: required(object, 'count', rules.count),
      status: optional(object, 'status', rules.redirectStatus),
      location: optional(object, 'location', rules.location),
    }),
  },
  body: { fields: ['status', 'contentType', 'body', 'bodyBase64'], read: readBodyScenario },
};

function readBodyScenario(object: Fields): Scenario {
  const status = optional(object, 'status', rules.status);
  const contentType = optional(object, 'contentType', rules.contentType);
  if ((object.body === undefined) === (object.bodyBase64 === undefined)) {
    fail('Give exactly one of "body" and "bodyBase64".');
  }
  return {
    kind: 'body',
    status,
    contentType,
    body: optional(object, 'body', rules.body),
    bodyBase64: optional(object, 'bodyBase64', rules.bodyBase64),
  };
}

/** Checks a scenario from a test or a control request, field by field. */
export function parseScenario(value: unknown): Scenario {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail('A scenario is a JSON object.');
  }
  const object = value as Fields;
  const kind = String(object.kind);
  if (typeof object.kind !== 'string' || !Object.hasOwn(readers, kind)) {
    fail(`Unknown scenario "${kind}"; the kinds are ${Object.keys(readers).join(', ')}.`);
  }
  const reader = readers[kind as Scenario['kind']];
  for (const key of Object.keys(object)) {
    if (key !== 'kind' && !reader.fields.includes(key)) {
      fail(`Unknown field "${key}" for "${kind}".`);
    }
  }
  return reader.read(object);
}
