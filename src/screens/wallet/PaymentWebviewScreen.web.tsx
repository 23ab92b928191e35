/*
 * Opens the payment address through openLinkQuietly as soon as the screen mounts, then leaves a
 * card whose button opens the same address again. Without an address nothing is opened and the
 * loading placeholder stays under the header.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackParamList } from '@/navigation/routes';
import { AppButton, AppHeader, COLORS, spacing, Text, Wraper } from '@/ui';
import { openLinkQuietly } from '@/ui/links';
import { useTexts } from '@/ui/language';

import { CheckoutLoading } from './parts/CheckoutLoading';

type Props = NativeStackScreenProps<StackParamList, 'PaymentWebview'>;

/** A browser has no embedded web view: the checkout opens in its own tab instead. */
export function PaymentWebviewScreen({ route }: Props) {
  const { t } = useTexts();
  // Held in state, so the address of the first render is kept: a later change of the route's
  // parameters neither alters the button nor opens another checkout.
  const [paymentUrl] = useState(route.params?.paymentUrl);

  // Opening is a side effect, so it waits until the screen is drawn. paymentUrl keeps its value,
  // so further renders do not open the checkout again; an undefined or empty address is skipped.
  useEffect(() => {
    if (paymentUrl) openLinkQuietly(paymentUrl, 'Checkout link error:');
  }, [paymentUrl]);

  return (
    <Wraper>
      <LinearGradient colors={[COLORS.primary, COLORS.black]} style={styles.ground}>
        <AppHeader title={t('screen.PaymentWebview')} leftBack />
        <View style={styles.body}>
          {paymentUrl ? (
            <View style={styles.card}>
              <Text preset="body" tone="white" style={styles.text}>
                {t('checkout.opened')}
              </Text>
              <AppButton
                title={t('checkout.again')}
                onPress={() => openLinkQuietly(paymentUrl, 'Checkout link error:')}
                testID="wallet.checkout.open"
              />
            </View>
          ) : (
            <CheckoutLoading />
          )}
        </View>
      </LinearGradient>
    </Wraper>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: spacing.xxl },
  card: { backgroundColor: COLORS.surfaceDarkRaised, borderRadius: 16, padding: spacing.xxl },
  text: { marginBottom: spacing.xl },
});
