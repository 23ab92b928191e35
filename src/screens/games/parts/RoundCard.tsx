import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { BaziWithStatus, StatusKey } from '@/rules/kinds';
import { AppButton, COLORS, images, moderateScale, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

export interface RoundCardProps {
  round: BaziWithStatus;
  gameName: string | undefined;
  index: number;
  isLast: boolean;
  onPlay: (round: BaziWithStatus, isLast: boolean) => void;
}

const BUTTONS = {
  Coming: { title: 'round.coming', name: 'round.comingName', color: COLORS.orange, enabled: false },
  Running: { title: 'round.play', name: 'round.playName', color: COLORS.accent, enabled: true },
  Close: { title: 'round.close', name: 'round.closeName', color: COLORS.red, enabled: false },
} as const;

function buttonOf(statusKey: StatusKey) {
  return statusKey === 'Coming' || statusKey === 'Running' ? BUTTONS[statusKey] : BUTTONS.Close;
}

/**
 * One round with its times and a button that follows its status; redrawn only when they change.
 * The texts wrap rather than being cut, and when the row has no room left for them (a narrow
 * window, large text) the button moves to a line of its own: the round's name and times always
 * show.
 */
export const RoundCard = memo(function RoundCard({
  round,
  gameName,
  index,
  isLast,
  onPlay,
}: RoundCardProps) {
  const { t } = useTexts();
  const button = buttonOf(round.statusKey);
  const picture = typeof round.image === 'string' && round.image ? { uri: round.image } : null;
  return (
    <View style={styles.card} testID={`gamelist.round.${index}`}>
      <Image source={picture ?? images.placeholder} style={styles.image} />
      <View style={styles.texts}>
        <Text style={styles.title}>{gameName ?? ''}</Text>
        <Text style={styles.name} testID={`gamelist.round.${index}.name`}>
          {round.name ?? ''}
        </Text>
        <Text style={styles.times} testID={`gamelist.round.${index}.times`}>
          {t('round.times', { open: round.open_time ?? '', close: round.close_time ?? '' })}
        </Text>
      </View>
      <AppButton
        title={t(button.title)}
        disabled={!button.enabled}
        onPress={() => onPlay(round, isLast)}
        style={[styles.button, { backgroundColor: button.color }]}
        testID={`gamelist.round.${index}.button`}
        accessibilityLabel={t(button.name, { name: round.name ?? '' }).trim()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.sm,
    backgroundColor: COLORS.surfaceDarkRaised,
    borderRadius: 14,
    padding: spacing.base,
    marginHorizontal: spacing.lg,
    marginTop: spacing.base,
  },
  image: { width: moderateScale(56), height: moderateScale(56), borderRadius: 10 },
  // Never narrower than this: below it the button wraps to the next line.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 96, marginHorizontal: spacing.base },
  title: { ...typography.titleSmall, color: COLORS.white },
  name: { ...typography.caption, color: COLORS.iconIdle, marginTop: spacing.xxxs },
  times: { ...typography.captionSmall, color: COLORS.highlight, marginTop: spacing.xxs },
  button: {
    minHeight: 38,
    minWidth: 84,
    borderRadius: 19,
    paddingHorizontal: spacing.base,
    marginLeft: 'auto',
  },
});
