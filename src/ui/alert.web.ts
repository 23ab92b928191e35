/** The browser's own dialog stands in for the native alert (react-native-web's does nothing). */
export function showAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
