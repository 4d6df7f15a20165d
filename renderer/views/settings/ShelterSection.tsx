/*
 * Draws the shelter's fields and map pin as controlled inputs over the shared form's drafts,
 * keeping no state of its own. Each change goes up through form.edit and comes back as new props.
 * The register check and the save are calls on the same form, and the save's body is built from
 * the drafts at the moment of the click.
 */
import type { JSX } from 'react';
import { Field, FieldLabel } from '../../core/fields';
import { MapPicker } from '../../profile/map/MapPicker';
import { mapsApiKeyFromMe } from '../../profile/map/mapsKey';
import { joinPresent } from '../../profile/map/pickerText';
import { SaveRow } from './SaveRow';
import { shelterBody } from './settingsForm';
import type { ShelterDraft } from './settingsForm';
import type { SectionProps } from './section';

/** "Ustawienia": the shelter's name, address, numbers with the register check, and its pin. */
export function ShelterSection({ me, form }: SectionProps): JSX.Element {
  // checkingNip disables only the check button here, so the fields stay editable while an answer
  // is awaited; the reducer fills that answer into the drafts as they stand on arrival.
  const { drafts, checkingNip, success, error } = form.state;
  const { saving } = form;
  const { shelter } = drafts;
  // Returns a change handler for one field. The reducer merges a patch only at the top level of
  // the drafts, so the whole shelter is spread: a bare { city } would replace the object and lose
  // the other fields. gov_verified is left out of the type because it is a boolean set from the
  // register's answer, not typed text.
  const edit =
    (field: keyof Omit<ShelterDraft, 'gov_verified'>) =>
    (value: string): void =>
      form.edit({ shelter: { ...shelter, [field]: value } });

  // The pin is a draft beside shelter, so its edit sends location alone. Saving needs no pin:
  // shelterBody then sends lat and lng as null. It also strips nip and regon to digits, which is
  // why the inputs may show separators.
  return (
    <div className="set-section">
      <div className="set-section-head">
        <h2 className="set-section-title">Dane schroniska</h2>
        <p className="sch-view-lead">Nazwa, adres i lokalizacja na mapie — widoczne na hubie.</p>
      </div>
      <Field
        label="Nazwa schroniska"
        tipKey="settings.shelter_name"
        value={shelter.shelter_name}
        onChange={edit('shelter_name')}
      />
      <div className="sch-form-pair">
        <Field label="Miasto" value={shelter.city} onChange={edit('city')} />
        <Field label="Kod pocztowy" value={shelter.postcode} onChange={edit('postcode')} />
      </div>
      <Field label="Adres" value={shelter.address} onChange={edit('address')} />
      <Field
        label="Telefon kontaktowy"
        tipKey="settings.phone"
        type="tel"
        value={shelter.phone}
        onChange={edit('phone')}
      />
      <div className="sch-form-pair">
        <Field
          label="NIP"
          tipKey="settings.nip"
          inputMode="numeric"
          value={shelter.nip}
          onChange={edit('nip')}
        />
        <Field label="REGON" inputMode="numeric" value={shelter.regon} onChange={edit('regon')} />
      </div>
      <div>
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          disabled={checkingNip}
          onClick={() => void form.checkNip()}
        >
          {checkingNip ? 'Sprawdzam…' : 'Sprawdź w MF'}
        </button>
      </div>
      <div className="set-map">
        <FieldLabel tipKey="settings.map">Lokalizacja na mapie</FieldLabel>
        <span className="sch-field-hint">
          Ustaw pin — wymagany do weryfikacji i widoczności na mapie huba.
        </span>
        <MapPicker
          value={drafts.location}
          apiKey={mapsApiKeyFromMe(me)}
          queryHint={joinPresent(shelter.city, shelter.address, shelter.postcode)}
          onChange={(location) => form.edit({ location })}
        />
      </div>
      <SaveRow
        label="Zapisz"
        busy={saving}
        onSave={() => void form.save(shelterBody(drafts))}
        success={success}
        error={error}
      />
    </div>
  );
}
