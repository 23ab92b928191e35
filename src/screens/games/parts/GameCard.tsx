/*
 * Draws a game as a tile with a live or closed badge, a picture, two names and a play button.
 * Whether the game is closed is worked out once per render and then drives the badge, colours,
 * button title, spoken label and touch handlers, so they agree. Pressing the button hands the
 * whole match to onOpen; touches on the view around it only change the card's scale.
 */
import { memo, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import type { Match } from '@/api';
import { AppButton, BENGALI, COLORS, images, moderateScale, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

export interface GameCardProps {
  match: Match;
  /** The operator has switched every game off (`game_status` "off"). */
  gamesOff: boolean;
  /**
   * Used only to build the test IDs; it changes nothing the player sees.
   */
  index: number;
  /** Must be stable. */
  onOpen: (match: Match) => void;
}

/** Only the text "0" closes a game; the number 0 and a missing status leave it open. */
export function isGameClosed(match: Match, gamesOff: boolean): boolean {
  // gamesOff wins before the status is read, so a match with status "1" is closed too while it is
  // set. Otherwise a null match yields undefined, which is not "0", and counts as open.
  return gamesOff || match?.status === '0';
}

/** One game of the day; an open card leads to its rounds. */
export const GameCard = memo(function GameCard({ match, gamesOff, index, onOpen }: GameCardProps) {
  const { t } = useTexts();
  const closed = isGameClosed(match, gamesOff);
  // Kept in a ref so that redraws share one animated value; a new one per render would lose a
  // spring in progress.
  const size = useRef(new Animated.Value(1)).current;
  // The web has no native animation driver, so the spring runs in JavaScript there. Touch start
  // goes to 0.96; end and cancel both return to 1, so an interrupted touch does not leave the card
  // shrunk.
  const spring = (toValue: number) =>
    Animated.spring(size, { toValue, useNativeDriver: Platform.OS !== 'web' }).start();
  // An empty or non-string image gives null, and the placeholder is drawn instead.
  const picture = typeof match.image === 'string' && match.image ? { uri: match.image } : null;

  return (
    <Animated.View
      style={[styles.card, closed && styles.closed, { transform: [{ scale: size }] }]}
      testID={`home.game.${index}`}
    >
      <View style={[styles.badge, closed ? styles.badgeClosed : styles.badgeLive]}>
        <Text style={styles.badgeText}>{closed ? t('home.closed') : t('home.live')}</Text>
      </View>
      <Image source={picture ?? images.placeholder} style={styles.image} />
      <Text style={styles.name} numberOfLines={2}>
        {match.name ?? ''}
      </Text>
      <Text style={styles.subname} numberOfLines={2} {...BENGALI}>
        {match.game_name_bengali ?? ''}
      </Text>
      <View
        onTouchStart={closed ? undefined : () => spring(0.96)}
        onTouchEnd={closed ? undefined : () => spring(1)}
        onTouchCancel={closed ? undefined : () => spring(1)}
      >
        <AppButton
          title={closed ? t('home.unavailable') : t('home.playNow')}
          disabled={closed}
          onPress={() => onOpen(match)}
          style={[styles.button, closed && styles.buttonClosed]}
          testID={`home.game.${index}.play`}
          accessibilityLabel={t(closed ? 'home.unavailableName' : 'home.playNowName', {
            name: match.name ?? '',
          }).trim()}
        />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '47%',
    backgroundColor: COLORS.surfaceDarkRaised,
    borderRadius: 16,
    padding: spacing.base,
    marginBottom: spacing.lg,
    alignItems: 'center',
  },
  closed: { backgroundColor: COLORS.gray, opacity: 0.65 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    zIndex: 1,
  },
  badgeLive: { backgroundColor: COLORS.success },
  badgeClosed: { backgroundColor: COLORS.danger },
  badgeText: { ...typography.badge, color: COLORS.white },
  image: {
    width: moderateScale(72),
    height: moderateScale(72),
    borderRadius: moderateScale(36),
    marginTop: spacing.sm,
  },
  name: {
    ...typography.bodyStrong,
    color: COLORS.white,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  subname: {
    ...typography.captionSmall,
    color: COLORS.iconIdle,
    marginTop: spacing.xxxs,
    textAlign: 'center',
  },
  button: { minHeight: 38, borderRadius: 19, marginTop: spacing.md, paddingHorizontal: spacing.sm },
  buttonClosed: { backgroundColor: COLORS.muted },
});
