import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLORS, spacing, Text, typography } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';
import { askForRoute, isTabName } from '@/navigation/askForRoute';
import type { TabName } from '@/navigation/routes';
import { useTexts } from '@/ui/language';

type Glyph = IconName;

export const TAB_GLYPHS: Record<TabName, Glyph> = {
  Home: 'view-dashboard',
  'My Bid': 'chart-arc',
  Result: 'trophy-variant',
  Contact: 'message-text-outline',
  Profile: 'account-circle-outline',
};

const testIdOf = (name: string) => `tabs.${name.replace(/\s+/g, '')}`;

/**
 * Below this many text units of width (the window's width over the font scale) the five labels
 * no longer fit: the bar shows the icons alone, lower, each tab still named by its label.
 */
export const LABELLED_BAR_MIN_WIDTH = 320;

/** Whether the bar has room for its labels at this window width and font scale. */
export function barShowsLabels(width: number, fontScale: number): boolean {
  return width / Math.max(fontScale, 1) >= LABELLED_BAR_MIN_WIDTH;
}

type Focusable = View & { focus?: () => void };

/** A key press as the web hands it to a view. */
interface KeyPress {
  key: string;
  target: unknown;
  preventDefault(): void;
}

/**
 * The floating bar of the tab host, the page's navigation; the current tab is marked, a press on
 * it does nothing. On the web it follows the tab pattern: the bar is one stop of the Tab key (the
 * current tab), the arrow keys, Home and End move between the tabs, Enter and Space press one.
 */
export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useTexts();
  const { width, fontScale } = useWindowDimensions();
  const labelled = barShowsLabels(width, fontScale);
  const tabs = useRef<(Focusable | null)[]>([]);
  const ask = (name: string) => {
    if (isTabName(name)) askForRoute(navigation, name);
  };
  const onKeyDown = (event: KeyPress) => {
    const count = state.routes.length;
    const at = tabs.current.findIndex((tab) => tab !== null && tab === event.target);
    if (at < 0) return;
    const next =
      event.key === 'ArrowRight'
        ? (at + 1) % count
        : event.key === 'ArrowLeft'
          ? (at - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : undefined;
    if (next !== undefined) {
      event.preventDefault();
      tabs.current[next]?.focus?.();
    } else if (event.key === ' ' || event.key === 'Spacebar') {
      // Enter is the pressable's own; Space presses buttons only, so a tab takes it here.
      event.preventDefault();
      if (at !== state.index) ask(state.routes[at].name);
    }
  };
  const keys = { onKeyDown } as object;
  return (
    <View
      style={[styles.bar, !labelled && styles.compactBar, { width: width - 20 }]}
      role="navigation"
      aria-label={t('tab.bar')}
      testID="tabs.nav"
    >
      <View style={styles.row} accessibilityRole="tablist" testID="tabs.bar" {...keys}>
        {state.routes.map((route, index) => (
          <TabButton
            key={route.key}
            ref={(tab) => {
              tabs.current[index] = tab;
            }}
            name={route.name}
            labelled={labelled}
            current={index === state.index}
            onAsk={() => ask(route.name)}
          />
        ))}
      </View>
    </View>
  );
}

const TabButton = memo(function TabButton({
  ref,
  name,
  labelled,
  current,
  onAsk,
}: {
  ref?: Ref<View>;
  name: string;
  labelled: boolean;
  current: boolean;
  onAsk: () => void;
}) {
  // A light grey on the dark bar keeps the labels readable (contrast above 4.5:1).
  const tint = current ? COLORS.white : COLORS.gray;
  const glyph = isTabName(name) ? TAB_GLYPHS[name] : 'circle-outline';
  const { t } = useTexts();
  const label = isTabName(name) ? t(`tab.${name}`) : name;
  return (
    <Pressable
      ref={ref}
      // Only the current tab is a stop of the Tab key; the arrow keys reach the others.
      tabIndex={Platform.OS === 'web' && !current ? -1 : undefined}
      accessibilityRole="tab"
      accessibilityLabel={label}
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
          style={[styles.highlight, !labelled && styles.compactHighlight]}
        />
      ) : null}
      <View style={[styles.glyphBox, current && styles.raised]}>
        <Icon name={glyph} size={24} color={tint} />
      </View>
      {labelled ? (
        <Text
          numberOfLines={1}
          style={[styles.label, { color: tint }, current && styles.currentLabel]}
        >
          {label}
        </Text>
      ) : null}
      {current && labelled ? <View style={styles.dot} /> : null}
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
  row: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  compactHighlight: { width: 46, height: 46, borderRadius: 14 },
  compactBar: { height: 56, bottom: 6, borderRadius: 22 },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', width: 60, height: 60, borderRadius: 18 },
  glyphBox: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  raised: { transform: [{ translateY: -2 }] },
  label: { ...typography.tab, marginTop: -8, maxWidth: '92%' },
  currentLabel: typography.tabCurrent,
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: COLORS.white,
    marginTop: spacing.xxxs,
  },
});
