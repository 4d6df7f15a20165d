/*
 * Checks how the two dialog adapters turn the platform's answer into a place to write or a folder,
 * without opening a real dialog. The fakes keep the arguments they are called with and return a
 * fixed answer, so a test can look at the request as well as the result. The save cases take their
 * kind from `FILE_KINDS`, since that kind decides the title, the filter and the extension that is
 * added.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type {
  BaseWindow,
  OpenDialogReturnValue,
  SaveDialogOptions,
  SaveDialogReturnValue,
} from 'electron';
import { FILE_KINDS } from '../files/savePicture.js';
import { folderDialogChoice, saveDialogPlace } from './picturePlace.js';

/**
 * Keeps the arguments of each call in `calls` and resolves with the same `answer` whatever it is
 * asked.
 */
function fakeDialog(answer: SaveDialogReturnValue) {
  const calls: { owner?: unknown; options: SaveDialogOptions }[] = [];
  const showSaveDialog = async (...args: unknown[]) => {
    // Electron takes the options last, whether or not an owner window comes before them.
    const options = args.at(-1) as SaveDialogOptions;
    // With a single argument there is no owner, and `args[0]` would be the options themselves.
    calls.push({ owner: args.length > 1 ? args[0] : undefined, options });
    return answer;
  };
  return { dialog: { showSaveDialog } as never, calls };
}

/**
 * Compared by identity alone, so an empty object is enough.
 */
const win = {} as BaseWindow;

describe('saveDialogPlace', () => {
  // The extension is compared in lower case and against the chosen kind only: `KODY.CSV` stays as
  // typed, while `zwierzeta.png` saved as a sheet does not end in `.xlsx` and becomes
  // `zwierzeta.png.xlsx`.
  it.each<[string, SaveDialogReturnValue, { file: string } | null, keyof typeof FILE_KINDS]>([
    [
      'the chosen path',
      { canceled: false, filePath: '/home/a/burek.png' },
      { file: '/home/a/burek.png' },
      'png',
    ],
    [
      '.png added to a name typed without it',
      { canceled: false, filePath: '/home/a/burek' },
      { file: '/home/a/burek.png' },
      'png',
    ],
    [
      '.xlsx added to a sheet named as a picture',
      { canceled: false, filePath: '/home/a/zwierzeta.png' },
      { file: '/home/a/zwierzeta.png.xlsx' },
      'xlsx',
    ],
    [
      'a CSV typed with its extension in capitals',
      { canceled: false, filePath: '/home/a/KODY.CSV' },
      { file: '/home/a/KODY.CSV' },
      'csv',
    ],
    ['null when cancelled', { canceled: true, filePath: '' }, null, 'png'],
  ])('gives %s', async (_, answer, expected, kind) => {
    const { dialog } = fakeDialog(answer);
    const place = saveDialogPlace(
      dialog,
      () => win,
      () => '/home/a/Pobrane',
    );
    expect(await place('burek-furvale.png', FILE_KINDS[kind])).toEqual(expected);
  });

  it.each([
    ['png', 'burek-furvale.png', 'Zapisz obraz', { name: 'Obraz PNG', extensions: ['png'] }],
    ['xlsx', 'zwierzeta.xlsx', 'Zapisz arkusz', { name: 'Skoroszyt Excel', extensions: ['xlsx'] }],
    ['pdf', 'burek-karta.pdf', 'Zapisz dokument', { name: 'Dokument PDF', extensions: ['pdf'] }],
  ] as const)(
    'opens over the window in the download folder, with the name and the filter of a %s',
    async (kind, name, title, filter) => {
      // A cancelled answer will do, because the fake records the options before it answers.
      const { dialog, calls } = fakeDialog({ canceled: true, filePath: '' });
      await saveDialogPlace(
        dialog,
        () => win,
        () => '/home/a/Pobrane',
      )(name, FILE_KINDS[kind]);
      expect(calls[0]?.owner).toBe(win);
      expect(calls[0]?.options).toMatchObject({
        title,
        defaultPath: path.join('/home/a/Pobrane', name),
        filters: [filter],
      });
    },
  );
});

describe('folderDialogChoice', () => {
  it.each<[string, OpenDialogReturnValue, string | null]>([
    ['the chosen folder', { canceled: false, filePaths: ['/home/a/Grafiki'] }, '/home/a/Grafiki'],
    ['null when cancelled', { canceled: true, filePaths: [] }, null],
  ])('gives %s, asking over the window in the download folder', async (_, answer, expected) => {
    const calls: unknown[][] = [];
    const showOpenDialog = async (...args: unknown[]) => {
      calls.push(args);
      return answer;
    };
    const choose = folderDialogChoice(
      { showOpenDialog } as never,
      () => win,
      () => '/home/a/Pobrane',
    );
    expect(await choose()).toBe(expected);
    expect(calls[0]?.[0]).toBe(win);
    // `toMatchObject` compares just the fields listed here, so the title and button label may
    // change without failing this test.
    expect(calls[0]?.[1]).toMatchObject({
      defaultPath: '/home/a/Pobrane',
      properties: ['openDirectory', 'createDirectory'],
    });
  });
});
