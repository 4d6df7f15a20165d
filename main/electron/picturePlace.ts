import path from 'node:path';
import type { BaseWindow, Dialog, OpenDialogOptions, SaveDialogOptions } from 'electron';
import type { PicturePlace } from '../files/savePicture.js';

type SaveDialog = Pick<Dialog, 'showSaveDialog'>;
type OpenDialog = Pick<Dialog, 'showOpenDialog'>;

/** The system's save dialog, opened in the download folder with the file's name. */
export function saveDialogPlace(
  dialog: SaveDialog,
  parent: () => BaseWindow | null,
  downloads: () => string,
): PicturePlace {
  return async (fileName, kind) => {
    const options: SaveDialogOptions = {
      title: kind.dialogTitle,
      buttonLabel: 'Zapisz',
      defaultPath: path.join(downloads(), fileName),
      filters: [{ name: kind.filterName, extensions: [kind.extension] }],
      properties: ['showOverwriteConfirmation', 'createDirectory'],
    };
    const owner = parent();
    const result = owner
      ? await dialog.showSaveDialog(owner, options)
      : await dialog.showSaveDialog(options);
    if (result.canceled || !result.filePath) return null;
    // A name typed without its extension still gives a file that opens in the right program.
    const { filePath } = result;
    const typed = filePath.toLowerCase().endsWith(`.${kind.extension}`);
    return { file: typed ? filePath : `${filePath}.${kind.extension}` };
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
