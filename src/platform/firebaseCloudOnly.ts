// The Firebase JS SDK's modules only a build with cloud options uses in the browser: messaging and
// analytics, with the installations service both register with. The browser build fetches them
// as one chunk (dynamic import) the first time push or a screen report needs them, so the shared
// installations code stays out of the first page's scripts too.
export { getMessaging, getToken, onMessage } from 'firebase/messaging';
export { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
