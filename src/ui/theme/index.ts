export { palette } from './palette';
export {
  BID_BADGES,
  COLORS,
  PAYOUT_METHOD_GROUNDS,
  TRANSACTION_BADGES,
  type BadgeColours,
} from './colors';
export { spacing, type SpacingName } from './spacing';
export { typography, type TypographyPreset } from './typography';
