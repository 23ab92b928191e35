import type { Bazi, Id, Match } from './types';

/** A bet kind: `id` as the server knows it, `label` as the player sees it. */
export interface GameType {
  id: 'single' | 'jodi' | 'single_patti';
  label: 'Single' | 'Jodi' | 'Patti';
}

export const SINGLE: GameType = { id: 'single', label: 'Single' };
export const PATTI: GameType = { id: 'single_patti', label: 'Patti' };
export const JODI: GameType = { id: 'jodi', label: 'Jodi' };

/** The kinds in the order the game-type choice offers them. */
export const GAME_TYPES: readonly GameType[] = [SINGLE, PATTI, JODI];

export type StatusKey = 'Coming' | 'Running' | 'Close';

/** A round with the status it had at the last clock reading. */
export type BaziWithStatus = Bazi & { statusKey: StatusKey };

/** Carried from the round list through the kind choice to the bid slip. */
export interface PlayContext {
  game_id: Id | undefined;
  item: BaziWithStatus;
  is_last_game: boolean;
  game_name: string | undefined;
  itemData: Match;
  games_type?: GameType;
}

/** The bid history's name (its `flag`) of a kind id; undefined for an unknown one. */
export function kindFlag(kindId: unknown): GameType['label'] | undefined {
  return GAME_TYPES.find((kind) => kind.id === kindId)?.label;
}
