// The list's keys for its rows. A partner whose row is drawn and stays in the list keeps the key it
// had, so a star that moves it up or a new feed with the same partners draws no row anew. Any other
// partner takes the key of a drawn row that left the list (the first of them in the old order):
// the list then fills that row's cell with it, rather than taking one row out and building
// another. The rows on screen so take a search's new matches in place.
import { useEffect } from 'react';

/** Keys for each list in turn, each list's rows keyed by their partner's `index` in the feed. */
export class CellKeys<T extends { index: number }> {
  private rows: readonly T[] = [];
  /** The keys other than the partner's own index, by partner. */
  private taken = new Map<number, string>();
  /** The partners whose rows the list has drawn now. */
  private readonly drawn = new Map<number, number>();
  private fresh = 0;

  /** Counts a drawn row of the partner until the returned function is called. */
  rowDrawn(index: number): () => void {
    this.drawn.set(index, (this.drawn.get(index) ?? 0) + 1);
    return () => {
      const count = (this.drawn.get(index) ?? 1) - 1;
      if (count === 0) this.drawn.delete(index);
      else this.drawn.set(index, count);
    };
  }

  /** The key of each row of `rows`, a list that follows the one given before. */
  keysFor(rows: readonly T[]): (row: T) => string {
    const before = this.rows;
    const beforeTaken = this.taken;
    const keyIn = (taken: ReadonlyMap<number, string>, row: T) =>
      taken.get(row.index) ?? String(row.index);
    if (rows === before) return (row) => keyIn(beforeTaken, row);
    this.rows = rows;
    // With no row drawn there is no cell to keep or fill: every row keyed by its partner.
    if (this.drawn.size === 0 && beforeTaken.size === 0) return (row) => String(row.index);
    const kept = new Set<number>();
    const inUse = new Set<string>();
    const others: T[] = [];
    const taken = new Map<number, string>();
    for (const row of rows) {
      if (this.drawn.has(row.index) && !kept.has(row.index)) {
        const key = keyIn(beforeTaken, row);
        kept.add(row.index);
        inUse.add(key);
        if (key !== String(row.index)) taken.set(row.index, key);
      } else {
        others.push(row);
      }
    }
    // The keys of the drawn rows that left, in their order: at most one for each other row.
    const freed: string[] = [];
    let drawnSeen = 0;
    for (let at = 0; at < before.length && drawnSeen < this.drawn.size; at += 1) {
      const row = before[at];
      if (!this.drawn.has(row.index)) continue;
      drawnSeen += 1;
      if (!kept.has(row.index)) freed.push(keyIn(beforeTaken, row));
      if (freed.length === others.length) break;
    }
    let next = 0;
    for (const row of others) {
      let key = next < freed.length ? freed[next++] : String(row.index);
      while (inUse.has(key)) key = `~${(this.fresh += 1)}`;
      inUse.add(key);
      if (key !== String(row.index)) taken.set(row.index, key);
    }
    this.taken = taken;
    return (row) => keyIn(taken, row);
  }
}

/** Marks the partner's row as drawn while it is (draws nothing). */
export function DrawnRow<T extends { index: number }>({
  keys,
  index,
}: {
  keys: CellKeys<T>;
  index: number;
}): null {
  useEffect(() => keys.rowDrawn(index), [keys, index]);
  return null;
}
