/** Files of the media library, by storage key ("media/<id>/<file name>"). */
export interface StoredMedia {
  mime: string;
  bytes: Buffer;
}

/** One medium of a shelter's library, as the library routes answer it. */
export interface LibraryEntry {
  id: number;
  url: string;
  thumb?: string;
  kind: 'image' | 'video';
  mime: string;
  filename: string;
  bytes: number;
  date: string;
}

export class MediaStore {
  private readonly files = new Map<string, StoredMedia>();
  private readonly libraries = new Map<number, LibraryEntry[]>();
  private nextId = 500;

  put(key: string, mime: string, bytes: Buffer): void {
    this.files.set(key, { mime, bytes });
  }

  get(key: string): StoredMedia | undefined {
    return this.files.get(key);
  }

  newId(): number {
    return this.nextId++;
  }

  /** Newest first, as the library lists them. */
  addToLibrary(accountId: number, entry: LibraryEntry): void {
    this.libraries.set(accountId, [entry, ...(this.libraries.get(accountId) ?? [])]);
  }

  library(accountId: number): readonly LibraryEntry[] {
    return this.libraries.get(accountId) ?? [];
  }
}
