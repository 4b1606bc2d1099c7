import { buildSiteUrl } from '../../tools/expo/export_app';
import { checkSiteUrl } from '../../src/settings';

describe('the campaign address', () => {
  it.each([
    'https://plim.me',
    'https://plim.me/campaign',
    'http://127.0.0.1:8787',
    'http://localhost:8081',
    'http://[::1]:8787',
  ])('takes %s as it is', (value) => {
    expect(checkSiteUrl(value)).toBe(value);
  });

  it.each([
    ['plim.me', /not an address/],
    ['', /not an address/],
    ['http://plim.me', /must be an https address/],
    ['http://192.168.1.2:8787', /must be an https address/],
    ['ftp://plim.me', /must be an https address/],
    ['javascript:alert(1)', /must be an https address/],
    ['https://plim.me/', /must not end with "\/"/],
    ['https://plim.me?ref=app', /query or a fragment/],
    ['https://plim.me#top', /query or a fragment/],
    ['https://user:secret@plim.me', /credentials/],
    ['https://PLIM.me', /must be written as "https:\/\/plim.me"/],
    ['https://plim.me:443', /must be written as "https:\/\/plim.me"/],
  ])('refuses %j, saying why', (value, why) => {
    expect(() => checkSiteUrl(value)).toThrow(why);
  });

  it.each([
    [undefined, 'https://plim.me'],
    ['', 'https://plim.me'],
    ['https://example.org', 'https://example.org'],
  ])('built with %j, carries %s, as the build scripts work it out', (value, expected) => {
    const saved = process.env.EXPO_PUBLIC_SITE_URL;
    if (value === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = value;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per address
        const settings: typeof import('../../src/settings') = require('../../src/settings');
        expect(settings.siteUrl).toBe(expected);
        expect(buildSiteUrl({ EXPO_PUBLIC_SITE_URL: value })).toBe(expected);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
      else process.env.EXPO_PUBLIC_SITE_URL = saved;
    }
  });

  it.each([
    ['https://plim.me', 'plim.me', 'https://plim.me/count.json'],
    ['http://127.0.0.1:8787', '127.0.0.1', 'http://127.0.0.1:8787/count.json'],
  ])('built for %s, names the host %s without its port and reads %s', (value, host, count) => {
    const saved = process.env.EXPO_PUBLIC_SITE_URL;
    process.env.EXPO_PUBLIC_SITE_URL = value;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per address
        const settings: typeof import('../../src/settings') = require('../../src/settings');
        expect(settings.siteUrl).toBe(value);
        expect(settings.siteHost).toBe(host);
        expect(settings.countUrl).toBe(count);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
      else process.env.EXPO_PUBLIC_SITE_URL = saved;
    }
  });
});
