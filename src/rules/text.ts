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
