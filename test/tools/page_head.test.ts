// The page's head as the export compiles it, run in a DOM against a real campaign site, and the
// app's own web client with its repository read a generated table of answers alike: the same three
// figures drawn (as shown and as spoken), or both refuse and the failure look is drawn.
import { JSDOM } from 'jsdom';

import { projectRoot } from '../../project';
import { CountRepository } from '../../src/count_repository/repository';
import {
  boardMark,
  countedLookId,
  failureLookId,
  figureSlots,
} from '../../src/first_frame/frame_board';
import type { TakenRequest } from '../../src/first_frame/page_request';
import { newHttpClient } from '../../src/platform/http_client/client.web';
import { boardFigures } from '../../src/widgets/board_figures';
import { startCampaignSite, type CampaignSite, type Scenario } from '../../tools/campaign_site';
import { compilePageHead } from '../../tools/first_frame';
import { seeded, type Random } from '../support/seeded';

type Read = { figures: string[] } | 'refused';

// The board's looks as the export writes them, reduced to the texts the head fills in.
const slotsLook = [0, 1, 2]
  .map((index) => figureSlots(index))
  .map(({ shown, spoken }) => `<p class="figure" aria-label="${spoken}">${shown}</p>`)
  .join('');
const page = `<!doctype html><html><head></head><body>
  <div id="root"><div ${boardMark}=""><p>—</p></div></div>
  <template id="${countedLookId}">${slotsLook}</template>
  <template id="${failureLookId}"><p class="failure"></p></template>
</body></html>`;

let site: CampaignSite;
let head: string;

beforeAll(async () => {
  site = await startCampaignSite();
  head = await compilePageHead(projectRoot, { EXPO_PUBLIC_SITE_URL: site.url });
}, 60_000);
afterAll(() => site.close());

/** What the page's head draws for the site's next answer. */
async function headReads(): Promise<Read> {
  const dom = new JSDOM(page, { runScripts: 'outside-only' });
  const window = dom.window as unknown as typeof globalThis & { eval(code: string): void };
  // The browser's network and text APIs, as a page has them: Node's own.
  Object.assign(window, { fetch, AbortController, AbortSignal, TextDecoder, URL });
  try {
    window.eval(head);
    const document = dom.window.document;
    for (let waited = 0; document.querySelector(`[${boardMark}]`) !== null; waited += 5) {
      if (waited > 5000) throw new Error('The head drew nothing within 5 s');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const taken: TakenRequest = window.plimCountRequest!.take();
    if (document.querySelector('.failure') !== null) {
      expect(taken.drawn).toHaveProperty('failure');
      return 'refused';
    }
    expect(taken.drawn).toHaveProperty('count');
    return {
      figures: Array.from(document.querySelectorAll('.figure')).flatMap((figure) => [
        figure.textContent!,
        figure.getAttribute('aria-label')!,
      ]),
    };
  } finally {
    dom.window.close();
  }
}

/** What the app reads of the site's next answer, through its web client. */
async function appReads(): Promise<Read> {
  try {
    const count = await new CountRepository(newHttpClient(), site.countUrl).fetch();
    return { figures: boardFigures(count).flatMap((figure) => [figure.shown, figure.spoken]) };
  } catch {
    return 'refused';
  }
}

const figureTexts = [
  '0',
  '1523',
  '2.5',
  '-3',
  '1e3',
  '999.49999',
  '3',
  '400000000000',
  '9007199254740993',
  '9223372036854775807',
  '9223372036854775808',
  '1e400',
  '"1,234,567"',
  '"$2,500,000"',
  '" 12 "',
  '"0x1F"',
  '"-5"',
  '"1.5"',
  '"9223372036854775808"',
  '""',
  'null',
  'true',
  '[1]',
  '{"n":1}',
];

const contentTypes = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain; charset=iso-8859-1',
  'application/json; charset=utf-16',
  'application/json; charset=nonsense',
  'text/html',
  null,
];

/** A count answer: mostly a document of two figures, now and then something the app refuses. */
function answer(random: Random): Scenario {
  const givers = random.pick(figureTexts);
  const total = random.pick(figureTexts);
  const members = [`"givers": ${givers}`, `"total_usd": ${total}`].filter(() => random.chance(0.9));
  let body = `{${members.join(', ')}}`;
  if (random.chance(0.1))
    body = random.pick(['[]', '"text"', '12', '{"givers": 1', 'not json', '']);
  const status = random.chance(0.1) ? random.pick([404, 503, 204]) : 200;
  return { kind: 'body', status, body, contentType: random.pick(contentTypes) };
}

const random = seeded(35);
const answers: Scenario[] = [
  { kind: 'body', body: '{"givers": "1,234", "total_usd": "$5,678.50"}' },
  { kind: 'status', status: 503 },
  { kind: 'malformed' },
  ...Array.from({ length: 60 }, () => answer(random)),
];

test.each(answers.map((scenario) => [JSON.stringify(scenario), scenario] as const))(
  'the head and the app read %s alike',
  async (_, scenario) => {
    site.setScenario(scenario);
    const app = await appReads();
    site.setScenario(scenario);
    expect(await headReads()).toEqual(app);
  },
);
