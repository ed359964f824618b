// The pull-to-refresh driver of the web page screens. A web view reports no scrolling of its own,
// so the screen's pull indicator cannot see a pull over the page: this driver follows a vertical
// drag over the page, turns each phase of it into a scroll-metrics record for the indicator, and
// keeps the load state that decides when a new pull may begin and when the indicator ends.

/** A pull may begin this long after a refresh started, even if that load has not finished. */
export const STALE_LOAD_MS = 3000;

export type AxisDirection = 'up' | 'down';

/** One scroll-metrics record, as a list would report it to its pull indicator. */
export interface ScrollMetrics {
  readonly axisDirection: AxisDirection;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
}

export type PullPhase = 'update' | 'end' | 'cancel';

/** Where the driver passes its records on: the screen's pull indicator. */
export interface PullContext {
  scrollMetrics(phase: PullPhase, metrics: ScrollMetrics): void;
}

/** The page the driver pulls: it reloads it, and asks it whether it is scrolled to its top. */
export interface PulledPage {
  loadRequest(address: string): void;
  /** A pull over a page scrolled down belongs to the page itself. */
  scrolledToTop(): boolean;
}

/** A one-shot completion signal. */
export class Completion {
  private done = false;
  private resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

export class DragGesturePullToRefresh {
  private contextValue: PullContext | undefined = undefined;
  private controllerValue: PulledPage | undefined = undefined;
  refreshDone = new Completion();
  /** When the running refresh started (ms since the epoch); 0 means none. */
  loadStartMillis = 0;
  loading = true;
  /** The length of a full pull; the screen sets it to the screen height. */
  pullDistance = 200.0;
  dragActive = false;
  /** The followed pull's vertical distance so far, downwards positive. */
  dragOffset = 0.0;

  get context(): PullContext {
    if (!this.contextValue) throw new Error('The pull driver has no indicator to report to');
    return this.contextValue;
  }

  set context(value: PullContext) {
    this.contextValue = value;
  }

  get controller(): PulledPage {
    if (!this.controllerValue) throw new Error('The pull driver has no page to drive');
    return this.controllerValue;
  }

  set controller(value: PulledPage) {
    this.controllerValue = value;
  }

  started(): void {
    this.loadStartMillis = Math.floor(Date.now());
    this.loading = true;
  }

  finished(): void {
    this.loadStartMillis = 0;
    this.loading = false;
    this.refreshDone.complete();
  }

  /** Loads the address again; the returned promise settles when that load has finished. */
  refresh(address: string): Promise<void> {
    this.refreshDone.complete();
    const done = new Completion();
    this.refreshDone = done;
    this.started();
    try {
      this.controller.loadRequest(address);
    } catch (error) {
      // A load that cannot start never finishes: the indicator must not wait for it.
      this.finished();
      throw error;
    }
    return done.promise;
  }

  /** Whether a pull may begin now: nothing is loading, or the running refresh is overdue. */
  pullMayBegin(): boolean {
    if (!this.loading) return true;
    return this.loadStartMillis > 0 && Date.now() - this.loadStartMillis > STALE_LOAD_MS;
  }

  /** The pointer stays with the driver even where the page also claims it. */
  rejectGesture(_pointer: number): boolean {
    return true;
  }

  getMetrics(
    axisDirection: AxisDirection,
    minScrollExtent: number,
    maxScrollExtent: number,
    pixels: number,
    viewportDimension: number,
  ): ScrollMetrics {
    return Object.freeze({
      axisDirection,
      minScrollExtent,
      maxScrollExtent,
      pixels,
      viewportDimension,
    });
  }

  onDragStart(): void {
    if (!this.pullMayBegin()) return;
    if (!this.controller.scrolledToTop()) return;
    this.dragActive = true;
    this.dragOffset = 0;
  }

  onDragUpdate(dy: number): void {
    if (!this.dragActive) return;
    this.dragOffset += dy;
    const offset = this.dragOffset;
    const metrics = this.getMetrics(
      offset < 0 ? 'up' : 'down',
      dy > 0 ? 0 : offset,
      this.pullDistance,
      dy > 0 ? -dy : offset,
      this.pullDistance,
    );
    this.context.scrollMetrics('update', metrics);
  }

  onDragEnd(): void {
    const metrics = this.getMetrics(
      'down',
      0,
      this.pullDistance,
      this.dragOffset,
      this.pullDistance,
    );
    this.dragActive = false;
    this.context.scrollMetrics('end', metrics);
  }

  onDragCancel(): void {
    const metrics = this.getMetrics('up', 0, this.pullDistance, 1, this.pullDistance);
    this.dragActive = false;
    this.context.scrollMetrics('cancel', metrics);
  }
}

/** The share of a full pull past which a released pull refreshes, as for a list. */
export const ARM_FRACTION = 0.25;

/**
 * The indicator's reading of the driver's records: how far the pull has gone, and whether a
 * release refreshes. Downward moves arrive as overscroll (a negative position, this move only);
 * upward moves carry the pull's whole offset.
 */
export class PullIndicatorModel {
  pulled = 0;

  constructor(
    private readonly onChange: (pulled: number, armed: boolean) => void,
    private readonly onRelease: (armed: boolean) => void,
  ) {}

  scrollMetrics(phase: PullPhase, m: ScrollMetrics): void {
    const armAt = m.viewportDimension * ARM_FRACTION;
    if (phase === 'update') {
      this.pulled = m.pixels < 0 && m.minScrollExtent === 0 ? this.pulled - m.pixels : m.pixels;
      this.pulled = Math.max(0, this.pulled);
      this.onChange(this.pulled, this.pulled >= armAt);
      return;
    }
    const armed = phase === 'end' && m.pixels >= armAt;
    this.pulled = 0;
    this.onRelease(armed);
  }
}
