// The partners the customer marked as their own ("Meine Partner"): their ids, kept in the settings
// store, so they stay across restarts and offline. A partner that a later feed no longer carries
// stays kept and is simply not shown; it shows again with a feed that has it.
import { comparer, computed, makeObservable } from 'mobx';

import { debugLog } from '@/platform/debugLog';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore, storedIdList } from '@/platform/settingsStore';

const KEY = 'favouritePartners';

/** The ids in a kept text; anything that is not a list of texts reads as none. */
function readIds(text: string | undefined): readonly string[] {
  if (text === undefined) return [];
  const ids = storedIdList(text);
  if (ids) return ids;
  debugLog('favourite partners: the kept list cannot be read, none kept');
  return [];
}

export class FavouritePartners extends Controller {
  constructor(private readonly box: SettingsStore = settingsStore) {
    super();
    makeObservable<FavouritePartners, 'ids'>(this, {
      // A write to another key leaves an equal list: nothing that reads it draws again.
      ids: computed({ equals: comparer.structural }),
      idSet: computed,
    });
  }

  /** The kept ids, oldest first. */
  private get ids(): readonly string[] {
    // Read again after every write to the store (the store's views observe its revision).
    void this.box.revision;
    return readIds(this.box.get(KEY));
  }

  /** The kept ids as a set, the same set until the list changes. */
  get idSet(): ReadonlySet<string> {
    return new Set(this.ids);
  }

  has(id: string): boolean {
    return this.idSet.has(id);
  }

  /** Marks the partner, or unmarks a marked one. */
  toggle(id: string): void {
    const ids = this.ids;
    this.box.write(
      KEY,
      JSON.stringify(ids.includes(id) ? ids.filter((kept) => kept !== id) : [...ids, id]),
    );
  }
}

/** The rows with the favourites first: their order kept within each part, and how many lead. */
export interface FavouritesFirst<T> {
  rows: readonly T[];
  favourites: number;
}

/**
 * Moves the rows of marked partners to the front, each part in the order it had (nearest first,
 * or the feed's). Without a marked row among them the very same list comes back, so nothing
 * below it draws again.
 */
export function favouritesFirst<T extends { record: { id: string } }>(
  rows: readonly T[],
  marked: ReadonlySet<string>,
): FavouritesFirst<T> {
  if (marked.size === 0) return { rows, favourites: 0 };
  const favourites: T[] = [];
  const rest: T[] = [];
  for (const row of rows) (marked.has(row.record.id) ? favourites : rest).push(row);
  return favourites.length === 0
    ? { rows, favourites: 0 }
    : { rows: [...favourites, ...rest], favourites: favourites.length };
}
