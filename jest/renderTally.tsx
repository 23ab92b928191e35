/**
 * Render tallies from React's Profiler for the game screens' parts. A test file swaps a memoised
 * part for `counted(...)` with `jest.mock`: the same component with the same comparison, wrapped
 * in a `<Profiler>`, so every render it makes is counted and timed.
 */
import { memo, Profiler, type ComponentType, type NamedExoticComponent } from 'react';

export type PartName =
  'RoundCard' | 'BidInputField' | 'SlipSummary' | 'SlipLimits' | 'CountdownBadge' | 'Screen';

interface Tally {
  renders: number;
  ms: number;
}

const tallies = new Map<string, Tally>();

function record(id: string, _phase: string, actualDuration: number) {
  const tally = tallies.get(id) ?? { renders: 0, ms: 0 };
  tally.renders += 1;
  tally.ms += actualDuration;
  tallies.set(id, tally);
}

export function resetTallies(): void {
  tallies.clear();
}

export function tally(name: PartName): Tally {
  return tallies.get(name) ?? { renders: 0, ms: 0 };
}

type MemoComponent = NamedExoticComponent<object> & {
  type?: ComponentType<object>;
  compare?: ((a: object, b: object) => boolean) | null;
};

/** The module with `exportName` replaced by a counted copy of the same memoised component. */
export function counted<M extends Record<string, unknown>>(
  module: M,
  exportName: keyof M & PartName,
): M {
  const original = module[exportName] as unknown as MemoComponent;
  const Inner = (original.type ?? original) as ComponentType<object>;
  const Counted = memo(function Counted(props: object) {
    return (
      <Profiler id={exportName} onRender={record}>
        <Inner {...props} />
      </Profiler>
    );
  }, original.compare ?? undefined);
  return { ...module, [exportName]: Counted };
}

export function withProfiler<P extends object>(Screen: ComponentType<P>) {
  return function Profiled(props: P) {
    return (
      <Profiler id="Screen" onRender={record}>
        <Screen {...props} />
      </Profiler>
    );
  };
}
