// Loading the app anew from its page, in the browser build.

/** Reloads the app's page; absent where there is no page to reload. */
export const reloadPage: (() => void) | undefined = () => window.location.reload();
