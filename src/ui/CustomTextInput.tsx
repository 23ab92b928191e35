/*
 * Wraps the platform's text input in a box that colours itself by focus and error. Its own state
 * is only the focus and whether a password is revealed; the text stays with the caller, as `value`
 * and `onChangeText` pass through with the remaining props. FormField builds on it, supplying the
 * form's value, blur handler and rule message.
 */
import { memo, useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Icon } from './Icon';
import { ownText, useTexts } from './language';
import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { Text } from './Text';

export interface CustomTextInputProps extends TextInputProps {
  label?: string;
  errorMessage?: string;
  icon?: ImageSourcePropType;
  /**
   * Brings in the eye toggle as well as the masking; the text is masked only while this is true
   * and the eye has not revealed it.
   */
  secureTextEntry?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Styles the input itself. A plain `style` prop has no effect, because the component sets its
   * own after spreading the rest.
   */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** A labelled text field with an error line and, for passwords, an eye toggle. */
export const CustomTextInput = memo(function CustomTextInput({
  label,
  errorMessage,
  icon,
  secureTextEntry,
  labelStyle,
  inputStyle,
  onFocus,
  onBlur,
  ref,
  testID,
  ...fieldProps
}: CustomTextInputProps) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const { t } = useTexts();
  // An empty message counts as no error, so '' gives neither the danger border nor the alert line.
  const hasError = !!errorMessage;
  // An error outranks focus: a focused field with an error keeps the danger border, though its
  // background and icon still show the focus.
  const borderColor = hasError ? COLORS.danger : focused ? COLORS.primary : COLORS.gray;

  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          { borderColor, backgroundColor: focused ? COLORS.fieldFocus : COLORS.white },
        ]}
        testID={testID ? `${testID}.box` : undefined}
      >
        {icon ? (
          <Image
            source={icon}
            style={[styles.icon, { tintColor: focused ? COLORS.primary : COLORS.iconIdle }]}
          />
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={fieldProps.accessibilityLabel ?? label ?? fieldProps.placeholder}
          placeholderTextColor={COLORS.gray}
          {...fieldProps}
          testID={testID}
          secureTextEntry={!!secureTextEntry && !shown}
          style={[styles.input, inputStyle]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            // Taken out of the spread props so that both run: the box drops its focus colours and
            // the caller still hears the blur, which FormField needs for its form.
            onBlur?.(event);
          }}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(shown ? 'field.hidePassword' : 'field.showPassword')}
            onPress={() => setShown((value) => !value)}
            style={styles.eye}
            testID={testID ? `${testID}.eye` : undefined}
          >
            <Icon name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={COLORS.gray} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {ownText(errorMessage ?? '')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The 1.5 borders leave 47 of the box's minimum 50, enough for the 44 high eye, whose negative
 * margin reaches into the side padding.
 */
const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: spacing.base },
  label: { ...typography.label, color: COLORS.white, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: spacing.base,
    minHeight: 50,
  },
  // A touch target of 44 by 44 whatever the hit slop (the web has none).
  eye: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -spacing.sm,
  },
  icon: { width: 20, height: 20, marginRight: spacing.sm, resizeMode: 'contain' },
  input: { ...typography.body, flex: 1, color: COLORS.black, paddingVertical: spacing.md },
  error: { ...typography.captionSmall, color: COLORS.danger, marginTop: spacing.xxs },
});
