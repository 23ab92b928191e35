const WEB_PAGE = /^https?:\/\//;
const INTENT_PREFIX = 'intent://';
const INTENT_FRAGMENT = '#Intent;';

/**
 * An Android intent link becomes a link of the scheme it names:
 * "intent://pay?x#Intent;scheme=upi;end" → "upi://pay?x". Anything else stays as it is.
 */
export function rewriteIntentLink(url: string): string {
  if (!url.startsWith(INTENT_PREFIX)) return url;
  const cut = url.indexOf(INTENT_FRAGMENT);
  if (cut < 0) return url;
  const scheme = /scheme=([^;]+)/.exec(url.slice(cut + INTENT_FRAGMENT.length))?.[1];
  if (!scheme) return url;
  return `${scheme}://${url.slice(INTENT_PREFIX.length, cut)}`;
}

export type NavigationDecision = { load: true } | { load: false; handOver: string };

/** Web pages load in the checkout view; every other address goes to the phone's apps. */
export function checkoutNavigation(url: string): NavigationDecision {
  if (WEB_PAGE.test(url)) return { load: true };
  return { load: false, handOver: rewriteIntentLink(url) };
}
