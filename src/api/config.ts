import { Platform } from 'react-native';

/** Built-in settings of the client. EXPO_PUBLIC_* values are inlined at build time. */

function siteOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin || undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const origin = siteOrigin();

/** The API base address; always ends in "api/". */
export const BASE_URL: string = withTrailingSlash(
  process.env.EXPO_PUBLIC_API_URL || (origin ? `${origin}/api/` : 'https://orvanta.app/api/'),
);

/**
 * The operator's time zone (an IANA name such as "Asia/Kolkata", or an offset such as "+05:30"):
 * round times, the withdrawal window and "today" are read on its clock.
 */
export const OPERATOR_TIME_ZONE: string =
  process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE || 'Asia/Kolkata';

/** The server's root, the base address without its "api/" tail. */
export const SITE_URL: string = BASE_URL.replace(/api\/$/, '');

/** The deposit-order endpoint has a full address of its own (same server, same prefix). */
export const CREATE_IMB_ORDER_URL = `${BASE_URL}createImbOrder`;

/** The payment-status service; its path "api/check-payment-status/" is appended to this. */
export const PAYMENT_STATUS_BASE_URL: string = withTrailingSlash(
  process.env.EXPO_PUBLIC_PAYMENT_STATUS_URL || SITE_URL,
);

/** Where a newer build of the app is downloaded. */
export const UPDATE_DOWNLOAD_URL: string =
  process.env.EXPO_PUBLIC_UPDATE_URL || `${SITE_URL}public/apk/sarvik.apk`;

/** The link that ends the share texts. */
export const APP_DOWNLOAD_LINK: string = UPDATE_DOWNLOAD_URL;

/** Used by the drawer's "Live Chat" when the server names no WhatsApp number. */
export const FALLBACK_WHATSAPP_NUMBER = '919876500000';

/** WhatsApp's public click-to-chat link; the number follows directly. */
export const WHATSAPP_CHAT_PREFIX = 'https://wa.me/';
