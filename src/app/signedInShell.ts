// The screens a signed-in player sees first, kept together: on the web they are one chunk,
// fetched while the app starts (see shellChunk.web.ts).
export { BottomTabs } from './BottomTabs';
export { GameRulesScreen } from '@/screens/records/GameRulesScreen';
export { GameTiming } from '@/screens/records/GameTiming';
