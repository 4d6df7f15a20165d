import path from 'node:path';
import type { BaseWindow, Dialog, SaveDialogOptions } from 'electron';
import type { PicturePlace } from '../files/savePicture.js';

type SaveDialog = Pick<Dialog, 'showSaveDialog'>;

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
