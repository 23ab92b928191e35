/*
 * Shows how a payment ended and gives the player a way back into the app. usePaymentCheck supplies
 * the status to show, whether a check is running and whether checks repeat by themselves; the
 * screen picks one body from these. The order line and the button into the app stay below every
 * body, so no outcome is a dead end. The header's back button, that button and Android's back key
 * share one function, goIn.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { NO_PROFILE, useGetProfileQuery } from '@/api';
import type { StackParamList } from '@/navigation/routes';
import { AppButton, AppHeader, COLORS, spacing, Text, Wraper } from '@/ui';

import { usePaymentCheck } from './usePaymentCheck';

export const UNCHECKED_TITLE = 'Payment not checked yet';
export const UNCHECKED_TEXT =
  'The payment could not be checked. It may still be going through: do not pay again until it is checked.';
export const FOLLOWING_TEXT =
  'The payment is still going through. Checking again every few seconds.';
export const STILL_PENDING_TEXT = 'The payment is still going through.';
export const NO_ORDER_TITLE = 'No payment to check';

/** An order id parameter as the screens take it: a non-empty text, or none. */
export function orderOf(value: unknown): string | null {
  // Route parameters can be of any type at run time. A missing value, a list or '' gives null,
  // while 'A17' comes back unchanged.
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A payment's outcome as the payment-status service tells it, with a way into the app: Home for
 * a signed-in player, the sign-in screen otherwise. The header's back button and Android's back
 * key lead there too, since a checkout's return link opens this screen with nothing under it.
 */
export function PaymentOutcome({ orderId }: { orderId: string | null }) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const { data: profile } = useGetProfileQuery();
  const { signedIn } = profile ?? NO_PROFILE;
  const { shown, asking, following, ask } = usePaymentCheck(orderId);

  // popTo goes back to the target if it is in the stack and otherwise puts it in place of this
  // screen. useCallback keeps goIn the same until the sign-in state changes, so the focus effect
  // below doesn't subscribe again at each render.
  const goIn = useCallback(
    () => navigation.popTo(signedIn ? 'Home' : 'SiginScreen'),
    [navigation, signedIn],
  );
  // Tied to focus, not to mounting, so the back key is left alone while another screen covers this
  // one.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goIn();
        // Returning true marks the press as handled; otherwise Android's own back action would
        // follow goIn.
        return true;
      });
      return () => subscription.remove();
    }, [goIn]),
  );

  // The order of the cases matters: without an order id there is nothing to ask about, so that
  // case comes before any look at the status.
  let body: ReactNode;
  if (!orderId) {
    body = <Title text={NO_ORDER_TITLE} />;
  } else if (shown === 'Checking') {
    body = (
      <ActivityIndicator size="large" color={COLORS.primary} testID="wallet.status.checking" />
    );
  } else if (shown === 'UNCHECKED') {
    body = (
      <>
        <Title text={UNCHECKED_TITLE} />
        <Text preset="body" tone="muted" style={styles.line} testID="wallet.status.note">
          {UNCHECKED_TEXT}
        </Text>
        <AppButton
          title="Retry"
          onPress={ask}
          isLoading={asking}
          accessibilityLabel="Retry"
          style={styles.button}
          testID="wallet.status.retry"
        />
      </>
    );
  } else {
    // Any other status goes into the title as it is, so 'PENDING' reads "Payment PENDING". Only
    // that status gets a note, and its button appears only once the automatic checks have stopped,
    // so the two don't compete.
    body = (
      <>
        <Title text={`Payment ${shown}`} />
        {shown === 'PENDING' ? (
          <Text preset="body" tone="muted" style={styles.line} testID="wallet.status.note">
            {following ? FOLLOWING_TEXT : STILL_PENDING_TEXT}
          </Text>
        ) : null}
        {shown === 'PENDING' && !following ? (
          <AppButton
            title="Check again"
            onPress={ask}
            isLoading={asking}
            style={styles.button}
            testID="wallet.status.again"
          />
        ) : null}
      </>
    );
  }

  return (
    <Wraper>
      <AppHeader title="Payment Status" leftBack onBack={goIn} showBalance={signedIn} />
      <View style={styles.body}>
        {body}
        <Text preset="body" tone="muted" style={styles.line} testID="wallet.status.order">
          {`Order ID : ${orderId ?? 'Unknown'}`}
        </Text>
        <AppButton
          title={signedIn ? 'Go to Home' : 'Go to Sign in'}
          onPress={goIn}
          style={styles.button}
          testID="wallet.status.goIn"
        />
      </View>
    </Wraper>
  );
}

/**
 * Every settled body has this title under the same testID. The spinner has none, so its presence
 * means there is something to read.
 */
function Title({ text }: { text: string }) {
  return (
    <Text
      preset="headingLarge"
      tone="text"
      style={styles.title}
      accessibilityRole="header"
      testID="wallet.status.result"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: { textAlign: 'center' },
  line: { marginTop: spacing.base, textAlign: 'center' },
  button: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
