// Every text the page shows or speaks, in one place.
import { fortuneUsd, thousands } from '../count_repository/formatting';

/** The page's own: its intro, its buttons and their answers, the share sheet's title and message. */
export const pageTexts = {
  appTitle: 'PLIM ME',
  intro:
    'There are eight billion of us. One dollar each and I am the richest man alive. That is the whole idea.',
  disclaimer:
    'Unconditional personal gifts to an individual. Nothing is sold, promised or delivered. 18+.',
  give: 'Give one dollar',
  tell: 'Tell someone',
  copied: 'Copied. Paste it anywhere.',
  couldNotOpen: (host: string) => `Could not open ${host}`,
  /** What "Tell someone" hands the share sheet before anyone has given, and after. */
  nobodyGave: (url: string) =>
    `Nobody has given a dollar yet. Eight billion of us, and the count still reads zero: ${url}`,
  peopleGave: (givers: string, url: string) =>
    `${givers} people have each given one dollar to a stranger who openly admits he keeps it. ${url}`,
} as const;

/** The wordmark's two lines, the first the wider, so the one fitted, and its strapline. */
export const wordmarkTexts = {
  title: 'PLIM\nME',
  widest: 'PLIM',
  strapline: 'One from you.',
} as const;

export const boardTexts = {
  failure: 'The count is out of reach. Pull down to fetch it again.',
  loading: '\u2014',
  loadingSpoken: 'Loading',
  refresh: 'Fetch the count again',
  givers: 'People who gave',
  raised: 'Raised so far',
  share: 'Of the way past the richest man alive',
  /** The share's words where it shows "~" before its figure. */
  shareBelowSpoken: (figure: string) => `less than ${figure} percent`,
} as const;

export const maths = {
  kicker: 'The maths, unflattering',
  heading: 'How far one dollar actually goes.',
  rows: [
    ['A very good month', '10,000'],
    ['Quit-everything money', '1,000,000'],
    ['Genuinely wealthy', '100,000,000'],
    ['Richer than the richest man alive', thousands(fortuneUsd)],
  ] as readonly (readonly [label: string, amount: string])[],
  note: 'That last line needs fifty times the people alive. It cannot be done. Every other page that asks you for money hides its arithmetic; this one prints it.',
} as const;

export const whereItGoes = {
  kicker: 'Where it goes',
  heading: 'To one person. Named. All of it.',
  paragraphs: [
    'No company in between. No foundation. Nothing is withheld for servers, because the truth is he keeps it.',
    'Every other page that asks you for a dollar has a paragraph explaining where it goes. This is that paragraph, and it is four words long: he keeps the money.',
  ],
} as const;

export const whatYouGet = {
  kicker: 'What you get',
  heading: 'Nothing. Plus a number that is yours.',
  paragraphs: [
    'No product, no badge you can spend, no tier that unlocks anything. What exists is the count: give, and you take a position in a line that only gets longer.',
    'This app takes no payment and collects no data. Giving happens on the website.',
  ],
} as const;
