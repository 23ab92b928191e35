/*
 * Shows short success and failure banners through the toast library. `showToast` passes the kind
 * as the library's `type`, the library looks that name up in `toastConfig`, and the renderer found
 * there draws a `Banner` with the two texts. The config therefore has to be given to the mounted
 * toast host for these banners to appear.
 */
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Icon } from './Icon';
import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { Text } from './Text';

/**
 * These names double as the keys of `toastConfig`; a new kind needs a renderer there too.
 */
export type ToastKind = 'success' | 'danger';

export const TOAST_DURATION_MS = 1000;

/** Shows a banner at the top of the screen for one second. */
export function showToast(title: string, description: string | undefined, kind: ToastKind): void {
  Toast.show({
    type: kind,
    text1: title,
    text2: description,
    visibilityTime: TOAST_DURATION_MS,
    position: 'top',
  });
}

function Banner({
  kind,
  title,
  description,
}: {
  kind: ToastKind;
  title?: string;
  description?: string;
}) {
  // One tone colours both the left edge and the icon, so the two can't disagree.
  const tone = kind === 'success' ? COLORS.success : COLORS.danger;
  return (
    <View
      style={[styles.banner, { borderLeftColor: tone }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`toast.${kind}`}
    >
      <Icon
        name={kind === 'success' ? 'checkmark-circle' : 'alert-circle'}
        size={24}
        color={tone}
      />
      <View style={styles.texts}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `text1` and `text2` are the title and description given to `showToast`; one that is missing or
 * empty draws no line.
 */
export const toastConfig: ToastConfig = {
  success: ({ text1, text2 }) => <Banner kind="success" title={text1} description={text2} />,
  danger: ({ text1, text2 }) => <Banner kind="danger" title={text1} description={text2} />,
};

/**
 * The left edge gets its width here and its colour from `Banner`.
 */
const styles = StyleSheet.create({
  banner: {
    width: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 10,
    borderLeftWidth: 6,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  texts: { marginLeft: spacing.md, flex: 1 },
  title: { ...typography.bodyStrong, color: COLORS.black },
  description: { ...typography.caption, color: COLORS.textSoft, marginTop: spacing.xxxs },
});
