/** Off the web there is no page whose language screen readers read. */
export function setPageLanguage(_code: string): void {}
