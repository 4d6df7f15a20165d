/*
 * Drives listMediaLibrary and uploadMediaFile through a fake bridge and checks both what they
 * return and what was sent. Tests that need only route answers install the bridge with useRoutes;
 * those where the host carries the file add their own requestWithFile, whose calls do not show up
 * in the fake's recorded requests. The last group uploads one File object several times, so there
 * the order of calls and the answers queued for them decide the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse, JsonValue } from '../../bridge/contract';
import { ApiError } from '../core/api';
import { fakeBridge, installBridge, ok, wpError, type Route } from '../core/testing/fakeBridge';
import { listMediaLibrary, uploadMediaFile } from './library';
import { IMAGE_MAX_BYTES } from './pending';

/**
 * The hook calls whatever the variable holds when a test ends, so every test that installs a
 * bridge must store its remover here. The empty function covers a test that fails before it
 * installs one.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

/**
 * Returns the fake so that a test can read the recorded requests. No requestWithFile is given
 * here, and uploads then go out as POST /library with the file inside the body.
 */
const useRoutes = (routes: Record<string, Route>) => {
  const fake = fakeBridge(routes);
  uninstall = installBridge(fake.bridge);
  return fake;
};

describe('listMediaLibrary', () => {
  it('sends the kind only when asked and reads every kind other than "video" as "image"', async () => {
    const { requests } = useRoutes({
      'GET /library': () =>
        ok({
          items: [
            { id: 1, url: 'https://m/1.jpg', kind: 'photo', alt: 'Burek' },
            { id: 2, url: 'https://m/2.mp4', kind: 'video' },
          ],
        }),
    });
    // Kind "photo" comes back as "image", while the ids stay numbers; uploadMediaFile, by
    // contrast, gives its ids as text.
    expect(await listMediaLibrary()).toEqual([
      { id: 1, url: 'https://m/1.jpg', kind: 'image', alt: 'Burek' },
      { id: 2, url: 'https://m/2.mp4', kind: 'video' },
    ]);
    await listMediaLibrary('image');
    // The first call must leave the query undefined rather than send an empty kind.
    expect(requests.map((r) => r.query)).toEqual([undefined, { kind: 'image' }]);
  });

  it('reads a missing list as empty, fails on no answer and passes service errors on', async () => {
    let answer: HostResponse = ok({});
    // The route reads `answer` at each request, so assigning it again changes what the next call
    // receives.
    useRoutes({ 'GET /library': () => answer });
    expect(await listMediaLibrary()).toEqual([]);
    answer = ok(null);
    // Catching turns the rejection into a value that two checks can share. If the call resolved
    // instead, the list would fail the Error check.
    const empty = await listMediaLibrary().catch((error: unknown) => error);
    expect(empty).toBeInstanceOf(Error);
    expect(empty).not.toBeInstanceOf(ApiError);
    answer = wpError(500, 'db_error', 'Baza nie odpowiada.');
    await expect(listMediaLibrary()).rejects.toMatchObject({
      status: 500,
      message: 'Baza nie odpowiada.',
    });
  });
});

