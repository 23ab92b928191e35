import type { GameType } from '../kinds';
import type { BidFlag } from '../types';

import type { TextKey } from './types';

/** The text of each bet kind's name, by the kind's id. */
export const KIND_KEYS = {
  single: 'kind.single',
  jodi: 'kind.jodi',
  single_patti: 'kind.patti',
} as const satisfies Record<GameType['id'], TextKey>;

/** The text of each filter of the bid history, by the filter's name. */
export const FLAG_KEYS = {
  Single: 'kind.single',
  Patti: 'kind.patti',
  Jodi: 'kind.jodi',
} as const satisfies Record<BidFlag, TextKey>;
