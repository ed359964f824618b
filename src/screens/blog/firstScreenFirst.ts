// A search that changes which partners match hands the list one screen of them first. A list keeps
// the window of rows it drew when its data changes, cut only to the new length
// (`_constrainToItemCount`, called from `getDerivedStateFromProps`, in react-native-web's
// dist/vendor/react-native/VirtualizedList/index.js and in @react-native/virtualized-lists'
// Lists/VirtualizedList.js), so a key that brings new matches would mount several screens of new
// rows in one go before the first of them shows. Handed one screen first, the list grows its
// window from there in its own later batches, as after its first drawing.
import { useEffect, useMemo, useState } from 'react';

interface Settled<T> {
  rows: readonly T[];
  shown: readonly T[];
}

/**
 * `shown`, the rows matching the search among `rows`, as the list should get them: when only the
 * search changed since the list last got every match, the first `screenful` of them, and every
 * match in the next task. A new list of rows (a new feed or order) goes to the list whole,
 * so that nothing shrinks under a list scrolled down.
 */
export function useFirstScreenFirst<T>(
  rows: readonly T[],
  shown: readonly T[],
  screenful: number,
): readonly T[] {
  const [settled, setSettled] = useState<Settled<T>>({ rows, shown });
  const head = useMemo(() => shown.slice(0, screenful), [shown, screenful]);
  // Every match goes to the list in a task of its own, once the first screen is drawn.
  useEffect(() => {
    if (settled.shown === shown && settled.rows === rows) return;
    const later = setTimeout(() => setSettled({ rows, shown }), 0);
    return () => clearTimeout(later);
  }, [rows, shown, settled]);
  if (settled.shown === shown || settled.rows !== rows || shown.length <= screenful) return shown;
  return head;
}
