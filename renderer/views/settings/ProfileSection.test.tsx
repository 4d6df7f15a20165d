/*
 * Tests the public profile section through the whole settings view: first the editing rules, then
 * the save with its image uploads. A fake bridge serves the media library and records requests,
 * while a PATCH mock answers with the page it was sent. trackPreviews numbers the blob addresses
 * of picked files and records which were released. Most tests open the section with openProfile,
 * edit, save and then compare three things: the page sent, the files uploaded and the previews
 * revoked.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, RequestOptions } from '../../../bridge/contract';
import type { MeRecord } from '../../core/account';
import { ApiError } from '../../core/api';
import { fakeBridge, installBridge, ok } from '../../core/testing/fakeBridge';
import { imageFile, trackPreviews } from '../../media/testing/previews';
import type { PageRecord } from '../../profile/page';
import type { SaveBody } from './settingsForm';
import { SettingsView } from './SettingsView';

/**
 * An unverified shelter with one account, one link and an old lead. The phone stands on the
 * shelter, not on the page, and still has to turn up in the page that is saved.
 */
const ME: MeRecord = {
  email: 'jan@b.pl',
  display_name: 'Jan',
  shelter: {
    shelter_name: 'Przystań',
    phone: '61 111',
    verified: false,
    bank_accounts: [{ id: 'acc-1', iban: 'PL61 1090', recipient: 'Fundacja', show_public: false }],
    page: { lead: 'Stary lead', reels: ['https://youtu.be/a1'] },
  },
};

/**
 * Replaces the page whole, so withPage({}) has neither the lead nor the links of ME. The page is
 * spread last and wins over one given in the shelter fields.
 */
const withPage = (page: JsonValue, shelter: object = {}): MeRecord => ({
  ...ME,
  shelter: { ...ME.shelter, ...shelter, page },
});

let uninstall = () => undefined as void;
/**
 * Filled by the bridge installed in beforeEach. A test that installs another bridge has to read
 * that one's requests instead.
 */
