import type { BaziWithStatus } from '@/rules/kinds';

/**
 * The next second's rounds, reusing every previous record whose status did not change, and the
 * previous list itself when nothing changed, so that memoised cards skip the tick.
 */
export function keepUnchanged(prev: BaziWithStatus[], next: BaziWithStatus[]): BaziWithStatus[] {
  if (prev.length !== next.length) return next;
  let changed = false;
  const merged = next.map((round, index) => {
    const before = prev[index];
    if (before.statusKey === round.statusKey && before.id === round.id) return before;
    changed = true;
    return round;
  });
  return changed ? merged : prev;
}

/** Where the list opens: the first round still running or to come; -1 when every one is over. */
export function firstOpenIndex(rounds: readonly BaziWithStatus[]): number {
  return rounds.findIndex((round) => round.statusKey === 'Running' || round.statusKey === 'Coming');
}
