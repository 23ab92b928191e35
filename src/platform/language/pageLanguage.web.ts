/** The page's `lang`, which screen readers and the browser's fonts and hyphens follow. */
export function setPageLanguage(code: string): void {
  document.documentElement.lang = code;
}
