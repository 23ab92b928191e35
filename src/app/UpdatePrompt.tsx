import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { UPDATE_DOWNLOAD_URL } from '@/api/config';
import { debugLog } from '@/log';
import { AppButton, COLORS, showAlert, spacing, Text, typography } from '@/ui';
import { t as text, useTexts } from '@/ui/language';
import { canOpenLink, openLink } from '@/ui/links';

import { exitApp } from './exitApp';

/** Shown when "Exit" cannot end the app (a browser tab), to say how to leave. */
export const EXIT_HINT = 'To leave Velmora, close this tab.';

/** Opens the update download link; the prompt stays whatever happens. */
export async function openUpdateLink(): Promise<void> {
  try {
    if (await canOpenLink(UPDATE_DOWNLOAD_URL)) {
      await openLink(UPDATE_DOWNLOAD_URL);
    } else {
      showAlert(text('common.error'), text('update.openFailed'));
    }
  } catch (error) {
    debugLog('Update Error:', error);
    showAlert(text('update.failedTitle'), text('update.failed'));
  }
}

/** The modal update prompt, a dialog named by its title; the back key does nothing while it is shown. */
export function UpdatePrompt({ visible }: { visible: boolean }) {
  const { t } = useTexts();
  const [exitHint, setExitHint] = useState(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      // The web's dialog element takes its name from here; React Native's types do not list it.
      {...({ 'aria-label': t('update.title') } as object)}
    >
      <View style={styles.dim}>
        <View style={styles.card} accessibilityViewIsModal testID="update.prompt">
          <Text style={styles.title} accessibilityRole="header">
            {t('update.title')}
          </Text>
          <Text style={styles.body}>{t('update.body')}</Text>
          {exitHint ? (
            <Text style={styles.hint} accessibilityRole="alert" testID="update.exitHint">
              {t('update.exitHint')}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <AppButton
              title={t('update.exit')}
              onPress={() => setExitHint(!exitApp())}
              style={[styles.button, styles.exit]}
              testID="update.exit"
            />
            <AppButton
              title={t('update.update')}
              onPress={() => void openUpdateLink()}
              style={styles.button}
              testID="update.update"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '85%', backgroundColor: COLORS.white, borderRadius: 16, padding: spacing.xxl },
  title: { ...typography.titleLarge, color: COLORS.primary, textAlign: 'center' },
  body: {
    ...typography.body,
    color: COLORS.textSoft,
    textAlign: 'center',
    marginTop: spacing.base,
  },
  hint: {
    ...typography.bodyStrong,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: spacing.base,
  },
  buttons: { flexDirection: 'row', marginTop: spacing.xxl, gap: spacing.base },
  button: { flex: 1 },
  exit: { backgroundColor: COLORS.muted },
});
