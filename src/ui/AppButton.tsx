import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';

/**
 * The smallest title size that counts as large bold text, so white on the blue button keeps the
 * 3:1 contrast large text needs. A `textStyle` must not make a title on `accent` smaller.
 */
export const BUTTON_TITLE_SIZE = 19;

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The standard button; it does not respond while disabled or loading. */
export const AppButton = memo(function AppButton({
  title,
  onPress,
  isLoading = false,
  disabled = false,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  const inactive = disabled || isLoading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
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
        <Text style={[styles.title, textStyle]} numberOfLines={1}>
          {title}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 8,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  pressed: { opacity: 0.75 },
  // White on `accent` is 3.3:1, enough only for large text: bold at 19 px (14 pt or more).
  title: { color: COLORS.white, fontWeight: 'bold', fontSize: BUTTON_TITLE_SIZE },
});
