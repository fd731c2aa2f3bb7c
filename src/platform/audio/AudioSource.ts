/** One playable thing; a playlist is a list of them. */
export type AudioEntry =
  /** A file shipped with the app, relative to its base ("assets/noises/music/screen_music.mp3"). */
  | { readonly kind: 'asset'; readonly path: string }
  /**
   * A file on the device, as an object URL, or a resolver that makes one when the entry is loaded.
   * The player owns such `blob:` URLs and revokes them when its source changes.
   */
  | { readonly kind: 'file'; readonly url: string }
  | { readonly kind: 'file'; readonly resolve: () => Promise<string> }
  /** A remote address. */
  | { readonly kind: 'url'; readonly url: string };

export type AudioSource =
  AudioEntry | { readonly kind: 'playlist'; readonly entries: readonly AudioSource[] };

export function assetSource(path: string): AudioEntry {
  return { kind: 'asset', path };
}

export function fileSource(urlOrResolver: string | (() => Promise<string>)): AudioEntry {
  return typeof urlOrResolver === 'string'
    ? { kind: 'file', url: urlOrResolver }
    : { kind: 'file', resolve: urlOrResolver };
}

export function urlSource(url: string): AudioEntry {
  return { kind: 'url', url };
}

export function playlistSource(entries: readonly AudioSource[]): AudioSource {
  return { kind: 'playlist', entries };
}

/** A playlist's entries in playing order; nested playlists are played through in place. */
export function flattenSource(source: AudioSource): AudioEntry[] {
  return source.kind === 'playlist' ? source.entries.flatMap(flattenSource) : [source];
}
