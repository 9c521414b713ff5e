/** What the system's media session shows for one playlist item; `extras` carries the app's records. */
export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Seconds; 0 when not known. */
  duration: number;
  artUri?: string;
  playable: boolean;
  extras: Record<string, unknown>;
}

/** One HLS stream; `headers` go with every request of the stream (playlist, key, segments). */
export class HlsAudioSource {
  constructor(
    readonly uri: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly tag: MediaItem,
  ) {}
}

/** The items that play one after the other. */
export class ConcatenatingAudioSource {
  private readonly items: HlsAudioSource[] = [];

  get children(): readonly HlsAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  add(source: HlsAudioSource): void {
    this.items.push(source);
  }

  addAll(sources: readonly HlsAudioSource[]): void {
    this.items.push(...sources);
  }
}
