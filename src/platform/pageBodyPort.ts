// The body of a web page screen: the page with its pull-to-refresh. Android and iOS draw their
// own refresh indicator around the page; the browser build follows a drag over the page's top
// edge with the screen's pull driver and draws the indicator itself.
import type { ComponentType, ReactNode } from 'react';

import type { DragGesturePullToRefresh } from '@/helper/refreshWeb';

/** The pull indicator's state: how far the pull has gone, and whether a refresh runs. */
export interface PullIndicatorState {
  pulled: number;
  armed: boolean;
  /** A pull is being followed (browser build). */
  following: boolean;
  refreshing: boolean;
}

/** What the body needs of its screen. */
export interface PulledPageBody {
  readonly pull: PullIndicatorState;
  /** Whether the page is scrolled to its top, as the phone's web view last reported. */
  readonly scrolledToTop: boolean;
  /** A pull the platform's own indicator has taken: reload, and end the indicator with it. */
  refreshAction(): void;
  readonly dragGesturePullToRefresh: DragGesturePullToRefresh;
  setPull(change: Partial<PullIndicatorState>): void;
  /**
   * Where the body can tell more about the page's scroll position than the web view reports (the
   * framed page in the browser): asked before a pull begins. Undefined takes it back.
   */
  watchTop(atTop: (() => boolean) | undefined): void;
}

export interface PageBodyProps {
  page: PulledPageBody;
  children: ReactNode;
}

export type PageBody = ComponentType<PageBodyProps>;
