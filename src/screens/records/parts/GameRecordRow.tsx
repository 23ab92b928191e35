import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Match } from '@/api/types';
import { AppButton, BENGALI, COLORS, images, spacing, Text, typography, width } from '@/ui';

export interface GameRecordRowProps {
  game: Match;
  buttonTitle: string;
  /**
   * Should keep its identity between renders; a new function each time defeats the `memo` around
   * the row.
   */
  onOpen: (game: Match) => void;
  testID: string;
  /** How many lines the Bengali name may take; unlimited when absent. */
  bengaliLines?: number;
}

/** A game row of the records tabs: picture, names and the button that opens its records. */
export const GameRecordRow = memo(function GameRecordRow({
  game,
  buttonTitle,
  onOpen,
  testID,
  bengaliLines,
}: GameRecordRowProps) {
  const name = game.name ?? '';
  const picture =
    typeof game.image === 'string' && game.image !== '' ? { uri: game.image } : images.placeholder;
  return (
    <View style={styles.card} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.names}>
        <Text preset="titleSmall" tone="text">
          {name}
        </Text>
        <Text
          preset="caption"
          tone="muted"
          style={styles.bengali}
          numberOfLines={bengaliLines}
          {...BENGALI}
        >
          {game.game_name_bengali ?? ''}
        </Text>
      </View>
      <AppButton
        title={buttonTitle}
        accessibilityLabel={`${buttonTitle} ${name}`.trim()}
        onPress={() => onOpen(game)}
        style={styles.button}
        textStyle={styles.buttonText}
        testID={`${testID}.open`}
      />
    </View>
  );
});

const PICTURE = width / 5;
/** The narrowest the names are drawn beside the picture: a few words of either script a line. */
const NAMES_MIN_WIDTH = 112;

const styles = StyleSheet.create({
  // In a narrow window (200 % zoom, the largest text) the names take a line of their own and
  // the button the next, rather than the names being cut to a letter.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.sm,
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: spacing.md,
    marginHorizontal: spacing.base,
    marginTop: spacing.md,
    elevation: 2,
    shadowColor: COLORS.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10 },
  names: { flex: 1, minWidth: NAMES_MIN_WIDTH, marginHorizontal: spacing.md },
  bengali: { marginTop: spacing.xxxs },
  button: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: spacing.lg,
    backgroundColor: COLORS.primary,
    marginLeft: 'auto',
  },
  buttonText: typography.labelSmall,
});
