import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { PictureFolderAnswer } from '../../bridge/contract.js';
import { HostError } from '../net/hostError.js';
import type { PicturePlace } from './savePicture.js';

// Many pictures saved into one folder the user chose once: the page holds a
// handle of the choice, never the folder's path, and the host writes only
// into folders the user chose in this run.

/** Choices kept at once; an older handle is refused and the page asks again. */
const KEPT_MAX = 8;

export const FOLDER_GONE = 'Wybierz folder ponownie: poprzedni wybór wygasł.';

export interface PictureFolders {
  /** Asks the platform for a folder; the page learns its name and a handle of it. */
  choose(): Promise<PictureFolderAnswer>;
  /** Where a picture saved under `handle` goes: the chosen folder, under a name nothing holds. */
  place(handle: string): PicturePlace;
}

export function pictureFolders(chooseFolder: () => Promise<string | null>): PictureFolders {
  const chosen = new Map<string, string>();
  return {
    async choose() {
      const folder = await chooseFolder();
      if (folder === null) return { chosen: false };
      const handle = randomUUID();
      chosen.set(handle, folder);
      for (const old of chosen.keys()) {
        if (chosen.size <= KEPT_MAX) break;
        chosen.delete(old);
      }
      return { chosen: true, handle, folder: path.basename(folder) || folder };
    },
    place(handle) {
      return async () => {
        const folder = chosen.get(handle);
        if (folder === undefined) throw new HostError(FOLDER_GONE);
        return { folder };
      };
    },
  };
}
