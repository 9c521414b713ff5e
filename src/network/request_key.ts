import { MASK, isSecretField } from '@/base/secret_mask';
import { LocalCache } from '@/data/local_cache';

export type KeyPart = [name: string, value: string];

function keyText(path: string, parts: KeyPart[]): string {
  return parts.reduce((text, [name, value]) => text + '_' + name + '_' + value, path);
}

/** The cache identity of a request; empty when there is neither a path nor a parameter. */
export function requestKey(path: string, parts: KeyPart[]): string {
  const text = keyText(path, parts);
  return text === '' ? '' : LocalCache.buildCacheKey(text);
}

/** The same key computed from masked secret values, for the log. */
export function loggableRequestKey(path: string, parts: KeyPart[]): string {
  return requestKey(path, maskParts(parts));
}

export function maskParts(parts: KeyPart[]): KeyPart[] {
  return parts.map(([name, value]) => [name, isSecretField(name) ? MASK : value]);
}

export function partsObject(parts: KeyPart[]): Record<string, string> {
  return Object.fromEntries(maskParts(parts));
}
