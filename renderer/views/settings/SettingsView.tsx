import type { JSX } from 'react';
import { shelterName } from '../../core/account';
import { Field } from '../../core/fields';
import type { SettingsViewProps } from '../../core/shell/viewProps';

export function SettingsView({ me }: SettingsViewProps): JSX.Element {
  return (
    <section className="sch-view">
      <h1 className="sch-view-title">Ustawienia</h1>
      <div className="sch-card">
        <Field
          label="Nazwa schroniska"
          tipKey="settings.shelter_name"
          value={shelterName(me)}
          readOnly
        />
      </div>
    </section>
  );
}
