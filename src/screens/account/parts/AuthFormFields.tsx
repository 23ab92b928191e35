/*
 * Builds the mobile number and password fields from one factory, joining the shared look and rules
 * to the caller's form control.
 */
import type { Control, FieldPath, FieldValues } from 'react-hook-form';

import { FormField } from '@/ui/FormField';

import { useTexts } from '@/ui/language';

import {
  AUTH_FIELDS,
  cardLabel,
  shownLook,
  type AuthFieldLook,
  type AuthFieldName,
} from './AuthLayout';
import { authRules } from './rules';

/** The two fields bound to a `react-hook-form` form (the sign-up form holds its values so). */
export interface AuthFieldProps<T extends FieldValues> extends AuthFieldLook {
  control: Control<T>;
}

function authField(name: AuthFieldName) {
  return function AuthField<T extends FieldValues>({
    control,
    fieldRef,
    ...input
  }: AuthFieldProps<T>) {
    // Called for its subscription alone: shownLook reads the language during render.
    useTexts();
    // Later spreads win: shownLook replaces the fixed label and placeholder, and the caller's
    // props override both.
    return (
      <FormField
        ref={fieldRef}
        control={control}
        name={name as FieldPath<T>}
        rules={authRules[name]}
        labelStyle={cardLabel}
        {...AUTH_FIELDS[name]}
        {...shownLook(name)}
        {...input}
      />
    );
  };
}

/**
 * Made once at module level; a new component type per render would remount the input.
 */
export const MobileField = authField('mobileno');
export const PasswordField = authField('password');
