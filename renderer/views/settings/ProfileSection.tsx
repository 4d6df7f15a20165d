import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import {
  CheckField,
  Field,
  FieldLabel,
  focusInvalid,
  RadioChoices,
  TextArea,
} from '../../core/fields';
import { shelterSays } from '../../core/account';
import { useHubName } from '../../core/help';
import { EditorLayout } from '../../core/layout';
import { ImageUpload } from '../../media';
import type { ImageNote } from '../../media';
import { hoursRefusal, type HoursRefusal } from '../../profile/hours';
import { OpeningHoursEditor } from '../../profile/hours/OpeningHoursEditor';
import {
  CONTACT_CTA_OPTIONS,
  normalizeContactCta,
  pageToSave,
  picturesInPage,
  previewAbout,
  previewAdoption,
  previewCover,
  previewLogo,
  twinEdit,
  unansweredQuestion,
  withUploadedAddress,
} from '../../profile/page';
import type { PageRecord } from '../../profile/page';
import { RichTextEditor } from '../../richtext';
import { ProfileFaq } from './ProfileFaq';
import { ProfilePreview } from './ProfilePreview';
import { ProfileReels } from './ProfileReels';
import { SaveRow } from './SaveRow';
import type { SectionProps } from './section';
import type { PictureField } from './usePagePictures';