let requests: RequestOptions[];
let previews: ReturnType<typeof trackPreviews>;
beforeEach(() => {
  // Set up anew for each test, so the blob numbers start at 1 and the revoked list starts empty.
  previews = trackPreviews();
  const fake = fakeBridge({
    'GET /library': () =>
      ok({
        items: [{ id: 5, url: 'https://m/biblioteka.jpg', kind: 'image', filename: 'bib.jpg' }],
      }),
    'POST /library': (options) =>
      ok({ id: 6, url: `https://m/${(options.body as { filename: string }).filename}` }),
  });
  requests = fake.requests;
  uninstall = installBridge(fake.bridge);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** The service's answer: the page as sent, in the account record. */
const echo = vi.fn(async (body: SaveBody) => withPage(body.page as JsonValue));

/**
 * Feeds the record of a successful save back as the next prop, so the form is checked against the
 * service's answer and not just its own drafts.
 */
function Shell({ initial, patch }: { initial: MeRecord; patch: typeof echo }) {
  const [me, setMe] = useState(initial);
  return <SettingsView me={me} onMe={setMe} onPatchShelter={patch} onLogout={() => {}} />;
}

/**
 * Clears the calls because echo is shared between tests. mockClear leaves the implementation and a
 * queued one-time rejection in place, which the failed PATCH test needs: it queues its error
 * before calling this.
 */
async function openProfile(initial: MeRecord = ME, patch = echo) {
  patch.mockClear();
  const user = userEvent.setup();
  const { unmount } = render(<Shell initial={initial} patch={patch} />);
  await user.click(screen.getByRole('button', { name: 'Profil' }));
  return { user, patch, unmount };
}

/**
 * Takes the page of the last PATCH unless another call is named.
 */
const sentPage = (patch: typeof echo, call = -1) =>
  patch.mock.calls.at(call)?.[0].page as PageRecord;
/**
 * The names of the uploaded files in the order they were sent. Reading the library is a GET and is
 * not counted.
 */
const uploads = () =>
  requests
    .filter((r) => r.method === 'POST' && r.path === '/library')
    .map((r) => (r.body as { filename: string }).filename);
/**
 * Narrows the search to the preview, since the same texts also stand in the form.
 */
const preview = () =>
  within(screen.getByRole('complementary', { name: 'Jak to wygląda na hubie' }));
const chooseLogo = () => screen.getByRole('button', { name: 'Wybierz logo' });
const chooseCover = () => screen.getByRole('button', { name: 'Wybierz okładkę' });
const save = () => screen.getByRole('button', { name: 'Zapisz' });

describe('profile form', () => {
  it('adds a link by Enter, refuses a wrong or repeated one beside its field until it changes', async () => {
    const { user } = await openProfile();
    const field = screen.getByRole('textbox', { name: 'Nowy link' });
    // A channel address is not a single video, so it is refused even though the host is known. The
    // text must stay in the field.
    await user.type(field, 'https://www.youtube.com/@przystan{Enter}');
    expect(field).toHaveAccessibleDescription(
      'Podaj poprawny link YouTube, TikTok, Facebook lub Instagram (rolka/film).',
    );
    // The refusal is shown once, at the field, and not as the form's alert as well.
    expect(screen.getAllByText(/Podaj poprawny link/)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field).toHaveValue('https://www.youtube.com/@przystan');
    // One more character is enough to drop the refusal, even though the link is still wrong.
    await user.type(field, 'x');
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText(/Podaj poprawny link/)).toBeNull();

    await user.clear(field);
    await user.type(field, 'HTTPS://YOUTU.BE/a1{Enter}');
    expect(field).toHaveAccessibleDescription('Ten link jest już na liście.');
    await user.clear(field);
    expect(screen.queryByText('Ten link jest już na liście.')).toBeNull();

    await user.clear(field);
    await user.type(field, 'www.instagram.com/reel/Xy{Enter}');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field).toHaveValue('');
    const rows = within(screen.getByRole('list', { name: 'Linki do rolek' })).getAllByRole(
      'listitem',
    );
    // The provider label and the link are neighbouring elements, so their texts run together
    // without a space. The row's buttons follow, hence the partial match.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('YouTubehttps://youtu.be/a1'),
      expect.stringContaining('Instagramhttps://www.instagram.com/reel/Xy'),
    ]);
    // Nothing has been saved yet: the preview follows the drafts.
    expect(preview().getByText('2 linki na hubie')).toBeInTheDocument();
    expect(within(rows[0]!).getByRole('button', { name: /W górę/ })).toBeDisabled();
    await user.click(within(rows[1]!).getByRole('button', { name: /W górę/ }));
    expect(
      within(screen.getByRole('list', { name: 'Linki do rolek' })).getAllByRole('link')[0],
    ).toHaveTextContent('https://www.instagram.com/reel/Xy');
  });

  it('offers no new link at twelve links and no new question at eight', async () => {
    // Twelve links sit exactly at the limit, while the ten questions are two over theirs. That
    // covers both a full list and an overfull one.
    const reels = Array.from({ length: 12 }, (_, i) => `https://youtu.be/v${i}`);
    const faq = Array.from({ length: 10 }, (_, i) => ({ id: `faq-${i}`, q: `P${i}`, a: 'Tak' }));
    const { user, patch } = await openProfile(withPage({ reels, faq }));
    expect(screen.queryByRole('textbox', { name: 'Nowy link' })).toBeNull();
    // Opening the page must not cut the stored questions; the tenth is still there to edit.
    expect(screen.getByRole('textbox', { name: 'Pytanie 10' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dodaj pytanie' })).toBeNull();
    await user.click(save());
    await screen.findByText('Zapisano profil publiczny.', { selector: '[role=status]' });
    // The save is what cuts the list: the first eight go out in their order and "P8" and "P9" are
    // dropped.
    expect(sentPage(patch).faq.map((item) => item.q)).toEqual([
      'P0',
      'P1',
      'P2',
      'P3',
      'P4',
      'P5',
      'P6',
      'P7',
    ]);
    // After the save the form shows the answered page, so the ninth row is gone from the screen
    // too.
    expect(screen.getByRole('textbox', { name: 'Pytanie 8' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Pytanie 9' })).toBeNull();
  });

  it('refuses a question without an answer beside it until it is answered or removed', async () => {
    // Three cases in one list: a full pair, a question whose answer is only spaces, and a pair
    // left entirely empty.
    const faq = [
      { id: 'faq-1', q: 'Czy można przyjść z psem?', a: 'Tak' },
      { id: 'faq-2', q: 'Ile kosztuje adopcja?', a: '  ' },
      { id: 'faq-3', q: '', a: '' },
    ];
    const { user, patch } = await openProfile(withPage({ faq }));
    const answers = screen.getAllByRole('textbox', { name: 'Odpowiedź' });
    await user.click(save());
    // The refusal comes before any request.
    expect(patch).not.toHaveBeenCalled();
    // Spaces do not count as an answer, so the second row is marked and focused. The empty third
    // pair is not refused.
    expect(answers[1]).toHaveAccessibleDescription('Dodaj odpowiedź albo usuń pytanie.');
    expect(answers[1]).toHaveFocus();
    expect(screen.getAllByText('Dodaj odpowiedź albo usuń pytanie.')).toHaveLength(1);

    await user.type(answers[1]!, 'Nic');
    expect(screen.queryByText('Dodaj odpowiedź albo usuń pytanie.')).toBeNull();
    await user.click(save());
    await screen.findByText('Zapisano profil publiczny.', { selector: '[role=status]' });
    // The empty pair is left out of the page. The answer keeps its two leading spaces, because the
    // typing was added after them.
    expect(sentPage(patch).faq.map((item) => item.a)).toEqual(['Tak', '  Nic']);

    await user.type(screen.getByRole('textbox', { name: 'Pytanie 1' }), '?');
    await user.clear(screen.getAllByRole('textbox', { name: 'Odpowiedź' })[0]!);
    await user.click(save());
    expect(screen.getByText('Dodaj odpowiedź albo usuń pytanie.')).toBeInTheDocument();
    // Removing the refused question has to take its message away with it, leaving no error on the
    // rows that remain.
    await user.click(
      within(screen.getByRole('group', { name: 'Pytanie 1' })).getByRole('button', {
        name: 'Usuń',
      }),
    );
    expect(screen.queryByText('Dodaj odpowiedź albo usuń pytanie.')).toBeNull();
  });

  it('checks the hours when the focus leaves a day, not while it moves inside it', async () => {
    const hours = [{ day: 'mon', closed: false, open: '10:00', close: '18:00' }];
    const { user } = await openProfile(withPage({ hours }));
    const monday = screen.getByRole('group', { name: 'Poniedziałek' });
    const opens = within(monday).getByLabelText('Od');
    await user.click(opens);
    // Sets the time in one step. 19:00 is later than the closing time of 18:00, so the day is
    // wrong from here on.
    fireEvent.change(opens, { target: { value: '19:00' } });
    // The focus moves to the other field of the same day, where the closing time could still be
    // corrected, so no message may appear yet.
    await user.click(within(monday).getByLabelText('Do'));
    const refusal = 'Poniedziałek: godzina zamknięcia musi być późniejsza niż godzina otwarcia.';
    expect(screen.queryByText(refusal)).toBeNull();
    // The focus leaves Monday, and that is when the check runs.
    await user.click(screen.getByRole('textbox', { name: 'Krótki lead / hasło' }));
    expect(screen.getByText(refusal)).toBeInTheDocument();
    // The check on leaving leaves the focus where the user went.
    expect(screen.getByRole('textbox', { name: 'Krótki lead / hasło' })).toHaveFocus();
  });

  it('keeps the bank-accounts switch of an unverified shelter as it is', async () => {
    // The stored switch is on while the shelter is unverified: it has to be disabled without being
    // turned off.
    await openProfile(withPage({ show_bank_accounts: true }));
    const box = screen.getByRole('checkbox', { name: /Pokaż konta bankowe na hubie/ });
    expect(box).toBeDisabled();
    expect(box).toBeChecked();
    expect(preview().getByText('PL61 1090')).toBeInTheDocument();
  });

  it('previews each part only when it has content', async () => {
    // The phone is emptied as well, since the shelter's own number would otherwise give the
    // preview a contact.
    const { user } = await openProfile(withPage({}, { phone: '' }));
    const card = preview();
    expect(card.getByRole('heading', { name: 'Przystań' })).toBeInTheDocument();
    expect(card.getByText('Brak treści')).toBeInTheDocument();
    for (const part of ['Jak adoptować', 'FAQ', 'Rolki', 'Napisz do schroniska', 'Darowizny']) {
      expect(card.queryByText(part)).toBeNull();
    }
    expect(card.queryByRole('img')).toBeNull();
    expect(card.queryByRole('definition')).toBeNull();

    await user.type(screen.getByRole('textbox', { name: 'E-mail kontaktowy' }), 'a@b.pl');
    // The page has an e-mail but the chosen mode is SMS, so the preview has to name the missing
    // phone and not fall back to the e-mail.
    await user.click(screen.getByRole('radio', { name: /^SMS/ }));
    expect(card.getByText('Brak telefonu')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Dodaj pytanie' }));
    await user.type(screen.getByRole('textbox', { name: 'Pytanie 1' }), 'Ile kosztuje?');
    expect(card.getByText('Ile kosztuje?')).toBeInTheDocument();
    // Changing one day is enough to make the preview list the whole week, seven entries where
    // there were none.
    await user.click(
      within(screen.getByRole('group', { name: 'Godziny otwarcia' })).getAllByRole('checkbox')[0]!,
    );
    expect(card.getAllByRole('definition')).toHaveLength(7);
  });
});

describe('profile save', () => {
  it('uploads only the last logo picked from disk, sends a library cover as it is', async () => {
    const { user, patch } = await openProfile();
    await user.click(chooseLogo());
    // The first pick is never uploaded: choosing a second file releases its preview, blob 1, at
    // once.
    await user.upload(screen.getByTestId('media-chooser'), imageFile('pierwsze.png'));
    await user.click(chooseLogo());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('logo.png'));
    expect(previews.revoked).toEqual(['blob:test/1']);
    await user.click(chooseCover());
    // A library image already has its address, so it goes into the page without an upload.
    await user.click(await screen.findByRole('button', { name: 'bib.jpg' }));
    // Until the save the preview shows the local file, here the second one picked.
    expect(preview().getByRole('img', { name: 'Logo' })).toHaveAttribute('src', 'blob:test/2');

    await user.click(save());
    await screen.findByText('Zapisano profil publiczny.', { selector: '[role=status]' });
    expect(uploads()).toEqual(['logo.png']);
    // Blob 2 is released once the upload has given the logo a lasting address.
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    // Both names of each image carry the same address. The fields left alone are sent too, because
    // the page is saved whole.
    expect(sentPage(patch)).toMatchObject({
      logo: 'https://m/logo.png',
      logo_url: 'https://m/logo.png',
      cover: 'https://m/biblioteka.jpg',
      cover_url: 'https://m/biblioteka.jpg',
      lead: 'Stary lead',
      phone: '61 111',
      reels: ['https://youtu.be/a1'],
    });
  });

  it('keeps the uploaded logo after a failed PATCH, and the retry uploads nothing', async () => {
    // A mock of its own, so the queued rejection cannot reach another test through the shared
    // echo.
    const patch = vi.fn(async (body: SaveBody) => withPage(body.page as JsonValue));
    patch.mockRejectedValueOnce(new ApiError('Błąd serwera', 500, { code: 'server' }));
    const { user } = await openProfile(ME, patch);
    await user.click(chooseLogo());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('logo.png'));
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Błąd serwera (server) [HTTP 500]');
    // The upload comes before the PATCH, so it has already succeeded when the PATCH fails.
    expect(uploads()).toEqual(['logo.png']);
    // The draft now holds the uploaded address in place of the blob, which is why the retry has
    // nothing left to upload.
    expect(preview().getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      'https://m/logo.png',
    );

    await user.click(save());
    await screen.findByText('Zapisano profil publiczny.', { selector: '[role=status]' });
    // Still one upload over both attempts.
    expect(uploads()).toEqual(['logo.png']);
    expect(sentPage(patch)).toMatchObject({
      logo: 'https://m/logo.png',
      logo_url: 'https://m/logo.png',
    });
  });

  it('keeps the picked logo after a failed upload, and the retry uploads it again', async () => {
    const fake = fakeBridge({
      'POST /library': () => ({ status: 413, data: { code: 'too_big', message: 'Za duży plik.' } }),
    });
    // Takes down the bridge from beforeEach before installing the refusing one. The variable is
    // set again so that afterEach removes the new one.
    uninstall();
    uninstall = installBridge(fake.bridge);
    const { user, patch } = await openProfile();
    await user.click(chooseLogo());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('logo.png'));
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Za duży plik. (too_big) [HTTP 413]',
    );
    // A failed upload must stop the save before the PATCH, and the picked file has to stay
    // unreleased for the retry.
    expect(patch).not.toHaveBeenCalled();
    expect(previews.revoked).toEqual([]);
    await user.click(save());
    // Counts the POSTs on this test's own bridge: one for each attempt.
    await waitFor(() => expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
  });

  it('removing the logo releases its file and sends it empty', async () => {
    // Starts from a stored logo, so the removal has to clear both the picked file and the old
    // address.
    const { user, patch } = await openProfile(withPage({ logo_url: 'https://m/stare.png' }));
    await user.click(chooseLogo());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('logo.png'));
    // The first "Usuń" on the page is the logo's; the links further down have buttons of the same
    // name.
    await user.click(screen.getAllByRole('button', { name: 'Usuń' })[0]!);
    expect(previews.revoked).toEqual(['blob:test/1']);
    await user.click(save());
    await screen.findByText('Zapisano profil publiczny.', { selector: '[role=status]' });
    expect(uploads()).toEqual([]);
    // Both names go out as empty strings, so the stored logo does not come back.
    expect(sentPage(patch)).toMatchObject({ logo: '', logo_url: '' });
  });

  it('holds a picked logo across sections and releases it when the view is left', async () => {
    const { user, patch, unmount } = await openProfile();
    await user.click(chooseLogo());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('logo.png'));
    // Leaves the profile and returns before saving; the picked file must still be there to upload.
    await user.click(screen.getByRole('button', { name: 'Konto' }));
    await user.click(screen.getByRole('button', { name: 'Profil' }));
    await user.click(save());
    await screen.findByText('Zapisano profil publiczny.', { selector: '[role=status]' });
    expect(uploads()).toEqual(['logo.png']);
    expect(sentPage(patch).logo).toBe('https://m/logo.png');

    // A second pick that is never saved. Blob 1 was released by the save above, so only leaving
    // the view can release blob 2.
    await user.click(chooseLogo());
    await user.upload(screen.getByTestId('media-chooser'), imageFile('drugie.png'));
    unmount();
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});
