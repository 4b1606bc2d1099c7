import * as texts from '../../../src/widgets/texts';

// The page's copy, character for character. The other tests read their texts from the module, so
// a change of copy fails here alone, under the name of the text that changed.

type Entry = readonly [path: string, copy: string, args?: readonly string[]];

const copy: readonly Entry[] = [
  ['pageTexts.appTitle', 'PLIM ME'],
  [
    'pageTexts.intro',
    'There are eight billion of us. One dollar each and I am the richest man alive. That is the whole idea.',
  ],
  [
    'pageTexts.disclaimer',
    'Unconditional personal gifts to an individual. Nothing is sold, promised or delivered. 18+.',
  ],
  ['pageTexts.give', 'Give one dollar'],
  ['pageTexts.tell', 'Tell someone'],
  ['pageTexts.copied', 'Copied. Paste it anywhere.'],
  ['pageTexts.couldNotOpen', 'Could not open plim.me', ['plim.me']],
  [
    'pageTexts.nobodyGave',
    'Nobody has given a dollar yet. Eight billion of us, and the count still reads zero: https://plim.me',
    ['https://plim.me'],
  ],
  [
    'pageTexts.peopleGave',
    '1,234 people have each given one dollar to a stranger who openly admits he keeps it. https://plim.me',
    ['1,234', 'https://plim.me'],
  ],
  ['wordmarkTexts.title', 'PLIM\nME'],
  ['wordmarkTexts.widest', 'PLIM'],
  ['wordmarkTexts.strapline', 'One from you.'],
  ['boardTexts.failure', 'The count is out of reach. Pull down to fetch it again.'],
  ['boardTexts.loading', '\u2014'],
  ['boardTexts.loadingSpoken', 'Loading'],
  ['boardTexts.refresh', 'Fetch the count again'],
  ['boardTexts.givers', 'People who gave'],
  ['boardTexts.raised', 'Raised so far'],
  ['boardTexts.share', 'Of the way past the richest man alive'],
  ['boardTexts.shareBelowSpoken', 'less than 0.000001 percent', ['0.000001']],
  ['maths.kicker', 'The maths, unflattering'],
  ['maths.heading', 'How far one dollar actually goes.'],
  ['maths.rows.0.0', 'A very good month'],
  ['maths.rows.0.1', '10,000'],
  ['maths.rows.1.0', 'Quit-everything money'],
  ['maths.rows.1.1', '1,000,000'],
  ['maths.rows.2.0', 'Genuinely wealthy'],
  ['maths.rows.2.1', '100,000,000'],
  ['maths.rows.3.0', 'Richer than the richest man alive'],
  ['maths.rows.3.1', '400,000,000,000'],
  [
    'maths.note',
    'That last line needs fifty times the people alive. It cannot be done. Every other page that asks you for money hides its arithmetic; this one prints it.',
  ],
  ['whereItGoes.kicker', 'Where it goes'],
  ['whereItGoes.heading', 'To one person. Named. All of it.'],
  [
    'whereItGoes.paragraphs.0',
    'No company in between. No foundation. Nothing is withheld for servers, because the truth is he keeps it.',
  ],
  [
    'whereItGoes.paragraphs.1',
    'Every other page that asks you for a dollar has a paragraph explaining where it goes. This is that paragraph, and it is four words long: he keeps the money.',
  ],
  ['whatYouGet.kicker', 'What you get'],
  ['whatYouGet.heading', 'Nothing. Plus a number that is yours.'],
  [
    'whatYouGet.paragraphs.0',
    'No product, no badge you can spend, no tier that unlocks anything. What exists is the count: give, and you take a position in a line that only gets longer.',
  ],
  [
    'whatYouGet.paragraphs.1',
    'This app takes no payment and collects no data. Giving happens on the website.',
  ],
];

const at = (path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], texts);

/** The path of every text the module holds: its strings, and its texts made from arguments. */
function paths(value: unknown, path: string): string[] {
  if (typeof value === 'string' || typeof value === 'function') return [path];
  return Object.entries(value as object).flatMap(([key, inner]) =>
    paths(inner, path ? `${path}.${key}` : key),
  );
}

describe('the texts', () => {
  const cases = copy.map(([path, written, args = []]) => ({ path, written, args }));
  it.each(cases)('$path reads exactly as written', ({ path, written, args }) => {
    const text = at(path);
    const shown = typeof text === 'function' ? text(...args) : text;
    expect(shown).toBe(written);
  });

  it('are each written out above, and none is written there that the module lacks', () => {
    expect(copy.map(([path]) => path).sort()).toEqual(paths(texts, '').sort());
  });
});
