/** What `ImageNetworkLoader` asks for: the network image under its cache key, or the fallback. */
export type ImageNetworkSource =
  { kind: 'network'; uri: string; cacheKey: string } | { kind: 'fallback' };

export function imageNetworkSource(url: string | undefined, failed: boolean): ImageNetworkSource {
  const address = url ?? '';
  if (failed || address.trim() === '') return { kind: 'fallback' };
  return { kind: 'network', uri: address, cacheKey: address.replace(/ /g, '') };
}
