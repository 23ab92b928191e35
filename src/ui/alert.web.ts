/** The browser's own dialog stands in for the native alert (react-native-web's does nothing). */
export function showAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}

/** The browser's confirm dialog: OK is `yes`, Cancel is `no`. */
export function askToConfirm(
  title: string,
  message: string,
  yes: string,
  _no: string,
): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    return Promise.resolve(false);
  }
  return Promise.resolve(window.confirm(`${title}\n\n${message}\n\nOK: ${yes}`));
}
