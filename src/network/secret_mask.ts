/** Body and form fields whose values are secrets and never reach the log. */
const SECRET_FIELDS = new Set(['token', 'register_token', 'otp', 'push_id']);
/** Headers whose values are secrets. */
const SECRET_HEADERS = new Set(['user-token', 'api-key']);

export const MASK = '***';

/** A copy of a JSON value with the values of secret fields masked at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.has(key) && inner !== null ? MASK : maskJson(inner);
  }
  return out;
}

/** JSON text with its secret fields masked; text that is not JSON is masked whole. */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskJson(JSON.parse(text)));
  } catch {
    return MASK;
  }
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
