import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, RequestOptions } from '../../../bridge/contract';
import { DialogHost } from '../../core/dialogs';
import { DraftAccountProvider, KEEP_DELAY_MS } from '../../core/keptDraft';
import { pressTwiceInOneTick } from '../../core/testing/doublePress';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import type { Route } from '../../core/testing/fakeBridge';
import type { ImageUploadProps, PendingMedia } from '../../media';
import { trackPreviews } from '../../media/testing/previews';
import type * as Richtext from '../../richtext';
import { PostsView } from './PostsView';

// The cover field stands in as buttons that report picks the way the real one does.
vi.mock('../../media/ImageUpload', async () => {
  // Vitest moves vi.mock above the file's imports, so the factory loads what it needs itself.
  const { createPending } = await import('../../media/pending');
  const { imageFile } = await import('../../media/testing/previews');
  return {
    ImageUpload: ({ value, onChange }: ImageUploadProps) => (
      <div>
        <output aria-label="okładka">{value}</output>
        {['a.jpg', 'b.jpg'].map((name) => (
          <button
            key={name}
            type="button"
            onClick={() => {
              // Each press makes a new pending file with a blob address of its own. The address
              // goes out as the value and the pending file beside it, which is what a later save
              // needs for the upload.
              const pending = createPending(imageFile(name)) as PendingMedia;
              onChange(pending.blobUrl, { kind: 'image', pending });
            }}
          >
            plik {name}
          </button>
        ))}
        <button
          type="button"
          onClick={() => onChange('https://media.test/biblioteka.jpg', { kind: 'image' })}
        >
          z biblioteki
        </button>
      </div>
    ),
  };
});

vi.mock('../../richtext', async (original) => ({
  ...(await original<typeof Richtext>()),
  // Only the editor is replaced; the module's other exports stay real, since the view may use them
  // too.
  RichTextEditor: ({ label }: { label: string }) => <p>{label}</p>,
}));

let previews: ReturnType<typeof trackPreviews>;
/**
 * Does nothing until a test installs a bridge, so the cleanup can call it in any case.
 */
