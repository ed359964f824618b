// On a phone there is no page that starts requests before the app: the app asks for everything.
import type { EarlyRequest, EarlyRequestKind } from './earlyRequestsPort';

export function takeEarlyRequest(_kind: EarlyRequestKind, _url: string): EarlyRequest | undefined {
  return undefined;
}
