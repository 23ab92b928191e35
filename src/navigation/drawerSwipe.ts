import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'setOptions'>;

/** The nearest drawer navigator above a screen (the drawer has no id, so the chain is walked). */
export function findDrawer(navigation: Navigation): Navigation | undefined {
  let parent = navigation.getParent() as Navigation | undefined;
  while (parent) {
    if (parent.getState()?.type === 'drawer') return parent;
    parent = parent.getParent() as Navigation | undefined;
  }
  return undefined;
}

/** Switches the drawer's opening swipe; returns the switch back. */
export function holdDrawerSwipe(navigation: Navigation): () => void {
  const drawer = findDrawer(navigation);
  drawer?.setOptions({ swipeEnabled: false });
  return () => drawer?.setOptions({ swipeEnabled: true });
}
