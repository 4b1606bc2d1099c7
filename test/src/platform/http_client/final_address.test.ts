import { finalAddressProblem } from '../../../../src/platform/http_client/final_address';

const count = 'https://plim.me/count.json';
const local = 'http://127.0.0.1:8787/count.json';

describe('where a browser fetch that was redirected may end', () => {
  it.each([
    ['https to https elsewhere', count, 'https://cdn.example/count.json'],
    ['https to http on loopback', count, 'http://127.0.0.1:8787/count.json'],
    ['https to http on localhost', count, 'http://localhost/count.json'],
    ['https to http on [::1]', count, 'http://[::1]:8787/count.json'],
    ['http to http elsewhere, as the HTTP client follows it', local, 'http://example.org/c'],
    [
      'a punycode host that is the count address',
      'https://xn--bcher-kva.de/c',
      'https://xn--bcher-kva.de/d',
    ],
    ['a host that only contains xn-- inside a label', count, 'https://exn--a.example/c'],
  ])('allows %s', (_, requested, final) => {
    expect(finalAddressProblem(requested, final)).toBeNull();
  });

  it.each([
    ['https to http off loopback', count, 'http://plim.me/count.json', 'from https to http'],
    [
      'https to http on a name that only starts as loopback',
      count,
      'http://127.0.0.1.example/c',
      'from https to http',
    ],
    [
      'a host that was written as one not in ASCII',
      count,
      'https://xn--bcher-kva.example/c',
      'not written in ASCII',
    ],
    [
      'a punycode label further in',
      local,
      'http://a.XN--bcher-kva.example/c',
      'not written in ASCII',
    ],
    ['another scheme', count, 'ftp://plim.me/count.json', 'ftp:'],
    ['no address at all', count, 'not an address', 'no address'],
  ])('refuses %s', (_, requested, final, problem) => {
    expect(finalAddressProblem(requested, final)).toContain(problem);
  });
});
