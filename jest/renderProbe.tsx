/**
 * The render-count scenarios of the game screens, shared by the render-count test and
 * `npm run bench` (Jest only: they use fake timers and the fake server).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Bazi, Match } from '@/api/types';
import { PATTI, type PlayContext } from '@/rules/kinds';
import { GameList } from '@/screens/games/GameList';
import { PlayGame } from '@/screens/games/PlayGame';

import { installFakeServer, type FakeServer } from './fakeServer';
import { advance, renderScreen } from './render';
import { withProfiler } from './renderTally';

export { resetTallies, tally } from './renderTally';

/** 10 March 2026 at the given local time (tests run in Asia/Kolkata). */
const at = (clock: string) => new Date(`2026-03-10T${clock}+05:30`);

let server: FakeServer | undefined;

export function stopProbe(): void {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
}

/** Twenty rounds; round 20 opens at 12:00:01, every other round keeps its status until then. */
export function twentyRounds(): Bazi[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    name: `Bazi ${i + 1}`,
    image: '',
    open_time: i === 19 ? '12:01 PM' : i % 2 ? '09:00 AM' : '06:00 PM',
    close_time: i % 3 ? '11:00 PM' : '11:30 AM',
  }));
}

/** Opens the round list with twenty rounds at 12:00:30 and waits for them. */
export async function openRoundList(): Promise<void> {
  jest.useFakeTimers({ now: at('12:00:30') });
  server = installFakeServer({
    'GET getbazi/1': { json: { data: twentyRounds() } },
    'GET user': { json: { status: true, data: [{}] } },
  });
  renderScreen(withProfiler(GameList), { params: { itemData: { id: 1, name: 'Day' } } });
  // The answer, then the list's own batched layout work.
  await advance(200);
}

export const pattiLimits: Match = { id: 1, min_bet_patti: 10, max_bet_patti: 5000 };

const pattiContext: PlayContext = {
  game_id: 1,
  item: { id: 9, name: 'Bazi 9', close_time: '11:00 PM', statusKey: 'Running' },
  is_last_game: false,
  game_name: 'Day',
  itemData: pattiLimits,
  games_type: PATTI,
};

/** Opens the 22-field Patti slip at 12:00:00. */
export async function openPattiSlip(): Promise<void> {
  jest.useFakeTimers({ now: at('12:00:00') });
  server = installFakeServer({ 'GET user': { json: { status: true, data: [{}] } } });
  renderScreen(withProfiler(PlayGame), { params: { itemData: pattiContext } });
  await advance(20);
}

export async function tick(): Promise<void> {
  await advance(1000);
}

export function typeAmount(digit: string, text: string): void {
  act(() => {
    fireEvent.changeText(screen.getByTestId(`bid.input.${digit}`), text);
  });
}
