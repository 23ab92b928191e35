/** A limit on a text's length, with the message shown when the text passes it. */
export interface LengthRule {
  value: number;
  message: string;
}

/** What a text field asks of its value: the message for an empty one, and length limits. */
export interface TextRules {
  required?: string;
  minLength?: LengthRule;
  maxLength?: LengthRule;
}

/**
 * The message a field shows for its value, or `undefined` when the value passes: an empty text
 * fails only `required`; the lengths are checked on a text with something in it, the upper limit
 * before the lower one.
 */
export function fieldMessage(value: string, rules: TextRules): string | undefined {
  if (value === '') return rules.required;
  const { minLength, maxLength } = rules;
  if (maxLength && value.length > maxLength.value) return maxLength.message;
  if (minLength && value.length < minLength.value) return minLength.message;
  return undefined;
}
