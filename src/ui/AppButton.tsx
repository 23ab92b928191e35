import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { Text } from './Text';

/**
 * The smallest title size that counts as large bold text, so white on the blue button keeps the
 * 3:1 contrast large text needs. A `textStyle` must not make a title on `accent` smaller.
 */
export const BUTTON_TITLE_SIZE = typography.button.fontSize;

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** A tab of a switch (inside a `tablist`) rather than a button. */
  tab?: { selected: boolean };
}

/**
 * The standard button; it does not respond while disabled or loading. A long title (large text,
 * a narrow window) wraps and the button grows, rather than the title being cut.
 */
export const AppButton = memo(function AppButton({
  title,
  onPress,
  isLoading = false,
  disabled = false,
  style,
  textStyle,
  testID,
  accessibilityLabel,
  tab,
}: AppButtonProps) {
  const inactive = disabled || isLoading;
  return (
    <Pressable
      accessibilityRole={tab ? 'tab' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: isLoading, selected: tab?.selected }}
      // The web reads the ARIA form only.
      aria-selected={tab?.selected}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && !inactive && styles.pressed]}
    >
      {isLoading ? (
        <ActivityIndicator
          size="small"
          color={COLORS.white}
          testID={testID ? `${testID}.spinner` : undefined}
        />
      ) : (
        <Text style={[styles.title, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingVertical: spacing.xs,
    borderRadius: 8,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  pressed: { opacity: 0.75 },
  // White on `accent` is 3.3:1, enough only for large text: bold at 19 px (14 pt or more).
  title: { ...typography.button, color: COLORS.white, textAlign: 'center' },
});
