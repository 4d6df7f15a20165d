import path from 'node:path';
import type { BaseWindow, Dialog, SaveDialogOptions } from 'electron';
import type { PicturePlace } from '../files/save-picture.js';

type SaveDialog = Pick<Dialog, 'showSaveDialog'>;

/** The dialog's words for each kind of file the host saves, by the name's extension. */
const KINDS: Record<string, { title: string; filter: string }> = {
  png: { title: 'Zapisz obraz', filter: 'Obraz PNG' },
  pdf: { title: 'Zapisz dokument', filter: 'Dokument PDF' },
};

/** The system's save dialog, opened in the download folder with the file's name. */
export function saveDialogPlace(
  dialog: SaveDialog,
  parent: () => BaseWindow | null,
  downloads: () => string,
): PicturePlace {
  return async (fileName) => {
    const extension = path.extname(fileName).slice(1).toLowerCase();
    const kind = KINDS[extension] ?? { title: 'Zapisz plik', filter: extension.toUpperCase() };
    const options: SaveDialogOptions = {
      title: kind.title,
      buttonLabel: 'Zapisz',
      defaultPath: path.join(downloads(), fileName),
      filters: [{ name: kind.filter, extensions: [extension] }],
      properties: ['showOverwriteConfirmation', 'createDirectory'],
    };
    const owner = parent();
    const result = owner
      ? await dialog.showSaveDialog(owner, options)
      : await dialog.showSaveDialog(options);
    if (result.canceled || !result.filePath) return null;
    // A name typed without its extension still gives a file that opens as one of its kind.
    const typed = result.filePath;
    return {
      file: typed.toLowerCase().endsWith(`.${extension}`) ? typed : `${typed}.${extension}`,
    };
  };
}
