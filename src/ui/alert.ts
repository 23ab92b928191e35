import { Alert } from 'react-native';

/** A plain alert dialog with one "OK" button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/**
 * A question with two answers: resolves true for `yes`, false for `no` or when the dialog is
 * dismissed.
 */
export function askToConfirm(
  title: string,
  message: string,
  yes: string,
  no: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
