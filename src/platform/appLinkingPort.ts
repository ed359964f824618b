// What the navigation container needs to open links into the app: on phones React Navigation's
// linking; in the browser build the state the page's own address names, once, at the start.
import type { InitialState, LinkingOptions } from '@react-navigation/native';

export interface AppLinking<P extends object> {
  linking?: LinkingOptions<P>;
  initialState?: InitialState;
}

/** Where links come from: the app's scheme, the home address's links, and their path below it. */
export interface LinkSources {
  scheme: string;
  /** The home address with the links' path ("https://example.com/app"); none without a home. */
  homeLinks: string;
  /** The links' path below the home address ("/app"). */
  appPath: string;
}
