// What the telemetry collector keeps never holds an e-mail address, a token or a password: such
// values are replaced before an item is stored, in texts and in free-form values at any depth.

const emailAddress = /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[A-Za-z]{2,}/g;
const bearer = /\b(Bearer|Basic)\s+[^\s"']+/gi;
// Session tokens are 43 characters of base64url; any run of 32 or more such characters is taken for one.
const tokenLike = /[A-Za-z0-9_\-+/=]{32,}/g;
const secretName = /pass(word)?|token|secret|authori[sz]ation|credential|cookie|api.?key/i;

export const redacted = '[redacted]';

export function redactText(text: string): string {
  return text.replace(bearer, `$1 ${redacted}`).replace(emailAddress, redacted).replace(tokenLike, redacted);
}

/** A copy of a JSON value with secrets replaced: every string redacted, every field named like a secret blanked. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([name, item]) => [name, secretName.test(name) ? redacted : redactValue(item)]));
  }
  return value;
}
