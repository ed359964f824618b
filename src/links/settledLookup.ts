// What a link or a tapped push names, looked up in a list that may still be loading: the lookup
// runs again as the list changes until it gives more than "waiting", and that answer settles it.
import { type IReactionDisposer, reaction } from 'mobx';

/** What a lookup gives once it no longer waits. */
export type Settled<Found> = ({ kind: 'found' } & Found) | { kind: 'unknown' } | { kind: 'failed' };

export type Lookup<Found> = { kind: 'waiting' } | Settled<Found>;

/** Settles the first lookup that is not waiting; the returned function stops waiting. */
export function whenSettled<Found>(
  lookUp: () => Lookup<Found>,
  settle: (lookup: Settled<Found>) => void,
): IReactionDisposer {
  return reaction(
    lookUp,
    (lookup, _previous, step) => {
      if (lookup.kind === 'waiting') return;
      step.dispose();
      settle(lookup);
    },
    { fireImmediately: true, equals: (a, b) => a.kind === b.kind },
  );
}
