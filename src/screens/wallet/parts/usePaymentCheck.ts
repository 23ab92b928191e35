import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { api, checkPaymentStatus, PROFILE_TAG, type PaymentCheck } from '@/api';
import { watchConnection } from '@/api/connection';
import { useAppResume } from '@/ui/useAppResume';

/** A pending payment is asked again this often… */
export const PENDING_EVERY_MS = 5_000;
/** …for this long after the screen first asked; then the player asks with "Check again". */
export const PENDING_FOR_MS = 2 * 60_000;

export type PaymentShown = PaymentCheck | 'Checking';

export interface PaymentCheckState {
  shown: PaymentShown;
  /** A request is on its way (the first one, a retry, or a pending payment asked again). */
  asking: boolean;
  /** A pending payment is still being asked again by itself. */
  following: boolean;
  ask: () => void;
}

/**
 * The outcome of an order as the payment-status service tells it. A request that got no answer
 * shows as "UNCHECKED" and is asked again on "Retry", when the network returns, when the screen
 * comes back into view and when the app returns to the foreground. A pending payment is asked
 * again every few seconds for a while, so that the player sees it settle. A payment found paid
 * reloads the profile, so that the balance follows.
 */
export function usePaymentCheck(orderId: string | null): PaymentCheckState {
  const dispatch = useDispatch();
  const [shown, setShown] = useState<PaymentShown>('Checking');
  const [asking, setAsking] = useState(false);
  const [following, setFollowing] = useState(true);
  // Counts the answers: each one, even one like the last, schedules the next ask.
  const [answers, setAnswers] = useState(0);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const started = useRef<number | null>(null);
  const paid = useRef(false);

  const ask = useCallback(() => {
    if (!orderId || inFlight.current) return;
    inFlight.current = true;
    started.current ??= Date.now();
    setAsking(true);
    void checkPaymentStatus(orderId).then((result) => {
      inFlight.current = false;
      if (!mounted.current) return;
      setAsking(false);
      setShown(result);
      setAnswers((count) => count + 1);
      if (result === 'SUCCESS' && !paid.current) {
        paid.current = true;
        dispatch(api.util.invalidateTags([PROFILE_TAG]));
      }
    });
  }, [dispatch, orderId]);

  useEffect(() => {
    mounted.current = true;
    ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  // A pending payment is asked again after a pause, while the screen still follows it.
  useEffect(() => {
    if (shown !== 'PENDING' || inFlight.current) return;
    const since = Date.now() - (started.current ?? Date.now());
    if (since >= PENDING_FOR_MS) {
      setFollowing(false);
      return;
    }
    setFollowing(true);
    const timer = setTimeout(ask, PENDING_EVERY_MS);
    return () => clearTimeout(timer);
  }, [shown, answers, ask]);

  // What could not be checked is asked again as soon as there is a chance of an answer.
  const unchecked = useRef(false);
  unchecked.current = shown === 'UNCHECKED';
  const askIfUnchecked = useCallback(() => {
    if (unchecked.current) ask();
  }, [ask]);
  useEffect(() => watchConnection((offline) => !offline && askIfUnchecked()), [askIfUnchecked]);
  useFocusEffect(askIfUnchecked);
  useAppResume(askIfUnchecked);

  const askAgain = useCallback(() => {
    // "Check again" on a pending payment follows it for another while.
    if (shown === 'PENDING') started.current = Date.now();
    ask();
  }, [ask, shown]);

  return { shown, asking, following, ask: askAgain };
}
