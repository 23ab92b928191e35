import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readClock } from '@/api/serverClock';
import { getRemainingTime } from '@/rules/clock';
import { COLORS, spacing, Text, typography, useOnScreen } from '@/ui';

export const COUNTDOWN_TICK_MS = 1000;

export interface CountdownBadgeProps {
  closeTime: string | undefined;
  /** Told on every tick whether the round has closed. Must be stable. */
  onClosedChange: (closed: boolean) => void;
}

/**
 * The bid slip's countdown. It owns its one-second timer, so a tick redraws only this badge;
 * the screen hears only whether the round is closed.
 */
export const CountdownBadge = memo(function CountdownBadge({
  closeTime,
  onClosedChange,
}: CountdownBadgeProps) {
  const [countdown, setCountdown] = useState('');

  // The first tick comes a second after the slip opens; while the slip is not in front the
  // timer stands still, and on return it catches up at once.
  const onScreen = useOnScreen();
  const away = useRef(false);
  useEffect(() => {
    if (!onScreen) {
      away.current = true;
      return undefined;
    }
    const tick = () => {
      const next = getRemainingTime(closeTime, readClock());
      setCountdown(next);
      onClosedChange(next === 'Closed');
    };
    if (away.current) tick();
    away.current = false;
    const timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [closeTime, onClosedChange, onScreen]);

  const closed = countdown === 'Closed';
  const fallback = closeTime || '00:00';
  return (
    <View
      style={[styles.badge, closed ? styles.closed : styles.open]}
      accessibilityRole="timer"
      testID="bid.countdown"
    >
      <Text style={styles.text} testID="bid.countdown.text">
        {countdown || fallback}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { borderRadius: 14, paddingHorizontal: spacing.base, paddingVertical: spacing.xs },
  open: { backgroundColor: COLORS.success },
  closed: { backgroundColor: COLORS.danger },
  text: { ...typography.labelSmall, color: COLORS.white },
});
