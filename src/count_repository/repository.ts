import type { HttpClient, HttpResponse } from '../http/exchange';
import { readObjectMembers } from '../decoding/json';
import { readMediaType } from '../decoding/media_type';
import { decodeCharset, decodeLatin1, decodeUtf8 } from '../decoding/charsets';
import { withinTimeLimit } from '../http/time_limit';
import { countUrl } from '../settings';
import { Count } from './count';
import { toCount } from './value_rule';

const timeLimitMs = 12_000;

/** The body does not say a media type that can be read. */
class FormatError extends Error {
  override name = 'FormatError';
}

/** The members of the count document that carry its figures. */
export const countMembers = ['givers', 'total_usd'] as const;

/** The body's text, by its media type's charset; fails where the type or charset is unreadable. */
export function decodeBody(response: HttpResponse): string {
  const mediaType = readMediaType(response.header('content-type') ?? 'application/octet-stream');
  if (mediaType === null) throw new FormatError('The Content-Type header is no media type.');
  const { charset } = mediaType;
  if (charset !== undefined) return decodeCharset(charset, response.body);
  // JSON is UTF-8 unless it says otherwise; any other type without a charset is ISO-8859-1.
  return mediaType.type === 'application/json'
    ? decodeUtf8(response.body)
    : decodeLatin1(response.body);
}

export class CountRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly url: string = countUrl,
  ) {}

  /** Downloads and reads the count document; every call is a fresh exchange. */
  async fetch(): Promise<Count> {
    // At the limit the exchange is given up, so that its connection closes and a server that
    // trickles or streams without end holds nothing of the phone's after the failure.
    const response = await withinTimeLimit(
      (signal) => this.client.get(this.url, { signal }),
      timeLimitMs,
      `The count did not arrive within ${timeLimitMs / 1000} seconds.`,
    );
    if (response.status !== 200) {
      throw new Error('The count is unreachable (' + response.status + ').');
    }
    return CountRepository.parse(decodeBody(response));
  }

  /** Reads a count document; fails on a text that is no JSON or holds no object. */
  static parse(text: string): Count {
    const members = readObjectMembers(text, countMembers);
    return new Count(toCount(members.get('givers')), toCount(members.get('total_usd')));
  }
}
