// In the browser build the app is served by the business's (or the demo's) web server.
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}
