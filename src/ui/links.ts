import { Linking } from 'react-native';

import { debugLog } from '@/log';

/** Hands a link to the phone (browser, dialler, chat or payment apps). Rejects when no app takes it. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Hands a link over without waiting; a failure only reaches the debug log. */
export function openLinkQuietly(url: string, logPrefix = 'Open link error:'): void {
  openLink(url).catch((error: unknown) => debugLog(logPrefix, error));
}

export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