let uninstall = () => undefined as void;
beforeEach(() => {
  previews = trackPreviews();
});
afterEach(() => {
  uninstall();
  // One test below switches to fake timers; without this they would stay on for the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the view with an optional kept draft, extra or replacement routes, and the form for a new
 * post open unless told otherwise.
 */
function start(
  kept: { savedAt: number; fields: JsonValue } | null = null,
  routes: Record<string, Route> = {},
  autoCreate = true,
) {
  // The test's own routes are spread last, so one with the same key replaces the default. By
  // default a created post echoes the body it was sent, with id 9.
  const fake = fakeBridge({
    'GET /me/posts': () => ok({ items: [] }),
    'POST /me/posts': (options: RequestOptions) => ok({ id: 9, ...(options.body as object) }, 201),
    'POST /library': (options: RequestOptions) => {
      // The address is built from the file name, so a test can tell from a post's cover which file
      // was uploaded.
      const { filename } = options.body as { filename: string };
      return ok({ id: 1, url: `https://media.test/${filename}` }, 201);
    },
    ...routes,
  });
  // Has to be set before the render, because the view may ask for the draft as soon as it opens.
  vi.mocked(fake.bridge.drafts.get).mockResolvedValue(kept);
  uninstall = installBridge(fake.bridge);
  render(
    <DraftAccountProvider account="42">
      <PostsView autoCreate={autoCreate} onAutoCreateConsumed={() => undefined} />
    </DraftAccountProvider>,
  );
  return fake;
}

/**
 * The path must match exactly, so uploads and posts are counted apart.
 */
const sent = (requests: RequestOptions[], path: string) =>
  requests.filter((request) => request.method === 'POST' && request.path === path);

describe('PostsView cover', () => {
  it('releases a replaced pick and uploads only the file kept at save', async () => {
    const user = userEvent.setup();
    const { requests } = start();
    await user.type(await screen.findByRole('textbox', { name: 'Tytuł' }), 'Zbiórka');
    await user.click(screen.getByRole('button', { name: 'plik a.jpg' }));
    await user.click(screen.getByRole('button', { name: 'plik b.jpg' }));
    // The previews are numbered in the order they are made: a.jpg is 1 and b.jpg is 2. Picking the
    // second releases the first at once, well before any save.
    expect(previews.revoked).toEqual(['blob:test/1']);

    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByText('Opublikowano wpis — widać go na hubie.')).toBeInTheDocument();
    // The replaced file must never reach the library, and the match on the whole array also proves
    // there was a single upload.
    expect(sent(requests, '/library').map((r) => r.body)).toMatchObject([{ filename: 'b.jpg' }]);
    // The second preview is released too, once its file has been uploaded.
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    expect(sent(requests, '/me/posts')[0]?.body).toMatchObject({
      cover_url: 'https://media.test/b.jpg',
    });
  });

  it('sends a library pick as its address, uploading nothing and releasing the earlier file', async () => {
    const user = userEvent.setup();
    const { requests } = start();
    await user.type(await screen.findByRole('textbox', { name: 'Tytuł' }), 'Zbiórka');
    await user.click(screen.getByRole('button', { name: 'plik a.jpg' }));
    await user.click(screen.getByRole('button', { name: 'z biblioteki' }));
    // A library pick has no blob of its own, so the earlier file's preview is the one thing to
    // release.
    expect(previews.revoked).toEqual(['blob:test/1']);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    await waitFor(() => expect(sent(requests, '/me/posts')).toHaveLength(1));
    // Checked after the post has arrived, when any upload belonging to this save would already
    // have been sent.
    expect(sent(requests, '/library')).toHaveLength(0);
    expect(sent(requests, '/me/posts')[0]?.body).toMatchObject({
      cover_url: 'https://media.test/biblioteka.jpg',
    });
  });

  it('refuses a title of spaces and releases the pick on cancel, sending nothing', async () => {
    const user = userEvent.setup();
    const { requests } = start();
    // Three spaces make the field non-empty, so this passes only if the title is trimmed before it
    // is checked.
    await user.type(await screen.findByRole('textbox', { name: 'Tytuł' }), '   ');
    await user.click(screen.getByRole('button', { name: 'plik a.jpg' }));
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Podaj tytuł.');
    await user.click(screen.getByRole('button', { name: 'Anuluj' }));
    // Cancelling drops the file for good, so its preview has to be released even though nothing
    // was saved.
    expect(previews.revoked).toEqual(['blob:test/1']);
    // Covers uploads as well as posts: the title is refused before the cover is sent anywhere.
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(await screen.findByText('Brak wpisów.')).toBeInTheDocument();
  });
});

describe('PostsView save', () => {
  it('sends one post for two presses of "Zapisz" in one tick', async () => {
    const user = userEvent.setup();
    const { requests } = start();
    await user.type(await screen.findByRole('textbox', { name: 'Tytuł' }), 'Zbiórka');
    // Both presses land before React can draw the button as disabled, so the disabled state alone
    // could not stop the second one.
    pressTwiceInOneTick(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByText('Opublikowano wpis — widać go na hubie.')).toBeInTheDocument();
    expect(sent(requests, '/me/posts')).toHaveLength(1);
  });

  it('keeps the uploaded cover after a refused save, and the retry sends it without uploading', async () => {
    const user = userEvent.setup();
    // The route reads this on each request, so changing it between two saves turns the refusal
    // into a success.
    let refuse = true;
    const { requests } = start(null, {
      'POST /me/posts': (options) => {
        if (refuse) return wpError(500, 'down', 'Awaria usługi.');
        return ok({ id: 9, ...(options.body as object) }, 201);
      },
    });
    await user.type(await screen.findByRole('textbox', { name: 'Tytuł' }), 'Zbiórka');
    await user.click(screen.getByRole('button', { name: 'plik a.jpg' }));
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByText(/Awaria usługi/)).toBeInTheDocument();
    // The form holds the library's address at once and the preview is gone.
    expect(screen.getByRole('status', { name: 'okładka' })).toHaveTextContent(
      'https://media.test/a.jpg',
    );
    // The blob is released although the post was refused, because the upload itself had succeeded
    // and the form no longer needs the file.
    expect(previews.revoked).toEqual(['blob:test/1']);

    refuse = false;
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByText('Opublikowano wpis — widać go na hubie.')).toBeInTheDocument();
    // One upload serves both saves. A second one would mean the retry had forgotten the address it
    // got the first time.
    expect(sent(requests, '/library')).toHaveLength(1);
    // Both attempts carry the same library address, the refused one included.
    expect(sent(requests, '/me/posts').map((request) => request.body)).toMatchObject([
      { cover_url: 'https://media.test/a.jpg' },
      { cover_url: 'https://media.test/a.jpg' },
    ]);
  });

  it('takes no typing while the save is on its way, and shows it is saving', async () => {
    const user = userEvent.setup();
    // Replaced once the request reaches the route; calling it then lets the held answer through.
    let answer = (): void => undefined;
    start(null, {
      'POST /me/posts': (options) =>
        new Promise((resolve) => {
          // The promise stays pending until the test resolves it, which keeps the form in its
          // saving state for the checks below.
          answer = () => resolve(ok({ id: 9, ...(options.body as object) }, 201));
        }),
    });
    const title = await screen.findByRole('textbox', { name: 'Tytuł' });
    await user.type(title, 'Zbiórka');
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByRole('button', { name: 'Zapisywanie…' })).toBeDisabled();
    expect(title).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Anuluj' })).toBeDisabled();
    // Typing into a disabled field has to change nothing, or the text on screen would differ from
    // what was sent.
    await user.type(title, ' karmy');
    expect(title).toHaveValue('Zbiórka');
    answer();
    expect(await screen.findByText('Opublikowano wpis — widać go na hubie.')).toBeInTheDocument();
  });
});

