// The HTTP client that the count repository talks through. Nothing here imports Expo or
// React Native, so the same code runs in Node against a real server.

export type HttpResponse = {
  readonly status: number;
  /** Header lookup, names without regard to case; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
};

export type HttpClient = {
  /** GET of an address, redirects followed; fails on transport errors. */
  get(url: string): Promise<HttpResponse>;
};
