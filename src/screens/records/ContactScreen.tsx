import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { NO_PROFILE, useGetProfileQuery } from '@/api';
import { WHATSAPP_CHAT_PREFIX } from '@/api/config';
import { callLink, supportNumber } from '@/rules/records';
import { AppHeader, COLORS, images, Loading, scrollRegion, spacing, Text, Wraper } from '@/ui';
import { Icon } from '@/ui/Icon';
import { openLinkQuietly } from '@/ui/links';

/** Opens the dialler on the support number; a failure to open is not reported. */
export function callSupport(number: string): void {
  // The second argument labels the failure; the user sees no message when no app takes the link.
  openLinkQuietly(callLink(number), 'Call support error:');
}

/** Opens a chat with the support number through the public click-to-chat link. */
export function openWhatsapp(number: string): void {
  // The number is appended to the prefix as it is, so it must already be in the form the chat link
  // accepts.
  openLinkQuietly(`${WHATSAPP_CHAT_PREFIX}${number}`, 'Open WhatsApp error:');
}

/** The "Contact" tab: call or chat with support. The numbers shown are the numbers used. */
export function ContactScreen() {
  const { data, isLoading } = useGetProfileQuery();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  if (isLoading) return <Loading testID="contact.loading" />;

  const { settings } = data ?? NO_PROFILE;
  const callNumber = supportNumber(settings.mobile_number);
  const chatNumber = supportNumber(settings.whatsapp_number);

  const header = <AppHeader title="Support" />;
  return (
    <Wraper>
      {short ? null : header}
      {/* Scrolls when the window is short (200 % zoom, the largest text), clear of the tab bar;
          the header bar scrolls with the buttons then, which it would otherwise all but hide. */}
      <ScrollView contentContainerStyle={styles.scroll} {...scrollRegion('Support')}>
        {short ? header : null}
        <View style={styles.card}>
          <Text preset="title" tone="text" style={styles.heading}>
            Contact Support
          </Text>
          <ContactButton
            title="Call Support"
            number={callNumber}
            tone={COLORS.accentStrong}
            icon={<Icon name="call" size={22} color={COLORS.accentStrong} />}
            onPress={() => callSupport(callNumber)}
            testID="contact.call"
          />
          <ContactButton
            title="WhatsApp Chat"
            number={chatNumber}
            tone={COLORS.success}
            icon={<TintedImage source={images.whatsapp} tint={COLORS.success} />}
            onPress={() => openWhatsapp(chatNumber)}
            testID="contact.whatsapp"
          />
        </View>
      </ScrollView>
    </Wraper>
  );
}

/**
 * The tint recolours the picture's opaque pixels, so the image can match its button as the font
 * icon does.
 */
function TintedImage({ source, tint }: { source: ImageSourcePropType; tint: string }) {
  return <Image source={source} style={[styles.image, { tintColor: tint }]} resizeMode="contain" />;
}

/** A wide two-line button; the kit's AppButton holds one line of text only. */
function ContactButton({
  title,
  number,
  tone,
  icon,
  onPress,
  testID,
}: {
  /**
   * Also begins the accessibility label, as in "Call Support 9800011111"; tests find the button by
   * that start.
   */
  title: string;
  number: string;
  /**
   * Fills the whole button. The caller passes the same colour to the icon, which sits on a white
   * circle and would vanish if it were white.
   */
  tone: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * The number's own id is derived from it: "contact.call" gives "contact.call.number".
   */
  testID: string;
}) {
  // The pressed style comes last and only lowers the opacity, so the background given by `tone`
  // stays.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${number}`}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: tone }, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>{icon}</View>
      {/* One text, two lines: the web then reads "Call Support 9800011122" as the name says. */}
      <Text preset="titleSmall" tone="white" style={styles.texts}>
        {title}
        {'\n'}
        <Text preset="caption" tone="white" testID={`${testID}.number`}>
          {number}
        </Text>
      </Text>
      <Icon name="chevron-forward" size={22} color={COLORS.white} />
    </Pressable>
  );
}

const TAB_BAR_ROOM = 110;
/** Window heights (in layout units) below which the header bar scrolls with the buttons. */
const SHORT_WINDOW = 560;

const styles = StyleSheet.create({
  // The tab bar floats over the foot of the screen: the last button scrolls clear of it.
  scroll: { paddingBottom: TAB_BAR_ROOM },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    margin: spacing.xl,
    padding: spacing.xl,
    elevation: 2,
    shadowColor: COLORS.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { marginBottom: spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.base,
    marginTop: spacing.base,
  },
  pressed: { opacity: 0.8 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 26, height: 26 },
  texts: { flex: 1, marginHorizontal: spacing.base },
});
