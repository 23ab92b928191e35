import { APP_DOWNLOAD_LINK } from '@/api/config';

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
