import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { COLORS, images, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

export type TileKey = 'deposit' | 'withdraw' | 'transaction' | 'share';

const TILES: { key: TileKey; title: `home.${TileKey}`; icon: ImageSourcePropType }[] = [
  { key: 'deposit', title: 'home.deposit', icon: images.Bank },
  { key: 'withdraw', title: 'home.withdraw', icon: images.Withdraw },
  { key: 'transaction', title: 'home.transaction', icon: images.Transaction },
  { key: 'share', title: 'home.share', icon: images.share },
];

export interface QuickTilesProps {
  /** Must be stable. */
  onTile: (key: TileKey) => void;
}

/** The four quick tiles, two per line. */
export const QuickTiles = memo(function QuickTiles({ onTile }: QuickTilesProps) {
  const { t } = useTexts();
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          // The name holds the visible text, so speech control finds the tile by what it shows.
          accessibilityLabel={t('home.tileName', { title: t(tile.title) })}
          testID={`home.tile.${tile.key}`}
          onPress={() => onTile(tile.key)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Image source={tile.icon} style={styles.icon} />
          <TileTexts title={t(tile.title)} hint={t('home.tileHint')} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The tiles' boxes with their texts and without their pictures or touch handling, as tall as the
 * tiles: what Home shows in their place before it draws them.
 */
export function QuickTilesSpace() {
  const { t } = useTexts();
  return (
    <View style={styles.grid} aria-hidden testID="home.tiles.space">
      {TILES.map((tile) => (
        <View key={tile.key} style={styles.tile}>
          <View style={styles.icon} />
          <TileTexts title={t(tile.title)} hint={t('home.tileHint')} />
        </View>
      ))}
    </View>
  );
}

/** A tile's title and hint, and its arrow: the same in the tile and in its space. */
function TileTexts({ title, hint }: { title: string; hint: string }) {
  return (
    <>
      {/* One text, two lines: the web then reads "Deposit Tap to Explore" with a break. */}
      <Text style={[styles.texts, styles.title]}>
        {title}
        {'\n'}
        <Text style={styles.subtitle}>{hint}</Text>
      </Text>
      <Text style={styles.arrow}>➜</Text>
    </>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  // Two a line while each has room for its texts, else one.
  tile: {
    flexGrow: 1,
    flexBasis: 150,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surfaceDarkRaised,
    borderRadius: 14,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 34, height: 34, resizeMode: 'contain' },
  texts: { flex: 1, marginLeft: spacing.sm },
  title: { ...typography.label, color: COLORS.white },
  subtitle: { ...typography.captionSmall, color: COLORS.iconIdle },
  arrow: { ...typography.symbolSmall, color: COLORS.highlight },
});
