// The requests the page started before the app's scripts had loaded (public/index.html), taken
// once each. A request is taken only for the very address the app would ask itself, so the page
// can never hand the app data from anywhere else; a request for another address is left alone.
import type { EarlyRequest, EarlyRequestKind } from './earlyRequestsPort';

interface PageRequests {
  startedAt?: unknown;
  feed?: { url?: unknown; answer?: unknown };
  seed?: { url?: unknown; answer?: unknown };
}

const pageRequests = (): PageRequests | undefined =>
  (globalThis as { __velmoraEarlyRequests?: PageRequests }).__velmoraEarlyRequests;

export function takeEarlyRequest(kind: EarlyRequestKind, url: string): EarlyRequest | undefined {
  const requests = pageRequests();
  const request = requests?.[kind];
  if (!requests || !request || request.url !== url || !(request.answer instanceof Promise)) {
    return undefined;
  }
  delete requests[kind];
  const startedAt = typeof requests.startedAt === 'number' ? requests.startedAt : Date.now();
  return { answer: request.answer as Promise<Response>, startedAt };
}
