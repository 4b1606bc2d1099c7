// What a deployed page's host and its campaign site send, held to the README's Deploy section:
// the page revalidated, the hashed script kept for good, both compressed with Vary, the faces'
// and the icon's types, revalidated, and the count readable from the page's origin, never cached,
// as JSON in UTF-8, on every redirect to it. Asked as a browser asks, from this machine.
import { CountRepository, countMembers, decodeBody } from '../src/count_repository/repository';
import { readObjectMembers } from '../src/decoding/json';
import { readMediaType } from '../src/decoding/media_type';
import { maxRedirects, redirectLocation, type HttpResponse } from '../src/http/exchange';
import { checkSiteUrl } from '../src/settings';
import { pageScript } from './expo/export_app';

/** A rule and what is wrong with it: null where it holds. */
export interface HostFinding {
  name: string;
  problem: string | null;
}

const yearSeconds = 31_536_000;

const maxAge = (cache: string) => Number(/\bmax-age=(\d+)/.exec(cache)?.[1] ?? NaN);

/** Whether Cache-Control `cache` makes a cache ask the server again before reusing a response. */
const revalidates = (cache: string) => /\b(no-cache|no-store)\b/.test(cache) || maxAge(cache) === 0;

/** The response's media type as the app reads it, in lower case; '' where it names none. */
const mediaType = (response: Response) =>
  readMediaType(response.headers.get('content-type') ?? '')?.type ?? '';

/** The problems of a page or script response: its status, type, caching and compression. */
function assetProblems(
  response: Response,
  types: readonly string[],
  cache: 'revalidated' | 'for good',
): string[] {
  const problems: string[] = [];
  if (response.status !== 200) problems.push(`status ${response.status}`);
  const type = mediaType(response);
  if (!types.includes(type)) {
    problems.push(`Content-Type "${type}", not ${types.join(' or ')}`);
  }
  const control = response.headers.get('cache-control') ?? '';
  if (cache === 'revalidated' && !revalidates(control)) {
    problems.push(`Cache-Control "${control}" lets a cache keep it unasked`);
  }
  if (cache === 'for good' && !(maxAge(control) >= yearSeconds)) {
    problems.push(`Cache-Control "${control}", not a max-age of a year`);
  }
  const coding = response.headers.get('content-encoding');
  if (coding !== 'br' && coding !== 'gzip') {
    problems.push('sent uncompressed to a client that takes br and gzip');
  }
  if (!/\baccept-encoding\b/i.test(response.headers.get('vary') ?? '')) {
    problems.push('no Vary: Accept-Encoding');
  }
  return problems;
}

const finding = (name: string, problems: readonly string[]): HostFinding => ({
  name,
  problem: problems.length === 0 ? null : problems.join('; '),
});

/** `fetch`, failing with the address it could not reach. */
async function ask(url: string | URL, init: RequestInit = {}): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
    throw new Error(`${String(url)}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** What is wrong with the count's body as the app reads it: unreadable, or without a figure. */
function countProblems(response: HttpResponse): string[] {
  const wanted = 'no JSON object with givers and total_usd';
  try {
    const text = decodeBody(response);
    CountRepository.parse(text);
    // The app reads a missing figure as 0; the site must still send both.
    const members = readObjectMembers(text, countMembers);
    return countMembers.every((name) => members.has(name)) ? [] : [wanted];
  } catch (error) {
    return [`${wanted}: ${error instanceof Error ? error.message : String(error)}`];
  }
}

/** The count's answers for `pageOrigin`, following the redirects the app follows. */
async function countFindings(siteUrl: string, pageOrigin: string): Promise<HostFinding[]> {
  const allows = (response: Response) =>
    ['*', pageOrigin].includes(response.headers.get('access-control-allow-origin') ?? '');
  const askCount = (url: string) =>
    ask(url, { headers: { Origin: pageOrigin }, redirect: 'manual' });
  const tooMany: string[] = [];
  const redirects: string[] = [];
  let url = `${siteUrl}/count.json`;
  let response = await askCount(url);
  let location = redirectLocation(response);
  for (let hops = 1; location !== null; hops++) {
    if (hops > maxRedirects) {
      tooMany.push(`more than ${maxRedirects} redirects`);
      break;
    }
    if (!allows(response)) redirects.push(`the ${response.status} at ${url} allows no such origin`);
    url = new URL(location, url).href;
    response = await askCount(url);
    location = redirectLocation(response);
  }
  const origin = response.headers.get('access-control-allow-origin');
  const contentType = response.headers.get('content-type') ?? '';
  const read = readMediaType(contentType);
  const control = response.headers.get('cache-control') ?? '';
  const figures = countProblems({
    status: response.status,
    header: (name) => response.headers.get(name),
    body: new Uint8Array(await response.arrayBuffer()),
  });
  return [
    finding(`the count (${url}): status 200, a JSON object with givers and total_usd`, [
      ...tooMany,
      ...(response.status === 200 ? [] : [`status ${response.status}`]),
      ...figures,
    ]),
    finding(`the count: Access-Control-Allow-Origin "*" or ${pageOrigin}, also on each redirect`, [
      ...(allows(response) ? [] : [`"${origin}"`]),
      ...redirects,
    ]),
    finding('the count: Content-Type application/json, in UTF-8 or without a charset', [
      ...(read?.type === 'application/json' &&
      (read.charset === undefined || read.charset.toLowerCase() === 'utf-8')
        ? []
        : [`"${contentType}"`]),
    ]),
    finding('the count: Cache-Control no-store or no-cache', [
      ...(/\b(no-store|no-cache)\b/.test(control) ? [] : [`"${control}"`]),
    ]),
  ];
}

/** Checks the page at `pageUrl`, its host, and the campaign site at `siteUrl` it reads. */
export async function checkHost(pageUrl: string, siteUrl: string): Promise<HostFinding[]> {
  checkSiteUrl(siteUrl);
  const compressed = { headers: { 'Accept-Encoding': 'br, gzip' } };
  const page = await ask(pageUrl, compressed);
  const html = await page.text();
  const findings = [
    finding(
      'the page: text/html, revalidated, compressed',
      assetProblems(page, ['text/html'], 'revalidated'),
    ),
  ];
  const script = pageScript(html);
  if (script === undefined) {
    findings.push(finding('the page names its script', ['no <script src="….js"> in the page']));
  } else {
    const response = await ask(new URL(script, page.url), compressed);
    await response.arrayBuffer();
    findings.push(
      finding(
        `the script (${script}): JavaScript, kept for good, compressed`,
        assetProblems(response, ['text/javascript', 'application/javascript'], 'for good'),
      ),
    );
  }
  // Named alike in every build: a browser must ask again rather than keep an old one.
  const others = new Set(
    [...html.matchAll(/href="([^"]+\.(woff2|ico))"/g)].map((match) => match[1]!),
  );
  const wrong: string[] = [];
  for (const other of others) {
    const response = await ask(new URL(other, page.url));
    await response.arrayBuffer();
    const type = other.endsWith('.ico') ? 'image/x-icon' : 'font/woff2';
    const control = response.headers.get('cache-control') ?? '';
    if (response.status !== 200 || mediaType(response) !== type || !revalidates(control)) {
      wrong.push(`${other}: status ${response.status}, "${mediaType(response)}", "${control}"`);
    }
  }
  findings.push(finding('the faces and the icon: font/woff2 and image/x-icon, revalidated', wrong));
  return [...findings, ...(await countFindings(siteUrl, new URL(page.url).origin))];
}
