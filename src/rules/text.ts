/**
 * Turns the operator's HTML fragment into plain text: line-break tags become line breaks,
 * paragraph ends two line breaks, every other tag goes. Entities are left as they stand.
 */
export function convertHtmlToText(fragment: unknown): string {
  if (fragment === undefined || fragment === null || fragment === '') return '';
  return String(fragment)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<p(\s[^>]*)?>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Server values reach the screens untyped; only texts and finite numbers are shown. */
export function shownText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Two digits, with a leading zero below ten. */
export const pad2 = (value: number) => String(value).padStart(2, '0');
