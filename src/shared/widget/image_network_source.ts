/** What `ImageNetworkLoader` asks for: the network image under its cache key, or the fallback. */
export type ImageNetworkSource =
  { kind: 'network'; uri: string; cacheKey: string } | { kind: 'fallback' };

// Only addresses an image loader should fetch; a `javascript:` or `data:` address from a reply is
// never handed to the platform, whatever it would do with it.
const LOADABLE = /^(https?:\/\/|file:|content:|blob:|\/)/i;

export function imageNetworkSource(url: string | undefined, failed: boolean): ImageNetworkSource {
  const address = url ?? '';
  if (failed || address.trim() === '') return { kind: 'fallback' };
  if (!LOADABLE.test(address.trim())) return { kind: 'fallback' };
  return { kind: 'network', uri: address, cacheKey: address.replace(/ /g, '') };
}
