import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BaseWindow, SaveDialogOptions, SaveDialogReturnValue } from 'electron';
import { saveDialogPlace } from './picturePlace.js';

function fakeDialog(answer: SaveDialogReturnValue) {
  const calls: { owner?: unknown; options: SaveDialogOptions }[] = [];
  const showSaveDialog = async (...args: unknown[]) => {
    const options = args.at(-1) as SaveDialogOptions;
    calls.push({ owner: args.length > 1 ? args[0] : undefined, options });
    return answer;
  };
  return { dialog: { showSaveDialog } as never, calls };
}

const win = {} as BaseWindow;

describe('saveDialogPlace', () => {
  it.each<[string, SaveDialogReturnValue, { file: string } | null]>([
    [
      'the chosen path',
      { canceled: false, filePath: '/home/a/burek.png' },
      { file: '/home/a/burek.png' },
    ],
    [
      '.png added to a name typed without it',
      { canceled: false, filePath: '/home/a/burek' },
      { file: '/home/a/burek.png' },
    ],
    ['null when cancelled', { canceled: true, filePath: '' }, null],
  ])('gives %s', async (_, answer, expected) => {
    const { dialog } = fakeDialog(answer);
    const place = saveDialogPlace(
      dialog,
      () => win,
      () => '/home/a/Pobrane',
    );
    expect(await place('burek-furvale.png')).toEqual(expected);
  });

  it('opens over the window in the download folder, with the name and a PNG filter', async () => {
    const { dialog, calls } = fakeDialog({ canceled: true, filePath: '' });
    await saveDialogPlace(
      dialog,
      () => win,
      () => '/home/a/Pobrane',
    )('burek-furvale.png');
    expect(calls[0]?.owner).toBe(win);
    expect(calls[0]?.options).toMatchObject({
      defaultPath: path.join('/home/a/Pobrane', 'burek-furvale.png'),
      filters: [{ name: 'Obraz PNG', extensions: ['png'] }],
    });
  });

  it('asks for a document under a PDF filter, and adds .pdf to a name typed without it', async () => {
    const { dialog, calls } = fakeDialog({ canceled: false, filePath: '/home/a/burek' });
    const place = await saveDialogPlace(
      dialog,
      () => win,
      () => '/home/a/Pobrane',
    )('burek-karta.pdf');
    expect(place).toEqual({ file: '/home/a/burek.pdf' });
    expect(calls[0]?.options).toMatchObject({
      title: 'Zapisz dokument',
      filters: [{ name: 'Dokument PDF', extensions: ['pdf'] }],
    });
  });
});
