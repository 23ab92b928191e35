/*
 * Draws its children until one of them throws while rendering, then shows a message with a restart
 * button in their place. React sets the single failed flag through the static handler, and the
 * crash is logged once the fallback is on screen. The button lets the owner reset the app and then
 * clears the flag, which draws the children again. Errors thrown in event handlers or asynchronous
 * code do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '@/log';
import { COLORS, spacing, Text, typography } from '@/ui';
import { t } from '@/ui/language';

interface Props {
  children: ReactNode;
  /** Starts the app again: a fresh cache and a fresh tree. */
  onRestart: () => void;
}

interface State {
  failed: boolean;
}

/** The last resort: a crash anywhere below shows a plain screen that can start the app again. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Logs at most four lines of the component stack, joined into one; without a stack the last
    // argument is undefined.
    debugLog('App crash:', error.message, info.componentStack?.split('\n').slice(0, 4).join(' '));
  }

  private restart = () => {
    // The owner resets first: if that throws, the flag stays set and this screen remains.
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="app.crashed">
        <Text style={styles.title} accessibilityRole="header">
          {t('common.somethingWrong')}
        </Text>
        <Text style={styles.body}>{t('crash.body')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('crash.restartName')}
          testID="app.restart"
          style={styles.button}
          onPress={this.restart}
        >
          <Text style={styles.buttonText}>{t('crash.restart')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.surfaceDark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.giant,
  },
  title: { ...typography.headingSmall, color: COLORS.white, textAlign: 'center' },
  body: {
    ...typography.body,
    color: COLORS.textOnDarkSoft,
    textAlign: 'center',
    marginTop: spacing.base,
  },
  button: {
    marginTop: 28,
    backgroundColor: COLORS.accent,
    borderRadius: 8,
    paddingHorizontal: spacing.giant,
    height: 52,
    justifyContent: 'center',
  },
  buttonText: { ...typography.titleSmall, color: COLORS.white },
});
