/** What `ImageNetworkLoader` asks for: the network image under its cache key, or the fallback. */
export type ImageNetworkSource =
  | { kind: 'network'; uri: string; cacheKey: string }
  /** No address: a load that cannot succeed, so it fails as any other would. */
  | { kind: 'absent' }
  | { kind: 'fallback' };

// Only addresses an image loader should fetch; a `javascript:` or `data:` address from a reply is
// never handed to the platform, whatever it would do with it.
const LOADABLE = /^(https?:\/\/|file:|content:|blob:|\/)/i;

export function imageNetworkSource(url: string | undefined, failed: boolean): ImageNetworkSource {
  const address = url ?? '';
  if (failed) return { kind: 'fallback' };
  if (address.trim() === '') return { kind: 'absent' };
  if (!LOADABLE.test(address.trim())) return { kind: 'fallback' };
  return { kind: 'network', uri: address, cacheKey: address.replace(/ /g, '') };
}
