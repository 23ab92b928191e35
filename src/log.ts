/**
 * The one debug logger. Every line starts with its prefix ("Login Error:", "onPlayGame error:").
 * Silent in production builds. Never hand it a token, a push token or a password.
 */
export function debugLog(prefix: string, ...details: unknown[]): void {
  if (!__DEV__) return;
  // eslint-disable-next-line no-console
  console.log(prefix, ...details.map(describe));
}

function describe(value: unknown): unknown {
  if (value instanceof Error) return value.message;
  return value;
}