describe('uploadMediaFile', () => {
  // The fourth byte, 250, makes the encoding show more than letters: 1, 2, 3 become "AQID", and
  // 250 alone becomes "+g" with two padding signs.
  const png = () => new File([new Uint8Array([1, 2, 3, 250])], 'kot.png', { type: 'image/png' });

  it('sends the file as a base64 data URL with its name and type', async () => {
    const { requests } = useRoutes({
      'POST /library': () => ok({ id: 9, url: 'https://m/9.png' }),
    });
    await uploadMediaFile(png());
    expect(requests[0]).toMatchObject({
      path: '/library',
      method: 'POST',
      body: { data: 'data:image/png;base64,AQID+g==', filename: 'kot.png', mime: 'image/png' },
    });
  });

  it('hands a file the host can reach to the host, and builds no data URL itself', async () => {
    // The spy still calls the real method; it only records whether the file was read in the
    // renderer.
    const readAsDataURL = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    const carried: unknown[][] = [];
    const fake = fakeBridge(
      {},
      {
        // Collects the arguments untyped, so that the options, the file and the target member can
        // each be checked below.
        requestWithFile: async (...args: unknown[]) => {
          carried.push(args);
          return ok({ id: 9, url: 'https://m/9.png' });
        },
      },
    );
    uninstall = installBridge(fake.bridge);
    const file = png();
    expect(await uploadMediaFile(file)).toMatchObject({ id: '9', url: 'https://m/9.png' });
    const [options, sent, into] = carried[0] ?? [];
    expect(options).toMatchObject({ path: '/library', method: 'POST' });
    // The service reads `data`, `filename` and `mime` in this order.
    const body = (options as { body: object }).body;
    // Comparing the entries as a list pins the order of the members, which comparing the objects
    // would not.
    expect(Object.entries(body)).toEqual([
      ['data', ''],
      ['filename', 'kot.png'],
      ['mime', 'image/png'],
    ]);
    // Identity matters here: the host must receive the very File object, not a copy of it.
    expect(sent).toBe(file);
    expect(into).toEqual({ member: 'data', mime: 'image/png' });
    expect(fake.requests).toEqual([]);
    expect(readAsDataURL).not.toHaveBeenCalled();
    readAsDataURL.mockRestore();
  });

  it('passes on the service error of an upload the host carried', async () => {
    const fake = fakeBridge(
      {},
      { requestWithFile: async () => wpError(413, 'too_big', 'Plik jest za duży.') },
    );
    uninstall = installBridge(fake.bridge);
    await expect(uploadMediaFile(png())).rejects.toMatchObject({
      status: 413,
      message: 'Plik jest za duży.',
    });
    expect(fake.requests).toEqual([]);
  });

  // Numeric ids must come out as text, `attachment_id` stands in for a missing `id`, and with
  // neither the id is ''. A missing thumb falls back to the url and a missing filename to the name
  // of the sent file.
  it.each<[string, JsonValue, object]>([
    [
      'a full answer',
      {
        id: 9,
        url: 'https://m/9.mp4',
        thumb: 'https://m/9.jpg',
        mime: 'video/mp4',
        kind: 'video',
        filename: 'a.mp4',
        bytes: 4,
      },
      {
        id: '9',
        url: 'https://m/9.mp4',
        thumb: 'https://m/9.jpg',
        mime: 'video/mp4',
        kind: 'video',
        filename: 'a.mp4',
        bytes: 4,
      },
    ],
    [
      'attachment_id, no thumb, no kind',
      { attachment_id: 31, url: 'https://m/31.png' },
      {
        id: '31',
        url: 'https://m/31.png',
        thumb: 'https://m/31.png',
        kind: 'image',
        filename: 'kot.png',
      },
    ],
    ['no id at all', { url: 'https://m/x.png' }, { id: '' }],
  ])('reads %s', async (_case, answer, expected) => {
    useRoutes({ 'POST /library': () => ok(answer) });
    expect(await uploadMediaFile(png())).toMatchObject(expected);
  });

  // The kind follows the answer, not the file: even a video/mp4 file gives "image" when the
  // service names no kind.
  it('reads a video upload answered without a kind as an image', async () => {
    useRoutes({ 'POST /library': () => ok({ id: 1, url: 'https://m/1' }) });
    const film = new File(['v'], 'film.mp4', { type: 'video/mp4' });
    expect((await uploadMediaFile(film)).kind).toBe('image');
  });

  it.each<[string, HostResponse]>([
    ['an empty answer', ok(null)],
    ['an answer without url', ok({ id: 3 })],
  ])('fails on %s with "Brak URL po uploadzie"', async (_case, answer) => {
    useRoutes({ 'POST /library': () => answer });
    await expect(uploadMediaFile(png())).rejects.toThrow('Brak URL po uploadzie');
  });

  it('refuses an invalid file without sending it', async () => {
    const { requests } = useRoutes({});
    // One byte over the limit is the smallest size that must be refused; the GIF below is refused
    // for its type instead.
    const big = new File([new Uint8Array(IMAGE_MAX_BYTES + 1)], 'duzy.jpg', { type: 'image/jpeg' });
    await expect(uploadMediaFile(big)).rejects.toThrow('Maks. 5 MB dla zdjęcia.');
    await expect(uploadMediaFile(new File(['x'], 'a.gif', { type: 'image/gif' }))).rejects.toThrow(
      'Dozwolone: JPEG/PNG/WebP lub MP4/WebM.',
    );
    expect(requests).toEqual([]);
  });

  it('fails with "Nie udało się odczytać pliku" when the file cannot be read', async () => {
    const { requests } = useRoutes({});
    const unreadable = png();
    const original = FileReader.prototype.readAsDataURL;
    // A plain function is needed so that `this` is the reader in use. The error is queued as a
    // microtask, which lets the caller finish setting `onerror` even if it does so after starting
    // the read.
    FileReader.prototype.readAsDataURL = function (this: FileReader) {
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    };
    try {
      await expect(uploadMediaFile(unreadable)).rejects.toThrow('Nie udało się odczytać pliku');
    } finally {
      // The prototype is shared by all readers, so it is put back even when the expectation fails.
      FileReader.prototype.readAsDataURL = original;
    }
    expect(requests).toEqual([]);
  });
});

