import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { COLORS, images } from '@/ui';

export type TileKey = 'deposit' | 'withdraw' | 'transaction' | 'share';

const TILES: { key: TileKey; title: string; icon: ImageSourcePropType }[] = [
  { key: 'deposit', title: 'Deposit', icon: images.Bank },
  { key: 'withdraw', title: 'Withdraw', icon: images.Withdraw },
  { key: 'transaction', title: 'Transaction', icon: images.Transaction },
  { key: 'share', title: 'Share', icon: images.share },
];

export interface QuickTilesProps {
  /** Must be stable. */
  onTile: (key: TileKey) => void;
}

/** The four quick tiles, two per line. */
export const QuickTiles = memo(function QuickTiles({ onTile }: QuickTilesProps) {
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={tile.title}
          testID={`home.tile.${tile.key}`}
          onPress={() => onTile(tile.key)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Image source={tile.icon} style={styles.icon} />
          <View style={styles.texts}>
            <Text style={styles.title}>{tile.title}</Text>
            <Text style={styles.subtitle}>Tap to Explore</Text>
          </View>
          <Text style={styles.arrow}>➜</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: 14,
    marginTop: 14,
  },
  tile: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.slateLight,
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 34, height: 34, resizeMode: 'contain' },
  texts: { flex: 1, marginLeft: 8 },
  title: { color: COLORS.white, fontWeight: 'bold', fontSize: 14 },
  subtitle: { color: COLORS.iconIdle, fontSize: 11, marginTop: 2 },
  arrow: { color: COLORS.amber, fontSize: 16 },
});
