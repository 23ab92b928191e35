/*
 * Hands fuzzScreens the two payment screens. The callback gets a status and an order_id that may
 * each be wild or absent; the status screen gets the fixed order ORD-7 and a wild answer to its
 * check.
 */
import * as fc from 'fast-check';

import { fuzzScreens, type Case, wild } from '../../jest/screenFuzz';

import { stackScreens } from './screens';

/** Property-based rendering of the payment screens: the callback and the status. */

const cases: Record<string, Case> = {
  PaymentCallbackHandler: {
    Screen: stackScreens.PaymentCallbackHandler,
    params: fc.record({ status: wild, order_id: wild }, { requiredKeys: [] }),
    routes: {},
  },
  PaymentStatus: {
    Screen: stackScreens.PaymentStatus,
    params: { order_id: 'ORD-7' },
    routes: { 'GET http://payments.test/api/check-payment-status/ORD-7': wild },
  },
};

fuzzScreens(cases);
