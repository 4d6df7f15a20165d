import path from 'node:path';
import type { BaseWindow, Dialog, OpenDialogOptions, SaveDialogOptions } from 'electron';
import type { PicturePlace } from '../files/save-picture.js';

type SaveDialog = Pick<Dialog, 'showSaveDialog'>;
type OpenDialog = Pick<Dialog, 'showOpenDialog'>;

/** The system's save dialog, opened in the download folder with the picture's name. */
export function saveDialogPlace(
  dialog: SaveDialog,
  parent: () => BaseWindow | null,
  downloads: () => string,
): PicturePlace {
  return async (fileName) => {
    const options: SaveDialogOptions = {
      title: 'Zapisz obraz',
      buttonLabel: 'Zapisz',
      defaultPath: path.join(downloads(), fileName),
      filters: [{ name: 'Obraz PNG', extensions: ['png'] }],
      properties: ['showOverwriteConfirmation', 'createDirectory'],
    };
    const owner = parent();
    const result = owner
      ? await dialog.showSaveDialog(owner, options)
      : await dialog.showSaveDialog(options);
    if (result.canceled || !result.filePath) return null;
    // A name typed without its extension still gives a file that opens as a picture.
    return { file: /\.png$/i.test(result.filePath) ? result.filePath : `${result.filePath}.png` };
  };
}

/** The system's folder dialog for many pictures at once, opened in the download folder. */
export function folderDialogChoice(
  dialog: OpenDialog,
  parent: () => BaseWindow | null,
  downloads: () => string,
): () => Promise<string | null> {
  return async () => {
    const options: OpenDialogOptions = {
      title: 'Wybierz folder na grafiki',
      buttonLabel: 'Wybierz',
      defaultPath: downloads(),
      properties: ['openDirectory', 'createDirectory'],
    };
    const owner = parent();
    const result = owner
      ? await dialog.showOpenDialog(owner, options)
      : await dialog.showOpenDialog(options);
    return result.canceled ? null : (result.filePaths[0] ?? null);
  };
}