describe('uploadMediaFile after an answer that was lost', () => {
  // Six bytes long, the size that tells a matching library entry (6) from a different one (7) in
  // the tests below. The stored name differs in accent, space and case, yet must still count as
  // the same file.
  const film = () => new File([new Uint8Array(6)], 'Mój Film.MP4', { type: 'video/mp4' });
  const stored = { id: 41, url: 'https://m/moj-film.mp4', kind: 'video', filename: 'Moj-Film.mp4' };
  const lostAnswer = wpError(502, 'shelter_bad_json', 'Niepoprawny JSON z API.');

  /** Uploads the host carries answer `answers` in turn, then as stored. */
  const carrying = (answers: HostResponse[], library: () => HostResponse) => {
    // An object rather than a bare number, because the returned spread would copy a number and the
    // test would keep reading 0.
    const uploads = { sent: 0 };
    const fake = fakeBridge(
      { 'GET /library': library },
      {
        requestWithFile: async () => {
          uploads.sent += 1;
          // Each upload uses up one queued answer; after that id 42 marks a file that was really
          // sent again, as opposed to 41 for the copy found in the library.
          return answers.shift() ?? ok({ id: 42, url: 'https://m/again.mp4' });
        },
      },
    );
    uninstall = installBridge(fake.bridge);
    return { ...fake, uploads };
  };

  it.each<[string, HostResponse]>([
    ['an answer that is no JSON', lostAnswer],
    ['no answer at all', { status: 0, data: { code: 'mod_network', message: 'Przerwane.' } }],
    ['a gateway time-out', wpError(504, 'shelter_http_error', 'Serwer jest chwilowo niedostępny.')],
  ])(
    'takes the copy that %s left in the library instead of sending the file again',
    async (_case, lost) => {
      const fake = carrying([lost], () => ok({ items: [{ ...stored, bytes: 6 }] }));
      const file = film();
      // The first failure reaches the caller as it is, and the library is not asked yet; the
      // lookup belongs to the next attempt.
      await expect(uploadMediaFile(file)).rejects.toBeInstanceOf(ApiError);
      expect(fake.requests).toEqual([]);
      expect(await uploadMediaFile(file)).toMatchObject({
        id: '41',
        url: stored.url,
        kind: 'video',
      });
      expect(fake.uploads.sent).toBe(1);
      expect(fake.requests.map((r) => `${r.method ?? 'GET'} ${r.path}`)).toEqual(['GET /library']);
    },
  );

  it('sends the file again when the library holds no such copy, and asks only once', async () => {
    // The names match as before, but 7 bytes against the file's 6 rule the entry out.
    const fake = carrying([lostAnswer], () => ok({ items: [{ ...stored, bytes: 7 }] }));
    const file = film();
    await expect(uploadMediaFile(file)).rejects.toBeInstanceOf(ApiError);
    expect(await uploadMediaFile(file)).toMatchObject({ id: '42' });
    await uploadMediaFile(file);
    // Three sends but one lookup: the lost one, the retry after the search found nothing, and a
    // third that no longer asks.
    expect(fake.uploads.sent).toBe(3);
    expect(fake.requests).toHaveLength(1);
  });

  it('sends nothing while the library cannot be asked, and asks again next time', async () => {
    let library = wpError(500, 'db_error', 'Baza nie odpowiada.');
    const fake = carrying([lostAnswer], () => library);
    const file = film();
    await expect(uploadMediaFile(file)).rejects.toBeInstanceOf(ApiError);
    // The lookup's own error is what the caller sees, and the upload count stays at 1, since
    // sending without knowing could store the file twice.
    await expect(uploadMediaFile(file)).rejects.toMatchObject({ message: 'Baza nie odpowiada.' });
    library = ok({ items: [{ ...stored, bytes: 6 }] });
    expect(await uploadMediaFile(file)).toMatchObject({ id: '41' });
    expect(fake.uploads.sent).toBe(1);
  });

  // In both cases the service itself answered, so nothing is in doubt. The library does offer a
  // matching copy, which shows that it is left unasked: the result is 42, not 41.
  it.each<[string, HostResponse]>([
    ['a refusal of the service', wpError(413, 'rest_upload_file_too_big', 'Plik jest zbyt duży.')],
    ['a service error of its own', wpError(500, 'internal_server_error', 'Błąd.')],
  ])('sends the file again at once after %s', async (_case, refusal) => {
    const fake = carrying([refusal], () => ok({ items: [{ ...stored, bytes: 6 }] }));
    const file = film();
    await expect(uploadMediaFile(file)).rejects.toBeInstanceOf(ApiError);
    expect(await uploadMediaFile(file)).toMatchObject({ id: '42' });
    expect(fake.requests).toEqual([]);
  });
});
