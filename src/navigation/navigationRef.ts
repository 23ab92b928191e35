import { createNavigationContainerRef } from '@react-navigation/native';

import type { DrawerParamList } from './routes';

/**
 * The app's navigation container. Its root state holds every navigator's own current state:
 * the states the navigators keep of their child navigators are only what those started from
 * until the children first change, which is all of them when the whole tree draws at once.
 */
export const navigationRef = createNavigationContainerRef<DrawerParamList>();
