import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/ui';

/** The drawer's menu panel. */
export function CustomDrawer(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} style={styles.panel}>
      <Text style={styles.text}>Menu</Text>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.drawerGround },
  text: { padding: 16, fontSize: 16, color: COLORS.primary },
});