describe('PostsView list', () => {
  it('lists a post whose title is not text with no title, beside the others', async () => {
    start(
      null,
      {
        'GET /me/posts': () =>
          ok({
            items: [
              { id: 1, title: { rendered: 'Dzień otwarty' }, status: 'publish' },
              { id: 2, title: 'Zbiórka karmy', excerpt: ['nie tekst'], status: 'draft' },
            ],
          }),
      },
      false,
    );
    // Looks inside the list named "Wpisy", so list items elsewhere in the view are not counted.
    const rows = within(await screen.findByRole('list', { name: 'Wpisy' })).getAllByRole(
      'listitem',
    );
    // The first title is an object and is shown as empty text, leaving just the separator and the
    // status. The second row's excerpt is an array, and that must not keep the row from being
    // drawn.
    expect(rows.map((row) => row.querySelector('.sch-list-title')?.textContent)).toEqual([
      ' · Opublikowany',
      'Zbiórka karmy · Szkic',
    ]);
  });
});

describe('PostsView kept draft', () => {
  it('keeps a picked cover by name only, and restores it as a cover to pick again', async () => {
    // The clock still moves along with real time, so the waiting queries can finish, while the
    // test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits between its actions; tying those waits to the fake clock keeps them from
    // hanging.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { bridge } = start();
    await user.type(await screen.findByRole('textbox', { name: 'Tytuł' }), 'Zbiórka');
    await user.click(screen.getByRole('button', { name: 'plik a.jpg' }));
    // Lets the whole delay pass after the last edit, so that the draft is written.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    // A blob address dies with the page that made it, so the draft stores an empty cover and the
    // file's name under "repick".
    expect(bridge.drafts.put).toHaveBeenLastCalledWith(
      '42',
      'posts:new',
      expect.objectContaining({ title: 'Zbiórka', cover_url: '', repick: ['a.jpg'] }),
    );
  });

  it('offers the kept draft, restores it and forgets it once saved', async () => {
    const user = userEvent.setup();
    // A draft as the host would return it: no cover address, just the name of the file that has to
    // be picked again.
    const fields = {
      title: 'Zbiórka',
      content: '',
      excerpt: 'Karma',
      cover_url: '',
      status: 'draft',
      repick: ['a.jpg'],
    };
    const { bridge, requests } = start({ savedAt: Date.now(), fields });
    // The button's name goes on with a time that depends on the moment of the run, so just its
    // start is matched.
    await user.click(await screen.findByRole('button', { name: /^Przywróć szkic z / }));
    expect(screen.getByRole('textbox', { name: 'Tytuł' })).toHaveValue('Zbiórka');
    expect(screen.getByText('Wybierz ponownie: a.jpg')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    // The restored status is "draft", which gives this message instead of the one about
    // publishing.
    expect(await screen.findByText('Dodano szkic.')).toBeInTheDocument();
    expect(sent(requests, '/me/posts')[0]?.body).toMatchObject({
      title: 'Zbiórka',
      excerpt: 'Karma',
    });
    // After the save the kept copy is out of date; left in place, it would be offered again for
    // the next new post.
    expect(bridge.drafts.remove).toHaveBeenCalledWith('42', 'posts:new');
  });
});

describe('PostsView list', () => {
  it('counts the posts in the header and asks before a delete with "Usuń" and "Anuluj"', async () => {
    const user = userEvent.setup();
    // The list route reads this variable on every request, so reassigning it changes what the next
    // load returns.
    let posts = [
      { id: 1, title: 'Nowe kojce', status: 'publish' },
      { id: 2, title: 'Zbiórka', status: 'draft' },
    ];
    // Set up by hand instead of through the helper, because the delete question needs a dialog
    // host rendered beside the view.
    const { bridge, requests } = fakeBridge({
      'GET /me/posts': () => ok({ items: posts }),
      'DELETE /me/posts/1': () => ok({ deleted: true }),
    });
    uninstall = installBridge(bridge);
    render(
      <DraftAccountProvider account="42">
        <PostsView autoCreate={false} onAutoCreateConsumed={() => undefined} />
        <DialogHost />
      </DraftAccountProvider>,
    );
    // The header uses the Polish plural: "2 pozycje" here and "1 pozycja" after the delete.
    expect(await screen.findByText('Aktualności schroniska na hubie · 2 pozycje')).toBeVisible();

    const row = screen.getByText('Nowe kojce').closest('li')!;
    // Each row has its own "Usuń" button, so the search is kept to this row.
    await user.click(within(row).getByRole('button', { name: 'Usuń' }));
    const question = screen.getByRole('alertdialog');
    expect(question).toHaveTextContent('Usunąć „Nowe kojce”?');
    await user.click(within(question).getByRole('button', { name: 'Anuluj' }));
    // Opening the question and cancelling it must not have sent anything.
    expect(requests.filter((request) => request.method === 'DELETE')).toEqual([]);

    await user.click(within(row).getByRole('button', { name: 'Usuń' }));
    // Dropped before the confirming press, so a list read after the delete already lacks the post.
    posts = posts.slice(1);
    // The dialog's button has the same name as those in the rows, so it is looked up inside the
    // dialog.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
    expect(await screen.findByText('Aktualności schroniska na hubie · 1 pozycja')).toBeVisible();
    // A draft kept of the deleted post is never offered on "Start".
    expect(bridge.drafts.remove).toHaveBeenCalledWith('42', 'posts:1');
  });
});
