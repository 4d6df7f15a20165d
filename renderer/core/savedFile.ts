import { getBridge } from './bridge';

// What a view says about a file the host saved for it, and showing that file.

/** "Zapisano obraz „…” w folderze „…”.": `what` names the kind of file, with its blank. */
export const savedFileNotice = (name: string, folder: string, what = ''): string =>
  `Zapisano ${what}„${name}” w folderze „${folder}”.`;

/** Shows the file saved last in the file manager; the error line when that failed, else ''. */
export async function showSavedFile(): Promise<string> {
  const shown = await getBridge()
    .showSavedPicture()
    .catch(() => false);
  return shown ? '' : 'Nie udało się otworzyć folderu.';
}
