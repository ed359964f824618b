// The place search beside the name search: the typed text, when it is a German postcode or reads
// as a town's name, is looked up once typing pauses, and the place found may be chosen as the
// point the list's distances are measured from. A lookup answers only for the text it was made
// for: an answer that comes after a newer text was typed is dropped.
import { action, makeObservable, observable } from 'mobx';

import { debugLog, describeError } from '@/platform/debugLog';
import { loadGeocoder } from '@/platform/geocoder';
import { type GeocodedPlace, type Geocoder, placeQuery } from '@/platform/geocoderPort';

/** Where the lookup of the typed text stands. */
export type PlaceLookup =
  | { readonly state: 'none' }
  | { readonly state: 'looking'; readonly query: string }
  | { readonly state: 'found'; readonly query: string; readonly place: GeocodedPlace }
  | { readonly state: 'notFound'; readonly query: string }
  | { readonly state: 'failed'; readonly query: string };

const NONE: PlaceLookup = { state: 'none' };

/** The pause in typing after which the text is looked up. */
export const PLACE_LOOKUP_DELAY_MS = 400;

export class PlaceSearch {
  /** The lookup of the text typed now. */
  lookup: PlaceLookup = NONE;
  /** The place the distances are measured from, once chosen; undefined: the device or the feed. */
  chosen: GeocodedPlace | undefined = undefined;
  /** Counts the texts typed: a lookup's answer is taken only while its text is the latest. */
  private turn = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private geocoder: Promise<Geocoder | undefined> | undefined;

  constructor(
    private readonly load: () => Promise<Geocoder | undefined> = loadGeocoder,
    private readonly delayMs = PLACE_LOOKUP_DELAY_MS,
  ) {
    makeObservable<PlaceSearch, 'settle'>(this, {
      lookup: observable.ref,
      chosen: observable.ref,
      typed: action,
      choose: action,
      forget: action,
      settle: action,
    });
  }

  /** The text in the search field changed: a place text is looked up once typing pauses. */
  typed(text: string): void {
    const query = placeQuery(text);
    const current = this.lookup;
    // The same query (a space added at the end) keeps its lookup, pending or answered.
    if (query !== undefined && current.state !== 'none' && current.query === query) return;
    this.turn += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (query === undefined) {
      this.lookup = NONE;
      return;
    }
    this.lookup = { state: 'looking', query };
    const turn = this.turn;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(query, turn);
    }, this.delayMs);
  }

  /** Measures the distances from the place found for the typed text. */
  choose(): void {
    if (this.lookup.state !== 'found') return;
    this.chosen = this.lookup.place;
    this.turn += 1;
    this.lookup = NONE;
  }

  /** Back to the device's position (or the feed's order without one). */
  forget(): void {
    this.chosen = undefined;
  }

  /** The list is gone: a pending lookup neither runs nor answers. */
  dispose(): void {
    this.turn += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(query: string, turn: number): Promise<void> {
    let next: PlaceLookup;
    try {
      const geocoder = await this.loadedGeocoder();
      if (!geocoder) {
        next = NONE;
      } else {
        const place = await geocoder.search(query);
        next = place ? { state: 'found', query, place } : { state: 'notFound', query };
      }
    } catch (error) {
      debugLog(`Place search failed: ${describeError(error)}`);
      next = { state: 'failed', query };
    }
    this.settle(next, turn);
  }

  /** The geocoder, loaded once; a loading that failed (its chunk not fetched) is tried again. */
  private loadedGeocoder(): Promise<Geocoder | undefined> {
    if (!this.geocoder) {
      const loading = this.load();
      this.geocoder = loading;
      loading.catch(() => {
        if (this.geocoder === loading) this.geocoder = undefined;
      });
    }
    return this.geocoder;
  }

  private settle(next: PlaceLookup, turn: number): void {
    if (turn === this.turn) this.lookup = next;
  }
}
