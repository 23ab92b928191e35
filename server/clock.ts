/**
 * The server's clock. Everything that depends on the time of day (round status, draws, the
 * withdrawal window) reads it here, so tests and journeys can move it.
 */
export type ClockSetting = { offsetMs: number } | { fixed: string };

export interface Clock {
  now(): Date;
  /** `fixed` freezes the clock at an instant; `offsetMs` runs it that far from the real time. */
  set(setting: ClockSetting): void;
  /** Runs the clock from the given instant on. */
  startAt(iso: string): void;
}

function parseInstant(iso: string): number {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) throw new Error(`Not a date: ${iso}`);
  return ms;
}

export function createClock(setting: ClockSetting = { offsetMs: 0 }): Clock {
  let fixedMs: number | null = null;
  let offsetMs = 0;
  const clock: Clock = {
    now: () => new Date(fixedMs ?? Date.now() + offsetMs),
    set(next) {
      if ('fixed' in next) {
        fixedMs = parseInstant(next.fixed);
      } else {
        fixedMs = null;
        offsetMs = next.offsetMs;
      }
    },
    startAt(iso) {
      clock.set({ offsetMs: parseInstant(iso) - Date.now() });
    },
  };
  clock.set(setting);
  return clock;
}
