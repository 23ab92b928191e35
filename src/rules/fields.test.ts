/*
 * Checks which message `fieldMessage` picks for a value. Each row gives a title, the value, the
 * rules and the expected message, with undefined meaning the value passes.
 */
import { fieldMessage, type TextRules } from './fields';

/**
 * Both limits are inclusive: 'abc' (3) and 'abcde' (5) pass, 'ab' and 'abcdef' fail.
 */
const between: TextRules = {
  required: 'Needed',
  minLength: { value: 3, message: 'Too short' },
  maxLength: { value: 5, message: 'Too long' },
};
// A lower limit above the upper one: a text can fail both, and the upper limit's message wins.
const crossed: TextRules = {
  minLength: { value: 6, message: 'Too short' },
  maxLength: { value: 2, message: 'Too long' },
};

describe('fieldMessage', () => {
  // Nothing is trimmed, so two spaces count as length 2 and get 'Too short', not 'Needed'.
  test.each<[string, string, TextRules, string | undefined]>([
    ['an empty text fails required', '', between, 'Needed'],
    ['an empty text skips the lengths', '', { minLength: between.minLength }, undefined],
    ['a text below the lower limit', 'ab', between, 'Too short'],
    ['spaces count as text', '  ', between, 'Too short'],
    ['a text at the lower limit', 'abc', between, undefined],
    ['a text at the upper limit', 'abcde', between, undefined],
    ['a text past the upper limit', 'abcdef', between, 'Too long'],
    ['the upper limit before the lower', 'abc', crossed, 'Too long'],
    ['no rules', '', {}, undefined],
  ])('%s', (_, value, rules, message) => {
    expect(fieldMessage(value, rules)).toBe(message);
  });
});
