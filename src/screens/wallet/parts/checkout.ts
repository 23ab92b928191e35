import { debugLog } from '@/log';
import { checkoutNavigation } from '@/rules/wallet';
import { showAlert } from '@/ui/alert';
import { t } from '@/ui/language';
import { canOpenLink, openLink } from '@/ui/links';

/**
 * Decides, before each navigation of the checkout page, whether it loads in the view. Web pages
 * load; payment-app and intent links go to the phone, with an alert when no app takes them.
 */
export function handleWebViewNavigation(url: string): boolean {
  const decision = checkoutNavigation(url);
  if (decision.load) return true;
  openLink(decision.handOver).catch(() => {
    showAlert(t('checkout.missingTitle'), t('checkout.missing'));
  });
  return false;
}

/**
 * A download started by the checkout page. A "data:" address is the page's QR code: the player
 * is told it is being saved and the content is left to the page. Other addresses go to the phone.
 */
export async function handleDownload(url: string): Promise<void> {
  if (url.startsWith('data:')) {
    showAlert(t('checkout.downloadTitle'), t('checkout.download'));
    return;
  }
  try {
    await canOpenLink(url);
    await openLink(url);
  } catch (error) {
    debugLog('Download execution error:', error);
  }
}
