import { useMemo, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type ChainedFieldProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> & { ref: (field: TextInput | null) => void };

/**
 * The fields of a form in the order the keyboard's Enter (or "next") walks them: each moves the
 * focus to the following one, the last one runs `onLast` (the form's save). Answers the props
 * of each field by name.
 */
export function useFieldChain<Name extends string>(
  order: readonly Name[],
  onLast: () => void,
): Record<Name, ChainedFieldProps> {
  const fields = useRef(new Map<Name, TextInput>());
  const last = useRef(onLast);
  last.current = onLast;
  const key = order.join('\n');
  return useMemo(() => {
    const names = key.split('\n') as Name[];
    const props = {} as Record<Name, ChainedFieldProps>;
    names.forEach((name, index) => {
      const next = names[index + 1];
      props[name] = {
        ref: (field) => {
          if (field) fields.current.set(name, field);
          else fields.current.delete(name);
        },
        returnKeyType: next === undefined ? 'done' : 'next',
        // Enter keeps the focus in the form: the next field takes it, or the save runs.
        submitBehavior: 'submit',
        onSubmitEditing: () => {
          if (next === undefined) last.current();
          else fields.current.get(next)?.focus();
        },
      };
    });
    return props;
  }, [key]);
}
