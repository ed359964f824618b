// Loading the app anew from its page: only the browser build can; a phone app has no page.

/** Reloads the app's page; absent where there is no page to reload. */
export const reloadPage: (() => void) | undefined = undefined;
