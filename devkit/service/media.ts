/** Files of the media library, by storage key ("media/<id>/<file name>"). */
export interface StoredMedia {
  mime: string;
  bytes: Buffer;
}

export class MediaStore {
  private readonly files = new Map<string, StoredMedia>();

  put(key: string, mime: string, bytes: Buffer): void {
    this.files.set(key, { mime, bytes });
  }

  get(key: string): StoredMedia | undefined {
    return this.files.get(key);
  }
}
