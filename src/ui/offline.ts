import { useSyncExternalStore } from 'react';

import { isOffline, watchConnection } from '@/api/connection';

import { t } from './language';
import { showToast } from './toast';

/** Why a money action pressed while offline was not sent; nothing is kept to be sent later. */
export const OFFLINE_SEND_MESSAGE =
  'You are offline: nothing was sent. Try again once you are back online.';

/** True while the phone is offline; the component redraws when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(watchConnection, isOffline, isOffline);
}

/**
 * The guard in front of a bid, a withdrawal or a deposit: offline, it says why nothing was sent
 * and answers true, and the caller sends nothing.
 */
export function refusedOffline(): boolean {
  if (!isOffline()) return false;
  showToast(t('common.errorBang'), t('common.offlineSend'), 'danger');
  return true;
}
