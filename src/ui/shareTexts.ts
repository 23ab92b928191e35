import { APP_DOWNLOAD_LINK } from '@/api/config';

import { t } from './language';

/**
 * The messages handed to the share sheet, each ending in the download link. The asterisks mark
 * bold text for chat apps and are part of the message.
 */
export const SHARE_TEXT = {
  /** The drawer's "Share App". */
  app: `*Earn Up to ₹50,000/Day with Velmora*\n\nDownload now:\n ${APP_DOWNLOAD_LINK}`,
  /** The home tile "Share". */
  invitation:
    '🔥 *Earn Up to ₹50,000/Day with Velmora* 🔥\n\nPlay exciting Tezkar games and win daily rewards.\n\n🎯 Fast Result\n💰 Instant Winning\n⚡ Smooth Experience\n\n📲 Download Now:\n' +
    APP_DOWNLOAD_LINK,
} as const;

/** A share text in the language on display; the download link stays as it is. */
export function shareText(kind: keyof typeof SHARE_TEXT): string {
  return t(kind === 'app' ? 'share.app' : 'share.invitation', { link: APP_DOWNLOAD_LINK });
}
