/** What `ImageNetworkLoader` asks for: the network image under its cache key, or the fallback. */
export type ImageNetworkSource =
  | { kind: 'network'; uri: string; cacheKey: string }
  /** No address: a load that cannot succeed, so it fails as any other would. */
  | { kind: 'absent' }
  | { kind: 'fallback' };

export function imageNetworkSource(url: string | undefined, failed: boolean): ImageNetworkSource {
  const address = url ?? '';
  if (failed) return { kind: 'fallback' };
  if (address.trim() === '') return { kind: 'absent' };
  return { kind: 'network', uri: address, cacheKey: address.replace(/ /g, '') };
}
