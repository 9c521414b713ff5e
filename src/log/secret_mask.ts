/** Body and form fields whose values are secrets and never reach the log. */
const SECRET_FIELDS = new Set(['token', 'register_token', 'otp', 'push_id', 'file_password']);
/** Headers whose values are secrets: the session, the app's key and the stream key. */
const SECRET_HEADERS = new Set(['user-token', 'api-key', 'ext-x-key']);

export const MASK = '***';

// A secret field with a plain value in JSON text; replies run to tens of kilobytes and are
// logged as they come, so the text is masked in place rather than parsed again. Header maps
// logged as JSON carry the stream key header as a member too.
const SECRET_MEMBER =
  /"(token|register_token|otp|push_id|file_password|ext-x-key)"(\s*):(\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/gi;
// The stream key header written as a header line ("EXT-X-KEY: value" or "EXT-X-KEY=value").
const STREAM_KEY_LINE = /\b(ext-x-key)(\s*[:=]\s*)(?!["\s])[^\s,;"}]+/gi;

/** Text (JSON or a line of its own) with the values of its secret fields masked. */
export function maskJsonText(text: string): string {
  return text.replace(SECRET_MEMBER, `"$1"$2:$3"${MASK}"`).replace(STREAM_KEY_LINE, `$1$2${MASK}`);
}

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name);
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}
