import { renderHook, waitFor } from '@testing-library/react-native';

import { useFirstScreenFirst } from '@/screens/blog/firstScreenFirst';

const numbers = (count: number, from = 0) => Array.from({ length: count }, (_, n) => from + n);

/** Renders the hook and keeps what every drawing handed the list, as row counts. */
function listHandedRows(first: { rows: readonly number[]; shown: readonly number[] }) {
  const handed: number[] = [];
  const hook = renderHook(
    ({ rows, shown }: { rows: readonly number[]; shown: readonly number[] }) => {
      const listed = useFirstScreenFirst(rows, shown, 12);
      handed.push(listed.length);
      return listed;
    },
    { initialProps: first },
  );
  return { ...hook, handed };
}

describe('a search hands the list one screen of new matches first', () => {
  const rows = numbers(100);

  it('hands the first rows of new matches, then every match in the next task', async () => {
    const { result, rerender, handed } = listHandedRows({ rows, shown: rows });
    handed.length = 0;
    const matches = rows.filter((n) => n % 3 === 0);
    rerender({ rows, shown: matches });
    expect(handed).toEqual([12]);
    await waitFor(() => expect(result.current).toBe(matches));
    expect(handed.at(-1)).toBe(matches.length);
  });

  it.each([
    ['a new list of rows (a new feed or order), so a scrolled list keeps its length', 'feed'],
    ['matches that fit on one screen', 'few'],
  ])('hands over at once %s', (_, kind) => {
    const { result, rerender, handed } = listHandedRows({ rows, shown: rows });
    handed.length = 0;
    const next = kind === 'feed' ? numbers(100, 1) : rows.slice(0, 5);
    rerender(kind === 'feed' ? { rows: next, shown: next } : { rows, shown: next });
    expect(handed[0]).toBe(next.length);
    expect(result.current).toBe(next);
  });
});
