import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { StackParamList } from '@/navigation/routes';
import { AppHeader, COLORS, Wraper } from '@/ui';
import { useTexts } from '@/ui/language';

import { CheckoutLoading } from './parts/CheckoutLoading';
import { handleDownload, handleWebViewNavigation } from './parts/checkout';
import { DOWNLOAD_BRIDGE_SCRIPT, readDownloadMessage } from './parts/downloadBridge';

/** Only download addresses are taken from the page; every other message is dropped. */
function onPageMessage(data: string) {
  const url = readDownloadMessage(data);
  if (url !== null) void handleDownload(url);
}

/** The checkout page claims a common phone browser, which some payment pages expect. */
export const CHECKOUT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Mobile Safari/537.36';

type Props = NativeStackScreenProps<StackParamList, 'PaymentWebview'>;

/** Hosts the checkout page; links of payment apps leave the view for those apps. */
export function PaymentWebviewScreen({ route }: Props) {
  const { t } = useTexts();
  const paymentUrl = route.params?.paymentUrl;
  // The address is loaded once; the page moves on by itself afterwards.
  const [source] = useState(() => (paymentUrl ? { uri: paymentUrl } : null));
  const [loading, setLoading] = useState(true);

  return (
    <Wraper>
      <LinearGradient colors={[COLORS.primary, COLORS.black]} style={styles.ground}>
        <AppHeader title={t('screen.PaymentWebview')} leftBack />
        <View style={styles.body}>
          {source ? (
            <WebView
              source={source}
              userAgent={CHECKOUT_USER_AGENT}
              javaScriptEnabled
              domStorageEnabled
              thirdPartyCookiesEnabled
              sharedCookiesEnabled
              allowFileAccess={false}
              mixedContentMode="never"
              originWhitelist={['*']}
              onShouldStartLoadWithRequest={(request) => handleWebViewNavigation(request.url)}
              // iOS reports downloads itself; on Android the page's script posts them.
              onFileDownload={({ nativeEvent }) => void handleDownload(nativeEvent.downloadUrl)}
              injectedJavaScript={DOWNLOAD_BRIDGE_SCRIPT}
              onMessage={({ nativeEvent }) => onPageMessage(nativeEvent.data)}
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
              style={styles.view}
              testID="wallet.checkout.view"
            />
          ) : null}
          {loading || !source ? <CheckoutLoading /> : null}
        </View>
      </LinearGradient>
    </Wraper>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1 },
  body: { flex: 1 },
  view: { flex: 1 },
});
