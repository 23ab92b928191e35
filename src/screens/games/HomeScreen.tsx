/*
 * Builds the home tab from four queries: banners from the slider, cards from the games, notice and
 * switches from the profile, while the version query is read only to reload it. Missing data falls
 * back to empty lists or NO_PROFILE, so the tree renders before any answer arrives. Two flags
 * follow reloads started here: one drives the pull indicator, the other joins the loading states
 * in a cover over the content. Taps leave through two callbacks, which navigate to another route
 * or open the share sheet.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  NO_PROFILE,
  useGetAllMatchQuery,
  useGetAppVersionQuery,
  useGetProfileQuery,
  useGetSliderQuery,
  type Match,
} from '@/api';
import type { StackParamList } from '@/navigation/routes';
import { debugLog } from '@/log';
import { AppHeader, COLORS, MarqueeText, spacing, Wraper } from '@/ui';
import { shareMessage } from '@/ui/share';
import { SHARE_TEXT } from '@/ui/shareTexts';
import { LIST_FAILED, LoadFailed } from '@/ui/LoadFailed';
import { useRetryOnFocus } from '@/ui/useRetryOnFocus';
import { useAppResume } from '@/ui/useAppResume';

import { BannerCarousel } from './parts/BannerCarousel';
import { GameCard } from './parts/GameCard';
import { QuickTiles, type TileKey } from './parts/QuickTiles';

type Navigation = NativeStackNavigationProp<StackParamList>;

/**
 * The share tile has no entry because it opens no route, so onTile must deal with that key before
 * looking here. The const assertion keeps the literal route names, which lets navigate check them
 * against StackParamList.
 */
const TILE_ROUTES = {
  deposit: 'AddMoneyScreen',
  withdraw: 'WithdrawScreen',
  transaction: 'TransactionHistory',
} as const;

/** Starts every reload and waits for all of them, whether they succeed, fail or cannot start. */
async function settleAll(reloads: (() => PromiseLike<unknown>)[]): Promise<void> {
  // The async wrapper turns a reload that throws at once into a rejected promise; without it the
  // throw would leave map and the remaining reloads would not start. Since allSettled does not
  // reject, the callers' then runs and their flags are cleared.
  await Promise.allSettled(reloads.map(async (reload) => reload()));
}

/** The home tab: notice, banners, quick tiles and one card per game of the day. */
export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const slider = useGetSliderQuery();
  const games = useGetAllMatchQuery();
  const profile = useGetProfileQuery();
  const version = useGetAppVersionQuery();
  const [refreshing, setRefreshing] = useState(false);
  const [resuming, setResuming] = useState(false);

  const banners = slider.data ?? [];
  const matches = games.data ?? [];
  // An error counts as a failure only while there is no list at all. If a later reload fails with
  // earlier data still held, the cards stay and no failure notice replaces them.
  const gamesFailed = games.isError && games.data === undefined;
  useRetryOnFocus(gamesFailed, games.refetch, games.isFetching);
  const { settings } = profile.data ?? NO_PROFILE;
  const gamesOff = settings.game_status === 'off';
  const group = settings.whatsaap_group;
  // The || also replaces an empty message, which ?? would let through. The fallback word is
  // compared again below, so that only a real message is marked as Bengali.
  const notice = settings.welcome_message_bengali || 'welcome';

  // Coming back to the app also reloads the version, which a pull does not. The cover stays until
  // the slowest of the four has settled, even if some fail.
  useAppResume(() => {
    setResuming(true);
    void settleAll([slider.refetch, games.refetch, profile.refetch, version.refetch]).then(() =>
      setResuming(false),
    );
  });

  const onRefresh = () => {
    setRefreshing(true);
    void settleAll([slider.refetch, games.refetch, profile.refetch]).then(() =>
      setRefreshing(false),
    );
  };

  const onOpen = useCallback(
    (match: Match) => navigation.navigate('GameList', { itemData: match }),
    [navigation],
  );

  // Without a non-empty group in the settings, the share tile does nothing. The group only gates
  // the action: the shared text is the invitation. A failed share is logged and not shown.
  const onTile = useCallback(
    (key: TileKey) => {
      if (key !== 'share') {
        navigation.navigate(TILE_ROUTES[key]);
        return;
      }
      if (typeof group !== 'string' || group === '') return;
      shareMessage(SHARE_TEXT.invitation).catch((error: unknown) =>
        debugLog('Share Error:', error),
      );
    },
    [navigation, group],
  );

  // A pull is left out because RefreshControl shows its own indicator for it. While this is true
  // the covered content is also hidden from screen readers.
  const busy = resuming || slider.isLoading || games.isLoading || profile.isLoading;

  return (
    <Wraper>
      <AppHeader />
      <View style={styles.body}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          accessibilityElementsHidden={busy}
          importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
          testID="home.scroll"
        >
          <View style={styles.notice}>
            <View style={styles.accent} />
            <MarqueeText text={notice} lang={notice === 'welcome' ? undefined : 'bn'} />
          </View>
          <BannerCarousel banners={banners} />
          <QuickTiles onTile={onTile} />
          <View style={styles.games}>
            {gamesFailed && !games.isFetching ? (
              <LoadFailed
                text={LIST_FAILED}
                onRetry={() => void games.refetch()}
                testID="home.games.failed"
              />
            ) : null}
            {matches.map((match, index) => (
              <GameCard
                key={`${String(match?.id ?? '')}#${index}`}
                match={match ?? {}}
                gamesOff={gamesOff}
                index={index}
                onOpen={onOpen}
              />
            ))}
          </View>
        </ScrollView>
        {/* Drawn over the content, so that the carousel keeps its position across a reload. */}
        {busy ? (
          <View style={styles.spinner} testID="home.spinner">
            <ActivityIndicator size="large" color={COLORS.primary} />
          </View>
        ) : null}
      </View>
    </Wraper>
  );
}

/**
 * The spinner fills the body, its parent, so the header above stays visible while the content is
 * covered.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: 120 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surfaceDarkRaised,
    borderRadius: 12,
    marginHorizontal: spacing.lg,
    marginTop: spacing.base,
    paddingVertical: spacing.sm,
    paddingRight: spacing.md,
  },
  accent: {
    width: 4,
    height: 18,
    borderRadius: 2,
    backgroundColor: COLORS.highlight,
    marginHorizontal: spacing.md,
  },
  games: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.black,
  },
});
