import { useCallback, useRef, useState } from 'react';

import { fieldMessage, type TextRules } from '@/rules/fields';

/** What a text field takes from the form: its value, its change handler, its rule message. */
export interface BoundField {
  value: string;
  onChangeText: (text: string) => void;
  errorMessage: string | undefined;
}

/**
 * A small form of text fields held in state. Nothing is checked until the first `submit`; from
 * then on each field shows its rule message for its current value, so a message follows the
 * typing. `submit` hands the values on when every field passes; `reset` brings the empty values
 * back and forgets the press.
 */
export function useFields<Name extends string>(
  rules: Readonly<Record<Name, TextRules>>,
  empty: Readonly<Record<Name, string>>,
) {
  const [values, setValues] = useState(empty);
  const [pressed, setPressed] = useState(false);
  // The values a press reads: a change and a press in the same frame must not miss each other.
  const latest = useRef(empty);

  const change = (name: Name) => (text: string) => {
    latest.current = { ...latest.current, [name]: text };
    setValues(latest.current);
  };

  const field = (name: Name): BoundField => ({
    value: values[name],
    onChangeText: change(name),
    errorMessage: pressed ? fieldMessage(values[name], rules[name]) : undefined,
  });

  const submit = (onValid: (values: Record<Name, string>) => unknown) => {
    setPressed(true);
    const current = latest.current;
    const names = Object.keys(rules) as Name[];
    if (names.every((name) => fieldMessage(current[name], rules[name]) === undefined)) {
      void onValid({ ...current });
    }
  };

  const reset = useCallback(() => {
    latest.current = empty;
    setValues(empty);
    setPressed(false);
  }, [empty]);

  return { field, submit, reset };
}
