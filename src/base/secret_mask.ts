/** Body and form fields whose values are secrets and never reach the log. */
const SECRET_FIELDS = new Set(['token', 'register_token', 'otp', 'push_id', 'file_password']);
/** Headers whose values are secrets: the session, the app's key and the stream key. */
const SECRET_HEADERS = new Set(['user-token', 'api-key', 'ext-x-key']);
/** The same secrets under the names the app's own records give them. */
const SECRET_PROPERTIES = ['registerToken', 'userToken', 'pushToken', 'apiKey', 'filePassword'];

export const MASK = '***';

const MEMBER_NAMES = [...SECRET_FIELDS, ...SECRET_HEADERS, ...SECRET_PROPERTIES].join('|');
// A secret member with a plain value in JSON text; replies run to tens of kilobytes and are
// logged as they come, so the text is masked in place rather than parsed again. Header maps
// logged as JSON carry the secret headers as members too. A reply cut inside a secret text still
// has the rest of that text masked.
const SECRET_MEMBER = new RegExp(
  `"(${MEMBER_NAMES})"(\\s*):(\\s*)("(?:[^"\\\\]|\\\\.)*"?|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
// A secret header written as a header line ("EXT-X-KEY: value" or "User-Token=value").
const HEADER_LINE = /\b(ext-x-key|user-token|api-key)(\s*[:=]\s*)(?!["\s])[^\s,;"}]+/gi;

// Shorter values could stand for ordinary words or numbers of a line.
const SHORTEST_KNOWN_SECRET = 8;
const KNOWN_SECRETS_KEPT = 64;
const knownSecrets = new Set<string>();
// Longest first: a stream key holds its password, and masking the password first would leave
// the rest of the key in the line.
let longestFirst: string[] = [];

/**
 * Masks `value` wherever it appears in a later log line, whatever the line's shape (a sentence,
 * an escaped JSON text, an error message). For the values the app holds: the session token, the
 * app's key, a registration token, a push token, a stream password and its key.
 */
export function rememberSecret(value: string | undefined): void {
  if (!value || value.length < SHORTEST_KNOWN_SECRET || knownSecrets.has(value)) return;
  knownSecrets.add(value);
  if (knownSecrets.size > KNOWN_SECRETS_KEPT) {
    knownSecrets.delete(knownSecrets.values().next().value!);
  }
  longestFirst = [...knownSecrets].sort((a, b) => b.length - a.length);
}

/** Text (JSON or a line of its own) with the values of its secret fields masked. */
export function maskJsonText(text: string): string {
  let masked = text;
  for (const secret of longestFirst) {
    if (masked.includes(secret)) masked = masked.split(secret).join(MASK);
  }
  return masked.replace(SECRET_MEMBER, `"$1"$2:$3"${MASK}"`).replace(HEADER_LINE, `$1$2${MASK}`);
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
