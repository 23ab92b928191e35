/**
 * Secrets seen during a test: bearer tokens, push tokens and passwords that passed through the
 * token store or the fake server. The setup file fails any test whose console output holds one.
 */
const secrets = new Set<string>();

/** Short values (test stubs such as "n") would match everywhere; they are not tracked. */
const MIN_LENGTH = 6;

export function rememberSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= MIN_LENGTH) secrets.add(value);
}

/** Pulls the secrets out of one request: its bearer token and any password or push token. */
export function rememberRequestSecrets(headers: Record<string, string>, body: unknown): void {
  const auth = headers.authorization;
  if (auth?.startsWith('Bearer ')) rememberSecret(auth.slice('Bearer '.length));
  if (typeof body === 'object' && body !== null) {
    const record = body as Record<string, unknown>;
    rememberSecret(record.password);
    rememberSecret(record.notification_token);
  }
}

export function leakedSecrets(lines: readonly string[]): string[] {
  return [...secrets].filter((secret) => lines.some((line) => line.includes(secret)));
}

export function forgetSecrets(): void {
  secrets.clear();
}
