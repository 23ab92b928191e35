import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, spacing, typography } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';
import { askForRoute, isTabName, type AnyNavigation } from '@/navigation/askForRoute';
import type { TabName } from '@/navigation/routes';

type Glyph = IconName;

export const TAB_GLYPHS: Record<TabName, Glyph> = {
  Home: 'view-dashboard',
  'My Bid': 'chart-arc',
  Result: 'trophy-variant',
  Contact: 'message-text-outline',
  Profile: 'account-circle-outline',
};

const testIdOf = (name: string) => `tabs.${name.replace(/\s+/g, '')}`;

/** The floating bar of the tab host; the current tab is marked, a press on it does nothing. */
export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bar, { width: width - 20 }]} accessibilityRole="tablist" testID="tabs.bar">
      {state.routes.map((route, index) => (
        <TabButton
          key={route.key}
          name={route.name}
          current={index === state.index}
          onAsk={() => {
            if (isTabName(route.name))
              askForRoute(navigation as unknown as AnyNavigation, route.name);
          }}
        />
      ))}
    </View>
  );
}

const TabButton = memo(function TabButton({
  name,
  current,
  onAsk,
}: {
  name: string;
  current: boolean;
  onAsk: () => void;
}) {
  // A light grey on the dark bar keeps the labels readable (contrast above 4.5:1).
  const tint = current ? COLORS.white : COLORS.gray;
  const glyph = isTabName(name) ? TAB_GLYPHS[name] : 'circle-outline';
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected: current }}
      // The web reads the ARIA form only.
      aria-selected={current}
      testID={testIdOf(name)}
      style={styles.button}
      onPress={current ? undefined : onAsk}
    >
      {current ? (
        <LinearGradient
          colors={[COLORS.highlight, COLORS.orange]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.highlight}
        />
      ) : null}
      <View style={[styles.glyphBox, current && styles.raised]}>
        <Icon name={glyph} size={24} color={tint} />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[styles.label, { color: tint }, current && styles.currentLabel]}
      >
        {name}
      </Text>
      {current ? <View style={styles.dot} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 12,
    left: 10,
    height: 82,
    borderRadius: 32,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surfaceDark,
    paddingHorizontal: spacing.xs,
    shadowColor: COLORS.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 12,
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', width: 60, height: 60, borderRadius: 18 },
  glyphBox: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  raised: { transform: [{ translateY: -2 }] },
  label: { ...typography.tiny, fontWeight: '500', marginTop: -8, maxWidth: '92%' },
  currentLabel: { fontWeight: '800' },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: COLORS.white,
    marginTop: spacing.xxxs,
  },
});
