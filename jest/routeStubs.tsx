import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** Route name → a stub screen that shows its name and its parameters as JSON. */
export function stubScreensWithParams<T extends string>(
  names: readonly T[],
): Record<T, ComponentType> {
  const out = {} as Record<T, ComponentType>;
  for (const name of names) {
    out[name] = function Stub() {
      const { params } = useRoute();
      return <Text testID={`route.${name}`}>{`${name} ${JSON.stringify(params ?? null)}`}</Text>;
    };
  }
  return out;
}
