/*
 * Holds the media-type reader to the answers of the content-type package, first on a table of
 * chosen headers and then on 20000 generated ones. The package's result is cut down to the type
 * and the charset, with null for a text it refuses, which is the shape the reader answers in.
 */
import { parse } from 'content-type';

import { readMediaType } from '../../../src/decoding/media_type';
import { seeded } from '../../support/seeded';

/** What the reader must answer, by content-type 1.0.5's strict parse. */
function oracle(text: string) {
  // `parse` throws on a malformed value, which becomes null here. Parameters other than the
  // charset are dropped, and an absent charset is undefined, unlike the empty string that
  // `charset=""` gives.
  try {
    const { type, parameters } = parse(text);
    return { type, charset: parameters.charset };
  } catch {
    return null;
  }
}

describe('the media-type reader', () => {
  it.each([
    ['application/json', { type: 'application/json', charset: undefined }],
    ['Application/JSON; Charset=UTF-8', { type: 'application/json', charset: 'UTF-8' }],
    ['  text/plain  ;charset=us-ascii  ', { type: 'text/plain', charset: 'us-ascii' }],
    ['text/plain; charset = "utf-8"', { type: 'text/plain', charset: 'utf-8' }],
    ['text/plain; charset="a\\"b\\\\c"', { type: 'text/plain', charset: 'a"b\\c' }],
    ['text/plain; charset="a\\\u000bb"', { type: 'text/plain', charset: 'a\u000bb' }],
    ['text/plain; charset=a; charset=b', { type: 'text/plain', charset: 'b' }],
    ['text/plain; format=flowed; charset=latin1', { type: 'text/plain', charset: 'latin1' }],
    ['text/plain; charset=""', { type: 'text/plain', charset: '' }],
    ['text/plain;', null],
    ['text/plain; ', null],
    ['text/plain;; charset=utf-8', null],
    ['text/plain; charset', null],
    ['text/plain; charset=', null],
    ['text/plain; charset="utf-8', null],
    ['text/plain; charset=utf 8', null],
    ['text/plain;\tcharset=utf-8', null],
    ['text', null],
    ['text/', null],
    ['text/plain/json', null],
    ['text /plain', null],
    ['', null],
    ['no media type', null],
  ])('reads "%s" as content-type does', (text, expected) => {
    // The package is checked against the row first, so a wrong expectation fails here before the
    // reader is asked.
    expect(oracle(text)).toEqual(expected);
    expect(readMediaType(text)).toEqual(expected);
  });

  it('answers as content-type does on generated values', () => {
    // A fixed seed gives the same texts on each run, so a difference can be reproduced.
    const random = seeded(0x6d7479);
    const pieces = [
      'text',
      'application',
      'json',
      'plain',
      '/',
      ';',
      '; ',
      '=',
      ' = ',
      ' ',
      '\t',
      '\v',
      '"',
      '\\',
      '\\"',
      'charset',
      'CharSet',
      'utf-8',
      'us-ascii',
      'a',
      '-',
      '+',
      '.',
      '*',
      ',',
      '(',
      '{',
      '\u00a0',
      '\u00e9',
      '\u0100',
      '\ufeff',
      '\u0000',
      '\u007f',
      '\u00ff',
      '"utf-8"',
      '; charset=',
      'text/plain',
      'application/json',
    ];
    const differences: { text: string; got: unknown; want: unknown }[] = [];
    for (let n = 0; n < 20000; n++) {
      let text = random.pick(['text/plain', 'application/json', '']);
      // Adds up to seven pieces. `text/plain`, `; charset=` and `"utf-8"` make a valid header,
      // while most other mixtures break somewhere.
      for (let parts = random.int(8); parts > 0; parts--) text += random.pick(pieces);
      const want = oracle(text);
      const got = readMediaType(text);
      // As JSON text, an undefined charset and a missing one are alike, but an empty one still
      // differs from both.
      if (JSON.stringify(got) !== JSON.stringify(want)) differences.push({ text, got, want });
    }
    // The slice keeps a failure readable; it is empty only when there are no differences.
    expect(differences.slice(0, 5)).toEqual([]);
  });
});