/** "Profil": the public page on the hub, edited beside its preview and saved in one PATCH. */
export function ProfileSection({ me, form }: SectionProps): JSX.Element {
  const { drafts, success, error } = form.state;
  const { saving } = form;
  const { page } = drafts;
  const hub = useHubName();
  const formColumn = useRef<HTMLDivElement>(null);
  const [refusal, setRefusal] = useState<HoursRefusal>();
  const [unanswered, setUnanswered] = useState<string>();
  // Only a refused save takes the user to the field; a check on leaving a
  // field must not pull the focus back from where the user went.
  const [refusedSaves, setRefusedSaves] = useState(0);
  useEffect(() => {
    if (refusedSaves > 0) focusInvalid(formColumn.current);
  }, [refusedSaves]);

  const editPage = (patch: Partial<PageRecord>): void =>
    form.edit((latest) => ({ page: { ...latest.page, ...patch } }));

  const pickPicture = (field: PictureField) => (url: string, note: ImageNote) => {
    form.pictures.hold(field, note.pending);
    editPage(twinEdit(field, url));
  };

  const savePage = (): void => {
    const refused = hoursRefusal(page.hours);
    const question = unansweredQuestion(page.faq);
    setRefusal(refused);
    setUnanswered(question?.id);
    if (refused || question) {
      setRefusedSaves((count) => count + 1);
      return;
    }
    let sent: PageRecord | undefined;
    void form.save(
      async () => {
        const pending = picturesInPage(page, form.pictures.held());
        sent = await pageToSave(page, pending, (medium, item) => {
          form.pictures.release([medium]);
          form.edit((latest) => ({ page: withUploadedAddress(latest.page, medium, item.url) }));
        });
        return { page: sent };
      },
      { success: 'Zapisano profil publiczny.', sentPage: () => sent },
    );
  };

  const text =
    (field: 'phone' | 'email' | 'website' | 'facebook' | 'instagram') => (value: string) =>
      editPage({ [field]: value });

  const editorForm = (
    <div ref={formColumn} className="set-section set-profile">
      <div className="set-section-head">
        <h2 className="set-section-title">Profil publiczny</h2>
        <p className="sch-view-lead">
          Jeden prosty szablon — uzupełnij pola poniżej. Zdjęcia wysyłamy dopiero przy zapisie.
        </p>
      </div>
      <ImageUpload
        label="Logo"
        hint="Zdjęcie lub logo schroniska (kwadrat wygląda najlepiej)."
        value={previewLogo(page)}
        onChange={pickPicture('logo')}
        buttonLabel="Wybierz logo"
      />
      <ImageUpload
        label="Okładka (opcjonalnie)"
        hint="Szerokie zdjęcie na górze profilu."
        value={previewCover(page)}
        onChange={pickPicture('cover')}
      />
      <TextArea
        label="Krótki lead / hasło"
        tipKey="settings.lead"
        rows={2}
        value={page.lead}
        onChange={(lead) => editPage({ lead })}
      />
      <RichTextEditor
        label="O nas"
        tipKey="settings.about"
        minHeight={140}
        value={previewAbout(page)}
        onChange={(html) => editPage(twinEdit('about', html))}
      />
      <RichTextEditor
        label="Adopcja"
        tipKey="settings.adoption"
        minHeight={140}
        value={previewAdoption(page)}
        onChange={(html) => editPage(twinEdit('adoption', html))}
      />
      <div className="set-group">
        <FieldLabel tipKey="hours.times">Godziny otwarcia</FieldLabel>
        <span className="sch-field-hint">
          Dla każdego dnia zaznacz Nieczynne albo podaj godzinę od–do — tak pokażemy je na hubie.
        </span>
        <OpeningHoursEditor
          value={page.hours}
          refusal={refusal}
          onChange={(hours) => {
            setRefusal(undefined);
            editPage({ hours });
          }}
          onLeaveDay={() => setRefusal(hoursRefusal(page.hours))}
        />
      </div>
      <ProfileFaq
        faq={page.faq}
        unanswered={unanswered}
        onChange={(faq) => {
          const refused = faq.find((item) => item.id === unanswered);
          if (!refused || unansweredQuestion([refused]) === undefined) setUnanswered(undefined);
          editPage({ faq });
        }}
      />
      <ProfileReels
        reels={page.reels}
        onChange={(reels) => editPage({ reels })}
        memory={form.typed}
      />
      <div className="set-group">
        <FieldLabel>Kontakt publiczny (hub)</FieldLabel>
        <span className="sch-field-hint">
          Te dane trafiają na {hub} — przycisk „Napisz do schroniska” otwiera e-mail albo SMS. Bez
          uzupełnionych pól przycisk jest ukryty.
        </span>
      </div>
      <Field
        label="Telefon (SMS)"
        type="tel"
        hint="Numer do sms: — np. 512 345 678 lub +48…"
        placeholder="512 345 678"
        value={page.phone}
        onChange={text('phone')}
      />
      <Field
        label="E-mail kontaktowy"
        type="email"
        hint="Adres do mailto: (może być inny niż logowanie)."
        placeholder="kontakt@schronisko.pl"
        value={page.email}
        onChange={text('email')}
      />
      <div className="set-group">
        <FieldLabel>Przycisk „Napisz do schroniska”</FieldLabel>
        <span className="sch-field-hint">Wybierz, co ma się otworzyć po kliknięciu na hubie.</span>
        <RadioChoices
          label="Tryb kontaktu"
          options={CONTACT_CTA_OPTIONS}
          value={normalizeContactCta(page.contact_cta)}
          onChange={(contact_cta) => editPage({ contact_cta })}
        />
      </div>
      <Field
        label="Strona WWW"
        hint="Pełny adres z https://"
        value={page.website}
        onChange={text('website')}
      />
      <Field label="Facebook" value={page.facebook} onChange={text('facebook')} />
      <Field label="Instagram" value={page.instagram} onChange={text('instagram')} />
      <CheckField
        label="Pokaż konta bankowe na hubie (tylko zweryfikowane schroniska)"
        checked={page.show_bank_accounts}
        disabled={!shelterSays(me, 'verified')}
        onChange={(show_bank_accounts) => editPage({ show_bank_accounts })}
      />
      <SaveRow label="Zapisz" busy={saving} onSave={savePage} success={success} error={error} />
    </div>
  );

  return (
    <div className="set-profile-editor">
      <EditorLayout
        form={editorForm}
        previewTitle="Jak to wygląda na hubie"
        preview={<ProfilePreview me={me} page={page} accounts={drafts.accounts} />}
      />
    </div>
  );
}
