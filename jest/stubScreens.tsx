import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** Route name → a stub screen that shows the name, for tests of navigation alone. */
export function stubScreens<T extends string>(names: readonly T[]): Record<T, ComponentType> {
  const out = {} as Record<T, ComponentType>;
  for (const name of names) {
    out[name] = function Stub() {
      return <Text testID={`route.${name}`}>{name}</Text>;
    };
  }
  return out;
}
