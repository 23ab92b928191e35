import { showToast } from './toast';
import { t } from './language';

/**
 * The browser's share sheet where there is one, else the text goes to the clipboard and a
 * toast says so.
 */
export async function shareMessage(message: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    await nav.share({ text: message });
    return;
  }
  if (nav?.clipboard?.writeText) {
    await nav.clipboard.writeText(message);
    showToast(t('common.success'), t('share.copied'), 'success');
    return;
  }
  throw new Error('Sharing is not available in this browser');
}
