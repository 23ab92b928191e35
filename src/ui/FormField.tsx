import {
  Controller,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';

import { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';

export interface FormFieldProps<T extends FieldValues> extends Omit<
  CustomTextInputProps,
  'value' | 'onBlur' | 'errorMessage'
> {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: RegisterOptions<T, FieldPath<T>>;
}

/**
 * A labelled text field bound to one field of a form, showing that field's rule message.
 * `onChangeText`, when given, hears each change just before the form takes it.
 */
export function FormField<T extends FieldValues>({
  control,
  name,
  rules,
  onChangeText,
  ...input
}: FormFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <CustomTextInput
          {...input}
          value={field.value}
          onChangeText={
            onChangeText
              ? (text) => {
                  onChangeText(text);
                  field.onChange(text);
                }
              : field.onChange
          }
          onBlur={field.onBlur}
          errorMessage={fieldState.error?.message}
        />
      )}
    />
  );
}
