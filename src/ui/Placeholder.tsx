/*
 * Fills a screen with the header bar and the screen's name in the middle, so that a route can be
 * opened and recognised.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader } from './AppHeader';
import { COLORS } from './theme/colors';
import { typography } from './theme/typography';

/** A registered screen whose content is still to be built. */
export function Placeholder({ name, leftBack = true }: { name: string; leftBack?: boolean }) {
  // `name` serves twice, as header title and as body text; the back control shows unless
  // `leftBack` is false.
  return (
    <View style={styles.screen}>
      <AppHeader title={name} leftBack={leftBack} />
      <View style={styles.body}>
        <Text style={styles.text}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.large, color: COLORS.muted },
});
