// On a phone the app is not served from anywhere: there is no page origin.
export function pageOrigin(): string | undefined {
  return undefined;
}
